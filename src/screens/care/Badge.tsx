import { StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, type } from '../theme';

export interface BadgeProps {
  label: string;
  /** The badge's colour; safety when absent. */
  color?: string;
}

/** A small outlined tag such as "TEST MODE". */
export function Badge({ label, color = colors.safety }: BadgeProps) {
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <Text style={[styles.label, { color }]}>{label}</Text>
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
  label: { ...type.mono, fontSize: 11, letterSpacing: 0.8 },
});
