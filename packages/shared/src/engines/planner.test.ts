/**
 * The comfort planner: the period's own setting, when each warm-up step falls due, and what it sends.
 * Which period comes next, in every zone and across clock changes, is periodClock's.
 */
import { DEFAULT_PERIODS } from '../controller/setup';
import { toInstantText } from '../basics/instant';
import type { ComfortPeriod, Forecast } from '../home/records';
import { buildVindlePlan, type ComfortMode, type ComfortPlan, type ComfortPlanInput } from './planner';
import { planHeadlineText } from './planReason';
import { FALLBACK_MODEL } from './thermalModel';

/** Instant text for a wall-clock time on the phone, in whatever zone the tests run. */
function localAt(year: number, month: number, day: number, hour: number, minute: number, second = 0) {
  // Months are written 1 to 12 here while `Date` counts them from 0, hence the `- 1`. The
  // constructor reads its parts in the local zone, so the expected wall-clock times hold wherever
  // the tests run.
  return toInstantText(new Date(year, month - 1, day, hour, minute, second));
}

/** The night of 15 to 16 January on the phone's calendar, with no clock change anywhere near it. */
const onJan15 = (hour: number, minute: number) => localAt(2026, 1, 15, hour, minute);
/**
 * The ramp for a plan made on the evening of the 15th falls after midnight, so its steps are
 * written with this; plans made at 02:30 on the 15th use `onJan15` for the same clock times.
 */
const onJan16 = (hour: number, minute: number) => localAt(2026, 1, 16, hour, minute);

/**
 * The defaults describe a plain heating day: the mean of 45 and 38 is 41.5, well under the 65 that
 * separates heating from cooling, and a night low of 40 stays above the 35 under which the reason
 * changes.
 */
function makeForecast(overrides: Partial<Forecast> = {}): Forecast {
  return { highF: 45, lowF: 38, tonightLowF: 40, dewPointF: 30, alert: null, hours: [], ...overrides };
}

/**
 * The mean of 92 and 74 is 83, so plans made with this cool. A dew point of 60 keeps the ordinary
 * cooling reason; the humid one begins at 68.
 */
const SUMMER = makeForecast({ highF: 92, lowF: 74, tonightLowF: 74, dewPointF: 60 });

/**
 * The worked night: 02:30 on a winter night, the house coasted down to the Sleep setting of 64, default
 * periods, balanced, the fallback rate of 2 F per hour. Morning Warm (72) begins at 06:30; balanced arrives
 * 10 minutes early, so the five steps of 1.6 degrees fall due at 02:20, 03:08, 03:56, 04:44 and 05:32.
 */
function makeInput(overrides: Partial<ComfortPlanInput> = {}): ComfortPlanInput {
  // Overrides are spread last and replace whole fields, so a case that changes part of the
  // forecast or the model must pass the complete object. `heats` and `cools` are left out, and the
  // cases below show such a system being planned in both directions.
  return {
    now: onJan15(2, 30),
    indoorF: 64,
    currentHeatF: 64,
    currentCoolF: 72,
    periods: DEFAULT_PERIODS,
    mode: 'balanced',
    model: { ...FALLBACK_MODEL },
    forecast: makeForecast(),
    hasAuxHeat: true,
    ...overrides,
  };
}

/** The evening before the worked night, Sleep just begun and the house still warm from the day. */
const lateEvening = (overrides: Partial<ComfortPlanInput> = {}) =>
  makeInput({ now: onJan15(23, 45), indoorF: 68, ...overrides });

function period(name: string, startMinute: number, heatF: number, coolF = 80): ComfortPeriod {
  return { name, startMinute, heatF, coolF };
}

/**
 * Pairs each instant with its setpoint so that one comparison checks order, times and temperatures
 * together. On a plan that cools, the heat setpoint would be undefined here, which is why there is
 * a twin for each side.
 */
const heatSteps = (plan: ComfortPlan) => plan.waypoints.map((w) => [w.at, w.heatSetpointF]);
const coolSteps = (plan: ComfortPlan) => plan.waypoints.map((w) => [w.at, w.coolSetpointF]);
/**
 * Null stands both for nothing due and for a due action that carries no heat setpoint, so use it
 * only in cases about heating.
 */
const dueHeatF = (plan: ComfortPlan) => plan.due?.heatSetpointF ?? null;

/**
 * Written out in full instead of being built with `planReasonText`, so a change of wording,
 * rounding or the lower-cased period name shows up as a failing test.
 */
const WARMING = 'Vindling up to 72 degrees for morning warm, starting early so low-stage heat can coast there.';

describe('buildVindlePlan, the worked night', () => {
  // From 64 to 72 is 8 degrees; at no more than 1.7 a step that takes five steps of 1.6. At 2 F
  // per hour each lasts 48 minutes and the whole ramp four hours, so counting back from 06:20 puts
  // the first at 02:20.
  it('coasts on the Sleep setting, then lists the five steps at the times they fall due', () => {
    const plan = buildVindlePlan(lateEvening());
    expect(plan.due).toBeNull();
    expect(heatSteps(plan)).toEqual([
      [onJan16(2, 20), 65.6],
      [onJan16(3, 8), 67.2],
      [onJan16(3, 56), 68.8],
      [onJan16(4, 44), 70.4],
      [onJan16(5, 32), 72],
    ]);
    expect(planHeadlineText(plan.headline)).toBe(
      'Letting the house coast. Warming to 72 degrees for morning warm starts only as early as it must.',
    );
  });

  // Each row gives the time, the indoor temperature, the setting the thermostat holds and the heat
  // setpoint expected to be sent. The 02:19 and 02:20 rows pin the boundary: a step is due at its
  // exact minute, not after it.
  it.each([
    ['23:45, the house still warm: nothing yet', onJan15(23, 45), 68, 64, null],
    ['02:19, a minute before the first step', onJan15(2, 19), 64, 64, null],
    ['02:20, the first step falls due', onJan15(2, 20), 64, 64, 65.6],
    ['02:35, the first step already held: nothing sent again', onJan15(2, 35), 64.5, 65.6, null],
    ['03:08, the second step', onJan15(3, 8), 65.6, 65.6, 67.2],
    ['05:32, the last step, on the target', onJan15(5, 32), 70.4, 70.4, 72],
    ['06:00, the target already held', onJan15(6, 0), 71.5, 72, null],
  ])('%s', (_, now, indoorF, currentHeatF, expected) => {
    expect(dueHeatF(buildVindlePlan(makeInput({ now, indoorF, currentHeatF })))).toBe(expected);
  });

  it('sends only the step due now, with the later steps behind it and every step carrying the reason', () => {
    const plan = buildVindlePlan(makeInput());
    // The step that fell due at 02:20 is listed at the time of planning, 02:30, because that is
    // when it is sent. The later ones keep their grid times, so planning late does not shift them.
    expect(heatSteps(plan)).toEqual([
      [onJan15(2, 30), 65.6],
      [onJan15(3, 8), 67.2],
      [onJan15(3, 56), 68.8],
      [onJan15(4, 44), 70.4],
      [onJan15(5, 32), 72],
    ]);
    expect(plan.due).toEqual({ kind: 'set_hold', source: 'planner', heatSetpointF: 65.6, reason: WARMING });
    expect(plan.actions).toEqual(
      [65.6, 67.2, 68.8, 70.4, 72].map((heatSetpointF) => ({
        kind: 'set_hold',
        source: 'planner',
        heatSetpointF,
        reason: WARMING,
      })),
    );
    expect(planHeadlineText(plan.headline)).toBe(WARMING);
  });

  // Sleep's 64 becomes 62 and Morning Warm's 72 becomes 70, so the ramp is still 8 degrees and
  // four hours long. It starts at 02:30 because eco aims to arrive at 06:30 itself, with no early
  // margin. The setback to 62 comes first, at 23:45, since the thermostat still holds 64.
  it('in eco sets back deeper than the schedule, then warms later and to 2 degrees less', () => {
    const plan = buildVindlePlan(lateEvening({ mode: 'eco' }));
    expect(heatSteps(plan)).toEqual([
      [onJan15(23, 45), 62],
      [onJan16(2, 30), 63.6],
      [onJan16(3, 18), 65.2],
      [onJan16(4, 6), 66.8],
      [onJan16(4, 54), 68.4],
      [onJan16(5, 42), 70],
    ]);
    expect(dueHeatF(plan)).toBe(62);
    expect(planHeadlineText(plan.headline)).toBe(
      'Setting 62 degrees for sleep, so the system rests and saves until it is needed.',
    );
  });

  it.each([
    ['eco', onJan16(2, 30)],
    ['balanced', onJan16(2, 20)],
    ['comfort', onJan16(2, 5)],
  ] as [ComfortMode, string][])('in %s the first step falls due at %s', (mode, at) => {
    // Eco is given a thermostat already at 62; otherwise its first waypoint would be the setback
    // sent at 23:45 and not the first step of the ramp.
    const [first] = buildVindlePlan(lateEvening({ mode, ...(mode === 'eco' ? { currentHeatF: 62 } : {}) })).waypoints;
    expect(first?.at).toBe(at);
  });

  it('plans any unrecognised mode (from a saved record, say) as balanced', () => {
    // The cast lets a value outside the union through the type check. Comparing whole plans covers
    // the steps, the reasons and the headline at once.
    expect(buildVindlePlan(makeInput({ mode: 'Turbo' as ComfortMode }))).toEqual(buildVindlePlan(makeInput()));
  });
});

describe('buildVindlePlan timing', () => {
  // At 1.6 F per hour a 1.6 degree step takes an hour, so the ramp starts five hours before 06:20.
  // At 8 F per hour it would take only 12 minutes, less than the 40 minute spacing, so the rate is
  // capped at 2.4 F per hour and the 8 degrees take 3 hours 20 minutes, from 03:00.
  it.each([
    [
      'a slower house starts earlier: 8 degrees at 1.6 F per hour is five hours',
      1.6,
      [1, 20],
      [2, 20],
      [3, 20],
      [4, 20],
      [5, 20],
    ],
    [
      'a fast house starts no later than its steps can follow within the hourly budget: 40 minutes apart',
      8,
      [3, 0],
      [3, 40],
      [4, 20],
      [5, 0],
      [5, 40],
    ],
  ] as [string, number, ...[number, number][]][])('%s', (_, heatRateFPerHour, ...times) => {
    const plan = buildVindlePlan(lateEvening({ model: { ...FALLBACK_MODEL, heatRateFPerHour } }));
    expect(plan.waypoints.map((w) => w.at)).toEqual(times.map(([hour, minute]) => onJan16(hour, minute)));
  });

  // The 65.6 step fell due at 02:20, but at 65.7 the house is already past it. It drops out of the
  // plan altogether, and the list begins with 67.2 at its usual time.
  it('waits while the house already stands at the step due', () => {
    const plan = buildVindlePlan(makeInput({ now: onJan15(2, 25), indoorF: 65.7 }));
    expect(plan.due).toBeNull();
    expect(plan.waypoints.map((w) => w.heatSetpointF)).toEqual([67.2, 68.8, 70.4, 72]);
  });

  // At 02:40 the grid has only reached 65.6 while the thermostat holds 68.8. Sending the step due
  // would lower the setpoint in the middle of a warm-up, so nothing is sent.
  it('never takes back a step toward the target, however early it was taken', () => {
    // A learned rate that wavers from one cycle to the next must not undo a step and send it again.
    expect(dueHeatF(buildVindlePlan(makeInput({ now: onJan15(2, 40), indoorF: 65, currentHeatF: 68.8 })))).toBeNull();
  });

  // By 05:00 the grid has reached 70.4, due since 04:44. From 64 that is too far: 65.6 is 1.6
  // ahead, but 67.2 would be 3.2. From 66, 67.2 is 1.2 ahead and 68.8 would be 2.8. From 69, 70.4
  // itself is only 1.4 ahead.
  it.each([
    ['64 indoors: only the step within 1.8 degrees of the house', 64, 65.6],
    ['66 indoors: the next step within reach', 66, 67.2],
    ['69 indoors: the step due', 69, 70.4],
  ])('leads a late warm-up (05:00) no further ahead of the house than the strips allow: %s', (_, indoorF, expected) => {
    expect(dueHeatF(buildVindlePlan(makeInput({ now: onJan15(5, 0), indoorF })))).toBe(expected);
  });

  it('rounds each step to a tenth, halves upward', () => {
    // 64 toward 70.5 in four steps: 65.625, 67.25, 68.875, 70.5.
    const periods = [period('Sleep', 1410, 64), period('Morning Warm', 390, 70.5)];
    // The second step is the telling one: 67.25 must become 67.3, where rounding halves to the
    // even digit would give 67.2.
    const plan = buildVindlePlan(lateEvening({ periods }));
    expect(plan.waypoints.map((w) => w.heatSetpointF)).toEqual([65.6, 67.3, 68.9, 70.5]);
  });
});

describe('buildVindlePlan between periods', () => {
  // At 10:00 Home is in force at 69 and Sleep comes next at 64. A lower heat setting needs no ramp
  // on a heating day, so with 69 already held there is nothing to send.
  it('holds steady through the day when the schedule already holds the setting and the next is lower', () => {
    const plan = buildVindlePlan(makeInput({ now: onJan15(10, 0), indoorF: 70, currentHeatF: 69 }));
    expect(plan).toMatchObject({ waypoints: [], actions: [], due: null, headline: { kind: 'steady' } });
    expect(planHeadlineText(plan.headline)).toBe('Holding steady. The house is where it should be.');
  });

  // Here 72 is no step taken early: the next period, Sleep, sits lower at 64, so the setting of
  // Home is restored. Compare the warm-up case above, where a higher setpoint on the way to the
  // target is left alone.
  it('puts the setting of the period in force back when the thermostat holds another', () => {
    const plan = buildVindlePlan(makeInput({ now: onJan15(10, 0), indoorF: 70, currentHeatF: 72 }));
    expect(dueHeatF(plan)).toBe(69);
    expect(plan.headline).toEqual({ kind: 'setting', targetF: 69, periodName: 'Home' });
  });

  // Sleep, at 64, is still in force and the last step is not due until 05:32, yet the plan neither
  // returns to 64 nor says it is coasting.
  it('holds steady when the house is already at the next setting, whatever steps lie ahead', () => {
    const plan = buildVindlePlan(makeInput({ now: onJan15(5, 0), indoorF: 73, currentHeatF: 72 }));
    expect(plan.due).toBeNull();
    expect(plan.headline).toEqual({ kind: 'steady' });
  });
});

describe('buildVindlePlan heating or cooling', () => {
  it.each([
    ['a daily mean of exactly 65 keeps the house warm', 70, 60, 'heat'],
    ['a daily mean of 65.5 keeps it cool', 71, 60, 'cool'],
  ])('%s', (_, highF, lowF, side) => {
    const forecast = makeForecast({ highF, lowF });
    // Eco makes either side visible at 23:45: from Sleep's 64 and 72 it sets 62 for heat or 74 for
    // cooling. In balanced the thermostat would already hold Sleep's settings, leaving no due
    // action to tell the sides apart.
    const plan = buildVindlePlan(lateEvening({ forecast, mode: 'eco' }));
    // Eco sets the period's own setting back (or up) on the side the day is about.
    expect(plan.due).toEqual(expect.objectContaining(side === 'heat' ? { heatSetpointF: 62 } : { coolSetpointF: 74 }));
  });

  it('cools down toward Sleep on a summer evening, one step as each falls due', () => {
    // Home cools to 75, Sleep to 72 from 23:30: two steps of 1.5 at 2 F per hour, arriving at 23:20.
    const plan = buildVindlePlan(
      makeInput({ now: onJan15(22, 0), indoorF: 75, currentHeatF: 69, currentCoolF: 75, forecast: SUMMER }),
    );
    // Each step of 1.5 takes 45 minutes, so they fall due at 21:50 and 22:35. At 22:00 the first
    // is already due and is listed at the time of planning.
    expect(coolSteps(plan)).toEqual([
      [onJan15(22, 0), 73.5],
      [onJan15(22, 35), 72],
    ]);
    expect(plan.due).toEqual({
      kind: 'set_hold',
      source: 'planner',
      coolSetpointF: 73.5,
      reason: 'Vindling down to 72 degrees for sleep, starting early so the system coasts there on low stage.',
    });
  });
});

describe('buildVindlePlan reasons and headline', () => {
  // The cold-night reason applies strictly below 35 degrees. It changes only the wording: the
  // steps must match those of the default forecast, whose low is 40.
  it.each([
    [
      34.9,
      'Warming early and gently: tonight drops to 34.9 degrees, so the heat pump does the work now, before the expensive heat strips would ever be needed.',
    ],
    [35, WARMING],
  ])('a night low of %p gives its heating reason and the same steps', (tonightLowF, reason) => {
    const plan = buildVindlePlan(makeInput({ forecast: makeForecast({ tonightLowF }) }));
    expect(plan.actions.map((a) => a.reason)).toEqual([reason, reason, reason, reason, reason]);
    expect(heatSteps(plan)).toEqual(heatSteps(buildVindlePlan(makeInput())));
  });

  // The humid reason starts at a dew point of exactly 68, so 67.9 keeps the ordinary wording. Both
  // steps of the cool-down carry the same reason.
  it.each([
    [
      68,
      'Cooling early and gently: it is humid today (dew point 68), and an early, easy run wrings out the moisture before sleep.',
    ],
    [67.9, 'Vindling down to 72 degrees for sleep, starting early so the system coasts there on low stage.'],
  ])('a dew point of %p gives its cooling reason', (dewPointF, reason) => {
    const forecast = { ...SUMMER, dewPointF };
    const plan = buildVindlePlan(makeInput({ now: onJan15(22, 0), indoorF: 75, currentCoolF: 75, forecast }));
    expect(plan.actions.map((a) => a.reason)).toEqual([reason, reason]);
  });

  // The first step of this cool-down falls due at 21:50, so at 20:00 the plan waits. Waiting to
  // cool is worded as drifting, waiting to warm as coasting.
  it('lets the house drift before a summer cool-down', () => {
    const plan = buildVindlePlan(makeInput({ now: onJan15(20, 0), indoorF: 75, currentCoolF: 75, forecast: SUMMER }));
    expect(plan.due).toBeNull();
    expect(planHeadlineText(plan.headline)).toBe(
      'Letting the house drift. Cooling to 72 degrees for sleep starts only as early as it must.',
    );
  });

  it('lets a weather alert take the headline but not the reason', () => {
    const forecast = makeForecast({ alert: 'Winter storm warning until noon' });
    const plan = buildVindlePlan(makeInput({ forecast }));
    expect(planHeadlineText(plan.headline)).toBe(
      'Weather alert for your area: Winter storm warning until noon. Vindle is planning around it.',
    );
    // The action's reason must equal the headline of the same plan made without an alert, which
    // shows that the alert changes only the headline.
    expect(plan.actions[0]?.reason).toBe(planHeadlineText(buildVindlePlan(makeInput()).headline));
  });

  // A string of spaces counts as no alert, just as an empty one does; without an alert the
  // headline reads the same as the reason on the first action.
  it.each([[''], ['   ']])('ignores an empty alert %p', (alert) => {
    const plan = buildVindlePlan(makeInput({ forecast: makeForecast({ alert }) }));
    expect(planHeadlineText(plan.headline)).toBe(plan.actions[0]?.reason);
  });

  it('reads a forecast that leaves the alert out as having none', () => {
    // Taking the key out leaves `alert` undefined instead of null, a different case from the
    // default forecast; the cast restores the type that the missing key breaks.
    const { alert: _left, ...withoutAlert } = makeForecast();
    const plan = buildVindlePlan(makeInput({ forecast: withoutAlert as ReturnType<typeof makeForecast> }));
    expect(planHeadlineText(plan.headline)).toBe(plan.actions[0]?.reason);
  });

  it('headlines an alert even while holding steady', () => {
    const forecast = makeForecast({ alert: 'Heat advisory' });
    const plan = buildVindlePlan(makeInput({ now: onJan15(10, 0), indoorF: 70, currentHeatF: 69, forecast }));
    expect(plan.actions).toEqual([]);
    // Data, so Home can tell the steady plan under the alert without reading a sentence.
    expect(plan.headline).toEqual({ kind: 'weather_alert', alert: 'Heat advisory', reason: { kind: 'steady' } });
    expect(planHeadlineText(plan.headline)).toBe(
      'Weather alert for your area: Heat advisory. Vindle is planning around it.',
    );
  });
});

describe('buildVindlePlan input', () => {
  it('never modifies its input', () => {
    // The periods are copied because the freeze below reaches every nested object, and
    // `DEFAULT_PERIODS` is shared with the other cases.
    const input = makeInput({ periods: DEFAULT_PERIODS.map((p) => ({ ...p })) });
    const before = structuredClone(input);
    // Children are frozen before their parent. A write to a frozen object throws in strict code,
    // so a change fails where it happens, and the comparison with the earlier clone checks the
    // contents as well.
    const deepFreeze = (value: object) => {
      Object.values(value).forEach((v) => v !== null && typeof v === 'object' && deepFreeze(v));
      Object.freeze(value);
    };
    deepFreeze(input);
    buildVindlePlan(input);
    expect(input).toEqual(before);
  });

  // The first message is the one `nextPeriod` throws when no day of the coming week starts a
  // period, and `periodInForce` passes it on. Unreadable text is refused with the text itself in
  // the message.
  it.each([
    ['no periods', { periods: [] }, 'No comfort periods to plan toward.'],
    ['an unreadable now', { now: 'tomorrow' }, 'Cannot plan from an unreadable instant: tomorrow'],
  ])('refuses %s', (_, overrides, message) => {
    expect(() => buildVindlePlan(makeInput(overrides))).toThrow(new RangeError(message));
  });

  // Date-time text without an offset means local time, so this is the same instant as the default
  // `now` in whatever zone the tests run.
  it('reads local instant text as the phone clock', () => {
    const plan = buildVindlePlan(makeInput({ now: '2026-01-15T02:30:00' }));
    expect(heatSteps(plan)).toEqual(heatSteps(buildVindlePlan(makeInput())));
  });
});

const PHONE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/** A clock-change day exists only in its zone; elsewhere this block is reported as skipped. */
const describeInZone = (zone: string) => (PHONE_ZONE === zone ? describe : describe.skip);

describeInZone('America/New_York')('buildVindlePlan when New York springs forward', () => {
  it('counts the steps back from 06:30 EDT, across the skipped hour', () => {
    // Morning Warm at 06:30 EDT (10:30Z), arriving 10:20Z: the last step falls due 48 minutes before, at 09:32Z,
    // and at 05:00 EDT the step within reach of a house at 66 is sent.
    const plan = buildVindlePlan(makeInput({ now: '2026-03-08T05:00:00-04:00', indoorF: 66 }));
    // 05:00 EDT is 09:00Z, when the grid has reached 70.4, due since 08:44Z. A house at 66 can
    // only be led to 67.2, so that is sent now. The steps between, whose times have passed, are
    // not listed, which leaves only the last.
    expect(heatSteps(plan)).toEqual([
      ['2026-03-08T09:00:00.000Z', 67.2],
      ['2026-03-08T09:32:00.000Z', 72],
    ]);
  });
});

describe('buildVindlePlan for a system that works one way only', () => {
  // Neither system has work on the side it can serve. At 02:30 the cooling-only one already holds
  // Sleep's 72; at 15:00 the heating-only one holds Home's 69, with the lower 64 of Sleep next.
  // The house at 82 must not bring out a cooling step.
  it.each([
    ['a cooling-only system on a cold night', { cools: true, heats: false }],
    [
      'a heating-only system on a hot afternoon',
      {
        heats: true,
        cools: false,
        now: onJan15(15, 0),
        indoorF: 82,
        currentHeatF: 69,
        currentCoolF: 80,
        forecast: SUMMER,
      },
    ],
  ])('plans nothing for %s', (_label, overrides) => {
    const plan = buildVindlePlan(makeInput(overrides));
    expect(plan).toMatchObject({ waypoints: [], actions: [], due: null, headline: { kind: 'steady' } });
  });

  // The default forecast calls for heating, but what the system can do decides the side: at 22:00
  // the ramp from Home's 75 down to Sleep's 72 is planned all the same.
  it('still plans the way the system can go', () => {
    const plan = buildVindlePlan(
      makeInput({
        heats: false,
        cools: true,
        now: onJan15(22, 0),
        indoorF: 75,
        currentCoolF: 75,
        forecast: makeForecast(),
      }),
    );
    // Checked first because `every` is true for an empty list, so the next expectation alone would
    // pass on a plan with no steps.
    expect(plan.waypoints.length).toBeGreaterThan(0);
    expect(plan.waypoints.every((waypoint) => waypoint.coolSetpointF !== undefined)).toBe(true);
  });
});
