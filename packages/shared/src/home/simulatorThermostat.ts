/**
 * The demo house's thermostat, as pure functions of the house: the setpoints
 * in force, what the equipment does for the minute that starts now, and what
 * each command of the thermostat contract makes of the house.
 */
import { localHourOfDay, localMidnightMs } from '../basics/localDay';
import { parseInstantMs } from '../basics/instant';
import { MS_PER_DAY, MS_PER_MINUTE } from '../basics/time';
import { copyProgram, nextTransitionMs, settingAt } from './demoProgram';
import {
  BACKUP_RELEASE_F,
  DIFFERENTIAL_F,
  nextEquipmentMode,
  stagingFor,
  type EquipmentMode,
  type EquipmentRun,
  type Setpoints,
} from './demoThermostat';
import type { NewVacationEvent, SystemType, VacationEvent, WeeklyProgram } from './records';
import { householdAwayAt, outdoorAt, type HouseDraft, type HouseState } from './simulatorHouse';
import { SINGLE_STAGE, type HouseAir, type HousePhysics, type MinuteConditions } from './simulatorPhysics';
import { systemAbilities } from './systemAbilities';

/** The house's own setpoints when neither a hold nor its program says otherwise. */
const HOME_SETPOINTS: Readonly<Setpoints> = Object.freeze({ heatSetpointF: 69, coolSetpointF: 75 });
/** Start times count only toward the last hour's cycles; a day is plenty. */
const START_TIMES_KEPT_MS = MS_PER_DAY;

/** The first stored vacation event, in creation order, whose window holds `nowMs`. */
export function activeVacationAt(house: HouseState, nowMs: number): VacationEvent | null {
  const active = house.vacations.find((event) => {
    const startMs = parseInstantMs(event.startAt);
    const endMs = parseInstantMs(event.endAt);
    return startMs !== null && endMs !== null && nowMs >= startMs && nowMs < endMs;
  });
  return active ?? null;
}

/** The hold's setpoints while one is in force, otherwise the program's for the time of day. */
function ownSetpointsAt(house: HouseState, nowMs: number): Setpoints {
  const hold = house.hold;
  if (hold !== null && (hold.untilMs === null || nowMs < hold.untilMs)) {
    return { heatSetpointF: hold.heatSetpointF, coolSetpointF: hold.coolSetpointF };
  }
  const setting = settingAt(house.program, nowMs);
  if (setting === null) return { ...HOME_SETPOINTS };
  return { heatSetpointF: setting.heatF, coolSetpointF: setting.coolF };
}

/** A vacation event's setpoints while one is in force, otherwise the house's own. */
export function effectiveSetpointsAt(house: HouseState, nowMs: number): Setpoints {
  const vacation = activeVacationAt(house, nowMs);
  if (vacation) return { heatSetpointF: vacation.heatF, coolSetpointF: vacation.coolF };
  return ownSetpointsAt(house, nowMs);
}

/** The thermostat asks only for what the system has: a cooling-only house never heats. */
function canRun(systemType: SystemType, mode: EquipmentMode): boolean {
  const { heats, cools } = systemAbilities(systemType);
  return !((mode === 'heating' && !heats) || (mode === 'cooling' && !cools));
}

/** The air of the house as its physics moves it. */
export function airOf(house: HouseState): HouseAir {
  const farRoom = house.rooms.find((room) => !room.isThermostat);
  return { indoorF: house.indoorF, humidityPct: house.humidityPct, farRoomF: farRoom?.tempF ?? null };
}

/** What the physics needs to know of the minute that starts at `nowMs`, with the equipment running as `run` says. */
export function conditionsAt(
  house: HouseState,
  nowMs: number,
  run: Pick<EquipmentRun, 'mode' | 'stage' | 'backup'>,
): MinuteConditions {
  return {
    mode: run.mode,
    stage: run.stage ?? 1,
    backup: run.backup ?? false,
    outdoorF: house.outdoorF,
    clogged: house.clogged,
    systemType: house.systemType,
    hourOfDay: localHourOfDay(nowMs),
    householdHome: !householdAwayAt(house, nowMs),
    windowOpen: house.windowOpen,
  };
}

const RESTING: EquipmentRun = Object.freeze({ mode: 'idle', sinceMs: null });

/**
 * What the equipment does for the minute that starts at `nowMs`: its mode,
 * and on a system that has them the compressor's stage and the backup heat,
 * which the thermostat brings in when the heat pump falls behind.
 */
export function nextRunAt(house: HouseState, nowMs: number, physics: HousePhysics): EquipmentRun {
  const setpoints = effectiveSetpointsAt(house, nowMs);
  const abilities = physics.staging?.(house.systemType) ?? SINGLE_STAGE;
  const air = airOf(house);
  const base = conditionsAt(house, nowMs, RESTING);
  const run = house.equipment;
  const heatBehindF = setpoints.heatSetpointF - house.indoorF;
  const coolBehindF = house.indoorF - setpoints.coolSetpointF;
  // Only a side that runs or may start needs its step worked out.
  const mayHeat = run.mode === 'heating' || heatBehindF > DIFFERENTIAL_F;
  const mayCool = run.mode === 'cooling' || coolBehindF > DIFFERENTIAL_F;
  const pumpAloneLosing =
    mayHeat &&
    abilities.backup &&
    heatBehindF > BACKUP_RELEASE_F &&
    physics.runStepF({ ...base, mode: 'heating', stage: abilities.stages }, air) <= 0;
  const heatStaging = stagingFor(run, 'heating', heatBehindF, abilities, pumpAloneLosing);
  const coolStaging = stagingFor(run, 'cooling', coolBehindF, abilities, false);
  const steps = {
    heatF: mayHeat ? physics.runStepF({ ...base, mode: 'heating', ...heatStaging }, air) : 0,
    coolF: mayCool ? -physics.runStepF({ ...base, mode: 'cooling', ...coolStaging }, air) : 0,
  };
  const wanted = nextEquipmentMode(run, house.indoorF, setpoints, steps, nowMs);
  const mode: EquipmentMode = canRun(house.systemType, wanted) ? wanted : 'idle';
  const staging = mode === 'heating' ? heatStaging : mode === 'cooling' ? coolStaging : null;
  return {
    mode,
    sinceMs: mode === run.mode ? run.sinceMs : nowMs,
    ...(staging?.stage === 2 ? { stage: 2 } : {}),
    ...(staging?.backup === true ? { backup: true } : {}),
  };
}

/**
 * The house brought up to `nowMs`: a new demo day restarts the day's run
 * count, a hold whose time has come ends, the weather moves, and the
 * thermostat takes its decision for the minute that starts now.
 */
export function decidedAt(house: HouseState, nowMs: number, physics: HousePhysics): HouseState {
  const draft: HouseDraft = { ...house };
  decideOnto(draft, nowMs, physics);
  return draft;
}

/**
 * `decidedAt` written onto a draft the caller owns and has not handed out:
 * an advance decides every minute, and copying the whole house each time
 * would cost more than the rest of the minute.
 */
export function decideOnto(draft: HouseDraft, nowMs: number, physics: HousePhysics): void {
  const dayMs = localMidnightMs(nowMs);
  if (dayMs !== draft.runDayMs) {
    draft.runDayMs = dayMs;
    draft.runMinutesToday = 0;
  }
  const holdUntilMs = draft.hold?.untilMs ?? null;
  if (holdUntilMs !== null && nowMs >= holdUntilMs) draft.hold = null;
  draft.outdoorF = outdoorAt(draft, nowMs);

  const run = nextRunAt(draft, nowMs, physics);
  const was = draft.equipment;
  if (run.mode === was.mode && run.stage === was.stage && run.backup === was.backup) return;
  if (was.mode === 'idle' && run.mode !== 'idle') {
    draft.startTimes = [...draft.startTimes.filter((at) => nowMs - at < START_TIMES_KEPT_MS), nowMs];
  }
  draft.equipment = run;
}

/**
 * A timed hold ends at its time; one without a length ends at the program's
 * next transition, as a thermostat's "until the next transition" hold does.
 * An absent setpoint keeps the one in force before the hold.
 */
export function heldAt(
  house: HouseState,
  nowMs: number,
  hold: { heatSetpointF?: number; coolSetpointF?: number; holdMinutes?: number },
): HouseState {
  const own = ownSetpointsAt(house, nowMs);
  const { holdMinutes } = hold;
  const timed = holdMinutes !== undefined && holdMinutes !== 0;
  return {
    ...house,
    hold: {
      heatSetpointF: hold.heatSetpointF ?? own.heatSetpointF,
      coolSetpointF: hold.coolSetpointF ?? own.coolSetpointF,
      untilMs: timed ? nowMs + holdMinutes * MS_PER_MINUTE : nextTransitionMs(house.program, nowMs),
    },
  };
}

export function withProgram(house: HouseState, program: WeeklyProgram): HouseState {
  return { ...house, program: copyProgram(program) };
}

/** The house with the event stored under the next "sim-vacation-{n}" id, and the stored event. */
export function withVacation(house: HouseState, event: NewVacationEvent): { house: HouseState; stored: VacationEvent } {
  const stored: VacationEvent = { ...event, id: `sim-vacation-${house.vacationSeq}` };
  return {
    house: { ...house, vacationSeq: house.vacationSeq + 1, vacations: [...house.vacations, stored] },
    stored,
  };
}

/** Every stored event with that id removed; an id that matches nothing changes nothing. */
export function withoutVacation(house: HouseState, id: string): HouseState {
  return { ...house, vacations: house.vacations.filter((event) => event.id !== id) };
}

/** The house as a system of another kind; equipment the system lacks stops at once. */
export function withSystemType(house: HouseState, systemType: SystemType, nowMs: number): HouseState {
  const stops = !canRun(systemType, house.equipment.mode);
  return { ...house, systemType, ...(stops ? { equipment: { mode: 'idle', sinceMs: nowMs } } : {}) };
}
