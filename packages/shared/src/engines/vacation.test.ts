/**
 * The vacation planner: band limits, the plan, the watch over a trip and the way home.
 *
 * Long on purpose: properties and tables over one set of trip and model builders.
 */
import { present } from '../basics/__fixtures__/present';
import * as fc from 'fast-check';

import { parseInstantMs, toInstantText } from '../basics/instant';
import { plainCopy } from '../basics/plainCopy';
import type { EquipmentStatus, ThermostatState } from '../home/records';
import { DEFAULT_BOUNDS, type ComfortBounds } from './guardrails';
import { FALLBACK_MODEL, type ThermalModel } from './thermalModel';
import {
  BAND_TOLERANCE_F,
  DEFAULT_HUMIDITY_CEILING_PCT,
  HUMIDITY_RISE_PCT_PER_HOUR,
  OCCUPANTS,
  OCCUPANT_LABELS,
  UNRESPONSIVE_MINUTES,
  buildReturnVindle,
  buildVacationPlan,
  clampBandToAbsolutes,
  evaluateVacationState,
  type Occupants,
  type VacationBand,
  type VacationPlanInput,
  type VacationSensor,
  type VacationWatchInput,
} from './vacation';
import { makeThermostatState } from '../home/__fixtures__/thermostatState';
import { MS_PER_MINUTE } from '../basics/time';

// Local wall-clock text, so the dates in the texts read the same in every zone.
const DEPART_LOCAL = '2026-06-14T18:30:00';
/**
 * The mid-June dates also decide the summer wording of the notes, because makeTrip sets no season.
 * Moving them to another part of the year would change the expected texts.
 */
const RETURN_LOCAL = '2026-06-18T18:30:00';

/**
 * With these defaults the heat side decides the lead time: the nobody band rests at 55, comfort is
 * 69, and the fallback model heats 2 degrees an hour. The indoor 68 does not shorten that, since
 * the plan expects the house to have sunk to the band by the time the trip home starts.
 */
function makeTrip(overrides: Partial<VacationPlanInput> = {}): VacationPlanInput {
  return {
    departAt: DEPART_LOCAL,
    returnAt: RETURN_LOCAL,
    occupants: 'nobody',
    model: { ...FALLBACK_MODEL },
    comfortHeatF: 69,
    comfortCoolF: 75,
    indoorF: 68,
    ...overrides,
  };
}

/**
 * Copies the fallback first, because FALLBACK_MODEL is frozen and shared. A test that changes one
 * rate leaves the other at 2 degrees an hour.
 */
function makeModel(overrides: Partial<ThermalModel>): ThermalModel {
  return { ...FALLBACK_MODEL, ...overrides };
}

/**
 * Use this with readable instants. The casts hide a null from parseInstantMs, and two nulls would
 * subtract to a lead of 0 instead of failing, which is why the unreadable return is tested by
 * comparing text.
 */
function leadMinutesOf(plan: { returnAt: string; preReturnStartAt: string }): number {
  const returnMs = parseInstantMs(plan.returnAt) as number;
  const startMs = parseInstantMs(plan.preReturnStartAt) as number;
  return (returnMs - startMs) / MS_PER_MINUTE;
}

/**
 * Freezes children before their parent and hands back the same object, so it can wrap a builder
 * call in place. Module code runs in strict mode, where writing to a frozen object throws, so a
 * function that changes its input fails at the write itself. The value must not contain itself, or
 * the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('constants', () => {
  it('labels every occupants value, in the order they are offered', () => {
    // toEqual compares arrays by position, so reordering the choices fails here even when the same
    // four remain.
    expect(OCCUPANTS).toEqual(['nobody', 'pets', 'plants', 'sitter']);
    expect(OCCUPANT_LABELS).toEqual({
      nobody: 'Nobody home',
      pets: 'Pets stay behind',
      plants: 'Plants stay behind',
      sitter: 'A house sitter is staying',
    });
    // The order of names matters when reading a failure: the first 60 is a humidity percentage and
    // the last is a number of minutes. Between them stand 2 degrees of band tolerance and a climb
    // of 3 percent an hour. Later tables probe both sides of these limits.
    expect([DEFAULT_HUMIDITY_CEILING_PCT, BAND_TOLERANCE_F, HUMIDITY_RISE_PCT_PER_HOUR, UNRESPONSIVE_MINUTES]).toEqual([
      60, 2, 3, 60,
    ]);
  });
});

// The rows show the order in which limits win. Heat is first kept 2 degrees above the freeze floor
// and cool 2 below the overheat ceiling, so a floor of 60 lifts heat from 55 to 62. The person's
// own minimum and maximum override that margin: with a floor of 45 and a maximum heat of 46, the
// result is 46, not 47. The floor and ceiling override even those, so a maximum of 58 under a
// floor of 60 gives 60. Last, cool is pushed up until it stands 5 degrees above heat.
describe('clampBandToAbsolutes', () => {
  it.each<[string, VacationBand, Partial<ComfortBounds>, VacationBand]>([
    ['a deep band inside the defaults', { heatF: 55, coolF: 85 }, {}, { heatF: 55, coolF: 85 }],
    ['heat below the lowest heat setpoint', { heatF: 46.9, coolF: 85 }, {}, { heatF: 55, coolF: 85 }],
    ['heat above the highest heat setpoint', { heatF: 81, coolF: 85 }, {}, { heatF: 80, coolF: 85 }],
    ['cool below the lowest cool setpoint', { heatF: 55, coolF: 64 }, {}, { heatF: 55, coolF: 65 }],
    ['cool above the highest cool setpoint', { heatF: 55, coolF: 93.1 }, {}, { heatF: 55, coolF: 85 }],
    ['a raised "never heat below"', { heatF: 55, coolF: 85 }, { minHeatF: 60 }, { heatF: 60, coolF: 85 }],
    ['a lowered "never cool above"', { heatF: 55, coolF: 85 }, { maxCoolF: 80 }, { heatF: 55, coolF: 80 }],
    ['a raised freeze floor', { heatF: 55, coolF: 85 }, { freezeFloorF: 60 }, { heatF: 62, coolF: 85 }],
    ['a lowered overheat ceiling', { heatF: 55, coolF: 85 }, { overheatCeilingF: 82 }, { heatF: 55, coolF: 80 }],
    [
      'heat too close to the freeze floor',
      { heatF: 40, coolF: 85 },
      { freezeFloorF: 40, minHeatF: 40 },
      { heatF: 42, coolF: 85 },
    ],
    [
      'cool too close to the overheat ceiling',
      { heatF: 55, coolF: 99 },
      { overheatCeilingF: 88, maxCoolF: 90 },
      { heatF: 55, coolF: 86 },
    ],
    // The margins give way to the person's own limits; the floor and ceiling themselves never do.
    [
      'max heat inside the freeze margin',
      { heatF: 40, coolF: 85 },
      { freezeFloorF: 45, minHeatF: 45, maxHeatF: 46 },
      { heatF: 46, coolF: 85 },
    ],
    [
      'min cool inside the overheat margin',
      { heatF: 55, coolF: 99 },
      { overheatCeilingF: 90, maxCoolF: 90, minCoolF: 89.5 },
      { heatF: 55, coolF: 89.5 },
    ],
    // When the limits cross, the freeze floor and the overheat ceiling win.
    [
      'max heat below the freeze floor',
      { heatF: 70, coolF: 85 },
      { freezeFloorF: 60, maxHeatF: 58 },
      { heatF: 60, coolF: 85 },
    ],
    [
      'min cool above the overheat ceiling',
      { heatF: 55, coolF: 60 },
      { overheatCeilingF: 70, minCoolF: 75 },
      { heatF: 55, coolF: 70 },
    ],
    ['sides closer than the gap', { heatF: 80, coolF: 65 }, {}, { heatF: 80, coolF: 85 }],
    [
      'a sitter band under a high "never heat below"',
      { heatF: 65, coolF: 78 },
      { minHeatF: 75 },
      { heatF: 75, coolF: 80 },
    ],
  ])('%s', (_case, band, bounds, expected) => {
    // Each row names just the bounds it changes; the rest come from DEFAULT_BOUNDS, so changing a
    // default can move expected bands in rows that do not mention it.
    expect(clampBandToAbsolutes(band, { ...DEFAULT_BOUNDS, ...bounds })).toEqual(expected);
  });

  it('leaves its inputs alone', () => {
    const band = deepFreeze({ heatF: 40, coolF: 99 });
    // Both sides must move here, 40 up to 55 and 99 down to 85. A band already within its limits
    // would not show whether the result is a new object or the input changed in place.
    expect(clampBandToAbsolutes(band, DEFAULT_BOUNDS)).toEqual({ heatF: 55, coolF: 85 });
    expect(band).toEqual({ heatF: 40, coolF: 99 });
  });
});

describe('buildVacationPlan', () => {
  // The lead is the time to close the larger gap plus 15 minutes. For nobody, 69 - 55 is 14
  // degrees, which at 2 an hour takes 420 minutes, giving 435. Plants start one degree warmer and
  // need 30 minutes less. For pets the heat gap of 7 outweighs the cool gap of 80 - 75, so 210 +
  // 15 gives 225.
  it.each<[Occupants, VacationBand, number]>([
    ['nobody', { heatF: 55, coolF: 85 }, 435],
    ['plants', { heatF: 56, coolF: 85 }, 405],
    ['pets', { heatF: 62, coolF: 80 }, 225],
    ['sitter', { heatF: 65, coolF: 78 }, 135],
  ])('holds the %s band and starts the trip home in time', (occupants, band, leadMinutes) => {
    const plan = buildVacationPlan(makeTrip({ occupants }), 'en-US');
    expect(plan.occupants).toBe(occupants);
    expect(plan.band).toEqual(band);
    expect(leadMinutesOf(plan)).toBe(leadMinutes);
  });

  // A gap is measured from the band or from the current indoor temperature, whichever lies further
  // from comfort. At 50 indoors the heat gap is 19 rather than 14, and at 90 the cool gap of 15
  // overtakes the heat gap of 14. The result stays between 45 and 720 minutes: closed gaps would
  // leave just the 15 spare minutes, while a heat rate of 0 gives an infinite time that the upper
  // limit turns into twelve hours. At 8 degrees an hour, 14 degrees take 105 minutes.
  it.each<[string, Partial<VacationPlanInput>, number]>([
    [
      'both gaps closed gives the minimum',
      { occupants: 'sitter', comfortHeatF: 64, comfortCoolF: 79, indoorF: 70 },
      45,
    ],
    ['a house already colder than the band', { indoorF: 50 }, 19 * 30 + 15],
    ['a hot house: the cool gap counts in any season', { indoorF: 90 }, 15 * 30 + 15],
    ['a heat rate of 0 never closes the gap', { model: makeModel({ heatRateFPerHour: 0 }) }, 720],
    [
      'a slow house is capped at twelve hours',
      { model: makeModel({ heatRateFPerHour: 0.2, coolRateFPerHour: 0.2 }) },
      720,
    ],
    ['a fast house', { model: makeModel({ heatRateFPerHour: 8, coolRateFPerHour: 8 }) }, 105 + 15],
  ])('lead time: %s', (_case, overrides, leadMinutes) => {
    expect(leadMinutesOf(buildVacationPlan(makeTrip(overrides), 'en-US'))).toBe(leadMinutes);
  });

  it('writes the plan out in plain words', () => {
    const plan = buildVacationPlan(makeTrip(), 'en-US');
    // The locale is fixed to en-US so that the dates in these exact sentences do not depend on the
    // machine. The 11:15 AM in the last note is the 6:30 PM return less the 435 minute lead, so a
    // change to the rates, the band or the spare minutes shows up here too.
    expect(plan.summary).toBe(
      'Vacation from Sun, Jun 14, 6:30 PM to Thu, Jun 18, 6:30 PM. Nobody home. While you are away the house holds between 55 and 85 degrees, never below your 45 degree freeze floor or above your 95 degree ceiling.',
    );
    expect(plan.humidityCeilingPct).toBe(60);
    expect(plan.notes).toEqual([
      'In summer, air conditioning still runs enough to keep indoor humidity at or under 60 percent, so the house stays dry while it is empty.',
      'While you are away, Vindle watches the house: temperature out of band, humidity rising, equipment not responding, or a sensor going offline all raise an alert here with the evidence.',
      'The trip home starts around Thu, Jun 18, 11:15 AM, early and on low stage, so the house is back at comfort when you return, not blasting to catch up.',
    ]);
  });

  // A season given by the caller beats the June dates of the default trip; the December row gives
  // none, so its wording has to come from the dates. The spring row also changes the occupants and
  // the humidity ceiling, which shows that the sentence takes 62 and 55 from the plan instead of
  // fixed text.
  it.each<[string, Partial<VacationPlanInput>, string]>([
    [
      'a winter trip keeps the pipes safe',
      { season: 'heating' },
      'In winter, the heat still runs enough to keep the house at or above 55 degrees, clear of your 45 degree freeze floor, so the pipes stay safe while it is empty.',
    ],
    [
      'a December trip, its season from the dates alone',
      { departAt: '2026-12-19T09:00:00', returnAt: '2026-12-27T09:00:00' },
      'In winter, the heat still runs enough to keep the house at or above 55 degrees, clear of your 45 degree freeze floor, so the pipes stay safe while it is empty.',
    ],
    [
      'a spring trip names both sides',
      { season: 'either', occupants: 'pets', humidityCeilingPct: 55 },
      'Whatever the weather does, the heat keeps the house at or above 62 degrees and the air conditioning keeps indoor humidity at or under 55 percent, so the house stays safe and dry while it is empty.',
    ],
  ])('speaks of the season: %s', (_case, overrides, seasonNote) => {
    const notes = buildVacationPlan(makeTrip(overrides), 'en-US').notes;
    expect(notes).toContain(seasonNote);
    // Finding the right sentence would not rule out a summer one beside it, so the joined notes
    // are searched as well.
    expect(notes.join(' ')).not.toContain('In summer');
  });

  it.each<[Occupants, string]>([
    ['pets', 'Because pets stay behind, the band stays in the safe range for animals, not the deep setback.'],
    ['sitter', 'Because a sitter is staying, the setback stays shallow and close to normal comfort.'],
  ])('opens the notes for %s with why the band is shallow', (occupants, firstNote) => {
    const plan = buildVacationPlan(makeTrip({ occupants }), 'en-US');
    // Pets and a sitter put one note in front of the usual three. Code that finds a note by its
    // position would be off by one for these trips.
    expect(plan.notes).toHaveLength(4);
    expect(plan.notes[0]).toBe(firstNote);
    expect(plan.summary).toContain(`. ${OCCUPANT_LABELS[occupants]}. `);
  });

  it('uses the bounds and the humidity ceiling it is given', () => {
    const plan = buildVacationPlan(
      makeTrip({
        bounds: { ...DEFAULT_BOUNDS, freezeFloorF: 60, overheatCeilingF: 82 },
        humidityCeilingPct: 55,
      }),
      'en-US',
    );
    // Both sides come from the 2 degree margin: 60 + 2 and 82 - 2. The nobody band of 55 to 85
    // would otherwise cross the limits given here.
    expect(plan.band).toEqual({ heatF: 62, coolF: 80 });
    expect(plan.humidityCeilingPct).toBe(55);
    expect(plan.summary).toContain(
      'holds between 62 and 80 degrees, never below your 60 degree freeze floor or above your 82 degree ceiling.',
    );
    expect(plan.notes[0]).toContain('at or under 55 percent');
  });

  it('writes half degrees in their shortest form', () => {
    const plan = buildVacationPlan(makeTrip({ bounds: { ...DEFAULT_BOUNDS, freezeFloorF: 58.5 } }), 'en-US');
    // The floor of 58.5 plus the margin gives 60.5, while the whole number must read 85 and not
    // 85.0.
    expect(plan.summary).toContain('between 60.5 and 85 degrees, never below your 58.5 degree');
  });

  it('keeps the trip instants in UTC text', () => {
    const plan = buildVacationPlan(makeTrip({ returnAt: '2026-06-18T18:30:00+05:30' }), 'en-US');
    // The departure has no offset, so its UTC text depends on the zone of the machine and is
    // computed here. The return carries an offset, so its text can be written out: 18:30 less 5:30
    // is 13:00, and 435 minutes earlier is 05:45.
    expect(plan.departAt).toBe(toInstantText(new Date(2026, 5, 14, 18, 30)));
    expect(plan.returnAt).toBe('2026-06-18T13:00:00.000Z');
    expect(plan.preReturnStartAt).toBe('2026-06-18T05:45:00.000Z');
  });

  it('counts the lead time in real minutes across a clock change', () => {
    // 09:00 on the day the clocks go forward in much of North America.
    const plan = buildVacationPlan(makeTrip({ returnAt: '2026-03-08T09:00:00' }), 'en-US');
    const returnMs = new Date(2026, 2, 8, 9, 0).getTime();
    // Where the clocks jump from 2:00 to 3:00 that morning, 435 real minutes before 9:00 is 00:45
    // on the wall, not 01:45. Subtracting hours from the local time would start the trip home an
    // hour late. In a zone without the change, both ways agree.
    expect(parseInstantMs(plan.preReturnStartAt)).toBe(returnMs - 435 * MS_PER_MINUTE);
  });

  // With no instant to count back from, the start of the trip home repeats the unreadable text,
  // and the summary shows it as formatTripDate returns it. Refusing such a trip is the work of
  // readTripWindow, which throws.
  it('does not fail on a return it cannot read', () => {
    const plan = buildVacationPlan(makeTrip({ returnAt: 'someday' }), 'en-US');
    expect(plan.returnAt).toBe('someday');
    expect(plan.preReturnStartAt).toBe('someday');
    expect(plan.summary).toContain('to someday.');
  });

  it('leaves its input alone', () => {
    const input = deepFreeze(makeTrip({ bounds: { ...DEFAULT_BOUNDS } }));
    // The copy is taken before the call, so the comparison has something to differ from; comparing
    // the input with itself would pass whatever happened.
    const copy = plainCopy(input);
    buildVacationPlan(input, 'en-US');
    expect(input).toEqual(copy);
  });
});

/**
 * The equipment cases spread this and switch on one part at a time, so each row shows that the
 * named part alone counts as the system running.
 */
const IDLE: EquipmentStatus = { heatStage: 0, coolStage: 0, auxHeat: false, fan: false };
const NOBODY_BAND: VacationBand = { heatF: 55, coolF: 85 };

/**
 * The setpoints match the two sides of NOBODY_BAND and 70 degrees lies well inside it, so a test
 * that raises a temperature alert has to set indoorF itself.
 */
function makeState(overrides: Partial<ThermostatState> = {}): ThermostatState {
  return makeThermostatState({ indoorF: 70, heatSetpointF: 55, coolSetpointF: 85, equipment: IDLE, ...overrides });
}

/**
 * The first argument changes the thermostat reading and the second the rest of the watch input.
 * The defaults raise nothing: there is no earlier humidity to compare with, no sensor to lose and
 * no time spent out of band. An alert in a test therefore comes from what that test changed.
 */
function makeWatch(
  state: Partial<ThermostatState> = {},
  overrides: Partial<VacationWatchInput> = {},
): VacationWatchInput {
  return {
    state: makeState(state),
    band: NOBODY_BAND,
    humidityCeilingPct: 60,
    humidityHourAgoPct: null,
    sensors: [],
    minutesBeyondBandWithoutResponse: 0,
    ...overrides,
  };
}

/**
 * The ids keep the order of the alerts, so a toEqual on them checks order as well as presence.
 */
const idsOf = (input: VacationWatchInput) => evaluateVacationState(input).map((alert) => alert.id);

describe('evaluateVacationState', () => {
  it('raises nothing while all is well', () => {
    expect(evaluateVacationState(makeWatch({}, { sensors: [{ name: 'Bedroom', online: true }] }))).toEqual([]);
  });

  // The tolerance of 2 degrees is inclusive on both sides. 55 - 2 is 53 and stays quiet while 52.9
  // does not; 85 + 2 is 87 and stays quiet while 87.1 does not.
  it.each([
    ['2 below the floor', 53, []],
    ['2.1 below the floor', 52.9, ['temp_out_of_band']],
    ['2 above the ceiling', 87, []],
    ['2.1 above the ceiling', 87.1, ['temp_out_of_band']],
  ])('temperature %s', (_case, indoorF, ids) => {
    expect(idsOf(makeWatch({ indoorF }))).toEqual(ids);
  });

  it.each([
    [
      52.9,
      'The house is at 52.9 degrees, below the vacation band floor of 55. Freeze protection still holds at the thermostat, but something is pulling the house colder than planned.',
    ],
    [
      88,
      'The house is at 88 degrees, above the vacation band ceiling of 85. The house is warmer than planned while you are away.',
    ],
  ])('explains a house at %p degrees', (indoorF, evidence) => {
    // The evidence quotes the band side of 55 or 85, not the 53 or 87 at which the alert starts.
    // Id, severity and title are the same for a cold and a hot house, so just the evidence tells
    // them apart.
    expect(evaluateVacationState(makeWatch({ indoorF }))).toEqual([
      {
        id: 'temp_out_of_band',
        severity: 'worth checking',
        title: 'House temperature is outside the vacation band',
        evidence,
      },
    ]);
  });

  // The two humidity alerts exclude each other, with the ceiling checked first: 61 after 55 is a
  // climb of 6 yet raises one alert. At exactly 60 the ceiling is not passed, so 57 to 60 still
  // counts as rising. A climb of 3 is enough and 2 is not. A missing reading, now or an hour ago,
  // is not treated as zero; otherwise 59 with no earlier value would look like a steep climb.
  it.each<[string, number | null, number | null, string[]]>([
    ['above the ceiling, even while rising', 61, 55, ['humidity_above_ceiling']],
    ['above the ceiling with no hour-ago value', 61, null, ['humidity_above_ceiling']],
    ['at the ceiling is not above it', 60, null, []],
    ['rising by 3', 58, 55, ['humidity_rising']],
    ['rising by 3 up to the ceiling', 60, 57, ['humidity_rising']],
    ['rising by 2', 57, 55, []],
    ['falling', 50, 58, []],
    ['no hour-ago value', 59, null, []],
    ['no indoor reading', null, 40, []],
  ])('humidity %s', (_case, humidityPct, humidityHourAgoPct, ids) => {
    expect(idsOf(makeWatch({ humidityPct }, { humidityHourAgoPct }))).toEqual(ids);
  });

  it('quotes the humidity readings', () => {
    const [aboveCeiling] = evaluateVacationState(makeWatch({ humidityPct: 61 }));
    expect(aboveCeiling).toEqual({
      id: 'humidity_above_ceiling',
      severity: 'worth checking',
      title: 'Indoor humidity is above the vacation ceiling',
      evidence:
        'Indoor humidity is 61 percent, above the 60 percent ceiling Vindle holds while you are away. Sustained humidity in an empty house is how mold starts.',
    });
    const [rising] = evaluateVacationState(makeWatch({ humidityPct: 58 }, { humidityHourAgoPct: 55 }));
    expect(rising).toEqual({
      id: 'humidity_rising',
      severity: 'worth checking',
      title: 'Indoor humidity is rising',
      evidence:
        'Indoor humidity climbed from 55 to 58 percent in the last hour. Vindle is watching it against the 60 percent ceiling.',
    });
  });

  // Three conditions must hold together: at least 60 minutes, a house outside the band now, and no
  // heat, aux or cooling running. The limit is tested on the unrounded minutes, so 59.6 stays
  // quiet although it would round to 60. The last row keeps a long count but sits at 70 degrees,
  // so an old count alone raises nothing.
  it.each<[string, Partial<ThermostatState>, number, boolean]>([
    ['idle for 59.6 minutes', { indoorF: 50 }, 59.6, false],
    ['idle for 60 minutes', { indoorF: 50 }, 60, true],
    ['heat running for hours', { indoorF: 50, equipment: { ...IDLE, heatStage: 1 } }, 600, false],
    ['aux strips running for hours', { indoorF: 50, equipment: { ...IDLE, auxHeat: true } }, 600, false],
    ['cooling running for hours', { indoorF: 90, equipment: { ...IDLE, coolStage: 2 } }, 600, false],
    ['idle for hours above the band', { indoorF: 90 }, 600, true],
    ['idle for hours inside the band', { indoorF: 70 }, 600, false],
  ])('equipment unresponsive when %s: %p', (_case, state, minutes, raised) => {
    const ids = idsOf(makeWatch(state, { minutesBeyondBandWithoutResponse: minutes }));
    // Looks for one id instead of comparing the whole list, because a house at 50 or 90 degrees
    // raises the temperature alert as well.
    expect(ids.includes('equipment_unresponsive')).toBe(raised);
  });

  // Minutes are rounded to the nearest whole number for the text, with a half going up, so 60.5
  // reads as 61 and 125.4 as 125.
  it.each([
    [60, '60'],
    [60.5, '61'],
    [125.4, '125'],
  ])('quotes %p minutes out of band as %s', (minutes, quoted) => {
    const alert = evaluateVacationState(makeWatch({ indoorF: 50 }, { minutesBeyondBandWithoutResponse: minutes })).find(
      (candidate) => candidate.id === 'equipment_unresponsive',
    );
    expect(alert).toEqual({
      id: 'equipment_unresponsive',
      severity: 'call a pro',
      title: 'The system is not responding',
      evidence: `The house has been outside the vacation band for ${quoted} minutes and the equipment has not run. If you have a neighbor or sitter, a quick look helps; otherwise this is one to call your HVAC company about before you get home.`,
    });
  });

  it('names every offline sensor in one alert', () => {
    const sensors: VacationSensor[] = [
      { name: 'Bedroom', online: false },
      { name: 'Kitchen', online: true },
      { name: 'Office', online: false },
    ];
    // Two sensors are down but one alert is expected, its names joined in the order given and the
    // working Kitchen left out. An alert per sensor would repeat the same id.
    expect(evaluateVacationState(makeWatch({}, { sensors }))).toEqual([
      {
        id: 'sensor_offline',
        severity: 'worth checking',
        title: 'A room sensor is offline',
        evidence:
          'Bedroom, Office stopped reporting. Vindle keeps watching the rest of the house; a dead battery is the usual cause.',
      },
    ]);
  });

  it('lists the alerts in a fixed order', () => {
    const input = makeWatch(
      { indoorF: 50, humidityPct: 65 },
      { minutesBeyondBandWithoutResponse: 90, sensors: [{ name: 'Office', online: false }] },
    );
    // The most an evaluation here can raise is these four, since rising humidity gives way to
    // humidity above the ceiling. The order follows the checks and not the severity: the alert to
    // call a pro comes third.
    expect(idsOf(input)).toEqual([
      'temp_out_of_band',
      'humidity_above_ceiling',
      'equipment_unresponsive',
      'sensor_offline',
    ]);
  });

  it('leaves its input alone', () => {
    const input = deepFreeze(makeWatch({ indoorF: 50 }, { sensors: [{ name: 'Office', online: false }] }));
    // A write to the frozen state, sensor list or sensor would throw, so the absence of an error
    // is the whole check.
    expect(() => evaluateVacationState(input)).not.toThrow();
  });
});

describe('buildReturnVindle', () => {
  // The season picks the side that leads, and its gap divided by 2, rounded up, sets the number of
  // steps. Both sides then move in equal shares. Heating from 55 to 69 gives 7 steps, so cool
  // falls 10 / 7 a step and reads 83.6, 82.1 and so on after rounding to a tenth. Cooling from 85
  // to 75 gives 5 steps, so heat climbs 2.8 a step: the limit of 2 binds the leading side alone.
  // For pets, steps of 1.75 give 63.75, which rounds up to 63.8.
  it.each<[string, VacationBand, boolean, [number, number][]]>([
    [
      'the nobody band in the heating season',
      { heatF: 55, coolF: 85 },
      true,
      [
        [57, 83.6],
        [59, 82.1],
        [61, 80.7],
        [63, 79.3],
        [65, 77.9],
        [67, 76.4],
        [69, 75],
      ],
    ],
    [
      'the pets band in the heating season',
      { heatF: 62, coolF: 80 },
      true,
      [
        [63.8, 78.8],
        [65.5, 77.5],
        [67.3, 76.3],
        [69, 75],
      ],
    ],
    [
      'the nobody band in the cooling season',
      { heatF: 55, coolF: 85 },
      false,
      [
        [57.8, 83],
        [60.6, 81],
        [63.4, 79],
        [66.2, 77],
        [69, 75],
      ],
    ],
  ])('ramps %s', (_case, band, heatingSeason, expected) => {
    const steps = buildReturnVindle({ band, comfortHeatF: 69, comfortCoolF: 75, heatingSeason });
    expect(steps).toEqual(expected.map(([heatF, coolF]) => ({ heatF, coolF })));
  });

  // Just the leading side decides whether there is a ramp. In the first row cool is still 10
  // degrees from comfort, yet the closed heat gap gives an empty list. A negative gap, such as 54
  // - 55, is treated like zero.
  it.each<[string, number, number, boolean]>([
    ['comfort heat at the band heat side', 55, 75, true],
    ['comfort heat below the band heat side', 54, 75, true],
    ['comfort cool at the band cool side', 69, 85, false],
    ['comfort cool above the band cool side', 69, 86, false],
  ])('has nothing to ramp with %s', (_case, comfortHeatF, comfortCoolF, heatingSeason) => {
    expect(buildReturnVindle({ band: NOBODY_BAND, comfortHeatF, comfortCoolF, heatingSeason })).toEqual([]);
  });

  it('rounds an odd gap up to whole steps', () => {
    // A gap of 3 needs 2 steps, and each takes half: 1.5 for heat and 2.5 for cool. The gap is
    // shared out evenly rather than taken as one move of 2 and a remainder of 1.
    expect(
      buildReturnVindle({
        band: { heatF: 60, coolF: 80 },
        comfortHeatF: 63,
        comfortCoolF: 75,
        heatingSeason: true,
      }),
    ).toEqual([
      { heatF: 61.5, coolF: 77.5 },
      { heatF: 63, coolF: 75 },
    ]);
  });

  it('does not let float noise in the gap add a step', () => {
    // 65.4 - 47.4 is 18.000000000000007 in floating point.
    const steps = buildReturnVindle({
      band: { heatF: 47.4, coolF: 85 },
      comfortHeatF: 65.4,
      comfortCoolF: 75,
      heatingSeason: true,
    });
    // Half of the noisy gap lies just above 9, and rounding that up directly would give a tenth
    // step. The exact list also shows that the noise does not reach the setpoints.
    expect(steps.map((step) => step.heatF)).toEqual([49.4, 51.4, 53.4, 55.4, 57.4, 59.4, 61.4, 63.4, 65.4]);
  });

  it('moves the leading side at most 2 degrees a step and lands on comfort', () => {
    // Draws whole tenths as integers, so the gap and the expected step count below are worked out
    // without float noise. Dividing by 10 happens just before the call.
    const tenths = (low: number, high: number) => fc.integer({ min: low * 10, max: high * 10 });
    fc.assert(
      fc.property(
        tenths(47, 70),
        tenths(72, 93),
        tenths(60, 75),
        tenths(70, 80),
        fc.boolean(),
        (heatTenths, coolTenths, comfortHeatTenths, comfortCoolTenths, heatingSeason) => {
          const band = { heatF: heatTenths / 10, coolF: coolTenths / 10 };
          const comfortHeatF = comfortHeatTenths / 10;
          const comfortCoolF = comfortCoolTenths / 10;
          const steps = buildReturnVindle({ band, comfortHeatF, comfortCoolF, heatingSeason });
          const gapTenths = heatingSeason ? comfortHeatTenths - heatTenths : coolTenths - comfortCoolTenths;
          // The ranges overlap on purpose, for example a band heat of 70 with a comfort heat of
          // 60, so some runs have nothing to ramp and must return an empty list.
          if (gapTenths <= 0) {
            expect(steps).toEqual([]);
            return;
          }
          // Twenty tenths are the 2 degrees of one step. A gap of 14.1 degrees is 141 tenths, 7.05
          // steps, and so 8.
          expect(steps).toHaveLength(Math.ceil(gapTenths / 20));
          const start = heatingSeason ? band.heatF : band.coolF;
          // Putting the band value in front lets the loop check the first move away from the band
          // too, not just the moves between steps.
          const leading = [start, ...steps.map((step) => (heatingSeason ? step.heatF : step.coolF))];
          for (let i = 1; i < leading.length; i += 1) {
            const [before, after] = [present(leading[i - 1]), present(leading[i])];
            // The sign is turned around for cooling, where the leading side falls, so progress
            // toward comfort is positive in both seasons.
            const moveF = heatingSeason ? after - before : before - after;
            // Each step is rounded to a tenth, so one step may carry 0.1 of the next.
            expect(moveF).toBeGreaterThan(0);
            // The tiny extra amount covers noise from subtracting two decimals, apart from the
            // tenth allowed for rounding.
            expect(moveF).toBeLessThanOrEqual(2.1 + 1e-9);
          }
          // The last step must equal comfort exactly on both sides, with no rounding left over.
          // This holds even when the drawn comfort heat is above comfort cool, such as 75 and 70,
          // so the ramp does not push the two sides apart.
          expect(steps[steps.length - 1]).toEqual({ heatF: comfortHeatF, coolF: comfortCoolF });
        },
      ),
    );
  });
});
