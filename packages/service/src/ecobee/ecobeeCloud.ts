import { ecobeeTimedOut, ecobeeUnreachable } from '../serviceError';

/** What ecobee answered: its HTTP status and the parsed JSON body (null when it sent none). */
export interface EcobeeAnswer {
  httpStatus: number;
  body: unknown;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The one place that talks to ecobee's cloud. URLs carry codes and tokens in
 * their query (that is how ecobee takes them), so neither a URL nor a request
 * is ever logged or put into an error.
 */
export class EcobeeCloud {
  private readonly baseUrl: string;
  readonly apiKey: string;
  private readonly timeoutMs: number;
  private readonly fetchImpl: FetchLike;

  constructor(baseUrl: string, apiKey: string, timeoutMs: number, fetchImpl: FetchLike = fetch) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.apiKey = apiKey;
    this.timeoutMs = timeoutMs;
    this.fetchImpl = fetchImpl;
  }

  /** One request; fails only when ecobee cannot be reached or does not answer in time. */
  async send(path: string, method: 'GET' | 'POST', body?: unknown, accessToken?: string): Promise<EcobeeAnswer> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json;charset=UTF-8';
    if (accessToken !== undefined) headers.authorization = `Bearer ${accessToken}`;
    let response: Response;
    let text: string;
    try {
      response = await this.fetchImpl(this.baseUrl + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      text = await response.text();
    } catch (error) {
      const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
      throw timedOut ? ecobeeTimedOut() : ecobeeUnreachable();
    }
    return { httpStatus: response.status, body: parseJson(text) };
  }

  /** A grant at ecobee's token endpoint, which takes its parameters in the query. */
  grant(parameters: Record<string, string>): Promise<EcobeeAnswer> {
    const query = new URLSearchParams({ ...parameters, client_id: this.apiKey });
    return this.send(`/token?${query.toString()}`, 'POST');
  }
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A field of a parsed answer, or undefined when the answer is not a record. */
export function answerField(answer: unknown, name: string): unknown {
  return answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)[name] : undefined;
}

/** ecobee's status record of an API answer; a missing one reads as success only on HTTP 200. */
export function ecobeeStatus(answer: EcobeeAnswer): { code: number; message: string } {
  const status = answerField(answer.body, 'status');
  const code = answerField(status, 'code');
  const message = answerField(status, 'message');
  return {
    code: typeof code === 'number' ? code : answer.httpStatus === 200 ? 0 : -1,
    message: typeof message === 'string' ? message : '',
  };
}

/** The OAuth error name of a token-endpoint answer, such as "authorization_pending". */
export function grantError(answer: EcobeeAnswer): string | null {
  const error = answerField(answer.body, 'error');
  return typeof error === 'string' ? error : null;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresInSeconds: number;
}

/** The tokens of a successful grant, or null when the answer does not hold them. */
export function issuedTokens(answer: EcobeeAnswer): IssuedTokens | null {
  if (answer.httpStatus !== 200) return null;
  const accessToken = answerField(answer.body, 'access_token');
  const refreshToken = answerField(answer.body, 'refresh_token');
  const expiresIn = answerField(answer.body, 'expires_in');
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (typeof refreshToken !== 'string' || refreshToken === '') return null;
  return {
    accessToken,
    refreshToken,
    expiresInSeconds: typeof expiresIn === 'number' && expiresIn > 0 ? expiresIn : 3600,
  };
}
