import { StyleSheet, View, type ViewStyle } from 'react-native';

import { heroGlow, heroGlowOpacity, type HeroTone } from '../theme';
import type { HeroGlowProps } from './HeroGlow';

/** `#RRGGBB` at an opacity, as CSS reads it. */
function withOpacity(hex: string, opacity: number): string {
  const channel = (start: number) => Number.parseInt(hex.slice(start, start + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
}

/**
 * The browser draws the glow as a CSS gradient, so the first screen needs no
 * vector drawing library. "To bottom right" runs corner to corner whatever the
 * card's shape, as the stretched drawing does on phones.
 */
function gradientOf(tone: HeroTone): string {
  const color = heroGlow[tone];
  const { start, middle, end } = heroGlowOpacity;
  return `linear-gradient(to bottom right, ${withOpacity(color, start)} 0%, ${withOpacity(color, middle)} 55%, ${withOpacity(color, end)} 100%)`;
}

/** A soft diagonal wash of the tone's colour behind a card's content; it never takes touches. */
export function HeroGlow({ tone }: HeroGlowProps) {
  // React Native's style types do not know the web-only background image.
  const wash = { backgroundImage: gradientOf(tone) } as ViewStyle;
  return <View style={[styles.fill, wash]} testID="hero-glow" />;
}

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    pointerEvents: 'none',
  },
});
