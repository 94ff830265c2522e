import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors, radii, spacing, type } from '../theme';

export interface TextFieldProps {
  /** Shown over the input and used as its accessible name. */
  label?: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** The accessible name when no label is written, or when it stands elsewhere (a section title). */
  accessibilityLabel?: string;
  /** Several lines; `tall` gives the input room for a longer answer. */
  multiline?: boolean;
  tall?: boolean;
}

/** A text input under an optional label; the input takes anything typed and keeps it as text. */
export function TextField({
  label,
  placeholder,
  value,
  onChangeText,
  keyboardType,
  autoCapitalize,
  accessibilityLabel,
  multiline = false,
  tall = false,
}: TextFieldProps) {
  return (
    <View style={styles.field}>
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.silver}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, tall && styles.tall]}
      />
    </View>
  );
}

const INPUT_MIN_HEIGHT = 44;

const styles = StyleSheet.create({
  field: {
    marginBottom: spacing.md,
  },
  label: {
    ...type.body,
    fontSize: 13,
    color: colors.silver,
    marginBottom: spacing.xs,
  },
  input: {
    ...type.body,
    fontSize: 15,
    color: colors.white,
    backgroundColor: colors.steelDark,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: radii.control,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    minHeight: INPUT_MIN_HEIGHT,
  },
  tall: {
    minHeight: INPUT_MIN_HEIGHT * 2,
  },
});
