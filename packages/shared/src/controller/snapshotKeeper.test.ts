/*
 * Checks when a controller keeps its snapshot and when it builds a new one, comparing by identity,
 * since a screen can skip its work while the object stays the same. A change of state or the next
 * minute of the home's clock brings a new snapshot, while the earlier one keeps its old values.
 * The last test follows refresh instead, and counts which reads reach the home after each kind of
 * change.
 */
import { VindleController } from './VindleController';
import { RecordingAdapter } from './__fixtures__/recordingAdapter';
import { heldHome } from '../home/__fixtures__/heldHome';
import { testClock } from '../basics/__fixtures__/testClock';

const BASE = new Date('2026-01-15T10:00:00.000Z');

function controllerOver(home = new RecordingAdapter()) {
  const clock = testClock(BASE);
  const controller = new VindleController(home, undefined, clock.now);
  return { controller, clock };
}

describe('subscribe and getSnapshot', () => {
  it('hands out the same frozen view until something in it changes, and tells each listener until it leaves', async () => {
    const { controller } = controllerOver(new RecordingAdapter({ heatSetpointF: 66, coolSetpointF: 78 }));
    const heard = jest.fn();
    const leave = controller.subscribe(heard);
    const first = controller.getSnapshot();
    expect(controller.getSnapshot()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);

    controller.setMode('eco');
    const second = controller.getSnapshot();
    expect(heard).toHaveBeenCalled();
    expect(second).not.toBe(first);
    expect(first.mode).toBe('balanced');
    expect(second).toMatchObject({ mode: 'eco', paused: false });
    expect(second.feed[0]?.title).toBe('Mode changed to Eco');

    leave();
    // The mode change above already called this listener, so its record is emptied first;
    // otherwise the check below would fail on the old call.
    heard.mockClear();
    controller.setPaused(true);
    expect(heard).not.toHaveBeenCalled();
    expect(controller.getSnapshot().paused).toBe(true);
  });

  it('takes a new snapshot when the home’s clock reaches the next minute, and keeps the one it has until then', () => {
    const { controller, clock } = controllerOver();
    clock.advanceMs(30_000);
    const first = controller.getSnapshot();
    expect(first.atMs).toBe(Date.parse('2026-01-15T10:00:30.000Z'));

    // From 10:00:30 this lands on 10:00:59.999, still within the same minute; the single
    // millisecond that follows crosses into 10:01.
    clock.advanceMs(29_999);
    expect(controller.getSnapshot()).toBe(first);

    clock.advanceMs(1);
    const next = controller.getSnapshot();
    expect(next).not.toBe(first);
    expect(next.atMs).toBe(Date.parse('2026-01-15T10:01:00.000Z'));
    // The snapshots were taken 30 seconds apart, yet their days differ by a full 60,000 ms: the
    // day moves by whole minutes, while atMs is the exact instant.
    expect(next.day.nowMs - first.day.nowMs).toBe(60_000);
  });

  it('reads the home on refresh only for what changed: all at first, nothing after a switch, the thermostat after a change', async () => {
    const recorded = heldHome(new RecordingAdapter({ heatSetpointF: 66, coolSetpointF: 78 }));
    // The clock stands still at BASE, so a read in the steps below can't come from time passing.
    const controller = new VindleController(recorded.home, undefined, () => BASE);
    // The calls are counted from after the step, so what the step itself asks of the home is left
    // out. The names are sorted because the order of the reads doesn't matter here.
    const readsOf = async (step: () => unknown) => {
      await step();
      const before = recorded.calls.length;
      await controller.refresh();
      return recorded.calls
        .slice(before)
        .map(({ op }) => op)
        .sort();
    };
    // The steps build on one another: this first refresh reads everything, which is why the two
    // switches after it find nothing left to read.
    expect(await readsOf(() => undefined)).toEqual(['getLocationWeather', 'getSensors', 'getState']);
    expect(await readsOf(() => controller.setPaused(true))).toEqual([]);
    expect(await readsOf(() => controller.setPaused(false))).toEqual([]);
    expect(await readsOf(() => controller.resumeSchedule())).toEqual(['getState']);
    expect(await readsOf(() => controller.homeMoved())).toEqual(['getLocationWeather', 'getSensors', 'getState']);
    expect(controller.getSnapshot().home).toMatchObject({ loading: false, error: null, device: { heatSetpointF: 66 } });
  });
});
