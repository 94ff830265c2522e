/**
 * Whether a window or door looks open: while the system heats, the house
 * falling faster than the running equipment and the weather explain (while it
 * cools, rising faster). Pure: the readings, the learned model and the
 * instant in, a verdict out.
 */
import { parseInstantMs } from '../basics/instant';
import { MS_PER_HOUR, MS_PER_MINUTE } from '../basics/time';
import type { RuntimeSample } from '../home/records';
import type { ThermalModel } from './thermalModel';

export interface OpenWindowConfig {
  /** How much faster than explained the house must move, smoothed, in °F an hour (3 °C). */
  excessFPerHour: number;
  /** The stretch each smoothed slope is taken over. */
  smoothingMinutes: number;
  /** How long the smoothed slope must stay past the threshold. */
  heldMinutes: number;
  /** No verdict this soon after a setpoint change, a change of direction, a sensor coming back or a defrost. */
  quietMinutes: number;
  /** Readings further apart than this are a sensor that went away and came back. */
  maxGapMinutes: number;
}

export const DEFAULT_OPEN_WINDOW: Readonly<OpenWindowConfig> = Object.freeze({
  excessFPerHour: 5.4,
  smoothingMinutes: 15,
  heldMinutes: 10,
  quietMinutes: 30,
  maxGapMinutes: 10,
});

/** What a reading must say for the detector: a runtime row, with the defrost the system reports where it does. */
export type WindowReading = RuntimeSample & { defrost?: boolean };

export type QuietReason = 'setpoint_change' | 'direction_change' | 'sensor_back' | 'defrost';

export type OpenWindowVerdict =
  | { kind: 'closed' }
  | { kind: 'quiet'; reason: QuietReason }
  | { kind: 'open'; side: 'heat' | 'cool'; excessFPerHour: number };

interface Point {
  atMs: number;
  row: WindowReading;
}

/** Least-squares slope of the indoor temperature over `points`, in °F an hour; null with fewer than two. */
function slopeFPerHour(points: readonly Point[]): number | null {
  if (points.length < 2) return null;
  const meanT = points.reduce((sum, p) => sum + p.atMs, 0) / points.length;
  const meanF = points.reduce((sum, p) => sum + p.row.indoorF, 0) / points.length;
  let across = 0;
  let spread = 0;
  for (const p of points) {
    across += (p.atMs - meanT) * (p.row.indoorF - meanF);
    spread += (p.atMs - meanT) ** 2;
  }
  return spread === 0 ? null : (across / spread) * MS_PER_HOUR;
}

function quietReasonIn(points: readonly Point[], config: OpenWindowConfig): QuietReason | null {
  for (let i = 0; i < points.length; i += 1) {
    const point = points[i];
    if (point === undefined) continue;
    if (point.row.defrost === true) return 'defrost';
    const before = points[i - 1];
    if (before === undefined) continue;
    if (point.atMs - before.atMs > config.maxGapMinutes * MS_PER_MINUTE) return 'sensor_back';
    const setpointMoved =
      point.row.heatSetpointF !== before.row.heatSetpointF || point.row.coolSetpointF !== before.row.coolSetpointF;
    if (setpointMoved) return 'setpoint_change';
    if ((point.row.heating && before.row.cooling) || (point.row.cooling && before.row.heating)) {
      return 'direction_change';
    }
  }
  return null;
}

/**
 * The verdict at `nowMs` from the readings of the last while, oldest first.
 * Open only when the equipment of one side ran through the whole stretch and
 * every smoothed slope of the last `heldMinutes` moved the wrong way by more
 * than `excessFPerHour` beyond what the model says that side does.
 */
export function openWindowVerdict(
  readings: readonly WindowReading[],
  model: ThermalModel,
  nowMs: number,
  config: OpenWindowConfig = DEFAULT_OPEN_WINDOW,
): OpenWindowVerdict {
  const spanMs = (config.smoothingMinutes + config.heldMinutes) * MS_PER_MINUTE;
  const quietMs = Math.max(spanMs, config.quietMinutes * MS_PER_MINUTE);
  const points: Point[] = [];
  let before: Point | null = null;
  for (const row of readings) {
    const atMs = parseInstantMs(row.at);
    if (atMs === null || atMs > nowMs) continue;
    if (nowMs - atMs <= quietMs) points.push({ atMs, row });
    else before = { atMs, row };
  }
  // The reading before the stretch tells whether its first one came after a gap.
  const first = points[0];
  const cameBack =
    before !== null && first !== undefined && first.atMs - before.atMs > config.maxGapMinutes * MS_PER_MINUTE;
  const quiet = cameBack ? 'sensor_back' : quietReasonIn(points, config);
  if (quiet !== null) return { kind: 'quiet', reason: quiet };

  const recent = points.filter((p) => nowMs - p.atMs <= spanMs);
  const side = recent.every((p) => p.row.heating) ? 'heat' : recent.every((p) => p.row.cooling) ? 'cool' : null;
  const last = recent.at(-1);
  if (side === null || last === undefined || nowMs - last.atMs > config.maxGapMinutes * MS_PER_MINUTE) {
    return { kind: 'closed' };
  }
  // The heat should lift the house at its learned rate; cooling lower it at its own.
  const explainedFPerHour = side === 'heat' ? model.heatRateFPerHour : -model.coolRateFPerHour;
  const heldFromMs = last.atMs - config.heldMinutes * MS_PER_MINUTE;
  let weakest = Number.POSITIVE_INFINITY;
  let judged = 0;
  for (const end of recent) {
    if (end.atMs < heldFromMs) continue;
    const window = recent.filter(
      (p) => p.atMs <= end.atMs && end.atMs - p.atMs <= config.smoothingMinutes * MS_PER_MINUTE,
    );
    const slope = slopeFPerHour(window);
    if (slope === null) return { kind: 'closed' };
    const excess = side === 'heat' ? explainedFPerHour - slope : slope - explainedFPerHour;
    weakest = Math.min(weakest, excess);
    judged += 1;
  }
  const heldLongEnough = judged >= 2 && last.atMs - (recent[0]?.atMs ?? last.atMs) >= spanMs - 5 * MS_PER_MINUTE;
  if (!heldLongEnough || weakest < config.excessFPerHour) return { kind: 'closed' };
  return { kind: 'open', side, excessFPerHour: weakest };
}
