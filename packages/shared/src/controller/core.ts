import type { Clock } from '../basics/clock';
import type { GuardrailEngine } from '../engines/guardrails';
import type { FollowEngine } from '../engines/follow';
import type { ThermalLearner } from '../engines/thermalLearner';
import type { ThermostatAdapter } from '../home/adapter';
import type { DemoHouse } from '../home/demoHouse';
import type { HomeLink } from '../home/homeLink';
import type { PaymentsGateway } from '../care/payments';
import type { StateStore } from './stateStore';

/**
 * What every concern of the controller works with: the home and its parts,
 * the clock, the engines and the one state store. Each concern is a set of functions over this.
 */
export interface ControllerCore {
  readonly adapter: ThermostatAdapter;
  /** The link in front of the home, when it is reached through one that can go offline. */
  readonly link: HomeLink | null;
  /** The simulated house, when the home is the demo. */
  readonly demoHouse: DemoHouse | null;
  readonly now: Clock;
  readonly guardrails: GuardrailEngine;
  readonly payments: PaymentsGateway;
  readonly store: StateStore;
  /** Used when the home hands out its rows by position, so each row is learned from once. */
  readonly learner: ThermalLearner;
  /** The follow engine built from the configuration in force. */
  followEngine(): FollowEngine;
  /** Notes that the home itself changed, so the next refresh reads it again. */
  homeChanged(): void;
  /** Notes that more than the thermostat changed (the rooms too), so the next refresh reads the home whole. */
  homeMoved(): void;
}
