import { StyleSheet, View } from 'react-native';

import type { FeedEntry } from '@vindle/shared/controller/feed';
import { BodyText, Card, LabeledButton, StatusLine, Text } from '../kit';
import { spacing, textColors } from '../theme';
import { AlertMark } from './AlertMark';
import { alertLookOf } from './alertLook';
import { queueLine, shownTitle } from './queuedWords';
import { formatTimeOfDay } from './timeOfDay';

export interface FeedCardProps {
  entry: FeedEntry;
  /** Whether the way back is offered: the change reached the home and is not undone or being undone. */
  undoable: boolean;
  /** An undo of this entry waits in the queue. */
  undoQueued?: boolean;
  onUndo: (entry: FeedEntry) => void;
  /** Why the last undo of this entry failed, shown under its button; null when it did not. */
  undoFailure?: string | null;
  /** The locale of the time of day; the phone's own when absent. */
  locale?: string;
}

/** One feed entry: what happened, when, why, and the way back while there is one. */
export function FeedCard({ entry, undoable, undoQueued = false, onUndo, undoFailure = null, locale }: FeedCardProps) {
  const alert = alertLookOf(entry);
  const queue = queueLine(entry, undoQueued);
  return (
    <Card style={alert === null ? undefined : alertBorders[alert.tone]}>
      {alert === null ? null : <AlertMark look={alert} />}
      <View style={styles.topRow}>
        <Text variant="strong" layout={styles.title}>
          {shownTitle(entry)}
        </Text>
        <StatusLine>{formatTimeOfDay(entry.at, locale)}</StatusLine>
      </View>
      {queue !== null ? <StatusLine tone={queue.tone}>{queue.text}</StatusLine> : null}
      <BodyText>{entry.reason}</BodyText>
      {undoable ? (
        <View style={styles.actions}>
          <LabeledButton glyph="↩" label="Undo this change" tone="safety" onPress={() => onUndo(entry)} />
        </View>
      ) : null}
      {undoFailure !== null ? <StatusLine tone="amber">{undoFailure}</StatusLine> : null}
      {entry.undone === true ? <StatusLine tone="safety">Undone.</StatusLine> : null}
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
  title: { flex: 1 },
  actions: { flexDirection: 'row', marginTop: spacing.sm },
});

// An alert's card is edged in its severity's colour, so it stands out in a long feed.
const alertBorders = StyleSheet.create({
  amber: { borderColor: textColors.amber },
  danger: { borderColor: textColors.danger },
});
