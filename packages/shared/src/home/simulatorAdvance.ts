/**
 * Advancing the demo house through time: each minute the thermostat decides,
 * the physics moves the air, the counters run, and every five minutes the
 * house records a runtime row, as a real thermostat's runtime report does.
 */
import { roundHalfUp } from '../basics/numbers';
import { parseInstantMs, toInstantText } from '../basics/instant';
import { MS_PER_DAY, MS_PER_MINUTE } from '../basics/time';
import type { EquipmentRun } from './demoThermostat';
import type { RuntimeSample } from './records';
import type { HouseDraft, HouseState, RunTotals } from './simulatorHouse';
import { NO_ENERGY, type EnergyUse, type HousePhysics } from './simulatorPhysics';
import { airOf, conditionsAt, decideOnto, effectiveSetpointsAt } from './simulatorThermostat';

/** The history the thermal model and the charts read; older rows are let go. */
const HISTORY_KEPT_MS = 14 * MS_PER_DAY;
const HISTORY_ROW_MINUTES = 5;

/**
 * The house `minutes` on from `startMs`, one step a minute: a part minute
 * counts as a whole step of the house but moves the time only by itself, and
 * zero or less runs no step. Each minute the thermostat decides afresh, holds
 * end at their time and the weather moves with the time of day. The house
 * given is left as it was.
 */
export function advancedHouse(house: HouseState, startMs: number, minutes: number, physics: HousePhysics): HouseState {
  // One copy for the whole advance, written minute by minute: a month's advance
  // decides forty thousand times, and a fresh house each minute would cost more
  // than the minutes themselves.
  const rooms = house.rooms.map((room) => ({ ...room }));
  const history: RuntimeSample[] = [...house.history];
  const draft: HouseDraft = { ...house, rooms, history };
  const farRoom = rooms.find((room) => !room.isThermostat);
  let nowMs = startMs;
  let left = minutes > 0 ? minutes : 0;

  while (left > 0) {
    const stepMinutes = Math.min(1, left);
    left -= stepMinutes;
    decideOnto(draft, nowMs, physics);
    const setpoints = effectiveSetpointsAt(draft, nowMs);
    const run = draft.equipment;
    const { mode } = run;
    const conditions = conditionsAt(draft, nowMs, run);
    const air = physics.minute(airOf(draft), conditions);
    draft.totals = withMinute(draft.totals, run, physics.energy?.(conditions) ?? NO_ENERGY);
    draft.indoorF = air.indoorF;
    draft.humidityPct = air.humidityPct;
    if (farRoom !== undefined && air.farRoomF !== null) farRoom.tempF = air.farRoomF;
    if (mode !== 'idle') {
      draft.runMinutesToday += 1;
      draft.lifetimeBlowerMinutes += 1;
    }

    nowMs += stepMinutes * MS_PER_MINUTE;
    draft.minutesSimulated += 1;
    if (draft.minutesSimulated % HISTORY_ROW_MINUTES === 0) {
      history.push({
        at: toInstantText(nowMs),
        indoorF: roundHalfUp(draft.indoorF, 1),
        outdoorF: roundHalfUp(draft.outdoorF, 1),
        heating: mode === 'heating',
        cooling: mode === 'cooling',
        heatSetpointF: setpoints.heatSetpointF,
        coolSetpointF: setpoints.coolSetpointF,
        ...rowRun(draft.totals, draft.rowStartTotals),
      });
      draft.rowStartTotals = draft.totals;
      draft.firstHeldPosition += letGoBefore(history, nowMs - HISTORY_KEPT_MS);
    }
  }

  const thermostatRoom = rooms.find((room) => room.isThermostat);
  if (thermostatRoom !== undefined) thermostatRoom.tempF = draft.indoorF;
  decideOnto(draft, nowMs, physics);
  return draft;
}

/** The totals with one more minute of `run`, which used `used`. */
function withMinute(totals: RunTotals, run: EquipmentRun, used: EnergyUse): RunTotals {
  if (run.mode === 'idle') return totals;
  return {
    heatMinutes: totals.heatMinutes + (run.mode === 'heating' ? 1 : 0),
    auxMinutes: totals.auxMinutes + (run.mode === 'heating' && run.backup === true ? 1 : 0),
    coolMinutes: totals.coolMinutes + (run.mode === 'cooling' ? 1 : 0),
    heatKwh: totals.heatKwh + used.heatKwh,
    auxKwh: totals.auxKwh + used.auxKwh,
    coolKwh: totals.coolKwh + used.coolKwh,
  };
}

const ROW_KWH_DECIMALS = 3;

/** What a row's stretch ran and used, leaving out what it did not, so idle rows stay small. */
function rowRun(totals: RunTotals, rowStart: RunTotals): Partial<RuntimeSample> {
  const row: Partial<RuntimeSample> = {};
  for (const key of ['heatMinutes', 'auxMinutes', 'coolMinutes'] as const) {
    const minutes = totals[key] - rowStart[key];
    if (minutes > 0) row[key] = minutes;
  }
  for (const key of ['heatKwh', 'auxKwh', 'coolKwh'] as const) {
    const kwh = roundHalfUp(totals[key] - rowStart[key], ROW_KWH_DECIMALS);
    if (kwh > 0) row[key] = kwh;
  }
  return row;
}

/** Drops the rows older than `cutoffMs` from the front of the advance's own copy; answers how many. */
function letGoBefore(history: RuntimeSample[], cutoffMs: number): number {
  const isOld = (row: RuntimeSample) => (parseInstantMs(row.at) ?? cutoffMs) < cutoffMs;
  const firstNew = history.findIndex((row) => !isOld(row));
  const old = firstNew === -1 ? history.length : firstNew;
  if (old > 0) history.splice(0, old);
  return old;
}
