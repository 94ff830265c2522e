import { StyleSheet, View } from 'react-native';

import type { SystemType, ThermostatState } from '@vindle/shared/home/records';
import { BodyText, CapsLabel, Card, FigureText, SectionTitle, StatusLine } from '../kit';
import { spacing, type HeroTone, type TextTone } from '../theme';
import { setpointsLine } from './setupReadings';
import { oneDecimalText } from '@vindle/shared/basics/numbers';
import { homeStatus, humidityText, type HomeActivity, type ThermalRates } from './readingTexts';

export interface StatusCardProps {
  device: ThermostatState;
  /** Who is in charge now and why: the pause, the link, a trip, the person's hold, or the planner. */
  nowLine: string;
  /** Vindle drives the equipment now, rather than the thermostat's own setting. */
  byVindle: boolean;
  /** The reading is the last one from before the link dropped. */
  lastKnown?: boolean;
  /** How fast the house heats and cools, as Vindle has learned it. */
  rates: ThermalRates;
  /** The kind of system the setup names: a cooling-only home shows no heating setpoint. */
  systemType?: SystemType;
}

const GLOW: Record<HomeActivity, HeroTone> = { heating: 'amber', cooling: 'ice', idle: 'neutral' };
const STATUS_TONE: Record<HomeActivity, TextTone> = {
  heating: 'amber',
  cooling: 'cyan',
  idle: 'silver',
};

/** What the house is doing now, and why. */
export function StatusCard({
  device,
  nowLine,
  byVindle,
  lastKnown = false,
  rates,
  systemType = 'heat_pump_aux',
}: StatusCardProps) {
  const status = homeStatus(device, { rates, byVindle, lastKnown });
  return (
    <Card hero={GLOW[status.activity]}>
      <SectionTitle>Your home now</SectionTitle>
      <View style={styles.reading}>
        <FigureText>{`${oneDecimalText(device.indoorF)}°`}</FigureText>
        <View style={styles.details}>
          <StatusLine>{`Humidity inside ${humidityText(device.humidityPct)}`}</StatusLine>
          <StatusLine>{`Mode: ${device.hvacMode.toUpperCase()}`}</StatusLine>
        </View>
      </View>
      {/* Across the card's width: beside the reading, a setpoint with a decimal broke onto a second line. */}
      <StatusLine>{setpointsLine(device, systemType)}</StatusLine>
      <StatusLine tone={STATUS_TONE[status.activity]}>{status.text}</StatusLine>
      <CapsLabel>What Vindle is doing, and why</CapsLabel>
      <BodyText>{nowLine}</BodyText>
    </Card>
  );
}

const styles = StyleSheet.create({
  reading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    marginBottom: spacing.sm,
  },
  details: {
    flex: 1,
  },
});
