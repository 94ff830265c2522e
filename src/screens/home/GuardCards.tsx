import { StyleSheet, View } from 'react-native';

import { formatNumber } from '../../basics/numbers';
import { meterShare } from '../../charts/meter';
import { DEFAULT_GUARDRAILS, type BudgetUse, type ComfortBounds } from '../../engines/guardrails';
import type { ThermostatState } from '../../home/records';
import { BodyText, Card, Meter, StatusLine, StrongText } from '../kit';
import { colors, spacing } from '../theme';

export interface GuardCardsProps {
  device: ThermostatState;
  bounds: ComfortBounds;
  /** Automatic changes the budget has counted, this hour and today. */
  budget: BudgetUse;
}

interface GaugeReading {
  label: string;
  used: number;
  limit: number;
  /** The reading in words, shown under the bar and read after its label. */
  text: string;
}

interface Guard {
  name: string;
  value: string;
  verdict: string;
  gauges: GaugeReading[];
}

function guardsFor(device: ThermostatState, bounds: ComfortBounds, budget: BudgetUse): Guard[] {
  const { maxCyclesPerHour, maxPlannerCommandsPerHour, maxPlannerCommandsPerDay } = DEFAULT_GUARDRAILS;
  return [
    {
      name: 'Anti-Short Cycle',
      value: `${device.cyclesThisHour} of ${maxCyclesPerHour} starts`,
      verdict: 'Protected',
      gauges: [
        {
          label: 'Starts this hour',
          used: device.cyclesThisHour,
          limit: maxCyclesPerHour,
          text: `${device.cyclesThisHour} of ${maxCyclesPerHour} this hour`,
        },
      ],
    },
    {
      name: 'Aux Heat Tamer',
      value: device.equipment.auxHeat ? 'Strips running now' : 'Strips off, heat pump only',
      verdict: 'Protected',
      gauges: [],
    },
    { name: 'Freeze Guard', value: `Floor ${formatNumber(bounds.freezeFloorF)}°`, verdict: 'Always on', gauges: [] },
    {
      name: 'Change Budget',
      value: `Max ${maxPlannerCommandsPerHour} per hour`,
      verdict: 'Protected',
      gauges: [
        {
          label: 'Automatic changes this hour',
          used: budget.thisHour,
          limit: maxPlannerCommandsPerHour,
          text: `${budget.thisHour} of ${maxPlannerCommandsPerHour} this hour`,
        },
        {
          label: 'Automatic changes today',
          used: budget.today,
          limit: maxPlannerCommandsPerDay,
          text: `${budget.today} of ${maxPlannerCommandsPerDay} today`,
        },
      ],
    },
  ];
}

/** A full meter is a limit reached: drawn as a caution rather than a safeguard. */
function gaugeColor(gauge: GaugeReading): string {
  return gauge.used >= gauge.limit ? colors.amber : colors.safety;
}

/** The four guardrails a person most often wonders about, two by two, with how much of each limit is used. */
export function GuardCards({ device, bounds, budget }: GuardCardsProps) {
  const guards = guardsFor(device, bounds, budget);
  return (
    <View>
      {[guards.slice(0, 2), guards.slice(2)].map((row) => (
        <View key={row.map((guard) => guard.name).join()} style={styles.row}>
          {row.map((guard) => (
            <Card key={guard.name} style={styles.cell}>
              <StrongText>{guard.name}</StrongText>
              <BodyText>{guard.value}</BodyText>
              {guard.gauges.map((gauge) => (
                <View key={gauge.label} style={styles.gauge}>
                  <Meter
                    label={gauge.label}
                    percent={Math.round(meterShare(gauge.used, gauge.limit) * 100)}
                    color={gaugeColor(gauge)}
                    valueText={gauge.text}
                  />
                  <StatusLine>{gauge.text}</StatusLine>
                </View>
              ))}
              <StatusLine tone="safety">{guard.verdict}</StatusLine>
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
  gauge: {
    marginTop: spacing.xs,
  },
});
