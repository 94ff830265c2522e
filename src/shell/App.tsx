import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../screens/theme';
import { Shell } from './Shell';

/** Widest the app draws: on a desktop browser it stays a phone-width column. */
const MAX_COLUMN_WIDTH = 430;

/** The root view. */
export default function App() {
  return (
    <SafeAreaProvider style={styles.page}>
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
