import type { ComfortPeriod, SystemType } from '../home/records';

/** What the homeowner told the wizard about the home. */
export interface SetupProfile {
  systemType: SystemType;
  fuel: string;
  heatStages: number;
  coolStages: number;
  hasAuxHeat: boolean;
  homeSizeSqft: number | null;
  floors: number | null;
  sensorRooms: string[];
  zoned: boolean;
  verified: boolean;
  reportedSystemType: SystemType | null;
}

export const DEFAULT_SETUP: Readonly<SetupProfile> = Object.freeze({
  systemType: 'heat_pump_aux',
  fuel: 'electric',
  heatStages: 1,
  coolStages: 1,
  hasAuxHeat: true,
  homeSizeSqft: null,
  floors: null,
  sensorRooms: Object.freeze([]) as unknown as string[],
  zoned: false,
  verified: false,
  reportedSystemType: null,
});

/** A fresh, independent copy of the default setup. */
export function defaultSetup(): SetupProfile {
  return { ...DEFAULT_SETUP, sensorRooms: [] };
}

/** The controller's own day plan, in this order (not sorted by time). */
export const DEFAULT_PERIODS: readonly ComfortPeriod[] = Object.freeze([
  Object.freeze({ name: 'Sleep', startMinute: 1410, heatF: 64, coolF: 72 }),
  Object.freeze({ name: 'Morning Warm', startMinute: 390, heatF: 72, coolF: 77 }),
  Object.freeze({ name: 'Home', startMinute: 570, heatF: 69, coolF: 75 }),
]);
