/*
 * Lays a finished chart geometry onto an SVG canvas, without working out scales or times itself.
 * Paint order matters: gridlines and the shaded gap in the readings go down first, then the
 * outdoor line, the setpoints and the indoor line, so the indoor line stays visible where they
 * cross. The bands, the next start, the "now" line and the plan's dots follow, and the time labels
 * come last. Parts that the geometry gives as null are left out, while an empty list simply draws
 * nothing.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Circle, G, Line, Path, Rect, Svg } from '../drawing/shapes';

import type { TodayChart as TodayChartGeometry } from '../../charts/todayChart';
import { ChartLabel } from '../drawing/ChartLabel';
import { colors } from '../theme';

export interface TodayChartProps {
  /**
   * All positions in it are canvas units for one particular size, so `width` and `height` must be
   * the ones it was built with; a different size would crop the picture or leave space, not scale
   * it.
   */
  chart: TodayChartGeometry;
  width: number;
  /**
   * Besides sizing the canvas, it places the time labels, 3 units above the bottom edge.
   */
  height: number;
}

/**
 * Heating and cooling bands share one row and are told apart by colour alone, so these two colours
 * have to agree with the ones used for the bands and setpoint lines.
 */
const SIDE_COLOR = { heat: colors.amber, cool: colors.cyan } as const;
/**
 * The same pairing as tone names, because ChartLabel takes a tone where the shapes take a colour.
 * Change both together, or a dot and its label will differ.
 */
const SIDE_TONE = { heat: 'amber', cool: 'cyan' } as const;

/**
 * The last 24 hours and the plan ahead: indoor (white) and outdoor (faint)
 * lines, the heat (amber) and cool (cyan) setpoints as steps, heating and
 * cooling runs as bands under the plot, "now", and the plan's steps as dots.
 * Screen readers get the chart's sentence instead of the drawing.
 */
export const TodayChart = memo(function TodayChart({ chart, width, height }: TodayChartProps) {
  // The plot is the inner area for lines and shading; temperature labels stand at its left, and
  // the bands and time labels are placed separately from it.
  const { plot } = chart;
  // Labels anchored at their end grow leftward, so "now" and the next start's label stay to the
  // left of their lines and do not run into what follows. Bands, dots and time ticks are keyed by
  // x position, so the positions within each list need to be distinct. A dot whose label is null
  // is still drawn, just without text.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={chart.summary} testID="today-chart">
      <Svg width={width} height={height} aria-hidden>
        {chart.temperatureTicks.map((tick) => (
          <G key={`t${tick.label}`}>
            <Line x1={plot.left} x2={plot.right} y1={tick.at} y2={tick.at} stroke={colors.cardBorder} strokeWidth={1} />
            <ChartLabel x={2} y={tick.at + 3}>
              {tick.label}
            </ChartLabel>
          </G>
        ))}
        {chart.noReadings !== null ? (
          <G>
            <Rect
              x={chart.noReadings.fromX}
              y={plot.top}
              width={chart.noReadings.toX - chart.noReadings.fromX}
              height={plot.bottom - plot.top}
              fill={colors.silver}
              opacity={0.12}
            />
            <ChartLabel x={chart.noReadings.toX - 3} y={plot.bottom - 4} anchor="end">
              No readings
            </ChartLabel>
          </G>
        ) : null}
        <Path d={chart.outdoorPath} stroke={colors.silver} strokeWidth={1.2} fill="none" opacity={0.5} />
        <Path d={chart.heatSetpointPath} stroke={colors.amber} strokeWidth={1.2} fill="none" strokeDasharray="3 2" />
        <Path d={chart.coolSetpointPath} stroke={colors.cyan} strokeWidth={1.2} fill="none" strokeDasharray="3 2" />
        <Path d={chart.indoorPath} stroke={colors.white} strokeWidth={2} fill="none" />
        {chart.heatingBands.map((band) => (
          <Rect
            key={`h${band.fromX}`}
            x={band.fromX}
            y={chart.bandTop}
            width={band.toX - band.fromX}
            height={chart.bandHeight}
            fill={colors.amber}
          />
        ))}
        {chart.coolingBands.map((band) => (
          <Rect
            key={`c${band.fromX}`}
            x={band.fromX}
            y={chart.bandTop}
            width={band.toX - band.fromX}
            height={chart.bandHeight}
            fill={colors.cyan}
          />
        ))}
        {chart.nextStart !== null ? (
          <G>
            <Line
              x1={chart.nextStart.x}
              x2={chart.nextStart.x}
              y1={plot.top}
              y2={plot.bottom}
              stroke={colors.silver}
              strokeWidth={1}
              strokeDasharray="2 3"
            />
            <ChartLabel x={chart.nextStart.x - 3} y={plot.top + 10} anchor="end">
              {chart.nextStart.label}
            </ChartLabel>
          </G>
        ) : null}
        <Line
          x1={chart.nowX}
          x2={chart.nowX}
          y1={plot.top}
          y2={chart.bandTop + chart.bandHeight}
          stroke={colors.white}
          strokeWidth={1}
        />
        <ChartLabel x={chart.nowX - 2} y={plot.top - 4} tone="white" anchor="end">
          now
        </ChartLabel>
        {chart.waypoints.map((dot) => (
          <G key={`w${dot.x}`}>
            <Circle cx={dot.x} cy={dot.y} r={3} fill={SIDE_COLOR[dot.side]} stroke={colors.obsidian} strokeWidth={1} />
            {dot.label !== null ? (
              <ChartLabel x={dot.x} y={dot.y - 6} tone={SIDE_TONE[dot.side]} anchor="end">
                {dot.label}
              </ChartLabel>
            ) : null}
          </G>
        ))}
        {chart.timeTicks.map((tick) => (
          <ChartLabel key={`x${tick.at}`} x={tick.at} y={height - 3} anchor="middle">
            {tick.label}
          </ChartLabel>
        ))}
      </Svg>
    </View>
  );
});
