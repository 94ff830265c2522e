import { localHourAt } from '../basics/localDay';
import { startsOn, type ComfortPeriod, type ComfortSetting, type WeeklyProgram } from './records';

const DEMO_SETTINGS: readonly ComfortSetting[] = [
  { name: 'Sleep', heatF: 64, coolF: 72, fanOn: false },
  { name: 'Morning Warm', heatF: 72, coolF: 77, fanOn: false },
  { name: 'Home', heatF: 69, coolF: 75, fanOn: false },
  { name: 'Away', heatF: 60, coolF: 80, fanOn: false },
];

const SLOTS_PER_DAY = 48;
const SLOT_MINUTES = 30;
const DAYS_PER_WEEK = 7;

/** Half-hour slot index (0 = 00:00) -> setting name; the same times as the controller's own day plan. */
function settingForSlot(slot: number): string {
  if (slot <= 12) return 'Sleep'; // 00:00 to 06:30
  if (slot <= 18) return 'Morning Warm'; // 06:30 to 09:30
  if (slot <= 46) return 'Home'; // 09:30 to 23:30
  return 'Sleep'; // 23:30 to 24:00
}

/** The demo thermostat's weekly program as it leaves the factory: a fresh copy each call. */
export function demoProgram(): WeeklyProgram {
  const day = Array.from({ length: SLOTS_PER_DAY }, (_, slot) => settingForSlot(slot));
  return {
    settings: DEMO_SETTINGS.map((setting) => ({ ...setting })),
    grid: Array.from({ length: DAYS_PER_WEEK }, () => [...day]),
  };
}

/**
 * A weekly program that runs the given periods: each half hour takes the
 * period in force at its middle, so a start is kept to the nearest half hour
 * (an earlier one on a tie). A day that starts no period before a half hour
 * carries on with the last one started on an earlier day. Each period name
 * becomes one setting, with the targets of the first period of that name.
 */
export function programFromPeriods(periods: readonly ComfortPeriod[]): WeeklyProgram {
  const sorted = [...periods].sort((a, b) => a.startMinute - b.startMinute);
  const settings: ComfortSetting[] = [];
  for (const period of sorted) {
    if (settings.some((setting) => setting.name === period.name)) continue;
    settings.push({ name: period.name, heatF: period.heatF, coolF: period.coolF, fanOn: false });
  }
  const inForce = (weekday: number, minute: number): string | undefined => {
    for (let back = 0; back <= DAYS_PER_WEEK; back += 1) {
      const day = (weekday - back + DAYS_PER_WEEK * 2) % DAYS_PER_WEEK;
      const started = sorted.filter((period) => startsOn(period, day) && (back > 0 || period.startMinute <= minute));
      const last = started.at(-1);
      if (last !== undefined) return last.name;
    }
    return undefined;
  };
  const grid = Array.from({ length: DAYS_PER_WEEK }, (_, weekday) =>
    Array.from({ length: SLOTS_PER_DAY }, (_, slot) => inForce(weekday, slot * SLOT_MINUTES + SLOT_MINUTES / 2) ?? ''),
  );
  return { settings, grid };
}

/** A copy that shares nothing with the original, so neither side can change the other. */
export function copyProgram(program: WeeklyProgram): WeeklyProgram {
  return {
    settings: program.settings.map((setting) => ({ ...setting })),
    grid: program.grid.map((row) => [...row]),
  };
}

interface Slot {
  /** Local midnight of the slot's day. */
  day: Date;
  /** Half-hour index in that day, 0 for 00:00. */
  index: number;
}

function slotAt(ms: number): Slot {
  const at = new Date(ms);
  return {
    day: new Date(at.getFullYear(), at.getMonth(), at.getDate()),
    index: at.getHours() * 2 + (at.getMinutes() >= SLOT_MINUTES ? 1 : 0),
  };
}

function nextSlot({ day, index }: Slot): Slot {
  if (index + 1 < SLOTS_PER_DAY) return { day, index: index + 1 };
  return { day: new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1), index: 0 };
}

function slotStartMs({ day, index }: Slot): number {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.floor(index / 2),
    (index % 2) * SLOT_MINUTES,
  ).getTime();
}

/** The grid's rows run Sunday to Saturday. */
function settingNameOf(program: WeeklyProgram, { day, index }: Slot): string | undefined {
  return program.grid[day.getDay()]?.[index];
}

/** The program's setting in force at `ms` (phone local time), or null when the grid names none it holds. */
export function settingAt(program: WeeklyProgram, ms: number): ComfortSetting | null {
  // Asked every simulated minute: read the slot off the cached local hour.
  const hour = localHourAt(ms);
  const index = hour.hour * 2 + (ms - hour.startMs >= SLOT_MINUTES * 60_000 ? 1 : 0);
  const name = program.grid[hour.weekday]?.[index];
  return program.settings.find((setting) => setting.name === name) ?? null;
}

/**
 * When the program next changes to another setting after `ms`, or null when
 * the whole week names one setting. This is where an open-ended hold ends.
 */
export function nextTransitionMs(program: WeeklyProgram, ms: number): number | null {
  let slot = slotAt(ms);
  const current = settingNameOf(program, slot);
  for (let step = 0; step < SLOTS_PER_DAY * DAYS_PER_WEEK; step += 1) {
    slot = nextSlot(slot);
    if (settingNameOf(program, slot) !== current) return slotStartMs(slot);
  }
  return null;
}
