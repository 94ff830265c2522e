import type { ReactNode } from 'react';
import { Text as SvgText } from './shapes';

import { textColors, typeScale, type TextTone } from '../theme';

export interface ChartLabelProps {
  x: number;
  y: number;
  children?: ReactNode;
  /** Silver unless given. */
  tone?: TextTone;
  /** Which end of the text sits at x; its start unless given. */
  anchor?: 'start' | 'middle' | 'end';
}

/**
 * The small text on a drawing: axis marks, names of stretches, "now". Drawn
 * text takes no style sheet, and without a family named a browser draws it in
 * a serif face, so the family is given here.
 */
export function ChartLabel({ x, y, children, tone = 'silver', anchor = 'start' }: ChartLabelProps) {
  return (
    <SvgText
      x={x}
      y={y}
      fontSize={typeScale.chart.fontSize}
      fontFamily={typeScale.chart.fontFamily}
      fill={textColors[tone]}
      textAnchor={anchor}
    >
      {children}
    </SvgText>
  );
}
