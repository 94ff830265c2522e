import { isIP } from 'node:net';
import { TokenCipher } from './secrets/tokenCipher';

/** Which proxies' forwarded client address to believe: none, a number of hops, or their addresses. */
export type TrustProxySetting = false | number | string[];

const WHOLE_NUMBER = /^\d+$/;

/**
 * Reads settings one by one and keeps every problem instead of stopping at the
 * first, so one start says all that must be fixed. A problem names the
 * setting and what it takes, never the value given: some values are secrets.
 */
export class SettingsReader<Name extends string> {
  private readonly env: NodeJS.ProcessEnv;
  private readonly found: string[] = [];

  constructor(env: NodeJS.ProcessEnv) {
    this.env = env;
  }

  get problems(): readonly string[] {
    return this.found;
  }

  problem(text: string): void {
    this.found.push(text);
  }

  /** The setting's text, or undefined when it is unset or blank. */
  given(name: Name): string | undefined {
    const text = this.env[name]?.trim();
    return text === undefined || text === '' ? undefined : text;
  }

  text(name: Name, fallback: string): string {
    return this.given(name) ?? fallback;
  }

  whole(name: Name, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
    const text = this.given(name);
    if (text === undefined) return fallback;
    const value = WHOLE_NUMBER.test(text) ? Number(text) : NaN;
    if (value >= min && value <= max) return value;
    this.problem(
      max === Number.MAX_SAFE_INTEGER
        ? `${name} must be a whole number, ${min} or more`
        : `${name} must be a whole number from ${min} to ${max}`,
    );
    return fallback;
  }

  onOff(name: Name, fallback: boolean): boolean {
    const text = this.given(name);
    if (text === undefined) return fallback;
    if (text === 'on' || text === 'off') return text === 'on';
    this.problem(`${name} must be on or off`);
    return fallback;
  }

  list(name: Name, fallback: readonly string[]): readonly string[] {
    const text = this.given(name);
    if (text === undefined) return fallback;
    return text
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean);
  }

  oneOf<Word extends string>(name: Name, words: readonly Word[], fallback: Word): Word {
    const text = this.given(name);
    if (text === undefined) return fallback;
    const word = words.find((known) => known === text);
    if (word !== undefined) return word;
    this.problem(`${name} must be one of ${words.join(', ')}`);
    return fallback;
  }

  url(name: Name, fallback: string, protocols: readonly string[]): string {
    const text = this.given(name);
    if (text === undefined) return fallback;
    if (!URL.canParse(text) || !protocols.includes(new URL(text).protocol)) {
      this.problem(`${name} must be a URL starting ${protocols.map((protocol) => `${protocol}//`).join(' or ')}`);
    }
    return text;
  }
}

/** Web origins, each `scheme://host[:port]` and nothing more. */
export function readOrigins(
  reader: SettingsReader<'VINDLE_APP_ORIGINS'>,
  fallback: readonly string[],
): readonly string[] {
  const origins = reader.list('VINDLE_APP_ORIGINS', fallback);
  const malformed = origins.filter((origin) => !URL.canParse(origin) || new URL(origin).origin !== origin);
  if (malformed.length > 0) {
    reader.problem('VINDLE_APP_ORIGINS must list origins such as https://app.example.com, without paths');
  }
  return origins;
}

/** `off`, a number of proxy hops in front of the service, or the proxies' addresses (CIDR ranges allowed). */
export function readTrustProxy(reader: SettingsReader<'VINDLE_TRUST_PROXY'>): TrustProxySetting {
  const text = reader.given('VINDLE_TRUST_PROXY');
  if (text === undefined || text === 'off') return false;
  if (WHOLE_NUMBER.test(text) && Number(text) >= 1) return Number(text);
  const proxies = text.split(',').map((part) => part.trim());
  const isAddress = (entry: string) => {
    const [address = '', bits, ...rest] = entry.split('/');
    const family = isIP(address);
    if (family === 0 || rest.length > 0) return false;
    if (bits === undefined) return true;
    return WHOLE_NUMBER.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
  };
  if (proxies.every(isAddress)) return proxies;
  reader.problem('VINDLE_TRUST_PROXY must be off, a number of proxy hops, or proxy addresses such as 10.0.0.0/8');
  return false;
}

/** The token keys, their current one and the retired ids; null (and a problem) when they cannot be read. */
export function readCipher(
  reader: SettingsReader<'VINDLE_TOKEN_KEYS' | 'VINDLE_TOKEN_KEY_ID' | 'VINDLE_RETIRED_TOKEN_KEY_IDS'>,
): TokenCipher | null {
  const keys = reader.given('VINDLE_TOKEN_KEYS');
  if (keys === undefined) {
    reader.problem('VINDLE_TOKEN_KEYS must list the token keys as id:base64key pairs');
    return null;
  }
  try {
    return TokenCipher.fromSetting(
      keys,
      reader.given('VINDLE_TOKEN_KEY_ID'),
      reader.list('VINDLE_RETIRED_TOKEN_KEY_IDS', []),
    );
  } catch (error) {
    reader.problem(error instanceof Error ? error.message.replace(/\.$/, '') : 'VINDLE_TOKEN_KEYS cannot be read');
    return null;
  }
}
