/**
 * The demo house as the phone keeps it: plain data that a saved home carries
 * and a restart takes up again.
 */
import type { EquipmentRun } from './demoThermostat';
import type { RuntimeSample, VacationEvent, WeeklyProgram } from './records';

/**
 * The whole simulated house as plain data, times in milliseconds: what the
 * phone keeps of a demo set up through the wizard, so it continues after a
 * restart where it was, demo clock included.
 */
export interface SimulatorRecord {
  demoAheadMs: number;
  firstDayMs: number;
  rooms: Room[];
  indoorF: number;
  outdoorF: number;
  fixedOutdoorF: number | null;
  humidityPct: number;
  hold: Hold | null;
  equipment: EquipmentRun;
  runMinutesToday: number;
  runDayMs: number;
  lifetimeBlowerMinutes: number;
  minutesSimulated: number;
  startTimes: number[];
  history: RuntimeSample[];
  firstHeldPosition: number;
  clogged: boolean;
  phoneHint: PhoneHint | null;
  phoneHintOptedIn: boolean;
  vacations: VacationEvent[];
  vacationSeq: number;
  program: WeeklyProgram;
  /** Absent in houses saved before the household could leave. */
  householdAway?: AwayWindow | null;
}

/** When the household is away from the house, in milliseconds: from its departure until its return. */
export interface AwayWindow {
  fromMs: number;
  untilMs: number;
}

/** Which room the phone says its owner is in. */
export interface PhoneHint {
  room: string;
  memberName: string;
}

export interface Room {
  name: string;
  tempF: number;
  occupied: boolean;
  isThermostat: boolean;
  online: boolean;
}

/** A hold's own setpoints, and when it ends; null for one that lasts until the schedule is resumed. */
export interface Hold {
  heatSetpointF: number;
  coolSetpointF: number;
  untilMs: number | null;
}
