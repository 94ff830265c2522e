import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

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
        <Text style={styles.poweredBy}>POWERED BY</Text>
        <Text style={styles.wordmark} numberOfLines={1}>
          {'ORVANE '}
          <Text style={styles.accent}>BRANDS</Text>
        </Text>
        <Text style={styles.seeMore}>See the rest of our apps</Text>
      </View>
    </Pressable>
  );
}

const SERIF = Platform.select({ ios: 'Georgia', default: 'serif' });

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
  poweredBy: { fontSize: 9.5, letterSpacing: 2.2, color: BADGE_COLORS.muted },
  wordmark: { fontFamily: SERIF, fontSize: 17, letterSpacing: 1.2, color: BADGE_COLORS.wordmark },
  accent: { color: BADGE_COLORS.accent },
  seeMore: { fontSize: 12, color: BADGE_COLORS.muted },
});
