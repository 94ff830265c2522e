import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WelcomeScreen } from '../screens/WelcomeScreen';
import { colors } from '../screens/theme';
import type { Entry } from './AppArea';
import { importAppArea } from './importAppArea';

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
 * The app's frame: the welcome screen, then the rest of the app once it has
 * arrived. Until it has, a press leaves the welcome screen standing rather than
 * blanking the page. Nothing here is kept between starts.
 */
export function Shell() {
  const [loaded, setLoaded] = useState<AppAreaModule | null>(null);
  const [entry, setEntry] = useState<Entry | null>(null);
  // A failed fetch is tried again on the next press, not in a loop.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const insets = useSafeAreaInsets();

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

  const AppArea = entry !== null ? loaded?.AppArea : undefined;
  return (
    <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {AppArea !== undefined && entry !== null ? (
        <AppArea entry={entry} onWelcome={() => setEntry(null)} />
      ) : (
        <WelcomeScreen onDemo={() => enter('demo')} onSetup={() => enter('setup')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.obsidian,
  },
});
