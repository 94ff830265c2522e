import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ECOBEE_STATUS_CODES } from '@vindle/shared/home/ecobeeStatus';
import type { JsonRecord } from '@vindle/shared/home/ecobeeReading';
import { EcobeeStatusError } from './ecobeeStatusError';
import { readHoldRequest, readNewVacation } from './functionParams';

/**
 * The setpoints in force when a hold is read, 69.0 and 75.0 degrees. A side that the request
 * leaves out is filled from here.
 */
const NOW_SET = { heatTenths: 690, coolTenths: 750 };
/**
 * The refused rows all share this code, so the message pattern is what shows that the intended
 * rule fired.
 */
const VALIDATION = ECOBEE_STATUS_CODES.validationError;

/**
 * A valid vacation. Refused rows spread it and spoil one thing, so each fails for its own reason.
 */
const LAKE = {
  name: 'Lake',
  startDate: '2027-01-05',
  startTime: '06:30:00',
  endDate: '2027-01-09',
  endTime: '18:00:00',
  heatHoldTemp: 580,
  coolHoldTemp: 850,
};

function refusal(read: () => unknown): { code: number; message: string } {
  try {
    read();
  } catch (error) {
    // A plain TypeError from a reader fails the test here instead of passing for a refusal.
    assert.ok(error instanceof EcobeeStatusError, 'refused in ecobee terms');
    return { code: error.code, message: error.message };
  }
  // Reached only when read returned normally. It stands outside the try so that its own error is
  // not caught above.
  assert.fail('was not refused');
}

describe("the stand-in's reading of a setHold function", () => {
  // Strict deepEqual also compares which keys exist, so rows without holdMinutes demand a result
  // without that key. Two hours become 120 minutes.
  const cases: [string, JsonRecord, { heatTenths: number; coolTenths: number; holdMinutes?: number }][] = [
    [
      'both sides, until the next transition',
      { heatHoldTemp: 700, coolHoldTemp: 760 },
      { heatTenths: 700, coolTenths: 760 },
    ],
    [
      'one side, the other kept',
      { holdType: 'nextTransition', heatHoldTemp: 720 },
      { heatTenths: 720, coolTenths: 750 },
    ],
    ['an indefinite hold', { holdType: 'indefinite', coolHoldTemp: 780 }, { heatTenths: 690, coolTenths: 780 }],
    [
      'hours',
      { holdType: 'holdHours', holdHours: 2, heatHoldTemp: 700 },
      { heatTenths: 700, coolTenths: 750, holdMinutes: 120 },
    ],
    ['equal setpoints', { heatHoldTemp: 720, coolHoldTemp: 720 }, { heatTenths: 720, coolTenths: 720 }],
  ];
  for (const [name, params, hold] of cases) {
    it(`takes ${name}`, () => {
      assert.deepEqual(readHoldRequest(params, NOW_SET), hold);
    });
  }

  // The last row sends only heat, 760, which is measured against the kept cool of 750 and refused;
  // equal setpoints of 720 are accepted above.
  const refused: [string, JsonRecord, RegExp][] = [
    ['degrees instead of tenths', { heatHoldTemp: 70.5 }, /heatHoldTemp must be a whole number of tenths/],
    ['tenths written as text', { coolHoldTemp: '760' }, /coolHoldTemp must be a whole number of tenths/],
    ['no hours', { holdType: 'holdHours', heatHoldTemp: 700 }, /holdHours must be a whole number of hours/],
    ['0 hours', { holdType: 'holdHours', holdHours: 0 }, /at least 1/],
    ['part of an hour', { holdType: 'holdHours', holdHours: 1.5 }, /holdHours must be a whole number/],
    ['a hold type ecobee does not know', { holdType: 'dateTime' }, /Unsupported holdType: dateTime/],
    ['heat above cool', { heatHoldTemp: 760 }, /heatHoldTemp is above coolHoldTemp/],
  ];
  for (const [name, params, message] of refused) {
    it(`refuses ${name} as a validation error`, () => {
      const { code, message: text } = refusal(() => readHoldRequest(params, NOW_SET));
      assert.equal(code, VALIDATION);
      assert.match(text, message);
    });
  }
});

describe("the stand-in's reading of a createVacation function", () => {
  it('takes a named vacation with its local times and setpoints in degrees', () => {
    // 580 tenths become 58 degrees, and date and time are joined with a "T" and no zone, so the
    // times stay local.
    assert.deepEqual(readNewVacation(LAKE), {
      name: 'Lake',
      startAt: '2027-01-05T06:30:00',
      endAt: '2027-01-09T18:00:00',
      heatF: 58,
      coolF: 85,
    });
  });

  // A field set to undefined after the spread stands for a missing one. Missing times and dates
  // that are not text are refused by the same start-before-end message as a wrong order.
  const refused: [string, JsonRecord, RegExp][] = [
    ['no name', { ...LAKE, name: undefined }, /needs a name/],
    ['a blank name', { ...LAKE, name: '  ' }, /needs a name/],
    ['an end before the start', { ...LAKE, endDate: '2027-01-04' }, /start before its end/],
    ['an end at the start', { ...LAKE, endDate: LAKE.startDate, endTime: LAKE.startTime }, /start before its end/],
    ['no start time', { ...LAKE, startTime: undefined }, /start before its end/],
    ['a date that is not text', { ...LAKE, startDate: 20270105 }, /start before its end/],
    ['no heat setpoint', { ...LAKE, heatHoldTemp: undefined }, /heatHoldTemp must be a whole number/],
  ];
  for (const [name, params, message] of refused) {
    it(`refuses ${name} as a validation error`, () => {
      // No current setpoints are passed, unlike for a hold: a vacation without its heat setpoint
      // is refused, not filled in.
      const { code, message: text } = refusal(() => readNewVacation(params));
      assert.equal(code, VALIDATION);
      assert.match(text, message);
    });
  }
});
