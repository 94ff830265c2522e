import { parseInstantMs } from '../basics/instant';

/**
 * What the empty house will mostly need while the trip lasts: heat, cooling,
 * or either (mild weather, a spring or fall trip, nothing to go on).
 */
export type TripSeason = 'heating' | 'cooling' | 'either';

export interface TripSeasonInput {
  departAt: string;
  returnAt: string;
  /** The thermostat's mode ("heat", "cool", "auto", ...), when it has been read. */
  hvacMode: string | null;
  /** Today's forecast high and low outdoors at the house, when read. */
  outdoor: { highF: number; lowF: number } | null;
}

/** What the house itself says about the season: its mode and its weather. */
export type HouseConditions = Pick<TripSeasonInput, 'hvacMode' | 'outdoor'>;

export const UNKNOWN_CONDITIONS: HouseConditions = Object.freeze({ hvacMode: null, outdoor: null });

// A day averaging this cold outdoors needs heat, and one this warm needs cooling,
// in almost any house; in between the calendar decides.
const HEATING_DAY_MEAN_F = 55;
const COOLING_DAY_MEAN_F = 70;

const MODE_SEASONS: Readonly<Record<string, TripSeason>> = {
  heat: 'heating',
  auxHeatOnly: 'heating',
  cool: 'cooling',
};

/** December to February heat, June to August cool (months from 0); spring and fall could go either way. */
function seasonOfMonth(month: number): TripSeason {
  if (month === 11 || month <= 1) return 'heating';
  if (month >= 5 && month <= 7) return 'cooling';
  return 'either';
}

/**
 * The season of a trip, from what says most about this house first: the mode
 * the thermostat is set to (a house set to heat only will only heat), then
 * the weather outdoors (a trip is at most days away, and the weather knows
 * the house's climate and hemisphere), and last the calendar month in the
 * middle of the trip, read in the phone's time zone.
 */
export function tripSeason(input: TripSeasonInput): TripSeason {
  const byMode = input.hvacMode === null ? undefined : MODE_SEASONS[input.hvacMode];
  if (byMode !== undefined) return byMode;
  if (input.outdoor !== null) {
    const dayMeanF = (input.outdoor.highF + input.outdoor.lowF) / 2;
    if (dayMeanF <= HEATING_DAY_MEAN_F) return 'heating';
    if (dayMeanF >= COOLING_DAY_MEAN_F) return 'cooling';
  }
  const departMs = parseInstantMs(input.departAt);
  const returnMs = parseInstantMs(input.returnAt);
  if (departMs === null || returnMs === null) return 'either';
  return seasonOfMonth(new Date((departMs + returnMs) / 2).getMonth());
}
