/**
 * An ecobee home that Vindle's service runs, as the phone meets it: a window
 * on the service's snapshot and commands, kept current by a long poll. The
 * phone hands the home over the first time (the service then plans it every
 * 15 minutes, whether or not any phone looks), and keeps what it last heard.
 */
import type { Clock } from '@vindle/shared/basics/clock';
import type { ControllerSnapshot } from '@vindle/shared/controller/controllerSnapshot';
import { RemoteHomeDoor, type HomeWindow } from '@vindle/shared/controller/remoteHomeDoor';
import { NOT_RUN, serviceRunsHome, serviceUnreachable, serviceWindow } from '@vindle/shared/controller/serviceWindow';
import { HomeServiceError, type HomeServiceClient } from '@vindle/shared/home/homeService';
import { HOME_FORMAT, type SavedHome } from '@vindle/shared/savedHome/homeDocument';
import { encodeDocument } from '@vindle/shared/storage/documentFormat';
import type { LastHeard } from './windowMemory';

/** How long the window waits before asking a service it could not reach again. */
export const RETRY_MS = 30_000;
/** The pause after a long poll that answered with nothing new, so a stopping service is not asked at once again. */
export const QUIET_POLL_GAP_MS = 5_000;

export interface ServiceHomeOptions {
  client: HomeServiceClient;
  /** The home as this phone keeps it, handed over when the service does not run it yet. */
  saved: () => SavedHome;
  /** The home as last heard from the service, or null for a home never heard of there. */
  lastHeard: LastHeard | null;
  /** The phone's own snapshot of the home, drawn until the service first answers. */
  ownSnapshot: ControllerSnapshot;
  now: Clock;
  /** Keeps what was last heard on the phone. */
  keep: (heard: LastHeard) => void;
  /** Hands the home over even when the service runs it already: the phone set it up again on another thermostat. */
  replace?: boolean;
  retryMs?: number;
}

export interface ServiceHome {
  door: RemoteHomeDoor;
  /** Follows the home until `stop`. */
  start(): void;
  stop(): void;
}

export function serviceHome(options: ServiceHomeOptions): ServiceHome {
  const { client, now } = options;
  const last = options.lastHeard ?? { version: 0, snapshot: options.ownSnapshot, atMs: now().getTime(), kept: [] };
  let handedOver = false;
  let replaced = false;
  let handing: Promise<void> | null = null;

  /** Makes sure the service runs the home: hands it over the first time, or in place of the one it runs. */
  const handOver = async () => {
    const replace = options.replace === true && !replaced;
    if (replace || !(await serviceRunsHome(client))) {
      await client.handOverHome(encodeDocument(options.saved(), HOME_FORMAT));
    }
    replaced = true;
    handedOver = true;
  };
  /** One hand-over at a time, which commands wait for: one sent before it would find no home there. */
  const handedOverFirst = (): Promise<void> => {
    if (handedOver) return Promise.resolve();
    handing ??= handOver().finally(() => {
      handing = null;
    });
    return handing;
  };

  const base = serviceWindow(client);
  const window: HomeWindow = {
    snapshot: (after) => base.snapshot(after),
    command: async (name, args) => {
      await handedOverFirst();
      return base.command(name, args);
    },
  };
  const door = new RemoteHomeDoor(window, last, now, serviceUnreachable);
  let live = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let leave: () => void = () => undefined;

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    });

  // Read afresh after each wait: `stop` may have come meanwhile.
  const following = () => live;
  const follow = async () => {
    while (following()) {
      let heard = false;
      try {
        if (!handedOver) {
          await handedOverFirst();
          await door.commands.refresh();
        }
        const before = door.version;
        heard = await door.awaitChange();
        // Answered with nothing new (its wait ran out, or the service is stopping): a breath before the next.
        if (heard && door.version === before && following()) await pause(QUIET_POLL_GAP_MS);
      } catch (failure) {
        // A service that forgot the home (it was removed there) is handed it again.
        if (failure instanceof HomeServiceError && failure.code === NOT_RUN) handedOver = false;
      }
      if (!heard && following()) await pause(options.retryMs ?? RETRY_MS);
    }
  };

  return {
    door,
    start() {
      if (live) return;
      live = true;
      leave = door.subscribe(() => {
        const heard = door.lastHeard();
        options.keep({ ...heard, kept: heard.kept.map((entry) => ({ ...entry, args: [...entry.args] })) });
      });
      void follow();
    },
    stop() {
      live = false;
      clearTimeout(timer);
      leave();
    },
  };
}
