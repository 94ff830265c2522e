import type { EcobeeBody, EcobeeMethod, EcobeeTransport } from '@vindle/shared/home/ecobeeTransport';
import type { ThermostatForwarder } from '../ecobee/thermostatForwarder';

/**
 * The ecobee adapter's transport for a home the service runs itself: the same
 * forwarder the phones' requests go through, so its queries count against the
 * home's budget, summary polling spares an unchanged thermostat, and only the
 * requests Vindle makes are sent.
 */
export function loopbackTransport(forwarder: ThermostatForwarder, homeId: string): EcobeeTransport {
  return {
    request: (path: string, method: EcobeeMethod, body?: EcobeeBody) =>
      forwarder.forward(homeId, body === undefined ? { path, method } : { path, method, body }),
  };
}
