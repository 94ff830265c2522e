/**
 * The door to a home Vindle's service runs: the screens draw the snapshot the
 * service keeps and send the person's commands to it, by name and arguments,
 * so every screen works as it does over a controller on the phone. The door
 * hears of changes by a long poll. While the service cannot be reached it
 * shows the last snapshot as last known, with its time, and keeps the
 * person's changes queued until they are confirmed.
 */
import type { Clock } from '../basics/clock';
import { toInstantText } from '../basics/instant';
import type { PendingIntention } from '../home/homeLink';
import type { ControllerSnapshot } from './controllerSnapshot';
import type { HomeCommands, HomeDoor } from './homeDoor';

/** The home as the service last saved it. */
export interface WindowAnswer {
  version: number;
  snapshot: ControllerSnapshot;
  /** What the command answered (a trip's plan, a checkout), or null. */
  result?: unknown;
}

/** What the door needs of the service. */
export interface HomeWindow {
  /** The home now; with `after`, once it has moved past that version (or the service's wait ran out). */
  snapshot(after?: number): Promise<WindowAnswer>;
  command(name: string, args: readonly unknown[]): Promise<WindowAnswer>;
}

/** Every command of the door, by name: a command the interface gains needs only its name here. */
const COMMAND_NAMES = [
  'refresh',
  'runCycle',
  'setMode',
  'setPaused',
  'setFollowEnabled',
  'holdCurrent',
  'imAway',
  'resumeSchedule',
  'confirmPendingIntentions',
  'discardPendingIntentions',
  'undo',
  'previewVacation',
  'startVacation',
  'endVacationEarly',
  'logFilterChange',
  'setFulfillment',
  'addServiceRecord',
  'beginTestCheckout',
  'completeTestCheckout',
  'cancelTestAutoShip',
  'advanceDemo',
  'setRoomOccupied',
  'setPhoneHint',
  'setLinkOnline',
  'setSensorOnline',
  'setHumidity',
  'addBlowerHours',
  'setCloggedFilter',
  'setWindowOpen',
] as const satisfies readonly (keyof HomeCommands)[];

type CommandName = (typeof COMMAND_NAMES)[number];
// Fails to compile when the interface has a command this list lacks.
const EVERY_COMMAND: Record<Exclude<keyof HomeCommands, CommandName>, never> = {};
void EVERY_COMMAND;

/** Commands that only ask, or answer with something the person needs at once: never kept for later. */
const ASKED_NOW: ReadonlySet<string> = new Set<CommandName>([
  'refresh',
  'runCycle',
  'previewVacation',
  'beginTestCheckout',
  'completeTestCheckout',
  'confirmPendingIntentions',
  'discardPendingIntentions',
]);

/** What the person sees of a change kept for later. */
const QUEUED_LABELS: Partial<Record<CommandName | 'reconfigure', string>> = {
  reconfigure: 'Change the setup',
  holdCurrent: 'Hold this temperature',
  imAway: "I'm away",
  resumeSchedule: 'Back to schedule',
  setMode: 'Change the comfort mode',
  setPaused: 'Pause or resume Vindle',
  setFollowEnabled: 'Turn Follow on or off',
  undo: 'Undo a change',
  startVacation: 'Start a trip',
  endVacationEarly: 'End the trip',
};
const QUEUED_FALLBACK_LABEL = 'A change you asked for';

/** A change kept on the phone while the service was away: what the person sees of it, and the command itself. */
export interface KeptCommand {
  intention: PendingIntention;
  name: string;
  args: readonly unknown[];
}

/** The home as the phone last heard it, with the changes it keeps for confirmation: what the phone saves. */
export interface HeardHome {
  version: number;
  snapshot: ControllerSnapshot;
  /** When it was heard. */
  atMs: number;
  kept: readonly KeptCommand[];
}

/** How the door tells that the service could not be reached, as against a refusal to show. */
export type Unreachable = (failure: unknown) => boolean;

export class RemoteHomeDoor implements HomeDoor {
  readonly commands: HomeCommands;
  private readonly window: HomeWindow;
  private readonly now: Clock;
  private readonly unreachable: Unreachable;
  private readonly listeners = new Set<() => void>();
  /** The service's snapshot as last heard, and when. */
  private heard: { version: number; snapshot: ControllerSnapshot; atMs: number };
  private online = true;
  private kept: readonly KeptCommand[];
  private nextId = 1;
  private shown: ControllerSnapshot;

  /** `last` is the home as this phone last heard it (kept on the phone), with its version, when, and what it kept. */
  constructor(window: HomeWindow, last: HeardHome, now: Clock, unreachable: Unreachable) {
    this.window = window;
    this.now = now;
    this.unreachable = unreachable;
    this.heard = { version: last.version, snapshot: last.snapshot, atMs: last.atMs };
    this.kept = last.kept;
    this.nextId = Math.max(0, ...last.kept.map((entry) => entry.intention.id)) + 1;
    this.shown = this.drawn();
    const commands: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
    for (const name of COMMAND_NAMES) commands[name] = (...args) => this.send(name, args);
    commands.refresh = () => this.askQuietly('refresh');
    commands.runCycle = () => this.askQuietly('runCycle');
    commands.confirmPendingIntentions = () => this.confirmKept();
    commands.discardPendingIntentions = () => this.discardKept();
    this.commands = commands as unknown as HomeCommands;
  }

  getSnapshot = (): ControllerSnapshot => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The version last heard from the service, for the next long poll. */
  get version(): number {
    return this.heard.version;
  }

  /** The home as last heard, with its time and the changes kept, for the phone to keep. */
  lastHeard(): HeardHome {
    return { ...this.heard, kept: this.kept };
  }

  /**
   * Waits for the service's next change and draws it. Answers false when the
   * service could not be reached (the door shows the home as last known);
   * any other failure is the caller's.
   */
  async awaitChange(): Promise<boolean> {
    try {
      this.take(await this.window.snapshot(this.heard.version));
      return true;
    } catch (failure) {
      if (!this.unreachable(failure)) throw failure;
      this.goOffline();
      return false;
    }
  }

  /** Reading again and planning never reject: a service away shows as last known, a busy one is asked next time. */
  private async askQuietly(name: 'refresh' | 'runCycle'): Promise<void> {
    try {
      this.take(await this.window.command(name, []));
    } catch (failure) {
      if (this.unreachable(failure)) this.goOffline();
    }
  }

  /**
   * Sends a command by name, as the door's own commands do: kept for later
   * while the service is away, unless it is a question to answer now.
   */
  async send(name: string, args: readonly unknown[]): Promise<unknown> {
    try {
      const answer = await this.window.command(name, args);
      this.take(answer);
      return answer.result ?? undefined;
    } catch (failure) {
      if (!this.unreachable(failure)) throw failure;
      this.goOffline();
      if (ASKED_NOW.has(name)) throw failure;
      this.keep(name, args);
      return undefined;
    }
  }

  private keep(name: string, args: readonly unknown[]): void {
    const label = QUEUED_LABELS[name as CommandName | 'reconfigure'] ?? QUEUED_FALLBACK_LABEL;
    const intention = { id: this.nextId, label, createdAt: toInstantText(this.now()) };
    this.nextId += 1;
    this.kept = [...this.kept, { intention, name, args }];
    this.redraw();
  }

  /** Sends the changes kept here in order, then has the service confirm its own; one that fails stays kept. */
  private async confirmKept(): Promise<void> {
    while (this.kept.length > 0) {
      const [first, ...rest] = this.kept;
      if (first === undefined) break;
      this.take(await this.window.command(first.name, first.args));
      this.kept = rest;
      this.redraw();
    }
    this.take(await this.window.command('confirmPendingIntentions', []));
  }

  private async discardKept(): Promise<void> {
    this.kept = [];
    this.redraw();
    try {
      this.take(await this.window.command('discardPendingIntentions', []));
    } catch (failure) {
      if (!this.unreachable(failure)) throw failure;
      this.goOffline();
    }
  }

  private take(answer: WindowAnswer): void {
    this.online = true;
    // A long poll that answered after a command's own answer carries nothing newer.
    if (answer.version >= this.heard.version) {
      this.heard = { version: answer.version, snapshot: answer.snapshot, atMs: this.now().getTime() };
    }
    this.redraw();
  }

  private goOffline(): void {
    this.online = false;
    this.redraw();
  }

  /** The service's snapshot, with the changes kept here, and marked last known while the service is away. */
  private drawn(): ControllerSnapshot {
    const base = this.heard.snapshot;
    const kept = this.kept.map((entry) => entry.intention);
    const offline = !this.online;
    if (!offline && kept.length === 0) return base;
    return {
      ...base,
      // The age of what is shown is counted to now, not to when it was heard.
      atMs: offline ? this.now().getTime() : base.atMs,
      pending: [...base.pending, ...kept],
      linkOnline: offline ? false : base.linkOnline,
      connection: {
        mode: offline ? 'last_known' : (base.connection?.mode ?? 'live'),
        lastKnownAt: offline ? toInstantText(this.heard.atMs) : (base.connection?.lastKnownAt ?? null),
        pendingCount: base.pending.length + kept.length,
      },
    };
  }

  private redraw(): void {
    this.shown = this.drawn();
    for (const listener of [...this.listeners]) listener();
  }
}
