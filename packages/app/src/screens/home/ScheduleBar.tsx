/*
 * Paints a day's schedule from a geometry whose x positions are already worked out, so no time is
 * turned into a place here. Within the drawing, order decides what lies on top: period shades and
 * names first, striped overlays over them, then the "now" line across both. The overlays are
 * slightly see-through, so a period's name still shows under the stripes. The legend is plain text
 * outside the drawing and takes nothing from its positions.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Defs, G, Line, Pattern, Rect, Svg } from '../drawing/shapes';

import { formatNumber } from '@vindle/shared/basics/numbers';
import type { ScheduleBar as ScheduleBarGeometry, ScheduleOverlay } from '../../charts/scheduleBar';
import { StatusLine } from '../kit';
import { ChartLabel } from '../drawing/ChartLabel';
import { colors, spacing } from '../theme';

export interface ScheduleBarProps {
  /**
   * Its x values are used unscaled, so it must be built for the same `width` that is passed beside
   * it.
   */
  bar: ScheduleBarGeometry;
  width: number;
}

/**
 * The rows share these 50 units: the bar fills 4 to 22, the "now" line ends at 24, overlay names
 * stand on 32 and tick labels on 48. Moving the bar moves the first three but not the ticks.
 */
const HEIGHT = 50;
const BAR_TOP = 4;
const BAR_HEIGHT = 18;
/** Each period's shade in start order; the bar alternates so neighbours stand apart. */
const SHADES = [colors.steelDark, colors.cardBorder] as const;
/**
 * Typed by overlay kind, so a new kind does not compile until it has a text here.
 */
const OVERLAY_TEXT: Record<ScheduleOverlay['kind'], string> = { hold: 'Your hold', vacation: 'Vacation' };
const NAME_ROOM_PER_CHARACTER = 5.5;

/**
 * Today's program as a bar from midnight to midnight, each period with its
 * name where it fits, a hold or vacation striped over it, and "now"; the
 * periods and their targets are listed under it. Screen readers get the bar's
 * sentence.
 */
export const ScheduleBar = memo(function ScheduleBar({ bar, width }: ScheduleBarProps) {
  return (
    <View>
      <View accessible accessibilityRole="image" accessibilityLabel={bar.summary} testID="schedule-bar">
        <Svg width={width} height={HEIGHT} aria-hidden>
          <Defs>
            <Pattern id="override" width={6} height={6} patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
              <Rect x={0} y={0} width={2} height={6} fill={colors.amber} />
            </Pattern>
          </Defs>
          {bar.segments.map((segment, i) => {
            const segmentWidth = segment.toX - segment.fromX;
            // The width is estimated from the character count, not measured. "Morning Warm" has 12
            // characters and needs 12 × 5.5 + 6 = 72 units: it is drawn in a segment 72 wide and
            // left out at 71.
            const fits = segment.name.length * NAME_ROOM_PER_CHARACTER + 6 <= segmentWidth;
            // The start position is part of the key because one name may stand at two places in
            // the day.
            return (
              <G key={`${segment.name}${segment.fromX}`}>
                <Rect x={segment.fromX} y={BAR_TOP} width={segmentWidth} height={BAR_HEIGHT} fill={SHADES[i % 2]} />
                {fits ? (
                  <ChartLabel x={segment.fromX + 3} y={BAR_TOP + 12} tone="white">
                    {segment.name}
                  </ChartLabel>
                ) : null}
              </G>
            );
          })}
          {bar.overlays.map((overlay) => (
            <G key={`${overlay.kind}${overlay.fromX}`}>
              <Rect
                x={overlay.fromX}
                y={BAR_TOP}
                width={overlay.toX - overlay.fromX}
                height={BAR_HEIGHT}
                fill="url(#override)"
                opacity={0.8}
              />
              <ChartLabel x={overlay.toX - 3} y={BAR_TOP + BAR_HEIGHT + 10} tone="amber" anchor="end">
                {OVERLAY_TEXT[overlay.kind]}
              </ChartLabel>
            </G>
          ))}
          <Line
            x1={bar.nowX}
            x2={bar.nowX}
            y1={0}
            y2={BAR_TOP + BAR_HEIGHT + 2}
            stroke={colors.white}
            strokeWidth={2}
          />
          {bar.ticks.map((tick) => (
            <ChartLabel key={tick.at} x={tick.at} y={HEIGHT - 2} anchor="middle">
              {tick.label}
            </ChartLabel>
          ))}
        </Svg>
      </View>
      <View style={styles.legend}>
        {bar.legend.map((period) => (
          <StatusLine key={`${period.name}${period.startLabel}`}>
            {`${period.startLabel}  ${period.name}  ${formatNumber(period.heatF)}° to ${formatNumber(period.coolF)}°`}
          </StatusLine>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  legend: {
    marginTop: spacing.xs,
  },
});
