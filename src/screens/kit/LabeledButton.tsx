import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, disabledOpacity, radii, spacing, type } from '../theme';

/** The tones that colour a button's glyph; any other tone draws it in silver. */
export type ButtonTone = 'amber' | 'cyan' | 'safety';

export interface LabeledButtonProps {
  /** A short text, usually one symbol. */
  glyph: string;
  label: string;
  // The `string & {}` keeps editor suggestions for the known tones while accepting any text.
  tone?: ButtonTone | (string & {}) | null;
  active?: boolean;
  disabled?: boolean;
  onPress: () => void;
}

const GLYPH_COLORS: Record<ButtonTone, string> = {
  amber: colors.amber,
  cyan: colors.cyan,
  safety: colors.safety,
};

/** The glyph colour of a tone: its own colour for a known tone, silver otherwise. */
export function glyphColor(tone: string | null | undefined): string {
  if (tone === 'amber' || tone === 'cyan' || tone === 'safety') return GLYPH_COLORS[tone];
  return colors.silver;
}

/** A button made of a glyph and a label in a row. */
export function LabeledButton({
  glyph,
  label,
  tone,
  active = false,
  disabled = false,
  onPress,
}: LabeledButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: active }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, active && styles.active, disabled && styles.disabled]}
    >
      <Text style={[styles.glyph, { color: glyphColor(tone) }]}>{glyph}</Text>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    backgroundColor: colors.steelDark,
    borderRadius: radii.control,
    paddingVertical: 10,
    paddingHorizontal: 13,
    marginRight: spacing.sm,
    marginBottom: spacing.sm,
  },
  active: {
    borderWidth: 1,
    borderColor: colors.safety,
  },
  disabled: {
    opacity: disabledOpacity,
  },
  glyph: {
    fontSize: 14,
  },
  label: {
    ...type.body,
    fontSize: 13.5,
    color: colors.white,
  },
});
