import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, type } from '../theme';

export interface StatusLineProps {
  children?: ReactNode;
  /** Replaces the usual silver. */
  color?: string;
}

/** A short line of monospaced status text. */
export function StatusLine({ children, color }: StatusLineProps) {
  return <Text style={[styles.line, color !== undefined && { color }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  line: {
    ...type.mono,
    fontSize: 12.5,
    lineHeight: 18,
    color: colors.silver,
  },
});
