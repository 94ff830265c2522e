/** The phone's local hour that holds an instant. */
export interface LocalHour {
  /** When the hour began, and when the next one begins. */
  startMs: number;
  endMs: number;
  /** The hour of the day, 0 to 23. */
  hour: number;
  /** Local midnight of its day. */
  midnightMs: number;
  /** 0 for Sunday. */
  weekday: number;
}

const MS_PER_HOUR = 3_600_000;
/** The hours asked about last, newest first: the simulated minute's, and the demo's first day's. */
const recentHours: LocalHour[] = [];
const RECENT_HOURS_KEPT = 4;

/**
 * The local hour that holds `ms`. A simulated house asks about the same hour
 * sixty times in a row, and reading a date in the phone's zone is the dearest
 * thing it does, so the last few hours are kept.
 */
export function localHourAt(ms: number): LocalHour {
  const kept = recentHours.find((hour) => ms >= hour.startMs && ms < hour.endMs);
  if (kept !== undefined) return kept;
  const at = new Date(ms);
  const startMs = ms - (at.getMinutes() * 60_000 + at.getSeconds() * 1000 + at.getMilliseconds());
  const hour: LocalHour = {
    startMs,
    endMs: startMs + MS_PER_HOUR,
    hour: at.getHours(),
    midnightMs: new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime(),
    weekday: at.getDay(),
  };
  recentHours.unshift(hour);
  recentHours.length = Math.min(recentHours.length, RECENT_HOURS_KEPT);
  return hour;
}

/** The local time of day at `ms` in hours: 13.5 is half past one in the afternoon. */
export function localHourOfDay(ms: number): number {
  const hour = localHourAt(ms);
  return hour.hour + (ms - hour.startMs) / MS_PER_HOUR;
}

/** Local midnight (the phone's zone) of the day that holds `ms`. */
export function localMidnightMs(ms: number): number {
  return localHourAt(ms).midnightMs;
}
