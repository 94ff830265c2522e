import { readIssuedTokens, type EcobeeIssuedTokens } from '@vindle/shared/home/ecobeeAuth';
import { field, isRecord } from '@vindle/shared/home/ecobeeReading';
import { ECOBEE_STATUS_CODES, readEcobeeStatus } from '@vindle/shared/home/ecobeeStatus';
import type { EcobeeMethod } from '@vindle/shared/home/ecobeeTransport';
import { ServiceError, ecobeeTimedOut, ecobeeUnreachable } from '../serviceError';
import { readCappedText } from './answerText';

/** Far more than any answer ecobee sends for one home's thermostats; a larger one is refused unread. */
export const DEFAULT_MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** The code given to a refusal whose answer carries no status of its own. */
const UNSAID_REFUSAL = -1;

/** What ecobee answered: its HTTP status and the parsed JSON body (null when it sent none). */
export interface EcobeeAnswer {
  httpStatus: number;
  body: unknown;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface EcobeeCallOptions {
  /** The request's body, already written as JSON. */
  bodyText?: string;
  accessToken?: string;
  /** Gives up when this aborts, as well as at the call's own timeout. */
  signal?: AbortSignal;
  /** In place of the cloud's timeout. */
  timeoutMs?: number;
}

/**
 * ecobee gave no answer. `reachedEcobee` says whether the request may have
 * reached it and been counted there: a request that timed out, or whose answer
 * broke off, may have; one that was refused or reset before any answer came
 * did not.
 */
export class EcobeeUnanswered extends ServiceError {
  readonly reachedEcobee: boolean;

  constructor(timedOut: boolean, reachedEcobee: boolean) {
    const failure = timedOut ? ecobeeTimedOut() : ecobeeUnreachable();
    super(failure.httpStatus, failure.code, failure.message);
    this.reachedEcobee = reachedEcobee;
  }
}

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
  private readonly maxAnswerBytes: number;

  constructor(
    baseUrl: string,
    apiKey: string,
    timeoutMs: number,
    fetchImpl: FetchLike = fetch,
    maxAnswerBytes = DEFAULT_MAX_ANSWER_BYTES,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.apiKey = apiKey;
    this.timeoutMs = timeoutMs;
    this.fetchImpl = fetchImpl;
    this.maxAnswerBytes = maxAnswerBytes;
  }

  /**
   * One request; fails only when ecobee cannot be reached, does not answer in
   * time (within the cloud's timeout or the call's own, and before the call's
   * signal aborts) or answers far more than it ever sends.
   */
  async send(path: string, method: EcobeeMethod, options: EcobeeCallOptions = {}): Promise<EcobeeAnswer> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (options.bodyText !== undefined) headers['content-type'] = 'application/json;charset=UTF-8';
    if (options.accessToken !== undefined) headers.authorization = `Bearer ${options.accessToken}`;
    const timeout = AbortSignal.timeout(options.timeoutMs ?? this.timeoutMs);
    const signal = options.signal ? AbortSignal.any([timeout, options.signal]) : timeout;
    if (signal.aborted) throw new EcobeeUnanswered(true, false);
    let response: Response;
    try {
      response = await this.fetchImpl(this.baseUrl + path, { method, headers, body: options.bodyText, signal });
    } catch {
      throw new EcobeeUnanswered(signal.aborted, signal.aborted);
    }
    let text: string;
    try {
      text = await readCappedText(response, this.maxAnswerBytes);
    } catch (error) {
      // An answer too large is ecobee's answer all the same; one that broke off may have been counted there.
      if (error instanceof ServiceError) throw error;
      throw new EcobeeUnanswered(signal.aborted, true);
    }
    return { httpStatus: response.status, body: parseJson(text) };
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

/**
 * True when an API answer is in the form ecobee documents for every answer,
 * success or refusal: a JSON object whose `status` record carries a whole
 * number as its code. Anything else (an HTML page from a proxy, an empty
 * body, `null`) says nothing that can be trusted, and is neither answered as
 * success nor kept.
 */
export function isDocumentedAnswer(answer: EcobeeAnswer): boolean {
  const code = field(field(answer.body, 'status'), 'code');
  return isRecord(answer.body) && typeof code === 'number' && Number.isInteger(code);
}

/**
 * ecobee's status record of an answer. A missing code reads as success only on
 * HTTP 200: anything else without one is a refusal that says no more.
 */
export function answerStatus(answer: EcobeeAnswer): { code: number; message: string } {
  const { code, message } = readEcobeeStatus(answer.body);
  const unsaid = answer.httpStatus === 200 ? ECOBEE_STATUS_CODES.success : UNSAID_REFUSAL;
  return { code: code ?? unsaid, message };
}

/** The tokens of a grant, which only an HTTP 200 answer issues. */
export function grantedTokens(answer: EcobeeAnswer): EcobeeIssuedTokens | null {
  return answer.httpStatus === 200 ? readIssuedTokens(answer.body) : null;
}
