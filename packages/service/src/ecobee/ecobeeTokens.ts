import { buildRefreshRequest, readGrantError } from '@vindle/shared/home/ecobeeAuth';
import type { Database } from '../storage/database';
import { lockLink, markNeedsReconnecting, readLink, saveTokens, type EcobeeLink } from '../storage/ecobeeLinks';
import type { TokenCipher } from '../secrets/tokenCipher';
import { ServiceError, needsReconnecting, notConnected } from '../serviceError';
import { grantedTokens, type EcobeeCloud } from './ecobeeCloud';

/** An access token this close to its expiry is refreshed before it is used. */
export const REFRESH_MARGIN_MS = 5 * 60_000;

type RefreshOutcome = { token: string } | { refused: true };

/**
 * A home's ecobee access token, refreshed when it is about to expire or when
 * ecobee says it has. Refreshes of one home are serialised by a row lock, so
 * two requests that find the same expired token refresh it once: the second
 * waits for the lock and then finds the new token. The new refresh token is
 * committed before the new access token is handed out, so a rotated refresh
 * token is never lost.
 */
export class EcobeeTokens {
  private readonly db: Database;
  private readonly cloud: EcobeeCloud;
  private readonly cipher: TokenCipher;
  private readonly now: () => Date;

  constructor(db: Database, cloud: EcobeeCloud, cipher: TokenCipher, now: () => Date) {
    this.db = db;
    this.cloud = cloud;
    this.cipher = cipher;
    this.now = now;
  }

  /** A token to use now: the stored one while it is good for a while yet, otherwise a refreshed one. */
  async accessToken(homeId: string): Promise<string> {
    const link = usable(await readLink(this.db, homeId, this.cipher));
    if (this.isFresh(link)) return link.accessToken;
    return this.refresh(homeId, (current) => !this.isFresh(current));
  }

  /** A token to use after ecobee refused `rejected` as expired; refreshes unless another request already did. */
  replaceRejected(homeId: string, rejected: string): Promise<string> {
    return this.refresh(homeId, (current) => current.accessToken === rejected || !this.isFresh(current));
  }

  private isFresh(link: EcobeeLink): boolean {
    return link.accessExpiresAt.getTime() - this.now().getTime() > REFRESH_MARGIN_MS;
  }

  private async refresh(homeId: string, stillNeeded: (link: EcobeeLink) => boolean): Promise<string> {
    const outcome = await this.db.transaction<RefreshOutcome>(async (tx) => {
      const link = usable(await lockLink(tx, homeId, this.cipher));
      if (!stillNeeded(link)) return { token: link.accessToken };
      const refresh = buildRefreshRequest(this.cloud.apiKey, link.refreshToken);
      const answer = await this.cloud.send(refresh.path, refresh.method);
      const tokens = grantedTokens(answer);
      if (tokens) {
        await saveTokens(tx, homeId, tokens, this.cipher, this.now());
        return { token: tokens.accessToken };
      }
      if (readGrantError(answer.body) === 'invalid_grant') {
        // Committed, not thrown: the home must stay marked after this request fails.
        await markNeedsReconnecting(tx, homeId, this.now());
        return { refused: true };
      }
      throw new ServiceError(502, 'ecobee_refused', 'ecobee could not renew the connection. Try again in a moment.');
    });
    if ('refused' in outcome) throw needsReconnecting();
    return outcome.token;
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
