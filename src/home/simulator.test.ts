import { roundHalfUp } from '../basics/numbers';
import { isVacationCapable } from './adapter';
import { parseInstantMs, toInstantText } from '../basics/instant';
import type { NewVacationEvent, SensorReading } from './records';
import { SimulatorAdapter, type SimulatorOptions } from './simulator';
import { testClock } from '../basics/testClock';
import { MS_PER_DAY, MS_PER_MINUTE } from '../basics/time';

/** A demo home on a hand-moved clock, starting 15 January 2026, 10:00 local time. */
function demoHomeAt(options: SimulatorOptions = {}) {
  const clock = testClock(new Date(2026, 0, 15, 10, 0, 0).getTime());
  return { home: new SimulatorAdapter(clock.now, options), clock };
}

async function bedroomOf(home: SimulatorAdapter): Promise<SensorReading> {
  const bedroom = (await home.getSensors()).find((sensor) => sensor.name === 'Bedroom');
  if (!bedroom) throw new Error('the demo home has no Bedroom sensor');
  return bedroom;
}

function vacationFrom(startAt: string, endAt: string): NewVacationEvent {
  return { name: 'Vindle vacation', startAt, endAt, heatF: 58, coolF: 82 };
}

describe('SimulatorAdapter physics', () => {
  it('heats, drifts and overshoots by the worked figures', async () => {
    const { home, clock } = demoHomeAt();
    const fresh = await home.getState();
    expect(fresh).toMatchObject({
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

    // One hour below the heating threshold heats the whole hour.
    home.tick(60);
    const afterHeating = await home.getState();
    expect(afterHeating.indoorF).toBe(70.2);
    expect(afterHeating.humidityPct).toBe(48);
    expect(afterHeating.runMinutesToday).toBe(60);
    expect(afterHeating.direction).toBe('idle');
    expect((await bedroomOf(home)).tempF).toBe(68.1);
    expect(home.getBlowerHours()).toBe(1);
    expect(await home.getRuntimeHistory(168)).toEqual([
      { at: toInstantText(clock.now()), indoorF: 70.2, outdoorF: 41, heating: true, cooling: false, heatSetpointF: 69, coolSetpointF: 75 },
    ]);

    // 70.2 lies inside 68.7..75.3: the second hour idles and drifts toward the 41 outdoors.
    clock.advanceMinutes(60);
    home.tick(60);
    const afterIdle = await home.getState();
    expect(afterIdle.indoorF).toBe(66.9);
    expect(afterIdle.runMinutesToday).toBe(60);
    expect(afterIdle.humidityPct).toBe(48);
    expect((await bedroomOf(home)).tempF).toBe(66.4);
    const history = await home.getRuntimeHistory(168);
    expect(history).toHaveLength(2);
    expect(history[1]).toEqual({
      at: toInstantText(clock.now()),
      indoorF: 66.9,
      outdoorF: 41,
      heating: false,
      cooling: false,
      heatSetpointF: 69,
      coolSetpointF: 75,
    });

    // The thermostat room follows the house.
    const livingRoom = (await home.getSensors()).find((sensor) => sensor.isThermostat);
    expect(livingRoom?.tempF).toBe(66.9);
  });

  it.each([
    ['a healthy filter', false, 81.2, 1],
    ['the clogged-filter demonstration', true, 78.3, 1.28],
  ])('a six-hour advance from fresh heats throughout with %s', async (_case, clogged, indoorF, ratio) => {
    const { home } = demoHomeAt();
    home.setCloggedFilterDemo(clogged);
    home.tick(360);
    expect((await home.getState()).indoorF).toBe(indoorF);
    expect(home.getCycleLengthRatio()).toBe(ratio);
    expect(home.cloggedFilterDemo).toBe(clogged);
    expect(home.getBlowerHours()).toBe(6);
  });

  it('cools a hot house and dries its air', async () => {
    const { home } = demoHomeAt({ indoorF: 80 });
    expect((await home.getState()).direction).toBe('cooling');
    home.tick(60);
    const state = await home.getState();
    expect(state.indoorF).toBe(77.8);
    expect(state.runMinutesToday).toBe(60);
    expect((await bedroomOf(home)).tempF).toBe(64.9); // 66.5 - 2.2 / 1.4
    expect((await home.getRuntimeHistory(1))[0]).toMatchObject({ heating: false, cooling: true });
  });

  it.each([
    // Humidity is kept unrounded and reported to the nearest whole percent.
    ['idle air gains 0.3 points an hour: 48.495', { indoorF: 70 }, 99, 48],
    ['idle air gains 0.3 points an hour: 48.505', { indoorF: 70 }, 101, 49],
    ['idle air stops at 75', { indoorF: 70, humidityPct: 74.9 }, 600, 75],
    ['cooling dries half a point an hour: 47.508', { indoorF: 90 }, 59, 48],
    ['cooling dries half a point an hour: 47.49', { indoorF: 90 }, 61, 47],
    ['cooling stops at 35', { indoorF: 90, humidityPct: 35.2 }, 600, 35],
    ['heating leaves it alone', { humidityPct: 52 }, 300, 52],
  ])('humidity: %s', async (_case, options, minutes, humidityPct) => {
    const { home } = demoHomeAt(options);
    home.tick(minutes);
    expect((await home.getState()).humidityPct).toBe(humidityPct);
  });

  it.each([
    ['a part minute is one whole step', 0.5, 1],
    ['60.2 minutes are 61 steps', 60.2, 61],
    ['zero runs no step', 0, 0],
    ['a negative advance runs no step', -15, 0],
  ])('advance length: %s, and one history row either way', async (_case, minutes, steps) => {
    const { home } = demoHomeAt();
    home.tick(minutes);
    expect((await home.getState()).runMinutesToday).toBe(steps);
    expect(await home.getRuntimeHistory(168)).toHaveLength(1);
  });

  it.each([
    ['exactly heat setpoint minus 0.3 is idle', 68.7, 'idle'],
    ['just below it heats', 68.69, 'heating'],
    ['exactly cool setpoint plus 0.3 is idle', 75.3, 'idle'],
    ['just above it cools', 75.31, 'cooling'],
  ])('decision thresholds: %s', async (_case, indoorF, direction) => {
    const { home } = demoHomeAt({ indoorF });
    const state = await home.getState();
    expect(state.direction).toBe(direction);
    expect(state.equipment.fan).toBe(direction !== 'idle');
  });

  it('decides afresh on every read, not from the last advance', async () => {
    const { home } = demoHomeAt();
    home.tick(60); // heated to 70.2
    await home.setHold(72, undefined);
    expect((await home.getState()).direction).toBe('heating');
  });

  it('drifts toward a different outdoor temperature when built with one', async () => {
    const { home } = demoHomeAt({ indoorF: 70, outdoorF: 90 });
    home.tick(30);
    expect((await home.getState()).indoorF).toBe(roundHalfUp(90 - 20 * 0.998 ** 30, 1));
    expect((await home.getLocationWeather()).nowF).toBe(90);
  });
});

describe('SimulatorAdapter holds', () => {
  it('a timed hold lasts until an advance after its end', async () => {
    const { home, clock } = demoHomeAt({ indoorF: 70 });
    await home.setHold(71, 77, 120);
    expect(await home.getState()).toMatchObject({ heatSetpointF: 71, coolSetpointF: 77 });

    clock.advanceMinutes(120);
    home.tick(120); // the clock is at the end, not past it
    expect(await home.getState()).toMatchObject({ heatSetpointF: 71, coolSetpointF: 77 });

    clock.advanceMs(1);
    // Past the end, the hold still shows until the house is advanced.
    expect(await home.getState()).toMatchObject({ heatSetpointF: 71, coolSetpointF: 77 });
    home.tick(1);
    expect(await home.getState()).toMatchObject({ heatSetpointF: 69, coolSetpointF: 75 });
  });

  it.each([
    ['no length', undefined],
    ['a length of 0', 0],
  ])('a hold with %s is open-ended until the schedule resumes', async (_case, holdMinutes) => {
    const { home, clock } = demoHomeAt({ indoorF: 70 });
    await home.setHold(66, 78, 120);
    await home.setHold(66, 78, holdMinutes);
    clock.advanceMinutes(24 * 60);
    home.tick(60);
    expect(await home.getState()).toMatchObject({ heatSetpointF: 66, coolSetpointF: 78 });
    await home.resumeProgram();
    expect(await home.getState()).toMatchObject({ heatSetpointF: 69, coolSetpointF: 75 });
  });

  it.each([
    ['only heat', 72, undefined, 72, 75],
    ['only cool', undefined, 73, 69, 73],
    ['neither', undefined, undefined, 69, 75],
  ])('setHold with %s leaves the other setpoint alone', async (_case, heat, cool, heatF, coolF) => {
    const { home } = demoHomeAt();
    await home.setHold(heat, cool);
    const state = await home.getState();
    expect(state).toMatchObject({ heatSetpointF: heatF, coolSetpointF: coolF });
    expect(state.cyclesThisHour).toBe(1);
  });

  it('counts starts within the last hour only', async () => {
    const { home, clock } = demoHomeAt();
    await home.setHold(70, 75);
    clock.advanceMinutes(30);
    await home.setHold(71, 75);
    expect((await home.getState()).cyclesThisHour).toBe(2);

    clock.advanceMs(30 * MS_PER_MINUTE - 1);
    expect((await home.getState()).cyclesThisHour).toBe(2);
    clock.advanceMs(1); // the first start is now exactly an hour ago
    expect((await home.getState()).cyclesThisHour).toBe(1);
  });
});

describe('SimulatorAdapter history kept', () => {
  /** A demo home advanced five minutes at a time for `days` days, clock and house together. */
  function demoHomeAfterDays(days: number) {
    const demo = demoHomeAt();
    for (let step = 0; step < (days * MS_PER_DAY) / (5 * MS_PER_MINUTE); step += 1) {
      demo.clock.advanceMinutes(5);
      demo.home.tick(5);
    }
    return demo;
  }

  it('keeps two weeks of rows and lets go of older ones', async () => {
    const { home, clock } = demoHomeAfterDays(15);
    const history = await home.getRuntimeHistory(168);
    const oldestMs = parseInstantMs(history[0].at) ?? 0;
    expect(clock.now().getTime() - oldestMs).toBe(14 * MS_PER_DAY);
    expect(history).toHaveLength(14 * 288 + 1);
  });

  it('hands out the rows recorded since a position, and where its history now starts', async () => {
    const { home, clock } = demoHomeAt();
    for (let step = 0; step < 3; step += 1) {
      clock.advanceMinutes(5);
      home.tick(5);
    }
    const all = await home.getRuntimeHistory(168);
    expect(await home.getRuntimeSince(0)).toEqual({ rows: all, from: 0, firstHeld: 0 });
    expect(await home.getRuntimeSince(2)).toEqual({ rows: all.slice(2), from: 2, firstHeld: 0 });
    expect(await home.getRuntimeSince(3)).toEqual({ rows: [], from: 3, firstHeld: 0 });
    // A position the house has not reached yet gets nothing, at the next row's position.
    expect(await home.getRuntimeSince(9)).toEqual({ rows: [], from: 3, firstHeld: 0 });
  });

  it('after letting rows go, hands out from the oldest row it still holds', async () => {
    const { home, clock } = demoHomeAfterDays(14);
    clock.advanceMinutes(10);
    home.tick(10);
    const held = await home.getRuntimeHistory(168);
    const since = await home.getRuntimeSince(0);
    expect(since).toEqual({ rows: held, from: since.firstHeld, firstHeld: since.firstHeld });
    // The row from the first five minutes is now more than two weeks old.
    expect(since.firstHeld).toBe(1);
    expect(held).toHaveLength(14 * 288);
  });

  it('forgets start times older than a day but still counts the last hour', async () => {
    const { home, clock } = demoHomeAt();
    await home.setHold(70, 75);
    clock.advanceMs(MS_PER_DAY);
    await home.setHold(71, 75);
    clock.advanceMinutes(59);
    await home.setHold(72, 75);
    expect((await home.getState()).cyclesThisHour).toBe(2);
  });
});

describe('SimulatorAdapter vacation events', () => {
  it('numbers events, applies the one in force and stops at its end', async () => {
    const { home, clock } = demoHomeAt({ indoorF: 66 });
    const startMs = clock.now().getTime() + 60 * MS_PER_MINUTE;
    const endMs = startMs + 24 * 60 * MS_PER_MINUTE;
    const first = await home.createVacationEvent(
      vacationFrom(toInstantText(startMs), toInstantText(endMs)),
    );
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
    expect(during).toMatchObject({ heatSetpointF: 58, coolSetpointF: 82, direction: 'idle' });

    // A hold during the event changes the home's own setpoints, which wait for the event to end.
    await home.setHold(70, 76);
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

describe('SimulatorAdapter demo controls', () => {
  it('moves the Bedroom sensor and ignores rooms it does not have', async () => {
    const { home } = demoHomeAt();
    home.setSensorOnline('Bedroom', false);
    home.setRoomOccupied('Bedroom', true);
    home.setRoomTemp('Bedroom', 63.25);
    home.setRoomOccupied('Attic', true);
    home.setSensorOnline('Attic', false);
    home.setRoomTemp('Attic', 90);
    expect(await home.getSensors()).toEqual([
      {
        name: 'Living room',
        tempF: 68,
        humidityPct: 48,
        occupied: true,
        isThermostat: true,
        batteryPct: null,
        online: true,
      },
      {
        name: 'Bedroom',
        tempF: 63.3,
        humidityPct: 50,
        occupied: true,
        isThermostat: false,
        batteryPct: 64,
        online: false,
      },
    ]);
  });

  it('setting the thermostat room temperature sets the house temperature', async () => {
    const { home } = demoHomeAt();
    home.setRoomTemp('Living room', 76);
    expect(await home.getState()).toMatchObject({ indoorF: 76, direction: 'cooling' });
  });

  it('reports humidity set by hand, rounded', async () => {
    const { home } = demoHomeAt();
    home.setHumidity(67.5);
    expect((await home.getState()).humidityPct).toBe(68);
    expect((await home.getSensors())[0].humidityPct).toBe(68);
  });

  it('gives the phone hint, its opt-in, and clears it', async () => {
    const { home } = demoHomeAt();
    expect(await home.getPresenceHints()).toEqual([]);
    home.setPhoneHint('Bedroom');
    expect(await home.getPresenceHints()).toEqual([
      { room: 'Bedroom', memberName: 'You', optedIn: true, strength: 0.8 },
    ]);
    home.setPhoneHintOptedIn(false);
    home.setPhoneHint('Living room', 'Sam');
    expect(await home.getPresenceHints()).toEqual([
      { room: 'Living room', memberName: 'Sam', optedIn: false, strength: 0.8 },
    ]);
    home.setPhoneHint('');
    expect(await home.getPresenceHints()).toEqual([]);
    home.setPhoneHint('Bedroom');
    home.setPhoneHint();
    expect(await home.getPresenceHints()).toEqual([]);
  });

  it('adds blower hours to the running count', () => {
    const { home } = demoHomeAt();
    home.addBlowerHours(520);
    expect(home.getBlowerHours()).toBe(520);
    home.tick(6); // six heating minutes: 520.1 hours
    expect(home.getBlowerHours()).toBe(520.1);
    home.tick(2); // two more: 520.13, shown to a tenth
    expect(home.getBlowerHours()).toBe(520.1);
  });
});

describe('SimulatorAdapter records', () => {
  it('describes itself, its place and its weather', async () => {
    const home = new SimulatorAdapter(); // the phone's clock: nothing here reads it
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
      nowF: 41,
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
    const at = (slot: number) => program.grid[0][slot];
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
    program.settings[0].heatF = 50;
    program.grid[0][0] = 'Away';
    const given = await home.getProgram();
    await home.updateProgram(given);
    given.grid[3][3] = 'Away';
    const stored = await home.getProgram();
    expect(stored.settings[0].heatF).toBe(64);
    expect(stored.grid[0][0]).toBe('Sleep');
    expect(stored.grid[3][3]).toBe('Sleep');

    const rows = await home.getRuntimeHistory(168);
    rows[0].indoorF = 0;
    rows.push({ ...rows[0] });
    expect(await home.getRuntimeHistory(168)).toEqual([expect.objectContaining({ indoorF: 68.4 })]);

    const sensors = await home.getSensors();
    sensors[1].online = false;
    expect((await bedroomOf(home)).online).toBe(true);

    const state = await home.getState();
    state.equipment.heatStage = 0;
    expect((await home.getState()).equipment.heatStage).toBe(1);

    const event = vacationFrom('2026-01-15T00:00:00.000Z', '2026-01-16T00:00:00.000Z');
    const created = await home.createVacationEvent(event);
    event.heatF = 40;
    created.coolF = 99;
    const listed = await home.listVacationEvents();
    listed[0].name = 'changed';
    expect(await home.listVacationEvents()).toEqual([{ ...vacationFrom(event.startAt, event.endAt), id: 'sim-vacation-1' }]);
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
