import { EcobeePinAuth, readGrantError } from '@vindle/shared/home/ecobeeAuth';
import type { EcobeeTransport } from '@vindle/shared/home/ecobeeTransport';
import type { EcobeeLinkStatus, EcobeePin } from '@vindle/shared/home/homeService';
import type { Database } from '../storage/database';
import { readLinkState, saveTokens } from '../storage/ecobeeLinks';
import { authorizationCodeContext } from '../storage/sealedContexts';
import { MissingTokenKeyError, type TokenCipher } from '../secrets/tokenCipher';
import { ServiceError } from '../serviceError';
import { grantedTokens, type EcobeeCloud } from './ecobeeCloud';
import type { PendingGrants } from './pendingGrants';
import { waitWithin } from './waiting';

/** The answer the phone's client reads for the connection's state. */
export interface ConnectionAnswer {
  status: EcobeeLinkStatus;
  /** While a PIN waits: when it expires and how often to ask again. */
  pinExpiresAt?: string;
  intervalSeconds?: number;
}

/** OAuth's advice for slow_down: wait five seconds longer between polls from then on. */
const SLOW_DOWN_STEP_SECONDS = 5;

interface AuthorizationRow {
  state: 'pending' | 'expired' | 'denied';
  pin_expires_at: Date;
  interval_seconds: number;
}

/**
 * ecobee's PIN authorisation for one home. Begin asks ecobee for a PIN; each
 * status question polls ecobee's token endpoint at most once per the interval
 * ecobee gave, however often the phone asks, and whichever instance it
 * reaches: the next poll time is claimed in the database.
 */
export class PinAuthorization {
  private readonly db: Database;
  private readonly cloud: EcobeeCloud;
  private readonly cipher: TokenCipher;
  private readonly now: () => Date;
  private readonly auth: EcobeePinAuth;
  private readonly grants: PendingGrants;
  /** The code exchanges this instance has sent and not yet ended, by home. */
  private readonly exchanging = new Map<string, Promise<ConnectionAnswer>>();

  constructor(db: Database, cloud: EcobeeCloud, cipher: TokenCipher, now: () => Date, grants: PendingGrants) {
    this.db = db;
    this.grants = grants;
    this.cloud = cloud;
    this.cipher = cipher;
    this.now = now;
    this.auth = new EcobeePinAuth(this.transport(), now);
  }

  /** ecobee's PIN requests carry no body; `signal` ends the wait for ecobee's answer. */
  private transport(signal?: AbortSignal): EcobeeTransport {
    return { request: async (path, method) => (await this.cloud.send(path, method, { signal })).body };
  }

  /**
   * A new PIN for the home, replacing any earlier one, as the phone shows it:
   * the authorisation code never leaves the service. A connected home keeps
   * its tokens until the new PIN is entered.
   */
  async begin(homeId: string, signal?: AbortSignal): Promise<EcobeePin> {
    let challenge;
    try {
      challenge = await new EcobeePinAuth(this.transport(signal), this.now).begin(this.cloud.apiKey);
    } catch (error) {
      if (error instanceof ServiceError) throw error;
      throw new ServiceError(502, 'ecobee_refused', 'ecobee did not send a PIN. Try again in a moment.');
    }
    const code = this.cipher.seal(challenge.code, authorizationCodeContext(homeId));
    const now = this.now();
    const { intervalSeconds } = challenge;
    await this.db.query(
      `INSERT INTO ecobee_authorizations (home_id, state, key_id, code_sealed, pin_expires_at, interval_seconds, next_poll_at)
       VALUES ($1, 'pending', $2, $3, $4, $5, $6)
       ON CONFLICT (home_id) DO UPDATE SET state = 'pending', key_id = $2, code_sealed = $3, pin_expires_at = $4,
         interval_seconds = $5, next_poll_at = $6`,
      [homeId, code.keyId, code.sealed, new Date(challenge.expiresAt), intervalSeconds, now],
    );
    return { pin: challenge.pin, expiresAt: challenge.expiresAt, intervalSeconds };
  }

  /** Where the home's connection stands; `signal` ends the wait for ecobee's answer to a poll. */
  async status(homeId: string, signal?: AbortSignal): Promise<ConnectionAnswer> {
    const exchanging = this.exchanging.get(homeId);
    if (exchanging) return waitWithin(exchanging, signal);
    const rows = await this.db.query<AuthorizationRow>(
      'SELECT state, pin_expires_at, interval_seconds FROM ecobee_authorizations WHERE home_id = $1',
      [homeId],
    );
    const authorization = rows[0];
    if (!authorization) return { status: await this.linkStatus(homeId) };
    if (authorization.state !== 'pending') return { status: await this.settledStatus(homeId, authorization.state) };
    const now = this.now();
    if (now.getTime() >= new Date(authorization.pin_expires_at).getTime()) {
      await this.settle(homeId, 'expired');
      return { status: 'pin_expired' };
    }
    return this.poll(homeId, now, signal);
  }

  /**
   * After a new PIN was refused or ran out, the home's connection is what it
   * was before: a home that was connected still is, and says so; only a home
   * without one is left waiting for another PIN. The poll that learned of the
   * refusal has answered it.
   */
  private async settledStatus(homeId: string, state: 'expired' | 'denied'): Promise<EcobeeLinkStatus> {
    const link = await this.linkStatus(homeId);
    if (link !== 'not_connected') return link;
    return state === 'expired' ? 'pin_expired' : 'pin_denied';
  }

  /**
   * The state of the home's tokens, read without opening them. Tokens sealed
   * with a retired key can never be opened again, so the home needs
   * reconnecting; a key this instance merely lacks is the operator's to fix.
   */
  private async linkStatus(homeId: string): Promise<EcobeeLinkStatus> {
    const link = await readLinkState(this.db, homeId);
    if (link === null) return 'not_connected';
    const standing = this.cipher.standing(link.keyId);
    if (standing === 'retired') return 'needs_reconnecting';
    if (standing === 'missing') throw new MissingTokenKeyError(link.keyId, false);
    return link.state;
  }

  private pending(row: AuthorizationRow): ConnectionAnswer {
    return {
      status: 'pin_pending',
      pinExpiresAt: new Date(row.pin_expires_at).toISOString(),
      intervalSeconds: row.interval_seconds,
    };
  }

  /** Asks ecobee once, if this request wins the claim on the next poll time. */
  private async poll(homeId: string, now: Date, signal?: AbortSignal): Promise<ConnectionAnswer> {
    const claimed = await this.db.query<AuthorizationRow & { key_id: string; code_sealed: string }>(
      `UPDATE ecobee_authorizations SET next_poll_at = $2::timestamptz + make_interval(secs => interval_seconds)
       WHERE home_id = $1 AND state = 'pending' AND next_poll_at <= $2
       RETURNING state, pin_expires_at, interval_seconds, key_id, code_sealed`,
      [homeId, now],
    );
    const row = claimed[0];
    if (!row) {
      const current = await this.db.query<AuthorizationRow>(
        'SELECT state, pin_expires_at, interval_seconds FROM ecobee_authorizations WHERE home_id = $1',
        [homeId],
      );
      return current[0] ? this.pending(current[0]) : { status: await this.linkStatus(homeId) };
    }
    let code: string;
    try {
      code = this.cipher.open({ keyId: row.key_id, sealed: row.code_sealed }, authorizationCodeContext(homeId));
    } catch (error) {
      // A PIN sealed with a retired key can never be checked: a new PIN is the way on.
      if (!(error instanceof MissingTokenKeyError && error.retired)) throw error;
      await this.settle(homeId, 'expired');
      return { status: 'pin_expired' };
    }
    // ecobee spends the code as it answers: the exchange runs to its end even when this request stops waiting,
    // and the next question about the status finds the home connected.
    const exchange = this.grants.run(() => this.exchange(homeId, code, row, now));
    this.exchanging.set(homeId, exchange);
    const ended = () => this.exchanging.delete(homeId);
    void exchange.then(ended, ended);
    return waitWithin(exchange, signal);
  }

  /** Exchanges the PIN's code for the home's tokens, and stores them before anything else. */
  private async exchange(homeId: string, code: string, row: AuthorizationRow, now: Date): Promise<ConnectionAnswer> {
    const request = this.auth.buildTokenRequest(this.cloud.apiKey, code);
    const answer = await this.cloud.send(request.path, request.method, {
      timeoutMs: this.grants.timings.grantTimeoutMs,
    });
    const tokens = grantedTokens(answer);
    if (tokens) {
      await this.db.transaction(async (tx) => {
        await saveTokens(tx, homeId, tokens, this.cipher, this.now());
        await tx.query('DELETE FROM ecobee_authorizations WHERE home_id = $1', [homeId]);
      });
      return { status: 'connected' };
    }
    switch (readGrantError(answer.body)) {
      case 'authorization_pending':
        return this.pending(row);
      case 'slow_down': {
        const intervalSeconds = row.interval_seconds + SLOW_DOWN_STEP_SECONDS;
        await this.db.query(
          'UPDATE ecobee_authorizations SET interval_seconds = $2, next_poll_at = $3 WHERE home_id = $1',
          [homeId, intervalSeconds, new Date(now.getTime() + intervalSeconds * 1000)],
        );
        return this.pending({ ...row, interval_seconds: intervalSeconds });
      }
      case 'authorization_expired':
        await this.settle(homeId, 'expired');
        return { status: 'pin_expired' };
      case 'access_denied':
        await this.settle(homeId, 'denied');
        return { status: 'pin_denied' };
      // A code ecobee no longer knows, an error it names otherwise, or an answer that says nothing.
      case 'invalid_grant':
      case 'other':
      case null:
        throw new ServiceError(502, 'ecobee_refused', 'ecobee could not check the PIN. Try again in a moment.');
    }
  }

  private async settle(homeId: string, state: 'expired' | 'denied'): Promise<void> {
    await this.db.query('UPDATE ecobee_authorizations SET state = $2 WHERE home_id = $1', [homeId, state]);
  }
}
