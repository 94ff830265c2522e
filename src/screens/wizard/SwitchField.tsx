import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, spacing, type } from '../theme';

export interface SwitchFieldProps {
  /** Written beside the switch and used as its accessible name. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

/** An on/off answer with its statement beside it. */
export function SwitchField({ label, value, onValueChange }: SwitchFieldProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: colors.steelDark, true: colors.safetyDeep }}
        thumbColor={value ? colors.safety : colors.silver}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    marginBottom: spacing.md,
  },
  label: {
    ...type.body,
    flex: 1,
    fontSize: 14,
    lineHeight: 20,
    color: colors.white,
  },
});
