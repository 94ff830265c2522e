import type { DemoHouse } from './demoHouse';
import type { HomeLink } from './homeLink';

/**
 * What a home offers beyond the thermostat contract, handed to its controller
 * beside the adapter by whoever built the home: the link in front of it, when
 * it is reached through one that can go offline, and the demo house, when the
 * home is the simulated one. A part that is absent is a home without it.
 */
export interface HomeParts {
  readonly link?: HomeLink;
  readonly demoHouse?: DemoHouse;
}
