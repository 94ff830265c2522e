import type { VindleController } from './VindleController';

/** How often the app plans while it is open; an advance of the demo keeps the same cadence in demo time. */
export const DEMO_CYCLE_MINUTES = 15;

/**
 * Advances the controller's demo home by `minutes` of demo time in slices of
 * the planning cadence, learning and planning after each slice, so plans,
 * follow, vacations and the change budget act at their own times and each
 * change lands at its instant. A cycle never rejects (its failure lands in the
 * controller's snapshot) and never stops the house: time moves by the whole
 * amount. A home that is not simulated does not move.
 */
export async function advanceDemo(controller: VindleController, minutes: number): Promise<void> {
  const home = controller.demoHouse;
  if (home === null) return;
  let left = minutes;
  while (left > 0) {
    const slice = Math.min(DEMO_CYCLE_MINUTES, left);
    left -= slice;
    home.tick(slice);
    controller.homeMoved();
    await controller.runCycle();
  }
}
