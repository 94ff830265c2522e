import { createHash, randomBytes } from 'node:crypto';

/** 256 bits of randomness; the prefix lets a leaked token be recognised by scanners. */
const TOKEN_BYTES = 32;
const PREFIX = 'vdt_';

export function newDeviceToken(): string {
  return PREFIX + randomBytes(TOKEN_BYTES).toString('base64url');
}

/**
 * What the database keeps instead of the token. The token is random and long,
 * so a plain SHA-256 is enough (no salt or slow hash is needed against
 * guessing), and it lets the home be found by an indexed lookup. Any text,
 * well-formed or not, is hashed the same way, so a malformed token takes the
 * same path as an unknown one.
 */
export function hashDeviceToken(presented: string): string {
  return createHash('sha256').update(presented, 'utf8').digest('hex');
}
