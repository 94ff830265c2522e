import { createContext, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { ControllerSnapshot } from '@vindle/shared/controller/controllerSnapshot';
import { VindleController } from '@vindle/shared/controller/VindleController';
import type { HomeCommands, HomeDoor } from '@vindle/shared/controller/homeDoor';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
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

interface Held {
  home: HeldHome;
  ecobee: EcobeeConnector | null;
  switchToDemoHome: () => void;
}

const VindleContext = createContext<Held | null>(null);

export interface VindleProviderProps {
  /** The home the screens start on: the local door to a controller on this phone. */
  home: HomeDoor;
  ecobee?: EcobeeConnector | null;
  children?: ReactNode;
}

/**
 * Holds one home for the screens inside: they draw its snapshot, redrawn
 * whenever it announces a new one, and act through its commands. The shell
 * rebuilds the provider (by key) for each new demo or finished setup.
 */
export function VindleProvider({ home: initial, ecobee = null, children }: VindleProviderProps) {
  const [home] = useState(() => new HeldHome(initial));

  const held = useMemo<Held>(
    () => ({
      home,
      ecobee,
      switchToDemoHome: () => {
        home.switchTo(localHomeDoor(VindleController.demo()));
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

// The shell's own actions come to the screens through this same door.
export { ShellActionsContext, useShellActions, type ShellActions } from './ShellActions';
