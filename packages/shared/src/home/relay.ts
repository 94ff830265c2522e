/**
 * The link between the controller and a home: every call of the thermostat
 * contract, answered live or from what was kept, and the queue of changes
 * waiting for the person's word.
 *
 * Long on purpose: each call of the contract answers for the link up, down and out of reach side by side.
 */
import { isVacationCapable, type RuntimeBatch, type ThermostatAdapter } from './adapter';
import { systemClock, type Clock } from '../basics/clock';
import { toInstantText } from '../basics/instant';
import type {
  HomeIdentity,
  HomeLocation,
  LocationWeather,
  NewVacationEvent,
  QueuedVacationEvent,
  PresenceHint,
  RuntimeSample,
  SensorReading,
  ThermostatState,
  VacationEvent,
  WeeklyProgram,
} from './records';
import {
  applyChange,
  holdChange,
  homeShows,
  labelOfChange,
  type QueuedBy,
  type QueuedChange,
  type QueuedIntention,
  type QueuedVetting,
} from './queuedChange';
import { HomeOfflineError, type ConnectionStatus, type HomeLink, type PendingIntention } from './homeLink';
import { isQueuedVacationEvent } from './records';
import {
  cachedReading,
  copyRecord,
  copyRows,
  lastKnownOf,
  withLastKnown,
  withReading,
  withRuntime,
  type LastKnownReading,
  type RelayCache,
  type StampedKind,
} from './relayCache';
import { HeldHistory } from './relayHistory';
import {
  holdsChange,
  intentionOf,
  lastIntentionId,
  markedBy,
  newEntry,
  pendingOf,
  reserveIntentionIds,
  restoredQueue,
  savedQueue,
  type QueueEntry,
} from './relayQueue';
import { trustedState } from './trustedReading';

/**
 * Stands between the controller and a home and models the link to it.
 *
 * Link up: every call passes through and the last record of each kind is kept.
 * Link down: reads come from what was kept, and every change becomes a queued
 * intention that is applied only when the user confirms it with the link back.
 * Nothing queued is ever replayed on its own.
 *
 * The demo's link moves only by its switch. A real home's link follows the
 * home's reach instead (`outOfReach`): a call that fails because the home
 * cannot be reached takes the link down and is answered as offline (a read
 * from what was kept, a change queued), and the next read that reaches the
 * home brings the link back up.
 */
export interface RelayOptions {
  /** Whether a failure of the home means it is out of reach for now; absent, only the switch moves the link. */
  outOfReach?: (failure: unknown) => boolean;
}

export class CloudRelayAdapter implements ThermostatAdapter, HomeLink {
  readonly home: ThermostatAdapter;
  readonly now: Clock;
  readonly vendor: string;

  private linkOnline = true;
  private cache: RelayCache = {};
  private queue: readonly QueueEntry[] = [];
  /** Vacation events the home created when their queued creation was confirmed, until they are taken. */
  private createdOnConfirm: VacationEvent[] = [];
  private readonly held = new HeldHistory();
  private readonly outOfReach: ((failure: unknown) => boolean) | null;

  /** Present when the home hands out its rows by position; the relay then does too. */
  readonly getRuntimeSince?: (cursor: number) => Promise<RuntimeBatch>;

  constructor(home: ThermostatAdapter, now: Clock = systemClock, options: RelayOptions = {}) {
    this.home = home;
    this.now = now;
    this.outOfReach = options.outOfReach ?? null;
    this.vendor = home.vendor;
    if (typeof home.getRuntimeSince === 'function') {
      this.getRuntimeSince = (cursor) => this.runtimeSince(cursor);
    }
  }

  // ---- Reads ----

  getIdentity(): Promise<HomeIdentity> {
    return this.readStamped('identity', () => this.home.getIdentity());
  }

  getState(): Promise<ThermostatState> {
    // Checked before it is cached, so an untrustworthy reading is never served later as the last good one.
    return this.readStamped('state', async () => trustedState(await this.home.getState()));
  }

  getLocation(): Promise<HomeLocation> {
    return this.readStamped('location', () => this.home.getLocation());
  }

  getLocationWeather(): Promise<LocationWeather> {
    return this.readStamped('weather', () => this.home.getLocationWeather());
  }

  getProgram(): Promise<WeeklyProgram> {
    return this.readStamped('program', () => this.home.getProgram());
  }

  getSensors(): Promise<SensorReading[]> {
    return this.readStamped('sensors', () => this.home.getSensors());
  }

  /** Hints are only worth anything live: offline there are none. */
  getPresenceHints(): Promise<PresenceHint[]> {
    return this.live(
      () => this.home.getPresenceHints(),
      () => [],
    );
  }

  /** History is kept but does not count as a fresh reading of the home. */
  async getRuntimeHistory(hours: number): Promise<RuntimeSample[]> {
    if (this.getRuntimeSince !== undefined) {
      await this.catchUpHistory();
      return this.held.copies();
    }
    const kept = () => copyRows(this.cache.runtime ?? []);
    return this.live(async () => {
      const rows = await this.home.getRuntimeHistory(hours);
      this.cache = withRuntime(this.cache, rows);
      return rows;
    }, kept);
  }

  private catchUpHistory(): Promise<void> {
    return this.live(
      () => this.held.catchUp(this.home),
      () => undefined,
    );
  }

  // ---- Changes ----

  setHold(heatSetpointF?: number, coolSetpointF?: number, holdMinutes?: number): Promise<void> {
    return this.sendOrQueue(holdChange(heatSetpointF, coolSetpointF, holdMinutes), () =>
      this.home.setHold(heatSetpointF, coolSetpointF, holdMinutes),
    );
  }

  resumeProgram(): Promise<void> {
    return this.sendOrQueue({ kind: 'resume' }, () => this.home.resumeProgram());
  }

  updateProgram(program: WeeklyProgram): Promise<void> {
    // The caller may reuse its program object before the user confirms.
    return this.sendOrQueue({ kind: 'program', program: copyRecord(program) }, () => this.home.updateProgram(program));
  }

  /** Sends a change with the link up; queues it with the link down, or when the home turns out to be out of reach. */
  private async sendOrQueue(change: QueuedChange, send: () => Promise<void>): Promise<void> {
    if (this.linkOnline) {
      try {
        await send();
        return;
      } catch (failure) {
        if (!this.lostReach(failure)) throw failure;
      }
    }
    this.enqueue(change);
  }

  // ---- Optional operations ----

  getBlowerHours(): number {
    return this.home.getBlowerHours?.() ?? 0;
  }

  getCycleLengthRatio(): number {
    return this.home.getCycleLengthRatio?.() ?? 1;
  }

  supportsVacationEvents(): boolean {
    return isVacationCapable(this.home);
  }

  async createVacationEvent(event: NewVacationEvent): Promise<VacationEvent | QueuedVacationEvent> {
    const home = this.home;
    if (!isVacationCapable(home)) {
      throw new Error('This thermostat does not support native vacation events.');
    }
    if (this.linkOnline) {
      try {
        return await home.createVacationEvent(event);
      } catch (failure) {
        if (!this.lostReach(failure)) throw failure;
      }
    }
    const kept = copyRecord(event);
    this.enqueue({ kind: 'create_vacation', event: kept });
    return { ...kept, queued: true };
  }

  async deleteVacationEvent(id: string): Promise<void> {
    const home = this.home;
    if (!isVacationCapable(home)) return;
    await this.sendOrQueue({ kind: 'delete_vacation', eventId: id }, () => home.deleteVacationEvent(id));
  }

  async listVacationEvents(): Promise<VacationEvent[]> {
    const home = this.home;
    if (!isVacationCapable(home)) return [];
    return this.live(
      () => home.listVacationEvents(),
      () => [],
    );
  }

  // ---- The link and the queue ----

  /** Cuts or restores the link. Restoring it applies nothing: queued changes wait for confirmation. */
  setLinkOnline(online: boolean): void {
    this.linkOnline = online;
  }

  get linkIsOnline(): boolean {
    return this.linkOnline;
  }

  connectionStatus(): ConnectionStatus {
    return {
      mode: this.linkOnline ? 'live' : 'last_known',
      lastKnownAt: this.cache.at ?? null,
      pendingCount: this.queue.length,
    };
  }

  /** The queued changes, oldest first. */
  pendingIntentions(): PendingIntention[] {
    return pendingOf(this.queue);
  }

  /**
   * Applies the queued changes in order, one at a time, and returns the labels
   * of those applied.
   *
   * Each change stays in the queue until the home has answered for it, so a
   * save taken meanwhile keeps every change not yet carried out; one sent is
   * marked so, and after a restart or a failure is read back before it is
   * sent again (a vacation event is never made twice). A change requested
   * meanwhile waits behind them for the next confirmation, and one discarded
   * meanwhile is not applied. The link is checked before each change: if it
   * dropped, the rest stay queued and the labels applied so far are returned.
   * If one change fails, the rest stay queued too and the failure passes to
   * the caller: the user confirmed them, so they must not vanish.
   * Each change is put to `vet` just before it goes, so it meets the limits
   * and the situation of that moment, not those of when it was queued; one it
   * leaves out is not applied, and leaves the queue. `onApplied` hears of
   * each change as soon as it is carried out.
   */
  async confirmPending(
    vet?: QueuedVetting,
    onApplied: (intention: PendingIntention) => void = () => undefined,
  ): Promise<string[]> {
    // A home that follows its reach is tried once more: the person may be confirming because it is back.
    if (!this.linkOnline && this.outOfReach !== null) await this.getState().catch(() => undefined);
    if (!this.linkOnline) {
      throw new HomeOfflineError('Still offline. Intentions stay queued until the home reconnects.');
    }
    const taken = this.queue.map(({ id }) => id);
    const applied: string[] = [];
    for (const id of taken) {
      const entry = this.queue.find((candidate) => candidate.id === id);
      if (entry === undefined) continue;
      // The link can drop while an earlier change is being applied.
      if (!this.linkIsOnline) return applied;
      const change = vet === undefined ? entry.change : vet(intentionOf(entry));
      if (change === null) {
        this.queue = this.queue.filter((candidate) => candidate.id !== id);
        continue;
      }
      // Sent before without an answer: sent again unless the home shows it there (a hold again is harmless; an event twice is not).
      const alreadyThere = entry.sent === true && (await this.readBack(entry)) === true;
      if (!alreadyThere) {
        // What goes is what was vetted: a reading back, the record saved meanwhile and the labels follow it.
        const sent = { change, label: labelOfChange(change), sent: true };
        this.queue = this.queue.map((candidate) => (candidate.id === id ? { ...candidate, ...sent } : candidate));
        try {
          this.keepCreated(await applyChange(this.home, change));
        } catch (error) {
          // It stays queued, marked sent, and the rest behind it.
          this.lostReach(error);
          throw error;
        }
      }
      this.queue = this.queue.filter((candidate) => candidate.id !== id);
      const label = labelOfChange(change);
      applied.push(label);
      onApplied({ id: entry.id, label, createdAt: entry.createdAt });
    }
    return applied;
  }

  /**
   * Reads the home back for every change a confirmation sent without an
   * answer: those it carried out leave the queue (`settled`); the rest wait
   * for the person's confirmation again, marked still sent while the reading
   * cannot tell either way (`unsure`). Nothing while the link is down.
   */
  async settleSent(): Promise<{ settled: PendingIntention[]; unsure: PendingIntention[] }> {
    const settled: PendingIntention[] = [];
    const unsure: PendingIntention[] = [];
    if (!this.linkOnline) return { settled, unsure };
    for (const entry of this.queue.filter((candidate) => candidate.sent === true)) {
      const there = await this.readBack(entry);
      const intention = { id: entry.id, label: entry.label, createdAt: entry.createdAt };
      if (there === true) {
        this.queue = this.queue.filter((candidate) => candidate.id !== entry.id);
        settled.push(intention);
      } else if (there === false) {
        this.queue = this.queue.map((candidate) =>
          candidate.id === entry.id ? { ...candidate, sent: false } : candidate,
        );
      } else {
        unsure.push(intention);
      }
    }
    return { settled, unsure };
  }

  /** Whether the home already carried out a change sent before; null when it cannot tell. */
  private async readBack(entry: QueueEntry): Promise<boolean | null> {
    const shown = await homeShows(this.home, entry.change);
    if (shown === null || typeof shown === 'boolean') return shown;
    this.keepCreated(shown);
    return true;
  }

  /** The real id exists only once the person confirms; it is kept for whoever must delete the event. */
  private keepCreated(created: VacationEvent | QueuedVacationEvent | null): void {
    if (created !== null && !isQueuedVacationEvent(created))
      this.createdOnConfirm = [...this.createdOnConfirm, { ...created }];
  }

  /** The vacation events created by confirmations since the last call, with their real ids, oldest first. */
  takeEventsCreatedOnConfirm(): VacationEvent[] {
    const taken = this.createdOnConfirm;
    this.createdOnConfirm = [];
    return taken;
  }

  /** Whether a change that would do the same to the home is already waiting. */
  isQueued(change: QueuedChange): boolean {
    return holdsChange(this.queue, change);
  }

  markQueuedBy(ids: readonly number[], by: QueuedBy): void {
    this.queue = markedBy(this.queue, ids, by);
  }

  /** Drops every queued change without applying any; works with the link up or down. */
  discardPending(): void {
    this.queue = [];
  }

  /** Queues a change with the next app-wide id, stamped now. */
  enqueue(change: QueuedChange): PendingIntention {
    const entry = newEntry(change, toInstantText(this.now()));
    this.queue = [...this.queue, entry];
    return { id: entry.id, label: entry.label, createdAt: entry.createdAt };
  }

  /** The queued changes as plain records, oldest first: what the phone saves. */
  queuedIntentions(): QueuedIntention[] {
    return savedQueue(this.queue);
  }

  /**
   * Takes up changes queued before a restart in place of this relay's queue,
   * in their order and under their ids. They stay queued: as ever, only the
   * person's confirmation carries them out. Ids up to `lastIdGiven` were given
   * out before the restart and are never given out again: the feed and the
   * person's hold may still name them.
   */
  restoreQueued(intentions: readonly QueuedIntention[], lastIdGiven = 0): void {
    reserveIntentionIds(lastIdGiven);
    this.queue = restoredQueue(intentions);
  }

  lastIntentionId(): number {
    return lastIntentionId();
  }

  /** Offline, the rows read before the link went down; nothing new arrives. */
  private async runtimeSince(cursor: number): Promise<RuntimeBatch> {
    await this.catchUpHistory();
    return this.held.since(cursor);
  }

  /** The last reading worth keeping on the phone: a real home's; the demo house keeps its own. */
  lastKnownReading(): LastKnownReading | null {
    return this.outOfReach === null ? null : lastKnownOf(this.cache);
  }

  /** Takes up a reading kept before a restart, unless a newer one was read since. */
  restoreLastKnown(kept: LastKnownReading): void {
    this.cache = withLastKnown(this.cache, kept);
  }

  /** Whether to call the home: with the link up, and for a home that follows its reach, always. */
  private tries(): boolean {
    return this.linkOnline || this.outOfReach !== null;
  }

  /** The home's answer when it is tried and reached; `offline` when it is not tried or turns out out of reach. */
  private async live<T>(call: () => Promise<T>, offline: () => T): Promise<T> {
    if (!this.tries()) return offline();
    try {
      return await call();
    } catch (failure) {
      if (this.lostReach(failure)) return offline();
      throw failure;
    }
  }

  /** Takes the link down when the failure says the home is out of reach; answers whether it did. */
  private lostReach(failure: unknown): boolean {
    if (this.outOfReach === null || !this.outOfReach(failure)) return false;
    this.linkOnline = false;
    return true;
  }

  /** Marks the cache as read now. */
  stampCache(): void {
    this.cache = { ...this.cache, at: toInstantText(this.now()) };
  }

  private async readStamped<K extends StampedKind>(
    kind: K,
    read: () => Promise<NonNullable<RelayCache[K]>>,
  ): Promise<NonNullable<RelayCache[K]>> {
    const cachedOr = (failure: unknown) => {
      const cached = cachedReading(this.cache, kind);
      if (cached === undefined) throw failure;
      return cached;
    };
    if (!this.tries()) return cachedOr(new HomeOfflineError());
    let result: NonNullable<RelayCache[K]>;
    try {
      result = await read();
    } catch (failure) {
      if (this.lostReach(failure)) return cachedOr(failure);
      throw failure;
    }
    // Reaching the home is what brings back the link of a home that follows its reach.
    if (this.outOfReach !== null) this.linkOnline = true;
    // Stored even if the link was cut while the home was answering: it is still the latest reading.
    this.cache = withReading(this.cache, kind, result, toInstantText(this.now()));
    return result;
  }
}
