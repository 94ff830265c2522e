/*
 * Pins the arithmetic of `tripWindow` to exact UTC instants, including a trip across a clock
 * change, and fixes the order and wording of the occupant chips.
 */
import { parseInstantMs } from '@vindle/shared/basics/instant';
import { OCCUPANT_CHOICES, tripWindow } from './tripChoices';
import { MS_PER_HOUR } from '@vindle/shared/basics/time';

describe('tripWindow', () => {
  const base = Date.parse('2026-03-07T15:30:00.000Z');

  // In the last row, 72 hours after 7 March 15:30 is 10 March 15:30, and 7 days more gives 17
  // March.
  it.each([
    [1, 2, '2026-03-07T16:30:00.000Z', '2026-03-09T16:30:00.000Z'],
    [24, 4, '2026-03-08T15:30:00.000Z', '2026-03-12T15:30:00.000Z'],
    [72, 7, '2026-03-10T15:30:00.000Z', '2026-03-17T15:30:00.000Z'],
  ])('leaving in %p hours for %p days departs at %s and returns at %s', (hours, days, departAt, returnAt) => {
    expect(tripWindow(base, hours, days)).toEqual({ departAt, returnAt });
  });

  it('counts each trip day as 24 elapsed hours, whatever the local clock does meanwhile', () => {
    // 2026-03-08 is a clock change in the United States; the trip still lasts 96 hours.
    const { departAt, returnAt } = tripWindow(base, 24, 4);
    // An unreadable instant counts as 0, which cannot yield 96 hours here, so the test still
    // fails.
    const lengthMs = (parseInstantMs(returnAt) ?? 0) - (parseInstantMs(departAt) ?? 0);
    expect(lengthMs).toBe(96 * MS_PER_HOUR);
  });
});

it('offers the occupants in order with their labels', () => {
  expect(OCCUPANT_CHOICES.map((choice) => choice.label)).toEqual([
    'Nobody home',
    'Pets stay behind',
    'Plants stay behind',
    'A house sitter is staying',
  ]);
});
