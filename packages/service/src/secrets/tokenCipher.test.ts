/*
 * Checks `TokenCipher` through its text methods: values are sealed under fixed keys, then opened
 * with the same context, a different one, altered bytes or another key list. Each test builds its
 * own ciphers, so none depends on another. Nonces are random, so assertions never expect an exact
 * sealed text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { TokenCipher } from './tokenCipher';

const KEY_A = Buffer.alloc(32, 1).toString('base64');
const KEY_B = Buffer.alloc(32, 2).toString('base64');

describe('TokenCipher', () => {
  it('opens what it sealed, and nothing that was changed or moved', () => {
    const cipher = TokenCipher.fromSetting(`a:${KEY_A}`);
    const secret = cipher.seal('refresh-token-value', 'home-1:ecobee_refresh_token');
    assert.equal(secret.keyId, 'a');
    assert.ok(!secret.sealed.includes('refresh-token-value'));
    assert.equal(cipher.open(secret, 'home-1:ecobee_refresh_token'), 'refresh-token-value');
    // The string is what the test reports if nothing is thrown; it is not matched against the
    // error.
    assert.throws(() => cipher.open(secret, 'home-2:ecobee_refresh_token'), 'another home');
    assert.throws(() => cipher.open(secret, 'home-1:ecobee_access_token'), 'another field');
    const [iv, body, tag] = secret.sealed.split('.');
    assert.ok(iv && body && tag, 'sealed as nonce.body.tag');
    const flipped = Buffer.from(body, 'base64url');
    // Flipping one bit keeps the body's length, so the tag check in `final()` must catch it, not
    // the malformed check.
    flipped.writeUInt8(flipped.readUInt8(0) ^ 1, 0);
    assert.throws(() =>
      cipher.open(
        { ...secret, sealed: [iv, flipped.toString('base64url'), tag].join('.') },
        'home-1:ecobee_refresh_token',
      ),
    );
    assert.notEqual(cipher.seal('same', 'c').sealed, cipher.seal('same', 'c').sealed, 'a fresh nonce each time');
  });

  it('seals with the current key and still opens what older keys sealed', () => {
    const before = TokenCipher.fromSetting(`a:${KEY_A}`);
    const old = before.seal('token', 'ctx');
    const rotated = TokenCipher.fromSetting(`a:${KEY_A},b:${KEY_B}`, 'b');
    assert.equal(rotated.open(old, 'ctx'), 'token');
    assert.equal(rotated.seal('token', 'ctx').keyId, 'b');
    // `a` is simply left out here, so the key lookup fails before any decryption.
    const retired = TokenCipher.fromSetting(`b:${KEY_B}`);
    assert.throws(() => retired.open(old, 'ctx'), /Token key a is not configured/);
  });

  it('refuses keys that are not 256 bits, and a setting without keys', () => {
    // Sixteen bytes still parse as base64; the constructor's length check refuses them.
    assert.throws(() => TokenCipher.fromSetting(`a:${Buffer.alloc(16).toString('base64')}`), /32 bytes/);
    assert.throws(() => TokenCipher.fromSetting(''), /No token key/);
    assert.throws(() => TokenCipher.fromSetting(`a:${KEY_A}`, 'b'), /not among/);
  });
});
