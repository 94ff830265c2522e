import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '../theme';

export interface MeterProps {
  /** What the meter measures, for screen readers: "Filter wear", "Starts this hour". */
  label: string;
  /** How full, in whole percent from 0 to 100. */
  percent: number;
  color: string;
  /** The value in words, read after the label: "2 of 6 starts". */
  valueText?: string;
  testID?: string;
}

/** A horizontal bar filled to a share of its length. */
export function Meter({ label, percent, color, valueText, testID }: MeterProps) {
  const filled = Math.max(0, Math.min(100, percent));
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={
        valueText === undefined ? { min: 0, max: 100, now: filled } : { min: 0, max: 100, now: filled, text: valueText }
      }
    >
      <View testID={testID} style={[styles.fill, { width: `${filled}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 10,
    borderRadius: radii.chip,
    backgroundColor: colors.steelDark,
    overflow: 'hidden',
    marginBottom: spacing.sm,
  },
  fill: { height: '100%', borderRadius: radii.chip },
});
