/*
 * Runs the simulated home against a clock the tests control and checks what it reports. Two things
 * move it: `tick` runs the house forward and records runtime rows, while moving the clock alone is
 * enough to start or end a vacation. The tests follow the weather through days, vacation events
 * through their start, overlap and end, and the records the house hands out. Many of them change a
 * returned or given object and read again, to show that nothing is shared.
 */
import { present } from '../basics/__fixtures__/present';
import { isVacationCapable } from './adapter';
import { parseInstantMs, toInstantText } from '../basics/instant';
import type { NewVacationEvent } from './records';
import { SimulatorAdapter } from './simulator';
import { testClock } from '../basics/__fixtures__/testClock';
import { bedroomOf, demoHomeAt } from './__fixtures__/demoHomeAt';
import { MS_PER_MINUTE } from '../basics/time';

/**
 * Heat at 58 and cool at 82 lie well outside the setpoints used elsewhere in these tests, so the
 * state shows at once whether an event is in force.
 */
function vacationFrom(startAt: string, endAt: string): NewVacationEvent {
  return { name: 'Vindle vacation', startAt, endAt, heatF: 58, coolF: 82 };
}

describe('SimulatorAdapter weather', () => {
  it('follows the day from the morning low to the afternoon high, and the forecast turns with the day', async () => {
    const clock = testClock(new Date(2026, 0, 15, 6, 0).getTime());
    const home = new SimulatorAdapter(clock.now);
    const dawn = await home.getLocationWeather();
    expect(dawn.nowF).toBe(39);
    expect(dawn.forecast).toMatchObject({ highF: 58, lowF: 39, tonightLowF: 34 });
    // Nine hours after 06:00 is 15:00, when the day's high is reached. The test clock stands still
    // here, so the house keeps its own time as it ticks.
    home.tick(9 * 60);
    expect((await home.getLocationWeather()).nowF).toBe(58);
    home.tick(15 * 60); // 06:00 the next day
    const nextDawn = await home.getLocationWeather();
    // The 34 forecast the day before as tonight's low is now the morning's actual temperature.
    expect(nextDawn.nowF).toBe(34);
    expect(nextDawn.forecast).toMatchObject({ lowF: 34 });
    expect(nextDawn.forecast.highF).not.toBe(58);
    const rows = await home.getRuntimeHistory(168);
    // More than twenty different values over a day of rows show that the temperature moves
    // gradually, not in a jump between low and high.
    expect(new Set(rows.map((row) => row.outdoorF)).size).toBeGreaterThan(20);
  });
});

describe('SimulatorAdapter weather of its own', () => {
  const SUMMER_DAYS = [
    { highF: 94, lowF: 74 },
    { highF: 90, lowF: 70 },
  ];

  it('runs through the days it is given, and keeps them when it takes up a remembered house', async () => {
    const clock = testClock(new Date(2026, 6, 6, 6, 0).getTime());
    const home = new SimulatorAdapter(clock.now, { weatherDays: SUMMER_DAYS });
    const dawn = await home.getLocationWeather();
    expect(dawn.nowF).toBe(74);
    // Tonight's low of 70 is taken from the second day in the list.
    expect(dawn.forecast).toMatchObject({ highF: 94, lowF: 74, tonightLowF: 70 });
    home.tick(24 * 60);
    const saved = home.toRecord();
    // The days are not part of the saved record, so a restored house has them only if its
    // constructor is given them again, as below.
    expect(JSON.stringify(saved)).not.toContain('weatherDays');

    const again = new SimulatorAdapter(clock.now, { weatherDays: SUMMER_DAYS });
    again.restoreRecord(saved);
    // Both houses share a clock that has not moved, yet the restored one is also a day on: the
    // record carries how far the house had run.
    expect(await again.getLocationWeather()).toEqual(await home.getLocationWeather());
    expect((await again.getLocationWeather()).forecast).toMatchObject({ highF: 90, lowF: 70 });
  });
});

describe('SimulatorAdapter vacation events', () => {
  it('numbers events, applies the one in force and stops at its end', async () => {
    const { home, clock } = demoHomeAt({ indoorF: 66 });
    const startMs = clock.now().getTime() + 60 * MS_PER_MINUTE;
    const endMs = startMs + 24 * 60 * MS_PER_MINUTE;
    const first = await home.createVacationEvent(vacationFrom(toInstantText(startMs), toInstantText(endMs)));
    // Same start, but it ends one minute after the first, which leaves a minute in which only the
    // second is in force.
    const second = await home.createVacationEvent(
      vacationFrom(toInstantText(startMs), toInstantText(endMs + MS_PER_MINUTE)),
    );
    expect([first.id, second.id]).toEqual(['sim-vacation-1', 'sim-vacation-2']);
    expect(isVacationCapable(home)).toBe(true);

    expect(home.activeVacation()).toBeNull();
    expect((await home.getState()).heatSetpointF).toBe(69);

    // The start belongs to the window. Both events are now running, and the one created first
    // wins.
    clock.advanceMinutes(60); // exactly at the start
    expect(home.activeVacation()?.id).toBe('sim-vacation-1');
    const during = await home.getState();
    expect(during).toMatchObject({ heatSetpointF: 58, coolSetpointF: 82 });

    // A hold during the event changes the home's own setpoints, which wait for the event to end.
    await home.setHold(70, 76, 48 * 60);
    expect((await home.getState()).heatSetpointF).toBe(58);

    // The end does not belong to the window: at this very moment the first event is over and the
    // second has its last minute.
    clock.advanceMs(endMs - clock.now().getTime()); // exactly at the first event's end
    expect(home.activeVacation()?.id).toBe('sim-vacation-2');

    await home.deleteVacationEvent('sim-vacation-2');
    // Deleting an id that does not exist is quietly accepted.
    await home.deleteVacationEvent('no-such-event');
    expect(home.effectiveSetpoints()).toEqual({ heatSetpointF: 70, coolSetpointF: 76 });
    // An event that has ended stays in the list until it is deleted.
    expect((await home.listVacationEvents()).map((event) => event.id)).toEqual(['sim-vacation-1']);
  });

  it('reads a window written without a zone as phone local time', async () => {
    const { home } = demoHomeAt(); // 10:00 local
    // It is exactly 10:00, so a window ending at 10:00:00 is already over, while the next one, a
    // second longer, is in force.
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
    // The 48 slots are half hours, so slot 13 starts at 06:30, slot 19 at 09:30 and slot 47 at
    // 23:30. The slots picked lie on both sides of the changes between settings.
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
    // Away is defined as a setting, but the day plan does not use it.
    expect(program.grid[0]).not.toContain('Away');
  });

  it('hands out copies and keeps copies of what it is given', async () => {
    const { home } = demoHomeAt();
    home.tick(10);

    const program = await home.getProgram();
    // Changes go in both directions here: first into a program that was read, then into one after
    // it was stored. Settings and grid are nested, so copying just the outer object would let
    // these edits through.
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
    // Ten minutes make two rows, as the house warms toward its setpoint. The pushed row and the
    // zeroed temperature stayed in the reader's array.
    expect(await home.getRuntimeHistory(168)).toEqual([
      expect.objectContaining({ indoorF: 68.2 }),
      expect.objectContaining({ indoorF: 68.4 }),
    ]);

    const sensors = await home.getSensors();
    present(sensors[1], 'bedroom sensor').online = false;
    expect((await bedroomOf(home)).online).toBe(true);

    const state = await home.getState();
    // `equipment` is an object inside the state, so it needs a copy of its own.
    state.equipment.heatStage = 0;
    expect((await home.getState()).equipment.heatStage).toBe(1);

    const event = vacationFrom('2026-01-15T00:00:00.000Z', '2026-01-16T00:00:00.000Z');
    const created = await home.createVacationEvent(event);
    event.heatF = 40;
    created.coolF = 99;
    const listed = await home.listVacationEvents();
    present(listed[0], 'vacation').name = 'changed';
    // Built afresh with 58 and 82, so an edit kept from the event given, the one returned or the
    // one listed would show.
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
    // Rows come from running the house, and nothing has ticked, so reading must leave the history
    // empty.
    expect(await home.getRuntimeHistory(168)).toEqual([]);
  });
});
