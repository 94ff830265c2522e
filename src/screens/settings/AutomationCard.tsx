import { StyleSheet, Switch, Text, View } from 'react-native';

import { Card, SectionTitle, StatusLine } from '../kit';
import { colors, spacing, type } from '../theme';

export interface AutomationCardProps {
  paused: boolean;
  onPausedChange: (paused: boolean) => void;
}

/** The one switch that stops everything automatic. */
export function AutomationCard({ paused, onPausedChange }: AutomationCardProps) {
  return (
    <Card>
      <SectionTitle>Automation</SectionTitle>
      <View style={styles.row}>
        <Text style={styles.label}>Pause all automation</Text>
        <Switch
          accessibilityLabel="Pause all automation"
          value={paused}
          onValueChange={onPausedChange}
          trackColor={{ false: colors.steelDark, true: colors.safetyDeep }}
          thumbColor={paused ? colors.safety : colors.silver}
        />
      </View>
      <StatusLine>
        {'One tap stops everything automatic, Vindle Follow included. Your thermostat simply runs its own schedule.'}
      </StatusLine>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  label: { ...type.body, fontSize: 15, color: colors.white },
});
