import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../kit/Text';
import { radii, spacing } from '../theme';

// The same picture as the app icon, so the first screen matches the home screen tile.
const APP_ICON = require('../../../assets/icon.png');

const MARK_SIZE = 96;

/** The app icon, the wordmark, the subtitle and the tagline. */
export function BrandMark() {
  return (
    <View style={styles.mark}>
      <Image source={APP_ICON} accessibilityLabel="Vindle" style={styles.icon} />
      <Text variant="brand" headingLevel={1}>
        vindle
      </Text>
      <Text variant="status" tone="cyan" layout={styles.subtitle}>
        Smart Thermostat AI
      </Text>
      <Text layout={styles.tagline}>{"The smart app for your smart thermostat. It's the smarter decision."}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignItems: 'center',
    paddingVertical: spacing.xl,
  },
  icon: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: radii.card,
    marginBottom: spacing.md,
  },
  subtitle: {
    marginTop: spacing.xs,
  },
  tagline: {
    textAlign: 'center',
    marginTop: spacing.sm,
  },
});
