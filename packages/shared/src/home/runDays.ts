/**
 * What the equipment ran and used each day, added up from a home's runtime
 * rows: the week a person sees on Home, from ecobee's runtime report or the
 * demo house alike. Pure functions over plain records.
 */
import { parseInstantMs } from '../basics/instant';
import { localMidnightMs } from '../basics/localDay';
import type { RuntimeSample } from './records';
import type { RunTotals } from './simulatorHouse';

/** One local day's running: minutes, and kilowatt-hours where the home measures them. */
export interface RunDay extends RunTotals {
  /** Local midnight that starts the day. */
  readonly dayMs: number;
}

/** The days counted so far, oldest first, and the newest row counted (rows at or before it are not counted again). */
export interface RunWeek {
  readonly days: readonly RunDay[];
  readonly countedUntilMs: number | null;
}

export const EMPTY_RUN_WEEK: RunWeek = Object.freeze({ days: Object.freeze([]), countedUntilMs: null });

export const WEEK_DAYS = 7;
/** A row that says only that the equipment ran stands for the five minutes a row covers. */
const ROW_MINUTES = 5;

export function emptyDay(dayMs: number): RunDay {
  return { dayMs, heatMinutes: 0, auxMinutes: 0, coolMinutes: 0, heatKwh: 0, auxKwh: 0, coolKwh: 0 };
}

/** The local midnights of the week that ends with the day holding `nowMs`, oldest first. */
export function weekDayStarts(nowMs: number): number[] {
  const today = localMidnightMs(nowMs);
  const starts = [today];
  for (let back = 1; back < WEEK_DAYS; back += 1) {
    // Noon of the day before lands in that day whatever a clock change did to its length.
    const earlier = starts[0] ?? today;
    starts.unshift(localMidnightMs(earlier - 12 * 3_600_000));
  }
  return starts;
}

function withRow(day: RunDay, row: RuntimeSample): RunDay {
  return {
    dayMs: day.dayMs,
    heatMinutes: day.heatMinutes + (row.heatMinutes ?? (row.heating ? ROW_MINUTES : 0)),
    auxMinutes: day.auxMinutes + (row.auxMinutes ?? 0),
    coolMinutes: day.coolMinutes + (row.coolMinutes ?? (row.cooling ? ROW_MINUTES : 0)),
    heatKwh: day.heatKwh + (row.heatKwh ?? 0),
    auxKwh: day.auxKwh + (row.auxKwh ?? 0),
    coolKwh: day.coolKwh + (row.coolKwh ?? 0),
  };
}

/**
 * The week with `rows` counted in: rows newer than the last one counted, each
 * on the local day of the stretch it closes, and only the seven days that
 * end today kept. Unreadable rows are let go. The week given is left as it was.
 */
export function countedRows(week: RunWeek, rows: readonly RuntimeSample[], nowMs: number): RunWeek {
  const starts = weekDayStarts(nowMs);
  const byDay = new Map<number, RunDay>(starts.map((dayMs) => [dayMs, emptyDay(dayMs)]));
  for (const day of week.days) if (byDay.has(day.dayMs)) byDay.set(day.dayMs, day);
  let countedUntilMs = week.countedUntilMs;
  for (const row of rows) {
    const atMs = parseInstantMs(row.at);
    if (atMs === null || (countedUntilMs !== null && atMs <= countedUntilMs)) continue;
    countedUntilMs = atMs;
    // A row stamped at midnight closes the stretch before it.
    const dayMs = localMidnightMs(atMs - 1);
    const day = byDay.get(dayMs);
    if (day !== undefined) byDay.set(dayMs, withRow(day, row));
  }
  return { days: starts.map((dayMs) => byDay.get(dayMs) ?? emptyDay(dayMs)), countedUntilMs };
}

/** The week's days added together. */
export function weekTotal(days: readonly RunDay[]): RunTotals {
  const total = emptyDay(0);
  const { dayMs: _start, ...sum } = days.reduce(
    (acc, day) => ({
      dayMs: 0,
      heatMinutes: acc.heatMinutes + day.heatMinutes,
      auxMinutes: acc.auxMinutes + day.auxMinutes,
      coolMinutes: acc.coolMinutes + day.coolMinutes,
      heatKwh: acc.heatKwh + day.heatKwh,
      auxKwh: acc.auxKwh + day.auxKwh,
      coolKwh: acc.coolKwh + day.coolKwh,
    }),
    total,
  );
  return sum;
}
