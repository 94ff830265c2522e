import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card, LabeledButton, SectionTitle, StatusLine } from '../kit';

export interface QuickActionsCardProps {
  busy: boolean;
  paused: boolean;
  onHold: () => void;
  onAway: () => void;
  onResume: () => void;
  onTogglePause: () => void;
  /** Why the last of these commands failed, shown under them; null when none did. */
  failure?: string | null;
}

/**
 * The person's own commands. Pause stays available while another command
 * runs, so automation can always be stopped at once.
 */
export const QuickActionsCard = memo(function QuickActionsCard({
  busy,
  paused,
  onHold,
  onAway,
  onResume,
  onTogglePause,
  failure = null,
}: QuickActionsCardProps) {
  return (
    <Card>
      <SectionTitle>Quick actions</SectionTitle>
      <View style={styles.buttons}>
        <LabeledButton glyph="◉" label="Hold this temperature" disabled={busy} onPress={onHold} />
        <LabeledButton glyph="➜" label="I'm away" disabled={busy} onPress={onAway} />
        <LabeledButton glyph="↺" label="Back to schedule" disabled={busy} onPress={onResume} />
        <LabeledButton
          glyph="❚❚"
          label={paused ? 'Resume automation' : 'Pause automation'}
          tone="safety"
          active={paused}
          onPress={onTogglePause}
        />
      </View>
      {failure !== null ? <StatusLine tone="amber">{failure}</StatusLine> : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
});
