/*
 * Checks how starts in the last hour and the last stop are derived from runtime rows. Each case
 * draws the report as a string of five-minute marks, which a helper turns into samples with
 * zone-less local times, and sets the live running flag beside it. The fixed local clock and the
 * expected stops use the same zone, so the results do not depend on the machine.
 */
import { present } from '../basics/__fixtures__/present';
import { equipmentCycles } from './ecobeeEquipmentCycles';
import type { RuntimeSample } from './records';

/**
 * The hour under test therefore runs from 13:30 to 14:30 local time.
 */
const NOW = new Date(2026, 0, 15, 14, 30);

/** Five-minute intervals from a local clock time, 'H' heating, 'C' cooling, '.' idle. */
function intervals(from: string, pattern: string): RuntimeSample[] {
  const [hours = Number.NaN, minutes = Number.NaN] = from.split(':').map(Number);
  return [...pattern].map((mark, index) => {
    // Date carries minutes past 59 into the next hour: from 13:30, the mark at index 6 is minute
    // 60, which is 14:00.
    const at = new Date(2026, 0, 15, hours, minutes + 5 * index);
    const pad = (value: number) => String(value).padStart(2, '0');
    return {
      at: `2026-01-15T${pad(at.getHours())}:${pad(at.getMinutes())}:00`,
      indoorF: 68,
      outdoorF: 30,
      heating: mark === 'H',
      cooling: mark === 'C',
    };
  });
}

const localIso = (hours: number, minutes: number) => new Date(2026, 0, 15, hours, minutes).toISOString();

describe('equipment cycles from the runtime report', () => {
  // In the three-run row the H marks fall at 13:50, 14:05 and 14:20, and the last interval ends at
  // 14:25. A run beginning at 13:30 counts because its interval ends inside the hour, but one
  // beginning at 13:20 ended its first interval by 13:25 and does not.
  it.each([
    ['no report and idle', [], false, 0, null],
    [
      'three short runs in the last hour, the last stop at the end of its interval',
      intervals('13:30', '....H..H..H.'),
      false,
      3,
      localIso(14, 25),
    ],
    ['a run before the hour counts only its stop', intervals('13:00', 'HH..........'), false, 0, localIso(13, 10)],
    [
      'a run that began before the hour and ran into it is no start of this hour',
      intervals('13:20', 'HHHH........'),
      false,
      0,
      localIso(13, 40),
    ],
    [
      "a run that began in the hour's first interval counts",
      intervals('13:30', 'HHH.........'),
      false,
      1,
      localIso(13, 45),
    ],
    ['heating then cooling without a pause is one run', intervals('14:00', 'HC....'), false, 1, localIso(14, 10)],
    ['running now after the report ends starts one more', intervals('14:00', 'H.....'), true, 2, localIso(14, 5)],
    ['running through the report and now is one start', intervals('14:00', '..HHHH'), true, 1, null],
    [
      'stopped since the report ended: the stop is the last interval end',
      intervals('14:00', '..HHH'),
      false,
      1,
      localIso(14, 25),
    ],
    [
      'a gap in the report starts a run afresh',
      [...intervals('13:40', 'H'), ...intervals('14:10', 'H.')],
      false,
      2,
      localIso(14, 15),
    ],
  ])('%s', (_, samples, runningNow, starts, lastStop) => {
    expect(equipmentCycles(samples, runningNow, NOW)).toEqual({ startsLastHour: starts, lastStopAt: lastStop });
  });

  it('ignores rows from now on and rows whose time cannot be read', () => {
    // The marks are 14:20 running, 14:25 idle and 14:30 running. The last starts exactly at the
    // clock time and is dropped, leaving one start and a stop at 14:25.
    const samples = [...intervals('14:20', 'H.H'), { ...present(intervals('14:00', 'H')[0]), at: 'not a time' }];
    expect(equipmentCycles(samples, false, NOW)).toEqual({ startsLastHour: 1, lastStopAt: localIso(14, 25) });
  });
});
