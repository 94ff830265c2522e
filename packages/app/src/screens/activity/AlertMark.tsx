import { StyleSheet, View } from 'react-native';

import { Path, Svg } from '../drawing/shapes';
import { Text } from '../kit';
import { spacing, textColors } from '../theme';
import type { AlertLook } from './alertLook';

const SIZE = 16;
// A warning triangle with an exclamation mark, drawn rather than typed: not every phone's font has ⚠.
const TRIANGLE = 'M8 1.5 L15 14.5 L1 14.5 Z';
const BAR = 'M8 6 L8 10';
const DOT = 'M8 12.2 L8 12.6';

/** The mark and severity of an alert in the feed; a screen reader reads it as "Alert", then the severity. */
export function AlertMark({ look }: { look: AlertLook }) {
  const color = textColors[look.tone];
  return (
    <View style={styles.row}>
      <View accessible accessibilityRole="image" accessibilityLabel="Alert">
        <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
          <Path d={TRIANGLE} stroke={color} strokeWidth={1.6} strokeLinejoin="round" fill="none" />
          <Path d={`${BAR} ${DOT}`} stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none" />
        </Svg>
      </View>
      <Text variant="tag" tone={look.tone}>
        {look.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xs },
});
