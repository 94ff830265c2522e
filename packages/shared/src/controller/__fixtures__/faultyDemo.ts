import { testClock } from '../../basics/__fixtures__/testClock';
import { faultyHome } from '../../home/__fixtures__/faultyHome';
import { CloudRelayAdapter } from '../../home/relay';
import { SimulatorAdapter } from '../../home/simulator';
import { defaultConfig, type ControllerConfig } from '../config';
import type { ControllerRecord } from '../controllerRecord';
import { VindleController } from '../VindleController';

/** The demo's configuration: set up and verified, as the demo home is. */
export function verifiedDemoConfig(): ControllerConfig {
  const config = defaultConfig();
  config.setup = { ...config.setup, verified: true, reportedSystemType: 'heat_pump_aux', sensorRooms: ['Bedroom'] };
  return config;
}

/**
 * For tests: the demo house standing in for a real thermostat, reached through
 * a layer that fails calls as a distant home does, behind the relay. The house
 * outlives its controllers, as a thermostat outlives the app: `restart` builds
 * a new controller (and relay) from a saved record over the same house.
 * Starts 15 January 2026, 10:00 local time; `house.tick` moves the time on.
 */
export function faultyDemo(config: ControllerConfig = verifiedDemoConfig()) {
  const phone = testClock(new Date(2026, 0, 15, 10, 0, 0).getTime());
  const house = new SimulatorAdapter(phone.now);
  const faulty = faultyHome(house);
  const build = (record?: ControllerRecord): VindleController => {
    const relay = new CloudRelayAdapter(faulty.home, house.now);
    const controller = new VindleController(relay, config, house.now, undefined, undefined, {
      link: relay,
      demoHouse: house,
    });
    if (record !== undefined) {
      // The thermostat keeps its own state: only the app's record is taken up.
      const { demoHouse: _house, ...appRecord } = record;
      controller.restoreRecord(appRecord);
    }
    return controller;
  };
  return { house, faulty, build };
}
