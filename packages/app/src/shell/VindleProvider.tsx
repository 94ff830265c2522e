import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { VindleController, type ControllerSnapshot } from '@vindle/shared/controller/VindleController';
import { advanceDemo } from '@vindle/shared/controller/demoAdvance';
import type { ThermostatState, LocationWeather, SensorReading } from '@vindle/shared/home/records';
import type { DemoHouse } from '@vindle/shared/home/demoHouse';
import type { ConnectionStatus, HomeLink, PendingIntention } from '@vindle/shared/home/homeLink';
import type { EcobeeConnector } from '@vindle/shared/home/homeService';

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

/** What the provider offers every screen inside it. */
export interface ControllerContext {
  controller: VindleController;
  /** Everything the controller shows, redrawn whenever it announces a change. */
  view: ControllerSnapshot;
  snapshot: HomeSnapshot;
  /** Re-reads what changed of the home into the snapshot. Never rejects: failures land in `snapshot.error`. */
  refresh: () => Promise<void>;
  /** Refreshes the model, runs one planning cycle, then refreshes; returns at once while a cycle runs. Never rejects. */
  runCycle: () => Promise<void>;
  /**
   * Advances the demo home (when there is one) by the given minutes of demo
   * time, planning every 15 demo minutes on the way, then refreshes; with no
   * demo home it runs one cycle as asked.
   */
  demoAdvance: (minutes: number) => Promise<void>;
  /** The controller's home is the simulated demo home (directly or behind the relay). */
  isDemo: boolean;
  demo: DemoHandle | null;
  /** Holds another controller and starts over with an empty snapshot; the caller refreshes afterwards. */
  replaceController: (controller: VindleController) => void;
  /** Holds a new demo controller in place of this one (the home screen's way out of a home it cannot read). */
  switchToDemoHome: () => void;
  /** Counts completed refreshes, from 0. */
  version: number;
  /** Vindle's home service, for reconnecting an ecobee home; null in a build without one. */
  ecobee: EcobeeConnector | null;
}

/** The home part of a controller's snapshot, as the screens have always read it. */
export function homeSnapshotOf(view: ControllerSnapshot): HomeSnapshot {
  return { ...view.home, connection: view.connection, pending: view.pending };
}

const VindleContext = createContext<ControllerContext | null>(null);

export interface VindleProviderProps {
  initial: VindleController;
  ecobee?: EcobeeConnector | null;
  children?: ReactNode;
}

/**
 * Holds one controller for the screens inside and redraws them whenever it
 * announces a change. The shell rebuilds it (by key) for each new demo or
 * finished setup.
 */
export function VindleProvider({ initial, ecobee = null, children }: VindleProviderProps) {
  const [controller, setController] = useState(initial);
  const [version, setVersion] = useState(0);
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  // The operations read the held controller through a ref, so a screen that
  // calls replaceController and then refresh in one handler reads the new home,
  // not the one its render closed over.
  const controllerRef = useRef(controller);

  const refresh = useCallback(async (): Promise<void> => {
    await controllerRef.current.refresh();
    setVersion((count) => count + 1);
  }, []);

  const runCycle = useCallback(async (): Promise<void> => {
    if (await controllerRef.current.runCycle()) await refresh();
  }, [refresh]);

  // The advance plans on the app's cadence in demo time and redraws once, at the end.
  const demoAdvance = useCallback(
    async (minutes: number): Promise<void> => {
      const source = controllerRef.current;
      if (source.demoHouse === null) {
        await runCycle();
        return;
      }
      await source.batch(async () => {
        await advanceDemo(source, minutes);
        await source.refresh();
      });
      setVersion((count) => count + 1);
    },
    [runCycle],
  );

  const replaceController = useCallback((next: VindleController): void => {
    controllerRef.current = next;
    setController(next);
  }, []);

  const switchToDemoHome = useCallback(() => replaceController(VindleController.demo()), [replaceController]);

  const demo = useMemo<DemoHandle | null>(() => {
    const house = controller.demoHouse;
    if (house === null) return null;
    return {
      house,
      relay: controller.link,
      moved: async () => {
        controller.homeMoved();
        await refresh();
      },
    };
  }, [controller, refresh]);

  const snapshot = useMemo(() => homeSnapshotOf(view), [view]);

  const value = useMemo<ControllerContext>(
    () => ({
      controller,
      view,
      snapshot,
      refresh,
      runCycle,
      demoAdvance,
      isDemo: controller.adapter.vendor === 'simulator',
      demo,
      replaceController,
      switchToDemoHome,
      version,
      ecobee: controller.adapter.vendor === 'ecobee' ? ecobee : null,
    }),
    [
      controller,
      view,
      snapshot,
      refresh,
      runCycle,
      demoAdvance,
      demo,
      replaceController,
      switchToDemoHome,
      version,
      ecobee,
    ],
  );

  return <VindleContext.Provider value={value}>{children}</VindleContext.Provider>;
}

/** The provider's context for a screen; fails outside a provider. */
export function useVindle(): ControllerContext {
  const context = useContext(VindleContext);
  if (context === null) throw new Error('useVindle outside provider');
  return context;
}

// The shell's own actions come to the screens through this same door.
export { ShellActionsContext, useShellActions, type ShellActions } from './ShellActions';
