import { textColors } from '../theme';

/**
 * The maker badge's own box colours. It is the maker's signature, not part of
 * Vindle's look; its text takes the theme's maker tones, so the contrast check
 * covers it with the rest.
 */
export const BADGE_COLORS = {
  background: '#12151C',
  border: '#3B3A36',
  /** The mark; the same gold as the second word of the wordmark. */
  accent: textColors.makerAccent,
} as const;
