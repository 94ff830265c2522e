import { present } from '@vindle/shared/basics/present';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { VindleController } from '@vindle/shared/controller/VindleController';
import type { Clock } from '@vindle/shared/basics/clock';
import type { DemoHouse } from '@vindle/shared/home/demoHouse';
import { useVindle, VindleProvider } from './VindleProvider';
import { cloudLikeHome } from '@vindle/shared/home/__fixtures__/cloudLikeHome';

const fixedClock: Clock = () => new Date('2026-01-15T15:00:00.000Z');

function demoController(): VindleController {
  return VindleController.demo(fixedClock);
}

/** A real demo house that reports another vendor, as a cloud thermostat would. */
function ecobeeLikeController(): VindleController {
  return new VindleController(cloudLikeHome(fixedClock), undefined, fixedClock);
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

function renderProvider(initial: VindleController) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <VindleProvider initial={initial}>{children}</VindleProvider>
  );
  return renderHook(() => useVindle(), { wrapper });
}

describe('useVindle', () => {
  it('fails outside a provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useVindle())).toThrow('useVindle outside provider');
  });

  it.each([
    ['the demo home behind the relay', true, demoController],
    ['a cloud thermostat', false, ecobeeLikeController],
  ])('%s gives isDemo %p', (_name, expected, build) => {
    const { result } = renderProvider(build());
    expect(result.current.isDemo).toBe(expected);
  });

  it("hands the screens the demo's house and link as the controller was given them, and no demo for a real home", () => {
    const demo = demoController();
    const { result } = renderProvider(demo);
    expect(result.current.demo?.house).toBe(demo.demoHouse);
    expect(result.current.demo?.relay).toBe(demo.link);
    expect(renderProvider(ecobeeLikeController()).result.current.demo).toBeNull();
  });
});

describe('refresh', () => {
  it('starts with an empty, loading snapshot at version 0, and fills it on the first refresh', async () => {
    const controller = demoController();
    const { result } = renderProvider(controller);
    expect(result.current.snapshot).toEqual({
      device: null,
      weather: null,
      sensors: [],
      error: null,
      loading: true,
      connection: { mode: 'live', lastKnownAt: null, pendingCount: 0 },
      pending: [],
    });
    expect(result.current.version).toBe(0);

    await act(() => result.current.refresh());

    const { snapshot } = result.current;
    expect(snapshot.loading).toBe(false);
    expect(snapshot.error).toBeNull();
    expect(snapshot.device).toEqual(await controller.adapter.getState());
    expect(snapshot.weather?.locationLabel).toBe('Demo Home, Aiken, SC');
    expect(snapshot.sensors.map((sensor) => sensor.name)).toEqual(['Living room', 'Bedroom']);
    expect(snapshot.connection).toMatchObject({ mode: 'live', pendingCount: 0 });
    expect(result.current.version).toBe(1);
  });

  it('starts its three readings together', async () => {
    const controller = demoController();
    const { adapter } = controller;
    const gate = deferred<void>();
    const started: string[] = [];
    for (const op of ['getState', 'getLocationWeather', 'getSensors'] as const) {
      const real = adapter[op].bind(adapter) as () => Promise<unknown>;
      jest.spyOn(adapter, op).mockImplementation((async () => {
        started.push(op);
        await gate.promise;
        return real();
      }) as never);
    }
    const { result } = renderProvider(controller);

    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.refresh();
    });
    await waitFor(() => expect(started.sort()).toEqual(['getLocationWeather', 'getSensors', 'getState']));
    expect(result.current.version).toBe(0);

    gate.resolve();
    await act(() => done);
    expect(result.current.version).toBe(1);
    expect(result.current.snapshot.device).not.toBeNull();
  });

  it('keeps the earlier readings when one reading fails, and counts failed refreshes too', async () => {
    const controller = demoController();
    const { result } = renderProvider(controller);
    await act(() => result.current.refresh());
    const earlier = result.current.snapshot;

    jest.spyOn(controller.adapter, 'getSensors').mockRejectedValueOnce(new Error('Bedroom sensor lost'));
    controller.homeMoved();
    await act(() => result.current.refresh());

    expect(result.current.snapshot).toEqual({ ...earlier, error: 'Bedroom sensor lost', loading: false });
    expect(result.current.version).toBe(2);

    await act(() => result.current.refresh());
    expect(result.current.snapshot.error).toBeNull();
    expect(result.current.version).toBe(3);
  });

  it('shows a fixed message for a failure that carries none, and clears loading', async () => {
    const controller = demoController();
    jest.spyOn(controller.adapter, 'getState').mockRejectedValueOnce(new Error(''));
    const { result } = renderProvider(controller);

    await act(() => result.current.refresh());

    expect(result.current.snapshot).toMatchObject({
      error: 'Something went wrong reading the thermostat.',
      loading: false,
      device: null,
    });
  });

  it('reports the queued changes and the last-known mode after the readings', async () => {
    const controller = demoController();
    const { result } = renderProvider(controller);
    await act(() => result.current.refresh());
    controller.link?.setLinkOnline(false);
    await controller.holdCurrent();

    await act(() => result.current.refresh());

    expect(result.current.snapshot.connection).toMatchObject({ mode: 'last_known', pendingCount: 1 });
    expect(result.current.snapshot.pending).toHaveLength(1);
    expect(result.current.snapshot.device).not.toBeNull();
  });
});

describe('runCycle', () => {
  it('a second cycle started while one runs returns at once and reads nothing', async () => {
    const controller = demoController();
    const gate = deferred<void>();
    const { adapter } = controller;
    const realHistory = present(adapter.getRuntimeSince, 'runtime rows by position');
    const history = jest.spyOn(adapter, 'getRuntimeSince').mockImplementation(async (cursor) => {
      await gate.promise;
      return realHistory(cursor);
    });
    const weather = jest.spyOn(controller.adapter, 'getLocationWeather');
    const { result } = renderProvider(controller);

    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.runCycle();
    });
    await act(() => result.current.runCycle());
    expect(history).toHaveBeenCalledTimes(1);
    expect(result.current.version).toBe(0);

    gate.resolve();
    await act(() => first);
    expect(history).toHaveBeenCalledTimes(1);
    expect(result.current.version).toBe(1);

    // The cycle is over, so the next one runs.
    await act(() => result.current.runCycle());
    expect(history).toHaveBeenCalledTimes(2);
    expect(weather.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(result.current.version).toBe(2);
  });

  it('a failed planning cycle followed by a good refresh ends with no error', async () => {
    const controller = demoController();
    jest.spyOn(controller.adapter, 'getLocationWeather').mockRejectedValueOnce(new Error('Planner tripped'));
    const { result } = renderProvider(controller);

    await act(() => result.current.runCycle());

    expect(result.current.snapshot.error).toBeNull();
    expect(result.current.snapshot.device).not.toBeNull();
    expect(result.current.version).toBe(1);
  });

  it('shows "Planning paused." for a wordless failure until the refresh after it lands, and the refresh\'s own message when that fails too', async () => {
    const controller = demoController();
    const { adapter } = controller;
    jest.spyOn(adapter, 'getRuntimeSince').mockRejectedValueOnce(new Error(''));
    const gate = deferred<void>();
    const readStarted = deferred<void>();
    // The failed model refresh means the planning cycle never reads; this is the refresh's read.
    jest.spyOn(adapter, 'getState').mockImplementationOnce(async () => {
      readStarted.resolve();
      await gate.promise;
      throw new Error('Thermostat did not answer');
    });
    const { result } = renderProvider(controller);

    let cycle: Promise<void> = Promise.resolve();
    await act(async () => {
      cycle = result.current.runCycle();
      await readStarted.promise;
    });
    expect(result.current.snapshot.error).toBe('Planning paused.');

    gate.resolve();
    await act(() => cycle);
    expect(result.current.snapshot.error).toBe('Thermostat did not answer');
  });
});

describe('demoAdvance', () => {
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
      const { result } = renderProvider(controller);
      await act(() => result.current.refresh());
      controller.subscribe(heard);

      await act(() => result.current.demoAdvance(minutes));

      expect(tick.mock.calls.map(([slice]) => slice)).toEqual(slices);
      expect(planning).toHaveBeenCalledTimes(slices.length);
      tick.mock.invocationCallOrder.forEach((order, i) => {
        expect(order).toBeLessThan(present(planning.mock.invocationCallOrder[i], 'planning call'));
      });
      expect(controller.now().getTime() - startMs).toBeGreaterThanOrEqual(minutes * 60_000);
      expect(result.current.version).toBe(2);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(result.current.view).toBe(controller.getSnapshot());
    },
  );

  it('moves the whole advance when a cycle fails, and shows the failure only if the refresh fails too', async () => {
    const controller = demoController();
    const startMs = controller.now().getTime();
    jest.spyOn(controller.adapter, 'getRuntimeSince').mockRejectedValue(new Error('Planner fell over.'));
    const { result } = renderProvider(controller);

    await act(() => result.current.demoAdvance(60));

    expect(controller.now().getTime() - startMs).toBeGreaterThanOrEqual(60 * 60_000);
    expect(result.current.snapshot.error).toBeNull();
  });

  it('still runs a planning cycle when the home is not simulated', async () => {
    const controller = ecobeeLikeController();
    const planning = jest.spyOn(controller, 'runCycle');
    const { result } = renderProvider(controller);

    await act(() => result.current.demoAdvance(60));

    expect(planning).toHaveBeenCalledTimes(1);
    expect(result.current.snapshot.device).not.toBeNull();
  });
});

describe('replaceController', () => {
  it('holds the new controller, empties the snapshot, keeps the version, and a refresh in the same handler reads the new home', async () => {
    const { result } = renderProvider(demoController());
    await act(() => result.current.refresh());
    const replacement = ecobeeLikeController();
    const replacementReads = jest.spyOn(replacement.adapter, 'getState');

    act(() => result.current.replaceController(replacement));

    expect(result.current.controller).toBe(replacement);
    expect(result.current.isDemo).toBe(false);
    expect(result.current.snapshot).toMatchObject({ device: null, loading: true, error: null });
    expect(result.current.version).toBe(1);

    const { replaceController, refresh } = result.current;
    const other = demoController();
    await act(async () => {
      replaceController(other);
      await refresh();
    });
    expect(result.current.controller).toBe(other);
    expect(result.current.snapshot.weather?.locationLabel).toBe('Demo Home, Aiken, SC');
    expect(replacementReads).not.toHaveBeenCalled();
  });

  it('drops a reading of the old home that lands after the swap', async () => {
    const old = demoController();
    const gate = deferred<void>();
    jest.spyOn(old.adapter, 'getSensors').mockImplementationOnce(async () => {
      await gate.promise;
      throw new Error('Old home went away');
    });
    const { result } = renderProvider(old);

    let stale: Promise<void> = Promise.resolve();
    act(() => {
      stale = result.current.refresh();
    });
    act(() => result.current.replaceController(demoController()));
    gate.resolve();
    await act(() => stale);

    expect(result.current.snapshot).toMatchObject({ error: null, loading: true, device: null });
    expect(result.current.version).toBe(1);
  });
});
