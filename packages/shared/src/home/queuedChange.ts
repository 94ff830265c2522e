/**
 * A change the relay holds while the home is offline, as a plain record of
 * what was asked: it can be saved, read back after a restart and carried out
 * later against whichever home the relay then wraps.
 */
import { formatNumber } from '../basics/numbers';
import { isVacationCapable, type ThermostatAdapter } from './adapter';
import type { NewVacationEvent, QueuedVacationEvent, VacationEvent, WeeklyProgram } from './records';

export type QueuedChange =
  | { kind: 'hold'; heatSetpointF?: number; coolSetpointF?: number; holdMinutes?: number }
  | { kind: 'resume' }
  | { kind: 'program'; program: WeeklyProgram }
  | { kind: 'create_vacation'; event: NewVacationEvent }
  | { kind: 'delete_vacation'; eventId: string };

/** A hold as the relay queues it: only what was asked, so the saved record has no empty fields. */
export function holdChange(
  heatSetpointF?: number,
  coolSetpointF?: number,
  holdMinutes?: number,
): Extract<QueuedChange, { kind: 'hold' }> {
  const change: Extract<QueuedChange, { kind: 'hold' }> = { kind: 'hold' };
  if (heatSetpointF !== undefined) change.heatSetpointF = heatSetpointF;
  if (coolSetpointF !== undefined) change.coolSetpointF = coolSetpointF;
  if (holdMinutes !== undefined) change.holdMinutes = holdMinutes;
  return change;
}

/** Plain data as text with its keys in order, so two records that say the same read the same. */
function orderedText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(orderedText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const source = value as Record<string, unknown>;
    const fields = Object.keys(source)
      .filter((key) => source[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${orderedText(source[key])}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Whether two queued changes would do the same to the home. */
export function sameChange(a: QueuedChange, b: QueuedChange): boolean {
  return orderedText(a) === orderedText(b);
}

// Setpoints come back from thermostats in tenths; anything closer counts as the same.
const SAME_SETPOINT_F = 0.05;

/** Whether the thermostat's reading shows the hold in force: every setpoint it asks for is the one held. */
export function stateShowsHold(
  state: { heatSetpointF: number; coolSetpointF: number },
  hold: Extract<QueuedChange, { kind: 'hold' }>,
): boolean {
  const held = (asked: number | undefined, shown: number) =>
    asked === undefined || Math.abs(asked - shown) < SAME_SETPOINT_F;
  return held(hold.heatSetpointF, state.heatSetpointF) && held(hold.coolSetpointF, state.coolSetpointF);
}

/** Whether a vacation event is the one a queued creation asked for. */
export function isEventAskedFor(event: NewVacationEvent, asked: NewVacationEvent): boolean {
  const sameInstant = (a: string, b: string) => Date.parse(a) === Date.parse(b);
  return (
    event.name === asked.name && sameInstant(event.startAt, asked.startAt) && sameInstant(event.endAt, asked.endAt)
  );
}

/**
 * Reads the home back for a change sent without an answer: the event it
 * created, true when the home shows the change, false when it plainly does
 * not (an event missing, or one still there), and null when a reading cannot
 * tell (a hold it does not show, a return to the schedule, a schedule).
 */
export async function homeShows(
  home: ThermostatAdapter,
  change: QueuedChange,
): Promise<VacationEvent | boolean | null> {
  switch (change.kind) {
    case 'hold':
      // A hold the reading does not show may still be there, under a vacation event in force.
      return stateShowsHold(await home.getState(), change) ? true : null;
    case 'create_vacation':
      if (!isVacationCapable(home)) return true;
      return (await home.listVacationEvents()).find((event) => isEventAskedFor(event, change.event)) ?? false;
    case 'delete_vacation':
      if (!isVacationCapable(home)) return true;
      return !(await home.listVacationEvents()).some((event) => event.id === change.eventId);
    case 'resume':
    case 'program':
      return null;
  }
}

/**
 * Who asked for a queued change: the person, or one of Vindle's automatic
 * parts (the planner and follow, or a trip). A change without it is taken as
 * the person's, as every change queued before this was kept was treated.
 */
export type QueuedBy = 'user' | 'planner' | 'trip';

export const QUEUED_BY: readonly QueuedBy[] = ['user', 'planner', 'trip'];

/** A queued change with the id and time it was queued under, and who asked for it. */
export interface QueuedIntention {
  id: number;
  createdAt: string;
  change: QueuedChange;
  by?: QueuedBy;
  /** Set once a confirmation sent it to the home without an answer: whether it landed is read back. */
  sent?: boolean;
}

/**
 * What to do with a queued change at the moment it is confirmed: carry out
 * the change given (the one queued, or one brought inside the limits now in
 * force), or leave it out (null).
 */
export type QueuedVetting = (intention: QueuedIntention) => QueuedChange | null;

/**
 * Label of a hold queued while offline: "Set heat to 70", "Set cool to 76",
 * "Set heat to 70 and cool to 76", or "Set a hold" with neither setpoint.
 * The hold length is carried out but not named.
 */
function holdLabel(heatSetpointF?: number, coolSetpointF?: number): string {
  const parts: string[] = [];
  if (heatSetpointF !== undefined) parts.push(`heat to ${formatNumber(heatSetpointF)}`);
  if (coolSetpointF !== undefined) parts.push(`cool to ${formatNumber(coolSetpointF)}`);
  if (parts.length === 0) return 'Set a hold';
  return `Set ${parts.join(' and ')}`;
}

/** What the person reads for a queued change. */
export function labelOfChange(change: QueuedChange): string {
  switch (change.kind) {
    case 'hold':
      return holdLabel(change.heatSetpointF, change.coolSetpointF);
    case 'resume':
      return 'Back to the thermostat schedule';
    case 'program':
      return 'Update the weekly schedule';
    case 'create_vacation':
      return `Create vacation "${change.event.name}"`;
    case 'delete_vacation':
      return 'Remove the vacation event';
  }
}

/**
 * Carries a queued change out against the home. A vacation change for a home
 * that no longer takes vacation events does nothing: there is nothing to make
 * or remove there. Answers the event a created vacation became, and null for
 * every other change.
 */
export async function applyChange(
  home: ThermostatAdapter,
  change: QueuedChange,
): Promise<VacationEvent | QueuedVacationEvent | null> {
  switch (change.kind) {
    case 'hold':
      await home.setHold(change.heatSetpointF, change.coolSetpointF, change.holdMinutes);
      return null;
    case 'resume':
      await home.resumeProgram();
      return null;
    case 'program':
      await home.updateProgram(change.program);
      return null;
    case 'create_vacation':
      return isVacationCapable(home) ? home.createVacationEvent(change.event) : null;
    case 'delete_vacation':
      if (isVacationCapable(home)) await home.deleteVacationEvent(change.eventId);
      return null;
  }
}
