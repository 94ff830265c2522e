/**
 * The comfort planner: its timing, steps, reasons and periods, in this zone and across clock changes.
 *
 * Long on purpose: the clock-change cases in New York and Adelaide share the same builders as the ordinary ones.
 */
import { present } from '../basics/__fixtures__/present';
import { DEFAULT_PERIODS } from '../controller/setup';
import { parseInstantMs, toInstantText } from '../basics/instant';
import type { ComfortPeriod, Forecast } from '../home/records';
import { buildVindlePlan, nextPeriod, type ComfortMode, type ComfortPlan, type ComfortPlanInput } from './planner';
import { planHeadlineText } from './planReason';
import { FALLBACK_MODEL } from './thermalModel';
import { MS_PER_MINUTE, MS_PER_HOUR } from '../basics/time';

/** Instant text for a wall-clock time on the phone, in whatever zone the tests run. */
function localAt(year: number, month: number, day: number, hour: number, minute: number, second = 0) {
  return toInstantText(new Date(year, month - 1, day, hour, minute, second));
}

/** A winter morning on the phone's calendar, with no clock change anywhere near it. */
const onJan15 = (hour: number, minute: number, second = 0) => localAt(2026, 1, 15, hour, minute, second);

function makeForecast(overrides: Partial<Forecast> = {}): Forecast {
  return { highF: 45, lowF: 38, tonightLowF: 40, dewPointF: 30, alert: null, hours: [], ...overrides };
}

/** The worked morning: 05:00, 66 indoors, heat held at 64, default periods, balanced. */
function makeInput(overrides: Partial<ComfortPlanInput> = {}): ComfortPlanInput {
  return {
    now: onJan15(5, 0),
    indoorF: 66,
    currentHeatF: 64,
    currentCoolF: 78,
    periods: DEFAULT_PERIODS,
    mode: 'balanced',
    model: { ...FALLBACK_MODEL },
    forecast: makeForecast(),
    hasAuxHeat: true,
    ...overrides,
  };
}

function period(name: string, startMinute: number, heatF: number, coolF = 80): ComfortPeriod {
  return { name, startMinute, heatF, coolF };
}

/** A house so cold that every period needs heat: the last step shows the period and its start. */
function coldHouseAt(now: string, periods: readonly ComfortPeriod[]): ComfortPlanInput {
  return makeInput({ now, periods, indoorF: 50, currentHeatF: 50 });
}

function aim(plan: ComfortPlan): { at: string; heatF: number | undefined } {
  const last = present(plan.waypoints.at(-1), 'waypoint');
  return { at: last.at, heatF: last.heatSetpointF };
}

const heatSteps = (plan: ComfortPlan) => plan.waypoints.map((w) => [w.at, w.heatSetpointF]);
const coolSteps = (plan: ComfortPlan) => plan.waypoints.map((w) => [w.at, w.coolSetpointF]);

const PHONE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/** Clock-change days exist only in their zone; elsewhere these blocks are reported as skipped. */
const describeInZone = (zone: string) => (PHONE_ZONE === zone ? describe : describe.skip);

describe('buildVindlePlan, the worked morning', () => {
  it('warms to Morning Warm in four 2-degree steps ending at 06:30', () => {
    const plan = buildVindlePlan(makeInput());
    const reason = 'Vindling up to 72 degrees for morning warm, starting early so low-stage heat can coast there.';
    expect(heatSteps(plan)).toEqual([
      [onJan15(5, 22, 30), 66],
      [onJan15(5, 45), 68],
      [onJan15(6, 7, 30), 70],
      [onJan15(6, 30), 72],
    ]);
    expect(plan.waypoints.every((w) => w.coolSetpointF === undefined)).toBe(true);
    expect(plan.actions).toEqual(
      [66, 68, 70, 72].map((heatSetpointF) => ({
        kind: 'set_hold',
        source: 'planner',
        heatSetpointF,
        reason,
      })),
    );
    expect(planHeadlineText(plan.headline)).toBe(reason);
  });

  it('in eco aims 2 degrees lower with no lead buffer: three steps', () => {
    const plan = buildVindlePlan(makeInput({ mode: 'eco' }));
    expect(heatSteps(plan)).toEqual([
      [onJan15(5, 30), 66],
      [onJan15(6, 0), 68],
      [onJan15(6, 30), 70],
    ]);
    expect(planHeadlineText(plan.headline)).toBe(
      'Vindling up to 70 degrees for morning warm, starting early so low-stage heat can coast there.',
    );
  });
});

describe('buildVindlePlan timing', () => {
  // From 03:00, 71 indoors, heat held at 68: the house needs 1 degree (30 minutes at 2 F per hour).
  it.each([
    [
      'balanced',
      10,
      [
        [onJan15(6, 10), 70],
        [onJan15(6, 30), 72],
      ],
    ],
    [
      'comfort',
      25,
      [
        [onJan15(6, 2, 30), 70],
        [onJan15(6, 30), 72],
      ],
    ],
  ] as const)('in %s starts the lead time plus %p minutes before the period', (mode, _, steps) => {
    const plan = buildVindlePlan(makeInput({ mode, now: onJan15(3, 0), indoorF: 71, currentHeatF: 68 }));
    expect(heatSteps(plan)).toEqual(steps.map((step) => [...step]));
  });

  it('takes its lead time from the learned heat rate', () => {
    // 6 degrees at 4 F per hour is 90 minutes, plus 10: start at 04:50.
    const model = { ...FALLBACK_MODEL, heatRateFPerHour: 4 };
    const plan = buildVindlePlan(makeInput({ now: onJan15(4, 0), model }));
    expect(plan.waypoints.map((w) => w.at)).toEqual([onJan15(5, 15), onJan15(5, 40), onJan15(6, 5), onJan15(6, 30)]);
  });

  it('takes its cooling lead time from the learned cool rate', () => {
    // 2 degrees at 2 F per hour plus 10 minutes: from 05:20; 80 down to 77 in two steps.
    const plan = buildVindlePlan(makeInput({ indoorF: 79, currentHeatF: 70, currentCoolF: 80 }));
    expect(coolSteps(plan)).toEqual([
      [onJan15(5, 55), 78.5],
      [onJan15(6, 30), 77],
    ]);
    expect(plan.waypoints.every((w) => w.heatSetpointF === undefined)).toBe(true);
    expect(plan.actions.map((a) => a.coolSetpointF)).toEqual([78.5, 77]);
    expect(plan.actions.every((a) => a.heatSetpointF === undefined && a.holdMinutes === undefined)).toBe(true);
    expect(planHeadlineText(plan.headline)).toBe(
      'Vindling down to 77 degrees for morning warm, starting early so the system coasts there on low stage.',
    );
  });
});

describe('buildVindlePlan steps', () => {
  it.each([
    ['steps down when the setpoint is above the target', 76, [74, 72]],
    ['keeps one step at the target when the setpoint is already there', 72, [72]],
    ['rounds each step to a tenth', 67, [68.7, 70.3, 72]],
  ])('%s', (_, currentHeatF, setpoints) => {
    const plan = buildVindlePlan(makeInput({ currentHeatF }));
    expect(plan.waypoints.map((w) => w.heatSetpointF)).toEqual(setpoints);
    expect(plan.actions.map((a) => a.heatSetpointF)).toEqual(setpoints);
    expect(plan.waypoints[plan.waypoints.length - 1]?.at).toBe(onJan15(6, 30));
  });

  it('rounds halves upward', () => {
    // 64 toward 70.5 in four steps: 65.625, 67.25, 68.875, 70.5.
    const periods = [period('Morning Warm', 390, 70.5)];
    const plan = buildVindlePlan(makeInput({ periods }));
    expect(plan.waypoints.map((w) => w.heatSetpointF)).toEqual([65.6, 67.3, 68.9, 70.5]);
    expect(planHeadlineText(plan.headline)).toContain('Vindling up to 70.5 degrees for morning warm');
  });
});

describe('buildVindlePlan heating or cooling', () => {
  // Morning Warm: heat 72, cool 77.
  it.each([
    ['66 in eco warms toward 70', 66, 'eco', 'heat', 70],
    ['79 in eco holds steady: 79 is not below 79', 79, 'eco', 'hold', undefined],
    ['79 in balanced cools toward 77', 79, 'balanced', 'cool', 77],
    ['74 in balanced holds steady', 74, 'balanced', 'hold', undefined],
    ['72 in balanced holds steady: 72 is not below 72', 72, 'balanced', 'hold', undefined],
    ['71.9 in balanced warms toward 72', 71.9, 'balanced', 'heat', 72],
  ] as [string, number, ComfortMode, string, number | undefined][])(
    'indoor %s',
    (_, indoorF, mode, expected, targetF) => {
      const plan = buildVindlePlan(makeInput({ indoorF, mode, currentHeatF: 68, currentCoolF: 79 }));
      const last = plan.waypoints[plan.waypoints.length - 1];
      if (expected === 'hold') {
        expect(plan.waypoints).toEqual([]);
        expect(plan.actions).toEqual([]);
        expect(planHeadlineText(plan.headline)).toBe('Holding steady. The house is where it should be.');
      } else if (expected === 'heat') {
        expect(last?.heatSetpointF).toBe(targetF);
      } else {
        expect(last?.coolSetpointF).toBe(targetF);
      }
    },
  );

  it('looks at heating first when a period asks for both', () => {
    const plan = buildVindlePlan(makeInput({ periods: [period('Odd', 390, 75, 70)], indoorF: 72 }));
    expect(plan.waypoints.map((w) => w.heatSetpointF)).toEqual([65.8, 67.7, 69.5, 71.3, 73.2, 75]);
  });

  it('plans any unrecognised mode (from a saved record, say) as balanced', () => {
    expect(buildVindlePlan(makeInput({ mode: 'Turbo' as ComfortMode }))).toEqual(buildVindlePlan(makeInput()));
  });
});

describe('buildVindlePlan reasons and headline', () => {
  it.each([
    [
      34.9,
      'Warming early and gently: tonight drops to 34.9 degrees, so the heat pump does the work now, before the expensive heat strips would ever be needed.',
    ],
    [35, 'Vindling up to 72 degrees for morning warm, starting early so low-stage heat can coast there.'],
  ])('a night low of %p gives its heating reason and the same steps', (tonightLowF, reason) => {
    const plan = buildVindlePlan(makeInput({ forecast: makeForecast({ tonightLowF }) }));
    expect(plan.actions.map((a) => a.reason)).toEqual([reason, reason, reason, reason]);
    expect(heatSteps(plan)).toEqual(heatSteps(buildVindlePlan(makeInput())));
  });

  it.each([
    [
      68,
      'Cooling early and gently: it is humid today (dew point 68), and an early, easy run wrings out the moisture before morning warm.',
    ],
    [67.9, 'Vindling down to 77 degrees for morning warm, starting early so the system coasts there on low stage.'],
  ])('a dew point of %p gives its cooling reason', (dewPointF, reason) => {
    const forecast = makeForecast({ dewPointF });
    const plan = buildVindlePlan(makeInput({ indoorF: 79, currentHeatF: 70, currentCoolF: 80, forecast }));
    expect(plan.actions.map((a) => a.reason)).toEqual([reason, reason]);
  });

  it('lets a weather alert take the headline but not the reason', () => {
    const forecast = makeForecast({ alert: 'Winter storm warning until noon' });
    const plan = buildVindlePlan(makeInput({ forecast }));
    expect(planHeadlineText(plan.headline)).toBe(
      'Weather alert for your area: Winter storm warning until noon. Vindle is planning around it.',
    );
    expect(plan.actions[0]?.reason).toBe(planHeadlineText(buildVindlePlan(makeInput()).headline));
  });

  it.each([[''], ['   ']])('ignores an empty alert %p', (alert) => {
    const plan = buildVindlePlan(makeInput({ forecast: makeForecast({ alert }) }));
    expect(planHeadlineText(plan.headline)).toBe(plan.actions[0]?.reason);
  });

  it('reads a forecast that leaves the alert out as having none', () => {
    const { alert: _left, ...withoutAlert } = makeForecast();
    const plan = buildVindlePlan(makeInput({ forecast: withoutAlert as ReturnType<typeof makeForecast> }));
    expect(planHeadlineText(plan.headline)).toBe(plan.actions[0]?.reason);
  });

  it('headlines an alert even while holding steady', () => {
    const forecast = makeForecast({ alert: 'Heat advisory' });
    const plan = buildVindlePlan(makeInput({ indoorF: 74, forecast }));
    expect(plan.actions).toEqual([]);
    // Data, so Home can tell the steady plan under the alert without reading a sentence.
    expect(plan.headline).toEqual({ kind: 'weather_alert', alert: 'Heat advisory', reason: { kind: 'steady' } });
    expect(planHeadlineText(plan.headline)).toBe(
      'Weather alert for your area: Heat advisory. Vindle is planning around it.',
    );
  });
});

describe('buildVindlePlan: which period comes next', () => {
  const periods = [period('Late', 1410, 61), period('Early', 390, 62), period('Mid', 570, 63)];

  it.each([
    ['23:45 aims at tomorrow morning', onJan15(23, 45), localAt(2026, 1, 16, 6, 30), 62],
    ['23:59 aims at tomorrow morning', onJan15(23, 59), localAt(2026, 1, 16, 6, 30), 62],
    ['00:00 aims at the earliest today', onJan15(0, 0), onJan15(6, 30), 62],
    ['06:29:59 still aims at 06:30 today', onJan15(6, 29, 59), onJan15(6, 30), 62],
    ['exactly 06:30 aims past the period starting now', onJan15(6, 30), onJan15(9, 30), 63],
    ['06:30:40 ignores the seconds', onJan15(6, 30, 40), onJan15(9, 30), 63],
    [
      '23:30 on the last night of the year rolls into January',
      localAt(2026, 12, 31, 23, 30),
      localAt(2027, 1, 1, 6, 30),
      62,
    ],
    ['the end of February rolls into March', localAt(2026, 2, 28, 23, 50), localAt(2026, 3, 1, 6, 30), 62],
  ])('%s', (_, now, at, heatF) => {
    expect(aim(buildVindlePlan(coldHouseAt(now, periods)))).toEqual({ at, heatF });
  });

  it('treats a period at minute 0 as started at midnight', () => {
    const withMidnight = [...periods, period('Midnight', 0, 64)];
    expect(aim(buildVindlePlan(coldHouseAt(onJan15(0, 0), withMidnight)))).toEqual({
      at: onJan15(6, 30),
      heatF: 62,
    });
    expect(aim(buildVindlePlan(coldHouseAt(onJan15(23, 50), withMidnight)))).toEqual({
      at: localAt(2026, 1, 16, 0, 0),
      heatF: 64,
    });
  });

  it('keeps list order among periods with the same start', () => {
    const twins = [period('First', 390, 65), period('Second', 390, 66)];
    expect(aim(buildVindlePlan(coldHouseAt(onJan15(5, 0), twins))).heatF).toBe(65);
  });

  it('plans with a single period', () => {
    const only = [period('Only', 600, 68)];
    expect(aim(buildVindlePlan(coldHouseAt(onJan15(11, 0), only)))).toEqual({
      at: localAt(2026, 1, 16, 10, 0),
      heatF: 68,
    });
  });
});

describe('buildVindlePlan input', () => {
  it('never modifies its input', () => {
    const input = makeInput({ periods: DEFAULT_PERIODS.map((p) => ({ ...p })) });
    const before = structuredClone(input);
    const deepFreeze = (value: object) => {
      Object.values(value).forEach((v) => v !== null && typeof v === 'object' && deepFreeze(v));
      Object.freeze(value);
    };
    deepFreeze(input);
    buildVindlePlan(input);
    expect(input).toEqual(before);
  });

  it.each([
    ['no periods', { periods: [] }, 'No comfort periods to plan toward.'],
    ['an unreadable now', { now: 'tomorrow' }, 'Cannot plan from an unreadable instant: tomorrow'],
  ])('refuses %s', (_, overrides, message) => {
    expect(() => buildVindlePlan(makeInput(overrides))).toThrow(new RangeError(message));
  });

  it('reads local instant text as the phone clock', () => {
    const plan = buildVindlePlan(makeInput({ now: '2026-01-15T05:00:00' }));
    expect(heatSteps(plan)).toEqual(heatSteps(buildVindlePlan(makeInput())));
  });
});

/**
 * On the local dates when New York and Adelaide change their clocks, every ten
 * minutes of the day, with one overnight period beside Morning Warm: the plan
 * must aim at the period whose start is next on the clock, at a start that lies
 * ahead, where the clock shows the period's time (or, when the clocks skip that
 * time, the moment they jump past it). In zones without a change on those dates
 * this checks ordinary days.
 */
describe('buildVindlePlan on clock-change dates, in this zone', () => {
  const MORNING = 390;
  const clockMinute = (ms: number) => {
    const t = new Date(ms);
    return t.getHours() * 60 + t.getMinutes();
  };

  it.each([
    [2026, 3, 8],
    [2026, 11, 1],
    [2026, 4, 5],
    [2026, 10, 4],
  ])('%p-%p-%p', (year, month, day) => {
    const midnightMs = new Date(year, month - 1, day).getTime();
    const nextMidnightMs = new Date(year, month - 1, day + 1).getTime();
    for (const overnight of [0, 30, 60, 90, 120, 150, 170, 180, 200]) {
      const periods = [period('Overnight', overnight, 60), period('Morning', MORNING, 70)];
      for (let nowMs = midnightMs; nowMs < nextMidnightMs; nowMs += 10 * MS_PER_MINUTE) {
        const nowMinute = clockMinute(nowMs);
        const expectedStart = nowMinute >= overnight && nowMinute < MORNING ? MORNING : overnight;
        const { at, heatF } = aim(buildVindlePlan(coldHouseAt(toInstantText(nowMs), periods)));
        const atMs = parseInstantMs(at) ?? Number.NaN;
        const where = `${overnight} from ${toInstantText(nowMs)}`;
        expect({ where, heatF }).toEqual({ where, heatF: expectedStart === MORNING ? 70 : 60 });
        expect(atMs).toBeGreaterThan(nowMs);
        expect(atMs - nowMs).toBeLessThanOrEqual(25 * MS_PER_HOUR);
        if (clockMinute(atMs) !== expectedStart) {
          // Only a skipped time may land elsewhere: on the jump past it.
          expect(clockMinute(atMs - MS_PER_MINUTE)).toBeLessThan(expectedStart);
          expect(clockMinute(atMs)).toBeGreaterThan(expectedStart);
        }
      }
    }
  });
});

describeInZone('America/New_York')('buildVindlePlan when New York changes its clocks', () => {
  const overnight = [period('Night', 150, 60), period('Small hours', 90, 61), ...DEFAULT_PERIODS];

  it.each([
    // 8 March 2026: 02:00 EST jumps to 03:00 EDT, so 02:30 never shows.
    [
      '01:50 EST aims at 02:30 at the jump, 03:00 EDT',
      '2026-03-08T06:50:00Z',
      overnight,
      '2026-03-08T07:00:00.000Z',
      60,
    ],
    ['03:10 EDT aims at Morning Warm 06:30 EDT', '2026-03-08T07:10:00Z', overnight, '2026-03-08T10:30:00.000Z', 72],
    [
      '23:45 EST the night before aims at 06:30 EDT',
      '2026-03-08T04:45:00Z',
      DEFAULT_PERIODS,
      '2026-03-08T10:30:00.000Z',
      72,
    ],
    // 1 November 2026: 02:00 EDT falls back to 01:00 EST, so 01:30 shows twice.
    ['00:50 EDT aims at the first 01:30', '2026-11-01T04:50:00Z', overnight, '2026-11-01T05:30:00.000Z', 61],
    [
      '01:40 EDT has seen 01:30 and aims at 02:30 EST',
      '2026-11-01T05:40:00Z',
      overnight,
      '2026-11-01T07:30:00.000Z',
      60,
    ],
    [
      '01:10 EST aims at the second 01:30, never the past one',
      '2026-11-01T06:10:00Z',
      overnight,
      '2026-11-01T06:30:00.000Z',
      61,
    ],
    [
      '23:45 EDT the night before aims at 06:30 EST',
      '2026-11-01T03:45:00Z',
      DEFAULT_PERIODS,
      '2026-11-01T11:30:00.000Z',
      72,
    ],
  ])('%s', (_, now, periods, at, heatF) => {
    expect(aim(buildVindlePlan(coldHouseAt(now, periods)))).toEqual({ at, heatF });
  });

  it('still lands the worked morning at 06:30 on the day the clocks spring forward', () => {
    const plan = buildVindlePlan(makeInput({ now: '2026-03-08T05:00:00-04:00' }));
    expect(plan.waypoints.map((w) => w.at)).toEqual([
      '2026-03-08T09:22:30.000Z',
      '2026-03-08T09:45:00.000Z',
      '2026-03-08T10:07:30.000Z',
      '2026-03-08T10:30:00.000Z',
    ]);
  });
});

describeInZone('Australia/Adelaide')('buildVindlePlan when Adelaide changes its clocks', () => {
  const overnight = [period('Night', 150, 60), ...DEFAULT_PERIODS];

  it.each([
    // 4 October 2026: 02:00 ACST (+09:30) jumps to 03:00 ACDT (+10:30).
    [
      '01:50 ACST aims at 02:30 at the jump, 03:00 ACDT',
      '2026-10-03T16:20:00Z',
      overnight,
      '2026-10-03T16:30:00.000Z',
      60,
    ],
    ['03:05 ACDT aims at Morning Warm 06:30 ACDT', '2026-10-03T16:35:00Z', overnight, '2026-10-03T20:00:00.000Z', 72],
    // 5 April 2026: 03:00 ACDT falls back to 02:00 ACST, so 02:30 shows twice.
    ['01:50 ACDT aims at the first 02:30', '2026-04-04T15:20:00Z', overnight, '2026-04-04T16:00:00.000Z', 60],
    [
      '02:10 ACST aims at the second 02:30, never the past one',
      '2026-04-04T16:40:00Z',
      overnight,
      '2026-04-04T17:00:00.000Z',
      60,
    ],
    [
      '23:45 ACDT the night before aims at 06:30 ACST',
      '2026-04-04T13:15:00Z',
      DEFAULT_PERIODS,
      '2026-04-04T21:00:00.000Z',
      72,
    ],
  ])('%s', (_, now, periods, at, heatF) => {
    expect(aim(buildVindlePlan(coldHouseAt(now, periods)))).toEqual({ at, heatF });
  });
});

describe('nextPeriod with periods kept to some days of the week', () => {
  const WEEKDAYS = [1, 2, 3, 4, 5];
  /** A working week: Away on weekdays at 08:00, Home at 09:30 on weekends, Sleep every night at 23:30. */
  const workingWeek: ComfortPeriod[] = [
    { name: 'Sleep', startMinute: 1410, heatF: 64, coolF: 72 },
    { name: 'Away', startMinute: 480, heatF: 60, coolF: 80, days: WEEKDAYS },
    { name: 'Home', startMinute: 570, heatF: 69, coolF: 75, days: [0, 6] },
  ];
  const next = (periods: readonly ComfortPeriod[], now: string) => {
    const found = nextPeriod(periods, parseInstantMs(now) ?? Number.NaN);
    return [found.period.name, toInstantText(found.startsAt)];
  };

  // 15 January 2026 is a Thursday.
  it.each([
    ['Thursday 07:00: Away that morning', onJan15(7, 0), ['Away', onJan15(8, 0)]],
    [
      'Friday 23:45: not Away on Saturday, but Home',
      localAt(2026, 1, 16, 23, 45),
      ['Home', localAt(2026, 1, 17, 9, 30)],
    ],
    ['Sunday 10:00: that night', localAt(2026, 1, 18, 10, 0), ['Sleep', localAt(2026, 1, 18, 23, 30)]],
    ['Sunday 23:45: Away on Monday', localAt(2026, 1, 18, 23, 45), ['Away', localAt(2026, 1, 19, 8, 0)]],
  ])('%s', (_label, now, expected) => {
    expect(next(workingWeek, now)).toEqual(expected);
  });

  it('looks up to a week ahead for a period kept to one day', () => {
    const mondaysOnly = [{ name: 'Home', startMinute: 570, heatF: 69, coolF: 75, days: [1] }];
    expect(next(mondaysOnly, localAt(2026, 1, 19, 10, 0))).toEqual(['Home', localAt(2026, 1, 26, 9, 30)]);
  });

  it('refuses a program that starts no period on any day', () => {
    const never = [{ name: 'Home', startMinute: 570, heatF: 69, coolF: 75, days: [] }];
    expect(() => nextPeriod(never, Date.now())).toThrow(RangeError);
  });
});

describe('buildVindlePlan for a system that works one way only', () => {
  it.each([
    ['a cooling-only system on a cold morning', { cools: true, heats: false, indoorF: 66 }],
    ['a heating-only system on a hot afternoon', { heats: true, cools: false, indoorF: 82, currentCoolF: 80 }],
  ])('plans nothing for %s', (_label, overrides) => {
    const plan = buildVindlePlan(makeInput(overrides));
    expect(plan).toMatchObject({
      waypoints: [],
      actions: [],
      headline: { kind: 'steady' },
    });
  });

  it('still plans the way the system can go', () => {
    const plan = buildVindlePlan(makeInput({ heats: false, cools: true, indoorF: 82, currentCoolF: 80 }));
    expect(plan.waypoints.length).toBeGreaterThan(0);
    expect(plan.waypoints.every((waypoint) => waypoint.coolSetpointF !== undefined)).toBe(true);
  });
});
