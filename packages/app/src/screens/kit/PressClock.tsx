import { createContext, useContext, type ReactNode } from 'react';

import { systemClock, type Clock } from '@vindle/shared/basics/clock';

// The phone's own clock unless a provider says otherwise: a double tap is
// timed in the person's time, never in the demo home's.
const PressClockContext = createContext<Clock>(systemClock);

export interface PressClockProviderProps {
  /** The clock the press guard times double taps by. */
  clock: Clock;
  children: ReactNode;
}

/** Gives the press guards below it their clock; tests give a clock they move by hand. */
export function PressClockProvider({ clock, children }: PressClockProviderProps) {
  return <PressClockContext.Provider value={clock}>{children}</PressClockContext.Provider>;
}

/** The clock the press guard reads at each press. */
export function usePressClock(): Clock {
  return useContext(PressClockContext);
}
