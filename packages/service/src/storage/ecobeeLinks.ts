import type { EcobeeIssuedTokens } from '@vindle/shared/home/ecobeeAuth';
import type { TokenCipher } from '../secrets/tokenCipher';
import type { Queryable } from './database';
import { accessTokenContext, refreshTokenContext } from './sealedContexts';

export type LinkState = 'connected' | 'needs_reconnecting';

/** A home's ecobee tokens, opened. */
export interface EcobeeLink {
  state: LinkState;
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: Date;
  /** Grows by one each time the home is given new tokens. */
  generation: number;
  /** A refresh of these tokens is under way (claimed, and the claim has not run out). */
  refreshClaimed: boolean;
}

interface LinkRow {
  state: LinkState;
  key_id: string;
  access_token_sealed: string;
  refresh_token_sealed: string;
  access_expires_at: Date;
  generation: number;
  refresh_claimed: boolean;
}

// The database's own clock times claims, so that instances whose clocks differ agree on when one runs out.
const SELECT_LINK = `SELECT state, key_id, access_token_sealed, refresh_token_sealed, access_expires_at, generation,
  coalesce(refresh_claimed_until > clock_timestamp(), false) AS refresh_claimed FROM ecobee_links WHERE home_id = $1`;

function openRow(row: LinkRow | undefined, homeId: string, cipher: TokenCipher): EcobeeLink | null {
  if (!row) return null;
  return {
    state: row.state,
    accessToken: cipher.open({ keyId: row.key_id, sealed: row.access_token_sealed }, accessTokenContext(homeId)),
    refreshToken: cipher.open({ keyId: row.key_id, sealed: row.refresh_token_sealed }, refreshTokenContext(homeId)),
    accessExpiresAt: new Date(row.access_expires_at),
    generation: row.generation,
    refreshClaimed: row.refresh_claimed,
  };
}

/** The home's connection state and the key its tokens are sealed with, without opening them; null when none. */
export async function readLinkState(
  db: Queryable,
  homeId: string,
): Promise<{ state: LinkState; keyId: string } | null> {
  const rows = await db.query<{ state: LinkState; key_id: string }>(
    'SELECT state, key_id FROM ecobee_links WHERE home_id = $1',
    [homeId],
  );
  const row = rows[0];
  return row ? { state: row.state, keyId: row.key_id } : null;
}

export async function readLink(db: Queryable, homeId: string, cipher: TokenCipher): Promise<EcobeeLink | null> {
  return openRow((await db.query<LinkRow>(SELECT_LINK, [homeId]))[0], homeId, cipher);
}

/**
 * Claims the refresh of the tokens of `generation` for `leaseMs`, unless the
 * home has newer tokens, is not connected, or another claim has not run out:
 * one statement, so of all the instances asking at once one wins.
 */
export async function claimRefresh(
  db: Queryable,
  homeId: string,
  generation: number,
  claim: string,
  leaseMs: number,
): Promise<boolean> {
  const rows = await db.query(
    `UPDATE ecobee_links SET refresh_claim = $3, refresh_claimed_until = clock_timestamp() + make_interval(secs => $4)
     WHERE home_id = $1 AND generation = $2 AND state = 'connected'
       AND (refresh_claimed_until IS NULL OR refresh_claimed_until <= clock_timestamp())
     RETURNING home_id`,
    [homeId, generation, claim, leaseMs / 1000],
  );
  return rows.length > 0;
}

/** Gives up a claim that ended without new tokens, so the next request may refresh at once. */
export async function releaseRefreshClaim(db: Queryable, homeId: string, claim: string): Promise<void> {
  await db.query(
    'UPDATE ecobee_links SET refresh_claim = NULL, refresh_claimed_until = NULL WHERE home_id = $1 AND refresh_claim = $2',
    [homeId, claim],
  );
}

/**
 * Stores the tokens a claimed refresh was given, ending the claim; false when
 * the claim is no longer there (the home was forgotten, or connected again
 * with a new PIN meanwhile) and nothing was stored.
 */
export async function saveRefreshedTokens(
  db: Queryable,
  homeId: string,
  claim: string,
  tokens: EcobeeIssuedTokens,
  cipher: TokenCipher,
  now: Date,
): Promise<boolean> {
  const access = cipher.seal(tokens.accessToken, accessTokenContext(homeId));
  const refresh = cipher.seal(tokens.refreshToken, refreshTokenContext(homeId));
  const rows = await db.query(
    `UPDATE ecobee_links SET key_id = $3, access_token_sealed = $4, refresh_token_sealed = $5, access_expires_at = $6,
       updated_at = $7, generation = generation + 1, refresh_claim = NULL, refresh_claimed_until = NULL
     WHERE home_id = $1 AND refresh_claim = $2 RETURNING home_id`,
    [homeId, claim, access.keyId, access.sealed, refresh.sealed, expiryOf(tokens, now), now],
  );
  return rows.length > 0;
}

function expiryOf(tokens: EcobeeIssuedTokens, now: Date): Date {
  return new Date(now.getTime() + tokens.expiresInSeconds * 1000);
}

/** Stores the tokens of a new connection, sealed with the current key, replacing whatever the home had. */
export async function saveTokens(
  db: Queryable,
  homeId: string,
  tokens: EcobeeIssuedTokens,
  cipher: TokenCipher,
  now: Date,
): Promise<void> {
  const access = cipher.seal(tokens.accessToken, accessTokenContext(homeId));
  const refresh = cipher.seal(tokens.refreshToken, refreshTokenContext(homeId));
  // A refresh still under way for the old connection finds its claim gone and stores nothing.
  await db.query(
    `INSERT INTO ecobee_links (home_id, state, key_id, access_token_sealed, refresh_token_sealed, access_expires_at, updated_at)
     VALUES ($1, 'connected', $2, $3, $4, $5, $6)
     ON CONFLICT (home_id) DO UPDATE SET state = 'connected', key_id = $2, access_token_sealed = $3,
       refresh_token_sealed = $4, access_expires_at = $5, updated_at = $6, generation = ecobee_links.generation + 1,
       refresh_claim = NULL, refresh_claimed_until = NULL`,
    [homeId, access.keyId, access.sealed, refresh.sealed, expiryOf(tokens, now), now],
  );
}

/** Marks the home as needing a new PIN; with `claim`, only while that refresh's claim is still there. */
export async function markNeedsReconnecting(db: Queryable, homeId: string, now: Date, claim?: string): Promise<void> {
  await db.query(
    `UPDATE ecobee_links SET state = 'needs_reconnecting', updated_at = $2, refresh_claim = NULL,
       refresh_claimed_until = NULL WHERE home_id = $1 AND ($3::uuid IS NULL OR refresh_claim = $3)`,
    [homeId, now, claim ?? null],
  );
}
