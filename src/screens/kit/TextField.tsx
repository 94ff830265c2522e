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
  /** Why the value typed cannot be used yet, shown under the input until it can. */
  problem?: string;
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
  problem,
}: TextFieldProps) {
  const name = accessibilityLabel ?? label ?? placeholder;
  return (
    <View style={styles.field}>
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={name}
        accessibilityHint={problem}
        placeholder={placeholder}
        placeholderTextColor={colors.silver}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, tall && styles.tall, problem !== undefined && styles.inputWithProblem]}
      />
      {problem !== undefined ? (
        <Text accessibilityLiveRegion="polite" style={styles.problem}>
          {problem}
        </Text>
      ) : null}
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
  inputWithProblem: {
    borderColor: colors.amber,
  },
  problem: {
    ...type.body,
    fontSize: 13,
    // Amber, the warning colour, reads clearly on a card; the danger red does not.
    color: colors.amber,
    marginTop: spacing.xs,
  },
});
