/**
 * When comfort periods begin: the next one and the one in force, in this zone and across clock changes.
 *
 * Long on purpose: the clock-change cases in New York and Adelaide share the same builders as the ordinary ones.
 */
import { DEFAULT_PERIODS } from '../controller/setup';
import { parseInstantMs, toInstantText } from '../basics/instant';
import type { ComfortPeriod } from '../home/records';
import { nextPeriod, periodInForce } from './periodClock';
import { MS_PER_MINUTE, MS_PER_HOUR } from '../basics/time';

/** Instant text for a wall-clock time on the phone, in whatever zone the tests run. */
function localAt(year: number, month: number, day: number, hour: number, minute: number, second = 0) {
  return toInstantText(new Date(year, month - 1, day, hour, minute, second));
}

/** A winter day on the phone's calendar, with no clock change anywhere near it. */
const onJan15 = (hour: number, minute: number, second = 0) => localAt(2026, 1, 15, hour, minute, second);

function period(name: string, startMinute: number, heatF: number, coolF = 80): ComfortPeriod {
  return { name, startMinute, heatF, coolF };
}

/** Where a plan made at `now` aims: the next period's start and its heat setting. */
function aim(now: string, periods: readonly ComfortPeriod[]): { at: string; heatF: number } {
  const { period: next, startsAt } = nextPeriod(periods, parseInstantMs(now) ?? Number.NaN);
  return { at: toInstantText(startsAt), heatF: next.heatF };
}

const PHONE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/** Clock-change days exist only in their zone; elsewhere these blocks are reported as skipped. */
const describeInZone = (zone: string) => (PHONE_ZONE === zone ? describe : describe.skip);

describe('nextPeriod: which period comes next', () => {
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
    expect(aim(now, periods)).toEqual({ at, heatF });
  });

  it('treats a period at minute 0 as started at midnight', () => {
    const withMidnight = [...periods, period('Midnight', 0, 64)];
    expect(aim(onJan15(0, 0), withMidnight)).toEqual({
      at: onJan15(6, 30),
      heatF: 62,
    });
    expect(aim(onJan15(23, 50), withMidnight)).toEqual({
      at: localAt(2026, 1, 16, 0, 0),
      heatF: 64,
    });
  });

  it('keeps list order among periods with the same start', () => {
    const twins = [period('First', 390, 65), period('Second', 390, 66)];
    expect(aim(onJan15(5, 0), twins).heatF).toBe(65);
  });

  it('plans with a single period', () => {
    const only = [period('Only', 600, 68)];
    expect(aim(onJan15(11, 0), only)).toEqual({
      at: localAt(2026, 1, 16, 10, 0),
      heatF: 68,
    });
  });
});

/**
 * On the local dates when New York and Adelaide change their clocks, every ten
 * minutes of the day, with one overnight period beside Morning Warm: the next
 * period must be the period whose start is next on the clock, at a start that lies
 * ahead, where the clock shows the period's time (or, when the clocks skip that
 * time, the moment they jump past it). In zones without a change on those dates
 * this checks ordinary days.
 */
describe('nextPeriod on clock-change dates, in this zone', () => {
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
        const { at, heatF } = aim(toInstantText(nowMs), periods);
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

describeInZone('America/New_York')('nextPeriod when New York changes its clocks', () => {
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
    expect(aim(now, periods)).toEqual({ at, heatF });
  });
});

describeInZone('Australia/Adelaide')('nextPeriod when Adelaide changes its clocks', () => {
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
    expect(aim(now, periods)).toEqual({ at, heatF });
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

describe('periodInForce', () => {
  const inForce = (now: string, periods: readonly ComfortPeriod[] = DEFAULT_PERIODS) => {
    const found = periodInForce(periods, parseInstantMs(now) ?? Number.NaN);
    return [found.period.name, toInstantText(found.startedAt)];
  };

  it.each([
    ['just after midnight: the Sleep that began last night', onJan15(0, 5), 'Sleep', localAt(2026, 1, 14, 23, 30)],
    ['06:29: still Sleep', onJan15(6, 29), 'Sleep', localAt(2026, 1, 14, 23, 30)],
    ['exactly 06:30: Morning Warm has begun', onJan15(6, 30), 'Morning Warm', onJan15(6, 30)],
    ['23:29: Home', onJan15(23, 29), 'Home', onJan15(9, 30)],
    ['23:30: Sleep again', onJan15(23, 30), 'Sleep', onJan15(23, 30)],
  ])('%s', (_, now, name, startedAt) => {
    expect(inForce(now)).toEqual([name, startedAt]);
  });

  it('looks back a week for a period kept to one day', () => {
    const sundays = [{ name: 'Sunday', startMinute: 600, heatF: 68, coolF: 76, days: [0] }];
    // 15 January 2026 is a Thursday: the last Sunday at 10:00 was the 11th.
    expect(inForce(onJan15(12, 0), sundays)).toEqual(['Sunday', localAt(2026, 1, 11, 10, 0)]);
  });

  it('refuses a program that starts no period on any day', () => {
    const never = [{ name: 'Home', startMinute: 570, heatF: 69, coolF: 75, days: [] }];
    expect(() => periodInForce(never, Date.now())).toThrow(RangeError);
  });
});
