import { Pressable, StyleSheet } from 'react-native';

import { colors, disabledOpacity, radii, spacing, type TextTone } from '../theme';
import { Text } from './Text';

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

/** The glyph's text tone for a button tone: its own for a known tone, silver otherwise. */
export function glyphTone(tone: string | null | undefined): TextTone {
  if (tone === 'amber' || tone === 'cyan' || tone === 'safety') return tone;
  return 'silver';
}

/** A button made of a glyph and a label in a row. */
export function LabeledButton({ glyph, label, tone, active = false, disabled = false, onPress }: LabeledButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: active }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, active && styles.active, disabled && styles.disabled]}
    >
      <Text variant="glyph" tone={glyphTone(tone)} decorative>
        {glyph}
      </Text>
      <Text variant="control">{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // As wide as its text, also where it stands alone in a card.
    alignSelf: 'flex-start',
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
});
