/*
 * Offers one switch for Follow and explains its bounds. The switch value comes from `answers` and
 * goes back through `update`; the zoning answer, which the system step sets, decides whether the
 * single-zone caution is added below.
 */
import { StyleSheet, View } from 'react-native';

import { BodyText, Card, SectionTitle, StatusLine, SwitchRow } from '../kit';
import { spacing } from '../theme';
import type { StepProps } from './stepProps';

/**
 * Shown whenever `answers.zoned` is false, whether Follow is on or off, so the person reads it
 * before deciding.
 */
const SINGLE_ZONE_NOTE =
  'Honest note: your home is single-zone, so Follow aims the whole system at the room you are in. It cannot send airflow to just one room without zones or dampers, and Vindle will say so when a room cannot be satisfied without overworking the system.';

/** Step 6: whether comfort follows the occupants from room to room. */
export function FollowStep({ answers, update }: StepProps) {
  // Nothing here changes `zoned`: turning it on in the system step removes the amber note on the
  // next render, and the Follow switch keeps its own answer.
  return (
    <Card>
      <SectionTitle>Vindle Follow</SectionTitle>
      <BodyText>
        {
          'Follow makes the room you are in the target and vindles toward it, gradually. Room sensors say how warm a room is; your phone can offer a hint about where you are, and a hint only ever biases things a little.'
        }
      </BodyText>
      <SwitchRow
        label="Turn on Vindle Follow"
        value={answers.followOn}
        onValueChange={(followOn) => update({ followOn })}
      />
      <StatusLine>
        {
          'Follow is opt-in for each person, off by default for guests, and uses indoor proximity (Bluetooth and Wi-Fi), never continuous GPS tracking. It can be paused with the same one tap as all automation.'
        }
      </StatusLine>
      {answers.zoned ? null : (
        <View style={styles.note}>
          <StatusLine tone="amber">{SINGLE_ZONE_NOTE}</StatusLine>
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  note: {
    marginTop: spacing.sm,
  },
});
