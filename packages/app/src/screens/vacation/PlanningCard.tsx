/*
 * Collects the departure, length and occupants of a trip through three chip rows, then asks the
 * caller for a plan. The card holds no state: each press goes straight to a callback, and the new
 * choice shows when the parent renders again with changed props. The plan button passes no
 * arguments, so the parent must already hold the three values.
 */
import { StyleSheet, View } from 'react-native';

import type { Occupants } from '@vindle/shared/engines/vacation';
import { Card, LabeledButton, SectionTitle, StatusLine } from '../kit';
import { spacing } from '../theme';
import { ChoiceRow } from './ChoiceRow';
import { LEAVING_CHOICES, OCCUPANT_CHOICES, TRIP_LENGTH_CHOICES } from './tripChoices';

export interface PlanningCardProps {
  /**
   * Must equal one of the values in `LEAVING_CHOICES` (1, 24 or 72) for a chip to light up; 48,
   * say, would highlight none.
   */
  leavingHours: number;
  tripDays: number;
  occupants: Occupants;
  onLeaving: (hours: number) => void;
  onTripDays: (days: number) => void;
  onOccupants: (occupants: Occupants) => void;
  onShowPlan: () => void;
  /** Why the last Show me the plan failed, shown under the button; null when it did not. */
  failure?: string | null;
}

/** The three choices that describe a trip, and the button that previews it. */
export function PlanningCard(props: PlanningCardProps) {
  // Absent and null both become null here, so the single check under the button covers both.
  const failure = props.failure ?? null;
  return (
    <Card>
      <SectionTitle>When are you away?</SectionTitle>
      <ChoiceRow title="Leaving" choices={LEAVING_CHOICES} selected={props.leavingHours} onSelect={props.onLeaving} />
      <ChoiceRow
        title="Trip length"
        choices={TRIP_LENGTH_CHOICES}
        selected={props.tripDays}
        onSelect={props.onTripDays}
      />
      <ChoiceRow
        title="Who stays behind?"
        choices={OCCUPANT_CHOICES}
        selected={props.occupants}
        onSelect={props.onOccupants}
      />
      <StatusLine>
        {
          'Pets get a genuinely safe band, not the deep setback. A sitter is a person, so the setback stays shallow for them.'
        }
      </StatusLine>
      <View style={styles.button}>
        <LabeledButton glyph="✈" label="Show me the plan" tone="safety" onPress={props.onShowPlan} />
      </View>
      {failure !== null ? <StatusLine tone="amber">{failure}</StatusLine> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', marginTop: spacing.sm },
});
