/**
 * A change sent to the home whose answer has not come back. The home may have
 * acted before the answer was lost (the request failed or timed out after it
 * arrived), and the app may stop while it waits; either way the change is
 * remembered in the state before it is sent, and read back from the home
 * afterwards: carried out, it is counted and explained as any other; not
 * carried out, a person's change waits for their confirmation and an
 * automatic one is let go; when the home cannot tell, it is counted against
 * the budget and the feed says so.
 */
import { toInstantText } from '../basics/instant';
import type { ActionSource } from '../engines/action';
import { isVacationCapable } from '../home/adapter';
import { ledgerStillCounted } from '../engines/guardrails';
import { stateShowsHold, type QueuedChange } from '../home/queuedChange';
import type { HomeLink } from '../home/homeLink';
import type { ThermostatState } from '../home/records';
import { pushFeed, undoTookEffect } from './activity';
import type { ControllerCore } from './core';
import { personHoldFrom } from './dayAtAGlance';
import type { UndoTargets } from './feed';
import { intentionsQueuedBy } from './queueWatch';

/** How the change is explained in the feed once it is known to be on the thermostat. */
export type UnansweredKind = 'change' | 'follow' | 'undo';

export interface UnansweredChange {
  change: QueuedChange;
  source: ActionSource;
  kind: UnansweredKind;
  /** The feed entry's title and reason, as the change would have been explained. */
  title: string;
  reason: string;
  /** The targets an undo of the change puts back; null when it offers none. */
  undo: UndoTargets | null;
  /** For an undo: the entry it undoes. */
  undoOf: number | null;
  sentAt: string;
  /** The setpoints the thermostat showed before the change was sent; a return to the schedule is read back against them. */
  before: { heatF: number; coolF: number } | null;
}

// Setpoints come back from thermostats in tenths; anything closer counts as the same.
const SAME_SETPOINT_F = 0.05;
const same = (a: number, b: number) => Math.abs(a - b) < SAME_SETPOINT_F;

export const LOST_ANSWER_NOTE = "The thermostat's answer was lost, so Vindle read it back: this change is in place.";
export const UNKNOWN_OUTCOME_NOTE =
  'The thermostat did not answer, so Vindle cannot tell yet whether this change is in place. It counts it as made.';
export const NOT_CARRIED_OUT_NOTE =
  'Vindle stopped before the thermostat answered, and the thermostat does not show this change, so it waits for you to confirm it.';

/**
 * Whether the state read back shows the change: true when it does; false
 * when it plainly does not, the setpoints from before still standing; null
 * when a reading cannot tell. A hold it does not show may lie under a
 * vacation event in force (`masked`); a return to the schedule that left the
 * setpoints where they were, a schedule or an event cannot be read at all.
 */
export function stateShows(
  state: ThermostatState,
  change: QueuedChange,
  before: { heatF: number; coolF: number } | null,
  masked: boolean,
): boolean | null {
  const unmoved = before !== null && same(state.heatSetpointF, before.heatF) && same(state.coolSetpointF, before.coolF);
  if (change.kind === 'hold') {
    if (stateShowsHold(state, change)) return true;
    return unmoved && !masked ? false : null;
  }
  if (change.kind === 'resume' && before !== null) return unmoved ? null : true;
  return null;
}

/** Remembers the change as sent, before it goes: a save taken now keeps it. */
function markSent(core: ControllerCore, sending: UnansweredChange): void {
  core.store.update({ sending });
}

function clearSent(core: ControllerCore): void {
  if (core.store.get().sending !== null) core.store.update({ sending: null });
}

/**
 * Counts an automatic change in its source's budget, at the instant it was
 * sent; one only queued (`queuedAs`) is counted once it reaches the home.
 */
export function countAutomatic(
  core: ControllerCore,
  source: ActionSource,
  at: string,
  queuedAs: readonly number[] = [],
): void {
  if (source === 'user') return;
  const queued = queuedAs.length > 0 ? { queuedAs: [...queuedAs] } : {};
  core.store.update((current) => ({
    ledger: [...ledgerStillCounted(current.ledger, toInstantText(core.now())), { at, source, ...queued }],
    ...(source === 'planner' ? { budgetSkip: null } : {}),
  }));
}

export type ReadBack = 'carried_out' | 'not_carried_out' | 'cannot_tell' | 'unreachable';

/** Whether a vacation event is in force on the thermostat, or may be: it outranks every hold. */
async function eventInForce(core: ControllerCore): Promise<boolean> {
  const vacation = core.store.get().vacation;
  if (vacation !== null && (vacation.nativeEvent || vacation.creatingEvent === true)) return true;
  if (!isVacationCapable(core.adapter)) return false;
  const nowMs = core.now().getTime();
  try {
    const events = await core.adapter.listVacationEvents();
    return events.some((event) => Date.parse(event.startAt) <= nowMs && nowMs < Date.parse(event.endAt));
  } catch {
    return true;
  }
}

/** Reads the home back for the change remembered as sent. With the link down there is only the last reading, which tells nothing new. */
export async function readBack(core: ControllerCore, sending: UnansweredChange): Promise<ReadBack> {
  if (core.link?.linkIsOnline === false) return 'unreachable';
  let state: ThermostatState;
  try {
    state = await core.adapter.getState();
  } catch {
    return 'unreachable';
  }
  const shows = stateShows(state, sending.change, sending.before, await eventInForce(core));
  return shows === null ? 'cannot_tell' : shows ? 'carried_out' : 'not_carried_out';
}

/**
 * Records a change the home carried out though its answer never came: what
 * a successful send records, with a note that it was read back.
 */
function recordCarriedOut(core: ControllerCore, sending: UnansweredChange): void {
  const reason = `${sending.reason} ${LOST_ANSWER_NOTE}`;
  if (sending.kind === 'undo') {
    if (sending.undoOf !== null) undoTookEffect(core, sending.undoOf);
    pushFeed(core, 'note', sending.title, reason);
    return;
  }
  countAutomatic(core, sending.source, sending.sentAt);
  if (sending.source === 'user' && sending.change.kind === 'hold') {
    core.store.update({ personHold: personHoldFrom(core.now().getTime(), sending.change.holdMinutes) });
  }
  pushFeed(core, sending.kind, sending.title, reason, sending.undo ?? undefined);
}

/** A change that may or may not be on the thermostat counts as made, and the feed says so. */
function recordMaybe(core: ControllerCore, sending: UnansweredChange): void {
  countAutomatic(core, sending.source, sending.sentAt);
  const kind = sending.kind === 'undo' ? 'note' : sending.kind;
  pushFeed(core, kind, sending.title, `${sending.reason} ${UNKNOWN_OUTCOME_NOTE}`);
}

/** A person's change that never reached the thermostat waits in the queue for their word, as with the link down. */
function queueForConfirmation(core: ControllerCore, sending: UnansweredChange, link: HomeLink): void {
  const { id } = link.enqueue(sending.change);
  const undoOf = sending.undoOf === null ? {} : { undoOf: sending.undoOf };
  const queued = { status: 'queued' as const, intentionIds: [id], ...undoOf };
  const reason = `${sending.reason} ${NOT_CARRIED_OUT_NOTE}`;
  if (sending.kind === 'undo') pushFeed(core, 'note', sending.title, reason, undefined, queued);
  else pushFeed(core, 'change', sending.title, reason, sending.undo ?? undefined, queued);
}

/**
 * Settles a change remembered as sent before a restart. A person's change
 * the thermostat does not show waits for their confirmation; an automatic one
 * plainly not carried out is let go, for the next cycle plans afresh, and one
 * the reading cannot tell of counts as made. Answers false, keeping it
 * remembered, while the home cannot be read.
 */
export async function settleAfterRestart(core: ControllerCore, sending: UnansweredChange): Promise<boolean> {
  const outcome = await readBack(core, sending);
  if (outcome === 'unreachable') return false;
  clearSent(core);
  if (outcome === 'carried_out') recordCarriedOut(core, sending);
  else if (sending.source === 'user' && core.link !== null) queueForConfirmation(core, sending, core.link);
  else if (outcome === 'cannot_tell') recordMaybe(core, sending);
  return true;
}

/**
 * Sends the change, remembered as `sending` until it is answered. Answers
 * the intentions the link queued for it instead (none when it reached the
 * home), and whether its answer was lost though the home is shown to have
 * carried it out; any other failure passes on, after `afterLostAnswer`.
 */
export async function sendRemembered(
  core: ControllerCore,
  sending: UnansweredChange,
  send: () => Promise<void>,
): Promise<{ intentionIds: number[]; answerLost: boolean }> {
  // Remembered before it goes, so neither a lost answer nor a restart leaves it unaccounted for.
  markSent(core, sending);
  try {
    const intentionIds = await intentionsQueuedBy(core.link, send);
    clearSent(core);
    return { intentionIds, answerLost: false };
  } catch (failure) {
    await afterLostAnswer(core, sending, failure);
    return { intentionIds: [], answerLost: true };
  }
}

/**
 * Settles a change whose answer was lost while the app ran. Carried out, it
 * returns, and the caller records it as sent; otherwise the failure passes
 * on, after a change that may have landed has been counted and explained.
 */
async function afterLostAnswer(core: ControllerCore, sending: UnansweredChange, failure: unknown): Promise<void> {
  const outcome = await readBack(core, sending);
  clearSent(core);
  if (outcome === 'carried_out') return;
  // The person sees the failure beside what they pressed; a return to the schedule
  // that moved nothing leaves nothing the thermostat holds to explain.
  const personsUnmovedResume = sending.source === 'user' && sending.change.kind === 'resume';
  if (outcome === 'cannot_tell' && personsUnmovedResume) throw failure;
  if (outcome !== 'not_carried_out') recordMaybe(core, sending);
  throw failure;
}
