import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, shadows, spacing, type HeroTone } from '../theme';
import { HeroGlow } from './HeroGlow';

export interface CardProps {
  children?: ReactNode;
  /** Draws a glow of this tone behind the content. */
  hero?: HeroTone;
  /** Applied after the card's own style, so it can change any box property. */
  style?: StyleProp<ViewStyle>;
}

/** A container for one group of content. */
export function Card({ children, hero, style }: CardProps) {
  return (
    <View style={[styles.card, style]}>
      {hero ? <HeroGlow tone={hero} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.steel,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: radii.card,
    padding: spacing.lg,
    marginBottom: spacing.md,
    overflow: 'hidden',
    ...shadows.card,
  },
});
