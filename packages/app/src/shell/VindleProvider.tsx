import { createContext, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { VindleController, type ControllerSnapshot } from '@vindle/shared/controller/VindleController';
import type { HomeCommands } from '@vindle/shared/controller/homeDoor';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import type { ThermostatState, LocationWeather, SensorReading } from '@vindle/shared/home/records';
import type { DemoHouse } from '@vindle/shared/home/demoHouse';
import type { ConnectionStatus, HomeLink, PendingIntention } from '@vindle/shared/home/homeLink';
import type { EcobeeConnector } from '@vindle/shared/home/homeService';
import { HeldHome } from './heldHome';

/** What a screen can do: the home's commands, and the shell's part in them. */
export interface VindleCommands extends HomeCommands {
  /**
   * Holds a new demo home in place of this one (the home screen's way out of a
   * home it cannot read); nothing reads it until the caller refreshes.
   */
  switchToDemoHome(): void;
  /** Vindle's home service, for reconnecting an ecobee home; null for any other home, or in a build without one. */
  readonly ecobee: EcobeeConnector | null;
}

/** What the screens show of the home. */
export interface HomeSnapshot {
  device: ThermostatState | null;
  weather: LocationWeather | null;
  sensors: readonly SensorReading[];
  /** The message of the last failure. */
  error: string | null;
  /** Set until the first reading completes. */
  loading: boolean;
  connection: ConnectionStatus | null;
  pending: readonly PendingIntention[];
}

/** The demo home's own controls, for the screens that show them; absent for a real home. */
export interface DemoHandle {
  /** The simulated house. */
  readonly house: DemoHouse;
  /** The link in front of it, when there is one: it owns the link switch. */
  readonly relay: HomeLink | null;
  /** Re-reads the whole home after a demo control moved the house or the link. */
  moved: () => Promise<void>;
}

/** What the provider offers the screens that still reach the controller itself. */
export interface ControllerContext {
  controller: VindleController;
  view: ControllerSnapshot;
  snapshot: HomeSnapshot;
  refresh: () => Promise<void>;
  runCycle: () => Promise<void>;
  demoAdvance: (minutes: number) => Promise<void>;
  demo: DemoHandle | null;
  switchToDemoHome: () => void;
  ecobee: EcobeeConnector | null;
}

/** The home part of a controller's snapshot, as the screens have always read it. */
export function homeSnapshotOf(view: ControllerSnapshot): HomeSnapshot {
  return { ...view.home, connection: view.connection, pending: view.pending };
}

interface Held {
  home: HeldHome<VindleController>;
  ecobee: EcobeeConnector | null;
  switchToDemoHome: () => void;
}

const VindleContext = createContext<Held | null>(null);

export interface VindleProviderProps {
  initial: VindleController;
  ecobee?: EcobeeConnector | null;
  children?: ReactNode;
}

/**
 * Holds one home for the screens inside: they draw its snapshot, redrawn
 * whenever it announces a new one, and act through its commands. The shell
 * rebuilds the provider (by key) for each new demo or finished setup.
 */
export function VindleProvider({ initial, ecobee = null, children }: VindleProviderProps) {
  const [home] = useState(() => new HeldHome(localHomeDoor(initial), initial));

  const held = useMemo<Held>(
    () => ({
      home,
      ecobee,
      switchToDemoHome: () => {
        const demo = VindleController.demo();
        home.switchTo(localHomeDoor(demo), demo);
      },
    }),
    [home, ecobee],
  );

  return <VindleContext.Provider value={held}>{children}</VindleContext.Provider>;
}

function useHeld(hook: string): Held {
  const held = useContext(VindleContext);
  if (held === null) throw new Error(`${hook} outside provider`);
  return held;
}

/** The snapshot of the home the provider holds, redrawn whenever there is a new one; fails outside a provider. */
export function useVindleSnapshot(): ControllerSnapshot {
  const { home } = useHeld('useVindleSnapshot');
  return useSyncExternalStore(home.subscribe, home.getSnapshot, home.getSnapshot);
}

/** The commands a screen sends to the home the provider holds; fails outside a provider. */
export function useVindleCommands(): VindleCommands {
  const { home, ecobee, switchToDemoHome } = useHeld('useVindleCommands');
  const { vendor } = useSyncExternalStore(home.subscribe, home.getSnapshot, home.getSnapshot);
  const reconnect = vendor === 'ecobee' ? ecobee : null;
  return useMemo(
    () => ({ ...home.commands, switchToDemoHome, ecobee: reconnect }),
    [home, switchToDemoHome, reconnect],
  );
}

/** The provider's context for a screen that still reaches the controller; fails outside a provider. */
export function useVindle(): ControllerContext {
  const { home } = useHeld('useVindle');
  const commands = useVindleCommands();
  const view = useVindleSnapshot();
  const controller = home.extra;
  const demo = useMemo<DemoHandle | null>(() => {
    const house = controller.demoHouse;
    if (house === null) return null;
    return {
      house,
      relay: controller.link,
      moved: async () => {
        controller.homeMoved();
        await commands.refresh();
      },
    };
  }, [controller, commands]);
  const snapshot = useMemo(() => homeSnapshotOf(view), [view]);
  return {
    controller,
    view,
    snapshot,
    refresh: commands.refresh,
    runCycle: commands.runCycle,
    demoAdvance: commands.advanceDemo,
    demo,
    switchToDemoHome: commands.switchToDemoHome,
    ecobee: commands.ecobee,
  };
}

// The shell's own actions come to the screens through this same door.
export { ShellActionsContext, useShellActions, type ShellActions } from './ShellActions';
