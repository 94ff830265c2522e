/*
 * Checks how applied changes are counted into the hour and day budgets, which full window is named
 * first, and how long a refusal stays worth showing. The counting tests date their entries
 * relative to one fixed instant, so the window edges are exact. The later tables skip the ledger
 * and hand ready-made budgets to the functions that judge them.
 */
import { toInstantText } from '../basics/instant';
import { MS_PER_MINUTE } from '../basics/time';
import { changeBudgetAt, skipInForce, spentWindow, type BudgetSkip, type ChangeBudget } from './changeBudget';
import { DEFAULT_GUARDRAILS } from './guardrails';

const nowMs = Date.UTC(2026, 0, 15, 12);
const minutesAgo = (minutes: number) => toInstantText(nowMs - minutes * MS_PER_MINUTE);

function budgetOf(usedThisHour: number, usedToday: number): ChangeBudget {
  return { usedThisHour, perHour: 2, usedToday, perDay: 12 };
}

describe('changeBudgetAt', () => {
  it('counts the planner’s changes in the hour and the day, and nothing else', () => {
    // With both edges inclusive, the hour holds the entries at 10, 60 and -30 minutes, which makes
    // 3. The day adds 61 and 1440 for 5. The entry at 1441 is a minute too old, and the last two
    // drop out by source and by unreadable time.
    const ledger = [
      { at: minutesAgo(10), source: 'planner' },
      { at: minutesAgo(60), source: 'planner' },
      { at: minutesAgo(61), source: 'planner' },
      { at: minutesAgo(1440), source: 'planner' },
      { at: minutesAgo(1441), source: 'planner' },
      { at: minutesAgo(-30), source: 'planner' },
      { at: minutesAgo(5), source: 'user' },
      { at: 'not a time', source: 'planner' },
    ];
    expect(changeBudgetAt(ledger, nowMs, DEFAULT_GUARDRAILS)).toEqual({
      usedThisHour: 3,
      perHour: 2,
      usedToday: 5,
      perDay: 12,
    });
  });

  it("counts a trip's changes apart from the planner's", () => {
    const ledger = [
      { at: minutesAgo(10), source: 'trip' },
      { at: minutesAgo(20), source: 'planner' },
      { at: minutesAgo(90), source: 'trip' },
      { at: minutesAgo(30), source: 'user' },
    ];
    // The trip's hour holds the entry at 10 minutes; its day adds the one at 90.
    expect(changeBudgetAt(ledger, nowMs, DEFAULT_GUARDRAILS, 'trip')).toEqual({
      usedThisHour: 1,
      perHour: 2,
      usedToday: 2,
      perDay: 12,
    });
    expect(changeBudgetAt(ledger, nowMs, DEFAULT_GUARDRAILS)).toMatchObject({ usedThisHour: 1, usedToday: 1 });
  });

  it('reads its limits from the guardrails it is given, not the defaults', () => {
    const stricter = { ...DEFAULT_GUARDRAILS, maxPlannerCommandsPerHour: 1, maxPlannerCommandsPerDay: 4 };
    const budget = changeBudgetAt([{ at: minutesAgo(10), source: 'planner' }], nowMs, stricter);
    expect(budget).toEqual({ usedThisHour: 1, perHour: 1, usedToday: 1, perDay: 4 });
    expect(spentWindow(budget)).toBe('hour');
  });
});

describe('spentWindow', () => {
  it.each([
    ['room in both', 1, 11, null],
    ['the hour used up', 2, 3, 'hour'],
    ['the day used up, the hour not', 1, 12, 'day'],
    ['both used up: the hour refuses first', 2, 12, 'hour'],
    ['beyond both', 3, 13, 'hour'],
  ])('%s', (_, usedThisHour, usedToday, window) => {
    expect(spentWindow(budgetOf(usedThisHour, usedToday))).toBe(window);
  });
});

describe('skipInForce', () => {
  const hourSkip: BudgetSkip = { atMs: nowMs - 10 * MS_PER_MINUTE, window: 'hour' };
  const daySkip: BudgetSkip = { atMs: nowMs - 10 * MS_PER_MINUTE, window: 'day' };

  // A skip stands while spentWindow names its own window. In the third row the answer is 'day', so
  // the hour skip is dropped although a change would still be refused.
  it.each([
    ['an hour skip while the hour is still used up', hourSkip, budgetOf(2, 5), hourSkip],
    ['an hour skip once the hour has room again', hourSkip, budgetOf(1, 5), null],
    ['an hour skip once only the day is used up', hourSkip, budgetOf(1, 12), null],
    ['a day skip while the day is still used up', daySkip, budgetOf(0, 12), daySkip],
    ['a day skip once the day has room again', daySkip, budgetOf(0, 11), null],
    ['no skip', null, budgetOf(2, 12), null],
  ])('%s', (_, skip, budget, shown) => {
    // toBe compares by identity, so the very same skip object has to come back.
    expect(skipInForce(skip, budget)).toBe(shown);
  });
});
