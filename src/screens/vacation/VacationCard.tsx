import { StyleSheet, View } from 'react-native';

import type { ActiveVacation } from '../../controller/VindleController';
import { formatNumber } from '../../basics/numbers';
import { formatTripDate } from '../../engines/tripDate';
import { BodyText, Card, LabeledButton, SectionTitle, StatusLine } from '../kit';
import { spacing } from '../theme';
import { TripTimeline } from './TripTimeline';

export interface VacationCardProps {
  vacation: ActiveVacation;
  /** The controller's time now, for the timeline's "now". */
  nowMs: number;
  busy: boolean;
  onEnd: () => void;
  /** Why the last end failed, shown under the End button; null when it did not. */
  failure?: string | null;
}

/** The vacation the controller holds, planned or under way. */
export function VacationCard({ vacation, nowMs, busy, onEnd, failure = null }: VacationCardProps) {
  const { plan } = vacation;
  const status = vacation.nativeEvent
    ? 'Status: The vacation lives on your thermostat itself, so the house stays protected even if the internet drops.'
    : 'Status: Vindle is holding the vacation band with its own timed holds.';
  return (
    <Card>
      <SectionTitle>Vacation is on</SectionTitle>
      <BodyText>{plan.summary}</BodyText>
      <TripTimeline plan={plan} nowMs={nowMs} />
      <View style={styles.lines}>
        <StatusLine tone="safety">{status}</StatusLine>
        <StatusLine>{`Humidity ceiling while away: ${formatNumber(plan.humidityCeilingPct)}%`}</StatusLine>
        <StatusLine>{`Trip home starts: ${formatTripDate(plan.preReturnStartAt)}, early and on low stage.`}</StatusLine>
      </View>
      <BodyText>
        {
          'If anything looks off while you are away, temperature out of band, humidity rising, equipment not responding, or a sensor offline, Vindle raises an alert in the Activity feed with the evidence.'
        }
      </BodyText>
      <View style={styles.button}>
        <LabeledButton glyph="⌂" label="End vacation now" tone="amber" disabled={busy} onPress={onEnd} />
      </View>
      {failure !== null ? <StatusLine tone="amber">{failure}</StatusLine> : null}
      <StatusLine>
        {
          'Ending early removes the vacation from the thermostat and hands control back to the normal schedule right away.'
        }
      </StatusLine>
    </Card>
  );
}

const styles = StyleSheet.create({
  lines: { gap: spacing.xs, marginVertical: spacing.sm },
  button: { flexDirection: 'row', marginTop: spacing.sm },
});
