/*
 * Runs a simulated house minute by minute and checks when its thermostat starts and stops
 * equipment, which setpoints are in force and what the air does meanwhile. A test builds a house
 * at chosen temperatures, moves demo time with tick or minuteByMinute, then reads getState or the
 * recorded minutes. Worked figures rest on the fixed-rate physics, so they follow from plain
 * arithmetic. The recurring 69 and 75 are the setpoints of the program's daytime "Home" setting,
 * and a run starts once the air is more than 0.3 outside them.
 */
import { roundHalfUp } from '../basics/numbers';
import { testClock } from '../basics/__fixtures__/testClock';
import { MS_PER_MINUTE } from '../basics/time';
import { bedroomOf, demoHomeAt, minuteByMinute, startsIn } from './__fixtures__/demoHomeAt';
import { SimulatorAdapter, type SimulatorOptions } from './simulator';
import { FIXED_RATE_PHYSICS } from './simulatorPhysics';

/** The thermostat's own rules are pinned on the house of round numbers: 2.2 °F an hour whatever the weather. */
function fixedRateHomeAt(options: SimulatorOptions = {}) {
  return demoHomeAt({ physics: FIXED_RATE_PHYSICS, ...options });
}

describe('the demo thermostat of another kind of system', () => {
  it.each([
    ['a cooling-only house in the cold stays idle', 'cool_only', 55, 'cool', 'idle'],
    ['a boiler house in the heat stays idle', 'boiler', 85, 'heat', 'idle'],
    ['a cooling-only house in the heat cools', 'cool_only', 85, 'cool', 'cooling'],
    ['a heat-only house in the cold heats', 'heat_only', 55, 'heat', 'heating'],
  ] as const)('%s', async (_label, systemType, indoorF, hvacMode, direction) => {
    // Both temperatures lie far outside 69 to 75, so the thermostat wants to run in every row and
    // the system type alone decides whether it may. At 55 a cooling-only house wants heat and must
    // stay idle.
    const { home } = demoHomeAt({ systemType, indoorF, outdoorF: indoorF });
    home.tick(30);
    expect(await home.getState()).toMatchObject({ hvacMode, direction });
    expect((await home.getIdentity()).reportedSystemType).toBe(systemType);
  });

  it('stops heating at once when the setup says the house cannot heat', async () => {
    const { home } = demoHomeAt({ indoorF: 55, outdoorF: 55 });
    expect((await home.getState()).direction).toBe('heating');
    // No tick follows, so the command itself has to stop the running equipment.
    home.setSystemType('cool_only');
    expect(await home.getState()).toMatchObject({ direction: 'idle', hvacMode: 'cool', equipment: { heatStage: 0 } });
    // The hour begins 14 degrees under the heat setpoint, so the wish for heat comes back and must
    // be turned down again.
    home.tick(60);
    expect((await home.getState()).direction).toBe('idle');
  });

  it('runs the program it was given', async () => {
    const { home } = demoHomeAt({
      program: {
        settings: [{ name: 'Only', heatF: 62, coolF: 79, fanOn: false }],
        grid: Array.from({ length: 7 }, () => Array.from({ length: 48 }, () => 'Only')),
      },
    });
    expect(await home.getState()).toMatchObject({ heatSetpointF: 62, coolSetpointF: 79 });
  });
});

describe('the demo thermostat', () => {
  it('finds a cold house heating, which is not a start, and reads as the worked figures', async () => {
    const { home } = fixedRateHomeAt();
    // 68 is a full degree under 69, so the house is built already running. A start is counted when
    // idle equipment begins to run, which is why the cycles stay at 0.
    expect(await home.getState()).toMatchObject({
      indoorF: 68,
      heatSetpointF: 69,
      coolSetpointF: 75,
      direction: 'heating',
      equipment: { heatStage: 1, coolStage: 0, auxHeat: false, fan: true },
      humidityPct: 48,
      cyclesThisHour: 0,
      runMinutesToday: 0,
      hvacMode: 'auto',
    });
  });

  it.each([
    ['exactly heat setpoint minus 0.3 is idle', 68.7, 'idle'],
    ['just below it heats', 68.69, 'heating'],
    ['exactly cool setpoint plus 0.3 is idle', 75.3, 'idle'],
    ['just above it cools', 75.31, 'cooling'],
  ])('start thresholds: %s', async (_case, indoorF, direction) => {
    const { home } = fixedRateHomeAt({ indoorF });
    const state = await home.getState();
    expect(state.direction).toBe(direction);
    expect(state.equipment.fan).toBe(direction !== 'idle');
  });

  it('heats to the far side of the setpoint and stops there, never above it', async () => {
    const { home } = fixedRateHomeAt();
    const minutes = await minuteByMinute(home, 60);
    // As the first minute heats, this index is the length of the first run: 1.3 / 2.2 × 60 is
    // about 35.5 minutes. A run that never ended would give -1 and fail the lower bound.
    const firstRunMinutes = minutes.findIndex((minute) => minute.direction === 'idle');
    // 1.3 degrees to the heat setpoint plus 0.3 at 2.2 degrees an hour.
    expect(firstRunMinutes).toBeGreaterThanOrEqual(34);
    expect(firstRunMinutes).toBeLessThanOrEqual(36);
    expect(Math.max(...minutes.map((minute) => minute.indoorF))).toBeLessThanOrEqual(69.3);
    const heatingMinutes = minutes.filter((minute) => minute.direction === 'heating').length;
    expect((await home.getState()).runMinutesToday).toBe(heatingMinutes);
    expect((await bedroomOf(home)).tempF).toBeGreaterThan(66.5);
  });

  it.each([
    ['a healthy filter', false, 1],
    ['the clogged-filter demonstration', true, 1.28],
  ])('cycles two to four times an hour around its setpoints with %s', async (_case, clogged, ratio) => {
    const { home } = fixedRateHomeAt({ outdoorF: 41 });
    home.setCloggedFilterDemo(clogged);
    home.tick(60); // past the first long warm-up
    // Six hours at two to four starts an hour give the 12 to 24 below. With a healthy filter, 68.7
    // to 69.3 takes about 16 minutes to climb and, at 41 outdoors, about 11 to lose again.
    const minutes = await minuteByMinute(home, 360);
    const starts = startsIn(minutes);
    expect(starts.length).toBeGreaterThanOrEqual(12);
    expect(starts.length).toBeLessThanOrEqual(24);
    for (const minute of minutes) {
      // The floor leaves 0.2 under the 68.7 start point, because decisions fall once a minute and
      // the air can slip past it first.
      expect(minute.indoorF).toBeGreaterThanOrEqual(68.5);
      expect(minute.indoorF).toBeLessThanOrEqual(69.3);
    }
    expect(home.getCycleLengthRatio()).toBe(ratio);
    expect(home.cloggedFilterDemo).toBe(clogged);
  });

  it('rests at least five minutes between runs and counts each start for an hour', async () => {
    // At 69 the house begins idle, so its first run is a true start.
    const { home } = fixedRateHomeAt({ indoorF: 69, outdoorF: 20 }); // a cold night: short rests
    const minutes = await minuteByMinute(home, 180);
    const starts = startsIn(minutes);
    expect(starts.length).toBeGreaterThan(3);
    minutes.forEach((minute, i) => {
      if (i === 0 || minute.direction === 'idle' || minutes[i - 1]?.direction !== 'idle') return;
      // An index of -1 marks the first run, which has no rest before it. If equipment last ran in
      // minute 20 and starts in minute 26, the rest is 26 - 20 - 1 = 5 minutes.
      const lastRun = minutes.slice(0, i).findLastIndex((earlier) => earlier.direction !== 'idle');
      if (lastRun >= 0) expect(i - lastRun - 1).toBeGreaterThanOrEqual(5);
    });
    for (const minute of minutes) {
      // A start in this very minute counts; one exactly 60 minutes old no longer does.
      expect(minute.starts).toBe(
        starts.filter((at) => at <= minute.atMs && minute.atMs - at < 60 * MS_PER_MINUTE).length,
      );
    }
  });

  it('cools a hot house to the near side of the cool setpoint and dries its air', async () => {
    const { home } = fixedRateHomeAt({ indoorF: 80, outdoorF: 80 });
    expect((await home.getState()).direction).toBe('cooling');
    home.tick(60);
    const state = await home.getState();
    expect(state.indoorF).toBe(77.8);
    expect(state.runMinutesToday).toBe(60);
    expect((await bedroomOf(home)).tempF).toBe(64.9); // 66.5 - 2.2 / 1.4
    expect((await home.getRuntimeHistory(1)).at(-1)).toMatchObject({ heating: false, cooling: true });
    // From 77.8 down to 74.7 takes about 85 minutes, so the samples after these 240 show normal
    // cycling, not the first long run.
    home.tick(240);
    const minutes = await minuteByMinute(home, 120);
    expect(Math.min(...minutes.map((minute) => minute.indoorF))).toBeGreaterThanOrEqual(74.7);
  });

  // The paired rows stop a minute either side of a rounding edge: 100 idle minutes would land on
  // 48.5 itself. The limit rows run long enough to pass their limit, as 600 idle minutes would add
  // 3 points to 74.9. In the last row 300 minutes bring 55 to 66, so it heats throughout.
  it.each([
    // Humidity is kept unrounded and reported to the nearest whole percent.
    ['idle air gains 0.3 points an hour: 48.495', { indoorF: 72, outdoorF: 72 }, 99, 48],
    ['idle air gains 0.3 points an hour: 48.505', { indoorF: 72, outdoorF: 72 }, 101, 49],
    ['idle air stops at 75', { indoorF: 72, outdoorF: 72, humidityPct: 74.9 }, 600, 75],
    ['cooling dries half a point an hour: 47.508', { indoorF: 90, outdoorF: 90 }, 59, 48],
    ['cooling dries half a point an hour: 47.49', { indoorF: 90, outdoorF: 90 }, 61, 47],
    ['cooling stops at 35', { indoorF: 90, outdoorF: 90, humidityPct: 35.2 }, 120, 35],
    ['heating leaves it alone', { indoorF: 55, outdoorF: 55, humidityPct: 52 }, 300, 52],
  ])('humidity: %s', async (_case, options, minutes, humidityPct) => {
    const { home } = fixedRateHomeAt(options);
    home.tick(minutes);
    expect((await home.getState()).humidityPct).toBe(humidityPct);
  });

  it('takes a new setpoint at once, and a hold that starts nothing is not a start', async () => {
    // Equal temperatures leave no drift, so the changes of direction below come from the holds.
    const { home } = fixedRateHomeAt({ indoorF: 70, outdoorF: 70 });
    await home.setHold(69, 75);
    expect(await home.getState()).toMatchObject({ direction: 'idle', cyclesThisHour: 0 });
    await home.setHold(72, undefined);
    expect(await home.getState()).toMatchObject({ direction: 'heating', cyclesThisHour: 1 });
    await home.setHold(66, undefined); // the house is already past 66.3: it stops at once
    expect(await home.getState()).toMatchObject({ direction: 'idle', cyclesThisHour: 1 });
  });

  it('drifts toward a fixed outdoor temperature when built with one', async () => {
    const { home } = fixedRateHomeAt({ indoorF: 70, outdoorF: 90 });
    home.tick(30);
    // The gap to outdoors shrinks by 0.2% a minute: 20 degrees become about 18.83, so the house
    // reads 71.2, still short of where cooling starts.
    expect((await home.getState()).indoorF).toBe(roundHalfUp(90 - 20 * 0.998 ** 30, 1));
    expect((await home.getLocationWeather()).nowF).toBe(90);
  });
});

describe('the demo thermostat: its program and holds', () => {
  it('runs its program between holds: Sleep, Morning Warm and Home come round', async () => {
    // Built from local date parts and read back by local hours, so the time zone of the machine
    // does not matter.
    const clock = testClock(new Date(2026, 0, 15, 6, 0).getTime());
    const home = new SimulatorAdapter(clock.now);
    const seen = await minuteByMinute(home, 24 * 60);
    const at = (hour: number, minute: number) => {
      const found = seen.find(
        (one) => new Date(one.atMs).getHours() === hour && new Date(one.atMs).getMinutes() === minute,
      );
      return found && { heatF: found.heatF, coolF: found.coolF };
    };
    expect(at(6, 29)).toEqual({ heatF: 64, coolF: 72 });
    expect(at(6, 30)).toEqual({ heatF: 72, coolF: 77 });
    expect(at(9, 30)).toEqual({ heatF: 69, coolF: 75 });
    expect(at(23, 30)).toEqual({ heatF: 64, coolF: 72 });
    for (const minute of seen) {
      // Each minute is judged by its own setpoints: when heat drops from 72 to 69 at 9:30, a house
      // above 69.3 has to stop heating in that same minute.
      if (minute.direction === 'heating') expect(minute.indoorF).toBeLessThanOrEqual(minute.heatF + 0.3);
      if (minute.direction === 'cooling') expect(minute.indoorF).toBeGreaterThanOrEqual(minute.coolF - 0.3);
    }
  });

  it('ends a timed hold at its time', async () => {
    const { home } = demoHomeAt({ indoorF: 70 });
    await home.setHold(71, 77, 120);
    expect(await home.getState()).toMatchObject({ heatSetpointF: 71, coolSetpointF: 77 });
    // The end is exclusive: the hold covers minute 119 and is gone at minute 120.
    home.tick(119);
    expect(await home.getState()).toMatchObject({ heatSetpointF: 71, coolSetpointF: 77 });
    home.tick(1);
    expect(await home.getState()).toMatchObject({ heatSetpointF: 69, coolSetpointF: 75 });
  });

  it.each([
    ['no length', undefined],
    ['a length of 0', 0],
  ])('a hold with %s lasts until the next program transition, or until resumed', async (_case, holdMinutes) => {
    const { home } = demoHomeAt({ indoorF: 70 }); // 10:00, "Home" until 23:30
    await home.setHold(66, 78, holdMinutes);
    // From 10:00 to 23:30 is 810 minutes, so this stops one minute before the transition.
    home.tick(13 * 60 + 29);
    expect(await home.getState()).toMatchObject({ heatSetpointF: 66, coolSetpointF: 78 });
    home.tick(1);
    expect(await home.getState()).toMatchObject({ heatSetpointF: 64, coolSetpointF: 72 });

    // "Sleep" has just begun and no time passes here, so the return to 64 and 72 can come only
    // from resumeProgram.
    await home.setHold(66, 78, holdMinutes);
    await home.resumeProgram();
    expect(await home.getState()).toMatchObject({ heatSetpointF: 64, coolSetpointF: 72 });
  });

  it.each([
    ['only heat', 72, undefined, 72, 75],
    ['only cool', undefined, 73, 69, 73],
    ['neither', undefined, undefined, 69, 75],
  ])("setHold with %s keeps the program's other setpoint", async (_case, heat, cool, heatF, coolF) => {
    const { home } = demoHomeAt({ indoorF: 70 });
    await home.setHold(heat, cool);
    expect(await home.getState()).toMatchObject({ heatSetpointF: heatF, coolSetpointF: coolF });
  });
});
