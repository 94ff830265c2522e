import { parseInstantMs } from '../basics/instant';
import { MS_PER_HOUR, MS_PER_MINUTE } from '../basics/time';
import { nextPeriod, type PlanWaypoint } from '../engines/planner';
import type { ComfortPeriod, RuntimeSample } from '../home/records';
import { personsWordAt } from './inCharge';
import type { ControllerState } from './state';
import { tripPhaseAt, tripStateOf, type TripState } from './tripState';

/** The pictures look back a day; an hour more lets their lines start at the edge. */
const RECENT_KEPT_MS = 25 * MS_PER_HOUR;

/** A hold the person asked for, from when it was set to when it runs out (null: until resumed). */
export interface PersonHold {
  fromMs: number;
  untilMs: number | null;
  /** Set while the hold only waits in the relay's queue: the intentions that would carry it out. */
  queuedAs?: number[];
  /** Set while a later command of the person's that ends the hold only waits in the queue: its intentions. */
  endsWhenApplied?: number[];
}

/** What the Home pictures show, as plain records read at one instant. */
export interface DayAtAGlance {
  nowMs: number;
  /** The home's rows of roughly the last day, oldest first. */
  recent: readonly RuntimeSample[];
  /** The last plan's steps; empty while a vacation plans instead. */
  waypoints: readonly PlanWaypoint[];
  next: { name: string; startsAtMs: number; heatF: number; coolF: number } | null;
  periods: readonly ComfortPeriod[];
  hold: PersonHold | null;
  /** Until when targets the person put back by an undo stand; null when none do. */
  undoUntilMs: number | null;
  vacation: { departMs: number; returnMs: number } | null;
  /** The trip as Home and the Vacation screen both tell it; null when there is none. */
  trip: TripState | null;
}

/**
 * The rows worth keeping for the pictures: those of the last day and a bit,
 * the new ones after the ones already kept. Unreadable rows are let go.
 */
export function keepRecent(
  kept: readonly RuntimeSample[],
  added: readonly RuntimeSample[],
  nowMs: number,
): RuntimeSample[] {
  const oldestMs = nowMs - RECENT_KEPT_MS;
  return [...kept, ...added].filter((row) => {
    const atMs = parseInstantMs(row.at);
    return atMs !== null && atMs >= oldestMs;
  });
}

/** A person's timed hold from `nowMs`; a hold of no length lasts until the schedule is resumed. */
export function personHoldFrom(nowMs: number, holdMinutes: number | undefined): PersonHold {
  const timed = holdMinutes !== undefined && holdMinutes > 0;
  return { fromMs: nowMs, untilMs: timed ? nowMs + holdMinutes * MS_PER_MINUTE : null };
}

/**
 * The day as the controller's state shows it at `nowMs`; the trip's phase at
 * `tripNowMs`, the very moment, when the day is read at the minute's start.
 */
export function dayAtAGlanceOf(state: ControllerState, nowMs: number, tripNowMs: number = nowMs): DayAtAGlance {
  const { config, vacation, personHold, undoStandsUntilMs, recentRows, plannedSteps } = state;
  const { periods } = config;
  const upcoming = periods.length > 0 ? nextPeriod(periods, nowMs) : null;
  const departMs = parseInstantMs(vacation?.plan.departAt);
  const returnMs = parseInstantMs(vacation?.plan.returnAt);
  const word = personsWordAt({ personHold, undoStandsUntilMs }, nowMs);
  return {
    nowMs,
    recent: recentRows,
    waypoints: plannedSteps,
    next:
      upcoming === null
        ? null
        : {
            name: upcoming.period.name,
            startsAtMs: upcoming.startsAt.getTime(),
            heatF: upcoming.period.heatF,
            coolF: upcoming.period.coolF,
          },
    periods,
    hold: word?.by === 'hold' ? personHold : null,
    undoUntilMs: word?.by === 'undo' ? word.untilMs : null,
    vacation: departMs !== null && returnMs !== null ? { departMs, returnMs } : null,
    trip: tripStateOf(vacation, tripNowMs),
  };
}

/**
 * What the Home pictures show, kept from one reading to the next: the same
 * record comes back until the minute or the state changes, so the screens
 * redraw the pictures only when there is something new to draw. The trip's
 * phase alone is read to the moment, as the planning cycle reads it, so no
 * screen calls planned a trip the controller already runs.
 */
export class DayAtAGlanceKeeper {
  private last: { nowMs: number; state: ControllerState; day: DayAtAGlance } | null = null;

  /** The day at `exactMs`, at the start of its minute. */
  dayAt(state: ControllerState, exactMs: number): DayAtAGlance {
    const nowMs = Math.floor(exactMs / MS_PER_MINUTE) * MS_PER_MINUTE;
    const phase = state.vacation === null ? null : tripPhaseAt(state.vacation.plan, exactMs);
    const last = this.last;
    const samePhase = (last?.day.trip?.phase ?? null) === phase;
    if (last !== null && last.nowMs === nowMs && last.state === state && samePhase) return last.day;
    const day = dayAtAGlanceOf(state, nowMs, exactMs);
    this.last = { nowMs, state, day };
    return day;
  }
}
