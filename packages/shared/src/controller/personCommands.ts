import type { ComfortMode } from '../engines/planner';
import { pushFeed } from './activity';
import type { ControllerCore } from './core';
import { proposeForPerson } from './proposals';
import {
  awayAction,
  holdCurrentAction,
  modeReason,
  modeTitle,
  RESUMED_REASON,
  resumeScheduleAction,
} from './userCommands';

// Each command reads the home itself: it runs after any cycle that was under
// way, so it acts on the thermostat as it is now, and its change lands last.

export async function holdCurrent(core: ControllerCore, holdMinutes: number): Promise<void> {
  const state = await core.adapter.getState();
  await proposeForPerson(core, holdCurrentAction(state, holdMinutes), state);
}

export async function imAway(core: ControllerCore): Promise<void> {
  const state = await core.adapter.getState();
  await proposeForPerson(core, awayAction(), state);
}

export async function resumeSchedule(core: ControllerCore): Promise<void> {
  const state = await core.adapter.getState();
  await proposeForPerson(core, resumeScheduleAction(), state);
}

/** Choosing the mode already in force changes nothing and writes nothing. */
export function setMode(core: ControllerCore, mode: ComfortMode): void {
  if (core.store.get().config.mode === mode) return;
  core.store.update((state) => ({ config: { ...state.config, mode } }));
  pushFeed(core, 'note', modeTitle(mode), modeReason(mode));
}

/** Pausing while paused, or resuming while running, changes nothing and writes nothing. */
export function setPaused(core: ControllerCore, paused: boolean): void {
  if (core.store.get().automationPaused === paused) return;
  // The plan ahead says so at once, not only after the next cycle; after a
  // resume, until the next plan, Home says that Vindle plans again.
  core.store.update({
    automationPaused: paused,
    pausedStandDownNoted: false,
    plannedSteps: [],
    ...(paused ? {} : { plannerAccount: { kind: 'resumed' } as const }),
  });
  if (paused) {
    pushFeed(
      core,
      'note',
      'Automation paused',
      'Vindle will leave your thermostat completely alone until you resume. Your own schedule is in charge.',
    );
  } else {
    pushFeed(core, 'note', 'Automation resumed', RESUMED_REASON);
  }
}

export function setFollowEnabled(core: ControllerCore, enabled: boolean): void {
  core.store.update((state) => ({ config: { ...state.config, follow: { ...state.config.follow, enabled } } }));
  if (enabled) {
    pushFeed(
      core,
      'note',
      'Vindle Follow is on',
      'The room you are in becomes the target, shifted gently and never in a lurch. In a single-zone home this aims the whole system at that room; it does not create airflow to one room.',
    );
  } else {
    pushFeed(
      core,
      'note',
      'Vindle Follow is off',
      'Vindle is back to aiming at the thermostat reading for the whole home.',
    );
  }
}
