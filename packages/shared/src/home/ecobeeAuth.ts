import { toInstantText } from '../basics/instant';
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
      intervalSeconds: readNumber(field(answer, 'interval')) ?? DEFAULT_POLL_SECONDS,
    };
  }
}
