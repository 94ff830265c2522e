import { localHourOfDay, localMidnightMs } from '../basics/localDay';

/**
 * The demo home's weather: each day the outdoor temperature climbs from the
 * day's low near dawn to its high in mid-afternoon, then falls through the
 * evening to the next day's low. A few days repeat, so the forecast changes
 * from one demo day to the next.
 */

export interface DemoDay {
  highF: number;
  lowF: number;
}

/** The demo's days, from the day the home was made; the first is the one the demo home has always shown. */
export const DEMO_DAYS: readonly Readonly<DemoDay>[] = Object.freeze([
  { highF: 58, lowF: 39 },
  { highF: 55, lowF: 34 },
  { highF: 61, lowF: 37 },
]);

export interface DemoWeatherNow {
  /** Outdoors at this instant, unrounded. */
  outdoorF: number;
  highF: number;
  lowF: number;
  /** The low of the coming night: this morning's while it is still before dawn. */
  tonightLowF: number;
}

const DAWN_HOUR = 6;
const PEAK_HOUR = 15;
const MS_PER_DAY = 86_400_000;

function dayOf(days: readonly Readonly<DemoDay>[], index: number): Readonly<DemoDay> {
  const count = days.length;
  const day = days[((index % count) + count) % count];
  if (day === undefined) throw new RangeError('The demo has no days to show.');
  return day;
}

/** Half a cosine from `fromF` to `toF` as `progress` runs from 0 to 1. */
function ease(fromF: number, toF: number, progress: number): number {
  return fromF + ((toF - fromF) * (1 - Math.cos(Math.PI * progress))) / 2;
}

/**
 * The weather at `ms`, for a demo home whose first day holds `firstDayMs`,
 * from its run of days (the demo's own, repeating, unless given another).
 * Days are counted by the phone's calendar (local midnights), so a daylight
 * saving change does not shift them.
 */
export function demoWeatherAt(
  ms: number,
  firstDayMs: number,
  days: readonly Readonly<DemoDay>[] = DEMO_DAYS,
): DemoWeatherNow {
  const midnightMs = localMidnightMs(ms);
  const index = Math.round((midnightMs - localMidnightMs(firstDayMs)) / MS_PER_DAY);
  const today = dayOf(days, index);
  const hour = localHourOfDay(ms);

  if (hour < DAWN_HOUR) {
    const yesterday = dayOf(days, index - 1);
    const progress = (hour + 24 - PEAK_HOUR) / (24 - PEAK_HOUR + DAWN_HOUR);
    return {
      outdoorF: ease(yesterday.highF, today.lowF, progress),
      highF: today.highF,
      lowF: today.lowF,
      tonightLowF: today.lowF,
    };
  }
  const tomorrow = dayOf(days, index + 1);
  const outdoorF =
    hour < PEAK_HOUR
      ? ease(today.lowF, today.highF, (hour - DAWN_HOUR) / (PEAK_HOUR - DAWN_HOUR))
      : ease(today.highF, tomorrow.lowF, (hour - PEAK_HOUR) / (24 - PEAK_HOUR + DAWN_HOUR));
  return { outdoorF, highF: today.highF, lowF: today.lowF, tonightLowF: tomorrow.lowF };
}
