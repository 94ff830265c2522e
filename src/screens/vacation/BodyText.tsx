import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, spacing, type } from '../theme';

/** A sentence or paragraph of plain reading text inside a card. */
export function BodyText({ children }: { children?: ReactNode }) {
  return <Text style={styles.body}>{children}</Text>;
}

const styles = StyleSheet.create({
  body: { ...type.body, fontSize: 14, lineHeight: 20, color: colors.silver, marginVertical: spacing.xs },
});
