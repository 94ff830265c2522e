/*
 * Checks when a wrapped press runs and when it is dropped: while its lane is busy, or when it
 * repeats the same control too soon. Gates hold an operation or a refresh open so a test can press
 * again in the middle, and a hand-moved clock sets the time between presses. A press counts as
 * busy until both its operation and the refresh after it are done.
 */
import { act, renderHook } from '@testing-library/react-native';

import { testClock } from '@vindle/shared/basics/testClock';
import { DOUBLE_TAP_MS, useWrappedAction, type PressLane } from './useWrappedAction';

interface Gate {
  promise: Promise<void>;
  open: () => void;
}

/**
 * A promise the test settles from outside. The executor runs at once, so open already holds the
 * real settle function when the gate is returned.
 */
function gate(): Gate {
  let open: () => void = () => {};
  const promise = new Promise<void>((settle) => {
    open = settle;
  });
  return { promise, open };
}

/** The wrapper over a refresh that waits for the test, on a clock the test moves. */
function wrapperWithHeldRefresh() {
  // Until holdRefresh is called there is no gate and the refresh finishes straight away. The gate
  // is looked up when the refresh runs, so it must be set before the press.
  const clock = testClock(0);
  let refreshGate: Gate | null = null;
  const refresh = jest.fn(async () => {
    await refreshGate?.promise;
  });
  const hook = renderHook(() => useWrappedAction(refresh, clock.nowMs));
  const holdRefresh = () => {
    refreshGate = gate();
    return refreshGate;
  };
  return { clock, refresh, hook, holdRefresh };
}

describe('useWrappedAction', () => {
  it.each<[string, 'operation' | 'refresh']>([
    ['while the first press is still acting on the home', 'operation'],
    ['while the home is read again for the first press', 'refresh'],
  ])('drops a second press on the lane %s', async (_when, heldStep) => {
    const { hook, holdRefresh } = wrapperWithHeldRefresh();
    const operationGate = gate();
    const refreshGate = heldStep === 'refresh' ? holdRefresh() : null;
    const operation = jest.fn(() => (heldStep === 'operation' ? operationGate.promise : undefined));

    let first: Promise<void> = Promise.resolve();
    // The press is stored, not returned: act would otherwise wait for a promise that the gates
    // below have yet to release.
    await act(async () => {
      first = hook.result.current.wrap(operation);
    });
    expect(hook.result.current.busy).toBe(true);
    await act(() => hook.result.current.wrap(operation));

    await act(async () => {
      operationGate.open();
      refreshGate?.open();
      await first;
    });
    expect(operation).toHaveBeenCalledTimes(1);
    expect(hook.result.current.busy).toBe(false);
  });

  // Measured from press to press, as a double tap is; a first press that took that long was a press of its own.
  it.each<[string, number, number, string, boolean]>([
    ['the same control at once', 0, 0, 'away', false],
    ['the same control just inside the interval', 100, DOUBLE_TAP_MS - 101, 'away', false],
    ['the same control once the interval is over', 100, DOUBLE_TAP_MS - 100, 'away', true],
    ['the same control at once after a slow first press', DOUBLE_TAP_MS, 0, 'away', true],
    ['another control of the lane at once', 0, 0, 'hold', true],
  ])(
    'after a press has been drawn, tells a press of %s from a double tap',
    async (_what, firstTookMs, afterMs, second, secondRuns) => {
      const { clock, hook } = wrapperWithHeldRefresh();
      const operation = jest.fn();

      // The operation itself moves the clock, standing for a slow press. Counted from press to
      // press, 100 ms of work plus DOUBLE_TAP_MS - 101 falls one millisecond short and is dropped;
      // DOUBLE_TAP_MS - 100 reaches the interval and runs.
      await act(() => hook.result.current.wrap(() => clock.advanceMs(firstTookMs), 'command', 'away'));
      clock.advanceMs(afterMs);
      await act(() => hook.result.current.wrap(operation, 'command', second));

      expect(operation).toHaveBeenCalledTimes(secondRuns ? 1 : 0);
    },
  );

  it('keeps the lanes apart, and never holds up a control that runs in no lane', async () => {
    const { hook } = wrapperWithHeldRefresh();
    const held = gate();
    const ran: string[] = [];
    // Records its name only if the wrapper lets it run; "hold" then stays unfinished and keeps its
    // lane taken.
    const run = (name: string, lane: PressLane | null) => () =>
      hook.result.current.wrap(() => {
        ran.push(name);
        return name === 'hold' ? held.promise : undefined;
      }, lane);

    let hold: Promise<void> = Promise.resolve();
    await act(async () => {
      hold = run('hold', 'command')();
    });
    await act(run('pause', 'pause'));
    await act(run('eco', null));
    await act(run('eco', null));
    // Shares the command lane with the unfinished hold, so this is the one press missing from the
    // list below.
    await act(run('away', 'command'));
    await act(async () => {
      held.open();
      await hold;
    });

    expect(ran).toEqual(['hold', 'pause', 'eco', 'eco']);
  });
});
