import { StyleSheet, View } from 'react-native';

import type { ActiveVacation, TripPhase, TripState } from '@vindle/shared/controller/VindleController';
import { formatNumber } from '@vindle/shared/basics/numbers';
import { formatTripDate } from '@vindle/shared/engines/tripDate';
import { BodyText, Card, LabeledButton, SectionTitle, StatusLine } from '../kit';
import { spacing } from '../theme';
import { TripTimeline } from './TripTimeline';
import { tripLine, tripTitle } from './tripWords';

export interface VacationCardProps {
  vacation: ActiveVacation;
  /** Where the trip stands, as Home tells it too. */
  trip: TripState;
  /** The controller's time now, for the timeline's "now". */
  nowMs: number;
  busy: boolean;
  /** Ends the trip, or cancels it when it has not begun. */
  onEnd: () => void;
  /** Why the last end or cancel failed, shown under its button; null when it did not. */
  failure?: string | null;
}

interface TripAction {
  glyph: string;
  label: string;
  note: string;
}

const END_NOW: TripAction = {
  glyph: '⌂',
  label: 'End vacation now',
  note: 'Ending early removes the vacation from the thermostat and hands control back to the normal schedule right away.',
};

/** What the person can do about the trip in each phase; a trip that is over only waits for the next cycle. */
const TRIP_ACTIONS: Readonly<Partial<Record<TripPhase, TripAction>>> = {
  planned: {
    glyph: '✕',
    label: 'Cancel this trip',
    note: 'Cancelling takes the trip off Vindle and off the thermostat before it begins. Nothing else at home changes.',
  },
  under_way: END_NOW,
  trip_home: END_NOW,
};

/** The vacation the controller holds: planned, under way, on the trip home, or over. */
export function VacationCard({ vacation, trip, nowMs, busy, onEnd, failure = null }: VacationCardProps) {
  const { plan } = vacation;
  const status = vacation.nativeEvent
    ? 'Status: The vacation lives on your thermostat itself, so the house stays protected even if the internet drops.'
    : 'Status: Vindle is holding the vacation band with its own timed holds.';
  const action = TRIP_ACTIONS[trip.phase];
  const over = trip.phase === 'ended';
  return (
    <Card>
      <SectionTitle>{tripTitle(trip.phase)}</SectionTitle>
      <StatusLine tone="safety">{tripLine(trip)}</StatusLine>
      <BodyText>{plan.summary}</BodyText>
      <TripTimeline plan={plan} nowMs={nowMs} />
      <View style={styles.lines}>
        <StatusLine tone="safety">{status}</StatusLine>
        <StatusLine>{`Humidity ceiling while away: ${formatNumber(plan.humidityCeilingPct)}%`}</StatusLine>
        <StatusLine>{`Trip home starts: ${formatTripDate(plan.preReturnStartAt)}, early and on low stage.`}</StatusLine>
      </View>
      {over ? null : (
        <BodyText>
          {
            'If anything looks off while you are away, temperature out of band, humidity rising, equipment not responding, or a sensor offline, Vindle raises an alert in the Activity feed with the evidence.'
          }
        </BodyText>
      )}
      {action !== undefined ? (
        <>
          <View style={styles.button}>
            <LabeledButton glyph={action.glyph} label={action.label} tone="amber" disabled={busy} onPress={onEnd} />
          </View>
          {failure !== null ? <StatusLine tone="amber">{failure}</StatusLine> : null}
          <StatusLine>{action.note}</StatusLine>
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  lines: { gap: spacing.xs, marginVertical: spacing.sm },
  button: { flexDirection: 'row', marginTop: spacing.sm },
});
