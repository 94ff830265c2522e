import { HomeOfflineError, type ConnectionStatus, type PendingIntention } from '../home/homeLink';
import type { QueuedBy, QueuedChange, QueuedIntention } from '../home/queuedChange';
import { toInstantText } from '../basics/instant';
import type { AutomaticSource } from '../engines/action';
import { changeBudgetAt, reachedHome, spentWindow } from '../engines/changeBudget';
import { pushFeed, undoTookEffect } from './activity';
import type { ControllerCore } from './core';
import { settleQueued, type QueuedStatus } from './feed';
import { inChargeNow } from './inChargeNow';
import { landed, layerOf } from './proposals';
import { vetQueued, type WithdrawnWhy } from './queuedVetting';
import { adoptConfirmedEvents } from './vacationLifecycle';
import { describeChange, KEPT_INSIDE_NOTE, withdrawnText } from './queuedWords';

const STILL_OFFLINE = 'Still offline. Intentions stay queued until the home reconnects.';
const UNSURE_TEXT =
  'The thermostat did not answer for these, and its reading cannot show whether they landed, so they stay queued for you to confirm again:';

export function connectionStatus(core: ControllerCore): ConnectionStatus | null {
  return core.link?.connectionStatus() ?? null;
}

export function pendingIntentions(core: ControllerCore): PendingIntention[] {
  return core.link?.pendingIntentions() ?? [];
}

/**
 * Applies what the person confirmed, in order. When the link drops part way
 * the rest stays queued, in order, and the person is told so after the feed
 * records what did reach the home.
 */
export async function confirmPendingIntentions(core: ControllerCore): Promise<void> {
  const link = core.link;
  if (link === null) return;
  const taken = link.pendingIntentions();
  const withdrawn = new Map<number, WithdrawnWhy>();
  const adjusted = new Map<number, QueuedChange>();
  const sent: Sent[] = [];
  let labels: string[];
  try {
    // Each is marked in the feed as it is carried out (or left out), so a save taken part way tells the truth.
    const vet = (intention: QueuedIntention) => {
      const verdict = vetQueued(intention, {
        inCharge: inChargeNow(core),
        bounds: core.store.get().config.bounds,
        minHeatCoolDeltaF: core.guardrails.cfg.minHeatCoolDeltaF,
        budgetSpent: (source) => budgetSpentAtHome(core, source),
      });
      if (verdict.kind === 'withdraw') {
        withdrawn.set(intention.id, verdict.why);
        markFeed(core, new Set([intention.id]), 'withdrawn');
        return null;
      }
      if (verdict.adjusted) adjusted.set(intention.id, verdict.change);
      reachesHome(core, intention.id);
      sent.push({ id: intention.id, change: verdict.change, by: intention.by ?? 'user' });
      return verdict.change;
    };
    labels = await link.confirmPending(vet, ({ id }) => markFeed(core, new Set([id]), 'applied', adjusted));
  } finally {
    core.homeChanged();
    // What went back to the queue (the link dropped, the home failed) still waits.
    const waiting = new Set(link.pendingIntentions().map(({ id }) => id));
    const gone = taken.filter(({ id }) => !waiting.has(id) && !withdrawn.has(id)).map(({ id }) => id);
    markFeed(core, new Set(withdrawn.keys()), 'withdrawn');
    markFeed(core, new Set(gone), 'applied', adjusted);
    layerApplied(
      core,
      sent.filter(({ id }) => gone.includes(id)),
    );
    await adoptConfirmedEvents(core, link.takeEventsCreatedOnConfirm());
    // A change whose answer was lost is read back now, not left to look queued.
    await settleSentIntentions(core, true).catch(() => undefined);
  }
  if (labels.length > 0) {
    const kept = adjusted.size > 0 ? ` ${KEPT_INSIDE_NOTE}` : '';
    pushFeed(
      core,
      'note',
      'Queued changes applied',
      `You confirmed these after the connection came back: ${labels.join('; ')}.${kept}`,
    );
  }
  if (withdrawn.size > 0) {
    const left = taken.filter(({ id }) => withdrawn.has(id));
    pushFeed(core, 'note', 'Queued changes left out', withdrawnText(left, withdrawn));
  }
  if (!link.linkIsOnline && link.pendingIntentions().length > 0) throw new HomeOfflineError(STILL_OFFLINE);
}

/** Whether the source's automatic changes that reached the home have used up its budget now. */
function budgetSpentAtHome(core: ControllerCore, source: AutomaticSource): boolean {
  const ledger = reachedHome(core.store.get().ledger);
  return spentWindow(changeBudgetAt(ledger, core.now().getTime(), core.guardrails.cfg, source)) !== null;
}

/**
 * Counts a queued automatic change as reaching the home now rather than when
 * it was queued. Should sending it fail it stays counted: the budget may go
 * under-used, never over.
 */
function reachesHome(core: ControllerCore, intentionId: number): void {
  const at = toInstantText(core.now());
  core.store.update((state) => ({
    ledger: state.ledger.map((entry) =>
      entry.queuedAs?.includes(intentionId) === true ? { at, source: entry.source } : entry,
    ),
  }));
}

/** A queued change as a confirmation sent it, and who asked for it. */
interface Sent {
  id: number;
  change: QueuedChange;
  by: QueuedBy;
}

/**
 * The changes a confirmation put on the thermostat, in the order they went:
 * each told in the feed lands over the one before, so its undo is offered
 * while it is in force. An undo that went is settled with its own entry.
 */
function layerApplied(core: ControllerCore, sent: readonly Sent[]): void {
  for (const { id, change, by } of sent) {
    if (change.kind !== 'hold' && change.kind !== 'resume') continue;
    const entry = core.store.get().feed.find((candidate) => candidate.queued?.intentionIds.includes(id) === true);
    if (entry === undefined || entry.queued?.undoOf !== undefined) continue;
    const { heatSetpointF, coolSetpointF, holdMinutes } = change.kind === 'hold' ? change : {};
    const action = {
      kind: change.kind === 'resume' ? 'resume_program' : 'set_hold',
      source: by,
      heatSetpointF,
      coolSetpointF,
      holdMinutes,
    } as const;
    landed(core, layerOf(core, action, null, entry.id));
  }
}

/**
 * Settles the changes a confirmation sent without an answer, before a restart
 * or a failure: read back, those the home carried out are applied in the feed
 * too; the rest wait for the person's confirmation again. `tellUnsure` has
 * the feed say which may have landed though the reading cannot show them,
 * once, as the confirmation fails.
 */
export async function settleSentIntentions(core: ControllerCore, tellUnsure = false): Promise<void> {
  const link = core.link;
  if (link === null) return;
  const { settled, unsure } = await link.settleSent();
  if (tellUnsure && unsure.length > 0) {
    const labels = unsure.map(({ label }) => label).join('; ');
    pushFeed(core, 'note', 'Queued changes not confirmed', `${UNSURE_TEXT} ${labels}.`);
  }
  if (settled.length === 0) return;
  core.homeChanged();
  markFeed(core, new Set(settled.map(({ id }) => id)), 'applied');
  await adoptConfirmedEvents(core, link.takeEventsCreatedOnConfirm());
  const labels = settled.map(({ label }) => label).join('; ');
  pushFeed(
    core,
    'note',
    'Queued changes applied',
    `You confirmed these, and Vindle read back that they reached the thermostat: ${labels}.`,
  );
}

export function discardPendingIntentions(core: ControllerCore): void {
  const link = core.link;
  if (link === null) return;
  const discarded = link.pendingIntentions().map(({ id }) => id);
  const count = discarded.length;
  link.discardPending();
  core.store.announce();
  markFeed(core, new Set(discarded), 'discarded');
  if (count === 0) return;
  pushFeed(
    core,
    'note',
    'Queued changes discarded',
    `${count} queued change${count === 1 ? '' : 's'} will not be applied.`,
  );
}

/**
 * A person's hold that never reached the thermostat holds nothing; once it is
 * applied it is on the thermostat like any other. One whose ending waited in
 * the queue ends once that is applied, and stands if it is discarded. Only the
 * hold's own intentions settle it, never another change's.
 */
function settlePersonHold(
  core: ControllerCore,
  settled: ReadonlySet<number>,
  status: Exclude<QueuedStatus, 'queued'>,
): void {
  const hold = core.store.get().personHold;
  if (hold === null) return;
  const all = (ids: number[] | undefined) => ids !== undefined && ids.length > 0 && ids.every((id) => settled.has(id));
  const { queuedAs, endsWhenApplied, ...onThermostat } = hold;
  if (all(queuedAs)) {
    core.store.update({ personHold: status === 'applied' ? onThermostat : null });
    return;
  }
  const ending = endsWhenApplied?.some((id) => settled.has(id)) === true;
  if (!ending) return;
  const standing = queuedAs === undefined ? onThermostat : { ...onThermostat, queuedAs };
  core.store.update({ personHold: status === 'applied' ? null : standing });
}

/**
 * Marks the feed's queued entries whose intentions were applied or discarded.
 * An applied undo takes effect only now; a discarded one leaves its entry as
 * it was, undoable again. A discarded hold of the person's is in charge no more.
 */
function markFeed(
  core: ControllerCore,
  settled: ReadonlySet<number>,
  status: Exclude<QueuedStatus, 'queued'>,
  adjusted: ReadonlyMap<number, QueuedChange> = new Map(),
): void {
  if (settled.size === 0) return;
  settlePersonHold(core, settled, status);
  const { feed, marked } = settleQueued(core.store.get().feed, settled, status, (ids) =>
    ids.length === 1 ? describeChange(adjusted.get(ids[0] ?? -1)) : null,
  );
  if (marked.length === 0) return;
  core.store.update({ feed });
  if (status !== 'applied') return;
  for (const entry of marked) {
    const undoOf = entry.queued?.undoOf;
    if (undoOf !== undefined) undoTookEffect(core, undoOf);
  }
}
