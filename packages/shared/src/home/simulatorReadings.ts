/**
 * What the demo house answers when it is read, as pure functions of the house
 * at an instant. Reading never changes the house, and every answer is a copy.
 */
import { localMidnightMs } from '../basics/localDay';
import { roundHalfUp } from '../basics/numbers';
import { MS_PER_HOUR } from '../basics/time';
import type { RuntimeBatch } from './adapter';
import { demoWeatherAt } from './demoWeather';
import type {
  HomeIdentity,
  HomeLocation,
  LocationWeather,
  PresenceHint,
  SensorReading,
  ThermostatState,
} from './records';
import { householdAwayAt, outdoorAt, type HouseState } from './simulatorHouse';
import { effectiveSetpointsAt } from './simulatorThermostat';
import { hvacModeFor } from './systemAbilities';
import { installedSystem } from './houseModel';

export const DEMO_VENDOR = 'simulator';
const DEMO_LABEL = 'Demo Home, Aiken, SC';
const ROOM_SENSOR_HUMIDITY_PCT = 50;
const ROOM_SENSOR_BATTERY_PCT = 64;
const PHONE_HINT_STRENGTH = 0.8;

export function identityOf(house: HouseState): HomeIdentity {
  return {
    vendor: DEMO_VENDOR,
    model: 'Vindle Demo Thermostat',
    name: 'Demo Home thermostat',
    reportedSystemType: house.systemType,
  };
}

export function demoLocation(): HomeLocation {
  return {
    label: DEMO_LABEL,
    city: 'Aiken',
    state: 'SC',
    postalCode: '29801',
    latitude: 33.56,
    longitude: -81.72,
  };
}

/** The thermostat as it reads now: the equipment as last decided, the setpoints in force. */
export function stateAt(house: HouseState, nowMs: number): ThermostatState {
  const setpoints = effectiveSetpointsAt(house, nowMs);
  const run = house.equipment;
  const heating = run.mode === 'heating';
  const cooling = run.mode === 'cooling';
  const stage = run.stage ?? 1;
  // A dual-fuel furnace heats in place of the heat pump: only the backup runs.
  const pumpStopped = run.backup === true && installedSystem(house.systemType).backup === 'furnace';
  return {
    indoorF: roundHalfUp(house.indoorF, 1),
    humidityPct: roundHalfUp(house.humidityPct),
    hvacMode: hvacModeFor(house.systemType),
    heatSetpointF: setpoints.heatSetpointF,
    coolSetpointF: setpoints.coolSetpointF,
    equipment: {
      heatStage: heating && !pumpStopped ? stage : 0,
      coolStage: cooling ? stage : 0,
      auxHeat: heating && run.backup === true,
      fan: heating || cooling,
    },
    runMinutesToday: localMidnightMs(nowMs) === house.runDayMs ? house.runMinutesToday : 0,
    cyclesThisHour: house.startTimes.filter((at) => nowMs - at < MS_PER_HOUR).length,
    lastCommandAt: null,
    lastEquipmentStopAt: null,
    lastDirectionFlipAt: null,
    direction: heating ? 'heating' : cooling ? 'cooling' : 'idle',
  };
}

export function weatherAt(house: HouseState, nowMs: number): LocationWeather {
  const { highF, lowF, tonightLowF } = demoWeatherAt(nowMs, house.firstDayMs, house.weatherDays);
  return {
    locationLabel: DEMO_LABEL,
    nowF: roundHalfUp(outdoorAt(house, nowMs), 1),
    condition: 'Clear and cold',
    humidityPct: 55,
    forecast: { highF, lowF, tonightLowF, dewPointF: 41, alert: null, hours: [] },
    stationId: 'DEMO',
  };
}

/** One reading per room, in room order; while the household is away every room reads empty. */
export function sensorsAt(house: HouseState, nowMs: number): SensorReading[] {
  const away = householdAwayAt(house, nowMs);
  return house.rooms.map((room) =>
    room.isThermostat
      ? {
          name: room.name,
          tempF: roundHalfUp(house.indoorF, 1),
          humidityPct: roundHalfUp(house.humidityPct),
          occupied: room.occupied && !away,
          isThermostat: true,
          batteryPct: null,
          online: room.online,
        }
      : {
          name: room.name,
          tempF: roundHalfUp(room.tempF, 1),
          humidityPct: ROOM_SENSOR_HUMIDITY_PCT,
          occupied: room.occupied && !away,
          isThermostat: false,
          batteryPct: ROOM_SENSOR_BATTERY_PCT,
          online: room.online,
        },
  );
}

export function presenceHintsAt(house: HouseState, nowMs: number): PresenceHint[] {
  // The phone travels with its owner.
  if (house.phoneHint === null || householdAwayAt(house, nowMs)) return [];
  return [
    {
      room: house.phoneHint.room,
      memberName: house.phoneHint.memberName,
      optedIn: house.phoneHintOptedIn,
      strength: PHONE_HINT_STRENGTH,
    },
  ];
}

/** The rows from position `cursor` on, or from the oldest row still held when that is later. */
export function runtimeSince(house: HouseState, cursor: number): RuntimeBatch {
  const from = Math.max(cursor, house.firstHeldPosition);
  const rows = house.history.slice(from - house.firstHeldPosition).map((row) => ({ ...row }));
  const nextPosition = house.firstHeldPosition + house.history.length;
  return { rows, from: Math.min(from, nextPosition), firstHeld: house.firstHeldPosition };
}
