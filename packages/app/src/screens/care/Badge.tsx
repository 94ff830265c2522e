import { StyleSheet, View } from 'react-native';

import { Text } from '../kit';
import { radii, spacing, textColors, type TextTone } from '../theme';

export interface BadgeProps {
  label: string;
  /** The badge's colour; safety when absent. */
  tone?: TextTone;
}

/** A small outlined tag such as "TEST MODE". */
export function Badge({ label, tone = 'safety' }: BadgeProps) {
  return (
    <View style={[styles.badge, { borderColor: textColors[tone] }]}>
      <Text variant="tag" tone={tone}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: radii.chip,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    marginBottom: spacing.xs,
  },
});
