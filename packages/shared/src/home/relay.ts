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
  sameChange,
  type QueuedChange,
  type QueuedIntention,
} from './queuedChange';
import { HomeOfflineError, type ConnectionStatus, type HomeLink, type PendingIntention } from './homeLink';
import { isQueuedVacationEvent } from './records';
import { trustedState } from './trustedReading';

// The link's own records live beside its contract; callers of old still find them here.
export { HomeOfflineError, type ConnectionStatus, type PendingIntention } from './homeLink';

interface QueueEntry extends PendingIntention {
  change: QueuedChange;
}

interface RelayCache {
  identity?: HomeIdentity;
  state?: ThermostatState;
  location?: HomeLocation;
  weather?: LocationWeather;
  program?: WeeklyProgram;
  sensors?: SensorReading[];
  runtime?: RuntimeSample[];
  at?: string;
}

/** The home's runtime rows as last read, the first of them at position `from`. */
interface HeldHistory {
  from: number;
  rows: RuntimeSample[];
}

type StampedKind = 'identity' | 'state' | 'location' | 'weather' | 'program' | 'sensors';

/** One counter for every relay in the app, so an id never names two intentions. */
let nextIntentionId = 1;

/** A copy of plain record data, so the cache and its readers never share objects. */
function copyRecord<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => copyRecord(item)) as T;
  if (value !== null && typeof value === 'object') {
    const source = value as Record<string, unknown>;
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(source)) copy[key] = copyRecord(source[key]);
    return copy as T;
  }
  return value;
}

/** Runtime rows are flat records, and a week or more of them is copied on every cycle. */
function copyRows(rows: readonly RuntimeSample[]): RuntimeSample[] {
  return rows.map((row) => ({ ...row }));
}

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
  private readonly cache: RelayCache = {};
  private queue: QueueEntry[] = [];
  /** Vacation events the home created when their queued creation was confirmed, until they are taken. */
  private createdOnConfirm: VacationEvent[] = [];
  private held: HeldHistory = { from: 0, rows: [] };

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
      if (this.linkOnline) await this.catchUpHistory();
      return copyRows(this.held.rows);
    }
    if (!this.linkOnline) return copyRows(this.cache.runtime ?? []);
    const rows = await this.home.getRuntimeHistory(hours);
    this.cache.runtime = copyRows(rows);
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
    return this.queue.map(({ id, label, createdAt }) => ({ id, label, createdAt }));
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
   * confirmed them, so they must not vanish.
   */
  async confirmPending(): Promise<string[]> {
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
      try {
        const created = await applyChange(this.home, entry.change);
        // The real id exists only once the person confirms; it is kept for whoever must delete the event.
        if (created !== null && !isQueuedVacationEvent(created))
          this.createdOnConfirm = [...this.createdOnConfirm, { ...created }];
      } catch (error) {
        this.queue = [...taken.slice(index), ...this.queue];
        throw error;
      }
      applied.push(entry.label);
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
    return this.queue.some((entry) => sameChange(entry.change, change));
  }

  /** Drops every queued change without applying any; works with the link up or down. */
  discardPending(): void {
    this.queue = [];
  }

  /** Queues a change with the next app-wide id, stamped now. */
  enqueue(change: QueuedChange): PendingIntention {
    const entry: QueueEntry = {
      id: nextIntentionId,
      label: labelOfChange(change),
      createdAt: toInstantText(this.now()),
      change: copyRecord(change),
    };
    nextIntentionId += 1;
    this.queue.push(entry);
    return { id: entry.id, label: entry.label, createdAt: entry.createdAt };
  }

  /** The queued changes as plain records, oldest first: what the phone saves. */
  queuedIntentions(): QueuedIntention[] {
    return this.queue.map(({ id, createdAt, change }) => ({ id, createdAt, change: copyRecord(change) }));
  }

  /**
   * Takes up changes queued before a restart in place of this relay's queue,
   * in their order and under their ids. They stay queued: as ever, only the
   * person's confirmation carries them out.
   */
  restoreQueued(intentions: readonly QueuedIntention[]): void {
    this.queue = intentions.map(({ id, createdAt, change }) => ({
      id,
      createdAt,
      label: labelOfChange(change),
      change: copyRecord(change),
    }));
    // Ids queued from now on must not repeat a remembered one.
    nextIntentionId = Math.max(nextIntentionId, ...intentions.map(({ id }) => id + 1));
  }

  /** Offline, the rows read before the link went down; nothing new arrives. */
  private async runtimeSince(cursor: number): Promise<RuntimeBatch> {
    if (this.linkOnline) await this.catchUpHistory();
    const { from, rows } = this.held;
    const start = Math.max(cursor, from);
    return {
      rows: copyRows(rows.slice(start - from)),
      from: Math.min(start, from + rows.length),
      firstHeld: from,
    };
  }

  /** Reads only the rows the home recorded since the last read, and lets go of what it let go of. */
  private async catchUpHistory(): Promise<void> {
    const readSince = this.home.getRuntimeSince;
    if (readSince === undefined) return;
    const end = this.held.from + this.held.rows.length;
    const batch = await readSince.call(this.home, end);
    // The held rows are the relay's own and only copies leave it, so they grow
    // in place: a cycle with nothing new costs nothing however long the history.
    if (batch.from !== end) this.held = { from: batch.from, rows: [] };
    const held = this.held;
    for (const row of batch.rows) held.rows.push({ ...row });
    const letGo = Math.min(held.rows.length, Math.max(0, batch.firstHeld - held.from));
    if (letGo > 0) {
      held.rows.splice(0, letGo);
      held.from += letGo;
    }
  }

  /** Marks the cache as read now. */
  stampCache(): void {
    this.cache.at = toInstantText(this.now());
  }

  private async readStamped<K extends StampedKind>(
    kind: K,
    read: () => Promise<NonNullable<RelayCache[K]>>,
  ): Promise<NonNullable<RelayCache[K]>> {
    if (!this.linkOnline) {
      const cached = this.cache[kind];
      if (cached === undefined) throw new HomeOfflineError();
      return copyRecord(cached) as NonNullable<RelayCache[K]>;
    }
    const result = await read();
    // Stored even if the link was cut while the home was answering: it is still the latest reading.
    this.cache[kind] = copyRecord(result);
    this.stampCache();
    return result;
  }
}
