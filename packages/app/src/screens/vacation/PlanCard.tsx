import { StyleSheet, View } from 'react-native';

import type { VacationPlan } from '@vindle/shared/engines/vacation';
import { BodyText, Card, LabeledButton, SectionTitle, StatusLine } from '../kit';
import { spacing } from '../theme';
import { TripTimeline } from './TripTimeline';

export interface PlanCardProps {
  plan: VacationPlan;
  /** The controller's time now, for the timeline's "now". */
  nowMs: number;
  busy: boolean;
  onStart: () => void;
  onNotYet: () => void;
  /** Why the last start failed, shown under the Start button; null when it did not. */
  failure?: string | null;
}

/** The previewed plan in plain words, waiting for the person's go-ahead. */
export function PlanCard({ plan, nowMs, busy, onStart, onNotYet, failure = null }: PlanCardProps) {
  return (
    <Card>
      <SectionTitle>Your vacation plan, in plain words</SectionTitle>
      <BodyText>{plan.summary}</BodyText>
      <TripTimeline plan={plan} nowMs={nowMs} />
      <View style={styles.notes}>
        {plan.notes.map((note) => (
          <StatusLine key={note}>{note}</StatusLine>
        ))}
      </View>
      <View style={styles.buttons}>
        <LabeledButton glyph="✓" label="Start this vacation" tone="cyan" disabled={busy} onPress={onStart} />
        <LabeledButton glyph="✕" label="Not yet" onPress={onNotYet} />
      </View>
      {failure !== null ? <StatusLine tone="amber">{failure}</StatusLine> : null}
      <StatusLine>
        {
          'Nothing starts until you confirm here. At the end, the normal schedule resumes on its own; nothing is left sitting on a vacation hold.'
        }
      </StatusLine>
    </Card>
  );
}

const styles = StyleSheet.create({
  notes: { gap: spacing.xs, marginVertical: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.xs },
});
