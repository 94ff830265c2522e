import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { heroGlow, heroGlowOpacity, type HeroTone } from '../theme';

export interface HeroGlowProps {
  tone: HeroTone;
}

/**
 * Gradient ids live in one document-wide namespace on the web, so two glows
 * sharing an id would both paint with whichever was defined first.
 */
function gradientIdFrom(reactId: string): string {
  return `hero${reactId.replace(/[^A-Za-z0-9]/g, '')}`;
}

/** A soft diagonal wash of the tone's colour behind a card's content; it never takes touches. */
export function HeroGlow({ tone }: HeroGlowProps) {
  const gradientId = gradientIdFrom(useId());
  const color = heroGlow[tone];

  return (
    <View style={styles.fill} testID="hero-glow">
      <Svg width="100%" height="100%" viewBox="0 0 1 1" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={color} stopOpacity={heroGlowOpacity.start} />
            <Stop offset="0.55" stopColor={color} stopOpacity={heroGlowOpacity.middle} />
            <Stop offset="1" stopColor={color} stopOpacity={heroGlowOpacity.end} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="1" height="1" fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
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
