import { parseInstantMs } from '../basics/instant';
import { MS_PER_DAY, MS_PER_HOUR } from '../basics/time';
import type { AutomaticSource } from './action';

/** One applied automatic change, as the budget counts it. */
export interface LedgerEntry {
  at: string;
  source: string;
  /**
   * Set while the change only waits in the relay's queue: the intentions that
   * carry it out. It is counted all the same, so an outage cannot pile up
   * changes, but it has not reached the home yet.
   */
  queuedAs?: number[];
}

/** The entries of changes that reached the home. */
export function reachedHome(ledger: readonly LedgerEntry[]): LedgerEntry[] {
  return ledger.filter((entry) => entry.queuedAs === undefined);
}

/** The budget's two limits, as the guardrails' configuration holds them. */
export interface BudgetLimits {
  maxPlannerCommandsPerHour: number;
  maxPlannerCommandsPerDay: number;
}

/**
 * How much of the budget of automatic changes is used at one instant: the
 * changes of the hour and of the 24 hours up to it, beside their limits.
 */
export interface ChangeBudget {
  usedThisHour: number;
  perHour: number;
  usedToday: number;
  perDay: number;
}

/** The window whose budget is used up. */
export type BudgetWindow = 'hour' | 'day';

/**
 * The budget of one source's automatic changes as the guardrails count it at
 * `nowMs`: the planner's by default. Only that source's entries count (a
 * person's changes never do, and a trip's never eat the planner's budget, nor
 * the planner's a trip's), and an entry whose time cannot be read is not
 * counted. Entries dated after now stay inside both windows.
 */
export function changeBudgetAt(
  ledger: readonly LedgerEntry[],
  nowMs: number,
  limits: BudgetLimits,
  source: AutomaticSource = 'planner',
): ChangeBudget {
  const times: number[] = [];
  for (const entry of ledger) {
    const atMs = entry.source === source ? parseInstantMs(entry.at) : null;
    if (atMs !== null) times.push(atMs);
  }
  return {
    usedThisHour: times.filter((atMs) => atMs >= nowMs - MS_PER_HOUR).length,
    perHour: limits.maxPlannerCommandsPerHour,
    usedToday: times.filter((atMs) => atMs >= nowMs - MS_PER_DAY).length,
    perDay: limits.maxPlannerCommandsPerDay,
  };
}

/** Which window would refuse the next automatic change; the hour is checked first, as the guardrails do. */
export function spentWindow(budget: ChangeBudget): BudgetWindow | null {
  if (budget.usedThisHour >= budget.perHour) return 'hour';
  if (budget.usedToday >= budget.perDay) return 'day';
  return null;
}

/**
 * The ledger without the entries no rule counts any more: automatic changes
 * older than a day at `now`. Entries dated after now, or whose time cannot be read,
 * stay, as the budget treats them. With `now` unreadable nothing is dropped.
 */
export function ledgerStillCounted(ledger: readonly LedgerEntry[], now: string): LedgerEntry[] {
  const nowMs = parseInstantMs(now);
  if (nowMs === null) return [...ledger];
  return ledger.filter((entry) => {
    const atMs = parseInstantMs(entry.at);
    return atMs === null || atMs >= nowMs - MS_PER_DAY;
  });
}

/** An automatic change the budget refused: when, and which window was used up. */
export interface BudgetSkip {
  atMs: number;
  window: BudgetWindow;
}

/**
 * The skip still worth telling while the window that refused it is still used
 * up; once it has room again the next change can land, and the trace is old news.
 */
export function skipInForce(skip: BudgetSkip | null, budget: ChangeBudget): BudgetSkip | null {
  return skip !== null && spentWindow(budget) === skip.window ? skip : null;
}

/** What Home reads of the budget: how much is used, and the skip it caused while that still stands. */
export interface BudgetReading {
  budget: ChangeBudget;
  skip: BudgetSkip | null;
}

/** The budget at `nowMs`, counted as the guardrails count it at that very instant. */
export function budgetReadingAt(
  ledger: readonly LedgerEntry[],
  skip: BudgetSkip | null,
  nowMs: number,
  limits: BudgetLimits,
): BudgetReading {
  const budget = changeBudgetAt(ledger, nowMs, limits);
  return { budget, skip: skipInForce(skip, budget) };
}
