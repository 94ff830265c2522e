import { formatNumber, roundHalfUp } from '@vindle/shared/basics/numbers';
import type { PlanWaypoint } from '@vindle/shared/engines/planner';
import { parseInstantMs } from '@vindle/shared/basics/instant';
import { MS_PER_HOUR, MS_PER_MINUTE } from '@vindle/shared/basics/time';
import type { RuntimeSample } from '@vindle/shared/home/records';
import { hourLabel, localHourTicks, timeLabel } from './clockTime';
import { linePath, mergeSpans, stepPath, type Held, type Point, type Span } from './pathText';
import { linearScale, temperatureAxis, type Scale } from './scale';

/** The chart looks back this far from now. */
const LOOK_BACK_MS = 24 * MS_PER_HOUR;
/** Ahead of now the chart shows at least this much, so "now" never sits on the edge. */
const MIN_AHEAD_MS = MS_PER_HOUR;
/**
 * Readings further apart than this have a gap between them: the home did not
 * report, and the chart does not guess what happened.
 */
export const MAX_READING_GAP_MS = 70 * MS_PER_MINUTE;
const TICK_EVERY_HOURS = 6;

/** The period the plan is working toward, and when it starts. */
export interface NextPeriod {
  name: string;
  startsAtMs: number;
  heatF: number;
  coolF: number;
}

/** Everything the chart shows, as plain records. */
export interface TodayChartInput {
  nowMs: number;
  /** The home's runtime history, any order; rows that cannot be read are left out. */
  history: readonly RuntimeSample[];
  /** The setpoints in force now, carried from the last reading to now; null when unknown. */
  current: { heatSetpointF: number; coolSetpointF: number } | null;
  waypoints: readonly PlanWaypoint[];
  next: NextPeriod | null;
  /** Set while the home is unreachable: readings stop and nothing is carried on to now. */
  offline: boolean;
  locale?: string;
}

/** The drawing's size and the room kept around the plot for labels and the run bands. */
export interface ChartFrame {
  width: number;
  height: number;
}

export interface AxisTick {
  at: number;
  label: string;
}

export interface PlotArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface WaypointDot {
  x: number;
  y: number;
  /** Which setpoint the step moves. */
  side: 'heat' | 'cool';
  /** Its time, or null where it would crowd the next label. */
  label: string | null;
}

export interface TodayChart {
  plot: PlotArea;
  /** Where the heating and cooling bands run, under the plot. */
  bandTop: number;
  bandHeight: number;
  indoorPath: string;
  outdoorPath: string;
  heatSetpointPath: string;
  coolSetpointPath: string;
  heatingBands: Span[];
  coolingBands: Span[];
  nowX: number;
  /** From the last reading to now, while the home is unreachable or has gone quiet. */
  noReadings: Span | null;
  waypoints: WaypointDot[];
  nextStart: { x: number; label: string } | null;
  timeTicks: AxisTick[];
  temperatureTicks: AxisTick[];
  summary: string;
}

const LEFT_PAD = 26;
const RIGHT_PAD = 8;
const TOP_PAD = 14;
const BAND_HEIGHT = 6;
const BAND_GAP = 3;
const TIME_LABEL_ROOM = 14;
/** Waypoint labels closer than this would overlap; only the later one keeps its label. */
const MIN_LABEL_SPACING = 44;

interface Reading {
  atMs: number;
  sample: RuntimeSample;
}

/** Readings in time order, split wherever two lie further apart than the gap allowance. */
function readingRuns(history: readonly RuntimeSample[], fromMs: number, toMs: number): Reading[][] {
  const readings: Reading[] = [];
  for (const sample of history) {
    const atMs = parseInstantMs(sample.at);
    if (atMs !== null && atMs >= fromMs && atMs <= toMs) readings.push({ atMs, sample });
  }
  readings.sort((a, b) => a.atMs - b.atMs);
  const runs: Reading[][] = [];
  for (const reading of readings) {
    const run = runs[runs.length - 1];
    const last = run?.[run.length - 1];
    if (run !== undefined && last !== undefined && reading.atMs - last.atMs <= MAX_READING_GAP_MS) {
      run.push(reading);
    } else {
      runs.push([reading]);
    }
  }
  return runs;
}

/**
 * A reading from before the window's start becomes the point where its line
 * crosses the start, so lines begin at the edge instead of outside it.
 */
function linePoints(
  run: readonly Reading[],
  value: (sample: RuntimeSample) => number,
  startMs: number,
  x: Scale,
  y: Scale,
): Point[] {
  const points: Point[] = [];
  run.forEach((reading, i) => {
    if (reading.atMs >= startMs) {
      points.push({ x: x(reading.atMs), y: y(value(reading.sample)) });
      return;
    }
    const after = run[i + 1];
    if (after === undefined || after.atMs < startMs) return;
    const share = (startMs - reading.atMs) / (after.atMs - reading.atMs);
    const valueAtStart = value(reading.sample) + (value(after.sample) - value(reading.sample)) * share;
    points.push({ x: x(startMs), y: y(valueAtStart) });
  });
  return points;
}

/**
 * A reading tells what the equipment did and which setpoints held over the
 * stretch that ends at it, from the reading before. Stretches are cut at the
 * window's start.
 */
function stretches(
  run: readonly Reading[],
  startMs: number,
): { fromMs: number; toMs: number; sample: RuntimeSample }[] {
  const result: { fromMs: number; toMs: number; sample: RuntimeSample }[] = [];
  run.forEach((reading, i) => {
    const before = run[i - 1];
    if (before === undefined) return;
    const fromMs = Math.max(before.atMs, startMs);
    const toMs = reading.atMs;
    if (toMs > fromMs) result.push({ fromMs, toMs, sample: reading.sample });
  });
  return result;
}

function durationText(ms: number): string {
  const minutes = roundHalfUp(ms / MS_PER_MINUTE);
  if (minutes < 60) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  const hours = roundHalfUp(ms / MS_PER_HOUR, 1);
  return hours === 1 ? '1 hour' : `${formatNumber(hours)} hours`;
}

/** The plan's target for the next period: the side its steps work on, else both. */
function nextTargetText(next: NextPeriod, waypoints: readonly PlanWaypoint[]): string {
  const last = waypoints[waypoints.length - 1];
  if (last?.heatSetpointF !== undefined) return `${formatNumber(next.heatF)} degrees`;
  if (last?.coolSetpointF !== undefined) return `${formatNumber(next.coolF)} degrees`;
  return `${formatNumber(next.heatF)} to ${formatNumber(next.coolF)} degrees`;
}

/**
 * The sentence a screen reader gives for the chart: "Indoor 68 to 70 degrees
 * today; heating ran 3 hours; next: Home at 9:30 AM, 69 degrees".
 */
function summaryOf(
  input: TodayChartInput,
  indoorF: number[],
  heatingMs: number,
  coolingMs: number,
  lastReadingMs: number | null,
): string {
  const parts: string[] = [];
  if (indoorF.length === 0) {
    parts.push('No indoor readings in the last 24 hours');
  } else {
    const low = roundHalfUp(Math.min(...indoorF));
    const high = roundHalfUp(Math.max(...indoorF));
    parts.push(low === high ? `Indoor ${low} degrees today` : `Indoor ${low} to ${high} degrees today`);
    const runs: string[] = [];
    if (heatingMs > 0) runs.push(`heating ran ${durationText(heatingMs)}`);
    if (coolingMs > 0) runs.push(`cooling ran ${durationText(coolingMs)}`);
    parts.push(runs.length > 0 ? runs.join(', ') : 'no heating or cooling ran');
  }
  if (input.offline && lastReadingMs !== null) {
    parts.push(`readings stop at ${timeLabel(lastReadingMs, input.locale)}`);
  }
  if (input.next !== null) {
    parts.push(
      `next: ${input.next.name} at ${timeLabel(input.next.startsAtMs, input.locale)}, ${nextTargetText(input.next, input.waypoints)}`,
    );
  }
  return parts.join('; ');
}

/**
 * The last 24 hours and the plan ahead as drawing instructions: indoor and
 * outdoor lines, the setpoints as step lines, heating and cooling as bands
 * under the plot, "now", and the plan's waypoints up to the next period.
 */
export function buildTodayChart(input: TodayChartInput, frame: ChartFrame): TodayChart {
  const { nowMs } = input;
  const startMs = nowMs - LOOK_BACK_MS;
  const aheadMs = input.next === null ? nowMs : input.next.startsAtMs;
  const endMs = Math.max(nowMs + MIN_AHEAD_MS, aheadMs);
  const runs = readingRuns(input.history, startMs - MAX_READING_GAP_MS, nowMs);
  const inWindow = runs.flat().filter((reading) => reading.atMs >= startMs);
  const ahead = input.waypoints
    .map((waypoint) => ({ waypoint, atMs: parseInstantMs(waypoint.at) }))
    .filter(
      (entry): entry is { waypoint: PlanWaypoint; atMs: number } =>
        entry.atMs !== null && entry.atMs > nowMs && entry.atMs <= endMs,
    );

  const indoorF = inWindow.map((reading) => reading.sample.indoorF);
  const axisValues = [
    ...indoorF,
    ...inWindow.map((reading) => reading.sample.outdoorF),
    ...inWindow.flatMap((reading) => [reading.sample.heatSetpointF ?? NaN, reading.sample.coolSetpointF ?? NaN]),
    ...ahead.map(({ waypoint }) => waypoint.heatSetpointF ?? waypoint.coolSetpointF),
  ];
  if (input.current !== null) axisValues.push(input.current.heatSetpointF, input.current.coolSetpointF);
  const axis = temperatureAxis(axisValues);

  const plot: PlotArea = {
    left: LEFT_PAD,
    right: frame.width - RIGHT_PAD,
    top: TOP_PAD,
    bottom: frame.height - TIME_LABEL_ROOM - BAND_HEIGHT - 2 * BAND_GAP,
  };
  const x = linearScale([startMs, endMs], [plot.left, plot.right]);
  const y = linearScale([axis.lowF, axis.highF], [plot.bottom, plot.top]);

  const allStretches = runs.flatMap((run) => stretches(run, startMs));
  const held = (setpoint: (sample: RuntimeSample) => number | undefined): Held[] =>
    allStretches.flatMap((stretch) => {
      const valueF = setpoint(stretch.sample);
      return valueF === undefined ? [] : [{ fromX: x(stretch.fromMs), toX: x(stretch.toMs), y: y(valueF) }];
    });
  const lastReadingMs = inWindow.at(-1)?.atMs ?? null;
  const heatHeld = held((sample) => sample.heatSetpointF);
  const coolHeld = held((sample) => sample.coolSetpointF);
  if (input.current !== null && !input.offline) {
    const fromMs = lastReadingMs !== null && nowMs - lastReadingMs <= MAX_READING_GAP_MS ? lastReadingMs : nowMs;
    heatHeld.push({ fromX: x(fromMs), toX: x(nowMs), y: y(input.current.heatSetpointF) });
    coolHeld.push({ fromX: x(fromMs), toX: x(nowMs), y: y(input.current.coolSetpointF) });
  }

  const bandsWhere = (running: (sample: RuntimeSample) => boolean) =>
    mergeSpans(
      allStretches
        .filter((stretch) => running(stretch.sample))
        .map((stretch) => ({ fromX: x(stretch.fromMs), toX: x(stretch.toMs) })),
    );
  const runMs = (running: (sample: RuntimeSample) => boolean) =>
    allStretches.filter((stretch) => running(stretch.sample)).reduce((sum, s) => sum + (s.toMs - s.fromMs), 0);

  const quietSinceMs = lastReadingMs ?? startMs;
  const quiet = input.offline || nowMs - quietSinceMs > MAX_READING_GAP_MS;
  const noReadings = quiet && nowMs > quietSinceMs ? { fromX: x(quietSinceMs), toX: x(nowMs) } : null;

  const dots: WaypointDot[] = ahead.map(({ waypoint, atMs }) => ({
    x: x(atMs),
    y: y(waypoint.heatSetpointF ?? waypoint.coolSetpointF),
    side: waypoint.heatSetpointF !== undefined ? ('heat' as const) : ('cool' as const),
    label: timeLabel(atMs, input.locale),
  }));
  for (let i = dots.length - 2; i >= 0; i -= 1) {
    const dot = dots[i];
    const nextLabelled = dots.slice(i + 1).find((later) => later.label !== null);
    if (dot !== undefined && nextLabelled !== undefined && nextLabelled.x - dot.x < MIN_LABEL_SPACING) {
      dots[i] = { ...dot, label: null };
    }
  }

  return {
    plot,
    bandTop: plot.bottom + BAND_GAP,
    bandHeight: BAND_HEIGHT,
    indoorPath: linePath(runs.map((run) => linePoints(run, (sample) => sample.indoorF, startMs, x, y))),
    outdoorPath: linePath(runs.map((run) => linePoints(run, (sample) => sample.outdoorF, startMs, x, y))),
    heatSetpointPath: stepPath(heatHeld),
    coolSetpointPath: stepPath(coolHeld),
    heatingBands: bandsWhere((sample) => sample.heating),
    coolingBands: bandsWhere((sample) => sample.cooling),
    nowX: x(nowMs),
    noReadings,
    waypoints: dots,
    nextStart: input.next === null ? null : { x: x(input.next.startsAtMs), label: input.next.name },
    timeTicks: localHourTicks(startMs, endMs, TICK_EVERY_HOURS).map((ms) => ({
      at: x(ms),
      label: hourLabel(ms, input.locale),
    })),
    temperatureTicks: axis.ticksF.map((tickF) => ({ at: y(tickF), label: `${tickF}°` })),
    summary: summaryOf(
      input,
      indoorF,
      runMs((s) => s.heating),
      runMs((s) => s.cooling),
      lastReadingMs,
    ),
  };
}
