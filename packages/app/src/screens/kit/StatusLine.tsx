import type { ReactNode } from 'react';

import type { TextTone } from '../theme';
import { Text } from './Text';

export interface StatusLineProps {
  children?: ReactNode;
  /** Replaces the usual silver. */
  tone?: TextTone;
}

/** A short line of monospaced status text. */
export function StatusLine({ children, tone }: StatusLineProps) {
  return (
    <Text variant="status" tone={tone}>
      {children}
    </Text>
  );
}
