import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, spacing, type } from '../theme';

/** A paragraph of plain reading text inside a settings card. */
export function Paragraph({ children }: { children?: ReactNode }) {
  return <Text style={styles.paragraph}>{children}</Text>;
}

const styles = StyleSheet.create({
  paragraph: { ...type.body, fontSize: 14, lineHeight: 20, color: colors.silver, marginBottom: spacing.sm },
});
