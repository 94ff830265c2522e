/**
 * The controller's planning cycles, one at a time: a cycle asked for while
 * another is under way does not run, and answers at once. Each cycle takes its
 * turn in the controller's one queue.
 */
import type { ControllerCore } from './core';
import * as cycles from './cycles';
import type { Headline } from './inCharge';

type Turn = <T>(operation: () => Promise<T>) => Promise<T>;

export class CycleRunner {
  private underway = false;
  private readonly core: ControllerCore;
  private readonly turn: Turn;
  private readonly headline: () => Headline;

  constructor(core: ControllerCore, turn: Turn, headline: () => Headline) {
    this.core = core;
    this.turn = turn;
    this.headline = headline;
  }

  /** One planning cycle; while another is under way, the current headline at once. */
  planningCycle(): Promise<cycles.PlanningResult> {
    return this.oneCycle(() => cycles.runPlanningCycle(this.core));
  }

  /**
   * Learns from the history, then plans. Answers false, at once, when another
   * cycle is under way. Never rejects: a failure is handed to `failed`.
   */
  async learnAndPlan(failed: (failure: unknown) => void): Promise<boolean> {
    if (this.underway) return false;
    await this.oneCycle(async () => {
      try {
        await cycles.refreshModel(this.core);
        await cycles.runPlanningCycle(this.core);
      } catch (failure) {
        failed(failure);
      }
      return { headline: this.headline() };
    });
    return true;
  }

  private async oneCycle(cycle: () => Promise<cycles.PlanningResult>): Promise<cycles.PlanningResult> {
    if (this.underway) return { headline: this.headline() };
    this.underway = true;
    try {
      return await this.turn(cycle);
    } finally {
      this.underway = false;
    }
  }
}
