import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, type } from '../theme';

// The same picture as the app icon, so the first screen matches the home screen tile.
const APP_ICON = require('../../../assets/icon.png');

const MARK_SIZE = 96;

/** The app icon, the wordmark, the subtitle and the tagline. */
export function BrandMark() {
  return (
    <View style={styles.mark}>
      <Image source={APP_ICON} accessibilityLabel="Vindle" style={styles.icon} />
      <Text style={styles.wordmark}>vindle</Text>
      <Text style={styles.subtitle}>Smart Thermostat AI</Text>
      <Text style={styles.tagline}>{"The smart app for your smart thermostat. It's the smarter decision."}</Text>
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
  wordmark: {
    ...type.display,
    fontSize: 34,
    letterSpacing: 0.5,
    color: colors.white,
  },
  subtitle: {
    ...type.mono,
    fontSize: 13,
    color: colors.cyan,
    marginTop: spacing.xs,
  },
  tagline: {
    ...type.body,
    fontSize: 14,
    lineHeight: 20,
    color: colors.silver,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
});
