/**
 * What the scoreboard counts of one run, as pure sums over its minutes and
 * its writes to the thermostat: energy, strips, comfort shortfall, starts,
 * changes, changes that changed nothing and budget overruns.
 */
import { MS_PER_DAY, MS_PER_HOUR } from '@vindle/shared/basics/time';
import { DEFAULT_GUARDRAILS } from '@vindle/shared/engines/guardrails';

/** One minute of a run, as the house and its program stood at its end. */
export interface MinuteRecord {
  atMs: number;
  indoorF: number;
  /** What the thermostat's own program asks for this minute: the comfort the household set. */
  programHeatF: number;
  programCoolF: number;
  /** Whether the program counts the household at home this minute. */
  occupied: boolean;
  running: boolean;
  auxOn: boolean;
  heatPumpKwh: number;
  auxKwh: number;
  /** Whether the day is one the house is kept warm (heating targets count) or cool. */
  heatingDay: boolean;
}

/** One write to the thermostat, with the setpoints in force just before it. */
export interface WriteRecord {
  atMs: number;
  /** An automatic change (the planner's) or anyone else's. */
  automatic: boolean;
  heatF?: number;
  coolF?: number;
  resume: boolean;
  beforeHeatF: number;
  beforeCoolF: number;
}

export interface DailyFigures {
  kwh: number;
  shortfallDegreeHours: number;
}

export interface RowMetrics {
  days: number;
  heatPumpKwh: number;
  auxKwh: number;
  totalKwh: number;
  auxMinutes: number;
  shortfallDegreeHours: number;
  startsPerDay: number;
  changesPerDay: number;
  changesThatChangedNothing: number;
  budgetOverruns: number;
  daily: DailyFigures[];
}

/**
 * How far short a minute falls, in degrees: below the heating target or above
 * the cooling target by more than `toleranceF` (the thermostat's own
 * differential: a house cycling about its setpoint is not short of comfort).
 */
export function minuteShortfallF(minute: MinuteRecord, toleranceF: number): number {
  if (!minute.occupied) return 0;
  if (minute.heatingDay) return Math.max(0, minute.programHeatF - toleranceF - minute.indoorF);
  return Math.max(0, minute.indoorF - (minute.programCoolF + toleranceF));
}

/** Whether a write leaves every setpoint as it stood: sent, but changing nothing. */
export function changedNothing(write: WriteRecord): boolean {
  if (write.resume) return false;
  const heatSame = write.heatF === undefined || write.heatF === write.beforeHeatF;
  const coolSame = write.coolF === undefined || write.coolF === write.beforeCoolF;
  return heatSame && coolSame;
}

/**
 * Automatic writes past the hourly or daily budget, counted as the guardrails
 * count them: in windows ending at each write that reach back to and include
 * the instant an hour (or a day) before it.
 */
export function budgetOverruns(writes: readonly WriteRecord[]): number {
  const times = writes.filter((write) => write.automatic).map((write) => write.atMs);
  return times.filter((atMs) => {
    const inHour = times.filter((other) => other <= atMs && other >= atMs - MS_PER_HOUR).length;
    const inDay = times.filter((other) => other <= atMs && other >= atMs - MS_PER_DAY).length;
    return inHour > DEFAULT_GUARDRAILS.maxPlannerCommandsPerHour || inDay > DEFAULT_GUARDRAILS.maxPlannerCommandsPerDay;
  }).length;
}

/** The row's figures from its minutes (in time order, one a minute) and its writes. */
export function rowMetrics(
  minutes: readonly MinuteRecord[],
  writes: readonly WriteRecord[],
  firstDayMs: number,
  toleranceF: number,
): RowMetrics {
  const daily: DailyFigures[] = [];
  let heatPumpKwh = 0;
  let auxKwh = 0;
  let auxMinutes = 0;
  let shortfall = 0;
  let starts = 0;
  let wasRunning = true;
  for (const minute of minutes) {
    const dayIndex = Math.floor((minute.atMs - 1 - firstDayMs) / MS_PER_DAY);
    while (daily.length <= dayIndex) daily.push({ kwh: 0, shortfallDegreeHours: 0 });
    const day = daily[dayIndex] as DailyFigures;
    const minuteShort = minuteShortfallF(minute, toleranceF) / 60;
    heatPumpKwh += minute.heatPumpKwh;
    auxKwh += minute.auxKwh;
    if (minute.auxOn) auxMinutes += 1;
    shortfall += minuteShort;
    day.kwh += minute.heatPumpKwh + minute.auxKwh;
    day.shortfallDegreeHours += minuteShort;
    if (minute.running && !wasRunning) starts += 1;
    wasRunning = minute.running;
  }
  const days = Math.max(1, daily.length);
  const automatic = writes.filter((write) => write.automatic);
  return {
    days,
    heatPumpKwh,
    auxKwh,
    totalKwh: heatPumpKwh + auxKwh,
    auxMinutes,
    shortfallDegreeHours: shortfall,
    startsPerDay: starts / days,
    changesPerDay: automatic.length / days,
    changesThatChangedNothing: automatic.filter(changedNothing).length,
    budgetOverruns: budgetOverruns(writes),
    daily,
  };
}
