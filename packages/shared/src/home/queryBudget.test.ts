/*
 * Checks the polling interval derived from a monthly query allowance, through both the free
 * function and the class method that delegates to it, then the class's running count.
 */
import { ECOBEE_FREE_TIER_MONTHLY, QueryBudget, recommendedPollMinutes } from './queryBudget';

describe('recommendedPollMinutes', () => {
  // At 30 queries, 85000 / 30 * 0.8 / 30 is about 75.6 polls a day, and 1440 / 75.6 floors to 19;
  // 10 queries give 6, raised to 15.
  it.each([
    [1, 15],
    [3, 15],
    [10, 15],
    [30, 19],
    [50, 31],
    [100, 63],
    [1000, 635],
    [10000, 1440],
  ])('gives %p queries a poll an interval of %p minutes', (queries, minutes) => {
    expect(new QueryBudget().recommendedPollMinutes(queries)).toBe(minutes);
    expect(recommendedPollMinutes(queries)).toBe(minutes);
  });

  it.each([[0], [-3], [NaN]])('falls back to hourly for a cost of %p', (queries) => {
    expect(recommendedPollMinutes(queries)).toBe(60);
  });

  it('polls once a day with no allowance', () => {
    expect(new QueryBudget(0).recommendedPollMinutes(5)).toBe(1440);
  });

  it('follows the allowance, not what has been used', () => {
    // Working from the 500 queries left would give 1080 minutes instead of 63.
    expect(new QueryBudget(8500, 8000).recommendedPollMinutes(10)).toBe(63);
  });
});

describe('QueryBudget', () => {
  it("starts from ecobee's free tier with nothing used", () => {
    const budget = new QueryBudget();
    expect(ECOBEE_FREE_TIER_MONTHLY).toBe(85000);
    expect(QueryBudget.ECOBEE_FREE_TIER_MONTHLY).toBe(85000);
    expect(budget).toMatchObject({ monthlyAllowance: 85000, usedThisMonth: 0 });
    expect(budget.remaining()).toBe(85000);
  });

  it('counts recorded queries and never goes below nothing remaining', () => {
    const budget = new QueryBudget(100, 40);
    budget.recordQueries(50);
    expect(budget.usedThisMonth).toBe(90);
    expect(budget.remaining()).toBe(10);
    // Usage reaches 115 of 100, so the difference of -15 is clamped to 0.
    budget.recordQueries(25);
    expect(budget.remaining()).toBe(0);
  });
});
