import { toInstantText } from '../basics/instant';
import { roundHalfUp } from '../basics/numbers';
import { field, readNumber, readText } from './ecobeeReading';
import type { EcobeeRequest, EcobeeTransport } from './ecobeeTransport';
import { MS_PER_MINUTE } from '../basics/time';

/** What the user needs to authorise the app in their ecobee account, and how long they have. */
export interface EcobeePinChallenge {
  pin: string;
  code: string;
  /** UTC instant text. */
  expiresAt: string;
  intervalSeconds: number;
}

const DEFAULT_PIN_MINUTES = 9;
const DEFAULT_POLL_SECONDS = 1;

/** Query text from ordered pairs, each value URI-component encoded. */
function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** The tokens a grant at ecobee's token endpoint issued. */
export interface EcobeeIssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresInSeconds: number;
}

/** What ecobee's access tokens last when an answer does not say: an hour. */
const DEFAULT_ACCESS_SECONDS = 3600;

/**
 * The OAuth errors of ecobee's token endpoint that a PIN wait or a refresh
 * acts on: keep waiting, wait longer, ask for a new PIN, the person said no,
 * and a code or refresh token that no longer opens anything.
 */
export const ECOBEE_GRANT_ERRORS = [
  'authorization_pending',
  'slow_down',
  'authorization_expired',
  'access_denied',
  'invalid_grant',
] as const;

/** A named grant error, `other` for one not among them, or null for an answer that names none. */
export type EcobeeGrantError = (typeof ECOBEE_GRANT_ERRORS)[number] | 'other';

/** A text field that holds something: empty text is no token. */
function presentText(value: unknown): string | null {
  const text = readText(value);
  return text === null || text === '' ? null : text;
}

/**
 * The tokens of a successful grant, or null when the answer lacks either
 * token. An expiry that is missing or not a positive number reads as an hour.
 */
export function readIssuedTokens(answer: unknown): EcobeeIssuedTokens | null {
  const accessToken = presentText(field(answer, 'access_token'));
  const refreshToken = presentText(field(answer, 'refresh_token'));
  if (accessToken === null || refreshToken === null) return null;
  const expiresIn = readNumber(field(answer, 'expires_in'));
  return {
    accessToken,
    refreshToken,
    expiresInSeconds: expiresIn !== null && expiresIn > 0 ? expiresIn : DEFAULT_ACCESS_SECONDS,
  };
}

/** The OAuth error a token-endpoint answer names. */
export function readGrantError(answer: unknown): EcobeeGrantError | null {
  const error = readText(field(answer, 'error'));
  if (error === null) return null;
  return ECOBEE_GRANT_ERRORS.find((known) => known === error) ?? 'other';
}

/** ecobee takes a refresh, like the PIN exchange, as a POST with its parameters in the query and no body. */
export function buildRefreshRequest(clientId: string, refreshToken: string): EcobeeRequest {
  const parameters = query([
    ['grant_type', 'refresh_token'],
    ['refresh_token', refreshToken],
    ['client_id', clientId],
  ]);
  return { path: `/token?${parameters}`, method: 'POST' };
}

/**
 * ecobee's PIN authorisation requests. The application's client id is a
 * deployment setting handed in by whoever sets up the transport; the PIN and
 * codes in these requests and answers are secrets and are never logged.
 */
export class EcobeePinAuth {
  private readonly transport: EcobeeTransport;
  private readonly now: () => Date;

  constructor(transport: EcobeeTransport, now: () => Date = () => new Date()) {
    this.transport = transport;
    this.now = now;
  }

  /** ecobee takes the PIN request as a GET with its parameters in the query. */
  buildAuthorizeRequest(clientId: string): EcobeeRequest {
    const parameters = query([
      ['response_type', 'ecobeePin'],
      ['client_id', clientId],
      ['scope', 'smartWrite'],
    ]);
    return { path: `/authorize?${parameters}`, method: 'GET' };
  }

  /** ecobee takes the token exchange as a POST with its parameters in the query and no body. */
  buildTokenRequest(clientId: string, code: string): EcobeeRequest {
    const parameters = query([
      ['grant_type', 'ecobeePin'],
      ['code', code],
      ['client_id', clientId],
    ]);
    return { path: `/token?${parameters}`, method: 'POST' };
  }

  /** Asks ecobee for a PIN. An answer without a PIN and code is a failure, not an empty challenge. */
  async begin(clientId: string): Promise<EcobeePinChallenge> {
    const request = this.buildAuthorizeRequest(clientId);
    const answer = await this.transport.request(request.path, request.method, request.body);
    const pin = readText(field(answer, 'ecobeePin'));
    const code = readText(field(answer, 'code'));
    if (!pin || !code) {
      const reason = readText(field(answer, 'error_description'))?.trim();
      throw new Error(reason ? reason : 'ecobee did not send a PIN. Try again in a moment.');
    }
    const minutes = readNumber(field(answer, 'expires_in')) ?? DEFAULT_PIN_MINUTES;
    return {
      pin,
      code,
      expiresAt: toInstantText(this.now().getTime() + minutes * MS_PER_MINUTE),
      // Polled in whole seconds, never faster than once a second, whatever the answer says.
      intervalSeconds: Math.max(1, roundHalfUp(readNumber(field(answer, 'interval')) ?? DEFAULT_POLL_SECONDS)),
    };
  }
}
