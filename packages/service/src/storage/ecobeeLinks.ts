import type { EcobeeIssuedTokens } from '@vindle/shared/home/ecobeeAuth';
import type { TokenCipher } from '../secrets/tokenCipher';
import type { Queryable } from './database';

export type LinkState = 'connected' | 'needs_reconnecting';

/** A home's ecobee tokens, opened. */
export interface EcobeeLink {
  state: LinkState;
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: Date;
}

interface LinkRow {
  state: LinkState;
  key_id: string;
  access_token_sealed: string;
  refresh_token_sealed: string;
  access_expires_at: Date;
}

const accessContext = (homeId: string) => `${homeId}:ecobee_access_token`;
const refreshContext = (homeId: string) => `${homeId}:ecobee_refresh_token`;

const SELECT_LINK =
  'SELECT state, key_id, access_token_sealed, refresh_token_sealed, access_expires_at FROM ecobee_links WHERE home_id = $1';

function openRow(row: LinkRow | undefined, homeId: string, cipher: TokenCipher): EcobeeLink | null {
  if (!row) return null;
  return {
    state: row.state,
    accessToken: cipher.open({ keyId: row.key_id, sealed: row.access_token_sealed }, accessContext(homeId)),
    refreshToken: cipher.open({ keyId: row.key_id, sealed: row.refresh_token_sealed }, refreshContext(homeId)),
    accessExpiresAt: new Date(row.access_expires_at),
  };
}

export async function readLink(db: Queryable, homeId: string, cipher: TokenCipher): Promise<EcobeeLink | null> {
  return openRow((await db.query<LinkRow>(SELECT_LINK, [homeId]))[0], homeId, cipher);
}

/** The link, with its row locked until the transaction ends: refreshes of one home go one at a time. */
export async function lockLink(tx: Queryable, homeId: string, cipher: TokenCipher): Promise<EcobeeLink | null> {
  return openRow((await tx.query<LinkRow>(`${SELECT_LINK} FOR UPDATE`, [homeId]))[0], homeId, cipher);
}

/** Stores newly issued tokens, sealed with the current key, replacing whatever the home had. */
export async function saveTokens(
  db: Queryable,
  homeId: string,
  tokens: EcobeeIssuedTokens,
  cipher: TokenCipher,
  now: Date,
): Promise<void> {
  const access = cipher.seal(tokens.accessToken, accessContext(homeId));
  const refresh = cipher.seal(tokens.refreshToken, refreshContext(homeId));
  const expiresAt = new Date(now.getTime() + tokens.expiresInSeconds * 1000);
  await db.query(
    `INSERT INTO ecobee_links (home_id, state, key_id, access_token_sealed, refresh_token_sealed, access_expires_at, updated_at)
     VALUES ($1, 'connected', $2, $3, $4, $5, $6)
     ON CONFLICT (home_id) DO UPDATE SET state = 'connected', key_id = $2, access_token_sealed = $3,
       refresh_token_sealed = $4, access_expires_at = $5, updated_at = $6`,
    [homeId, access.keyId, access.sealed, refresh.sealed, expiresAt, now],
  );
}

export async function markNeedsReconnecting(db: Queryable, homeId: string, now: Date): Promise<void> {
  await db.query("UPDATE ecobee_links SET state = 'needs_reconnecting', updated_at = $2 WHERE home_id = $1", [
    homeId,
    now,
  ]);
}
