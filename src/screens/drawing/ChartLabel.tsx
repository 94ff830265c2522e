import type { ReactNode } from 'react';
import { Text as SvgText } from './shapes';

import { colors, fonts } from '../theme';

export interface ChartLabelProps {
  x: number;
  y: number;
  children?: ReactNode;
  /** Silver unless given. */
  color?: string;
  /** Which end of the text sits at x; its start unless given. */
  anchor?: 'start' | 'middle' | 'end';
}

/** The small text on a drawing: axis marks, names of stretches, "now". */
export function ChartLabel({ x, y, children, color = colors.silver, anchor = 'start' }: ChartLabelProps) {
  return (
    <SvgText x={x} y={y} fontSize={9} fontFamily={fonts.ui} fill={color} textAnchor={anchor}>
      {children}
    </SvgText>
  );
}
