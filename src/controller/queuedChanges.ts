import { asRelay, HomeOfflineError, type ConnectionStatus, type PendingIntention } from '../home/relay';
import { pushFeed } from './activity';
import type { ControllerCore } from './core';
import { adoptConfirmedEvents } from './vacationLifecycle';

const STILL_OFFLINE = 'Still offline. Intentions stay queued until the home reconnects.';

export function connectionStatus(core: ControllerCore): ConnectionStatus | null {
  return asRelay(core.adapter)?.connectionStatus() ?? null;
}

export function pendingIntentions(core: ControllerCore): PendingIntention[] {
  return asRelay(core.adapter)?.pendingIntentions() ?? [];
}

/**
 * Applies what the person confirmed, in order. When the link drops part way
 * the rest stays queued, in order, and the person is told so after the feed
 * records what did reach the home.
 */
export async function confirmPendingIntentions(core: ControllerCore): Promise<void> {
  const relay = asRelay(core.adapter);
  if (relay === null) return;
  let labels: string[];
  try {
    labels = await relay.confirmPending();
  } finally {
    core.homeChanged();
    await adoptConfirmedEvents(core, relay.takeEventsCreatedOnConfirm());
  }
  if (labels.length > 0) {
    pushFeed(
      core,
      'note',
      'Queued changes applied',
      `You confirmed these after the connection came back: ${labels.join('; ')}.`,
    );
  }
  if (!relay.linkIsOnline && relay.pendingIntentions().length > 0) throw new HomeOfflineError(STILL_OFFLINE);
}

export function discardPendingIntentions(core: ControllerCore): void {
  const relay = asRelay(core.adapter);
  if (relay === null) return;
  const count = relay.pendingIntentions().length;
  relay.discardPending();
  core.store.announce();
  if (count === 0) return;
  pushFeed(
    core,
    'note',
    'Queued changes discarded',
    `${count} queued change${count === 1 ? '' : 's'} will not be applied.`,
  );
}
