import { toInstantText } from '@vindle/shared/basics/instant';
import { OCCUPANT_LABELS, OCCUPANTS, type Occupants } from '@vindle/shared/engines/vacation';
import { MS_PER_HOUR } from '@vindle/shared/basics/time';

/** One chip of a choice row: what it reads and what it selects. */
export interface Choice<T> {
  label: string;
  value: T;
}

/** Hours from now until departure. */
export const LEAVING_CHOICES: readonly Choice<number>[] = [
  { label: 'In 1 hour', value: 1 },
  { label: 'Tomorrow', value: 24 },
  { label: 'In 3 days', value: 72 },
];

/** Length of the trip in days. */
export const TRIP_LENGTH_CHOICES: readonly Choice<number>[] = [
  { label: '2 days', value: 2 },
  { label: '4 days', value: 4 },
  { label: '1 week', value: 7 },
];

/** Who stays behind, in the order they are offered. */
export const OCCUPANT_CHOICES: readonly Choice<Occupants>[] = OCCUPANTS.map((value) => ({
  label: OCCUPANT_LABELS[value],
  value,
}));

/** What the planning card starts with. */
export const INITIAL_TRIP = { leavingHours: 24, tripDays: 4, occupants: 'nobody' as Occupants };

/** Used for plans until the home has given a reading. */
export const FALLBACK_INDOOR_F = 68;

export interface TripWindow {
  departAt: string;
  returnAt: string;
}

/**
 * Departure and return for a trip chosen now. Days are counted as 24 elapsed
 * hours each, so a clock change during the trip does not move the return.
 */
export function tripWindow(nowMs: number, leavingHours: number, tripDays: number): TripWindow {
  const departMs = nowMs + leavingHours * MS_PER_HOUR;
  const returnMs = departMs + tripDays * 24 * MS_PER_HOUR;
  return { departAt: toInstantText(departMs), returnAt: toInstantText(returnMs) };
}
