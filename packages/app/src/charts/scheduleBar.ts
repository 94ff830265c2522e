import { formatNumber } from '@vindle/shared/basics/numbers';
import { wallClockInstants } from '@vindle/shared/engines/planner';
import { startsOn, type ComfortPeriod } from '@vindle/shared/home/records';
import { hourLabel, localDayBounds, localHourTicks, timeLabel } from './clockTime';
import type { Span } from './pathText';
import { linearScale } from './scale';

/** A stretch of the bar laid over the program: a person's hold or a vacation. */
export interface ScheduleOverride {
  kind: 'hold' | 'vacation';
  fromMs: number;
  /** Null for a hold that lasts until the person resumes the schedule. */
  untilMs: number | null;
}

export interface ScheduleBarInput {
  nowMs: number;
  periods: readonly ComfortPeriod[];
  overrides: readonly ScheduleOverride[];
  locale?: string;
}

export interface ScheduleSegment extends Span {
  name: string;
  heatF: number;
  coolF: number;
  /** When the period starts on the clock, or null for the stretch carried over from yesterday. */
  startLabel: string | null;
}

export interface ScheduleOverlay extends Span {
  kind: ScheduleOverride['kind'];
}

export interface ScheduleBar {
  segments: ScheduleSegment[];
  overlays: ScheduleOverlay[];
  nowX: number;
  ticks: { at: number; label: string }[];
  /** The periods of the day in start order, once each, for the legend under the bar. */
  legend: { name: string; startLabel: string; heatF: number; coolF: number }[];
  summary: string;
}

const TICK_EVERY_HOURS = 6;

function targets(period: { heatF: number; coolF: number }): string {
  return `${formatNumber(period.heatF)} to ${formatNumber(period.coolF)} degrees`;
}

/**
 * Today's program periods on the phone's calendar day, midnight to midnight,
 * drawn from `left` to `right`. Each period runs until the next one starts;
 * the day opens with the period that started last the day before. A day with
 * a clock change is 23 or 25 hours long and each start sits where the clock
 * shows it (or, for a skipped time, where the clock jumps past it).
 */
export function buildScheduleBar(input: ScheduleBarInput, left: number, right: number): ScheduleBar {
  const { startMs, endMs } = localDayBounds(input.nowMs);
  const x = linearScale([startMs, endMs], [left, right]);
  const day = new Date(startMs);
  const date = { year: day.getFullYear(), month: day.getMonth(), day: day.getDate() };
  const sorted = [...input.periods].sort((a, b) => a.startMinute - b.startMinute);
  const starts = sorted
    .filter((period) => startsOn(period, day.getDay()))
    .map((period) => ({ period, atMs: wallClockInstants(date, period.startMinute)[0] }))
    .filter((start) => start.atMs >= startMs && start.atMs < endMs);

  const segments: ScheduleSegment[] = [];
  const carried = carriedInto(sorted, day.getDay());
  const firstStartMs = starts[0]?.atMs ?? endMs;
  if (carried !== undefined && firstStartMs > startMs) {
    segments.push({ fromX: left, toX: x(firstStartMs), ...pick(carried), startLabel: null });
  }
  starts.forEach((start, i) => {
    const untilMs = starts[i + 1]?.atMs ?? endMs;
    segments.push({
      fromX: x(start.atMs),
      toX: x(untilMs),
      ...pick(start.period),
      startLabel: timeLabel(start.atMs, input.locale),
    });
  });

  const overlays: ScheduleOverlay[] = input.overrides.flatMap((override) => {
    const fromMs = Math.max(override.fromMs, startMs);
    const untilMs = Math.min(override.untilMs ?? endMs, endMs);
    return untilMs > fromMs ? [{ kind: override.kind, fromX: x(fromMs), toX: x(untilMs) }] : [];
  });

  const legend = starts.map((start) => ({
    ...pick(start.period),
    startLabel: timeLabel(start.atMs, input.locale),
  }));

  return {
    segments,
    overlays,
    nowX: x(input.nowMs),
    ticks: localHourTicks(startMs, endMs, TICK_EVERY_HOURS).map((ms) => ({
      at: x(ms),
      label: hourLabel(ms, input.locale),
    })),
    legend,
    summary: summaryOf(input, segments, starts, carried, endMs),
  };
}

/** The period still in force at midnight: the last to start on the nearest earlier day that starts one. */
function carriedInto(sorted: readonly ComfortPeriod[], weekday: number): ComfortPeriod | undefined {
  for (let back = 1; back <= 7; back += 1) {
    const earlierDay = (weekday - back + 7) % 7;
    const last = sorted.filter((period) => startsOn(period, earlierDay)).at(-1);
    if (last !== undefined) return last;
  }
  return undefined;
}

function pick(period: ComfortPeriod): { name: string; heatF: number; coolF: number } {
  return { name: period.name, heatF: period.heatF, coolF: period.coolF };
}

/**
 * "Today's schedule: Sleep until 6:30 AM, 64 to 72 degrees; Morning Warm from
 * 6:30 AM, …; now: Home", then any hold or vacation over it.
 */
function summaryOf(
  input: ScheduleBarInput,
  segments: readonly ScheduleSegment[],
  starts: readonly { period: ComfortPeriod; atMs: number }[],
  carried: ComfortPeriod | undefined,
  dayEndMs: number,
): string {
  if (segments.length === 0) return 'No schedule for today';
  const parts = segments.map((segment, i) => {
    const when =
      segment.startLabel === null && starts[0] !== undefined
        ? `until ${timeLabel(starts[0].atMs, input.locale)}`
        : `from ${segment.startLabel ?? ''}`;
    return `${i === 0 ? "Today's schedule: " : ''}${segment.name} ${when}, ${targets(segment)}`;
  });
  const current = [...starts].reverse().find((start) => start.atMs <= input.nowMs)?.period ?? carried;
  if (current !== undefined) parts.push(`now: ${current.name}`);
  for (const override of input.overrides) {
    const over = override.untilMs !== null && override.untilMs <= input.nowMs;
    if (over) continue;
    const until =
      override.untilMs === null || override.untilMs >= dayEndMs
        ? 'for the rest of the day'
        : `until ${timeLabel(override.untilMs, input.locale)}`;
    parts.push(override.kind === 'hold' ? `your hold ${until}` : `vacation ${until}`);
  }
  return parts.join('; ');
}
