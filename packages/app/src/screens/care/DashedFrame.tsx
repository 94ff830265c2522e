import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatusLine } from '../kit';
import { colors, radii, spacing } from '../theme';
import { Badge } from './Badge';

export interface DashedFrameProps {
  badge: string;
  /** The line under the badge. */
  line: string;
  children?: ReactNode;
}

/** A dashed outline marking a place another party's page or shop would fill. */
export function DashedFrame({ badge, line, children }: DashedFrameProps) {
  return (
    <View style={styles.frame}>
      <Badge label={badge} />
      <StatusLine>{line}</StatusLine>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.safety,
    borderRadius: radii.inset,
    padding: spacing.md,
    marginVertical: spacing.sm,
  },
});
