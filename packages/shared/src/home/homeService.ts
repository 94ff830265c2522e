/**
 * The app's side of Vindle's home service: the one place that holds the
 * device token and speaks the service's API. The service keeps the ecobee
 * connection; the phone only ever has its own device token.
 */
import type { EcobeeBody, EcobeeMethod, EcobeeTransport } from './ecobeeTransport';

/** Where the home's device token is kept between starts. */
export interface DeviceTokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

export type EcobeeLinkStatus =
  'not_connected' | 'pin_pending' | 'pin_expired' | 'pin_denied' | 'connected' | 'needs_reconnecting';

const LINK_STATUSES: readonly EcobeeLinkStatus[] = [
  'not_connected',
  'pin_pending',
  'pin_expired',
  'pin_denied',
  'connected',
  'needs_reconnecting',
];

/** A PIN for the person to enter in their ecobee account. */
export interface EcobeePin {
  pin: string;
  /** When ecobee stops taking it, as UTC ISO text. */
  expiresAt: string;
  /** How often the status is worth asking for. */
  intervalSeconds: number;
}

/** A thermostat on the connected ecobee account. */
export interface EcobeeThermostatChoice {
  identifier: string;
  name: string;
}

/** What the PIN step needs of the service. */
export interface EcobeeConnector {
  beginPin(): Promise<EcobeePin>;
  linkStatus(): Promise<EcobeeLinkStatus>;
  listThermostats(): Promise<EcobeeThermostatChoice[]>;
}

/** The service answered with a failure; the message is the text to show. */
export class HomeServiceError extends Error {
  readonly code: string;

  constructor(message: string, code: string) {
    super(message);
    this.name = 'HomeServiceError';
    this.code = code;
  }
}

/** The codes of failures that say the thermostat is out of reach for now, rather than that a request was wrong. */
const OUT_OF_REACH_CODES: readonly string[] = [
  'unreachable',
  'service_timeout',
  'ecobee_unreachable',
  'ecobee_timeout',
];

/**
 * Whether a failure means the thermostat cannot be reached right now (the
 * service, or ecobee behind it, did not answer), so the home is to be shown
 * as last known and a change asked for is to wait for the person's confirmation.
 */
export function isOutOfReach(failure: unknown): boolean {
  return failure instanceof HomeServiceError && OUT_OF_REACH_CODES.includes(failure.code);
}

export const SERVICE_UNREACHABLE_MESSAGE =
  "Vindle's home service could not be reached. Check the connection and try again.";
const UNREADABLE_ANSWER_MESSAGE = "Vindle's home service gave an answer Vindle could not read. Try again in a moment.";

export type Fetcher = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * One home at the service. The device token is asked for (and the home made)
 * the first time it is needed, then read back from the store on later starts;
 * it never leaves this object except in the Authorization header.
 */
export class HomeServiceClient implements EcobeeConnector {
  private readonly baseUrl: string;
  private readonly tokens: DeviceTokenStore;
  private readonly fetcher: Fetcher;
  private token: Promise<string> | null = null;

  constructor(baseUrl: string, tokens: DeviceTokenStore, fetcher: Fetcher) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.tokens = tokens;
    this.fetcher = fetcher;
  }

  /** Sends one request and answers its JSON, or fails with the service's own message. */
  private async send(path: string, method: string, body: unknown, token: string | null): Promise<unknown> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token !== null) headers.authorization = `Bearer ${token}`;
    let response: Awaited<ReturnType<Fetcher>>;
    try {
      response = await this.fetcher(`${this.baseUrl}${path}`, {
        method,
        headers,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    } catch {
      throw new HomeServiceError(SERVICE_UNREACHABLE_MESSAGE, 'unreachable');
    }
    let answer: unknown = null;
    try {
      answer = await response.json();
    } catch {
      answer = null;
    }
    if (response.ok) return answer;
    const failure = record(answer);
    throw new HomeServiceError(
      textOf(failure?.message) ?? UNREADABLE_ANSWER_MESSAGE,
      textOf(failure?.error) ?? `http_${response.status}`,
    );
  }

  private async createHome(): Promise<string> {
    const stored = await this.tokens.read();
    if (stored !== null) return stored;
    const answer = record(await this.send('/v1/homes', 'POST', {}, null));
    const token = textOf(answer?.deviceToken);
    if (token === null) throw new HomeServiceError(UNREADABLE_ANSWER_MESSAGE, 'unreadable');
    await this.tokens.write(token);
    return token;
  }

  /** The device token, made once; a failed attempt is tried afresh next time. */
  private deviceToken(): Promise<string> {
    if (this.token === null) {
      const pending = this.createHome();
      this.token = pending;
      pending.catch(() => {
        if (this.token === pending) this.token = null;
      });
    }
    return this.token;
  }

  private async authorised(path: string, method: string, body?: unknown): Promise<unknown> {
    return this.send(path, method, body, await this.deviceToken());
  }

  /**
   * Has the service forget this phone's home, its ecobee connection and
   * readings with it, then forgets the token here. A phone that never made a
   * home asks nothing; a token the service no longer knows is forgotten all
   * the same. Answers whether the service had a home to forget.
   */
  async forgetHome(): Promise<boolean> {
    this.token = null;
    const stored = await this.tokens.read();
    if (stored === null) return false;
    let forgotten = true;
    try {
      await this.send('/v1/home', 'DELETE', undefined, stored);
    } catch (failure) {
      if (!(failure instanceof HomeServiceError && failure.code === 'unauthorized')) throw failure;
      forgotten = false;
    }
    await this.tokens.clear();
    return forgotten;
  }

  /** A new PIN; asking again replaces the last one (the way to reconnect). */
  async beginPin(): Promise<EcobeePin> {
    const answer = record(await this.authorised('/v1/home/ecobee/pin', 'POST', {}));
    const pin = textOf(answer?.pin);
    const expiresAt = textOf(answer?.expiresAt);
    const interval = answer?.intervalSeconds;
    if (pin === null || expiresAt === null || typeof interval !== 'number' || !(interval > 0)) {
      throw new HomeServiceError(UNREADABLE_ANSWER_MESSAGE, 'unreadable');
    }
    return { pin, expiresAt, intervalSeconds: interval };
  }

  /** Where the home's ecobee connection stands; an unknown status reads as not connected. */
  async linkStatus(): Promise<EcobeeLinkStatus> {
    const status = record(await this.authorised('/v1/home/ecobee', 'GET'))?.status;
    return LINK_STATUSES.find((known) => known === status) ?? 'not_connected';
  }

  /** Forwards one request the ecobee adapter prepared. */
  forward(path: string, method: EcobeeMethod, body?: EcobeeBody): Promise<unknown> {
    return this.authorised(
      '/v1/home/ecobee/request',
      'POST',
      body === undefined ? { path, method } : { path, method, body },
    );
  }

  /** Hands the home's saved document to the service, which runs the home from now on. */
  handOverHome(document: string): Promise<unknown> {
    return this.authorised('/v1/home/record', 'POST', { document });
  }

  /** The home as the service keeps it; with `after`, once it has moved past that version. */
  homeSnapshot(after?: number): Promise<unknown> {
    return this.authorised(after === undefined ? '/v1/home/snapshot' : `/v1/home/snapshot?after=${after}`, 'GET');
  }

  /** One of the person's commands, by name, run by the service on the home. */
  homeCommand(name: string, args: readonly unknown[]): Promise<unknown> {
    return this.authorised('/v1/home/commands', 'POST', { name, args });
  }

  /** The thermostats on the connected account, by id and name. */
  async listThermostats(): Promise<EcobeeThermostatChoice[]> {
    const selection = { selection: { selectionType: 'registered', selectionMatch: '' } };
    const answer = await this.forward(`/1/thermostat?json=${encodeURIComponent(JSON.stringify(selection))}`, 'GET');
    const list = record(answer)?.thermostatList;
    const choices: EcobeeThermostatChoice[] = [];
    for (const item of Array.isArray(list) ? list : []) {
      const identifier = textOf(record(item)?.identifier);
      if (identifier === null) continue;
      choices.push({ identifier, name: textOf(record(item)?.name) ?? `ecobee ${identifier}` });
    }
    return choices;
  }
}

/** The ecobee adapter's transport: every request goes through the service's forwarding route. */
export class HomeServiceTransport implements EcobeeTransport {
  private readonly client: HomeServiceClient;

  constructor(client: HomeServiceClient) {
    this.client = client;
  }

  request(path: string, method: EcobeeMethod, body?: EcobeeBody): Promise<unknown> {
    return this.client.forward(path, method, body);
  }
}
