import {
  HomeServiceClient,
  HomeServiceTransport,
  type DeviceTokenStore,
  type Fetcher,
} from '@vindle/shared/home/homeService';
import type { EcobeeTransport } from '@vindle/shared/home/ecobeeTransport';
import type { Stack } from './stack';

const SERVICE_URL = 'http://service.test';
const METHODS = ['GET', 'POST', 'DELETE'] as const;

/** The service's routes, reached in process instead of over a socket. */
function injectingFetcher(stack: Stack): Fetcher {
  return async (url, init) => {
    const method = METHODS.find((known) => known === init.method);
    if (method === undefined) throw new Error(`The service takes no ${init.method} request.`);
    const answer = await stack.service.inject({
      method,
      url: url.slice(SERVICE_URL.length),
      headers: init.headers,
      ...(init.body === undefined ? {} : { payload: init.body }),
    });
    return {
      ok: answer.statusCode >= 200 && answer.statusCode < 300,
      status: answer.statusCode,
      json: async () => answer.json(),
    };
  };
}

/**
 * The app's own transport over the stack: the phone's service client, holding
 * the home's device token, sends each adapter request through the forwarding
 * route and reads the service's answers and failures as the phone does.
 */
export function serviceTransport(stack: Stack, token: string): EcobeeTransport {
  const tokens: DeviceTokenStore = {
    read: () => Promise.resolve(token),
    write: () => Promise.reject(new Error('The test home already has its device token.')),
    clear: () => Promise.resolve(),
  };
  return new HomeServiceTransport(new HomeServiceClient(SERVICE_URL, tokens, injectingFetcher(stack)));
}
