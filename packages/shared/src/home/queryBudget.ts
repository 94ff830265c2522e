/** Queries a month that ecobee's free developer tier allows. */
export const ECOBEE_FREE_TIER_MONTHLY = 85000;

const MINUTES_PER_DAY = 1440;
const SHORTEST_POLL_MINUTES = 15;
const UNKNOWN_COST_POLL_MINUTES = 60;
/** A poller keeps to four fifths of the allowance, spread over a 30-day month. */
const ALLOWANCE_SHARE = 0.8;
const DAYS_PER_MONTH = 30;

/**
 * How often a poll costing `queriesPerPoll` queries may run, in minutes: never
 * more often than every 15 minutes, never less often than once a day.
 */
export function recommendedPollMinutes(
  queriesPerPoll: number,
  monthlyAllowance: number = ECOBEE_FREE_TIER_MONTHLY,
): number {
  if (!(queriesPerPoll > 0)) return UNKNOWN_COST_POLL_MINUTES;
  const pollsPerDay = ((monthlyAllowance / queriesPerPoll) * ALLOWANCE_SHARE) / DAYS_PER_MONTH;
  if (!(pollsPerDay > 0)) return MINUTES_PER_DAY;
  const minutes = Math.floor(MINUTES_PER_DAY / pollsPerDay);
  return Math.min(MINUTES_PER_DAY, Math.max(SHORTEST_POLL_MINUTES, minutes));
}

/** ecobee's monthly query allowance and what has been spent of it; it counts only what it is told. */
export class QueryBudget {
  static readonly ECOBEE_FREE_TIER_MONTHLY = ECOBEE_FREE_TIER_MONTHLY;

  readonly monthlyAllowance: number;
  usedThisMonth: number;

  constructor(monthlyAllowance: number = ECOBEE_FREE_TIER_MONTHLY, usedThisMonth = 0) {
    this.monthlyAllowance = monthlyAllowance;
    this.usedThisMonth = usedThisMonth;
  }

  recordQueries(count: number): void {
    this.usedThisMonth += count;
  }

  remaining(): number {
    return Math.max(0, this.monthlyAllowance - this.usedThisMonth);
  }

  /** The allowance, not what is already used, sets the interval. */
  recommendedPollMinutes(queriesPerPoll: number): number {
    return recommendedPollMinutes(queriesPerPoll, this.monthlyAllowance);
  }
}
