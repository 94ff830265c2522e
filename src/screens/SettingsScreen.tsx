import { ScrollView, StyleSheet } from 'react-native';

import { useVindle } from '../app/VindleProvider';
import { Card, SectionTitle, StatusLine } from './kit';
import { colors, spacing } from './theme';

/** Stands in for the Settings screen until it is built. */
export function SettingsScreen() {
  const { controller } = useVindle();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Card>
        <SectionTitle>Settings</SectionTitle>
        <StatusLine>{controller.headline}</StatusLine>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.obsidian },
  content: { padding: spacing.screen },
});
