import { randomUUID } from 'node:crypto';
import { buildRefreshRequest, readGrantError, type EcobeeIssuedTokens } from '@vindle/shared/home/ecobeeAuth';
import type { Database } from '../storage/database';
import { isDatabaseUnavailable } from '../storage/databaseFailures';
import {
  claimRefresh,
  markNeedsReconnecting,
  readLink,
  releaseRefreshClaim,
  saveRefreshedTokens,
  type EcobeeLink,
} from '../storage/ecobeeLinks';
import type { TokenCipher } from '../secrets/tokenCipher';
import { ServiceError, needsReconnecting, notConnected } from '../serviceError';
import { grantedTokens, type EcobeeCloud } from './ecobeeCloud';
import type { GrantTimings, PendingGrants } from './pendingGrants';
import { waitWithin } from './waiting';

/** An access token this close to its expiry is refreshed before it is used. */
export const REFRESH_MARGIN_MS = 5 * 60_000;

/**
 * A home's ecobee access token, refreshed when it is about to expire or when
 * ecobee says it has.
 *
 * One refresh at a time per home, across instances, without holding a
 * database connection while ecobee answers: a request claims the refresh of
 * the tokens it read (one conditional statement), sends it, and stores the new
 * tokens before anything else, releasing the claim. Other requests wait,
 * without a connection, for the new tokens: those of the same instance for the
 * refresh itself, those of other instances by looking at the row again. A
 * claim runs out after the longest a refresh can take, so one left by an
 * instance that died is taken over.
 *
 * Once sent, a refresh runs to its end whatever happens to the request that
 * sent it: ecobee rotates the refresh token as it answers, and a refresh
 * abandoned halfway would leave the home with a refresh token ecobee no
 * longer takes.
 */
export class EcobeeTokens {
  private readonly db: Database;
  private readonly cloud: EcobeeCloud;
  private readonly cipher: TokenCipher;
  private readonly now: () => Date;
  private readonly grants: PendingGrants;
  /** The refreshes this instance has sent and not yet ended, by home: each ends with its new access token. */
  private readonly refreshing = new Map<string, Promise<string | null>>();

  constructor(db: Database, cloud: EcobeeCloud, cipher: TokenCipher, now: () => Date, grants: PendingGrants) {
    this.db = db;
    this.cloud = cloud;
    this.cipher = cipher;
    this.now = now;
    this.grants = grants;
  }

  private get timings(): GrantTimings {
    return this.grants.timings;
  }

  /** A token to use now: the stored one while it is good for a while yet, otherwise a refreshed one. */
  async accessToken(homeId: string, signal?: AbortSignal): Promise<string> {
    const link = usable(await readLink(this.db, homeId, this.cipher));
    if (this.isFresh(link)) return link.accessToken;
    return this.refresh(homeId, (current) => !this.isFresh(current), signal);
  }

  /** A token to use after ecobee refused `rejected` as expired; refreshes unless another request already did. */
  replaceRejected(homeId: string, rejected: string, signal?: AbortSignal): Promise<string> {
    return this.refresh(homeId, (current) => current.accessToken === rejected || !this.isFresh(current), signal);
  }

  private isFresh(link: EcobeeLink): boolean {
    return link.accessExpiresAt.getTime() - this.now().getTime() > REFRESH_MARGIN_MS;
  }

  /** How long a claim holds: the longest a refresh may take to answer and be stored, and a little more. */
  private get leaseMs(): number {
    return this.timings.grantTimeoutMs + this.timings.storeRetryMs + this.timings.pollMs * 10;
  }

  /** Waits, within `signal`, for a token that no longer needs refreshing, refreshing it if no one else is. */
  private async refresh(
    homeId: string,
    stillNeeded: (link: EcobeeLink) => boolean,
    signal?: AbortSignal,
  ): Promise<string> {
    for (;;) {
      const ours = this.refreshing.get(homeId);
      if (ours) {
        const token = await waitWithin(ours, signal);
        if (token !== null) return token;
        continue;
      }
      const link = usable(await readLink(this.db, homeId, this.cipher));
      if (!stillNeeded(link)) return link.accessToken;
      if (!link.refreshClaimed) {
        const claim = randomUUID();
        if (await claimRefresh(this.db, homeId, link.generation, claim, this.leaseMs)) {
          const refreshed = this.grants.run(() => this.sendRefresh(homeId, link.refreshToken, claim));
          this.refreshing.set(homeId, refreshed);
          void refreshed.then(
            () => this.refreshing.delete(homeId),
            () => this.refreshing.delete(homeId),
          );
          continue;
        }
        // Another request claimed it, or new tokens came, between the read and the claim: look again.
        continue;
      }
      await this.timings.pause(this.timings.pollMs, signal);
    }
  }

  /**
   * Sends a claimed refresh and stores what ecobee answers, before anything
   * else is done with it. Ends with the new access token, or null when the
   * claim was gone by then (the home was forgotten, or connected again with a
   * new PIN) and nothing was stored.
   */
  private async sendRefresh(homeId: string, refreshToken: string, claim: string): Promise<string | null> {
    const request = buildRefreshRequest(this.cloud.apiKey, refreshToken);
    let answer;
    try {
      answer = await this.cloud.send(request.path, request.method, { timeoutMs: this.timings.grantTimeoutMs });
    } catch (error) {
      // Unanswered: if ecobee did take it, the next refresh is refused and the home needs reconnecting.
      await releaseRefreshClaim(this.db, homeId, claim).catch(() => undefined);
      throw error;
    }
    const tokens = grantedTokens(answer);
    if (tokens) return (await this.store(homeId, claim, tokens)) ? tokens.accessToken : null;
    if (readGrantError(answer.body) === 'invalid_grant') {
      await markNeedsReconnecting(this.db, homeId, this.now(), claim);
      throw needsReconnecting();
    }
    await releaseRefreshClaim(this.db, homeId, claim).catch(() => undefined);
    throw new ServiceError(502, 'ecobee_refused', 'ecobee could not renew the connection. Try again in a moment.');
  }

  /**
   * Stores a refresh's tokens, offering them again while the database cannot
   * take them (until the claim's time is nearly out): they exist nowhere else.
   */
  private async store(homeId: string, claim: string, tokens: EcobeeIssuedTokens): Promise<boolean> {
    const giveUpAt = Date.now() + this.timings.storeRetryMs;
    for (;;) {
      try {
        return await saveRefreshedTokens(this.db, homeId, claim, tokens, this.cipher, this.now());
      } catch (error) {
        if (!isDatabaseUnavailable(error) || Date.now() >= giveUpAt) throw error;
        await this.timings.pause(this.timings.pollMs * 10);
      }
    }
  }

  async markNeedsReconnecting(homeId: string): Promise<void> {
    await markNeedsReconnecting(this.db, homeId, this.now());
  }
}

function usable(link: EcobeeLink | null): EcobeeLink {
  if (link === null) throw notConnected();
  if (link.state === 'needs_reconnecting') throw needsReconnecting();
  return link;
}
