import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { colors } from '../screens/theme';
import { Shell } from './Shell';

/** Widest the app draws: on a desktop browser it stays a phone-width column. */
const MAX_COLUMN_WIDTH = 430;

/**
 * A browser knows its window at once and has no system bars over the page.
 * Without these the provider draws nothing until it has measured, which holds
 * back the first paint; it still measures and corrects them afterwards.
 */
function webInitialMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** The root view. */
export default function App() {
  return (
    <SafeAreaProvider style={styles.page} initialMetrics={webInitialMetrics()}>
      <StatusBar style="light" />
      <View style={styles.column}>
        <Shell />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.obsidian,
    alignItems: 'center',
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_COLUMN_WIDTH,
  },
});
