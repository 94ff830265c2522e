import type { ThermostatAdapter } from '../adapter';
import type { Clock } from '../../basics/clock';
import { SimulatorAdapter } from '../simulator';

/**
 * For tests: a real simulated house that reports another vendor, as a cloud
 * thermostat would, so screens treat it as a real home rather than the demo.
 */
export function cloudLikeHome(now: Clock): ThermostatAdapter {
  const house = new SimulatorAdapter(now);
  return {
    vendor: 'ecobee',
    getIdentity: () => house.getIdentity(),
    getState: () => house.getState(),
    getLocation: () => house.getLocation(),
    getLocationWeather: () => house.getLocationWeather(),
    getProgram: () => house.getProgram(),
    getSensors: () => house.getSensors(),
    getPresenceHints: () => house.getPresenceHints(),
    getRuntimeHistory: (hours) => house.getRuntimeHistory(hours),
    setHold: (heatF, coolF, minutes) => house.setHold(heatF, coolF, minutes),
    resumeProgram: () => house.resumeProgram(),
    updateProgram: (program) => house.updateProgram(program),
  };
}
