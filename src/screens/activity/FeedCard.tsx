import { StyleSheet, Text, View } from 'react-native';

import type { FeedEntry } from '../../controller/feed';
import { Card, LabeledButton, StatusLine } from '../kit';
import { colors, spacing, type } from '../theme';
import { formatTimeOfDay } from './timeOfDay';

export interface FeedCardProps {
  entry: FeedEntry;
  onUndo: (entry: FeedEntry) => void;
  /** The locale of the time of day; the phone's own when absent. */
  locale?: string;
}

/** One feed entry: what happened, when, why, and the way back while there is one. */
export function FeedCard({ entry, onUndo, locale }: FeedCardProps) {
  const undoable = entry.undo !== undefined && entry.undone !== true;
  return (
    <Card>
      <View style={styles.topRow}>
        <Text style={styles.title}>{entry.title}</Text>
        <StatusLine>{formatTimeOfDay(entry.at, locale)}</StatusLine>
      </View>
      <Text style={styles.reason}>{entry.reason}</Text>
      {undoable ? (
        <View style={styles.actions}>
          <LabeledButton glyph="↩" label="Undo this change" tone="safety" onPress={() => onUndo(entry)} />
        </View>
      ) : null}
      {entry.undone === true ? <StatusLine color={colors.safety}>Undone.</StatusLine> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: spacing.sm,
    marginBottom: spacing.xs,
  },
  title: { ...type.display, flex: 1, fontSize: 15, color: colors.white },
  reason: { ...type.body, fontSize: 14, lineHeight: 20, color: colors.silver, marginBottom: spacing.xs },
  actions: { flexDirection: 'row', marginTop: spacing.sm },
});
