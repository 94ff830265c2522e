import Svg, { Line, Path } from 'react-native-svg';

import { ChartLabel } from '../drawing/ChartLabel';
import { colors } from '../theme';
import { vindleCurvePath } from './vindleCurvePath';

export interface VindleCurveProps {
  width?: number;
  height?: number;
}

/**
 * The app's idea in one drawing: a smooth, early climb to the target (cyan)
 * beside the overshoot and spikes of slamming the thermostat to it (amber).
 */
export function VindleCurve({ width = 320, height = 110 }: VindleCurveProps) {
  const { vindle, panic, targetY } = vindleCurvePath(width, height);
  return (
    <Svg width={width} height={height}>
      <Line
        x1={6}
        y1={targetY}
        x2={width - 6}
        y2={targetY}
        stroke={colors.silver}
        strokeWidth={1}
        strokeDasharray="4 4"
      />
      <Path d={panic} stroke={colors.amber} strokeWidth={1.6} fill="none" opacity={0.75} />
      <Path d={vindle} stroke={colors.cyan} strokeWidth={2.6} fill="none" />
      <ChartLabel x={width - 64} y={targetY - 5}>
        target
      </ChartLabel>
      <ChartLabel x={10} y={height - 4} tone="cyan">
        Vindle: smooth staging
      </ChartLabel>
      <ChartLabel x={width - 128} y={height - 4} tone="amber">
        Slam: panic spikes
      </ChartLabel>
    </Svg>
  );
}
