import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors, radii, spacing, typeScale } from '../theme';
import { Text } from './Text';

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
      {label !== undefined ? (
        <Text variant="label" layout={styles.label}>
          {label}
        </Text>
      ) : null}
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
        <Text variant="label" tone="amber" announce layout={styles.problem}>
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
    marginBottom: spacing.xs,
  },
  input: {
    ...typeScale.body,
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
    marginTop: spacing.xs,
  },
});
