import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { spacing } from '../theme';
import { Text } from './Text';

export interface SectionTitleProps {
  children?: ReactNode;
}

/** The heading of a card: a level-two heading under the screen's title. */
export function SectionTitle({ children }: SectionTitleProps) {
  return (
    <Text variant="section" headingLevel={2} layout={styles.title}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    marginBottom: spacing.sm,
  },
});
