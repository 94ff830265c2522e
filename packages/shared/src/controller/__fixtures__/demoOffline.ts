import { testClock } from '../../basics/__fixtures__/testClock';
import type { DemoHouse } from '../../home/demoHouse';
import type { HomeLink } from '../../home/homeLink';
import { VindleController } from '../VindleController';

/** For tests: the demo home, read once live so the relay has a last known state, with the link then cut. */
export async function demoOffline(start: Date) {
  const controller = VindleController.demo(testClock(start).now);
  const relay = controller.link as HomeLink;
  const home = controller.demoHouse as DemoHouse;
  await controller.refresh();
  relay.setLinkOnline(false);
  return { controller, relay, home };
}
