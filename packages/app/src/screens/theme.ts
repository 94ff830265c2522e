/**
 * The app's whole look as constant records. Every screen and kit component
 * takes its colours, spacing, radii and text styles from here, so a change
 * of look is a change to this file alone.
 */

import { Platform } from 'react-native';

export const colors = {
  /** Screen background. */
  obsidian: '#0A0F18',
  /** Card background. */
  steel: '#24334D',
  /** Button and chip background. */
  steelDark: '#16202F',
  /** Card and chip border. */
  cardBorder: '#31435F',
  /** Cooling, the active tab, the "cyan" button tone. */
  cyan: '#38BDF8',
  /** Heating, cautions and notes, the "amber" button tone. */
  amber: '#E28413',
  /** Safeguards and good states, the "safety" button tone, the active-button border. */
  safety: '#3AA7D6',
  /** Background and border of an active chip. */
  safetyDeep: '#0B6FA4',
  /** Titles and button labels. */
  white: '#F8F9FA',
  /** Body text, chip labels, status lines, the glyph of a button without a tone. */
  silver: '#ADBBBD',
  /** Overdue items. */
  danger: '#D64545',
  /** The dimmed screen behind a dialog: obsidian, mostly opaque. */
  scrim: 'rgba(10, 15, 24, 0.85)',
} as const;

/**
 * The colours text is drawn in, by meaning. The accents above are too dark
 * for small text on a card, and under a card's glow, so text takes lighter
 * tones of the same hues: each reads at 4.5:1 or better on every surface it
 * sits on (checked in theme.test.ts).
 */
export const textColors = {
  white: colors.white,
  silver: colors.silver,
  cyan: colors.cyan,
  amber: '#EFA041',
  safety: '#66BBDF',
  /** Only on plain cards and the screen: overdue items and findings that need a professional. */
  danger: '#E27D7D',
  /**
   * Only on plain cards and the screen: findings that are good to know. A
   * calm blue between safety and safetyDeep, so it reads as news, not a warning.
   */
  info: '#0FA4E4',
  /** The maker badge's own text, on its own dark background. */
  makerWordmark: '#F2EEE4',
  makerAccent: '#D4A94E',
  makerMuted: '#9C978B',
} as const;

export type TextTone = keyof typeof textColors;

/**
 * A browser falls back to its serif face for a name it lacks, so there each
 * name leads a stack of common sans-serif faces; matching a stack costs
 * nothing at start, unlike font faces looked up by name.
 */
const WEB_SANS_STACK =
  '"Helvetica Neue", Helvetica, Arial, Roboto, "Noto Sans", "DejaVu Sans", "Liberation Sans", sans-serif';

// The maker's wordmark is serif; iOS has no face answering to the generic name.
const SERIF = Platform.OS === 'ios' ? 'Georgia' : 'serif';

/**
 * Font family names. No font files are bundled: where the platform has no
 * "Inter" it falls back to its own sans-serif.
 */
export const fonts =
  Platform.OS === 'web'
    ? ({
        display: `"Inter-Bold", Inter, ${WEB_SANS_STACK}`,
        ui: `Inter, ${WEB_SANS_STACK}`,
        mono: 'monospace',
        serif: SERIF,
      } as const)
    : ({ display: 'Inter-Bold', ui: 'Inter', mono: 'monospace', serif: SERIF } as const);

export const type = {
  display: { fontFamily: fonts.display, fontWeight: '700' },
  body: { fontFamily: fonts.ui },
  mono: { fontFamily: fonts.mono },
} as const;

/**
 * Sizes of text, by role, largest first. Each entry is the whole shape of
 * that text apart from its colour: face, size, line height and spacing.
 */
export const typeScale = {
  /** A large reading: the outdoor or indoor temperature. */
  figure: { ...type.display, fontSize: 40 },
  /** The app's name on the welcome screen. */
  brand: { ...type.display, fontSize: 34, letterSpacing: 0.5 },
  /** The one title at the top of a screen. */
  title: { ...type.display, fontSize: 26 },
  /** The heading of a card. */
  section: { ...type.display, fontSize: 16, letterSpacing: 0.3 },
  /** An emphasised line: a feed entry's title, a place, a guard, a group inside a card. */
  strong: { ...type.display, fontSize: 14, lineHeight: 20 },
  /** Reading text. */
  body: { ...type.body, fontSize: 14, lineHeight: 20 },
  /** The label of a button or a switch. */
  control: { ...type.body, fontSize: 13.5, lineHeight: 19 },
  /** A chip's label, a field's label. */
  label: { ...type.body, fontSize: 13, lineHeight: 18 },
  /** A line of monospaced status text. */
  status: { ...type.mono, fontSize: 12.5, lineHeight: 18 },
  /** A small heading drawn in spaced capitals. */
  caps: { ...type.display, fontSize: 11, lineHeight: 16, letterSpacing: 1, textTransform: 'uppercase' },
  /** A small monospaced tag such as a badge or a finding's severity. */
  tag: { ...type.mono, fontSize: 11, lineHeight: 16, letterSpacing: 0.8 },
  /** The label under a tab's glyph. */
  tab: { ...type.body, fontSize: 11, lineHeight: 14 },
  /** A label drawn inside a picture. */
  chart: { ...type.body, fontSize: 9 },
  /** The symbol of a button. */
  glyph: { fontSize: 14, lineHeight: 19 },
  /** The symbol of a tab. */
  tabGlyph: { fontSize: 18, lineHeight: 22 },
  /** The maker badge's small spaced capitals. */
  makerCaps: { ...type.body, fontSize: 9.5, lineHeight: 13, letterSpacing: 2.2 },
  /** The maker's wordmark. */
  makerWordmark: { fontFamily: fonts.serif, fontSize: 17, lineHeight: 22, letterSpacing: 1.2 },
  /** The maker badge's last line. */
  makerLine: { ...type.body, fontSize: 12, lineHeight: 16 },
} as const;

export type TextVariant = keyof typeof typeScale;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  screen: 16,
} as const;

export const radii = {
  card: 18,
  control: 12,
  inset: 10,
  /** Far larger than any chip, so chips are fully rounded. */
  chip: 999,
} as const;

/** Glow colour per hero tone; the same hues as cyan, amber and safety. */
export const heroGlow = {
  ice: '#38BDF8',
  amber: '#E28413',
  neutral: '#3AA7D6',
} as const;

export type HeroTone = keyof typeof heroGlow;

/**
 * How strongly the glow is drawn along its diagonal. Text sits on the glow's
 * strongest corner (a card's title), so its start is kept low enough for
 * every text tone to stay readable there.
 */
export const heroGlowOpacity = { start: 0.14, middle: 0.05, end: 0 } as const;

/** The soft drop shadow under every card. */
export const shadows = {
  card: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.28,
    shadowRadius: 12,
    elevation: 4,
  },
} as const;

/** How strongly a disabled control is drawn. */
export const disabledOpacity = 0.45;
