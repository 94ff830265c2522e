import type { ReactElement } from 'react';

import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { DOUBLE_TAP_MS, PressClockProvider } from '../kit';

/**
 * The clock a screen test's presses are timed by. It stands still until the
 * test moves it, so two presses of one command are a double tap however slow
 * the machine, and a person's second press is said where it is meant.
 */
export function pressClockForTest() {
  const clock = testClock(Date.UTC(2026, 0, 15, 15, 0));
  return {
    /** A person presses the same control again, later than a double tap's second tap. */
    letADoubleTapPass: () => clock.advanceMs(DOUBLE_TAP_MS),
    /** The element with the screens under it timed by this clock. */
    around: (element: ReactElement) => <PressClockProvider clock={clock.now}>{element}</PressClockProvider>,
  };
}
