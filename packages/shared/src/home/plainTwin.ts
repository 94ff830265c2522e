/**
 * The demo house's plain twin: the same house in the same weather, with the
 * same household and filter, left to the thermostat's own program with no
 * hold and no vacation event. It moves with the house, so the week the house
 * ran can be set against what the plain program would have run.
 */
import type { EquipmentRun } from './demoThermostat';
import { countedRows, EMPTY_RUN_WEEK, type RunDay, type RunWeek } from './runDays';
import { advancedHouse } from './simulatorAdvance';
import type { HouseState, RunTotals } from './simulatorHouse';
import type { HousePhysics } from './simulatorPhysics';

/** What of the twin differs from the house it shadows. */
export interface PlainTwin {
  readonly indoorF: number;
  readonly humidityPct: number;
  readonly farRoomF: number | null;
  readonly equipment: EquipmentRun;
  readonly totals: RunTotals;
  /** `totals` at the twin's last row: the next row counts from there. */
  readonly rowStartTotals: RunTotals;
  /** The plain program's days, counted from the twin's own rows. */
  readonly week: RunWeek;
}

/** What of a house its twin keeps: its air, its equipment and its counts. */
function twinPartOf(house: HouseState): Omit<PlainTwin, 'week'> {
  const farRoom = house.rooms.find((room) => !room.isThermostat);
  return {
    indoorF: house.indoorF,
    humidityPct: house.humidityPct,
    farRoomF: farRoom?.tempF ?? null,
    equipment: house.equipment,
    totals: house.totals,
    rowStartTotals: house.rowStartTotals,
  };
}

/** A twin standing where the house stands now, its week counted from the house's rows (the house ran on its program until now). */
export function twinOf(house: HouseState, nowMs: number): PlainTwin {
  return { ...twinPartOf(house), week: countedRows(EMPTY_RUN_WEEK, house.history, nowMs) };
}

/** The twin as a house of its own: the house's program, weather, household and filter, nothing held. */
function twinHouse(house: HouseState, twin: PlainTwin): HouseState {
  return {
    ...house,
    indoorF: twin.indoorF,
    humidityPct: twin.humidityPct,
    rooms: house.rooms.map((room) =>
      room.isThermostat || twin.farRoomF === null ? room : { ...room, tempF: twin.farRoomF },
    ),
    equipment: twin.equipment,
    hold: null,
    vacations: [],
    history: [],
    firstHeldPosition: 0,
    startTimes: [],
    totals: twin.totals,
    rowStartTotals: twin.rowStartTotals,
    past: null,
    plain: null,
  };
}

/** The twin of `house` (as it stood at `startMs`) `minutes` on. */
export function advancedTwin(
  house: HouseState,
  startMs: number,
  minutes: number,
  physics: HousePhysics,
): PlainTwin | null {
  const twin = house.plain;
  if (twin === null) return null;
  const moved = advancedHouse(twinHouse(house, twin), startMs, minutes, physics);
  const endMs = startMs + Math.max(0, minutes) * 60_000;
  return { ...twinPartOf(moved), week: countedRows(twin.week, moved.history, endMs) };
}

/** The plain program's last seven days as of `nowMs`, oldest first. */
export function plainWeekAt(twin: PlainTwin, nowMs: number): readonly RunDay[] {
  return countedRows(twin.week, [], nowMs).days;
}
