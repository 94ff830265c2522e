/*
 * Checks how a trip's season is settled: thermostat mode first, then the outdoor day's mean, then
 * the month at the trip's midpoint. A table of partial inputs covers each source alone and in
 * conflict with another, and a separate case pins the midpoint rule.
 */
import { tripSeason, type TripSeason, type TripSeasonInput } from './vacationSeason';

// Local wall-clock text in the middle of each month, so no time zone moves a trip into the next month.
const tripIn = (month: string) => ({ departAt: `2026-${month}-12T09:00:00`, returnAt: `2026-${month}-16T09:00:00` });
/**
 * Mean 48.5, under the 55 limit, so this day alone decides for heating.
 */
const COLD_DAY = { highF: 58, lowF: 39 };
/**
 * Mean 61, strictly between 55 and 70, so the weather settles nothing and the month is used.
 */
const MILD_DAY = { highF: 72, lowF: 50 };
/**
 * Mean 84, over the 70 limit, so this day alone decides for cooling.
 */
const HOT_DAY = { highF: 94, lowF: 74 };

describe('the season of a trip', () => {
  it.each<[string, Partial<TripSeasonInput>, TripSeason]>([
    ['a December trip with nothing else known', tripIn('12'), 'heating'],
    ['a July trip with nothing else known', tripIn('07'), 'cooling'],
    ['an April trip with nothing else known', tripIn('04'), 'either'],
    ['an October trip on a mild day', { ...tripIn('10'), outdoor: MILD_DAY }, 'either'],
    ['a December trip on a mild day: the calendar decides', { ...tripIn('12'), outdoor: MILD_DAY }, 'heating'],
    ['a June trip on a cold day (the demo house)', { ...tripIn('06'), outdoor: COLD_DAY }, 'heating'],
    ['a December trip on a hot day (the far south)', { ...tripIn('12'), outdoor: HOT_DAY }, 'cooling'],
    ['a day averaging 55 needs heat', { ...tripIn('04'), outdoor: { highF: 65, lowF: 45 } }, 'heating'],
    ['a day averaging 55.5 does not yet', { ...tripIn('04'), outdoor: { highF: 66, lowF: 45 } }, 'either'],
    ['a day averaging 70 needs cooling', { ...tripIn('04'), outdoor: { highF: 80, lowF: 60 } }, 'cooling'],
    ['a house set to heat, on a hot day', { ...tripIn('07'), hvacMode: 'heat', outdoor: HOT_DAY }, 'heating'],
    ['a house on heat strips only', { ...tripIn('07'), hvacMode: 'auxHeatOnly' }, 'heating'],
    ['a house set to cool, in December', { ...tripIn('12'), hvacMode: 'cool', outdoor: COLD_DAY }, 'cooling'],
    ['a house on auto goes by the weather', { ...tripIn('07'), hvacMode: 'auto', outdoor: COLD_DAY }, 'heating'],
    ['dates that cannot be read', { departAt: 'soon', returnAt: 'later' }, 'either'],
  ])('%s', (_case, input, season) => {
    // The row is spread last so its fields replace the defaults. April with no mode or weather
    // gives 'either', so a heating or cooling result must come from the row itself.
    expect(tripSeason({ ...tripIn('04'), hvacMode: null, outdoor: null, ...input })).toBe(season);
  });

  // The midpoint is 2 December; going by the departure month, November, would give 'either'.
  it('reads the month in the middle of the trip', () => {
    // Leaving at the end of November for two weeks is a December trip.
    expect(
      tripSeason({ departAt: '2026-11-25T09:00:00', returnAt: '2026-12-09T09:00:00', hvacMode: null, outdoor: null }),
    ).toBe('heating');
  });
});
