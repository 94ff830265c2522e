import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, type } from '../theme';

/** A paragraph of a step card. */
export function StepText({ children }: { children?: ReactNode }) {
  return <Text style={styles.text}>{children}</Text>;
}

/** A row of chips that wraps onto further lines. */
export function ChipRow({ children }: { children?: ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

const styles = StyleSheet.create({
  text: {
    ...type.body,
    fontSize: 14,
    lineHeight: 20,
    color: colors.silver,
    marginBottom: spacing.md,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginBottom: spacing.sm,
  },
});
