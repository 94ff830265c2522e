import { parseInstantMs } from '../basics/instant';

/** A trip the person described that cannot be planned; the message is fit to show. */
export class InvalidTripError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidTripError';
  }
}

export const EARLIEST_TRIP_YEAR = 2000;
export const LATEST_TRIP_YEAR = 2100;

export interface TripWindow {
  departMs: number;
  returnMs: number;
}

function readTripInstant(at: string, unreadable: string): number {
  const ms = parseInstantMs(at);
  if (ms === null) throw new InvalidTripError(unreadable);
  const year = new Date(ms).getUTCFullYear();
  if (year < EARLIEST_TRIP_YEAR || year > LATEST_TRIP_YEAR) {
    throw new InvalidTripError(`A trip has to fall between the years ${EARLIEST_TRIP_YEAR} and ${LATEST_TRIP_YEAR}.`);
  }
  return ms;
}

/**
 * The trip's departure and return, or a failure saying what is wrong: an
 * instant that cannot be read, a year no trip falls in, or a return that does
 * not come after the departure. A trip built from any of these would hold the
 * house on a vacation that never ends.
 */
export function readTripWindow(departAt: string, returnAt: string): TripWindow {
  const departMs = readTripInstant(departAt, 'Vindle could not read the departure time.');
  const returnMs = readTripInstant(returnAt, 'Vindle could not read the return time.');
  if (returnMs <= departMs) throw new InvalidTripError('The return has to come after the departure.');
  return { departMs, returnMs };
}
