/**
 * The building of `houseModel` as the demo home's physics: each minute the
 * running equipment adds (or takes) heat, the sun and the household add a
 * little by day, the envelope loses heat in proportion to the indoor–outdoor
 * difference, and the house's mass turns the balance into degrees.
 */
import {
  coolingCapacityKw,
  coolingCop,
  heatPumpCapacityKw,
  heatPumpCop,
  installedSystem,
  type HouseParameters,
} from './houseModel';
import {
  CLOGGED_CYCLE_RATIO,
  humidityAfterMinute,
  NO_ENERGY,
  SINGLE_STAGE,
  type EnergyUse,
  type HouseAir,
  type HousePhysics,
  type MinuteConditions,
  type Staging,
} from './simulatorPhysics';
import type { SystemType } from './records';

const MINUTES_PER_HOUR = 60;
const SUNRISE_HOUR = 7;
const SUNSET_HOUR = 17;
const HOUSEHOLD_UP_HOUR = 6.5;
const HOUSEHOLD_BED_HOUR = 23;
/** The far room sits a little below the thermostat's and follows it with about an hour's lag. */
const FAR_ROOM_BELOW_F = 1.5;
const FAR_ROOM_LAG_MINUTES = 60;
/**
 * At rest the air settles back toward what the household's cooking and
 * breathing balance against the air leaks, slowly, so a humid spell lasts
 * a few hours; running the cooling dries it as it always did.
 */
const RESTING_HUMIDITY_PCT = 48;
const HUMIDITY_SETTLING_PER_MINUTE = 0.001;
/**
 * An open window near the thermostat pulls the air there toward outdoors far
 * faster than the envelope does: a third of the gap an hour, some 13 °F an
 * hour on a 30 °F morning, more than the heat pump and its strips make up.
 */
const OPEN_WINDOW_SHARE_PER_MINUTE = 1 / 180;

/** What running puts into the house, in kilowatts, and what an hour of it uses. */
interface Running {
  heatKw: number;
  energy: EnergyUse;
}

/** What the running equipment puts into the house (negative while cooling) and what it uses, per hour. */
export function runningNow(house: HouseParameters, conditions: MinuteConditions): Running {
  const { mode, stage, backup, outdoorF, clogged, systemType } = conditions;
  const installed = installedSystem(systemType);
  // A clogged filter moves less air over the coil: the same power brings less heat.
  const airflow = clogged ? 1 / CLOGGED_CYCLE_RATIO : 1;
  // Only a heat pump's compressor has two stages here; an air conditioner beside a furnace has one.
  const share =
    installed.heat === 'heat_pump' && house.heatPump.stages === 2 && stage === 1 ? house.heatPump.firstStageShare : 1;
  if (mode === 'cooling' && installed.cools) {
    const outKw = coolingCapacityKw(house.cooling, outdoorF) * share;
    return { heatKw: -outKw * airflow, energy: { ...NO_ENERGY, coolKwh: outKw / coolingCop(house.cooling, outdoorF) } };
  }
  if (mode !== 'heating' || installed.heat === null) return { heatKw: 0, energy: NO_ENERGY };

  if (installed.heat === 'heat_pump') {
    // A dual-fuel furnace takes over from the heat pump; strips run beside it.
    const furnaceTakesOver = backup && installed.backup === 'furnace';
    const pumpKw = furnaceTakesOver ? 0 : heatPumpCapacityKw(house.heatPump, outdoorF) * share;
    const pumpUseKw = pumpKw === 0 ? 0 : pumpKw / heatPumpCop(house.heatPump, outdoorF);
    const backupKw = !backup ? 0 : furnaceTakesOver ? house.furnace.outputKw : house.stripsKw;
    const backupUseKw = furnaceTakesOver ? backupKw / house.furnace.efficiency : backupKw;
    return {
      heatKw: (pumpKw + backupKw) * airflow,
      energy: { heatKwh: pumpUseKw, auxKwh: backupUseKw, coolKwh: 0 },
    };
  }
  const burner = installed.heat === 'boiler' ? house.boiler : house.furnace;
  // A boiler's radiators do not depend on the air filter.
  const burnerAirflow = installed.heat === 'boiler' ? 1 : airflow;
  return {
    heatKw: burner.outputKw * burnerAirflow,
    energy: { ...NO_ENERGY, heatKwh: burner.outputKw / burner.efficiency },
  };
}

/** The sun through the windows (a half sine from sunrise to sunset) and the household while it is up. */
export function gainsKw(house: HouseParameters, hourOfDay: number, householdHome: boolean): number {
  const daylight = (hourOfDay - SUNRISE_HOUR) / (SUNSET_HOUR - SUNRISE_HOUR);
  const sunKw = daylight > 0 && daylight < 1 ? house.sunGainKw * Math.sin(Math.PI * daylight) : 0;
  const up = householdHome && hourOfDay >= HOUSEHOLD_UP_HOUR && hourOfDay < HOUSEHOLD_BED_HOUR;
  return sunKw + (up ? house.householdGainKw : 0);
}

/** Degrees per minute the thermostat's room moves as `conditions` say, from `indoorF`. */
function changeFPerMinute(house: HouseParameters, indoorF: number, conditions: MinuteConditions): number {
  const inKw = runningNow(house, conditions).heatKw + gainsKw(house, conditions.hourOfDay, conditions.householdHome);
  const lossKw = house.lossKwPerF * (indoorF - conditions.outdoorF);
  const windowF = conditions.windowOpen ? (conditions.outdoorF - indoorF) * OPEN_WINDOW_SHARE_PER_MINUTE : 0;
  return (inKw - lossKw) / house.massKwhPerF / MINUTES_PER_HOUR + windowF;
}

function stagingOf(house: HouseParameters, systemType: SystemType): Staging {
  const installed = installedSystem(systemType);
  if (installed.heat !== 'heat_pump') return SINGLE_STAGE;
  return {
    stages: house.heatPump.stages,
    backup: installed.backup !== null && (house.stripsKw > 0 || installed.backup === 'furnace'),
  };
}

/** Physics that measures its energy and knows its stages. */
export type MeasuredPhysics = Required<HousePhysics>;

/** The house of these parameters as the demo home's physics. */
export function housePhysics(house: HouseParameters): MeasuredPhysics {
  return Object.freeze({
    runStepF: (conditions: MinuteConditions, air: HouseAir) => changeFPerMinute(house, air.indoorF, conditions),
    minute(air: HouseAir, conditions: MinuteConditions): HouseAir {
      const indoorF = air.indoorF + changeFPerMinute(house, air.indoorF, conditions);
      const farRoomF =
        air.farRoomF === null
          ? null
          : air.farRoomF + (indoorF - FAR_ROOM_BELOW_F - air.farRoomF) / FAR_ROOM_LAG_MINUTES;
      const humidityPct =
        conditions.mode === 'idle'
          ? air.humidityPct + (RESTING_HUMIDITY_PCT - air.humidityPct) * HUMIDITY_SETTLING_PER_MINUTE
          : humidityAfterMinute(air.humidityPct, conditions.mode);
      return { indoorF, humidityPct, farRoomF };
    },
    energy(conditions: MinuteConditions): EnergyUse {
      const { energy } = runningNow(house, conditions);
      return {
        heatKwh: energy.heatKwh / MINUTES_PER_HOUR,
        auxKwh: energy.auxKwh / MINUTES_PER_HOUR,
        coolKwh: energy.coolKwh / MINUTES_PER_HOUR,
      };
    },
    staging: (systemType: SystemType) => stagingOf(house, systemType),
  });
}
