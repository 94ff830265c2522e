import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, spacing, type } from '../theme';

export interface SectionTitleProps {
  children?: ReactNode;
}

/** The heading of a card. */
export function SectionTitle({ children }: SectionTitleProps) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    ...type.display,
    fontSize: 16,
    letterSpacing: 0.3,
    color: colors.white,
    marginBottom: spacing.sm,
  },
});
