import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WelcomeScreen } from '../screens/WelcomeScreen';
import { colors } from '../screens/theme';
import type { Entry } from './AppArea';
import { HOME_STORAGE_KEY } from '@vindle/shared/savedHome/homeKeys';
import type { HomeMemory } from './homeMemory';
import { importAppArea } from './importAppArea';
import { currentPlace } from './navigation';
import { trailInBrowser } from './useTrail';

type AppAreaModule = Awaited<ReturnType<typeof importAppArea>>;

let appArea: Promise<AppAreaModule> | null = null;

/**
 * Everything past the welcome screen comes in one script of its own, fetched
 * once. It is asked for right after the welcome screen first paints, so it has
 * usually arrived before anyone presses a button.
 */
function loadAppArea(): Promise<AppAreaModule> {
  appArea ??= importAppArea();
  return appArea;
}

/**
 * Whether this start must pick up where the app left off: a home is stored
 * (readable or not, which the app area finds out), or a reload of the web
 * build landed in the middle of a setup. The web build can tell at once, as
 * its storage is the page's localStorage; elsewhere null: ask `mustPickUp`.
 */
function mustPickUpNow(memory: HomeMemory | undefined): boolean | null {
  const trail = trailInBrowser();
  if (trail !== null && currentPlace(trail).phase === 'wizard') return true;
  if (memory !== undefined || Platform.OS !== 'web' || typeof window === 'undefined') return null;
  try {
    return window.localStorage.getItem(HOME_STORAGE_KEY) !== null;
  } catch {
    return true;
  }
}

async function mustPickUp(memory: HomeMemory | undefined): Promise<boolean> {
  if (memory !== undefined) return memory.home.hasStored();
  try {
    return (await AsyncStorage.getItem(HOME_STORAGE_KEY)) !== null;
  } catch {
    return true;
  }
}

export interface ShellProps {
  /** The phone's records; the app's own AsyncStorage ones unless a test hands in others. */
  memory?: HomeMemory;
}

/**
 * The app's frame: the welcome screen, then the rest of the app once it has
 * arrived. Until it has, a press leaves the welcome screen standing rather than
 * blanking the page. A start with something remembered waits for the rest of
 * the app instead, so a remembered home never flashes the welcome screen.
 */
export function Shell({ memory }: ShellProps) {
  const [loaded, setLoaded] = useState<AppAreaModule | null>(null);
  const [entry, setEntry] = useState<Entry | null>(null);
  const [pickUp, setPickUp] = useState<boolean | null>(() => mustPickUpNow(memory));
  // A failed fetch is tried again on the next press, not in a loop.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (pickUp !== null) return undefined;
    let current = true;
    void mustPickUp(memory).then((answer) => {
      if (current) setPickUp(answer);
    });
    return () => {
      current = false;
    };
  }, [memory, pickUp]);

  useEffect(() => {
    let current = true;
    loadAppArea().then(
      (module) => {
        if (current) setLoaded(module);
      },
      () => {
        appArea = null;
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  const enter = (chosen: Entry) => {
    setEntry(chosen);
    if (failed) {
      setFailed(false);
      setAttempt((count) => count + 1);
    }
  };

  const chosen: Entry | null = pickUp === true ? 'remembered' : entry;
  const AppArea = chosen !== null ? loaded?.AppArea : undefined;
  let content = null;
  if (AppArea !== undefined && chosen !== null) content = <AppArea entry={chosen} memory={memory} />;
  // While a phone's storage is still answering the welcome screen stands: a restart with a home moves on from it.
  else if (pickUp !== true)
    content = (
      <View role="main" style={styles.screen}>
        <WelcomeScreen onDemo={() => enter('demo')} onSetup={() => enter('setup')} />
      </View>
    );
  return <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>{content}</View>;
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.obsidian,
  },
  screen: {
    flex: 1,
  },
});
