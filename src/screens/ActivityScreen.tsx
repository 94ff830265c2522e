import { ScrollView, StyleSheet } from 'react-native';

import { useVindle } from '../app/VindleProvider';
import { Card, SectionTitle, StatusLine } from './kit';
import { colors, spacing } from './theme';

/** Stands in for the Activity screen until it is built. */
export function ActivityScreen() {
  const { controller } = useVindle();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Card>
        <SectionTitle>Activity</SectionTitle>
        <StatusLine>{controller.headline}</StatusLine>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.obsidian },
  content: { padding: spacing.screen },
});
