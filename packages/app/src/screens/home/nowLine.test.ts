import { makeThermostatState } from '@vindle/shared/home/__fixtures__/thermostatState';
import type { EquipmentStatus, ThermostatState } from '@vindle/shared/home/records';
import { PAUSED_HEADLINE } from '@vindle/shared/controller/personInCharge';
import type { TripState } from '@vindle/shared/controller/tripState';
import { STEADY_HEADLINE } from '@vindle/shared/engines/planner';
import { homeStatus } from './homeReadings';
import { nowLineOf, vindleDrives, type NowFacts } from './nowLine';

// Local times, so the expected texts read the same in every time zone the suite runs in.
const NOW_MS = new Date(2026, 0, 15, 10, 0).getTime();
const NOON_MS = new Date(2026, 0, 15, 12, 0).getTime();
const PERIOD_MS = new Date(2026, 0, 15, 17, 0).getTime();
const TRIP: TripState = {
  phase: 'under_way',
  departAt: new Date(2026, 0, 14, 9, 0).toISOString(),
  returnAt: new Date(2026, 0, 17, 16, 0).toISOString(),
  preReturnStartAt: new Date(2026, 0, 17, 12, 0).toISOString(),
};
const WARMING = 'Vindling up to 70 degrees for home, starting early so low-stage heat can coast there.';

const IDLE: Partial<EquipmentStatus> = {};
const HEATING: Partial<EquipmentStatus> = { heatStage: 1 };
const COOLING: Partial<EquipmentStatus> = { coolStage: 1 };

/** What Home knows, with the whole thermostat reading the status line is drawn from. */
type Scenario = NowFacts & { device: ThermostatState };

/** The planner in charge of a house at 68, heating to 69 and cooling to 75, unless the scenario says otherwise. */
function factsOf(changes: Partial<Scenario> & { equipment?: Partial<EquipmentStatus> } = {}): Scenario {
  const { equipment = IDLE, ...rest } = changes;
  return {
    paused: false,
    offline: null,
    day: { nowMs: NOW_MS, hold: null, undoUntilMs: null, trip: null },
    headline: STEADY_HEADLINE,
    device: makeThermostatState({ indoorF: 68, heatSetpointF: 69, coolSetpointF: 75, equipment }),
    locale: 'en-US',
    ...rest,
  };
}

const held = (untilMs: number | null) => ({
  nowMs: NOW_MS,
  hold: { fromMs: NOW_MS, untilMs },
  undoUntilMs: null,
  trip: null,
});
const undone = { nowMs: NOW_MS, hold: null, undoUntilMs: PERIOD_MS, trip: null };
const away = { nowMs: NOW_MS, hold: null, undoUntilMs: null, trip: TRIP };

describe('the now line and the equipment line', () => {
  it.each<[string, Scenario, string, string]>([
    [
      'paused, over a hold, while heating',
      factsOf({ paused: true, day: held(NOON_MS), equipment: HEATING }),
      PAUSED_HEADLINE,
      'Status: Heating on Stage 1. 28 mins to target.',
    ],
    [
      'offline with the age of the last reading',
      factsOf({ offline: { ageMinutes: 7 }, equipment: HEATING }),
      'Your home is offline, so its own schedule is in charge. The last reading is from 7 min ago.',
      'Status: Heating on Stage 1 at the last reading.',
    ],
    [
      'offline before any reading',
      factsOf({ offline: { ageMinutes: null } }),
      'Your home is offline, so its own schedule is in charge.',
      'Status: At rest at the last reading.',
    ],
    [
      'a trip under way',
      factsOf({ day: away, equipment: HEATING }),
      'Vacation is in charge until Sat, Jan 17, 4:00 PM.',
      'Status: Vindling on Stage 1. 28 mins to target.',
    ],
    [
      "the person's timed hold",
      factsOf({ day: held(NOON_MS), equipment: COOLING }),
      'Your hold is in charge until 12:00 PM.',
      'Status: Cooling on Stage 1. At target.',
    ],
    [
      "the person's hold until the schedule",
      factsOf({ day: held(null), equipment: HEATING }),
      'Your hold is in charge until you go back to the schedule.',
      'Status: Heating on Stage 1. 28 mins to target.',
    ],
    [
      'targets put back by an undo',
      factsOf({ day: undone, equipment: HEATING }),
      'The targets you put back are in charge until 5:00 PM.',
      'Status: Heating on Stage 1. 28 mins to target.',
    ],
    [
      'the planner with a step to take, heating',
      factsOf({ headline: WARMING, equipment: HEATING }),
      WARMING,
      'Status: Vindling on Stage 1. 28 mins to target.',
    ],
    [
      'the planner with nothing to change, idle',
      factsOf(),
      'Holding steady. The house is where it should be.',
      'Status: At rest. House is at target.',
    ],
    [
      'the planner with nothing to change, heating',
      factsOf({ equipment: HEATING }),
      'Vindle has nothing to change. The heat runs until the house reaches 69°.',
      'Status: Vindling on Stage 1. 28 mins to target.',
    ],
    [
      'the planner with nothing to change, cooling',
      factsOf({ device: makeThermostatState({ indoorF: 77, coolSetpointF: 75.5, equipment: COOLING }) }),
      'Vindle has nothing to change. The cooling runs until the house is down to 75.5°.',
      'Status: Cooling on Stage 1. 41 mins to target.',
    ],
  ])('%s', (_case, facts, nowLine, equipmentLine) => {
    expect(nowLineOf(facts)).toBe(nowLine);
    expect(homeStatus(facts.device, vindleDrives(facts), facts.offline !== null).text).toBe(equipmentLine);
  });

  it('keeps a planner headline that is not the steady one, such as a weather alert, while the heat runs', () => {
    const alert = 'Weather alert for your area: Freeze warning. Vindle is planning around it.';
    expect(nowLineOf(factsOf({ headline: alert, equipment: HEATING }))).toBe(alert);
  });
});
