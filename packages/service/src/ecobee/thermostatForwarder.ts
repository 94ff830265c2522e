import { ECOBEE_STATUS_CODES } from '@vindle/shared/home/ecobeeStatus';
import { buildSummaryRequest, readRevisionList } from '@vindle/shared/home/ecobeeSummary';
import type { EcobeeMethod, EcobeeRequest } from '@vindle/shared/home/ecobeeTransport';
import type { Database } from '../storage/database';
import { refundQuery, secondsUntilNextMonth, spendQuery } from '../storage/queryBudgets';
import { forgetStoredAnswers, markAnswerChecked, readStoredAnswer, storeAnswer } from '../storage/thermostatReads';
import type { TokenCipher } from '../secrets/tokenCipher';
import { ServiceError, budgetUsed, ecobeeBadAnswer, ecobeeTimedOut, needsReconnecting } from '../serviceError';
import {
  EcobeeUnanswered,
  answerStatus,
  isDocumentedAnswer,
  type EcobeeAnswer,
  type EcobeeCallOptions,
  type EcobeeCloud,
} from './ecobeeCloud';
import type { EcobeeTokens } from './ecobeeTokens';
import { forwardableRoute } from './forwardableRequests';

const { tokenExpired: TOKEN_EXPIRED, tokenDeauthorized: TOKEN_DEAUTHORIZED } = ECOBEE_STATUS_CODES;

const SUMMARY_KEY = '#summary';
const STORED_READ_LIFETIME_MS = 24 * 60 * 60_000;
const SUMMARY = buildSummaryRequest();

/** Which of the summary's revisions say that a read's answer may have changed. */
type Gate = 'thermostat' | 'interval';

export interface ForwarderOptions {
  monthlyAllowance: number;
  /** Answer unchanged reads from the last answer, checking ecobee's revisions first. */
  summaryPolling: boolean;
  /** How long a checked answer is served without asking ecobee again. */
  freshForMs: number;
}

/**
 * Sends the app's thermostat requests to ecobee for one home: only the allowed
 * routes, each query counted against the home's monthly budget, a token that
 * ecobee says has expired refreshed and the request sent once more.
 *
 * With summary polling, a read is answered from the last stored answer while
 * ecobee's thermostat summary shows the same revisions: an unchanged
 * thermostat costs the one summary query. Updates drop the stored answers.
 */
export class ThermostatForwarder {
  private readonly db: Database;
  private readonly cloud: EcobeeCloud;
  private readonly tokens: EcobeeTokens;
  /** Stored answers are sealed like the tokens: they hold the home's address, schedule and readings. */
  private readonly cipher: TokenCipher;
  private readonly now: () => Date;
  private readonly options: ForwarderOptions;
  /**
   * Reads already on their way for the same home and request, so a snapshot's
   * three reads at once cost one. Only a saving: correctness never depends on
   * it, so instances need not share it.
   */
  private readonly inFlight = new Map<string, Promise<unknown>>();

  constructor(
    db: Database,
    cloud: EcobeeCloud,
    tokens: EcobeeTokens,
    cipher: TokenCipher,
    now: () => Date,
    options: ForwarderOptions,
  ) {
    this.db = db;
    this.cipher = cipher;
    this.cloud = cloud;
    this.tokens = tokens;
    this.now = now;
    this.options = options;
  }

  /**
   * One request the app's ecobee adapter prepared: a path below ecobee's base
   * address, a method, a body. `signal` ends the wait for ecobee: the request's
   * share of time for ecobee has run out, or the phone has gone.
   */
  async forward(homeId: string, request: EcobeeRequest, signal?: AbortSignal): Promise<unknown> {
    const route = forwardableRoute(request);
    if (request.method === 'POST') {
      const answer = await this.query(homeId, request.path, 'POST', signal, encodeBody(request.body));
      await forgetStoredAnswers(this.db, homeId);
      return answer;
    }
    const gate: Gate | null =
      route === '/1/thermostat' ? 'thermostat' : route === '/1/runtimeReport' ? 'interval' : null;
    if (!this.options.summaryPolling || gate === null) return this.query(homeId, request.path, 'GET', signal);
    return this.once(`${homeId} ${request.path}`, () => this.gatedRead(homeId, request.path, gate, signal));
  }

  private once<T>(key: string, work: () => Promise<T>): Promise<T> {
    const running = this.inFlight.get(key);
    if (running) return running as Promise<T>;
    const started = work().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, started);
    return started;
  }

  private async gatedRead(homeId: string, path: string, gate: Gate, signal?: AbortSignal): Promise<unknown> {
    const stored = await this.storedRead(homeId, path);
    if (stored && this.isFresh(stored.checkedAt)) return stored.answer;
    const revisions = revisionsFor(await this.summary(homeId, signal), gate);
    if (stored && revisions !== null && stored.revisions === revisions) {
      await markAnswerChecked(this.db, homeId, path, this.now());
      return stored.answer;
    }
    const answer = await this.query(homeId, path, 'GET', signal);
    if (revisions !== null) await this.storeRead(homeId, path, revisions, answer);
    return answer;
  }

  /** ecobee's summary of the account's thermostats, asked at most once per freshness window. */
  private summary(homeId: string, signal?: AbortSignal): Promise<unknown> {
    return this.once(`${homeId} ${SUMMARY_KEY}`, async () => {
      const stored = await this.storedRead(homeId, SUMMARY_KEY);
      if (stored && this.isFresh(stored.checkedAt)) return stored.answer;
      const answer = await this.query(homeId, SUMMARY.path, SUMMARY.method, signal);
      await this.storeRead(homeId, SUMMARY_KEY, '', answer);
      return answer;
    });
  }

  private isFresh(checkedAt: Date): boolean {
    return this.now().getTime() - checkedAt.getTime() < this.options.freshForMs;
  }

  private async storedRead(homeId: string, key: string) {
    const stored = await readStoredAnswer(this.db, this.cipher, homeId, key);
    // An answer kept before answers were checked is not trusted now either.
    return stored && isDocumentedAnswer({ httpStatus: 200, body: stored.answer }) ? stored : null;
  }

  private storeRead(homeId: string, key: string, revisions: string, answer: unknown): Promise<void> {
    // A report's path names its days, so yesterday's report is never asked for again.
    return storeAnswer(this.db, this.cipher, homeId, key, { revisions, answer }, this.now(), STORED_READ_LIFETIME_MS);
  }

  /** One query to ecobee, counted; an expired token is refreshed and the query sent again (and counted again). */
  private async query(
    homeId: string,
    path: string,
    method: EcobeeMethod,
    signal: AbortSignal | undefined,
    bodyText?: string,
  ): Promise<unknown> {
    let token = await this.tokens.accessToken(homeId, signal);
    let answer = await this.spendAndSend(homeId, path, method, { bodyText, accessToken: token, signal });
    if (answerStatus(answer).code === TOKEN_EXPIRED) {
      token = await this.tokens.replaceRejected(homeId, token, signal);
      answer = await this.spendAndSend(homeId, path, method, { bodyText, accessToken: token, signal });
    }
    if (!isDocumentedAnswer(answer)) throw ecobeeBadAnswer();
    const status = answerStatus(answer);
    if (status.code === TOKEN_DEAUTHORIZED || status.code === TOKEN_EXPIRED) {
      await this.tokens.markNeedsReconnecting(homeId);
      throw needsReconnecting();
    }
    if (answer.httpStatus !== 200 || status.code !== ECOBEE_STATUS_CODES.success) {
      throw new ServiceError(
        502,
        'ecobee_refused',
        status.message.trim() || 'ecobee refused the request. Try again in a moment.',
        status,
      );
    }
    return answer.body;
  }

  /**
   * One query sent to ecobee, counted against the home's budget only if it
   * reached ecobee. It is counted first, so that requests at once never spend
   * past the allowance, and given back when it cannot have reached ecobee. One
   * that timed out stays counted: ecobee may have answered it.
   */
  private async spendAndSend(
    homeId: string,
    path: string,
    method: EcobeeMethod,
    call: EcobeeCallOptions,
  ): Promise<EcobeeAnswer> {
    if (call.signal?.aborted) throw ecobeeTimedOut();
    const spentAt = this.now();
    if (!(await spendQuery(this.db, homeId, this.options.monthlyAllowance, spentAt))) {
      throw budgetUsed(secondsUntilNextMonth(spentAt));
    }
    try {
      return await this.cloud.send(path, method, call);
    } catch (error) {
      if (error instanceof EcobeeUnanswered && !error.reachedEcobee) {
        // The failure to tell is ecobee's; a refund the database cannot take leaves one query counted too many.
        await refundQuery(this.db, homeId, spentAt).catch(() => undefined);
      }
      throw error;
    }
  }
}

/**
 * An update's body as JSON text, written before anything is counted or sent:
 * a body that parsed can still be too deeply nested to write out again.
 */
export function encodeBody(body: unknown): string | undefined {
  if (body === undefined) return undefined;
  try {
    return JSON.stringify(body);
  } catch {
    throw new ServiceError(400, 'bad_request', "The request's body is nested too deeply to send to ecobee.");
  }
}

/**
 * The revisions that decide whether a read may have changed, for every
 * thermostat of the summary, or null when the summary holds none that can be read.
 */
export function revisionsFor(summary: unknown, gate: Gate): string | null {
  const list = readRevisionList(summary);
  if (list === null) return null;
  return list
    .map(({ identifier, connected, thermostatRev, runtimeRev, intervalRev }) =>
      gate === 'thermostat'
        ? `${identifier}:${String(connected)}:${thermostatRev}:${runtimeRev}`
        : `${identifier}:${intervalRev}`,
    )
    .join('|');
}
