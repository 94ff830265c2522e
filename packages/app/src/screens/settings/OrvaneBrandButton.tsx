import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../kit';
import { radii, spacing } from '../theme';
import { BADGE_COLORS } from './badgeColors';
import { MAKER_APPS_URL } from './makerSettings';
import { OrvaneMark } from './OrvaneMark';

const BADGE_LABEL = 'Powered by Orvane Brands. See the rest of our apps.';

/** Opens the maker's apps page in the phone's browser; a page that will not open is let go. */
export function openMakerApps(): void {
  try {
    Linking.openURL(MAKER_APPS_URL).catch(() => undefined);
  } catch {
    // Some platforms throw before they answer; the badge has nothing to say about it either.
  }
}

/** The maker's badge: its mark and wordmark, a link to the maker's other apps. */
export function OrvaneBrandButton() {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={BADGE_LABEL}
      onPress={openMakerApps}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <OrvaneMark />
      <View style={styles.lines}>
        <Text variant="makerCaps">POWERED BY</Text>
        <Text variant="makerWordmark" numberOfLines={1}>
          {'ORVANE '}
          <Text variant="makerWordmark" tone="makerAccent">
            BRANDS
          </Text>
        </Text>
        <Text variant="makerLine">See the rest of our apps</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 60,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.control,
    borderWidth: 1,
    borderColor: BADGE_COLORS.border,
    backgroundColor: BADGE_COLORS.background,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.8 },
  lines: { flex: 1, gap: 2 },
});
