import { StyleSheet, View } from 'react-native';

import { DEFAULT_GUARDRAILS, type ComfortBounds } from '../../engines/guardrails';
import { formatNumber } from '../../basics/numbers';
import type { ThermostatState } from '../../home/records';
import { Card, StatusLine } from '../kit';
import { colors, spacing } from '../theme';
import { BodyText, StrongText } from './HomeText';

export interface GuardCardsProps {
  device: ThermostatState;
  bounds: ComfortBounds;
}

interface Guard {
  name: string;
  value: string;
  verdict: string;
}

function guardsFor(device: ThermostatState, bounds: ComfortBounds): Guard[] {
  return [
    {
      name: 'Anti-Short Cycle',
      value: `${device.cyclesThisHour} of ${DEFAULT_GUARDRAILS.maxCyclesPerHour} starts`,
      verdict: 'Protected',
    },
    {
      name: 'Aux Heat Tamer',
      value: device.equipment.auxHeat ? 'Strips running now' : 'Strips off, heat pump only',
      verdict: 'Protected',
    },
    { name: 'Freeze Guard', value: `Floor ${formatNumber(bounds.freezeFloorF)}°`, verdict: 'Always on' },
    {
      name: 'Change Budget',
      value: `Max ${DEFAULT_GUARDRAILS.maxPlannerCommandsPerHour} per hour`,
      verdict: 'Protected',
    },
  ];
}

/** The four guardrails a person most often wonders about, two by two. */
export function GuardCards({ device, bounds }: GuardCardsProps) {
  const guards = guardsFor(device, bounds);
  return (
    <View>
      {[guards.slice(0, 2), guards.slice(2)].map((row) => (
        <View key={row[0].name} style={styles.row}>
          {row.map((guard) => (
            <Card key={guard.name} style={styles.cell}>
              <StrongText>{guard.name}</StrongText>
              <BodyText>{guard.value}</BodyText>
              <StatusLine color={colors.safety}>{guard.verdict}</StatusLine>
            </Card>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.md,
  },
  cell: {
    flex: 1,
  },
});
