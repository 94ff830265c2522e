import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { VindleController } from '../controller/VindleController';
import type { ThermostatState, LocationWeather, SensorReading } from '../home/records';
import { asSimulator, type ConnectionStatus, type PendingIntention } from '../home/relay';

/** What the screens show of the home. */
export interface HomeSnapshot {
  device: ThermostatState | null;
  weather: LocationWeather | null;
  sensors: SensorReading[];
  /** The message of the last failure. */
  error: string | null;
  /** Set until the first reading completes. */
  loading: boolean;
  connection: ConnectionStatus | null;
  pending: PendingIntention[];
}

/** What the provider offers every screen inside it. */
export interface ControllerContext {
  controller: VindleController;
  snapshot: HomeSnapshot;
  /** Re-reads the home into the snapshot. Never rejects: failures land in `snapshot.error`. */
  refresh: () => Promise<void>;
  /** Refreshes the model, runs one planning cycle, then refreshes. Never rejects. */
  runCycle: () => Promise<void>;
  /** Advances the demo home (when there is one) by the given minutes, then runs a cycle. */
  demoAdvance: (minutes: number) => Promise<void>;
  /** The controller's home is the simulated demo home (directly or behind the relay). */
  isDemo: boolean;
  /** Holds another controller and starts over with an empty snapshot; the caller refreshes afterwards. */
  replaceController: (controller: VindleController) => void;
  /** Counts completed refreshes, from 0. */
  version: number;
}

export function emptySnapshot(): HomeSnapshot {
  return {
    device: null,
    weather: null,
    sensors: [],
    error: null,
    loading: true,
    connection: null,
    pending: [],
  };
}

const READ_FALLBACK = 'Something went wrong reading the thermostat.';
const PLANNING_FALLBACK = 'Planning paused.';

function messageOf(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message !== '') return failure.message;
  if (typeof failure === 'string' && failure !== '') return failure;
  return fallback;
}

const VindleContext = createContext<ControllerContext | null>(null);

export interface VindleProviderProps {
  initial: VindleController;
  children?: ReactNode;
}

/**
 * Holds one controller and the snapshot of its home for the screens inside.
 * The shell rebuilds it (by key) for each new demo or finished setup.
 */
export function VindleProvider({ initial, children }: VindleProviderProps) {
  const [controller, setController] = useState(initial);
  const [snapshot, setSnapshot] = useState(emptySnapshot);
  const [version, setVersion] = useState(0);

  // The operations read the held controller through a ref, so a screen that
  // calls replaceController and then refresh in one handler reads the new home,
  // not the one its render closed over.
  const controllerRef = useRef(controller);
  const runningRef = useRef(false);

  const refresh = useCallback(async (): Promise<void> => {
    const source = controllerRef.current;
    const { adapter } = source;
    let next: ((previous: HomeSnapshot) => HomeSnapshot) | null = null;
    try {
      const [device, weather, sensors] = await Promise.all([
        adapter.getState(),
        adapter.getLocationWeather(),
        adapter.getSensors(),
      ]);
      const connection = source.connectionStatus();
      const pending = source.pendingIntentions();
      next = () => ({ device, weather, sensors, error: null, loading: false, connection, pending });
    } catch (failure) {
      const error = messageOf(failure, READ_FALLBACK);
      next = (previous) => ({ ...previous, error, loading: false });
    }
    // A reading of a home that was swapped out meanwhile must not be shown as
    // the new home's; it still counts as a completed refresh.
    if (controllerRef.current === source) setSnapshot(next);
    setVersion((count) => count + 1);
  }, []);

  const runCycle = useCallback(async (): Promise<void> => {
    if (runningRef.current) return;
    runningRef.current = true;
    const source = controllerRef.current;
    try {
      await source.refreshModel();
      await source.runPlanningCycle();
    } catch (failure) {
      const error = messageOf(failure, PLANNING_FALLBACK);
      if (controllerRef.current === source) setSnapshot((previous) => ({ ...previous, error }));
    } finally {
      runningRef.current = false;
    }
    await refresh();
  }, [refresh]);

  const demoAdvance = useCallback(
    async (minutes: number): Promise<void> => {
      asSimulator(controllerRef.current.adapter)?.tick(minutes);
      await runCycle();
    },
    [runCycle],
  );

  const replaceController = useCallback((next: VindleController): void => {
    controllerRef.current = next;
    setController(next);
    setSnapshot(emptySnapshot());
  }, []);

  const value = useMemo<ControllerContext>(
    () => ({
      controller,
      snapshot,
      refresh,
      runCycle,
      demoAdvance,
      isDemo: controller.adapter.vendor === 'simulator',
      replaceController,
      version,
    }),
    [controller, snapshot, refresh, runCycle, demoAdvance, replaceController, version],
  );

  return <VindleContext.Provider value={value}>{children}</VindleContext.Provider>;
}

/** The provider's context for a screen; fails outside a provider. */
export function useVindle(): ControllerContext {
  const context = useContext(VindleContext);
  if (context === null) throw new Error('useVindle outside provider');
  return context;
}
