/** What the feed says of queued changes weighed again when the person confirmed them. */
import { describeAction } from '../engines/action';
import type { PendingIntention } from '../home/homeLink';
import type { QueuedChange } from '../home/queuedChange';
import type { WithdrawnWhy } from './queuedVetting';

export const KEPT_INSIDE_NOTE = 'Vindle kept them inside your limits as they are now.';

const WHY_TEXT: Readonly<Record<WithdrawnWhy, string>> = {
  persons_word: 'your own hold is in charge now',
  paused: 'automation is paused now',
  trip_over: 'the trip it was for is no longer under way',
  trip_under_way: 'a trip is under way now',
  no_room: 'your limits leave no room for it now',
  budget: 'Vindle has made enough automatic changes for now',
};

/** The title of a hold as it reached the thermostat ("Heat to 65, Cool to 80"); null for anything else. */
export function describeChange(change: QueuedChange | undefined): string | null {
  if (change?.kind !== 'hold') return null;
  const { heatSetpointF, coolSetpointF } = change;
  return describeAction({ kind: 'set_hold', source: 'user', heatSetpointF, coolSetpointF, reason: '' });
}

/** "Not applied: Set heat to 66, because your own hold is in charge now." for each one left out. */
export function withdrawnText(left: readonly PendingIntention[], why: ReadonlyMap<number, WithdrawnWhy>): string {
  const sentences = left.map(
    ({ id, label }) => `Not applied: ${label}, because ${WHY_TEXT[why.get(id) ?? 'persons_word']}.`,
  );
  return sentences.join(' ');
}
