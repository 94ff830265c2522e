import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, spacing, type } from '../theme';

interface TextProps {
  children?: ReactNode;
  /** Replaces the usual colour. */
  color?: string;
}

/** A sentence or paragraph of reading text inside a card. */
export function BodyText({ children, color }: TextProps) {
  return <Text style={[styles.body, color !== undefined && { color }]}>{children}</Text>;
}

/** A large reading: the outdoor or indoor temperature. */
export function FigureText({ children }: TextProps) {
  return <Text style={styles.figure}>{children}</Text>;
}

/** A small heading inside a card, drawn in capitals. */
export function CapsLabel({ children }: TextProps) {
  return <Text style={styles.caps}>{children}</Text>;
}

/** A short emphasised line: a place name, a guard's name. */
export function StrongText({ children }: TextProps) {
  return <Text style={styles.strong}>{children}</Text>;
}

const styles = StyleSheet.create({
  body: {
    ...type.body,
    fontSize: 13.5,
    lineHeight: 19,
    color: colors.silver,
    marginVertical: spacing.xs,
  },
  figure: {
    ...type.display,
    fontSize: 40,
    color: colors.white,
  },
  caps: {
    ...type.display,
    fontSize: 11,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.silver,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
  strong: {
    ...type.display,
    fontSize: 14,
    color: colors.white,
  },
});
