/**
 * Everything a controller remembers about its home, as plain data: what the
 * phone saves, and what a controller is rebuilt from after a restart. The
 * record's type is its shape's: one definition checks what is read back and
 * says what is written.
 */
import { flag, list, nullable, optional, real, record, text, whole, type Infer } from '../storage/shape';
import { plainCopy } from '../basics/plainCopy';
import { frozenConfig } from './config';
import {
  activeVacationShape,
  careRecordShape,
  changeInForceShape,
  controllerConfigShape,
  feedEntryShape,
  followAnchorShape,
  followStateShape,
  humiditySampleShape,
  ledgerEntryShape,
  personHoldShape,
  queuedIntentionShape,
  unansweredChangeShape,
  simulatorRecordShape,
  thermalModelShape,
} from './recordShapes';
import { lastKnownReadingShape } from './readingShapes';
import type { ControllerCore } from './core';
import { FEED_LIMIT, reserveFeedIds } from './feed';
import type { ControllerState } from './state';

export const controllerRecordShape = record({
  config: controllerConfigShape,
  ledger: list(ledgerEntryShape),
  feed: list(feedEntryShape),
  automationPaused: flag,
  /** The feed has said, during the pause in force, that Vindle stepped back for it. */
  pausedStandDownNoted: flag,
  model: thermalModelShape,
  followState: followStateShape,
  followAnchor: nullable(followAnchorShape),
  vacation: nullable(activeVacationShape),
  raisedVacationAlerts: list(text),
  humidityTrail: list(humiditySampleShape),
  beyondBandSince: nullable(text),
  care: careRecordShape,
  orderCounter: whole,
  /** The hold a person last set. */
  personHold: nullable(personHoldShape),
  /** Until when targets put back by an undo stand. */
  undoStandsUntilMs: nullable(real),
  /** What Vindle last put on the thermostat while it may be in force; absent in older records, read as nothing. */
  inForce: optional(nullable(changeInForceShape)),
  /** The feed entry that tells the Follow episode under way; absent between episodes. */
  followEntryId: optional(whole),
  /** A change sent to the home whose answer had not come back; absent when there was none. */
  sending: optional(nullable(unansweredChangeShape)),
  /** Changes waiting for the person's confirmation, oldest first; absent for a home without the relay. */
  queued: optional(list(queuedIntentionShape)),
  /** The highest queued-change id given out so far; absent for a home without the relay, and in older records. */
  lastIntentionId: optional(whole),
  /** A real thermostat's last live reading and when it was read, shown with its age while it is out of reach. */
  lastKnown: optional(lastKnownReadingShape),
  /** The simulated house and its demo clock, for a demo home; absent for a real thermostat. */
  demoHouse: optional(simulatorRecordShape),
});

export type ControllerRecord = Infer<typeof controllerRecordShape>;

/** Plain data as the state holds it, read-only all the way down. */
type Frozen<T> = T extends readonly (infer U)[]
  ? readonly Frozen<U>[]
  : T extends object
    ? { readonly [K in keyof T]: Frozen<T[K]> }
    : T;

/** The record's fields the state holds; the queue and the demo house are their parts' own. */
type StateFields = Frozen<
  Omit<
    ControllerRecord,
    'queued' | 'lastIntentionId' | 'lastKnown' | 'demoHouse' | 'inForce' | 'sending' | 'followEntryId'
  > & {
    inForce: ControllerRecord['inForce'];
  }
>;

/** What of the controller's state the phone keeps, as a plain copy. A checkout under way is not kept. */
export function recordOf(state: ControllerState): ControllerRecord {
  const record: ControllerRecord = plainCopy(stateFieldsOf(state));
  if (state.sending !== null) record.sending = plainCopy(state.sending);
  if (state.followEntryId !== null) record.followEntryId = state.followEntryId;
  return record;
}

function stateFieldsOf(state: ControllerState) {
  // Held to the record's fields exactly: one the shape lacks would be dropped on its way to the phone.
  return {
    config: state.config,
    ledger: state.ledger,
    feed: state.feed,
    automationPaused: state.automationPaused,
    pausedStandDownNoted: state.pausedStandDownNoted,
    model: state.model,
    followState: state.followState,
    followAnchor: state.followAnchor,
    vacation: state.vacation,
    raisedVacationAlerts: state.vacationWatch.raisedAlerts,
    humidityTrail: state.vacationWatch.humidityTrail,
    beyondBandSince: state.vacationWatch.beyondBandSince,
    care: state.care,
    orderCounter: state.orderCounter,
    personHold: state.personHold,
    undoStandsUntilMs: state.undoStandsUntilMs,
    inForce: state.inForce ?? undefined,
  } satisfies StateFields;
}

/** The parts of the controller's state a record restores. */
export function stateFromRecord(record: ControllerRecord) {
  const copy = plainCopy(record);
  return {
    config: frozenConfig(copy.config),
    ledger: copy.ledger,
    // The feed never holds more than its limit; a stored one that does is cut as the feed would have cut it.
    feed: copy.feed.slice(0, FEED_LIMIT),
    automationPaused: copy.automationPaused,
    model: copy.model,
    followState: copy.followState,
    followAnchor: copy.followAnchor,
    vacation: copy.vacation,
    vacationWatch: {
      raisedAlerts: copy.raisedVacationAlerts,
      humidityTrail: copy.humidityTrail,
      beyondBandSince: copy.beyondBandSince,
    },
    care: copy.care,
    orderCounter: copy.orderCounter,
    personHold: copy.personHold,
    undoStandsUntilMs: copy.undoStandsUntilMs,
    inForce: copy.inForce ?? null,
    sending: copy.sending ?? null,
    followEntryId: copy.followEntryId ?? null,
    // Only a pause still in force keeps its note said.
    pausedStandDownNoted: copy.automationPaused && copy.pausedStandDownNoted,
  } satisfies Partial<ControllerState>;
}

/** Everything a controller knows of its home, with its link's queue and its demo house, as a plain copy. */
export function recordOfHome(core: ControllerCore): ControllerRecord {
  const record = recordOf(core.store.get());
  if (core.link !== null) {
    record.queued = core.link.queuedIntentions();
    record.lastIntentionId = core.link.lastIntentionId();
    const lastKnown = core.link.lastKnownReading();
    if (lastKnown !== null) record.lastKnown = lastKnown;
  }
  if (core.demoHouse !== null) record.demoHouse = core.demoHouse.toRecord();
  return record;
}

/** Takes up a remembered home in place of a controller's fresh state. */
export function restoreHome(core: ControllerCore, record: ControllerRecord): void {
  const restored = stateFromRecord(record);
  core.store.update(restored);
  // Ids the feed or the person's hold still name must never be given to a new queued change.
  const named = [
    record.lastIntentionId ?? 0,
    ...restored.feed.flatMap((entry) => entry.queued?.intentionIds ?? []),
    ...(restored.personHold?.queuedAs ?? []),
    ...(restored.personHold?.endsWhenApplied ?? []),
  ];
  core.link?.restoreQueued(
    record.queued ?? [],
    named.reduce((highest, id) => Math.max(highest, id), 0),
  );
  if (record.lastKnown !== undefined) core.link?.restoreLastKnown(record.lastKnown);
  if (record.demoHouse !== undefined) core.demoHouse?.restoreRecord(record.demoHouse);
  // New entries must not reuse the ids of the remembered ones. Folded one by
  // one, here and above: a stored list may be too long to spread into one call.
  reserveFeedIds(record.feed.reduce((highest, entry) => Math.max(highest, entry.id), 0));
}
