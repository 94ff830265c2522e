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
  /** The compressor's stage while it runs; absent is the first. */
  stage?: 1 | 2;
  /** The backup heat runs beside (or, on dual fuel, instead of) the heat pump; absent is off. */
  backup?: boolean;
}

export interface Setpoints {
  heatSetpointF: number;
  coolSetpointF: number;
}

/** A two-stage compressor goes to its second stage more than this far behind, and back below half of it. */
export const STAGE_TWO_BEHIND_F = 1;
/**
 * The thermostat brings in the backup heat once the house is more than this
 * far behind the heat setpoint, or once the heat pump on its own is losing
 * ground more than `BACKUP_RELEASE_F` behind, and lets it go again within
 * `BACKUP_RELEASE_F` of the setpoint.
 */
export const BACKUP_BEHIND_F = 2;
export const BACKUP_RELEASE_F = 1;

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

/** How far one minute of heating raises the house, and one of cooling lowers it, as the equipment would run now. */
export interface RunSteps {
  heatF: number;
  coolF: number;
}

/**
 * The mode for the minute that starts at `nowMs`. `steps` say how far one
 * minute of running moves the house. Heating stops before it would carry the
 * house above the heat setpoint plus the differential, cooling before it would
 * carry it below the cool setpoint less it.
 */
export function nextEquipmentMode(
  run: EquipmentRun,
  indoorF: number,
  setpoints: Setpoints,
  steps: RunSteps,
  nowMs: number,
): EquipmentMode {
  const heatCeilingF = setpoints.heatSetpointF + DIFFERENTIAL_F;
  const coolFloorF = setpoints.coolSetpointF - DIFFERENTIAL_F;
  if (run.mode === 'heating') return indoorF + steps.heatF > heatCeilingF ? 'idle' : 'heating';
  if (run.mode === 'cooling') return indoorF - steps.coolF < coolFloorF ? 'idle' : 'cooling';

  const rested = run.sinceMs === null || nowMs - run.sinceMs >= MIN_REST_MINUTES * MS_PER_MINUTE;
  if (!rested) return 'idle';
  const heatRunF = MIN_RUN_MINUTES * steps.heatF;
  const coolRunF = MIN_RUN_MINUTES * steps.coolF;
  if (indoorF < setpoints.heatSetpointF - DIFFERENTIAL_F && indoorF + heatRunF <= heatCeilingF) return 'heating';
  if (indoorF > setpoints.coolSetpointF + DIFFERENTIAL_F && indoorF - coolRunF >= coolFloorF) return 'cooling';
  return 'idle';
}

/** What the thermostat may call for beyond the first stage. */
export interface StageAbilities {
  stages: 1 | 2;
  backup: boolean;
}

/**
 * The stage and backup heat for a minute of `mode`, `behindF` degrees short of
 * the setpoint (negative once past it). `pumpAloneLosing` says the heat pump
 * on full output would still let the house cool this minute.
 */
export function stagingFor(
  run: EquipmentRun,
  mode: EquipmentMode,
  behindF: number,
  abilities: StageAbilities,
  pumpAloneLosing: boolean,
): { stage: 1 | 2; backup: boolean } {
  if (mode === 'idle') return { stage: 1, backup: false };
  const wasStageTwo = run.mode === mode && run.stage === 2;
  const stageTwo =
    abilities.stages === 2 && (behindF > STAGE_TWO_BEHIND_F || (wasStageTwo && behindF > STAGE_TWO_BEHIND_F / 2));
  const wasBackup = run.mode === 'heating' && run.backup === true;
  const backup =
    mode === 'heating' &&
    abilities.backup &&
    (behindF > BACKUP_BEHIND_F || (behindF > BACKUP_RELEASE_F && (wasBackup || pumpAloneLosing)));
  return { stage: abilities.stages === 2 && (stageTwo || backup) ? 2 : 1, backup };
}
