import type { Clock } from '../basics/clock';
import type { HomeParts } from './homeParts';
import { CloudRelayAdapter } from './relay';
import { LIVED_PAST_DAYS } from './demoPast';
import { SimulatorAdapter, type SimulatorOptions } from './simulator';

/** A home ready for a controller: the adapter it reaches the home by, the clock it runs on, and its parts. */
export interface BuiltHome {
  readonly adapter: CloudRelayAdapter;
  readonly clock: Clock;
  readonly parts: Required<HomeParts>;
}

/**
 * The demo home as the app runs it: a new simulated house behind a relay,
 * like a real home behind its cloud, so the demo shows the link going down
 * too. It runs on the house's own time, which starts at the phone's clock,
 * and has already lived the last week on its own program.
 */
export function demoHome(phoneClock: Clock, options: SimulatorOptions = {}): BuiltHome {
  const house = new SimulatorAdapter(phoneClock, { pastDays: LIVED_PAST_DAYS, ...options });
  const relay = new CloudRelayAdapter(house, house.now);
  return { adapter: relay, clock: house.now, parts: { link: relay, demoHouse: house } };
}
