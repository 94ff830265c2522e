const { describe, expect, it } = require('@jest/globals');

const { ZONES, runZones } = require('./jest-zones');

/** The zone's offset from UTC at an instant, in minutes east of UTC. */
function offsetMinutesAt(zone, isoInstant) {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' }).formatToParts(
    new Date(isoInstant),
  );
  // "GMT+10:30", "GMT-05:00", and for UTC itself "GMT" or "GMT+00:00" depending on the locale data.
  const match = /^GMT(?:([+-])(\d{2}):(\d{2}))?$/.exec(parts.find((part) => part.type === 'timeZoneName').value);
  if (match[1] === undefined) return 0;
  // The sign covers hours and minutes together: "-05:00" gives -300 and "+10:30" gives 630.
  return (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3]));
}

const quiet = () => {};

describe('runZones', () => {
  it('runs every zone in order with the same arguments and answers the failed ones, after a failure too', () => {
    const runs = [];
    const statuses = { UTC: 1, 'America/New_York': 0, 'Australia/Adelaide': 2 };
    const failed = runZones(
      ['UTC', 'America/New_York', 'Australia/Adelaide'],
      ['src/engines', '--testTimeout=30000'],
      (zone, args) => {
        runs.push([zone, args]);
        return statuses[zone];
      },
      quiet,
    );
    expect(runs).toEqual([
      ['UTC', ['src/engines', '--testTimeout=30000']],
      ['America/New_York', ['src/engines', '--testTimeout=30000']],
      ['Australia/Adelaide', ['src/engines', '--testTimeout=30000']],
    ]);
    expect(failed).toEqual(['UTC', 'Australia/Adelaide']);
  });

  it('answers no failed zone when every run passes', () => {
    expect(runZones(ZONES, [], () => 0, quiet)).toEqual([]);
  });

  it('refuses a zone the platform does not know before running anything', () => {
    const runs = [];
    const run = (zone) => {
      runs.push(zone);
      return 0;
    };
    // The names are all checked before the loop starts, so even UTC, which comes first and is
    // valid, has not run.
    expect(() => runZones(['UTC', 'Mars/Olympus_Mons'], [], run, quiet)).toThrow(RangeError);
    expect(runs).toEqual([]);
  });
});

describe('the zones the suite runs in', () => {
  it('include UTC, a zone with daylight saving, and one on a half-hour offset that also changes its clocks', () => {
    const offsets = ZONES.map((zone) => [
      offsetMinutesAt(zone, '2026-01-15T12:00:00Z'),
      offsetMinutesAt(zone, '2026-07-15T12:00:00Z'),
    ]);
    expect(offsets).toContainEqual([0, 0]);
    const withDaylightSaving = offsets.filter(([winter, summer]) => winter !== summer);
    expect(withDaylightSaving.length).toBeGreaterThanOrEqual(2);
    // Adelaide meets this with 630 and 570 minutes, each 30 past a whole hour; New York's -300 and
    // -240 do not.
    expect(withDaylightSaving.some((pair) => pair.every((offset) => offset % 60 !== 0))).toBe(true);
  });
});
