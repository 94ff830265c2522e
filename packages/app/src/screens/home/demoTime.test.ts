/*
 * Checks the wording of the demo clock; dates are built from local parts and formatted in the
 * local zone, so the results hold in any time zone.
 */
import { demoTimeLine } from './demoTime';

describe('demoTimeLine', () => {
  it.each([
    ['an evening', new Date(2026, 0, 13, 21, 0), 'Demo time: Tue 9:00 PM'],
    ['just after midnight', new Date(2026, 0, 14, 0, 5), 'Demo time: Wed 12:05 AM'],
    ['a morning', new Date(2026, 0, 17, 6, 30), 'Demo time: Sat 6:30 AM'],
  ])('reads %s as a person says it', (_case, at, line) => {
    expect(demoTimeLine(at, 'en-US')).toBe(line);
  });

  it("speaks the phone's language", () => {
    // The comma is removed, but the full stop of the German short weekday stays.
    expect(demoTimeLine(new Date(2026, 0, 13, 21, 0), 'de-DE')).toBe('Demo time: Di. 21:00');
  });
});
