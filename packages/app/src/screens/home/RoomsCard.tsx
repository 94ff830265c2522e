import { StyleSheet, View } from 'react-native';

import type { SensorReading } from '@vindle/shared/home/records';
import { BodyText, Card, SectionTitle, StatusLine } from '../kit';
import { spacing } from '../theme';
import { roomLabel, roomReading } from './readingTexts';

export interface RoomsCardProps {
  sensors: readonly SensorReading[];
}

/** Every room the home reports, in the home's own order. */
export function RoomsCard({ sensors }: RoomsCardProps) {
  return (
    <Card>
      <SectionTitle>Rooms</SectionTitle>
      {sensors.map((sensor, index) => (
        // Names are not promised unique, so the position keeps rows apart.
        <View key={`${index}-${sensor.name}`} style={styles.row}>
          <BodyText>{roomLabel(sensor)}</BodyText>
          <StatusLine>{roomReading(sensor)}</StatusLine>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
  },
});
