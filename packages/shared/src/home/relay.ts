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
  withReading,
  withRuntime,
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
 */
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

  /** Present when the home hands out its rows by position; the relay then does too. */
  readonly getRuntimeSince?: (cursor: number) => Promise<RuntimeBatch>;

  constructor(home: ThermostatAdapter, now: Clock = systemClock) {
    this.home = home;
    this.now = now;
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
  async getPresenceHints(): Promise<PresenceHint[]> {
    if (!this.linkOnline) return [];
    return this.home.getPresenceHints();
  }

  /** History is kept but does not count as a fresh reading of the home. */
  async getRuntimeHistory(hours: number): Promise<RuntimeSample[]> {
    if (this.getRuntimeSince !== undefined) {
      if (this.linkOnline) await this.held.catchUp(this.home);
      return this.held.copies();
    }
    if (!this.linkOnline) return copyRows(this.cache.runtime ?? []);
    const rows = await this.home.getRuntimeHistory(hours);
    this.cache = withRuntime(this.cache, rows);
    return rows;
  }

  // ---- Changes ----

  async setHold(heatSetpointF?: number, coolSetpointF?: number, holdMinutes?: number): Promise<void> {
    if (this.linkOnline) {
      await this.home.setHold(heatSetpointF, coolSetpointF, holdMinutes);
      return;
    }
    this.enqueue(holdChange(heatSetpointF, coolSetpointF, holdMinutes));
  }

  async resumeProgram(): Promise<void> {
    if (this.linkOnline) {
      await this.home.resumeProgram();
      return;
    }
    this.enqueue({ kind: 'resume' });
  }

  async updateProgram(program: WeeklyProgram): Promise<void> {
    if (this.linkOnline) {
      await this.home.updateProgram(program);
      return;
    }
    // The caller may reuse its program object before the user confirms.
    this.enqueue({ kind: 'program', program: copyRecord(program) });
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
    if (this.linkOnline) return home.createVacationEvent(event);
    const kept = copyRecord(event);
    this.enqueue({ kind: 'create_vacation', event: kept });
    return { ...kept, queued: true };
  }

  async deleteVacationEvent(id: string): Promise<void> {
    const home = this.home;
    if (!isVacationCapable(home)) return;
    if (this.linkOnline) {
      await home.deleteVacationEvent(id);
      return;
    }
    this.enqueue({ kind: 'delete_vacation', eventId: id });
  }

  async listVacationEvents(): Promise<VacationEvent[]> {
    const home = this.home;
    if (!isVacationCapable(home) || !this.linkOnline) return [];
    return home.listVacationEvents();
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
   * The queue is taken whole before anything runs, so a change requested
   * meanwhile waits for the next confirmation. The link is checked before
   * each change: if it dropped, that change and every one after it go back to
   * the front of the queue with their ids, ahead of anything queued
   * meanwhile, and the labels applied so far are returned. If one change
   * fails, the same happens and the failure passes to the caller: the user
   * confirmed them, so they must not vanish. Each change is put to `vet` just
   * before it goes, so it meets the limits and the situation of that moment,
   * not those of when it was queued; one it leaves out is not applied.
   */
  async confirmPending(vet?: QueuedVetting): Promise<string[]> {
    if (!this.linkOnline) {
      throw new HomeOfflineError('Still offline. Intentions stay queued until the home reconnects.');
    }
    const taken = this.queue;
    this.queue = [];
    const applied: string[] = [];
    for (const [index, entry] of taken.entries()) {
      // The link can drop while an earlier change is being applied.
      if (!this.linkIsOnline) {
        this.queue = [...taken.slice(index), ...this.queue];
        return applied;
      }
      const change = vet === undefined ? entry.change : vet(intentionOf(entry));
      if (change === null) continue;
      try {
        const created = await applyChange(this.home, change);
        // The real id exists only once the person confirms; it is kept for whoever must delete the event.
        if (created !== null && !isQueuedVacationEvent(created))
          this.createdOnConfirm = [...this.createdOnConfirm, { ...created }];
      } catch (error) {
        this.queue = [...taken.slice(index), ...this.queue];
        throw error;
      }
      applied.push(labelOfChange(change));
    }
    return applied;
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
    if (this.linkOnline) await this.held.catchUp(this.home);
    return this.held.since(cursor);
  }

  /** Marks the cache as read now. */
  stampCache(): void {
    this.cache = { ...this.cache, at: toInstantText(this.now()) };
  }

  private async readStamped<K extends StampedKind>(
    kind: K,
    read: () => Promise<NonNullable<RelayCache[K]>>,
  ): Promise<NonNullable<RelayCache[K]>> {
    if (!this.linkOnline) {
      const cached = cachedReading(this.cache, kind);
      if (cached === undefined) throw new HomeOfflineError();
      return cached;
    }
    const result = await read();
    // Stored even if the link was cut while the home was answering: it is still the latest reading.
    this.cache = withReading(this.cache, kind, result, toInstantText(this.now()));
    return result;
  }
}
