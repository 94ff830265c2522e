/** The controller's hard limits, in degrees Fahrenheit. */
export interface ComfortBounds {
  freezeFloorF: number;
  overheatCeilingF: number;
  minHeatF: number;
  maxHeatF: number;
  minCoolF: number;
  maxCoolF: number;
}

export const DEFAULT_BOUNDS: Readonly<ComfortBounds> = Object.freeze({
  freezeFloorF: 45,
  overheatCeilingF: 95,
  minHeatF: 55,
  maxHeatF: 80,
  minCoolF: 65,
  maxCoolF: 85,
});

/** No heat target above this, whatever the person's own limit says. */
export const HIGHEST_HEAT_TARGET_F = 90;
/** No cooling target below this, whatever the person's own limit says. */
export const LOWEST_COOL_TARGET_F = 50;

/**
 * Where each setpoint may lie once the person's limits and the safety limits
 * are both applied: the tighter of each pair wins.
 */
export interface SetpointRange {
  heatLowF: number;
  heatHighF: number;
  coolLowF: number;
  coolHighF: number;
}

/** Heat and cooling targets this close still count as the gap kept: float noise is not a fight. */
const GAP_TOLERANCE_F = 1e-9;

export function setpointRange(bounds: Readonly<ComfortBounds>): SetpointRange {
  return {
    heatLowF: Math.max(bounds.minHeatF, bounds.freezeFloorF),
    heatHighF: Math.min(bounds.maxHeatF, bounds.overheatCeilingF, HIGHEST_HEAT_TARGET_F),
    coolLowF: Math.max(bounds.minCoolF, LOWEST_COOL_TARGET_F),
    coolHighF: Math.min(bounds.maxCoolF, bounds.overheatCeilingF),
  };
}

/**
 * Whether any heat and cooling pair fits: the lowest heat allowed still
 * leaves the gap below the highest cooling allowed.
 */
export function rangeLeavesRoom(range: SetpointRange, minHeatCoolDeltaF: number): boolean {
  const heatFits = range.heatLowF <= range.heatHighF;
  const coolFits = range.coolLowF <= range.coolHighF;
  return heatFits && coolFits && range.heatLowF + minHeatCoolDeltaF <= range.coolHighF + GAP_TOLERANCE_F;
}

export function clampInto(valueF: number, lowF: number, highF: number): number {
  return Math.min(highF, Math.max(lowF, valueF));
}

export function gapKept(heatF: number, coolF: number, minHeatCoolDeltaF: number): boolean {
  return coolF - heatF >= minHeatCoolDeltaF - GAP_TOLERANCE_F;
}

export interface SetpointPair {
  heatF: number;
  coolF: number;
}

/**
 * The pair widened to the gap without leaving the range. `lowerHeat` moves the
 * heat target down from the cooling one; otherwise the cooling target moves up
 * from the heat one. When that side meets its limit, the other side gives way
 * too. The range must leave room (see rangeLeavesRoom).
 */
export function widenToGap(
  pair: SetpointPair,
  lowerHeat: boolean,
  range: SetpointRange,
  minHeatCoolDeltaF: number,
): SetpointPair {
  if (lowerHeat) {
    const heatF = Math.min(pair.coolF - minHeatCoolDeltaF, range.heatHighF);
    if (heatF >= range.heatLowF) return { heatF, coolF: pair.coolF };
    return { heatF: range.heatLowF, coolF: range.heatLowF + minHeatCoolDeltaF };
  }
  const coolF = Math.max(pair.heatF + minHeatCoolDeltaF, range.coolLowF);
  if (coolF <= range.coolHighF) return { heatF: pair.heatF, coolF };
  return { heatF: Math.min(range.coolHighF - minHeatCoolDeltaF, range.heatHighF), coolF: range.coolHighF };
}

export interface OptionalTargets {
  heatF: number | null;
  coolF: number | null;
}

/**
 * Targets put directly, not proposed (an undo), brought inside the range:
 * each one clamped, and a pair widened to the gap. Null when the range leaves
 * no pair at all.
 */
export function targetsInside(
  targets: OptionalTargets,
  range: SetpointRange,
  minHeatCoolDeltaF: number,
): OptionalTargets | null {
  if (!rangeLeavesRoom(range, minHeatCoolDeltaF)) return null;
  const heatF = targets.heatF === null ? null : clampInto(targets.heatF, range.heatLowF, range.heatHighF);
  const coolF = targets.coolF === null ? null : clampInto(targets.coolF, range.coolLowF, range.coolHighF);
  if (heatF === null || coolF === null || gapKept(heatF, coolF, minHeatCoolDeltaF)) return { heatF, coolF };
  return widenToGap({ heatF, coolF }, false, range, minHeatCoolDeltaF);
}
