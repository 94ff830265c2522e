/*
 * Drives the hook as a screen would: press a command, then read closed and failureOf from the
 * latest render. Time moves only when a test moves its clock, and work in progress is held by
 * gates that the test opens, so the moments between press, operation and re-read can be inspected
 * without real waiting. Presses go through act, so that the state they set is rendered before the
 * next expectation.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';

import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { PressClockProvider } from './PressClock';
import { DOUBLE_TAP_MS } from './pressRule';
import { PRESS_FAILURE_FALLBACK } from './usePressGuard';
import { usePressGuard, type PressCommand } from './usePressGuard';

/**
 * A promise that stays pending until the test calls open, standing for work that is still under
 * way.
 */
interface Gate {
  promise: Promise<void>;
  open: () => void;
}

function gate(): Gate {
  // A placeholder that satisfies the compiler. The promise runs its callback at once, so the real
  // settle function is in place before open is returned.
  let open: () => void = () => {};
  const promise = new Promise<void>((settle) => {
    open = settle;
  });
  return { promise, open };
}

const HOLD: PressCommand = { command: 'hold', lane: 'quick' };
const AWAY: PressCommand = { command: 'away', lane: 'quick' };
const PAUSE: PressCommand = { command: 'pause', lane: 'automation' };
const RESUME_AUTOMATION: PressCommand = { command: 'resume-automation', lane: 'automation' };
const ECO: PressCommand = { command: 'eco', lane: null };

/** A guard over a re-read that waits for the test when asked to, on a press clock the test moves. */
function guardWithHeldReread() {
  // The start time itself does not matter to these tests, just the distance between presses.
  const clock = testClock(Date.UTC(2026, 0, 15, 15, 0));
  let rereadGate: Gate | null = null;
  const reread = jest.fn(async () => {
    // The gate is looked up when the re-read is called. With none set, the await passes on the
    // next microtask; a gate already opened lets later re-reads through as well.
    await rereadGate?.promise;
  });
  // The hook takes its clock from the nearest provider, so the test clock has to come in through a
  // wrapper.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PressClockProvider clock={clock.now}>{children}</PressClockProvider>
  );
  const hook = renderHook(() => usePressGuard({ reread }), { wrapper });
  const holdReread = () => {
    // Has to be called before the press whose re-read is to wait, since a re-read already under
    // way has passed this point.
    rereadGate = gate();
    return rereadGate;
  };
  return { clock, reread, hook, holdReread };
}

describe('usePressGuard', () => {
  it.each<[string, 'operation' | 'reread']>([
    ['while the first press is still acting on the home', 'operation'],
    ['while the home is read again for the first press', 'reread'],
  ])('drops a press on the lane %s, and opens it once the home has been read', async (_when, heldStep) => {
    const { clock, hook, holdReread } = guardWithHeldReread();
    const operationGate = gate();
    const rereadGate = heldStep === 'reread' ? holdReread() : null;
    const ran: string[] = [];
    // Returns a function so that act can call it. The hook result is read at the time of the
    // press, which gives the press function of the latest render.
    const run = (command: PressCommand) => () =>
      hook.result.current.press(command, () => {
        ran.push(command.command);
        return command === HOLD && heldStep === 'operation' ? operationGate.promise : undefined;
      });

    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is stored and not awaited: it settles only after the gate opens further down,
      // so waiting for it here would hang the test.
      first = run(HOLD)();
    });
    expect(hook.result.current.closed('quick')).toBe(true);
    // Long enough apart that only the lane can stop them.
    clock.advanceMs(DOUBLE_TAP_MS);
    // A dropped press answers with a promise that is already resolved, so act returns even though
    // the lane is still held.
    await act(run(HOLD));
    await act(run(AWAY));

    await act(async () => {
      // Just one of the two gates is being waited on in each row; opening the other changes
      // nothing.
      operationGate.open();
      rereadGate?.open();
      // This promise covers the operation, the re-read and the settling, so the lane is open once
      // it resolves.
      await first;
    });
    expect(hook.result.current.closed('quick')).toBe(false);
    await act(run(AWAY));
    // The AWAY pressed while the lane was closed was dropped, not queued: the single 'away' comes
    // from the press made afterwards.
    expect(ran).toEqual(['hold', 'away']);
  });

  // On the clock, HOLD runs at 0 ms and is dropped at 299. PAUSE and RESUME_AUTOMATION run at 299,
  // and the second PAUSE is dropped, 0 ms after the first. HOLD runs again at 300, which shows
  // that the dropped tap at 299 did not start the interval afresh.
  it('takes a double tap of one command as one press, and a press on a button whose meaning changed as a new one', async () => {
    const { clock, hook } = guardWithHeldReread();
    const ran: string[] = [];
    const press = (command: PressCommand) =>
      act(() => hook.result.current.press(command, () => void ran.push(command.command)));

    await press(HOLD);
    clock.advanceMs(DOUBLE_TAP_MS - 1);
    await press(HOLD);
    // Pause has run and been drawn: the same button now says Resume, and means it at once.
    await press(PAUSE);
    await press(RESUME_AUTOMATION);
    // Times are kept per command, so the RESUME_AUTOMATION in between does not make this PAUSE a
    // new one.
    await press(PAUSE);
    clock.advanceMs(1);
    await press(HOLD);

    expect(ran).toEqual(['hold', 'pause', 'resume-automation', 'hold']);
  });

  // The clock stands still throughout, so both ECO presses fall at the same instant and still run.
  it('keeps the lanes apart, and never holds up a command that runs in no lane', async () => {
    const { hook } = guardWithHeldReread();
    const held = gate();
    const ran: string[] = [];
    const run = (command: PressCommand) => () =>
      hook.result.current.press(command, () => {
        ran.push(command.command);
        return command === HOLD ? held.promise : undefined;
      });

    let hold: Promise<void> = Promise.resolve();
    await act(async () => {
      hold = run(HOLD)();
    });
    await act(run(PAUSE));
    await act(run(ECO));
    await act(run(ECO));
    // The one press here that is dropped: its lane is still held by the pending HOLD.
    await act(run(AWAY));
    await act(async () => {
      held.open();
      await hold;
    });

    expect(ran).toEqual(['hold', 'pause', 'eco', 'eco']);
  });

  it('keeps a failure for the command that failed until the next press runs, and reopens the lane', async () => {
    const { clock, hook, reread } = guardWithHeldReread();
    // Throws in the press itself instead of rejecting, which the guard has to treat as the same
    // kind of failure.
    const refused = () => {
      throw new Error('Your limits leave no room for that hold.');
    };

    await act(() => hook.result.current.press(HOLD, refused));
    // A control that shows several commands asks for all of their names at once and gets the
    // message if any of them failed.
    expect(hook.result.current.failureOf('hold', 'away')).toBe('Your limits leave no room for that hold.');
    expect(hook.result.current.failureOf('pause', 'resume-automation')).toBeNull();
    // The home is read after a failure too, and the lane takes presses again.
    expect(reread).toHaveBeenCalledTimes(1);
    expect(hook.result.current.closed('quick')).toBe(false);

    // A double tap that is dropped says nothing new; the failure stands.
    await act(() => hook.result.current.press(HOLD, () => undefined));
    // The clock has not moved, so the second HOLD was dropped before the guard reached the line
    // that clears the failure.
    expect(hook.result.current.failureOf('hold')).toBe('Your limits leave no room for that hold.');

    clock.advanceMs(DOUBLE_TAP_MS);
    await act(() => hook.result.current.press(AWAY, () => undefined));
    // One failure is kept for the whole guard, so a different command that runs clears it as well.
    expect(hook.result.current.failureOf('hold', 'away')).toBeNull();
  });

  // The wording is tried in order: the message of the error, the fallback of the command, the
  // fallback of the guard. The last row rejects with undefined, which still counts as a failure
  // because the guard wraps the caught value in an object.
  it.each<[string, unknown, string | undefined, string]>([
    [
      'an error with a message says it',
      new Error('Still offline.'),
      'The vacation could not be started.',
      'Still offline.',
    ],
    [
      'a blank message gives the command’s fallback',
      new Error('  '),
      'The vacation could not be started.',
      'The vacation could not be started.',
    ],
    ['a rejection with nothing gives the guard’s fallback', undefined, undefined, PRESS_FAILURE_FALLBACK],
  ])('words a failure: %s', async (_case, thrown, failureFallback, shown) => {
    const { hook } = guardWithHeldReread();
    await act(() => hook.result.current.press({ command: 'start', failureFallback }, () => Promise.reject(thrown)));
    expect(hook.result.current.failureOf('start')).toBe(shown);
  });

  it('says a failed re-read beside the press, and still opens the lane', async () => {
    const { hook, reread } = guardWithHeldReread();
    // The operation succeeds and just the re-read fails, so its message is filed under the pressed
    // command. Had both failed, the message of the operation would be kept.
    reread.mockRejectedValueOnce(new Error('The home could not be read.'));
    await act(() => hook.result.current.press(HOLD, () => undefined));
    expect(hook.result.current.failureOf('hold')).toBe('The home could not be read.');
    expect(hook.result.current.closed('quick')).toBe(false);
  });

  it('runs a once-only command once for the life of the screen, unless it failed', async () => {
    const { clock, hook } = guardWithHeldReread();
    const finish = jest.fn();
    const FINISH: PressCommand = { command: 'finish', once: true };

    await act(() => hook.result.current.press(FINISH, () => Promise.reject(new Error('Not yet.'))));
    // Without this step the retry would be dropped as a double tap of the failed press.
    clock.advanceMs(DOUBLE_TAP_MS);
    await act(() => hook.result.current.press(FINISH, finish));
    // A minute rules out the double tap, leaving the sealed lane as the reason the third press
    // does nothing.
    clock.advanceMs(60_000);
    await act(() => hook.result.current.press(FINISH, finish));

    expect(finish).toHaveBeenCalledTimes(1);
    expect(hook.result.current.closed('finish')).toBe(true);
  });

  it('settles a command that does its work in the press within that press', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PressClockProvider clock={testClock(0).now}>{children}</PressClockProvider>
    );
    // No re-read is passed. An asynchronous one would push the settling past the end of the press.
    const hook = renderHook(() => usePressGuard(), { wrapper });

    // The callback is synchronous and nothing is awaited, so the expectations below hold only if
    // the failure was stored and the lane reopened before press returned.
    act(() => {
      void hook.result.current.press(HOLD, () => {
        throw new Error('Not now.');
      });
    });

    expect(hook.result.current.failureOf('hold')).toBe('Not now.');
    expect(hook.result.current.closed('quick')).toBe(false);
  });
});
