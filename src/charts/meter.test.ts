import { budgetUse } from '../engines/guardrails';
import { toInstantText } from '../basics/instant';
import { meterShare } from './meter';

describe('meterShare', () => {
  it.each([
    ['nothing used', 0, 2, 0],
    ['half the limit', 1, 2, 0.5],
    ['the whole limit', 6, 6, 1],
    ['beyond the limit, still full', 9, 6, 1],
    ['a limit of nothing with something used', 1, 0, 1],
    ['a limit of nothing with nothing used', 0, 0, 0],
    ['an unreadable count', Number.NaN, 6, 0],
  ])('%s', (_, used, limit, share) => {
    expect(meterShare(used, limit)).toBe(share);
  });
});

describe('budgetUse', () => {
  const nowMs = Date.UTC(2026, 0, 15, 12);
  const minutesAgo = (minutes: number) => toInstantText(nowMs - minutes * 60_000);

  it('counts the planner’s changes in the hour and the day, and nothing else', () => {
    const ledger = [
      { at: minutesAgo(10), source: 'planner' },
      { at: minutesAgo(60), source: 'planner' },
      { at: minutesAgo(61), source: 'planner' },
      { at: minutesAgo(1441), source: 'planner' },
      { at: minutesAgo(5), source: 'user' },
      { at: 'not a time', source: 'planner' },
    ];
    expect(budgetUse(ledger, nowMs)).toEqual({ thisHour: 2, today: 3 });
  });
});
