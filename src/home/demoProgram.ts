import type { ComfortSetting, WeeklyProgram } from './records';

const DEMO_SETTINGS: readonly ComfortSetting[] = [
  { name: 'Sleep', heatF: 64, coolF: 72, fanOn: false },
  { name: 'Morning Warm', heatF: 72, coolF: 77, fanOn: false },
  { name: 'Home', heatF: 69, coolF: 75, fanOn: false },
  { name: 'Away', heatF: 60, coolF: 80, fanOn: false },
];

const SLOTS_PER_DAY = 48;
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

/** A copy that shares nothing with the original, so neither side can change the other. */
export function copyProgram(program: WeeklyProgram): WeeklyProgram {
  return {
    settings: program.settings.map((setting) => ({ ...setting })),
    grid: program.grid.map((row) => [...row]),
  };
}
