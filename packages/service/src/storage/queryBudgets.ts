import { QueryBudget } from '@vindle/shared/home/queryBudget';
import type { Queryable } from './database';

/** The calendar month a query is counted in, "YYYY-MM" in UTC. */
export function budgetMonth(now: Date): string {
  return now.toISOString().slice(0, 7);
}

/** Whole seconds from `now` until the next budget month starts. */
export function secondsUntilNextMonth(now: Date): number {
  const nextMonthMs = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1);
  return Math.ceil((nextMonthMs - now.getTime()) / 1000);
}

/**
 * Counts one ecobee query for the home, unless the month's allowance is
 * spent. One statement, so two instances spending at once cannot both take
 * the last query.
 */
export async function spendQuery(db: Queryable, homeId: string, allowance: number, now: Date): Promise<boolean> {
  if (!(allowance > 0)) return false;
  const rows = await db.query(
    `INSERT INTO query_budgets (home_id, month, used) VALUES ($1, $2, 1)
     ON CONFLICT (home_id, month) DO UPDATE SET used = query_budgets.used + 1
     WHERE query_budgets.used < $3
     RETURNING used`,
    [homeId, budgetMonth(now), allowance],
  );
  return rows.length > 0;
}

/** Gives back a query counted by `spendQuery` at `spentAt` that never reached ecobee. */
export async function refundQuery(db: Queryable, homeId: string, spentAt: Date): Promise<void> {
  await db.query('UPDATE query_budgets SET used = used - 1 WHERE home_id = $1 AND month = $2 AND used > 0', [
    homeId,
    budgetMonth(spentAt),
  ]);
}

/** The home's budget for the month, as the app's own budget record. */
export async function readBudget(db: Queryable, homeId: string, allowance: number, now: Date): Promise<QueryBudget> {
  const rows = await db.query<{ used: number }>('SELECT used FROM query_budgets WHERE home_id = $1 AND month = $2', [
    homeId,
    budgetMonth(now),
  ]);
  return new QueryBudget(allowance, rows[0]?.used ?? 0);
}
