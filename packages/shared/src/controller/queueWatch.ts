import type { ThermostatAdapter } from '../home/adapter';
import { asRelay } from '../home/relay';

/**
 * Sends a change and answers the ids of the intentions the relay queued for
 * it instead of passing it on: none when the change reached the home. Every
 * operation on the home takes its turn, so nothing else queues meanwhile.
 */
export async function intentionsQueuedBy(adapter: ThermostatAdapter, send: () => Promise<void>): Promise<number[]> {
  const relay = asRelay(adapter);
  if (relay === null) {
    await send();
    return [];
  }
  const waiting = new Set(relay.pendingIntentions().map(({ id }) => id));
  await send();
  return relay
    .pendingIntentions()
    .map(({ id }) => id)
    .filter((id) => !waiting.has(id));
}
