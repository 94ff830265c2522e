import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const KEY_ID = /^[A-Za-z0-9._-]{1,64}$/;

/** A secret as it is stored: the key it was sealed with, and the sealed text. */
export interface SealedSecret {
  keyId: string;
  sealed: string;
}

/** Where a key id stands on this instance: listed, retired for good, or simply not here. */
export type KeyStanding = 'listed' | 'retired' | 'missing';

/**
 * A sealed value names a key this instance does not hold. `retired` says the
 * key was given up for good (what it sealed cannot be opened anywhere, so the
 * home must connect again); otherwise the key may only be missing from this
 * instance's settings.
 */
export class MissingTokenKeyError extends Error {
  readonly keyId: string;
  readonly retired: boolean;

  constructor(keyId: string, retired: boolean) {
    super(`Token key ${keyId} is not configured on this instance${retired ? ' (retired)' : ''}.`);
    this.name = 'MissingTokenKeyError';
    this.keyId = keyId;
    this.retired = retired;
  }
}

/**
 * AES-256-GCM over the secrets a home's record holds. Each sealed value is
 * bound to the home and the field it belongs to (the additional data), so a
 * value copied into another row or field does not open. Older keys stay
 * listed to open what they sealed; new values are always sealed with the
 * current key.
 */
export class TokenCipher {
  private readonly keys: ReadonlyMap<string, Buffer>;
  readonly currentKeyId: string;
  private readonly retired: ReadonlySet<string>;

  constructor(keys: ReadonlyMap<string, Buffer>, currentKeyId: string, retired: Iterable<string> = []) {
    for (const [id, key] of keys) {
      if (key.length !== KEY_BYTES) throw new Error(`Token key ${id} must be ${KEY_BYTES} bytes, written in base64.`);
    }
    if (!keys.has(currentKeyId)) {
      throw new Error(`Token key ${currentKeyId} (VINDLE_TOKEN_KEY_ID) is not among the keys given.`);
    }
    this.retired = new Set(retired);
    for (const id of this.retired) {
      if (keys.has(id)) throw new Error(`Token key ${id} is both listed and retired (VINDLE_RETIRED_TOKEN_KEY_IDS).`);
    }
    this.keys = keys;
    this.currentKeyId = currentKeyId;
  }

  /**
   * `VINDLE_TOKEN_KEYS`'s form: `id:base64key` pairs separated by commas; the
   * current key is `currentKeyId` (`VINDLE_TOKEN_KEY_ID`), or else the last
   * listed. A failure names the key's id, never the key.
   */
  static fromSetting(setting: string, currentKeyId?: string, retired: Iterable<string> = []): TokenCipher {
    const keys = new Map<string, Buffer>();
    for (const entry of setting
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)) {
      const colon = entry.indexOf(':');
      if (colon <= 0) throw new Error('VINDLE_TOKEN_KEYS is written as id:base64key pairs, separated by commas.');
      const id = entry.slice(0, colon);
      const text = entry.slice(colon + 1);
      if (!KEY_ID.test(id))
        throw new Error('A token key id in VINDLE_TOKEN_KEYS may use only letters, digits, . _ and -.');
      if (keys.has(id)) throw new Error(`VINDLE_TOKEN_KEYS lists the key id ${id} twice: give each key its own id.`);
      if (!BASE64.test(text)) throw new Error(`Token key ${id} in VINDLE_TOKEN_KEYS is not base64.`);
      keys.set(id, Buffer.from(text, 'base64'));
    }
    const lastListed = [...keys.keys()].at(-1);
    if (lastListed === undefined) throw new Error('No token key is set in VINDLE_TOKEN_KEYS.');
    return new TokenCipher(keys, currentKeyId || lastListed, retired);
  }

  static generateKey(): string {
    return randomBytes(KEY_BYTES).toString('base64');
  }

  seal(plain: string, context: string): SealedSecret {
    return this.sealBytes(Buffer.from(plain, 'utf8'), context);
  }

  /** Fails when the key is not here (`MissingTokenKeyError`) or the value was changed, moved or sealed for another field. */
  open(secret: SealedSecret, context: string): string {
    return this.openBytes(secret, context).toString('utf8');
  }

  sealBytes(plain: Buffer, context: string): SealedSecret {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.key(this.currentKeyId), iv);
    cipher.setAAD(Buffer.from(context, 'utf8'));
    const body = Buffer.concat([cipher.update(plain), cipher.final()]);
    const sealed = [iv, body, cipher.getAuthTag()].map((part) => part.toString('base64url')).join('.');
    return { keyId: this.currentKeyId, sealed };
  }

  openBytes(secret: SealedSecret, context: string): Buffer {
    const key = this.key(secret.keyId);
    const [iv, body, tag] = secret.sealed.split('.').map((part) => Buffer.from(part, 'base64url'));
    if (!iv || !body || !tag || iv.length !== IV_BYTES || tag.length !== TAG_BYTES) {
      throw new Error('A sealed secret is malformed.');
    }
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAAD(Buffer.from(context, 'utf8'));
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(body), decipher.final()]);
  }

  standing(keyId: string): KeyStanding {
    if (this.keys.has(keyId)) return 'listed';
    return this.retired.has(keyId) ? 'retired' : 'missing';
  }

  private key(id: string): Buffer {
    const key = this.keys.get(id);
    if (!key) throw new MissingTokenKeyError(id, this.retired.has(id));
    return key;
  }
}
