/*
 * Checks how a day's schedule becomes segments, overlays, a legend and one spoken sentence. `bar`
 * supplies a default input, 10 AM on 15 January 2026 with the default periods, and each test
 * replaces only the fields it is about. `hoursOf` turns widths back into hours, so expectations
 * read as times rather than pixels. Instants are built from local parts, and only the clock-change
 * cases depend on the zone the tests run in.
 */
import { present } from '@vindle/shared/basics/__fixtures__/present';
import { DEFAULT_PERIODS } from '@vindle/shared/controller/setup';
import { buildScheduleBar, type ScheduleBarInput } from './scheduleBar';

/**
 * The edges are 240 pixels apart, so an ordinary day has exactly 10 pixels to the hour. A left
 * edge other than 0 shows up any position that forgets the offset.
 */
const LEFT = 10;
const RIGHT = 250;
const localMs = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute).getTime();
const PHONE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

function bar(overrides: Partial<ScheduleBarInput> = {}) {
  // The parameter replaces whole input fields and is spread last; the `overrides` field inside the
  // input is the list of holds and vacations.
  return buildScheduleBar(
    { nowMs: localMs(1, 15, 10), periods: DEFAULT_PERIODS, overrides: [], locale: 'en-US', ...overrides },
    LEFT,
    RIGHT,
  );
}

/**
 * `dayHours` must be the real length of the day drawn, because the same 240 pixels then stand for
 * 23 or 25 hours.
 */
const hoursOf = (widthPx: number, dayHours = 24) => (widthPx / (RIGHT - LEFT)) * dayHours;

describe('buildScheduleBar, the demo routine', () => {
  const { segments, legend, summary, nowX } = bar();

  it('opens with last night’s Sleep and runs each period until the next starts', () => {
    // Sleep comes twice: the first stretch began yesterday, so it has no start label today.
    expect(segments.map((segment) => [segment.name, segment.startLabel])).toEqual([
      ['Sleep', null],
      ['Morning Warm', '6:30 AM'],
      ['Home', '9:30 AM'],
      ['Sleep', '11:30 PM'],
    ]);
    // 6:30, 9:30 and 23:30 cut the day into 6.5, 3, 14 and 0.5 hours, which add up to 24 with no
    // gap.
    expect(segments.map((segment) => hoursOf(segment.toX - segment.fromX))).toEqual([6.5, 3, 14, 0.5]);
    expect(segments[0]?.fromX).toBe(LEFT);
    expect(segments[3]?.toX).toBe(RIGHT);
  });

  it('lists each period once in start order for the legend, with its targets', () => {
    // Sleep is drawn twice but listed once, under its own start, which puts it last.
    expect(legend).toEqual([
      { name: 'Morning Warm', startLabel: '6:30 AM', heatF: 72, coolF: 77 },
      { name: 'Home', startLabel: '9:30 AM', heatF: 69, coolF: 75 },
      { name: 'Sleep', startLabel: '11:30 PM', heatF: 64, coolF: 72 },
    ]);
  });

  it('marks now and says it all in one sentence', () => {
    expect(hoursOf(nowX - LEFT)).toBeCloseTo(10, 6);
    // The carried stretch is worded with "until", the periods that start today with "from".
    expect(summary).toBe(
      "Today's schedule: Sleep until 6:30 AM, 64 to 72 degrees; Morning Warm from 6:30 AM, 72 to 77 degrees; Home from 9:30 AM, 69 to 75 degrees; Sleep from 11:30 PM, 64 to 72 degrees; now: Home",
    );
  });

  it('reads the period carried over from last night as now before the first start', () => {
    // 2 AM comes before the first start at 6:30 AM, so the period in force is still last night's.
    expect(bar({ nowMs: localMs(1, 15, 2) }).summary).toMatch(/; now: Sleep$/);
  });

  it('gives a routine whose first period starts at midnight no carried stretch', () => {
    // A start at minute 0 leaves no time before it for yesterday's period to fill.
    const periods = [{ name: 'Night', startMinute: 0, heatF: 62, coolF: 78 }, ...DEFAULT_PERIODS.slice(1)];
    expect(bar({ periods }).segments.map((segment) => segment.name)).toEqual(['Night', 'Morning Warm', 'Home']);
  });

  it('has nothing to draw without periods', () => {
    expect(bar({ periods: [] })).toMatchObject({ segments: [], legend: [], summary: 'No schedule for today' });
  });
});

describe('buildScheduleBar, periods kept to some days of the week', () => {
  const names = (nowMs: number, periods: ScheduleBarInput['periods']) =>
    bar({ nowMs, periods }).segments.map((segment) => [segment.name, segment.startLabel]);
  // Days count from Sunday as 0, as `Date.getDay` does, so this is Monday to Friday.
  const weekdays = [1, 2, 3, 4, 5];
  // Home is listed twice on separate days: from minute 1050, 5:30 PM, on weekdays and from 570,
  // 9:30 AM, at the weekend. The entries are not in start order, and those without `days` run
  // daily.
  const workingWeek = [
    ...DEFAULT_PERIODS.filter((period) => period.name !== 'Home'),
    { name: 'Away', startMinute: 480, heatF: 60, coolF: 80, days: weekdays },
    { name: 'Home', startMinute: 1050, heatF: 69, coolF: 75, days: weekdays },
    { name: 'Home', startMinute: 570, heatF: 69, coolF: 75, days: [0, 6] },
  ];

  // 16 January 2026 is a Friday.
  it.each([
    [
      'a Friday goes out and comes back',
      localMs(1, 16, 10),
      [
        ['Sleep', null],
        ['Morning Warm', '6:30 AM'],
        ['Away', '8:00 AM'],
        ['Home', '5:30 PM'],
        ['Sleep', '11:30 PM'],
      ],
    ],
    [
      'a Saturday stays home',
      localMs(1, 17, 10),
      [
        ['Sleep', null],
        ['Morning Warm', '6:30 AM'],
        ['Home', '9:30 AM'],
        ['Sleep', '11:30 PM'],
      ],
    ],
  ])('%s', (_label, nowMs, expected) => {
    expect(names(nowMs, workingWeek)).toEqual(expected);
  });

  it('opens the day with the last period of the day before, not of today', () => {
    // Party starts at 11 PM on Fridays only. At 0:30 on Saturday Night has not begun, so Party is
    // still running, although Saturday has no Party of its own.
    const fridayLate = [
      { name: 'Night', startMinute: 60, heatF: 62, coolF: 78 },
      { name: 'Day', startMinute: 480, heatF: 69, coolF: 75 },
      { name: 'Party', startMinute: 1380, heatF: 70, coolF: 74, days: [5] },
    ];
    const saturday = bar({ nowMs: localMs(1, 17, 0, 30), periods: fridayLate });
    expect(saturday.segments[0]).toMatchObject({ name: 'Party', startLabel: null });
    expect(saturday.summary).toMatch(/; now: Party$/);
    // Sunday opens with Saturday's last period, which is Day because Party does not run then.
    expect(names(localMs(1, 18, 10), fridayLate)[0]).toEqual(['Day', null]);
  });
});

describe('buildScheduleBar, a hold or a vacation over the program', () => {
  it('lays a hold from its start to its end and names it', () => {
    // The hold covers 9 to 11 AM, so it is 20 pixels wide, and now at 10 AM falls inside it.
    const { overlays, summary } = bar({
      overrides: [{ kind: 'hold', fromMs: localMs(1, 15, 9), untilMs: localMs(1, 15, 11) }],
    });
    expect(overlays).toHaveLength(1);
    const hold = present(overlays[0], 'hold');
    expect(hoursOf(hold.toX - hold.fromX)).toBeCloseTo(2, 6);
    expect(summary).toMatch(/; now: Home; your hold until 11:00 AM$/);
  });

  it('cuts a vacation that began days ago and ends days ahead to today', () => {
    // Both ends lie outside today, so the overlay runs from edge to edge and the sentence gives no
    // end time.
    const { overlays, summary } = bar({
      overrides: [{ kind: 'vacation', fromMs: localMs(1, 12, 6), untilMs: localMs(1, 19, 6) }],
    });
    expect(overlays).toEqual([{ kind: 'vacation', fromX: LEFT, toX: RIGHT }]);
    expect(summary).toMatch(/; vacation for the rest of the day$/);
  });

  it('draws a hold until resumed to the end of the day, and leaves out one already over', () => {
    // A null end means the hold lasts until resumed. The second hold ended at 4 AM, before now,
    // and the sentence closes with the open one alone.
    const { overlays, summary } = bar({
      overrides: [
        { kind: 'hold', fromMs: localMs(1, 15, 9, 45), untilMs: null },
        { kind: 'hold', fromMs: localMs(1, 15, 3), untilMs: localMs(1, 15, 4) },
      ],
    });
    expect(overlays[0]?.toX).toBe(RIGHT);
    expect(summary).toMatch(/; now: Home; your hold for the rest of the day$/);
  });
});

// Periods start by the clock, while the bar measures real time. Where an hour is skipped before
// 6:30 AM, the start comes 5.5 real hours after midnight; where one is repeated, 7.5.
describe('buildScheduleBar on the days the clocks change, in this zone', () => {
  // [date, the day's length in hours, where Morning Warm starts in real hours after midnight]
  const DAYS: Record<string, [number, number, number, number][]> = {
    'America/New_York': [
      [3, 8, 23, 5.5],
      [11, 1, 25, 7.5],
    ],
    'Australia/Adelaide': [
      [10, 4, 23, 5.5],
      [4, 5, 25, 7.5],
    ],
  };
  // Other zones run two of the same dates as ordinary days, with the start at 6.5 hours.
  const days = DAYS[PHONE_ZONE] ?? [
    [3, 8, 24, 6.5],
    [11, 1, 24, 6.5],
  ];

  it.each(days)(
    'on %p-%p the %p-hour day starts Morning Warm %p real hours in',
    (month, day, dayHours, morningHours) => {
      const { segments } = bar({ nowMs: localMs(month, day, 12) });
      const morning = segments.find((segment) => segment.name === 'Morning Warm');
      // The label keeps the clock time even on days when the position shifts.
      expect(morning?.startLabel).toBe('6:30 AM');
      // The fallback to 0 only satisfies the types, since a missing segment has already failed on
      // its label.
      expect(hoursOf((morning?.fromX ?? 0) - LEFT, dayHours)).toBeCloseTo(morningHours, 6);
      // The widths must add up to the real day, so an hour lost or counted twice at the change
      // would show here.
      const total = segments.reduce((sum, segment) => sum + hoursOf(segment.toX - segment.fromX, dayHours), 0);
      expect(total).toBeCloseTo(dayHours, 6);
    },
  );
});
