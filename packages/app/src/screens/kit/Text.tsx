import type { ReactNode } from 'react';
import { StyleSheet, Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { spacing, textColors, typeScale, type TextTone, type TextVariant } from '../theme';

/** Where a text stands, the only part of its style a screen may set. */
export type TextLayout = Pick<
  TextStyle,
  'flex' | 'flexShrink' | 'alignSelf' | 'textAlign' | 'marginTop' | 'marginBottom' | 'marginVertical'
>;

export interface TextProps {
  children?: ReactNode;
  /** The role of the text in the type scale; reading text when absent. */
  variant?: TextVariant;
  /** Replaces the variant's usual colour. */
  tone?: TextTone;
  layout?: StyleProp<TextLayout>;
  numberOfLines?: number;
  /** Announces the text as a heading of this level (1 for a screen, 2 for a card). */
  headingLevel?: 1 | 2 | 3;
  /** Keeps a drawn symbol out of what a screen reader reads. */
  decorative?: boolean;
  /** Has a screen reader read the text out whenever it appears or changes. */
  announce?: boolean;
  testID?: string;
}

const USUAL_TONE: Record<TextVariant, TextTone> = {
  figure: 'white',
  brand: 'white',
  title: 'white',
  section: 'white',
  strong: 'white',
  body: 'silver',
  control: 'white',
  label: 'silver',
  status: 'silver',
  caps: 'silver',
  tag: 'safety',
  tab: 'silver',
  chart: 'silver',
  glyph: 'silver',
  tabGlyph: 'silver',
  makerCaps: 'makerMuted',
  makerWordmark: 'makerWordmark',
  makerLine: 'makerMuted',
};

/**
 * Text in one of the theme's styles. Screens say what a text is and where it
 * stands; how it looks is decided here, from the tokens.
 */
export function Text({
  children,
  variant = 'body',
  tone,
  layout,
  numberOfLines,
  headingLevel,
  decorative,
  announce,
  testID,
}: TextProps) {
  const heading =
    headingLevel !== undefined ? { accessibilityRole: 'header' as const, 'aria-level': headingLevel } : {};
  const hidden =
    decorative === true
      ? { accessibilityElementsHidden: true, importantForAccessibility: 'no' as const, 'aria-hidden': true }
      : {};
  const live = announce === true ? { accessibilityLiveRegion: 'polite' as const, 'aria-live': 'polite' as const } : {};
  return (
    <NativeText
      {...heading}
      {...hidden}
      {...live}
      numberOfLines={numberOfLines}
      testID={testID}
      style={[typeScale[variant], { color: textColors[tone ?? USUAL_TONE[variant]] }, layout]}
    >
      {children}
    </NativeText>
  );
}

interface ToneTextProps {
  children?: ReactNode;
  tone?: TextTone;
}

/** The one title at the top of a screen, its level-one heading. */
export function ScreenTitle({ children }: { children?: ReactNode }) {
  return (
    <Text variant="title" headingLevel={1} layout={styles.screenTitle}>
      {children}
    </Text>
  );
}

/** A sentence or paragraph of reading text inside a card. */
export function BodyText({ children, tone }: ToneTextProps) {
  return (
    <Text tone={tone} layout={styles.body}>
      {children}
    </Text>
  );
}

/** A short emphasised line: a place name, a guard's name, a group inside a card. */
export function StrongText({ children, tone }: ToneTextProps) {
  return (
    <Text variant="strong" tone={tone}>
      {children}
    </Text>
  );
}

/** The emphasised heading of a group inside a card, set apart from what comes before it. */
export function Subhead({ children }: { children?: ReactNode }) {
  return (
    <Text variant="strong" layout={styles.subhead}>
      {children}
    </Text>
  );
}

/** A small heading inside a card, drawn in capitals; the text stays as written. */
export function CapsLabel({ children }: { children?: ReactNode }) {
  return (
    <Text variant="caps" layout={styles.caps}>
      {children}
    </Text>
  );
}

/** A large reading: the outdoor or indoor temperature. */
export function FigureText({ children }: { children?: ReactNode }) {
  return <Text variant="figure">{children}</Text>;
}

const styles = StyleSheet.create({
  screenTitle: { marginBottom: spacing.sm },
  body: { marginVertical: spacing.xs },
  caps: { marginTop: spacing.md, marginBottom: spacing.xs },
  subhead: { marginTop: spacing.md, marginBottom: spacing.xs },
});
