/**
 * Reading a controller's snapshot off its concerns at one instant, and keeping
 * the same one until something in it changes.
 */
import { budgetReadingAt } from '../engines/changeBudget';
import { countedRows } from '../home/runDays';
import { careStatusOf } from './careOperations';
import { undoableIds } from './changeInForce';
import type { ControllerSnapshot } from './controllerSnapshot';
import type { ControllerCore } from './core';
import type { DayAtAGlance } from './dayAtAGlance';
import type { HomeReading } from './homeReading';
import { whoIsInCharge } from './inCharge';
import { inChargeFactsOf } from './inChargeNow';
import { connectionStatus, pendingIntentions } from './queuedChanges';

/** The snapshot at `atMs`, and when its answer to who is in charge runs out by time alone (null: it does not). */
export function snapshotOf(
  core: ControllerCore,
  home: HomeReading,
  day: DayAtAGlance,
  atMs: number,
): { snapshot: ControllerSnapshot; changesAtMs: number | null } {
  const state = core.store.get();
  const inCharge = whoIsInCharge(inChargeFactsOf(core), atMs);
  const snapshot: ControllerSnapshot = Object.freeze({
    atMs,
    vendor: core.adapter.vendor,
    home,
    inCharge,
    model: state.model,
    feed: state.feed,
    undoable: undoableIds(state.feed, state.inForce, atMs),
    mode: state.config.mode,
    paused: state.automationPaused,
    follow: state.config.follow,
    bounds: state.config.bounds,
    setup: state.config.setup,
    vacation: state.vacation,
    care: state.care,
    careStatus: careStatusOf(core, home.sensors),
    connection: connectionStatus(core),
    pending: pendingIntentions(core),
    linkOnline: core.link?.linkIsOnline ?? null,
    demo: core.demoHouse?.switches() ?? null,
    day,
    budget: budgetReadingAt(state.ledger, state.budgetSkip, atMs, core.guardrails.cfg),
    rules: core.guardrails.cfg,
    energy: { days: countedRows(state.runWeek, [], atMs).days, plainDays: state.plainWeek },
  });
  return { snapshot, changesAtMs: inCharge.changesAtMs };
}

/**
 * Keeps the snapshot the same object until something in it changes: the
 * state (the controller forgets it on every change), the day's minute, or the
 * moment someone else comes to be in charge by time alone.
 */
export class SnapshotKeeper {
  private snapshot: ControllerSnapshot | null = null;
  private untilMs: number | null = null;

  forget(): void {
    this.snapshot = null;
  }

  snapshotAt(core: ControllerCore, home: HomeReading, day: DayAtAGlance, atMs: number): ControllerSnapshot {
    const inChargeRanOut = this.untilMs !== null && atMs >= this.untilMs;
    if (this.snapshot === null || this.snapshot.day !== day || inChargeRanOut) {
      const { snapshot, changesAtMs } = snapshotOf(core, home, day, atMs);
      this.snapshot = snapshot;
      this.untilMs = changesAtMs;
    }
    return this.snapshot;
  }
}
