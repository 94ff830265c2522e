import type { TripPhase, TripState } from '@vindle/shared/controller/tripState';
import { formatTripDate } from '@vindle/shared/engines/tripDate';

const TRIP_TITLES: Readonly<Record<TripPhase, string>> = {
  planned: 'Vacation is planned',
  under_way: 'Vacation is on',
  trip_home: 'Vacation is on: trip home',
  ended: 'Vacation is over',
};

/** The Vacation screen's heading for a trip in this phase. */
export function tripTitle(phase: TripPhase): string {
  return TRIP_TITLES[phase];
}

/**
 * Where the trip stands, in one sentence: the same on Home and on the
 * Vacation screen. `locale` names the language of its dates; the phone's own
 * when absent.
 */
export function tripLine(trip: TripState, locale?: string): string {
  const departs = formatTripDate(trip.departAt, locale);
  const returns = formatTripDate(trip.returnAt, locale);
  switch (trip.phase) {
    case 'planned':
      return `Trip planned: vacation starts ${departs}. Nothing changes for it before then.`;
    case 'under_way':
      return `Vacation is in charge until ${returns}.`;
    case 'trip_home':
      return `Vacation is in charge until ${returns}, easing the house back to comfort for your return.`;
    case 'ended':
      return `You were due home ${returns}. Vindle hands the house back to your schedule at its next check.`;
  }
}
