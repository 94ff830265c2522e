import type { EcobeeTransport } from '@vindle/shared/home/ecobeeTransport';
import { forward, type Stack } from './stack';

/** What the app's transport does: each adapter request goes through the forwarding route with the device token. */
export function serviceTransport(stack: Stack, token: string): EcobeeTransport {
  return {
    async request(path, method, body) {
      const answer = await forward(stack, token, { path, method, body });
      if (answer.statusCode !== 200) throw new Error(answer.json().message);
      return answer.json();
    },
  };
}
