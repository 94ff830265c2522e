/**
 * What the feed says of Follow: one entry per episode, from the first shift
 * until the target is back at the whole-home one, rewritten as it moves and
 * naming the temperatures, rather than a line every cycle or nothing at all.
 */
import { formatNumber } from '../basics/numbers';
import { nextFeedId, withEntry, type FeedEntry } from './feed';
import { toInstantText } from '../basics/instant';
import type { ControllerCore } from './core';

const FOLLOW_TITLE = 'Vindle Follow';
export const FOLLOW_SHIFTED_LEAD = 'Vindle Follow shifted the target toward the room you are in.';
export const FOLLOW_EASING_LEAD =
  'Nobody is in the priority room now, so Vindle Follow is easing back toward the whole-home target.';
export const FOLLOW_BACK_LEAD = 'Vindle Follow eased back to the whole-home target.';

/**
 * Where the target stands: shifted from the whole-home one, or back at it;
 * with the other target too when the guardrails moved it to keep the gap.
 */
export function followTargetText(heatingSeason: boolean, baseF: number, setF: number, otherF?: number): string {
  const target = heatingSeason ? 'Heat target' : 'Cooling target';
  const other =
    otherF === undefined
      ? ''
      : ` ${heatingSeason ? 'Cooling' : 'Heat'} target ${formatNumber(otherF)}, to keep the gap.`;
  if (Math.abs(setF - baseF) < 0.05) return `${target} back at ${formatNumber(baseF)}.${other}`;
  return `${target} ${formatNumber(setF)}, shifted from the whole-home ${formatNumber(baseF)}.${other}`;
}

/**
 * Tells the episode's story as it stands now: its one entry is replaced by
 * this reason, at the top of the feed. A note alone that the entry already
 * says changes nothing; a change Follow sent is told again even in the same
 * words, as the newest thing on the thermostat. `ends` closes the episode,
 * so the next shift starts an entry of its own.
 */
export function tellFollow(core: ControllerCore, reason: string, ends: boolean, sent: boolean): void {
  const { feed, followEntryId } = core.store.get();
  const current = followEntryId === null ? undefined : feed.find((entry) => entry.id === followEntryId);
  if (!sent && current?.reason === reason) {
    if (ends) core.store.update({ followEntryId: null });
    return;
  }
  const entry: FeedEntry = {
    id: nextFeedId(),
    at: toInstantText(core.now()),
    title: FOLLOW_TITLE,
    reason,
    kind: 'follow',
  };
  core.store.update((state) => ({
    feed: withEntry(
      state.feed.filter((other) => other.id !== current?.id),
      entry,
    ),
    followEntryId: ends ? null : entry.id,
  }));
}
