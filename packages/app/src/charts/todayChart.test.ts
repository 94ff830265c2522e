/*
 * Checks what `buildTodayChart` returns for made-up home histories. `input` supplies a complete
 * winter-morning chart input that cases override in part, and `readings` turns offsets in hours
 * before now into runtime samples. The assertions read the path text, band spans, ticks and
 * summary sentence, mostly placing things relative to the returned `plot` and `nowX` instead of at
 * fixed pixels. Times are built in the machine's own zone, which is why the last group picks its
 * expected labels by zone.
 */
import { present } from '@vindle/shared/basics/__fixtures__/present';
import type { PlanWaypoint } from '@vindle/shared/engines/planner';
import { toInstantText } from '@vindle/shared/basics/instant';
import type { RuntimeSample } from '@vindle/shared/home/records';
import { buildTodayChart, type TodayChartInput } from './todayChart';
import { MS_PER_HOUR as HOUR_MS } from '@vindle/shared/basics/time';

/**
 * With the chart's paddings the plot runs from x 26 to 308. The default window is 24 hours back
 * and one ahead, so an hour takes 282 / 25 = 11.28 and now lands at 296.72.
 */
const FRAME = { width: 316, height: 170 };
/**
 * Months count from 1 here, and the hour is read on the local clock, so the expected labels need
 * no zone.
 */
const localMs = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute).getTime();
const NOW_MS = localMs(1, 15, 6);

interface Row {
  hoursBeforeNow: number;
  indoorF?: number;
  /**
   * Speaks for the stretch from the reading before up to this one, so the flag on the first
   * reading of a run adds no running time.
   */
  heating?: boolean;
  cooling?: boolean;
  heatSetpointF?: number;
}

/** Readings on the hour back from now, oldest first, in the demo home's winter. */
function readings(rows: readonly Row[], nowMs = NOW_MS): RuntimeSample[] {
  return rows.map((row) => ({
    at: toInstantText(nowMs - row.hoursBeforeNow * HOUR_MS),
    indoorF: row.indoorF ?? 68,
    outdoorF: 41,
    heating: row.heating ?? false,
    cooling: row.cooling ?? false,
    heatSetpointF: row.heatSetpointF ?? 64,
    coolSetpointF: 72,
  }));
}

/** Every hour of the last day, the house heated through the small hours. */
const STEADY_NIGHT = readings(
  Array.from({ length: 25 }, (_, i) => ({
    hoursBeforeNow: 24 - i,
    indoorF: i < 12 ? 70 : 68,
    heating: i >= 20 && i <= 22,
  })),
);

function input(overrides: Partial<TodayChartInput> = {}): TodayChartInput {
  // Overrides are spread last and replace whole fields: a null `next` or an empty `history` wins
  // over the default, and `current` needs both setpoints.
  return {
    nowMs: NOW_MS,
    history: STEADY_NIGHT,
    current: { heatSetpointF: 64, coolSetpointF: 72 },
    waypoints: [],
    next: { name: 'Morning Warm', startsAtMs: localMs(1, 15, 6, 30), heatF: 72, coolF: 77 },
    offline: false,
    locale: 'en-US',
    ...overrides,
  };
}

/**
 * Each separate piece of a path opens with its own M, so the count is one more than the number of
 * breaks; an empty path counts 0.
 */
const subPaths = (path: string) => path.split('M').filter((part) => part.trim() !== '').length;
/**
 * Only the heat side is set, and the temperatures start again at 66 on each call.
 */
const heatSteps = (hours: number[]): PlanWaypoint[] =>
  hours.map((hour, i) => ({ at: toInstantText(NOW_MS + hour * HOUR_MS), heatSetpointF: 66 + 2 * i }));

describe('buildTodayChart, a winter night', () => {
  const chart = buildTodayChart(input(), FRAME);

  it('says what the day was and what comes next', () => {
    expect(chart.summary).toBe(
      'Indoor 68 to 70 degrees today; heating ran 3 hours; next: Morning Warm at 6:30 AM, 72 to 77 degrees',
    );
  });

  it('draws the indoor and outdoor lines unbroken across the day, inside the plot', () => {
    expect(subPaths(chart.indoorPath)).toBe(1);
    expect(subPaths(chart.outdoorPath)).toBe(1);
    const xs = [...chart.indoorPath.matchAll(/[ML]([\d.]+),/g)].map((match) => Number(match[1]));
    // The oldest reading lies exactly 24 hours back, on the window's start, so the match can be
    // exact.
    expect(Math.min(...xs)).toBe(chart.plot.left);
    expect(Math.max(...xs)).toBeCloseTo(chart.nowX, 1);
  });

  it('joins the heating hours into one band ending at the last heated reading', () => {
    expect(chart.heatingBands).toHaveLength(1);
    const band = present(chart.heatingBands[0], 'heating band');
    const hourWidth = (chart.nowX - chart.plot.left) / 24;
    // Heated readings at 4, 3 and 2 hours before now cover 5 to 2 hours before now: three hours,
    // not the two between the first and last flag.
    expect((band.toX - band.fromX) / hourWidth).toBeCloseTo(3, 6);
    expect(chart.coolingBands).toEqual([]);
  });

  it('puts now on the plot before the next period, and no gap in the readings', () => {
    expect(chart.nowX).toBeGreaterThan(chart.plot.left);
    expect(chart.nowX).toBeLessThan(chart.plot.right);
    expect(chart.nextStart?.label).toBe('Morning Warm');
    expect(chart.noReadings).toBeNull();
  });

  it('marks the clock every six hours in the phone’s hour habit', () => {
    expect(chart.timeTicks.map((tick) => tick.label)).toEqual(['6 AM', '12 PM', '6 PM', '12 AM', '6 AM']);
    expect(buildTodayChart(input({ locale: 'de-DE' }), FRAME).timeTicks.map((tick) => tick.label)).toEqual([
      '06 Uhr',
      '12 Uhr',
      '18 Uhr',
      '00 Uhr',
      '06 Uhr',
    ]);
  });
});

describe('buildTodayChart, setpoints and the plan ahead', () => {
  it('steps the heat setpoint where it changed and carries the one in force on to now', () => {
    const history = readings([
      { hoursBeforeNow: 3, heatSetpointF: 64 },
      { hoursBeforeNow: 2, heatSetpointF: 64 },
      { hoursBeforeNow: 1, heatSetpointF: 66 },
      { hoursBeforeNow: 0, heatSetpointF: 66 },
    ]);
    // The current 68 differs from the last reading's 66, so a visible carried step would add a
    // second V and fail the pattern below.
    const chart = buildTodayChart(input({ history, current: { heatSetpointF: 68, coolSetpointF: 72 } }), FRAME);
    // Level, up to 66 for the last two hours; the reading at now leaves nothing to carry.
    expect(chart.heatSetpointPath).toMatch(/^M[\d.]+,[\d.]+ H[\d.]+ V[\d.]+ H[\d.]+ H[\d.]+$/);
    expect(subPaths(chart.coolSetpointPath)).toBe(1);
  });

  it('shows the plan’s steps ahead of now as dots, leaving out the past and crowded labels', () => {
    const waypoints = [...heatSteps([-1]), ...heatSteps([0.1, 0.2, 0.5])];
    const chart = buildTodayChart(input({ waypoints }), FRAME);
    expect(chart.waypoints).toHaveLength(3);
    // The dots lie about 3.4 and 4.5 units before the last one, well under the 44 a label needs,
    // so the latest keeps its label.
    expect(chart.waypoints.map((dot) => dot.label)).toEqual([null, null, '6:30 AM']);
    expect(chart.waypoints.every((dot) => dot.x > chart.nowX)).toBe(true);
    // The last waypoint moves the heat side, so the 77 of the cool side drops out of the text.
    expect(chart.summary).toMatch(/next: Morning Warm at 6:30 AM, 72 degrees$/);
  });

  it('reaches as far ahead as the next period starts', () => {
    const next = { name: 'Home', startsAtMs: NOW_MS + 10 * HOUR_MS, heatF: 69, coolF: 75 };
    const chart = buildTodayChart(input({ next }), FRAME);
    expect(chart.nextStart?.x).toBeCloseTo(chart.plot.right, 6);
    // 24 hours back plus the 10 until Home starts.
    const hourWidth = (chart.plot.right - chart.plot.left) / 34;
    expect(chart.nowX - chart.plot.left).toBeCloseTo(24 * hourWidth, 6);
  });
});

describe('buildTodayChart, gaps and silence', () => {
  it('breaks every line and band where the home did not report, and does not count the gap', () => {
    const history = readings([
      { hoursBeforeNow: 10, heating: true },
      { hoursBeforeNow: 9, heating: true },
      { hoursBeforeNow: 3, heating: true },
      { hoursBeforeNow: 2, heating: true },
      { hoursBeforeNow: 1 },
      { hoursBeforeNow: 0 },
    ]);
    const chart = buildTodayChart(input({ history }), FRAME);
    expect(subPaths(chart.indoorPath)).toBe(2);
    expect(subPaths(chart.heatSetpointPath)).toBe(2);
    expect(chart.heatingBands).toHaveLength(2);
    // Four heated readings give two hours: the ones at 10 and 3 hours each open a run and have no
    // stretch behind them.
    expect(chart.summary).toMatch(/^Indoor 68 degrees today; heating ran 2 hours;/);
  });

  it('shows where the readings stop while the home is unreachable, and carries nothing on to now', () => {
    const history = readings([{ hoursBeforeNow: 4 }, { hoursBeforeNow: 3.5 }, { hoursBeforeNow: 3 }]);
    const chart = buildTodayChart(input({ history, offline: true }), FRAME);
    const lastX = Number(/L([\d.]+),[\d.]+$/.exec(chart.indoorPath)?.[1]);
    expect(chart.noReadings?.fromX).toBeCloseTo(lastX, 1);
    expect(chart.noReadings?.toX).toBe(chart.nowX);
    // The default `current` is still set here; being offline is what keeps the setpoint line from
    // running on to now.
    expect(chart.heatSetpointPath.endsWith(`H${lastX}`)).toBe(true);
    expect(chart.summary).toContain('; readings stop at 3:00 AM;');
  });

  it('marks the whole day as without readings when there are none', () => {
    const chart = buildTodayChart(input({ history: [], next: null }), FRAME);
    expect(chart.indoorPath).toBe('');
    expect(chart.noReadings).toEqual({ fromX: chart.plot.left, toX: chart.nowX });
    expect(chart.summary).toBe('No indoor readings in the last 24 hours');
  });

  it('cuts a reading from before the window at the window’s edge and ignores unreadable rows', () => {
    const history = [
      ...readings([
        { hoursBeforeNow: 24.5, indoorF: 60 },
        { hoursBeforeNow: 23.5, indoorF: 70 },
      ]),
      { at: 'yesterday', indoorF: 99, outdoorF: 99, heating: true, cooling: true },
    ];
    const chart = buildTodayChart(input({ history }), FRAME);
    expect(chart.indoorPath.startsWith(`M${chart.plot.left},`)).toBe(true);
    // The line enters at 65, halfway between 60 and 70, but the summary counts only readings
    // inside the window, leaving 70 alone.
    expect(chart.summary).toMatch(/^Indoor 70 degrees today; no heating or cooling ran;/);
  });
});

describe('buildTodayChart on a day the clocks change, in this zone', () => {
  // Noon on 1 November, New York's fall back: the day behind holds 25 clock hours.
  const nowMs = localMs(11, 1, 12);
  // Spaced by elapsed time, not clock time, so the readings stay 60 minutes apart, within the 70
  // allowed, and form one run across the change.
  const history = Array.from({ length: 25 }, (_, i) => ({
    at: toInstantText(nowMs - (24 - i) * HOUR_MS),
    indoorF: 68,
    outdoorF: 50,
    heating: false,
    cooling: false,
  }));
  const chart = buildTodayChart(input({ nowMs, history, next: null, waypoints: [] }), FRAME);

  const fallsBack = Intl.DateTimeFormat().resolvedOptions().timeZone === 'America/New_York';

  it('keeps 24 real hours, the marks at the clock’s own hours', () => {
    // Twenty-four real hours back from noon reach 1 PM the day before, when the clocks fall back.
    const labels = fallsBack ? ['6 PM', '12 AM', '6 AM', '12 PM'] : ['12 PM', '6 PM', '12 AM', '6 AM', '12 PM'];
    expect(chart.timeTicks.map((tick) => tick.label)).toEqual(labels);
    const spacings = chart.timeTicks.slice(1).map((tick, i) => tick.at - present(chart.timeTicks[i]).at);
    // Midnight to 6 AM is seven real hours the night New York falls back.
    expect(Math.max(...spacings) / Math.min(...spacings)).toBeCloseTo(fallsBack ? 7 / 6 : 1, 6);
    expect(chart.summary).toBe('Indoor 68 degrees today; no heating or cooling ran');
  });
});
