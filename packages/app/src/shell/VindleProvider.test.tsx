/*
 * Mounts the provider around a real controller through a probe hook, then drives its commands and
 * checks the snapshot that comes back. Most controllers run on a demo house and a fixed clock; a
 * few tests use a home that reports another vendor. Failures and slow answers are made by spying
 * on the controller's adapter, often with a gate the test opens by hand, so the state between
 * start and finish can be checked. Commands run inside act, which lets React apply their updates
 * before the probe's result is read again.
 */
import { present } from '@vindle/shared/basics/__fixtures__/present';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { VindleController } from '@vindle/shared/controller/VindleController';
import type { Clock } from '@vindle/shared/basics/clock';
import type { EcobeeConnector } from '@vindle/shared/home/homeService';
import type { DemoHouse } from '@vindle/shared/home/demoHouse';
import { useVindleCommands, useVindleSnapshot, VindleProvider } from './VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { cloudLikeHome } from '@vindle/shared/home/__fixtures__/cloudLikeHome';

/**
 * The instant stands still, so movement of controller.now() in the advance tests comes from the
 * advance itself and not from time passing during the run.
 */
const fixedClock: Clock = () => new Date('2026-01-15T15:00:00.000Z');

/**
 * Each call builds a new controller, so spies, queued changes and simulated time from one test do
 * not reach the next.
 */
function demoController(): VindleController {
  return VindleController.demo(fixedClock);
}

/** A real demo house that reports another vendor, as a cloud thermostat would. */
function ecobeeLikeController(): VindleController {
  return new VindleController(cloudLikeHome(fixedClock), undefined, fixedClock);
}

/**
 * A promise settled from outside. It can only be resolved; a test that needs a late failure awaits
 * the gate and then throws.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

function deferred<T>(): Deferred<T> {
  // The placeholder satisfies the compiler. A Promise runs its executor at once, so the real
  // resolver has replaced it before the function returns.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * Tests compare this object by identity. No test here starts a PIN link, so beginPin rejects
 * instead of quietly giving an answer.
 */
const reconnection: EcobeeConnector = {
  beginPin: () => Promise.reject(new Error('not in this test')),
  linkStatus: async () => 'connected',
  listThermostats: async () => [],
};

/** What a screen inside the provider reads, and the renders it took to read it. */
function renderProvider(initial: VindleController) {
  // The connector is handed in for demo homes too, so a null commands.ecobee is the provider's own
  // choice and not a missing prop.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <VindleProvider home={localHomeDoor(initial)} ecobee={reconnection}>
      {children}
    </VindleProvider>
  );
  // Kept outside the hook callback so the count survives from one render to the next.
  let renders = 0;
  const rendered = renderHook(
    () => {
      renders += 1;
      return { snapshot: useVindleSnapshot(), commands: useVindleCommands() };
    },
    { wrapper },
  );
  // The count is returned as a function because a plain number would stay at its value from the
  // first render.
  return { ...rendered, renders: () => renders };
}

describe('the provider', () => {
  it.each<[string, () => unknown]>([
    ['useVindleSnapshot', () => useVindleSnapshot()],
    ['useVindleCommands', () => useVindleCommands()],
  ])('%s fails outside a provider', (name, hook) => {
    // React reports errors thrown while rendering to console.error; muting it keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(hook)).toThrow(`${name} outside provider`);
  });

  // The rows hold builder functions, so each controller is made inside its own test. The third
  // column is the exact value expected in commands.ecobee.
  it.each([
    ['the demo home behind the relay', 'simulator', null, demoController],
    ['a cloud thermostat', 'ecobee', reconnection, ecobeeLikeController],
  ])('names %s by its maker and offers reconnection only to ecobee', (_name, vendor, offered, build) => {
    const { result } = renderProvider(build());
    expect(result.current.snapshot.vendor).toBe(vendor);
    expect(result.current.commands.ecobee).toBe(offered);
  });
});

describe('refresh', () => {
  it('starts with an empty, loading snapshot, and fills it on the first refresh', async () => {
    const controller = demoController();
    const { result } = renderProvider(controller);
    // No refresh has been asked for yet, but loading is already true: it means nothing has been
    // read so far, not that a read is running.
    expect(result.current.snapshot.home).toEqual({
      device: null,
      weather: null,
      sensors: [],
      error: null,
      loading: true,
    });
    expect(result.current.snapshot.connection).toEqual({ mode: 'live', lastKnownAt: null, pendingCount: 0 });
    expect(result.current.snapshot.pending).toEqual([]);

    await act(() => result.current.commands.refresh());

    const { home, connection } = result.current.snapshot;
    expect(home.loading).toBe(false);
    expect(home.error).toBeNull();
    expect(home.device).toEqual(await controller.adapter.getState());
    expect(home.weather?.locationLabel).toBe('Demo Home, Aiken, SC');
    expect(home.sensors.map((sensor) => sensor.name)).toEqual(['Living room', 'Bedroom']);
    expect(connection).toMatchObject({ mode: 'live', pendingCount: 0 });
  });

  it('starts its three readings together, and draws once they have all come back', async () => {
    const controller = demoController();
    const { adapter } = controller;
    const gate = deferred<void>();
    const started: string[] = [];
    for (const op of ['getState', 'getLocationWeather', 'getSensors'] as const) {
      // The real method is taken before the spy replaces it; looked up later, it would be the spy
      // and call itself without end. Binding keeps the adapter as its this.
      const real = adapter[op].bind(adapter) as () => Promise<unknown>;
      jest.spyOn(adapter, op).mockImplementation((async () => {
        started.push(op);
        await gate.promise;
        return real();
      }) as never);
    }
    const { result } = renderProvider(controller);
    const before = result.current.snapshot;

    let done: Promise<void> = Promise.resolve();
    // Only starts the refresh. Awaiting it here would hang, because it cannot finish until the
    // gate opens further down.
    act(() => {
      done = result.current.commands.refresh();
    });
    // Readings made one after another would stop at one entry, since the first waits on the gate.
    // Sorting leaves the starting order open.
    await waitFor(() => expect(started.sort()).toEqual(['getLocationWeather', 'getSensors', 'getState']));
    // Identity, not equality: no new snapshot may be published while the readings are held.
    expect(result.current.snapshot).toBe(before);

    gate.resolve();
    await act(() => done);
    expect(result.current.snapshot.home.device).not.toBeNull();
  });

  it('keeps the earlier readings when one reading fails, and shows the failure', async () => {
    const controller = demoController();
    const { result } = renderProvider(controller);
    await act(() => result.current.commands.refresh());
    const earlier = result.current.snapshot.home;

    // Only the next sensor reading fails; later calls reach the real adapter again, which lets the
    // last refresh of this test clear the error.
    jest.spyOn(controller.adapter, 'getSensors').mockRejectedValueOnce(new Error('Bedroom sensor lost'));
    controller.homeMoved();
    await act(() => result.current.commands.refresh());

    // Device, weather and sensors must all match the first refresh, although only one of the three
    // readings failed.
    expect(result.current.snapshot.home).toEqual({ ...earlier, error: 'Bedroom sensor lost', loading: false });

    await act(() => result.current.commands.refresh());
    expect(result.current.snapshot.home.error).toBeNull();
  });

  it('shows a fixed message for a failure that carries none, and clears loading', async () => {
    const controller = demoController();
    jest.spyOn(controller.adapter, 'getState').mockRejectedValueOnce(new Error(''));
    const { result } = renderProvider(controller);

    await act(() => result.current.commands.refresh());

    expect(result.current.snapshot.home).toMatchObject({
      error: 'Something went wrong reading the thermostat.',
      loading: false,
      device: null,
    });
  });

  it('reports the queued changes and the last-known mode after the readings', async () => {
    const controller = demoController();
    const { result } = renderProvider(controller);
    await act(() => result.current.commands.refresh());
    // With the link offline, the hold that follows cannot be delivered. It waits as the one
    // pending change, while the device stays filled from the last known reading.
    controller.link?.setLinkOnline(false);
    await controller.holdCurrent();

    await act(() => result.current.commands.refresh());

    expect(result.current.snapshot.connection).toMatchObject({ mode: 'last_known', pendingCount: 1 });
    expect(result.current.snapshot.pending).toHaveLength(1);
    expect(result.current.snapshot.home.device).not.toBeNull();
  });
});

describe('runCycle', () => {
  it('a second cycle started while one runs returns at once and reads nothing', async () => {
    const controller = demoController();
    const gate = deferred<void>();
    const { adapter } = controller;
    const realHistory = present(adapter.getRuntimeSince, 'runtime rows by position');
    // Holding the runtime history keeps the first cycle open at a known point, before it has read
    // any state.
    const history = jest.spyOn(adapter, 'getRuntimeSince').mockImplementation(async (cursor) => {
      await gate.promise;
      return realHistory(cursor);
    });
    const weather = jest.spyOn(controller.adapter, 'getLocationWeather');
    const state = jest.spyOn(controller.adapter, 'getState');
    const { result } = renderProvider(controller);

    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.commands.runCycle();
    });
    // The first cycle is still held, so this await finishes only if the second call returns
    // without waiting for it.
    await act(() => result.current.commands.runCycle());
    expect(history).toHaveBeenCalledTimes(1);
    expect(state).not.toHaveBeenCalled();

    gate.resolve();
    await act(() => first);
    // Still one call after the first cycle has ended, so the second request was dropped and not
    // queued for later.
    expect(history).toHaveBeenCalledTimes(1);
    expect(result.current.snapshot.home.device).not.toBeNull();

    // The cycle is over, so the next one runs.
    await act(() => result.current.commands.runCycle());
    expect(history).toHaveBeenCalledTimes(2);
    expect(weather.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('a failed planning cycle followed by a good refresh ends with no error', async () => {
    const controller = demoController();
    // The single failure is used up by the planning part; the refresh that ends the cycle then
    // reads weather normally and clears the error.
    jest.spyOn(controller.adapter, 'getLocationWeather').mockRejectedValueOnce(new Error('Planner tripped'));
    const { result } = renderProvider(controller);

    await act(() => result.current.commands.runCycle());

    expect(result.current.snapshot.home.error).toBeNull();
    expect(result.current.snapshot.home.device).not.toBeNull();
  });

  it('shows "Planning paused." for a wordless failure until the refresh after it lands, and the refresh\'s own message when that fails too', async () => {
    const controller = demoController();
    const { adapter } = controller;
    jest.spyOn(adapter, 'getRuntimeSince').mockRejectedValueOnce(new Error(''));
    const gate = deferred<void>();
    // Signals that the refresh has begun, which is the moment when the planning failure is on show
    // and the refresh has not yet replaced it.
    const readStarted = deferred<void>();
    // The failed model refresh means the planning cycle never reads; this is the refresh's read.
    jest.spyOn(adapter, 'getState').mockImplementationOnce(async () => {
      readStarted.resolve();
      await gate.promise;
      throw new Error('Thermostat did not answer');
    });
    const { result } = renderProvider(controller);

    let cycle: Promise<void> = Promise.resolve();
    // Waits for the start of the read and not for the cycle, which cannot end while the gate is
    // shut.
    await act(async () => {
      cycle = result.current.commands.runCycle();
      await readStarted.promise;
    });
    expect(result.current.snapshot.home.error).toBe('Planning paused.');

    gate.resolve();
    await act(() => cycle);
    expect(result.current.snapshot.home.error).toBe('Thermostat did not answer');
  });
});

describe('advanceDemo', () => {
  // Slices are at most 15 minutes and the last takes the remainder: 360 minutes give 24 full
  // slices, and 50 give 15, 15, 15 and 5.
  it.each([
    ['an hour', 60, [15, 15, 15, 15]],
    ['six hours', 360, Array.from({ length: 24 }, () => 15)],
    ['a part of the cadence', 50, [15, 15, 15, 5]],
  ])(
    'advances the demo home by %s in 15-minute slices, planning after each, and redraws once',
    async (_case, minutes, slices) => {
      const controller = demoController();
      const heard = jest.fn();
      const home = controller.demoHouse as DemoHouse;
      const startMs = controller.now().getTime();
      const tick = jest.spyOn(home, 'tick');
      const planning = jest.spyOn(controller, 'runCycle');
      const { result, renders } = renderProvider(controller);
      // The first load is done before listening and counting start, so its notice and its renders
      // are not charged to the advance.
      await act(() => result.current.commands.refresh());
      controller.subscribe(heard);
      const rendersBefore = renders();

      await act(() => result.current.commands.advanceDemo(minutes));

      expect(tick.mock.calls.map(([slice]) => slice)).toEqual(slices);
      expect(planning).toHaveBeenCalledTimes(slices.length);
      // Jest numbers calls across all mocks in one sequence, so a tick's number can be compared
      // with that of the cycle at the same index.
      tick.mock.invocationCallOrder.forEach((order, i) => {
        expect(order).toBeLessThan(present(planning.mock.invocationCallOrder[i], 'planning call'));
      });
      expect(controller.now().getTime() - startMs).toBeGreaterThanOrEqual(minutes * 60_000);
      // One notice and one render for the whole advance, even for six hours with 24 planning
      // cycles.
      expect(heard).toHaveBeenCalledTimes(1);
      expect(renders() - rendersBefore).toBe(1);
      expect(result.current.snapshot).toBe(controller.getSnapshot());
    },
  );

  it('moves the whole advance when a cycle fails, and shows the failure only if the refresh fails too', async () => {
    const controller = demoController();
    const startMs = controller.now().getTime();
    // Every history read fails, not just the first, so each of the four slices meets a failing
    // cycle and the clock must still cover the full hour.
    jest.spyOn(controller.adapter, 'getRuntimeSince').mockRejectedValue(new Error('Planner fell over.'));
    const { result } = renderProvider(controller);

    await act(() => result.current.commands.advanceDemo(60));

    expect(controller.now().getTime() - startMs).toBeGreaterThanOrEqual(60 * 60_000);
    expect(result.current.snapshot.home.error).toBeNull();
  });

  it('still runs a planning cycle when the home is not simulated', async () => {
    const controller = ecobeeLikeController();
    const planning = jest.spyOn(controller, 'runCycle');
    const { result } = renderProvider(controller);

    await act(() => result.current.commands.advanceDemo(60));

    // A single cycle, not four: with no simulated house there is no time to move in slices.
    expect(planning).toHaveBeenCalledTimes(1);
    expect(result.current.snapshot.home.device).not.toBeNull();
  });
});

describe('switchToDemoHome', () => {
  it('holds a new demo home with an empty snapshot, and commands taken before the switch reach it', async () => {
    const old = ecobeeLikeController();
    const { result } = renderProvider(old);
    await act(() => result.current.commands.refresh());
    // Spied on only after the first refresh, so the zero calls expected below cover just the time
    // after the switch.
    const oldReads = jest.spyOn(old.adapter, 'getState');

    // Taken before the switch on purpose: a screen may still hold this older object, and its
    // refresh must read the new home.
    const { commands } = result.current;
    act(() => commands.switchToDemoHome());

    expect(result.current.snapshot.vendor).toBe('simulator');
    expect(result.current.snapshot.home).toMatchObject({ device: null, loading: true, error: null });
    expect(result.current.commands.ecobee).toBeNull();

    await act(() => commands.refresh());
    expect(result.current.snapshot.home.weather?.locationLabel).toBe('Demo Home, Aiken, SC');
    expect(oldReads).not.toHaveBeenCalled();
  });

  it('drops a reading of the old home that lands after the swap', async () => {
    const old = demoController();
    const gate = deferred<void>();
    // The old reading ends in an error so that a leak would be visible: applied to the new home,
    // it would set the error text.
    jest.spyOn(old.adapter, 'getSensors').mockImplementationOnce(async () => {
      await gate.promise;
      throw new Error('Old home went away');
    });
    const { result } = renderProvider(old);

    let stale: Promise<void> = Promise.resolve();
    act(() => {
      stale = result.current.commands.refresh();
    });
    act(() => result.current.commands.switchToDemoHome());
    gate.resolve();
    await act(() => stale);

    // Loading must stay true as well, since the new home has not been read and the old home's late
    // answer may not count as its first reading.
    expect(result.current.snapshot.home).toMatchObject({ error: null, loading: true, device: null });
  });
});
