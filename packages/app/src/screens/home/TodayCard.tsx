/*
 * Turns one day's record into two pictures, a chart and a schedule bar, and lays them out with a
 * colour key between them. The props pass through a deferred copy, each geometry is memoized on
 * the parts of that copy it reads, and the drawing components receive the finished geometry. The
 * setpoints and the offline flag reach just the chart; the bar depends on the day alone.
 */
import { memo, useDeferredValue, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildScheduleBar, type ScheduleOverride } from '../../charts/scheduleBar';
import { buildTodayChart } from '../../charts/todayChart';
import type { DayAtAGlance } from '@vindle/shared/controller/dayAtAGlance';
import { CapsLabel, Card, SectionTitle, StatusLine } from '../kit';
import { colors, spacing } from '../theme';
import { ScheduleBar } from './ScheduleBar';
import { TodayChart } from './TodayChart';

export interface TodayCardProps {
  /**
   * Compared by identity in the memos below, so a change must arrive as a new object; a day
   * altered in place would leave the old pictures standing.
   */
  day: DayAtAGlance;
  /** The setpoints in force now, or null before the first reading. */
  current: { heatSetpointF: number; coolSetpointF: number } | null;
  /** The home is unreachable: the chart shows where its readings stop. */
  offline: boolean;
}

/**
 * Used both to build the geometry and to size the drawings, so positions and canvas agree.
 */
const WIDTH = 316;
const CHART_HEIGHT = 170;
/**
 * The bar runs from 16 to 300 of the 316 units, leaving room for tick labels centred at its ends.
 */
const BAR_INSET = 16;

/**
 * Each `kind` is also the name of a style below, so a new kind needs a style of that name. Labels
 * serve as React keys and must stay distinct.
 */
const KEY: readonly { label: string; color: string; kind: 'line' | 'dash' | 'band' }[] = [
  { label: 'Indoor', color: colors.white, kind: 'line' },
  { label: 'Outdoor', color: colors.silver, kind: 'line' },
  { label: 'Heat to', color: colors.amber, kind: 'dash' },
  { label: 'Cool to', color: colors.cyan, kind: 'dash' },
  { label: 'Heating', color: colors.amber, kind: 'band' },
  { label: 'Cooling', color: colors.cyan, kind: 'band' },
];

/** The day as pictures: the last 24 hours with the plan ahead, and today's schedule. */
export const TodayCard = memo(function TodayCard(props: TodayCardProps) {
  // The pictures redraw just after the rest of the screen, so pressing a
  // control shows its outcome first and never waits for the drawing.
  const { day, current, offline } = useDeferredValue(props);
  // While the deferred copy still holds the earlier values, this gives back the same chart object,
  // so the memoized TodayChart can skip its drawing during the urgent render.
  const chart = useMemo(
    () =>
      buildTodayChart(
        { nowMs: day.nowMs, history: day.recent, current, waypoints: day.waypoints, next: day.next, offline },
        { width: WIDTH, height: CHART_HEIGHT },
      ),
    [day, current, offline],
  );
  const bar = useMemo(() => {
    const overrides: ScheduleOverride[] = [];
    if (day.hold !== null) overrides.push({ kind: 'hold', ...day.hold });
    // A trip names its ends differently from an override, so they are mapped by hand, while a
    // hold's fields are spread in as they are.
    if (day.vacation !== null) {
      overrides.push({ kind: 'vacation', fromMs: day.vacation.departMs, untilMs: day.vacation.returnMs });
    }
    return buildScheduleBar({ nowMs: day.nowMs, periods: day.periods, overrides }, BAR_INSET, WIDTH - BAR_INSET);
  }, [day]);

  return (
    <Card>
      <SectionTitle>Today</SectionTitle>
      <TodayChart chart={chart} width={WIDTH} height={CHART_HEIGHT} />
      <View style={styles.key} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {KEY.map((entry) => (
          <View key={entry.label} style={styles.keyEntry}>
            <View style={[styles[entry.kind], { backgroundColor: entry.color }]} />
            <StatusLine>{entry.label}</StatusLine>
          </View>
        ))}
      </View>
      <CapsLabel>Schedule</CapsLabel>
      <ScheduleBar bar={bar} width={WIDTH} />
    </Card>
  );
});

const styles = StyleSheet.create({
  key: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.md,
    marginTop: spacing.xs,
  },
  keyEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  line: { width: 12, height: 2 },
  dash: { width: 12, height: 1 },
  band: { width: 12, height: 6 },
});
