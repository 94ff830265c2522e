/*
 * Runs a table of house situations through the rule for who is in charge, then checks the two
 * sentences Home shows for the result. The scenario builder starts from a quiet, online house and
 * lays the row's differences over it, so a row names just what matters to it. The outcome of that
 * rule feeds both texts: the line saying who is in charge, and the equipment line with its verb
 * and its minutes to target. Clock, locale and learned rates are fixed, which lets the rows spell
 * out whole sentences.
 */
import { makeThermostatState } from '@vindle/shared/home/__fixtures__/thermostatState';
import type { EquipmentStatus, ThermostatState } from '@vindle/shared/home/records';
import { whoIsInCharge, type InChargeFacts } from '@vindle/shared/controller/inCharge';
import type { ActiveVacation } from '@vindle/shared/controller/state';
import { homeStatus } from './readingTexts';
import { nowLineOf } from './nowLine';

// Local times, so the expected texts read the same in every time zone the suite runs in.
const NOW_MS = new Date(2026, 0, 15, 10, 0).getTime();
/**
 * Two hours after NOW_MS, so a hold ending here is still running; the rows read it back as "12:00
 * PM".
 */
const NOON_MS = new Date(2026, 0, 15, 12, 0).getTime();
/**
 * The end of the undo in the table, seven hours after NOW_MS and read back as "5:00 PM".
 */
const PERIOD_MS = new Date(2026, 0, 15, 17, 0).getTime();
/** This house warms two degrees an hour and cools three, as Vindle learned it. */
const RATES = { heatRateFPerHour: 2, coolRateFPerHour: 3 };

/**
 * Just the departure varies, because that alone decides whether the trip has begun at NOW_MS. The
 * return stays at January 17, 16:00, which the row for a trip under way reads back as "Sat, Jan
 * 17, 4:00 PM". The dates are built in local time and stored as ISO instants, so formatting them
 * locally gives the same hours again.
 */
function tripFrom(departAt: Date): ActiveVacation {
  return {
    plan: {
      departAt: departAt.toISOString(),
      returnAt: new Date(2026, 0, 17, 16, 0).toISOString(),
      preReturnStartAt: new Date(2026, 0, 17, 12, 0).toISOString(),
      occupants: 'nobody',
      band: { heatF: 55, coolF: 85 },
      humidityCeilingPct: 60,
      summary: 'A trip.',
      notes: [],
    },
    nativeEventId: null,
    nativeEvent: false,
    bandApplied: false,
    drying: false,
    returnVindleStep: 0,
    returnVindleDone: false,
  };
}
/**
 * Departed 25 hours before NOW_MS, so this trip is under way and takes the headline itself.
 */
const AWAY = tripFrom(new Date(2026, 0, 14, 9, 0));
/**
 * Departs 23 hours after NOW_MS, so it is in charge of nothing yet: its sentence is added after
 * the line of whoever is.
 */
const PLANNED = tripFrom(new Date(2026, 0, 16, 9, 0));
/**
 * The const assertion keeps kind as the literal 'warming'; widened to string, it would no longer
 * fit the planner account type.
 */
const WARMING = { kind: 'warming', targetF: 70, periodName: 'Home' } as const;

/**
 * Names no stage, so the fixture's own equipment values stand, and the idle rows count on those
 * reading as at rest.
 */
const IDLE: Partial<EquipmentStatus> = {};
const HEATING: Partial<EquipmentStatus> = { heatStage: 1 };
const COOLING: Partial<EquipmentStatus> = { coolStage: 1 };

/**
 * What one row needs before anything is decided: the facts go to the rule for who is in charge,
 * the other two straight to the text functions.
 */
interface Scenario {
  facts: InChargeFacts;
  /**
   * Reaches the text in the offline case alone; null there leaves out the sentence about the last
   * reading.
   */
  offlineAgeMinutes: number | null;
  /**
   * Both lines are worded from this same reading, so a steady planner's sentence and the equipment
   * line speak of the same setpoints.
   */
  device: ThermostatState;
}

/** Vindle in charge of a house at 68, heating to 69 and cooling to 75, unless the scenario says otherwise. */
function scenario(
  changes: Partial<InChargeFacts> = {},
  equipment = IDLE,
  device: Partial<ThermostatState> = {},
  offlineAgeMinutes: number | null = null,
): Scenario {
  // Order matters in both spreads: the changes come after the default facts and replace them, and
  // equipment comes after device, so the equipment argument wins over any equipment inside device.
  return {
    facts: {
      automationPaused: false,
      link: { online: true, lastKnownAt: new Date(NOW_MS).toISOString() },
      vacation: null,
      personHold: null,
      undoStandsUntilMs: null,
      plannerAccount: { kind: 'steady' },
      ...changes,
    },
    offlineAgeMinutes,
    device: makeThermostatState({ indoorF: 68, heatSetpointF: 69, coolSetpointF: 75, ...device, equipment }),
  };
}

/**
 * The link itself carries no time here. The "7 min ago" of the offline row comes from the separate
 * age argument, and without that argument the sentence ends at the schedule.
 */
const CUT = { online: false, lastKnownAt: null };

describe('the now line and the equipment line', () => {
  // The minutes follow from RATES. Heating from 68 to 69 is 1 degree at 2 an hour, so 30 minutes;
  // to 70.5 it is 2.5 degrees, so 75. Cooling from 77 to 75.5 is 1.5 degrees at 3 an hour, again
  // 30. In the timed hold row the house is at 68 while cooling to 75, so the gap is negative and
  // the line says "At target."
  it.each<[string, Scenario, string, string]>([
    [
      'paused, over a hold, while heating',
      scenario({ automationPaused: true, personHold: { fromMs: NOW_MS, untilMs: NOON_MS } }, HEATING),
      'Automation is paused. Your hold stays in charge until 12:00 PM, then your own schedule runs until you resume.',
      'Status: Heating on Stage 1. 30 mins to target.',
    ],
    [
      "paused over Vindle's own step, still on the thermostat",
      scenario(
        {
          automationPaused: true,
          inForce: { entryId: 7, kind: 'hold', heatF: 70.5, coolF: 77, untilMs: NOON_MS, automatic: true, under: null },
        },
        HEATING,
        { heatSetpointF: 70.5, coolSetpointF: 77 },
      ),
      "Automation is paused. Vindle's last change stays on the thermostat until 12:00 PM, then your own schedule runs until you resume.",
      'Status: Heating on Stage 1. 75 mins to target.',
    ],
    [
      'paused with a trip planned',
      scenario({ automationPaused: true, vacation: PLANNED }),
      'Automation is paused. Your own schedule is in charge until you resume. Trip planned: vacation starts Fri, Jan 16, 9:00 AM. Nothing changes for it before then.',
      'Status: At rest. House is at target.',
    ],
    [
      'offline with the age of the last reading',
      scenario({ link: CUT }, HEATING, {}, 7),
      'Your home is offline, so its own schedule is in charge. The last reading is from 7 min ago.',
      'Status: Heating on Stage 1 at the last reading.',
    ],
    [
      'offline before any reading',
      scenario({ link: CUT }),
      'Your home is offline, so its own schedule is in charge.',
      'Status: At rest at the last reading.',
    ],
    [
      'a trip under way',
      scenario({ vacation: AWAY }, HEATING),
      'Vacation is in charge until Sat, Jan 17, 4:00 PM.',
      'Status: Vindling on Stage 1. 30 mins to target.',
    ],
    [
      "the person's timed hold",
      scenario({ personHold: { fromMs: NOW_MS, untilMs: NOON_MS } }, COOLING),
      'Your hold is in charge until 12:00 PM.',
      'Status: Cooling on Stage 1. At target.',
    ],
    [
      "the person's hold until the schedule",
      scenario({ personHold: { fromMs: NOW_MS, untilMs: null } }, HEATING),
      'Your hold is in charge until you go back to the schedule.',
      'Status: Heating on Stage 1. 30 mins to target.',
    ],
    [
      'targets put back by an undo',
      scenario({ undoStandsUntilMs: PERIOD_MS }, HEATING),
      'The targets you put back are in charge until 5:00 PM.',
      'Status: Heating on Stage 1. 30 mins to target.',
    ],
    [
      'Vindle before its first plan',
      scenario({ plannerAccount: { kind: 'learning' } }),
      'Getting to know your home.',
      'Status: At rest. House is at target.',
    ],
    [
      'Vindle just resumed',
      scenario({ plannerAccount: { kind: 'resumed' } }, HEATING),
      'Vindle is planning again, inside your guardrails.',
      'Status: Vindling on Stage 1. 30 mins to target.',
    ],
    [
      'the planner with a step to take, heating',
      scenario({ plannerAccount: WARMING }, HEATING),
      'Vindling up to 70 degrees for home, starting early so low-stage heat can coast there.',
      'Status: Vindling on Stage 1. 30 mins to target.',
    ],
    [
      'the planner with nothing to change, idle',
      scenario(),
      'Holding steady. The house is where it should be.',
      'Status: At rest. House is at target.',
    ],
    [
      'the planner with nothing to change, heating',
      scenario({}, HEATING),
      'Vindle has nothing to change. The heat runs until the house reaches 69°.',
      'Status: Vindling on Stage 1. 30 mins to target.',
    ],
    [
      'the planner with nothing to change, cooling',
      scenario({}, COOLING, { indoorF: 77, coolSetpointF: 75.5 }),
      'Vindle has nothing to change. The cooling runs until the house is down to 75.5°.',
      'Status: Cooling on Stage 1. 30 mins to target.',
    ],
    [
      'a weather alert over a steady plan, while the heat runs',
      scenario(
        { plannerAccount: { kind: 'weather_alert', alert: 'Freeze warning', reason: { kind: 'steady' } } },
        HEATING,
      ),
      'Weather alert for your area: Freeze warning. Vindle is planning around it.',
      'Status: Vindling on Stage 1. 30 mins to target.',
    ],
    [
      'the planner with a trip planned',
      scenario({ plannerAccount: WARMING, vacation: PLANNED }),
      'Vindling up to 70 degrees for home, starting early so low-stage heat can coast there. Trip planned: vacation starts Fri, Jan 16, 9:00 AM. Nothing changes for it before then.',
      'Status: At rest. House is at target.',
    ],
  ])('%s', (_case, { facts, offlineAgeMinutes, device }, nowLine, equipmentLine) => {
    // Decided once per row and used for both lines, so the two are checked against the same
    // verdict.
    const inCharge = whoIsInCharge(facts, NOW_MS);
    // The locale is pinned because the expected times and dates are written the American way,
    // whatever the machine's own setting.
    expect(nowLineOf({ inCharge, offlineAgeMinutes, device, locale: 'en-US' })).toBe(nowLine);
    // Offline, the equipment line may speak only of the last reading, so a heating row there ends
    // in "at the last reading" and gives no minutes.
    const lastKnown = inCharge.headline.by === 'offline';
    // The vindleDrives flag picks the verb for heat: "Vindling" under the planner or a trip,
    // "Heating" under a pause, a hold or an undo. Cooling reads "Cooling" either way.
    expect(homeStatus(device, { rates: RATES, byVindle: inCharge.vindleDrives, lastKnown }).text).toBe(equipmentLine);
  });
});
