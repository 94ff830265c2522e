/*
 * Plays the account side of ecobee's OAuth flow in memory. `authorize` opens a PIN under a secret
 * code, the test hooks approve or deny it, and `exchangePin` trades the approved code once for a
 * token pair that `refresh` later replaces. PINs, access tokens and refresh tokens live in three
 * collections of one `CloudAccount`, so a new instance knows none of the old ones. The time comes
 * in as `nowMs` on each call that needs it, which lets a caller move the clock freely.
 */
import { randomBytes } from 'node:crypto';
import { MS_PER_MINUTE } from '@vindle/shared/basics/time';

/** A grant refused as ecobee's token endpoint refuses it: an HTTP status and an OAuth error. */
export class GrantError extends Error {
  readonly httpStatus: number;
  readonly error: string;
  constructor(httpStatus: number, error: string, description: string) {
    super(description);
    this.httpStatus = httpStatus;
    this.error = error;
  }
}

export interface IssuedGrant {
  access_token: string;
  token_type: 'Bearer';
  /**
   * In seconds, unlike the `expires_in` that `authorize` answers, which is in minutes.
   */
  expires_in: number;
  refresh_token: string;
  scope: string;
}

/**
 * `pin` is the short text the person types, while `code` is the secret the client polls with and
 * the key of the `pins` map.
 */
interface Pin {
  pin: string;
  code: string;
  expiresAtMs: number;
  intervalSeconds: number;
  /**
   * Moves from waiting to approved or denied, and from approved to used; no step leads back.
   */
  state: 'waiting' | 'approved' | 'denied' | 'used';
  /**
   * Null until the first poll, which therefore can't be too soon.
   */
  lastPollMs: number | null;
  slowDownOnce: boolean;
}

export interface AccountOptions {
  /** The application keys the stand-in accepts. */
  apiKeys: readonly string[];
  pinMinutes: number;
  pinIntervalSeconds: number;
  accessTokenSeconds: number;
}

export const DEFAULT_ACCOUNT_OPTIONS: AccountOptions = {
  apiKeys: ['vindle-development-key'],
  pinMinutes: 9,
  pinIntervalSeconds: 30,
  accessTokenSeconds: 3599,
};

/**
 * Leaves out I, O, 0 and 1, which are easily misread. The 32 characters divide the 256 byte values
 * evenly, so the modulo in `newPin` favours none of them.
 */
const PIN_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function secret(): string {
  return randomBytes(24).toString('base64url');
}

function newPin(): string {
  const bytes = randomBytes(8);
  // A byte of 37 gives 37 % 32 = 5, the letter F.
  const letters = [...bytes].map((byte) => PIN_LETTERS[byte % PIN_LETTERS.length]).join('');
  return `${letters.slice(0, 4)}-${letters.slice(4)}`;
}

/**
 * The ecobee account behind the stand-in: its PINs, access tokens and refresh
 * tokens. A refresh rotates the refresh token: the old one is refused from
 * then on with invalid_grant, as ecobee does.
 */
export class CloudAccount {
  private readonly options: AccountOptions;
  private readonly pins = new Map<string, Pin>();
  /**
   * Maps each token to its expiry in milliseconds. Expired entries stay, which is how
   * `checkAccess` tells an expired token from one never issued.
   */
  private readonly accessTokens = new Map<string, number>();
  private readonly refreshTokens = new Set<string>();

  constructor(options: AccountOptions) {
    this.options = options;
  }

  private checkClient(clientId: string | undefined): void {
    // A missing key and an unknown one get the same refusal.
    if (!clientId || !this.options.apiKeys.includes(clientId)) {
      throw new GrantError(
        401,
        'invalid_client',
        'Authentication error, invalid authentication method, lack of credentials, etc.',
      );
    }
  }

  authorize(clientId: string | undefined, responseType: string | undefined, scope: string | undefined, nowMs: number) {
    this.checkClient(clientId);
    if (responseType !== 'ecobeePin') {
      throw new GrantError(
        400,
        'unsupported_response_type',
        'The authorization server does not support this response type.',
      );
    }
    if (scope !== 'smartRead' && scope !== 'smartWrite') {
      throw new GrantError(400, 'invalid_scope', 'The requested scope is invalid, unknown, or malformed.');
    }
    const pin: Pin = {
      pin: newPin(),
      code: secret(),
      expiresAtMs: nowMs + this.options.pinMinutes * MS_PER_MINUTE,
      intervalSeconds: this.options.pinIntervalSeconds,
      state: 'waiting',
      lastPollMs: null,
      slowDownOnce: false,
    };
    this.pins.set(pin.code, pin);
    return {
      ecobeePin: pin.pin,
      code: pin.code,
      scope,
      expires_in: this.options.pinMinutes,
      interval: pin.intervalSeconds,
    };
  }

  /** The PIN grant: pending until the person enters the PIN, then tokens once. */
  exchangePin(clientId: string | undefined, code: string | undefined, nowMs: number): IssuedGrant {
    this.checkClient(clientId);
    const pin = code === undefined ? undefined : this.pins.get(code);
    if (!pin || pin.state === 'used') {
      throw new GrantError(
        400,
        'invalid_grant',
        'The authorization grant, token or refresh token is expired, revoked or invalid.',
      );
    }
    // With an interval of 30 seconds, a poll 29,999 ms after the last is too soon and one at
    // 30,000 ms is not.
    const tooSoon = pin.lastPollMs !== null && nowMs - pin.lastPollMs < pin.intervalSeconds * 1000;
    // Recorded before any refusal, so an early poll restarts the interval: polls at 0, 20 and 40
    // seconds get slow_down for both later ones.
    pin.lastPollMs = nowMs;
    if (pin.slowDownOnce || tooSoon) {
      pin.slowDownOnce = false;
      throw new GrantError(401, 'slow_down', 'The client is polling too quickly; increase the interval between polls.');
    }
    if (pin.state === 'denied')
      throw new GrantError(401, 'access_denied', 'The user denied the authorization request.');
    // Checked before the waiting state and whatever the approval, so a PIN approved in time but
    // exchanged at or after its expiry is refused too.
    if (nowMs >= pin.expiresAtMs) {
      throw new GrantError(
        401,
        'authorization_expired',
        'The authorization has expired waiting for user to authorize.',
      );
    }
    if (pin.state === 'waiting') {
      throw new GrantError(401, 'authorization_pending', 'Waiting for user to authorize application.');
    }
    // The entry stays in the map as used, so a second exchange of the same code gets
    // invalid_grant.
    pin.state = 'used';
    return this.issue(nowMs);
  }

  refresh(clientId: string | undefined, refreshToken: string | undefined, nowMs: number): IssuedGrant {
    this.checkClient(clientId);
    // `delete` answers true only when the token was present, so one call both checks it and
    // retires it. Presenting the same token twice fails the second time.
    if (refreshToken === undefined || !this.refreshTokens.delete(refreshToken)) {
      throw new GrantError(
        400,
        'invalid_grant',
        'The authorization grant, token or refresh token is expired, revoked or invalid.',
      );
    }
    return this.issue(nowMs);
  }

  private issue(nowMs: number): IssuedGrant {
    const access = secret();
    const refresh = secret();
    // Adds to the tokens already out; a refresh does not cut short an earlier access token.
    this.accessTokens.set(access, nowMs + this.options.accessTokenSeconds * 1000);
    this.refreshTokens.add(refresh);
    return {
      access_token: access,
      token_type: 'Bearer',
      expires_in: this.options.accessTokenSeconds,
      refresh_token: refresh,
      scope: 'smartWrite',
    };
  }

  /** How an API request's token stands: good, expired, or never issued. */
  checkAccess(token: string | undefined, nowMs: number): 'ok' | 'expired' | 'unknown' {
    const expiresAtMs = token === undefined ? undefined : this.accessTokens.get(token);
    if (expiresAtMs === undefined) return 'unknown';
    return nowMs < expiresAtMs ? 'ok' : 'expired';
  }

  // ---- Test hooks ----

  /** The person enters the PIN in the My Apps section of their account. */
  approvePin(pin: string): boolean {
    return this.setPinState(pin, 'approved');
  }

  denyPin(pin: string): boolean {
    return this.setPinState(pin, 'denied');
  }

  /** The next poll of every waiting PIN is told to slow down. */
  slowDownNextPoll(): void {
    for (const pin of this.pins.values()) pin.slowDownOnce = true;
  }

  expireAccessTokens(nowMs: number): void {
    // `checkAccess` needs the time to be strictly before the expiry, so a token set to `nowMs` is
    // expired at that very moment. Deleting the entries would make them unknown instead.
    for (const token of this.accessTokens.keys()) this.accessTokens.set(token, nowMs);
  }

  /** Every refresh token is refused from now on, as when the person removes the app from their account. */
  refuseRefreshTokens(): void {
    // Access tokens are untouched and go on working until they expire.
    this.refreshTokens.clear();
  }

  private setPinState(text: string, state: 'approved' | 'denied'): boolean {
    // Matches the whole text, hyphen included, among waiting PINs only, so a PIN already decided
    // or used answers false and keeps its state.
    const pin = [...this.pins.values()].find((entry) => entry.pin === text && entry.state === 'waiting');
    if (!pin) return false;
    pin.state = state;
    return true;
  }
}
