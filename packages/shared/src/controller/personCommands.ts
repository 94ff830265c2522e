/**
 * The person's own commands (hold this temperature, I'm away, resume the
 * schedule, the comfort mode, pause, Follow) with the changes they propose
 * and the texts they write in the feed.
 */
import type { ThermostatState } from '../home/records';
import type { ControlAction } from '../engines/action';
import { DEFAULT_GUARDRAILS } from '../engines/guardrails';
import type { ComfortMode } from '../engines/planner';
import { roundHalfUp } from '../basics/numbers';
import { pushFeed } from './activity';
import type { ControllerCore } from './core';
import type { PersonsWord } from './inCharge';
import { inChargeNow } from './inChargeNow';
import { proposeForPerson } from './proposals';
import { ECO_AWAY_TARGETS } from './routine';

export const DEFAULT_HOLD_MINUTES = 120;
export const AWAY_HOLD_MINUTES = 480;

export const HOLD_LENGTH_MESSAGE = 'A hold lasts a whole number of minutes, at least 1.';

/** Said in the feed when automation resumes, and at Home's top until the next plan. */
export const RESUMED_REASON = 'Vindle is planning again, inside your guardrails.';

/**
 * Which of the two targets the thermostat works to now: the mode's own, or in
 * auto the side it runs on, else the setpoint nearer the reading. Null when
 * the system is off.
 */
export function activeSide(state: ThermostatState): 'heat' | 'cool' | null {
  const mode = state.hvacMode.toLowerCase();
  if (mode === 'off') return null;
  if (mode === 'heat' || mode === 'auxheatonly') return 'heat';
  if (mode === 'cool') return 'cool';
  if (state.direction === 'heating') return 'heat';
  if (state.direction === 'cooling') return 'cool';
  const toHeat = Math.abs(state.indoorF - state.heatSetpointF);
  const toCool = Math.abs(state.coolSetpointF - state.indoorF);
  return toHeat <= toCool ? 'heat' : 'cool';
}

/**
 * Holds the temperature the home reads now, to the whole degree, as the target
 * of the side the thermostat works to, for that many minutes; the other target
 * stays, or gives way by just enough to keep `minGapF` between them, so the
 * held side is the one that holds. Any other length fails: 0 or NaN would
 * mean an open-ended hold to one home and an hour to another.
 */
export function holdCurrentAction(
  state: ThermostatState,
  holdMinutes: number,
  minGapF: number = DEFAULT_GUARDRAILS.minHeatCoolDeltaF,
): ControlAction {
  const wholeMinutes = Number.isSafeInteger(holdMinutes) && holdMinutes >= 1;
  if (!wholeMinutes) throw new RangeError(HOLD_LENGTH_MESSAGE);
  const hours = roundHalfUp(holdMinutes / 60);
  const readingF = roundHalfUp(state.indoorF);
  const side = activeSide(state);
  return {
    kind: 'set_hold',
    source: 'user',
    heatSetpointF:
      side === 'heat'
        ? readingF
        : side === 'cool'
          ? Math.min(state.heatSetpointF, readingF - minGapF)
          : state.heatSetpointF,
    coolSetpointF:
      side === 'cool'
        ? readingF
        : side === 'heat'
          ? Math.max(state.coolSetpointF, readingF + minGapF)
          : state.coolSetpointF,
    holdMinutes,
    reason: `You asked Vindle to hold this temperature for ${hours} hours.`,
  };
}

/** Fixed away targets: the guardrails still keep them inside the bounds. */
export function awayAction(): ControlAction {
  return {
    kind: 'set_hold',
    source: 'user',
    heatSetpointF: ECO_AWAY_TARGETS.heatF,
    coolSetpointF: ECO_AWAY_TARGETS.coolF,
    holdMinutes: AWAY_HOLD_MINUTES,
    reason: 'You said you are away. Vindle set the away targets, inside your freeze and overheat limits.',
  };
}

export function resumeScheduleAction(): ControlAction {
  return {
    kind: 'resume_program',
    source: 'user',
    reason: 'You asked Vindle to hand control back to the thermostat schedule.',
  };
}

/** The feed reason for a mode switch. */
export function modeReason(mode: ComfortMode): string {
  if (mode === 'eco') {
    return 'Eco leads with savings: wider bands, deeper setbacks, and the heat strips stay off unless the weather truly demands them.';
  }
  if (mode === 'comfort') {
    return 'Comfort leads: target times are sacred, bands stay tight, and Vindle starts early so the house never feels behind.';
  }
  return 'Balanced: comfort targets hold at wake, home, and sleep times, and Vindle takes the free savings in between.';
}

export function modeTitle(mode: ComfortMode): string {
  const label = mode.charAt(0).toUpperCase() + mode.slice(1);
  return `Mode changed to ${label}`;
}

// Each command reads the home itself: it runs after any cycle that was under
// way, so it acts on the thermostat as it is now, and its change lands last.

export async function holdCurrent(core: ControllerCore, holdMinutes: number): Promise<void> {
  const state = await core.adapter.getState();
  await proposeForPerson(core, holdCurrentAction(state, holdMinutes, core.guardrails.cfg.minHeatCoolDeltaF), state);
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

/**
 * What a pause leaves in charge: the schedule, or first what a pause does not
 * take off the thermostat: the person's own hold (or the targets an undo put
 * back), or Vindle's own last hold until it runs out.
 */
function pausedReason(word: PersonsWord | null, vindleHolds: boolean): string {
  const alone = 'Vindle will leave your thermostat completely alone until you resume.';
  if (word === null && vindleHolds)
    return `${alone} Its last change stays until it runs out; then your own schedule is in charge.`;
  if (word === null) return `${alone} Your own schedule is in charge.`;
  if (word.by === 'undo')
    return `${alone} The targets you put back stay until the schedule moves on; then your own schedule is in charge.`;
  return `${alone} Your hold stays until it ends; then your own schedule is in charge.`;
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
    const { personsWord, vindleHoldUntilMs } = inChargeNow(core);
    pushFeed(core, 'note', 'Automation paused', pausedReason(personsWord, vindleHoldUntilMs !== null));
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
