/*
 * Checks the wording and figures Home derives from a reading: the equipment status, the age of the
 * connection, the room rows and the humidity. Small builders produce a device or a sensor from the
 * few values a row cares about, and the rows pair these with exact texts. Many rows sit on an
 * edge, such as a tenth of a degree left to go, half a minute of age, or a field that is null or
 * left out. The time is passed in as a number, so no clock has to be faked.
 */
import type { EquipmentStatus, SensorReading, ThermostatState } from '@vindle/shared/home/records';
import {
  bedroomSensor,
  connectionAgeMinutes,
  connectionAgeText,
  homeStatus,
  humidityText,
  roomLabel,
  roomReading,
} from './readingTexts';
import { makeThermostatState } from '@vindle/shared/home/__fixtures__/thermostatState';
import { MS_PER_MINUTE } from '@vindle/shared/basics/time';

/**
 * Spells out all four equipment fields, so a row that sets one stage leaves the rest off for
 * certain.
 */
const IDLE: EquipmentStatus = { heatStage: 0, coolStage: 0, auxHeat: false, fan: false };

/**
 * The house rests at 70 with a heat setting of 69 unless told otherwise. Equipment belongs in the
 * second argument: it is written last, so an equipment value among the overrides would be lost.
 */
function makeState(
  overrides: Partial<ThermostatState> = {},
  equipment: Partial<EquipmentStatus> = {},
): ThermostatState {
  return makeThermostatState({ indoorF: 70, heatSetpointF: 69, ...overrides, equipment: { ...IDLE, ...equipment } });
}

/**
 * The target comes first and the indoor reading second: heatingTo(70, 68) is a house at 68 with 2
 * degrees to go. Strips alone are asked for by passing stage 0 with auxHeat.
 */
const heatingTo = (heatSetpointF: number, indoorF: number, equipment: Partial<EquipmentStatus> = { heatStage: 1 }) =>
  makeState({ heatSetpointF, indoorF }, equipment);
/**
 * Same order as for heating, but here the reading normally lies above the target, as in
 * coolingTo(75, 77).
 */
const coolingTo = (coolSetpointF: number, indoorF: number, coolStage = 1) =>
  makeState({ coolSetpointF, indoorF }, { coolStage });

/** A house that heats and cools 2.2 degrees an hour. */
const EVEN_RATES = { heatRateFPerHour: 2.2, coolRateFPerHour: 2.2 };

describe('homeStatus', () => {
  // Expected minutes are the gap over 2.2 degrees an hour, with part minutes rounded up: 2 degrees
  // take 54.5 minutes and read 55, 0.3 takes 8.2 and reads 9, 0.1 takes 2.7 and reads 3. A gap of
  // zero or less gives 0 and "At target." The idle row sits at 60, well under its setting, and
  // still counts nothing, because a gap is measured only while equipment runs.
  it.each([
    ['stage 1 heat, 68 toward 70', heatingTo(70, 68), 'heating', 55, 'Status: Vindling on Stage 1. 55 mins to target.'],
    // Running toward a higher setting is never "at target", however close.
    ['a gap of exactly 0.3', heatingTo(70, 69.7), 'heating', 9, 'Status: Vindling on Stage 1. 9 mins to target.'],
    ['a gap of 0.1', heatingTo(72, 71.9), 'heating', 3, 'Status: Vindling on Stage 1. 3 mins to target.'],
    ['heating at the setpoint', heatingTo(72, 72), 'heating', 0, 'Status: Vindling on Stage 1. At target.'],
    ['a gap of 0.31', heatingTo(70, 69.69), 'heating', 9, 'Status: Vindling on Stage 1. 9 mins to target.'],
    // 60.1 - 59.8 is 0.30000000000000426 in floating point.
    [
      'a gap of 0.3 that float arithmetic overshoots',
      heatingTo(60.1, 59.8),
      'heating',
      9,
      'Status: Vindling on Stage 1. 9 mins to target.',
    ],
    [
      'strips alone, stage 0',
      heatingTo(70, 68, { heatStage: 0, auxHeat: true }),
      'heating',
      55,
      'Status: Vindling on Stage 1. 55 mins to target.',
    ],
    [
      'second heat stage',
      heatingTo(72, 71, { heatStage: 2 }),
      'heating',
      28,
      'Status: Vindling on Stage 2. 28 mins to target.',
    ],
    ['heating past the setpoint', heatingTo(70, 71), 'heating', 0, 'Status: Vindling on Stage 1. At target.'],
    ['stage 1 cool, 77 toward 75', coolingTo(75, 77), 'cooling', 55, 'Status: Cooling on Stage 1. 55 mins to target.'],
    ['cooling with stage 2', coolingTo(75, 76.1, 2), 'cooling', 30, 'Status: Cooling on Stage 2. 30 mins to target.'],
    [
      'cooling within 0.3 (float says 0.30000000000001137)',
      coolingTo(70.1, 70.4),
      'cooling',
      9,
      'Status: Cooling on Stage 1. 9 mins to target.',
    ],
    ['idle equipment', makeState({ indoorF: 60 }), 'idle', 0, 'Status: At rest. House is at target.'],
  ])('%s', (_name, device, activity, minutes, text) => {
    // With byVindle left out it defaults to true, which is why the heating rows say "Vindling".
    const status = homeStatus(device, { rates: EVEN_RATES });
    expect(status.activity).toBe(activity);
    expect(status.minutesToTarget).toBe(minutes);
    expect(status.text).toBe(text);
  });

  it.each([
    ['heating', heatingTo(70, 68), 'Status: Heating on Stage 1 at the last reading.'],
    [
      'strips alone',
      heatingTo(70, 68, { heatStage: 0, auxHeat: true }),
      'Status: Heating on Stage 1 at the last reading.',
    ],
    ['second-stage cooling', coolingTo(74, 78, 2), 'Status: Cooling on Stage 2 at the last reading.'],
    ['idle equipment', makeState({ indoorF: 60 }), 'Status: At rest at the last reading.'],
  ])(
    'from the last reading before the link dropped, %s, says so and counts no time to target',
    (_name, device, text) => {
      // The last-known wording replaces the whole text and ignores who drives, so heat reads
      // "Heating" here although byVindle is still true by default. Stage 0 from strips alone is
      // lifted to Stage 1.
      expect(homeStatus(device, { rates: EVEN_RATES, lastKnown: true }).text).toBe(text);
    },
  );

  // Heating is asked about first, so that order settles a reading that claims both; the rate and
  // the gap then follow the heat side as well.
  it('counts heat before cool when the equipment reports both', () => {
    expect(homeStatus(makeState({}, { heatStage: 1, coolStage: 1 }), { rates: EVEN_RATES }).activity).toBe('heating');
  });

  // A house that heats fast and cools slowly, as Vindle learned it, and one it knows nothing of yet.
  it.each([
    ['heating a quick-heating house', heatingTo(70, 68), { heatRateFPerHour: 4, coolRateFPerHour: 1 }, 30],
    ['cooling the same house', coolingTo(75, 77), { heatRateFPerHour: 4, coolRateFPerHour: 1 }, 120],
    ['heating a house not learned yet', heatingTo(70, 68), { heatRateFPerHour: 2, coolRateFPerHour: 2 }, 60],
  ])('counts minutes to target at the learned rate of what runs: %s', (_name, device, rates, minutes) => {
    // The gap is 2 degrees in all three rows, so only the rate moves the answer: 30 minutes at 4
    // an hour, 120 at 1, and 60 at 2. Taking the heat rate for cooling would turn the 120 into 30.
    expect(homeStatus(device, { rates }).minutesToTarget).toBe(minutes);
  });
});

describe('connection age', () => {
  const base = Date.parse('2026-01-15T10:00:00.000Z');
  const minutesAfter = (minutes: number) => base + minutes * MS_PER_MINUTE;

  // Ages round to the nearest minute with halves going up, so 0.49 is still "just now" and 0.5 is
  // already 1. A reading 3 minutes in the future, as when two clocks disagree, is held at 0 rather
  // than shown as negative.
  it.each([
    [0, 0, 'just now'],
    [0.49, 0, 'just now'],
    [0.5, 1, '1 min ago'],
    [7, 7, '7 min ago'],
    [-3, 0, 'just now'],
  ])('a reading %s minutes old reads as %s min', (elapsed, minutes, text) => {
    const age = connectionAgeMinutes('2026-01-15T10:00:00.000Z', minutesAfter(elapsed));
    expect(age).toBe(minutes);
    // The cast is sound because the line above has already ruled out null.
    expect(connectionAgeText(age as number)).toBe(text);
  });

  // Two separate ways to null: no timestamp at all, and a timestamp that does not parse. Neither
  // may turn into 0, which would read as "just now".
  it('has no age before the first reading or for unreadable text', () => {
    expect(connectionAgeMinutes(null, base)).toBeNull();
    expect(connectionAgeMinutes('yesterday-ish', base)).toBeNull();
  });
});

describe('room rows', () => {
  // Leaves out online and isThermostat, so the plain room shows how absent flags count: as online,
  // and as a remote sensor marked ◎.
  const room = (overrides: Partial<SensorReading>): SensorReading => ({
    name: 'Bedroom',
    tempF: 66.5,
    humidityPct: 50,
    occupied: false,
    ...overrides,
  });

  // Temperatures keep one decimal, so 68 reads "68.0°" and 66.45 rounds up to "66.5°". A missing
  // temperature does not hide occupancy, but being offline hides both. Unknown occupancy adds
  // nothing, just like an empty room.
  it.each([
    ['the thermostat', room({ name: 'Living room', isThermostat: true, tempF: 68 }), '⌂ Living room', '68.0°'],
    ['a remote sensor', room({}), '◎ Bedroom', '66.5°'],
    ['an occupied room', room({ occupied: true }), '◎ Bedroom', '66.5°  ·  occupied'],
    ['a sensor without a temperature', room({ tempF: null, occupied: true }), '◎ Bedroom', 'no reading  ·  occupied'],
    ['occupancy unknown', room({ occupied: null, tempF: 66.45 }), '◎ Bedroom', '66.5°'],
    // Its last figures would pass for today's, and its last "occupied" for someone there now.
    ['an offline sensor', room({ online: false, occupied: true }), '◎ Bedroom', 'offline'],
    ['a sensor that says it is online', room({ online: true }), '◎ Bedroom', '66.5°'],
    [
      'a sensor that leaves its temperature out',
      { ...room({}), tempF: undefined } as unknown as SensorReading,
      '◎ Bedroom',
      'no reading',
    ],
  ])('%s', (_name, sensor, label, reading) => {
    expect(roomLabel(sensor)).toBe(label);
    expect(roomReading(sensor)).toBe(reading);
  });

  it('finds the Bedroom by its exact name', () => {
    // The lower-case "bedroom" stands before the real one and keeps the default 66.5, so a match
    // that ignored case would return that instead of 61.
    const sensors = [room({ name: 'Living room' }), room({ name: 'bedroom' }), room({ name: 'Bedroom', tempF: 61 })];
    expect(bedroomSensor(sensors)?.tempF).toBe(61);
    expect(bedroomSensor([room({ name: 'Den' })])).toBeUndefined();
  });
});

describe('humidity texts', () => {
  it('writes humidity as a percentage or n/a', () => {
    expect(humidityText(48)).toBe('48%');
    expect(humidityText(null)).toBe('n/a');
    // The cast gets undefined past the type checker, for a home that omits the field; it must read
    // like null and not as "undefined%".
    expect(humidityText(undefined as unknown as null)).toBe('n/a');
  });
});
