import { parseInstantMs } from '../basics/instant';
import type { VacationPlan } from '../engines/vacation';
import type { ActiveVacation } from './state';

/**
 * Where a trip stands: planned (not left yet), under way, on the trip home
 * (easing back to comfort before the return) or ended (the return has come;
 * the next cycle hands the house back to the schedule).
 */
export type TripPhase = 'planned' | 'under_way' | 'trip_home' | 'ended';

/** A trip as every screen tells it: its phase at one instant, and the instants it names. */
export interface TripState {
  readonly phase: TripPhase;
  readonly departAt: string;
  readonly returnAt: string;
  readonly preReturnStartAt: string;
}

type TripInstants = Pick<VacationPlan, 'departAt' | 'returnAt' | 'preReturnStartAt'>;

/**
 * The phase of a trip at `nowMs`. Each instant counts from the moment it is
 * reached. A trip home due before the departure (a trip shorter than its own
 * lead time) starts with the trip. An instant that cannot be read never comes.
 */
export function tripPhaseAt(plan: TripInstants, nowMs: number): TripPhase {
  const reached = (at: string) => {
    const ms = parseInstantMs(at);
    return ms !== null && nowMs >= ms;
  };
  if (reached(plan.returnAt)) return 'ended';
  if (!reached(plan.departAt)) return 'planned';
  return reached(plan.preReturnStartAt) ? 'trip_home' : 'under_way';
}

/** Whether the trip has begun: the person has left, so ending it now is ending it early. */
export function tripHasStarted(plan: TripInstants, nowMs: number): boolean {
  return tripPhaseAt(plan, nowMs) !== 'planned';
}

/** The trip the controller holds, as the screens tell it at `nowMs`; null when there is none. */
export function tripStateOf(vacation: ActiveVacation | null, nowMs: number): TripState | null {
  if (vacation === null) return null;
  const { departAt, returnAt, preReturnStartAt } = vacation.plan;
  return { phase: tripPhaseAt(vacation.plan, nowMs), departAt, returnAt, preReturnStartAt };
}
