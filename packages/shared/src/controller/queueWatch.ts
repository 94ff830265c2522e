import type { HomeLink } from '../home/homeLink';

/**
 * Sends a change and answers the ids of the intentions the link queued for
 * it instead of passing it on: none when the change reached the home. Every
 * operation on the home takes its turn, so nothing else queues meanwhile.
 */
export async function intentionsQueuedBy(link: HomeLink | null, send: () => Promise<void>): Promise<number[]> {
  if (link === null) {
    await send();
    return [];
  }
  const waiting = new Set(link.pendingIntentions().map(({ id }) => id));
  await send();
  return link
    .pendingIntentions()
    .map(({ id }) => id)
    .filter((id) => !waiting.has(id));
}
