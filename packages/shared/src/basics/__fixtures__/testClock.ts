import type { Clock } from '../clock';
import { MS_PER_MINUTE } from '../time';

/** A clock that only moves when the test moves it. */
export interface TestClock {
  /** The clock to inject. */
  readonly now: Clock;
  /** The current instant in milliseconds since the epoch. */
  nowMs(): number;
  advanceMinutes(minutes: number): void;
  advanceMs(ms: number): void;
}

/** A hand-moved clock starting at `start`. */
export function testClock(start: Date | number): TestClock {
  let nowMs = typeof start === 'number' ? start : start.getTime();
  return {
    now: () => new Date(nowMs),
    nowMs: () => nowMs,
    advanceMinutes(minutes) {
      nowMs += minutes * MS_PER_MINUTE;
    },
    advanceMs(ms) {
      nowMs += ms;
    },
  };
}
