/*
 * Checks the bar positions and the wording built from small made-up weeks. Every week starts idle
 * and a test changes only the days it needs. At a height of 100 the baseline is 86 and the plot 76
 * pixels tall, so each expected top is a simple fraction of 76.
 */
import { emptyDay, type RunDay } from '@vindle/shared/home/runDays';
import { buildEnergyBars } from './energyBars';

const SIZE = { width: 280, height: 100 };

/** A week from Monday with the given days' running; the rest idle. */
function week(changes: Record<number, Partial<RunDay>>): RunDay[] {
  // The changes are spread last and so win over the idle day; an index without changes spreads
  // undefined, which adds nothing.
  return Array.from({ length: 7 }, (_, i) => ({
    ...emptyDay(new Date(2026, 0, 12 + i).getTime()),
    ...changes[i],
  }));
}

describe('the week as bars', () => {
  it('stacks each day’s heating under its cooling, the strips at the foot, the tallest day filling the height', () => {
    const chart = buildEnergyBars(
      {
        days: week({ 0: { heatMinutes: 240, auxMinutes: 30 }, 3: { heatMinutes: 60, coolMinutes: 60 } }),
        plainDays: null,
        backupName: 'strips',
        locale: 'en-US',
      },
      SIZE,
    );
    const [monday, , , thursday, friday] = chart.bars;
    expect(chart.bars).toHaveLength(7);
    expect(monday?.label).toBe('Mon');
    expect(monday?.heatTop).toBeCloseTo(10, 6); // 4 hours is the tallest: the top of the plot
    // 30 of 240 minutes is an eighth of the plot: 9.5 pixels above 86, at 76.5.
    expect(monday?.auxTop).toBeCloseTo(chart.baseline - (30 / 240) * (chart.baseline - 10), 6);
    expect(thursday?.heatTop).toBeCloseTo(chart.baseline - (chart.baseline - 10) / 4, 6);
    // Cooling starts at the top of the heating, so 60 and 60 minutes reach half of the plot, at
    // 48.
    expect(thursday?.coolTop).toBeCloseTo(chart.baseline - (chart.baseline - 10) / 2, 6);
    expect(friday).toMatchObject({ heatTop: chart.baseline, coolTop: chart.baseline, auxTop: chart.baseline });
    expect(chart.scaleHours).toBe(4);
    expect(chart.weekLine).toBe('Heating 5 h · strips 30 min · cooling 1 h');
    expect(chart.plainLine).toBeNull();
    expect(chart.energyLine).toBeNull();
    expect(chart.summary).toBe('Last 7 days: heating ran 5 hours, 30 minutes of it on the strips; cooling ran 1 hour.');
  });

  // In the first case 125 minutes is 2.08 hours, written 2.1, and the plain week's 5 and 7.5 kWh
  // add up to 12.5, which rounds up to 13. In the second, the backup minutes go unmentioned
  // because the name is null.
  it.each([
    [
      'beside the plain program, with the energy each used',
      week({ 1: { heatMinutes: 90, auxMinutes: 5, heatKwh: 4.2, auxKwh: 0.8 } }),
      week({ 1: { heatMinutes: 125, auxMinutes: 45, heatKwh: 5, auxKwh: 7.5 } }),
      'strips',
      'Last 7 days: heating ran 1.5 hours, 5 minutes of it on the strips; cooling did not run. ' +
        'On your program alone, in the same weather, heating ran 2.1 hours, 45 minutes of it on the strips; cooling did not run. ' +
        '5 kWh this week, against 13 kWh on your program alone.',
    ],
    [
      'a home without backup heat says nothing of it',
      week({ 2: { heatMinutes: 60, auxMinutes: 60 } }),
      null,
      null,
      'Last 7 days: heating ran 1 hour; cooling did not run.',
    ],
    ['an idle week', week({}), null, 'strips', 'Last 7 days: heating did not run; cooling did not run.'],
  ])('%s', (_case, days, plainDays, backupName, summary) => {
    const chart = buildEnergyBars({ days, plainDays, backupName, locale: 'en-US' }, SIZE);
    expect(chart.summary).toBe(summary);
    if (plainDays !== null) {
      expect(chart.plainLine).toBe('Your program alone, same weather: heating 2.1 h · strips 45 min · cooling 0 h');
    }
  });
});
