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
}

/** A text input under an optional label; the input takes anything typed and keeps it as text. */
export function TextField({ label, placeholder, value, onChangeText, keyboardType, autoCapitalize }: TextFieldProps) {
  return (
    <View style={styles.field}>
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={label ?? placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.silver}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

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
  },
});
