import type { ReactNode } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { colors, spacing } from '../theme';
import { Text } from './Text';

export interface ToggleProps {
  /** What a screen reader announces; also how tests and people find the switch. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

// The web's switch draws an "on" thumb in its own teal unless told otherwise; phones take thumbColor.
const WEB_ON_THUMB = { activeThumbColor: colors.cyan };

/** The app's on/off switch. */
function Toggle({ label, value, onValueChange }: ToggleProps) {
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: colors.steelDark, true: colors.safetyDeep }}
      thumbColor={value ? colors.cyan : colors.silver}
      {...WEB_ON_THUMB}
    />
  );
}

/** A switch with its label written beside it, across the width of a card. */
export function SwitchRow(props: ToggleProps) {
  return (
    <SwitchLine toggle={props}>
      <Text variant="control">{props.label}</Text>
    </SwitchLine>
  );
}

export interface SwitchLineProps {
  toggle: ToggleProps;
  /** What stands to the left of the switch: its label, or a card's title. */
  children?: ReactNode;
}

/** Anything on the left, the switch on the right. */
export function SwitchLine({ toggle, children }: SwitchLineProps) {
  return (
    <View style={styles.row}>
      <View style={styles.side}>{children}</View>
      <Toggle {...toggle} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.xs,
    // What follows a switch (its explanation) needs air to read as its own line.
    marginBottom: spacing.sm,
  },
  side: {
    flex: 1,
  },
});
