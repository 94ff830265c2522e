/*
 * Draws a vacation plan as a fixed-size horizontal bar. `buildTripTimeline` turns the plan's times
 * into x positions and a summary sentence; the component only paints the result in layers:
 * stretches first, then the marks, then the "now" line on top. The vertical layout is set by the
 * constants here, while the horizontal layout comes from the builder.
 */
import { View } from 'react-native';
import { G, Line, Rect, Svg } from '../drawing/shapes';

import { buildTripTimeline, type TripStage } from '../../charts/tripTimeline';
import type { VacationPlan } from '@vindle/shared/engines/vacation';
import { ChartLabel } from '../drawing/ChartLabel';
import { colors } from '../theme';

export interface TripTimelineProps {
  plan: VacationPlan;
  nowMs: number;
}

/**
 * The builder is given the range from `INSET` to `WIDTH - INSET`, that is 26 to 290, which leaves
 * room at both ends for captions.
 */
const WIDTH = 316;
const HEIGHT = 64;
const INSET = 26;
const BAR_TOP = 18;
const BAR_HEIGHT = 12;
const STAGE_COLOR: Record<TripStage, string> = {
  before: colors.steelDark,
  away: colors.safetyDeep,
  trip_home: colors.amber,
};
/**
 * Drawn only in a stretch wider than 60 units, so that the words fit: one from 26 to 86 is exactly
 * 60 wide and stays bare.
 */
const STAGE_TEXT: Record<TripStage, string> = { before: 'Schedule', away: 'Band held', trip_home: '' };

/**
 * The trip as a line: the schedule until departure, the band held while
 * away, the trip home, the return, and "now". Screen readers get its sentence.
 */
export function TripTimeline({ plan, nowMs }: TripTimelineProps) {
  const timeline = buildTripTimeline(
    {
      nowMs,
      departAt: plan.departAt,
      preReturnStartAt: plan.preReturnStartAt,
      returnAt: plan.returnAt,
      band: plan.band,
    },
    INSET,
    WIDTH - INSET,
  );
  // Without a timeline the card shows no drawing and no accessibility label either.
  if (timeline === null) return null;
  // Caption places depend on the order of the marks: index 1 sits above the bar at y 12, the
  // others below at y 43, which keeps neighbours from colliding. Index 0 is anchored at its start
  // and the rest at their end, so text runs inward from the edges.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={timeline.summary} testID="trip-timeline">
      <Svg width={WIDTH} height={HEIGHT} aria-hidden>
        {timeline.stretches.map((stretch) => (
          <G key={stretch.stage}>
            <Rect
              x={stretch.fromX}
              y={BAR_TOP}
              width={stretch.toX - stretch.fromX}
              height={BAR_HEIGHT}
              fill={STAGE_COLOR[stretch.stage]}
            />
            {STAGE_TEXT[stretch.stage] !== '' && stretch.toX - stretch.fromX > 60 ? (
              <ChartLabel x={stretch.fromX + 4} y={BAR_TOP + 9} tone="white">
                {STAGE_TEXT[stretch.stage]}
              </ChartLabel>
            ) : null}
          </G>
        ))}
        {timeline.marks.map((mark, i) => (
          <G key={mark.caption}>
            <Line
              x1={mark.x}
              x2={mark.x}
              y1={BAR_TOP - 3}
              y2={BAR_TOP + BAR_HEIGHT + 3}
              stroke={colors.silver}
              strokeWidth={1}
            />
            <ChartLabel
              x={i === 0 ? mark.x - 4 : mark.x + 4}
              y={i === 1 ? BAR_TOP - 6 : BAR_TOP + BAR_HEIGHT + 13}
              anchor={i === 0 ? 'start' : 'end'}
            >
              {`${mark.caption} ${mark.label}`}
            </ChartLabel>
          </G>
        ))}
        {timeline.nowX !== null ? (
          <G>
            <Line
              x1={timeline.nowX}
              x2={timeline.nowX}
              y1={BAR_TOP - 4}
              y2={BAR_TOP + BAR_HEIGHT + 4}
              stroke={colors.white}
              strokeWidth={2}
            />
            <ChartLabel x={timeline.nowX} y={HEIGHT - 2} tone="white" anchor="middle">
              now
            </ChartLabel>
          </G>
        ) : null}
      </Svg>
    </View>
  );
}
