/*
 * Pins the exact shape of the function objects sent to ecobee for holds, resuming and vacations,
 * along with the date text that vacations rely on. Temperatures are expected as whole tenths of a
 * degree, and dates as local wall-clock text. Key order is checked separately for holds and
 * vacations, because deep equality does not look at it.
 */
import {
  buildCreateVacationFunction,
  buildDeleteVacationFunction,
  buildResumeFunction,
  buildSetHoldFunction,
  ecobeeDateTime,
} from './ecobeeFunctions';
import type { NewVacationEvent } from './records';

describe('buildSetHoldFunction', () => {
  // Targets are in tenths, so 68.25 gives 682.5 and is sent as 683. Lengths become whole hours of
  // at least 1: 150 minutes gives 3, and even 0 minutes gives 1. Without a length the hold lasts
  // until the next transition and carries no `holdHours`.
  it.each([
    ['heat 70 for 90 minutes', [70, undefined, 90], { holdType: 'holdHours', heatHoldTemp: 700, holdHours: 2 }],
    ['heat 70 for 30 minutes', [70, undefined, 30], { holdType: 'holdHours', heatHoldTemp: 700, holdHours: 1 }],
    ['heat 70 for 20 minutes', [70, undefined, 20], { holdType: 'holdHours', heatHoldTemp: 700, holdHours: 1 }],
    ['0 minutes', [undefined, 76, 0], { holdType: 'holdHours', coolHoldTemp: 760, holdHours: 1 }],
    ['150 minutes', [68.25, 74.5, 150], { holdType: 'holdHours', heatHoldTemp: 683, coolHoldTemp: 745, holdHours: 3 }],
    ['no length', [69, 75, undefined], { holdType: 'nextTransition', heatHoldTemp: 690, coolHoldTemp: 750 }],
    ['nothing', [undefined, undefined, undefined], { holdType: 'nextTransition' }],
  ] as const)('%s', (_, [heat, cool, minutes], params) => {
    const fn = buildSetHoldFunction(heat, cool, minutes);
    expect(fn).toEqual({ type: 'setHold', params });
    // `toEqual` treats a key holding undefined as absent. Comparing the key lists catches a target
    // that was left out but still written as an undefined key, and fixes the order too.
    expect(Object.keys(fn.params)).toEqual(Object.keys(params));
  });
});

it('resumes without resuming every event', () => {
  expect(buildResumeFunction()).toEqual({ type: 'resumeProgram', params: { resumeAll: false } });
});

describe('ecobeeDateTime', () => {
  it('writes the phone-local date and time of an instant in any notation', () => {
    // Month 6 is July, as Date counts months from 0. The same moment is then given as a Date, as
    // UTC text and as text without a zone, which is read as local time.
    const local = new Date(2026, 6, 4, 6, 30, 5);
    expect(ecobeeDateTime(local)).toBe('2026-07-04 06:30:05');
    expect(ecobeeDateTime(local.toISOString())).toBe('2026-07-04 06:30:05');
    expect(ecobeeDateTime('2026-07-04T06:30:05')).toBe('2026-07-04 06:30:05');
  });

  it('writes midnight as hour 00', () => {
    // Some 24-hour formatting options write midnight as 24, which would name the wrong time.
    expect(ecobeeDateTime(new Date(2026, 0, 1, 0, 0, 0))).toBe('2026-01-01 00:00:00');
  });

  it.each([['tomorrow'], [''], [new Date(NaN)]])('gives empty text for %p', (at) => {
    expect(ecobeeDateTime(at)).toBe('');
  });
});

describe('vacation functions', () => {
  // The start is given as UTC text and the end as zone-less local text, so one event covers both
  // notations.
  const startLocal = new Date(2026, 2, 7, 6, 30);
  const event: NewVacationEvent = {
    name: 'Spring break',
    startAt: startLocal.toISOString(),
    endAt: '2026-03-14T18:00:00',
    heatF: 55,
    coolF: 85.5,
  };

  it('creates with the local start and end dates and times ecobee takes', () => {
    const fn = buildCreateVacationFunction(event);
    expect(fn).toEqual({
      type: 'createVacation',
      params: {
        name: 'Spring break',
        coolHoldTemp: 855,
        heatHoldTemp: 550,
        startDate: '2026-03-07',
        startTime: '06:30:00',
        endDate: '2026-03-14',
        endTime: '18:00:00',
        fan: 'auto',
        fanMinOnTime: 0,
      },
    });
    expect(Object.keys(fn.params)).toEqual([
      'name',
      'coolHoldTemp',
      'heatHoldTemp',
      'startDate',
      'startTime',
      'endDate',
      'endTime',
      'fan',
      'fanMinOnTime',
    ]);
  });

  // The cast below lets these values past the type checker, standing for data that does not match
  // its declared type at run time.
  it.each([
    ['no value', undefined],
    ['null', null],
    ['an event without setpoints', { name: 'Trip', startAt: '2026-03-07T06:30:00', endAt: '2026-03-14T18:00:00' }],
    ['an event whose heat target is not a number', { ...event, heatF: Number.NaN }],
  ])('refuses to build a vacation from %s, with a sentence to show', (_case, given) => {
    // The call is wrapped in a function so that `expect` can catch the error, which is thrown
    // while building, before there is anything to send.
    expect(() => buildCreateVacationFunction(given as NewVacationEvent)).toThrow(
      'This vacation cannot be set on the thermostat: it needs a name and heat and cool targets.',
    );
  });

  it('deletes by name', () => {
    // The adapter returns a created vacation with its name as the id, so the id it later passes
    // for deletion is this name.
    expect(buildDeleteVacationFunction('Spring break')).toEqual({
      type: 'deleteVacation',
      params: { name: 'Spring break' },
    });
  });
});
