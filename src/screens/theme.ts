import { Platform } from 'react-native';

/**
 * The app's whole look as constant records. Every screen and kit component
 * takes its colours, spacing, radii and text styles from here, so a change
 * of look is a change to this file alone.
 */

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
 * A browser falls back to its serif face for a name it lacks, so there each
 * name leads a stack of common sans-serif faces; matching a stack costs
 * nothing at start, unlike font faces looked up by name.
 */
const WEB_SANS_STACK = '"Helvetica Neue", Helvetica, Arial, Roboto, "Noto Sans", "DejaVu Sans", "Liberation Sans", sans-serif';

/**
 * Font family names. No font files are bundled: where the platform has no
 * "Inter" it falls back to its own sans-serif.
 */
export const fonts =
  Platform.OS === 'web'
    ? ({ display: `"Inter-Bold", Inter, ${WEB_SANS_STACK}`, ui: `Inter, ${WEB_SANS_STACK}`, mono: 'monospace' } as const)
    : ({ display: 'Inter-Bold', ui: 'Inter', mono: 'monospace' } as const);

export const type = {
  display: { fontFamily: fonts.display, fontWeight: '700' },
  body: { fontFamily: fonts.ui },
  mono: { fontFamily: fonts.mono },
} as const;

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
