import { seededRandom } from '@vindle/shared/basics/seededRandom';

/**
 * The scoreboard's season: one seeded run of days, four winter weeks, two
 * shoulder weeks and two summer weeks, each day with its own high and low and
 * the outdoors moving between them through the day.
 */

export interface SeasonDay {
  /** Local midnight that starts the day. */
  startMs: number;
  highF: number;
  lowF: number;
  part: SeasonPart;
}

export type SeasonPart = 'winter' | 'shoulder' | 'summer';

interface PartClimate {
  part: SeasonPart;
  weeks: number;
  meanHighF: number;
  meanLowF: number;
  /** How far a day's high and low stray from the means, at most. */
  spreadF: number;
}

export const SEASON: readonly PartClimate[] = [
  // The demo home's own climate, Aiken in South Carolina: January, April, July.
  { part: 'winter', weeks: 4, meanHighF: 56, meanLowF: 34, spreadF: 9 },
  { part: 'shoulder', weeks: 2, meanHighF: 75, meanLowF: 49, spreadF: 7 },
  { part: 'summer', weeks: 2, meanHighF: 92, meanLowF: 72, spreadF: 5 },
];

/**
 * The season's days from the local midnight of `first`, drawn from `seed`,
 * after `pastDays` of winter that the house lives through before it is scored.
 */
export function seasonDays(first: Date, seed: number, pastDays = 0): SeasonDay[] {
  const random = seededRandom(seed);
  const days: SeasonDay[] = [];
  let dayIndex = 0;
  let lean = 0;
  const [winter] = SEASON;
  const parts = winter === undefined ? SEASON : [{ ...winter, weeks: pastDays / 7 }, ...SEASON];
  for (const climate of parts) {
    for (let i = 0; i < Math.round(climate.weeks * 7); i += 1) {
      // Warm and cold spells: a day leans the way the day before did.
      lean = 0.6 * lean + 0.4 * (random() * 2 - 1);
      const swing = (lean / 0.6) * climate.spreadF;
      const gap = climate.meanHighF - climate.meanLowF;
      const highF = climate.meanHighF + swing;
      const lowF = highF - gap * (0.8 + random() * 0.4);
      const start = new Date(first.getFullYear(), first.getMonth(), first.getDate() + dayIndex);
      days.push({ startMs: start.getTime(), highF: round1(highF), lowF: round1(lowF), part: climate.part });
      dayIndex += 1;
    }
  }
  return days;
}

const DAWN_HOUR = 6;
const PEAK_HOUR = 15;

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/** Half a cosine from `fromF` to `toF` as `progress` runs from 0 to 1. */
function ease(fromF: number, toF: number, progress: number): number {
  return fromF + ((toF - fromF) * (1 - Math.cos(Math.PI * progress))) / 2;
}

/** The day that holds `ms`, the first or last day outside the season. */
export function dayAt(days: readonly SeasonDay[], ms: number): { day: SeasonDay; index: number } {
  let index = 0;
  while (index + 1 < days.length && (days[index + 1]?.startMs ?? Infinity) <= ms) index += 1;
  const day = days[index];
  if (day === undefined) throw new RangeError('A season needs at least one day.');
  return { day, index };
}

/** Outdoors at `ms`: from the day's low at dawn to its high mid-afternoon, then down to the next day's low. */
export function outdoorAtF(days: readonly SeasonDay[], ms: number): number {
  const { day, index } = dayAt(days, ms);
  const hour = (ms - day.startMs) / 3_600_000;
  const yesterday = days[index - 1] ?? day;
  const tomorrow = days[index + 1] ?? day;
  if (hour < DAWN_HOUR) return ease(yesterday.highF, day.lowF, (hour + 24 - PEAK_HOUR) / (24 - PEAK_HOUR + DAWN_HOUR));
  if (hour < PEAK_HOUR) return ease(day.lowF, day.highF, (hour - DAWN_HOUR) / (PEAK_HOUR - DAWN_HOUR));
  return ease(day.highF, tomorrow.lowF, (hour - PEAK_HOUR) / (24 - PEAK_HOUR + DAWN_HOUR));
}
