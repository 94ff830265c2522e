import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, spacing, type } from '../theme';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/** A switch with its label beside it; the label also names the switch for screen readers. */
export function SwitchRow({ label, value, onChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: colors.steelDark, true: colors.safetyDeep }}
        thumbColor={value ? colors.cyan : colors.silver}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginVertical: spacing.sm },
  label: { ...type.body, flex: 1, fontSize: 13.5, lineHeight: 19, color: colors.silver },
});
