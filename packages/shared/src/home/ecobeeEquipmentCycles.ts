/**
 * What ecobee does not report directly: how often the equipment started in the
 * last hour and when it last stopped, read from the runtime report's
 * five-minute intervals and the thermostat's live equipment status.
 */
import { parseInstantMs } from '../basics/instant';
import { MS_PER_HOUR, MS_PER_MINUTE } from '../basics/time';
import type { RuntimeSample } from './records';

const INTERVAL_MS = 5 * MS_PER_MINUTE;

export interface EquipmentCycles {
  startsLastHour: number;
  /** The latest the equipment can have stopped, as UTC ISO text; null when it has not stopped in the report. */
  lastStopAt: string | null;
}

interface Interval {
  startMs: number;
  running: boolean;
}

/**
 * A start is an interval that runs after one that did not; a run that started
 * after the report's last interval counts too when the equipment runs now.
 * Each stop is placed at the end of its last running interval, the latest it
 * can have happened, so the rest after it is never cut short. Two cycles
 * inside one interval read as one: the report cannot tell them apart.
 */
export function equipmentCycles(samples: readonly RuntimeSample[], runningNow: boolean, now: Date): EquipmentCycles {
  const intervals: Interval[] = [];
  for (const sample of samples) {
    const startMs = parseInstantMs(sample.at);
    if (startMs === null || startMs >= now.getTime()) continue;
    intervals.push({ startMs, running: sample.heating || sample.cooling });
  }
  intervals.sort((a, b) => a.startMs - b.startMs);
  const hourAgoMs = now.getTime() - MS_PER_HOUR;
  let startsLastHour = 0;
  let lastStopMs: number | null = null;
  intervals.forEach((interval, index) => {
    const before = intervals[index - 1] ?? null;
    // An interval right after a gap in the report starts afresh.
    const ranBefore = before !== null && before.running && interval.startMs - before.startMs <= INTERVAL_MS;
    if (interval.running && !ranBefore && interval.startMs + INTERVAL_MS > hourAgoMs) startsLastHour += 1;
    if (before !== null && before.running && !interval.running) lastStopMs = before.startMs + INTERVAL_MS;
  });
  const last = intervals.at(-1) ?? null;
  if (last !== null && last.running && !runningNow) lastStopMs = Math.min(last.startMs + INTERVAL_MS, now.getTime());
  if (runningNow && (last === null || !last.running)) startsLastHour += 1;
  return { startsLastHour, lastStopAt: lastStopMs === null ? null : new Date(lastStopMs).toISOString() };
}
