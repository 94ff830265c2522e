/*
 * Runs the door's commands against real controllers and reads the snapshot as soon as each one
 * answers, with no refresh by the test in between. One builder gives a door over the demo home,
 * the other a door over a home without demo controls. The tests refresh first, so the snapshot
 * already holds a reading of the home before the command under test runs.
 */
import { testClock } from '../basics/__fixtures__/testClock';
import { cloudLikeHome } from '../home/__fixtures__/cloudLikeHome';
import type { HomeCommands } from './homeDoor';
import { localHomeDoor, NOT_A_DEMO_HOME_MESSAGE } from './localHomeDoor';
import type { ControllerSnapshot } from './controllerSnapshot';
import { VindleController } from './VindleController';

/** The demo home half an hour before Morning Warm on a January Thursday. */
function demoDoorAt(start: Date = new Date(2026, 0, 15, 5, 30)) {
  const clock = testClock(start);
  const controller = VindleController.demo(clock.now);
  return { clock, controller, door: localHomeDoor(controller) };
}

/**
 * Built by the constructor instead of `VindleController.demo`, so the demo controls find no demo
 * house and must refuse.
 */
function cloudDoor() {
  const { now } = testClock(new Date(2026, 0, 15, 10, 0));
  const controller = new VindleController(cloudLikeHome(now), undefined, now);
  return { controller, door: localHomeDoor(controller) };
}

describe('the snapshot a screen draws', () => {
  it('is plain data that crosses a network unchanged, with a trip, a hold, a queued change and the day in it', async () => {
    const { door } = demoDoorAt();
    const { commands } = door;
    await commands.refresh();
    // Two hours from 5:30 take demo time to 7:30, which gives the day something in `recent` and
    // leaves the trip, departing at 9:00 the next day, still ahead.
    await commands.advanceDemo(120);
    await commands.holdCurrent();
    const departAt = new Date(2026, 0, 16, 9, 0).toISOString();
    const returnAt = new Date(2026, 0, 19, 9, 0).toISOString();
    await commands.startVacation(departAt, returnAt, 'nobody', 68);
    await commands.setLinkOnline(false);
    await commands.setPaused(true);

    const snapshot = door.getSnapshot();
    expect(snapshot.vacation).not.toBeNull();
    expect(snapshot.pending.length + snapshot.feed.length).toBeGreaterThan(0);
    expect(snapshot.day.recent.length).toBeGreaterThan(0);
    // JSON drops undefined keys, turns a Date into a string and NaN into null. `toStrictEqual`
    // tells a missing key from an undefined one, so any of these in the snapshot fails here.
    expect(JSON.parse(JSON.stringify(snapshot))).toStrictEqual(snapshot);
  });
});

describe('the local commands', () => {
  it.each<[string, (commands: HomeCommands) => Promise<unknown>, (snapshot: ControllerSnapshot) => unknown, unknown]>([
    ['pausing', (c) => c.setPaused(true), (s) => s.paused, true],
    ['a mode', (c) => c.setMode('eco'), (s) => s.mode, 'eco'],
    ['Follow', (c) => c.setFollowEnabled(true), (s) => s.follow.enabled, true],
    ['a hold', (c) => c.holdCurrent(), (s) => s.day.hold?.untilMs !== undefined, true],
    ["I'm away", (c) => c.imAway(), (s) => s.home.device?.heatSetpointF, 60],
    ['a filter change', (c) => c.logFilterChange(), (s) => s.care.changes.length, 1],
    ['a room filled', (c) => c.setRoomOccupied('Bedroom', true), (s) => s.home.sensors[1]?.occupied, true],
    ['the humidity', (c) => c.setHumidity(68), (s) => s.home.device?.humidityPct, 68],
  ])('answer %s once the snapshot shows it', async (_case, command, read, expected) => {
    const { door } = demoDoorAt();
    await door.commands.refresh();

    await command(door.commands);

    expect(read(door.getSnapshot())).toEqual(expected);
  });

  it('reject with the sentence to show, and still read the home again', async () => {
    const { door, controller } = demoDoorAt();
    await door.commands.refresh();
    await door.commands.setLinkOnline(false);
    await door.commands.holdCurrent();
    // Spied on only after the setup, so just the reads set off by the failing confirm count. They
    // happen although the operation throws, because the refresh sits in a `finally`.
    const reads = jest.spyOn(controller.adapter, 'getState');

    await expect(door.commands.confirmPendingIntentions()).rejects.toThrow(
      'Still offline. Intentions stay queued until the home reconnects.',
    );

    expect(reads).toHaveBeenCalled();
    expect(door.getSnapshot().connection).toMatchObject({ mode: 'last_known', pendingCount: 1 });
  });

  it('undo the feed entry named by its id, and let an id no longer in the feed be', async () => {
    const { door } = demoDoorAt();
    await door.commands.refresh();
    await door.commands.imAway();
    const away = door.getSnapshot().feed[0];
    expect(away?.title).toBe('Heat to 60, Cool to 80');

    // No feed entry has this id, so `undo` changes nothing but still refreshes. `toBe` asks for
    // the very same object, so a new entry on top would fail.
    await door.commands.undo(9_999);
    expect(door.getSnapshot().feed[0]).toBe(away);

    await door.commands.undo(away?.id ?? -1);
    expect(door.getSnapshot().feed[0]?.title).toBe('Change undone');
  });

  it.each<[string, (commands: HomeCommands) => Promise<unknown>]>([
    ['moving a room', (c) => c.setRoomOccupied('Bedroom', true)],
    ['a phone hint', (c) => c.setPhoneHint('Bedroom')],
    ['cutting the link', (c) => c.setLinkOnline(false)],
    ['a sensor offline', (c) => c.setSensorOnline('Bedroom', false)],
    ['the humidity', (c) => c.setHumidity(68)],
    ['blower hours', (c) => c.addBlowerHours(520)],
    ['a clogged filter', (c) => c.setCloggedFilter(true)],
  ])('refuse the demo control for %s on a home that is not the demo', async (_case, command) => {
    const { door } = cloudDoor();
    await door.commands.refresh();
    const before = door.getSnapshot().home;

    // The refusal is a rejected promise, not a synchronous throw, because the house is looked up
    // inside the operation that `thenRefresh` awaits. The lookup comes before the move, so nothing
    // has changed by then.
    await expect(command(door.commands)).rejects.toThrow(NOT_A_DEMO_HOME_MESSAGE);

    expect(door.getSnapshot().home).toEqual(before);
  });

  it('start a trip and plan for it, then end it and plan for the home again', async () => {
    const { door } = demoDoorAt();
    await door.commands.refresh();
    // Departure is at 5:00 and the clock stands at 5:30, so the trip is under way as soon as it
    // starts.
    const departAt = new Date(2026, 0, 15, 5, 0).toISOString();
    const returnAt = new Date(2026, 0, 18, 5, 0).toISOString();

    await door.commands.startVacation(departAt, returnAt, 'nobody', 68);
    expect(door.getSnapshot().day.trip?.phase).toBe('under_way');
    expect(door.getSnapshot().inCharge.headline).toMatchObject({ by: 'trip', trip: { phase: 'under_way' } });

    await door.commands.endVacationEarly();
    expect(door.getSnapshot().vacation).toBeNull();
  });
});
