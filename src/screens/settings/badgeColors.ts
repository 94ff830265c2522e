/**
 * The maker badge's own colours. It is the maker's signature, not part of
 * Vindle's look, so it does not take the app's theme.
 */
export const BADGE_COLORS = {
  background: '#12151C',
  border: '#3B3A36',
  /** The mark and the second word of the wordmark. */
  accent: '#D4A94E',
  wordmark: '#F2EEE4',
  muted: '#9C978B',
} as const;
