import { roundHalfUp } from '../basics/numbers';
import { FollowEngine, type FollowConfig } from '../engines/follow';
import type { StateStore } from './stateStore';

/**
 * What the follow cycle remembers between cycles: the whole-home target that was
 * in force before follow shifted it, and the setpoint follow itself last set.
 *
 * Without it every cycle would add the engine's whole shift to a setpoint that
 * already carries the previous shift, and the target would climb cycle after
 * cycle up to the user's limit.
 */
export interface FollowAnchor {
  baseF: number;
  setF: number;
  heatingSeason: boolean;
}

// Setpoints come back from thermostats in tenths; anything closer counts as the same.
const SAME_SETPOINT_F = 0.05;

export function sameSetpoint(a: number, b: number): boolean {
  return Math.abs(a - b) < SAME_SETPOINT_F;
}

/**
 * The base target for this cycle. While the thermostat still holds what follow
 * last set, the remembered base stays; once the setpoint changed for any other
 * reason (the planner, the user, the schedule, a new season) it becomes the new base.
 */
export function followBase(anchor: FollowAnchor | null, heldF: number, heatingSeason: boolean): number {
  const followStillInCharge =
    anchor !== null && anchor.heatingSeason === heatingSeason && sameSetpoint(anchor.setF, heldF);
  return followStillInCharge ? anchor.baseF : heldF;
}

/** The setpoint that puts the shift on the base: up for heat, down for cooling, to a tenth. */
export function followSetpoint(baseF: number, shiftF: number, heatingSeason: boolean): number {
  return roundHalfUp(heatingSeason ? baseF + shiftF : baseF - shiftF, 1);
}

/** The follow engine for the follow settings in force, built again only when they change. */
export function followEngineOf(store: StateStore): () => FollowEngine {
  let last: { follow: FollowConfig; engine: FollowEngine } | null = null;
  return () => {
    const { follow } = store.get().config;
    if (last?.follow !== follow) last = { follow, engine: new FollowEngine(follow) };
    return last.engine;
  };
}
