import { testClock } from '../../basics/__fixtures__/testClock';
import type { ThermostatAdapter } from '../../home/adapter';
import { defaultConfig } from '../config';
import { VindleController } from '../VindleController';

/** For tests: a controller over `home` with its setup confirmed, on a hand-moved clock from `start`. */
export function verifiedControllerOver(home: ThermostatAdapter, start: Date) {
  const clock = testClock(start);
  const config = defaultConfig();
  config.setup.verified = true;
  const controller = new VindleController(home, config, clock.now);
  return { controller, clock };
}
