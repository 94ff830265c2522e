import { present } from '../basics/present';
import { roundHalfUp } from '../basics/numbers';
import { isVacationCapable } from './adapter';
import { parseInstantMs, toInstantText } from '../basics/instant';
import type { NewVacationEvent } from './records';
import { SimulatorAdapter } from './simulator';
import { testClock } from '../basics/testClock';
import { bedroomOf, demoHomeAt } from './__fixtures__/demoHomeAt';
import { MS_PER_DAY, MS_PER_MINUTE } from '../basics/time';

function vacationFrom(startAt: string, endAt: string): NewVacationEvent {
  return { name: 'Vindle vacation', startAt, endAt, heatF: 58, coolF: 82 };
}

/** Advances the home a minute at a time, recording what the equipment does in each minute. */
async function minuteByMinute(home: SimulatorAdapter, minutes: number) {
  const minutesSeen: {
    atMs: number;
    indoorF: number;
    heatF: number;
    coolF: number;
    direction: string;
    starts: number;
  }[] = [];
  for (let minute = 0; minute < minutes; minute += 1) {
    const state = await home.getState();
    minutesSeen.push({
      atMs: home.now().getTime(),
      indoorF: state.indoorF,
      heatF: state.heatSetpointF,
      coolF: state.coolSetpointF,
      direction: state.direction,
      starts: state.cyclesThisHour,
    });
    home.tick(1);
  }
  return minutesSeen;
}

/** The minutes at which the equipment went from rest to running. */
function startsIn(minutes: { atMs: number; direction: string }[]): number[] {
  return minutes
    .filter((minute, i) => minute.direction !== 'idle' && (i === 0 || minutes[i - 1]?.direction === 'idle'))
    .map((minute) => minute.atMs);
}

describe('SimulatorAdapter time', () => {
  it('keeps its own time: the phone clock plus every advance', async () => {
    const { home, clock } = demoHomeAt();
    const startMs = clock.now().getTime();
    expect(home.now().getTime()).toBe(startMs);
    home.tick(90);
    expect(home.now().getTime()).toBe(startMs + 90 * MS_PER_MINUTE);
    clock.advanceMinutes(5); // the phone's clock runs on underneath
    expect(home.now().getTime()).toBe(startMs + 95 * MS_PER_MINUTE);
  });

  it.each([
    ['a part minute is one whole step of the house', 0.5, 1, 0.5, 0],
    ['60.2 minutes are 61 steps', 60.2, 61, 60.2, 12],
    ['zero runs no step', 0, 0, 0, 0],
    ['a negative advance runs no step', -15, 0, 0, 0],
  ])('advance length: %s', async (_case, minutes, steps, movedMinutes, rows) => {
    const { home, clock } = demoHomeAt({ indoorF: 60 }); // heats throughout
    const startMs = clock.now().getTime();
    home.tick(minutes);
    expect((await home.getState()).runMinutesToday).toBe(steps);
    expect(home.now().getTime()).toBeCloseTo(startMs + movedMinutes * MS_PER_MINUTE);
    expect(await home.getRuntimeHistory(168)).toHaveLength(rows);
  });

  it('stamps a runtime row every five demo minutes', async () => {
    const { home, clock } = demoHomeAt();
    const startMs = clock.now().getTime();
    home.tick(30);
    const rows = await home.getRuntimeHistory(168);
    expect(rows.map((row) => parseInstantMs(row.at))).toEqual(
      [5, 10, 15, 20, 25, 30].map((minutes) => startMs + minutes * MS_PER_MINUTE),
    );
    expect(rows[0]).toMatchObject({ heating: true, cooling: false, heatSetpointF: 69, coolSetpointF: 75 });
  });

  it("restarts the day's run minutes at demo midnight", async () => {
    const clock = testClock(new Date(2026, 0, 15, 23, 0).getTime());
    const home = new SimulatorAdapter(clock.now, { indoorF: 55, outdoorF: 55 });
    home.tick(50);
    expect((await home.getState()).runMinutesToday).toBe(50);
    home.tick(20); // 00:10 the next day
    expect((await home.getState()).runMinutesToday).toBe(10);
    home.tick(10);
    clock.advanceMinutes(24 * 60); // a whole phone day later, nothing has run today
    expect((await home.getState()).runMinutesToday).toBe(0);
  });
});

describe('SimulatorAdapter of another kind of system', () => {
  it.each([
    ['a cooling-only house in the cold stays idle', 'cool_only', 55, 'cool', 'idle'],
    ['a boiler house in the heat stays idle', 'boiler', 85, 'heat', 'idle'],
    ['a cooling-only house in the heat cools', 'cool_only', 85, 'cool', 'cooling'],
    ['a heat-only house in the cold heats', 'heat_only', 55, 'heat', 'heating'],
  ] as const)('%s', async (_label, systemType, indoorF, hvacMode, direction) => {
    const { home } = demoHomeAt({ systemType, indoorF, outdoorF: indoorF });
    home.tick(30);
    expect(await home.getState()).toMatchObject({ hvacMode, direction });
    expect((await home.getIdentity()).reportedSystemType).toBe(systemType);
  });

  it('stops heating at once when the setup says the house cannot heat', async () => {
    const { home } = demoHomeAt({ indoorF: 55, outdoorF: 55 });
    expect((await home.getState()).direction).toBe('heating');
    home.setSystemType('cool_only');
    expect(await home.getState()).toMatchObject({ direction: 'idle', hvacMode: 'cool', equipment: { heatStage: 0 } });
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

describe('SimulatorAdapter thermostat', () => {
  it('finds a cold house heating, which is not a start, and reads as the worked figures', async () => {
    const { home } = demoHomeAt();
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
    const { home } = demoHomeAt({ indoorF });
    const state = await home.getState();
    expect(state.direction).toBe(direction);
    expect(state.equipment.fan).toBe(direction !== 'idle');
  });

  it('heats to the far side of the setpoint and stops there, never above it', async () => {
    const { home } = demoHomeAt();
    const minutes = await minuteByMinute(home, 60);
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
    const { home } = demoHomeAt({ outdoorF: 41 });
    home.setCloggedFilterDemo(clogged);
    home.tick(60); // past the first long warm-up
    const minutes = await minuteByMinute(home, 360);
    const starts = startsIn(minutes);
    expect(starts.length).toBeGreaterThanOrEqual(12);
    expect(starts.length).toBeLessThanOrEqual(24);
    for (const minute of minutes) {
      expect(minute.indoorF).toBeGreaterThanOrEqual(68.5);
      expect(minute.indoorF).toBeLessThanOrEqual(69.3);
    }
    expect(home.getCycleLengthRatio()).toBe(ratio);
    expect(home.cloggedFilterDemo).toBe(clogged);
  });

  it('rests at least five minutes between runs and counts each start for an hour', async () => {
    const { home } = demoHomeAt({ indoorF: 69, outdoorF: 20 }); // a cold night: short rests
    const minutes = await minuteByMinute(home, 180);
    const starts = startsIn(minutes);
    expect(starts.length).toBeGreaterThan(3);
    minutes.forEach((minute, i) => {
      if (i === 0 || minute.direction === 'idle' || minutes[i - 1]?.direction !== 'idle') return;
      const lastRun = minutes.slice(0, i).findLastIndex((earlier) => earlier.direction !== 'idle');
      if (lastRun >= 0) expect(i - lastRun - 1).toBeGreaterThanOrEqual(5);
    });
    for (const minute of minutes) {
      expect(minute.starts).toBe(
        starts.filter((at) => at <= minute.atMs && minute.atMs - at < 60 * MS_PER_MINUTE).length,
      );
    }
  });

  it('cools a hot house to the near side of the cool setpoint and dries its air', async () => {
    const { home } = demoHomeAt({ indoorF: 80, outdoorF: 80 });
    expect((await home.getState()).direction).toBe('cooling');
    home.tick(60);
    const state = await home.getState();
    expect(state.indoorF).toBe(77.8);
    expect(state.runMinutesToday).toBe(60);
    expect((await bedroomOf(home)).tempF).toBe(64.9); // 66.5 - 2.2 / 1.4
    expect((await home.getRuntimeHistory(1)).at(-1)).toMatchObject({ heating: false, cooling: true });
    home.tick(240);
    const minutes = await minuteByMinute(home, 120);
    expect(Math.min(...minutes.map((minute) => minute.indoorF))).toBeGreaterThanOrEqual(74.7);
  });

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
    const { home } = demoHomeAt(options);
    home.tick(minutes);
    expect((await home.getState()).humidityPct).toBe(humidityPct);
  });

  it('takes a new setpoint at once, and a hold that starts nothing is not a start', async () => {
    const { home } = demoHomeAt({ indoorF: 70, outdoorF: 70 });
    await home.setHold(69, 75);
    expect(await home.getState()).toMatchObject({ direction: 'idle', cyclesThisHour: 0 });
    await home.setHold(72, undefined);
    expect(await home.getState()).toMatchObject({ direction: 'heating', cyclesThisHour: 1 });
    await home.setHold(66, undefined); // the house is already past 66.3: it stops at once
    expect(await home.getState()).toMatchObject({ direction: 'idle', cyclesThisHour: 1 });
  });

  it('drifts toward a fixed outdoor temperature when built with one', async () => {
    const { home } = demoHomeAt({ indoorF: 70, outdoorF: 90 });
    home.tick(30);
    expect((await home.getState()).indoorF).toBe(roundHalfUp(90 - 20 * 0.998 ** 30, 1));
    expect((await home.getLocationWeather()).nowF).toBe(90);
  });
});

describe('SimulatorAdapter weather', () => {
  it('follows the day from the morning low to the afternoon high, and the forecast turns with the day', async () => {
    const clock = testClock(new Date(2026, 0, 15, 6, 0).getTime());
    const home = new SimulatorAdapter(clock.now);
    const dawn = await home.getLocationWeather();
    expect(dawn.nowF).toBe(39);
    expect(dawn.forecast).toMatchObject({ highF: 58, lowF: 39, tonightLowF: 34 });
    home.tick(9 * 60);
    expect((await home.getLocationWeather()).nowF).toBe(58);
    home.tick(15 * 60); // 06:00 the next day
    const nextDawn = await home.getLocationWeather();
    expect(nextDawn.nowF).toBe(34);
    expect(nextDawn.forecast).toMatchObject({ lowF: 34 });
    expect(nextDawn.forecast.highF).not.toBe(58);
    const rows = await home.getRuntimeHistory(168);
    expect(new Set(rows.map((row) => row.outdoorF)).size).toBeGreaterThan(20);
  });
});

describe('SimulatorAdapter program and holds', () => {
  it('runs its program between holds: Sleep, Morning Warm and Home come round', async () => {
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
      if (minute.direction === 'heating') expect(minute.indoorF).toBeLessThanOrEqual(minute.heatF + 0.3);
      if (minute.direction === 'cooling') expect(minute.indoorF).toBeGreaterThanOrEqual(minute.coolF - 0.3);
    }
  });

  it('ends a timed hold at its time', async () => {
    const { home } = demoHomeAt({ indoorF: 70 });
    await home.setHold(71, 77, 120);
    expect(await home.getState()).toMatchObject({ heatSetpointF: 71, coolSetpointF: 77 });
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
    home.tick(13 * 60 + 29);
    expect(await home.getState()).toMatchObject({ heatSetpointF: 66, coolSetpointF: 78 });
    home.tick(1);
    expect(await home.getState()).toMatchObject({ heatSetpointF: 64, coolSetpointF: 72 });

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

describe('SimulatorAdapter history kept', () => {
  /** A demo home advanced five minutes at a time for `days` days of demo time. */
  function demoHomeAfterDays(days: number) {
    const demo = demoHomeAt();
    for (let step = 0; step < (days * MS_PER_DAY) / (5 * MS_PER_MINUTE); step += 1) {
      demo.home.tick(5);
    }
    return demo;
  }

  it('keeps two weeks of rows and lets go of older ones', async () => {
    const { home } = demoHomeAfterDays(15);
    const history = await home.getRuntimeHistory(168);
    const oldestMs = parseInstantMs(present(history[0], 'oldest row').at) ?? 0;
    expect(home.now().getTime() - oldestMs).toBe(14 * MS_PER_DAY);
    expect(history).toHaveLength(14 * 288 + 1);
  });

  it('hands out the rows recorded since a position, and where its history now starts', async () => {
    const { home } = demoHomeAt();
    for (let step = 0; step < 3; step += 1) home.tick(5);
    const all = await home.getRuntimeHistory(168);
    expect(await home.getRuntimeSince(0)).toEqual({ rows: all, from: 0, firstHeld: 0 });
    expect(await home.getRuntimeSince(2)).toEqual({ rows: all.slice(2), from: 2, firstHeld: 0 });
    expect(await home.getRuntimeSince(3)).toEqual({ rows: [], from: 3, firstHeld: 0 });
    // A position the house has not reached yet gets nothing, at the next row's position.
    expect(await home.getRuntimeSince(9)).toEqual({ rows: [], from: 3, firstHeld: 0 });
  });

  it('after letting rows go, hands out from the oldest row it still holds', async () => {
    const { home } = demoHomeAfterDays(14);
    home.tick(10);
    const held = await home.getRuntimeHistory(168);
    const since = await home.getRuntimeSince(0);
    expect(since).toEqual({ rows: held, from: since.firstHeld, firstHeld: since.firstHeld });
    // The row from the first five minutes is now more than two weeks old.
    expect(since.firstHeld).toBe(1);
    expect(held).toHaveLength(14 * 288 + 1);
  });

  it("after a day and more of cycling still counts exactly the last hour's starts", async () => {
    const { home } = demoHomeAt({ outdoorF: 30 });
    home.tick(MS_PER_DAY / MS_PER_MINUTE);
    const lastHours = await minuteByMinute(home, 120);
    const starts = startsIn(lastHours);
    const last = present(lastHours.at(-1), 'last minute');
    const inLastHour = starts.filter((at) => at <= last.atMs && last.atMs - at < 60 * MS_PER_MINUTE);
    expect(inLastHour.length).toBeGreaterThan(1);
    expect(last.starts).toBe(inLastHour.length);
  });
});

describe('SimulatorAdapter vacation events', () => {
  it('numbers events, applies the one in force and stops at its end', async () => {
    const { home, clock } = demoHomeAt({ indoorF: 66 });
    const startMs = clock.now().getTime() + 60 * MS_PER_MINUTE;
    const endMs = startMs + 24 * 60 * MS_PER_MINUTE;
    const first = await home.createVacationEvent(vacationFrom(toInstantText(startMs), toInstantText(endMs)));
    const second = await home.createVacationEvent(
      vacationFrom(toInstantText(startMs), toInstantText(endMs + MS_PER_MINUTE)),
    );
    expect([first.id, second.id]).toEqual(['sim-vacation-1', 'sim-vacation-2']);
    expect(isVacationCapable(home)).toBe(true);

    expect(home.activeVacation()).toBeNull();
    expect((await home.getState()).heatSetpointF).toBe(69);

    clock.advanceMinutes(60); // exactly at the start
    expect(home.activeVacation()?.id).toBe('sim-vacation-1');
    const during = await home.getState();
    expect(during).toMatchObject({ heatSetpointF: 58, coolSetpointF: 82 });

    // A hold during the event changes the home's own setpoints, which wait for the event to end.
    await home.setHold(70, 76, 48 * 60);
    expect((await home.getState()).heatSetpointF).toBe(58);

    clock.advanceMs(endMs - clock.now().getTime()); // exactly at the first event's end
    expect(home.activeVacation()?.id).toBe('sim-vacation-2');

    await home.deleteVacationEvent('sim-vacation-2');
    await home.deleteVacationEvent('no-such-event');
    expect(home.effectiveSetpoints()).toEqual({ heatSetpointF: 70, coolSetpointF: 76 });
    expect((await home.listVacationEvents()).map((event) => event.id)).toEqual(['sim-vacation-1']);
  });

  it('reads a window written without a zone as phone local time', async () => {
    const { home } = demoHomeAt(); // 10:00 local
    await home.createVacationEvent(vacationFrom('2026-01-15T09:30:00', '2026-01-15T10:00:00'));
    expect(home.activeVacation()).toBeNull();
    await home.createVacationEvent(vacationFrom('2026-01-15T09:30:00', '2026-01-15T10:00:01'));
    expect(home.activeVacation()?.id).toBe('sim-vacation-2');
    expect(parseInstantMs(home.activeVacation()?.endAt)).toBe(new Date(2026, 0, 15, 10, 0, 1).getTime());
  });
});

describe('SimulatorAdapter records', () => {
  it('describes itself, its place and its weather', async () => {
    const { home } = demoHomeAt(); // 10:00: the morning's climb from 39 toward 58
    expect(home.vendor).toBe('simulator');
    expect(await home.getIdentity()).toEqual({
      vendor: 'simulator',
      model: 'Vindle Demo Thermostat',
      name: 'Demo Home thermostat',
      reportedSystemType: 'heat_pump_aux',
    });
    expect(await home.getLocation()).toEqual({
      label: 'Demo Home, Aiken, SC',
      city: 'Aiken',
      state: 'SC',
      postalCode: '29801',
      latitude: 33.56,
      longitude: -81.72,
    });
    expect(await home.getLocationWeather()).toEqual({
      locationLabel: 'Demo Home, Aiken, SC',
      nowF: 46.9,
      condition: 'Clear and cold',
      humidityPct: 55,
      forecast: { highF: 58, lowF: 39, tonightLowF: 34, dewPointF: 41, alert: null, hours: [] },
      stationId: 'DEMO',
    });
    expect((await home.getState()).direction).toBe('heating');
  });

  it('holds the weekly program of the controller day plan on seven days', async () => {
    const { home } = demoHomeAt();
    const program = await home.getProgram();
    expect(program.settings).toEqual([
      { name: 'Sleep', heatF: 64, coolF: 72, fanOn: false },
      { name: 'Morning Warm', heatF: 72, coolF: 77, fanOn: false },
      { name: 'Home', heatF: 69, coolF: 75, fanOn: false },
      { name: 'Away', heatF: 60, coolF: 80, fanOn: false },
    ]);
    expect(program.grid).toHaveLength(7);
    for (const day of program.grid) {
      expect(day).toHaveLength(48);
      expect(day).toEqual(program.grid[0]);
    }
    const at = (slot: number) => program.grid[0]?.[slot];
    expect([at(0), at(12), at(13), at(18), at(19), at(46), at(47)]).toEqual([
      'Sleep',
      'Sleep',
      'Morning Warm',
      'Morning Warm',
      'Home',
      'Home',
      'Sleep',
    ]);
    expect(program.grid[0]).not.toContain('Away');
  });

  it('hands out copies and keeps copies of what it is given', async () => {
    const { home } = demoHomeAt();
    home.tick(10);

    const program = await home.getProgram();
    present(program.settings[0]).heatF = 50;
    present(program.grid[0])[0] = 'Away';
    const given = await home.getProgram();
    await home.updateProgram(given);
    present(given.grid[3])[3] = 'Away';
    const stored = await home.getProgram();
    expect(stored.settings[0]?.heatF).toBe(64);
    expect(stored.grid[0]?.[0]).toBe('Sleep');
    expect(stored.grid[3]?.[3]).toBe('Sleep');

    const rows = await home.getRuntimeHistory(168);
    const firstRow = present(rows[0], 'runtime row');
    firstRow.indoorF = 0;
    rows.push({ ...firstRow });
    expect(await home.getRuntimeHistory(168)).toEqual([
      expect.objectContaining({ indoorF: 68.2 }),
      expect.objectContaining({ indoorF: 68.4 }),
    ]);

    const sensors = await home.getSensors();
    present(sensors[1], 'bedroom sensor').online = false;
    expect((await bedroomOf(home)).online).toBe(true);

    const state = await home.getState();
    state.equipment.heatStage = 0;
    expect((await home.getState()).equipment.heatStage).toBe(1);

    const event = vacationFrom('2026-01-15T00:00:00.000Z', '2026-01-16T00:00:00.000Z');
    const created = await home.createVacationEvent(event);
    event.heatF = 40;
    created.coolF = 99;
    const listed = await home.listVacationEvents();
    present(listed[0], 'vacation').name = 'changed';
    expect(await home.listVacationEvents()).toEqual([
      { ...vacationFrom(event.startAt, event.endAt), id: 'sim-vacation-1' },
    ]);
  });

  it('reading never changes the house', async () => {
    const { home } = demoHomeAt();
    const before = await home.getState();
    await home.getSensors();
    await home.getRuntimeHistory(168);
    await home.getPresenceHints();
    home.getBlowerHours();
    home.effectiveSetpoints();
    expect(await home.getState()).toEqual(before);
    expect(await home.getRuntimeHistory(168)).toEqual([]);
  });
});
