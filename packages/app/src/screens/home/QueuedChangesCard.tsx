import { StyleSheet, View } from 'react-native';

import type { PendingIntention } from '@vindle/shared/home/homeLink';
import { BodyText, Card, LabeledButton, SectionTitle, StatusLine } from '../kit';
import { spacing } from '../theme';

export interface QueuedChangesCardProps {
  pending: readonly PendingIntention[];
  busy: boolean;
  onApply: () => void;
  onDiscard: () => void;
  /** Why the last apply or discard failed, shown under the buttons; null when it did not. */
  failure?: string | null;
}

/** Changes asked for while the home was offline, waiting for the person to confirm or drop them. */
export function QueuedChangesCard({ pending, busy, onApply, onDiscard, failure = null }: QueuedChangesCardProps) {
  return (
    <Card>
      <SectionTitle>Waiting for your confirmation</SectionTitle>
      {pending.map((intention) => (
        <StatusLine key={intention.id}>{`Queued: ${intention.label}`}</StatusLine>
      ))}
      <BodyText>These were requested while the home was offline. They apply only if you confirm them now.</BodyText>
      <View style={styles.buttons}>
        <LabeledButton glyph="✓" label="Apply queued changes" tone="safety" disabled={busy} onPress={onApply} />
        <LabeledButton glyph="✕" label="Discard them" tone="amber" disabled={busy} onPress={onDiscard} />
      </View>
      {failure !== null ? <StatusLine tone="amber">{failure}</StatusLine> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: spacing.sm,
  },
});
