/**
 * The demo house as the phone keeps it: plain data that a saved home carries
 * and a restart takes up again.
 */
import { heldPastRows, type HouseSeed, type LivedPast } from './demoPast';
import type { EquipmentRun } from './demoThermostat';
import type { PlainTwin } from './plainTwin';
import type { RunDay } from './runDays';
import { plainCopy } from '../basics/plainCopy';
import type { RuntimeSample, SystemType, VacationEvent, WeeklyProgram } from './records';
import {
  NO_RUN,
  type AwayWindow,
  type Hold,
  type HouseState,
  type PhoneHint,
  type Room,
  type RunTotals,
} from './simulatorHouse';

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
  /** Absent while no window is open (and in houses saved before one could be). */
  windowOpen?: boolean;
  /** Absent in houses saved before the household could leave. */
  householdAway?: AwayWindow | null;
  /** Absent while nothing has run (and in houses saved before the house measured its energy). */
  totals?: RunTotals;
  /** Absent while the last runtime row counted everything. */
  rowStartTotals?: RunTotals;
  /**
   * The week the house was born with, as the seed it is lived again from;
   * its rows are left out of `history`. The seed's program is left out while
   * it is still the house's own. Absent for a house born without a past.
   */
  past?: SavedPast;
  /** The house's plain twin; absent in houses saved before it had one, which go on without. */
  plain?: SavedTwin;
}

export interface SavedTwin extends Omit<PlainTwin, 'week'> {
  week: { days: RunDay[]; countedUntilMs: number | null };
}

export interface SavedPast extends Omit<LivedPast, 'seed'> {
  seed: Omit<HouseSeed, 'program' | 'weatherDays'> & { program?: WeeklyProgram };
}

/** The house as the phone keeps it, with how far its demo clock runs ahead of the phone's. */
export function recordOfHouse(house: HouseState, demoAheadMs: number): SimulatorRecord {
  const record: SimulatorRecord = {
    demoAheadMs,
    firstDayMs: house.firstDayMs,
    rooms: [...house.rooms],
    indoorF: house.indoorF,
    outdoorF: house.outdoorF,
    fixedOutdoorF: house.fixedOutdoorF,
    humidityPct: house.humidityPct,
    hold: house.hold,
    equipment: house.equipment,
    runMinutesToday: house.runMinutesToday,
    runDayMs: house.runDayMs,
    lifetimeBlowerMinutes: house.lifetimeBlowerMinutes,
    minutesSimulated: house.minutesSimulated,
    startTimes: [...house.startTimes],
    history: house.history.slice(heldPastRows(house)),
    firstHeldPosition: house.firstHeldPosition,
    clogged: house.clogged,
    phoneHint: house.phoneHint,
    phoneHintOptedIn: house.phoneHintOptedIn,
    vacations: [...house.vacations],
    vacationSeq: house.vacationSeq,
    program: house.program,
    householdAway: house.householdAway,
    ...(house.windowOpen ? { windowOpen: true } : {}),
    // Left out while they say nothing new, so a house that has not run saves as it always did.
    ...(sameTotals(house.totals, NO_RUN) ? {} : { totals: house.totals }),
    ...(sameTotals(house.rowStartTotals, house.totals) ? {} : { rowStartTotals: house.rowStartTotals }),
    ...(house.past === null ? {} : { past: savedPast(house.past, house.program) }),
    ...(house.plain === null ? {} : { plain: savedTwin(house.plain) }),
  };
  return plainCopy(record);
}

function savedTwin(twin: PlainTwin): SavedTwin {
  return { ...twin, week: { days: [...twin.week.days], countedUntilMs: twin.week.countedUntilMs } };
}

function savedPast(past: LivedPast, program: WeeklyProgram): SavedPast {
  // A house with weather of its own has no past, so a seed carries no weather to save.
  const { program: seedProgram, weatherDays: _neverWithAPast, ...seed } = past.seed;
  const sameProgram = JSON.stringify(seedProgram) === JSON.stringify(program);
  return { ...past, seed: sameProgram ? seed : { ...seed, program: seedProgram } };
}

function sameTotals(one: RunTotals, other: RunTotals): boolean {
  return (Object.keys(NO_RUN) as (keyof RunTotals)[]).every((key) => one[key] === other[key]);
}

/**
 * A remembered house taken up again. The kind of system is not kept with the
 * house: the setup that rebuilt the home says it. The rows of its past are
 * not in the record: `withPastRowsAgain` lives them again.
 */
export function houseFromRecord(record: SimulatorRecord, systemType: SystemType): HouseState {
  const {
    demoAheadMs: _clockKeepsIt,
    householdAway,
    totals,
    rowStartTotals,
    past,
    plain,
    windowOpen,
    ...house
  } = plainCopy(record);
  return {
    ...house,
    windowOpen: windowOpen ?? false,
    plain: plain ?? null,
    past: past === undefined ? null : { ...past, seed: { ...past.seed, program: past.seed.program ?? house.program } },
    householdAway: householdAway ?? null,
    systemType,
    totals: totals ?? NO_RUN,
    rowStartTotals: rowStartTotals ?? totals ?? NO_RUN,
  };
}
