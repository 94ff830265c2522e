import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, spacing, type } from '../theme';

/** Plain reading text inside a card. */
export function BodyText({ children }: { children?: ReactNode }) {
  return <Text style={styles.body}>{children}</Text>;
}

/** A small heading for a group inside a card. */
export function Subhead({ children }: { children?: ReactNode }) {
  return <Text style={styles.subhead}>{children}</Text>;
}

const styles = StyleSheet.create({
  body: { ...type.body, fontSize: 14, lineHeight: 20, color: colors.silver, marginVertical: spacing.xs },
  subhead: {
    ...type.display,
    fontSize: 13.5,
    color: colors.white,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
});
