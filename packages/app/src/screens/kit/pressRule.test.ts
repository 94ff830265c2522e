/*
 * Checks the press rules as plain functions: a record and a press go in, a verdict or a new record
 * comes out. Time is handed in as a number, so no clock, timer or rendering is involved. Records
 * are built the way the guard builds them, by pressStarted and then pressSettled, and the verdict
 * on a second press is read from the result.
 */
import {
  DOUBLE_TAP_MS,
  laneClosed,
  NO_PRESSES,
  pressSettled,
  pressStarted,
  pressVerdict,
  type Press,
  type PressRecord,
} from './pressRule';

const AT_MS = Date.UTC(2026, 0, 15, 15, 0);
/**
 * HOLD and AWAY share a lane, as PAUSE and RESUME_AUTOMATION do, which gives the table pairs that
 * block each other and pairs that do not.
 */
const HOLD: Press = { command: 'hold', lane: 'quick' };
const AWAY: Press = { command: 'away', lane: 'quick' };
const PAUSE: Press = { command: 'pause', lane: 'automation' };
const RESUME_AUTOMATION: Press = { command: 'resume-automation', lane: 'automation' };
/**
 * With the lane left out, the command name serves as the lane, here 'undo-7'.
 */
const UNDO_7: Press = { command: 'undo-7' };
/**
 * An explicit null is different from a lane left out: it takes the press out of both the lane
 * check and the double tap check.
 */
const ECO: Press = { command: 'eco', lane: null };

/** The record after `first` ran at AT_MS and, unless `stillRunning`, finished and the home was read again. */
function after(first: Press, { stillRunning = false, succeeded = true } = {}): PressRecord {
  const started = pressStarted(NO_PRESSES, first, AT_MS);
  // Settling frees the lane but keeps the time of the press, so a finished command can still be
  // double tapped.
  return stillRunning ? started : pressSettled(started, first, succeeded);
}

// The lane is weighed before the time, and times are kept per command. HOLD at 299 ms after HOLD
// is a double tap and at 300 ms runs; at -60,000 ms the negative gap falls outside the interval
// and it runs. AWAY at 0 ms runs because no time is stored under its name.
describe('pressVerdict', () => {
  // Measured from press to press; the first press has finished and been drawn unless it still runs.
  it.each<[string, Press, Press, number, 'finished' | 'still running', ReturnType<typeof pressVerdict>]>([
    ['the same command at once', HOLD, HOLD, 0, 'finished', 'double_tap'],
    ['the same command just inside the interval', HOLD, HOLD, DOUBLE_TAP_MS - 1, 'finished', 'double_tap'],
    ['the same command once the interval is over', HOLD, HOLD, DOUBLE_TAP_MS, 'finished', 'runs'],
    ['the same command on a clock set back since', HOLD, HOLD, -60_000, 'finished', 'runs'],
    ['another command of the lane at once', HOLD, AWAY, 0, 'finished', 'runs'],
    ['the changed meaning of one button at once (Resume after Pause)', PAUSE, RESUME_AUTOMATION, 0, 'finished', 'runs'],
    ['another command of the lane while the first runs', HOLD, AWAY, DOUBLE_TAP_MS, 'still running', 'lane_closed'],
    ['Resume while Pause still runs', PAUSE, RESUME_AUTOMATION, 0, 'still running', 'lane_closed'],
    ['a command of another lane while the first runs', HOLD, PAUSE, 0, 'still running', 'runs'],
    ['a lane-of-its-own command again while it runs', UNDO_7, UNDO_7, 1000, 'still running', 'lane_closed'],
    ['another lane-of-its-own command while the first runs', UNDO_7, { command: 'undo-8' }, 0, 'still running', 'runs'],
    ['a command in no lane again at once', ECO, ECO, 0, 'finished', 'runs'],
    ['a command in no lane while another runs', HOLD, ECO, 0, 'still running', 'runs'],
  ])('%s', (_case, first, second, afterMs, firstPress, verdict) => {
    const record = after(first, { stillRunning: firstPress === 'still running' });
    expect(pressVerdict(record, second, AT_MS + afterMs)).toBe(verdict);
  });

  // The outcome of a press does not touch its stored time, so the interval counts from a failed
  // press too.
  it('counts a failed press as a press: its double tap is dropped, a later press runs', () => {
    const failed = after(HOLD, { succeeded: false });
    expect(pressVerdict(failed, HOLD, AT_MS + DOUBLE_TAP_MS - 1)).toBe('double_tap');
    expect(pressVerdict(failed, HOLD, AT_MS + DOUBLE_TAP_MS)).toBe('runs');
  });
});

describe('a command that runs once', () => {
  // No lane is given, so the lane that gets sealed is called 'finish'.
  const FINISH: Press = { command: 'finish', once: true };

  it('closes its lane for good once it has succeeded', () => {
    const done = after(FINISH);
    expect(laneClosed(done, 'finish')).toBe(true);
    // An hour is far beyond the double tap interval, so the sealed lane is what refuses this
    // press.
    expect(pressVerdict(done, FINISH, AT_MS + 60 * 60_000)).toBe('lane_closed');
  });

  it('may be pressed again after it failed', () => {
    const failed = after(FINISH, { succeeded: false });
    expect(laneClosed(failed, 'finish')).toBe(false);
    // Pressed a full interval later, since an earlier press would be dropped as a double tap
    // whatever the lane says.
    expect(pressVerdict(failed, FINISH, AT_MS + DOUBLE_TAP_MS)).toBe('runs');
  });
});

describe('the press record', () => {
  it('is replaced, never written into', () => {
    const started = pressStarted(NO_PRESSES, HOLD, AT_MS);
    const settled = pressSettled(started, HOLD, true);
    // NO_PRESSES is one shared object that each guard starts from. A write into it, or into its
    // map, would carry presses from one screen to another.
    expect(NO_PRESSES).toEqual({ runningLanes: [], sealedLanes: [], ranAtMs: new Map() });
    expect(started.runningLanes).toEqual(['quick']);
    expect(settled.runningLanes).toEqual([]);
    expect(settled.ranAtMs.get('hold')).toBe(AT_MS);
  });

  it('keeps no trace of a command in no lane', () => {
    // toBe asks for the very same object: a press in no lane hands the record back without copying
    // it.
    expect(pressSettled(pressStarted(NO_PRESSES, ECO, AT_MS), ECO, true)).toBe(NO_PRESSES);
  });
});
