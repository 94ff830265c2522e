/**
 * How the demo thermostat runs its equipment, decided afresh every minute as a
 * real one does: it starts once the house is a differential past a setpoint,
 * runs until it is the same differential past on the other side, and rests a
 * few minutes between runs so it never short-cycles.
 */

export type EquipmentMode = 'heating' | 'cooling' | 'idle';

export interface EquipmentRun {
  mode: EquipmentMode;
  /** When the current mode began; null for a house that has not run since it was made. */
  sinceMs: number | null;
}

export interface Setpoints {
  heatSetpointF: number;
  coolSetpointF: number;
}

/** The house starts heating below the heat setpoint less this, and stops this far above it (cooling alike). */
export const DIFFERENTIAL_F = 0.3;
export const MIN_REST_MINUTES = 5;
/**
 * A start needs room for this many minutes of running before the far side of
 * the setpoint; only a setpoint moved under a running system cuts a run
 * shorter, since the house is never carried past that far side.
 */
export const MIN_RUN_MINUTES = 5;

const MS_PER_MINUTE = 60_000;

/**
 * The mode for the minute that starts at `nowMs`. `stepF` is how far one
 * minute of running moves the house. Heating stops before it would carry the
 * house above the heat setpoint plus the differential, cooling before it would
 * carry it below the cool setpoint less it.
 */
export function nextEquipmentMode(
  run: EquipmentRun,
  indoorF: number,
  setpoints: Setpoints,
  stepF: number,
  nowMs: number,
): EquipmentMode {
  const heatCeilingF = setpoints.heatSetpointF + DIFFERENTIAL_F;
  const coolFloorF = setpoints.coolSetpointF - DIFFERENTIAL_F;
  if (run.mode === 'heating') return indoorF + stepF > heatCeilingF ? 'idle' : 'heating';
  if (run.mode === 'cooling') return indoorF - stepF < coolFloorF ? 'idle' : 'cooling';

  const rested = run.sinceMs === null || nowMs - run.sinceMs >= MIN_REST_MINUTES * MS_PER_MINUTE;
  if (!rested) return 'idle';
  const minimumRunF = MIN_RUN_MINUTES * stepF;
  if (indoorF < setpoints.heatSetpointF - DIFFERENTIAL_F && indoorF + minimumRunF <= heatCeilingF) return 'heating';
  if (indoorF > setpoints.coolSetpointF + DIFFERENTIAL_F && indoorF - minimumRunF >= coolFloorF) return 'cooling';
  return 'idle';
}
