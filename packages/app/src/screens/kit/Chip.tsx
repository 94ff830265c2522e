/*
 * Draws a pressable pill whose colours and accessibility state follow the props. It keeps no
 * state, so a press only calls onPress and the pill looks selected once the caller passes a new
 * active value.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors, disabledOpacity, radii, spacing } from '../theme';
import { Text } from './Text';

export interface ChipProps {
  label: string;
  active?: boolean;
  disabled?: boolean;
  onPress: () => void;
}

/** A selectable pill. */
export function Chip({ label, active = false, disabled = false, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: active }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.chip, active && styles.active, disabled && styles.disabled]}
    >
      <Text variant="label" tone={active ? 'white' : 'silver'}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Later entries win in the style array: active replaces the border and fill colours, and disabled
 * only changes opacity, so a disabled selected chip keeps its selected fill.
 */
const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.steelDark,
    borderRadius: radii.chip,
    paddingVertical: 7,
    paddingHorizontal: 12,
    marginRight: spacing.sm,
    marginBottom: spacing.sm,
  },
  active: {
    backgroundColor: colors.safetyDeep,
    borderColor: colors.safetyDeep,
  },
  disabled: {
    opacity: disabledOpacity,
  },
});
