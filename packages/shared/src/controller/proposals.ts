import { toInstantText } from '../basics/instant';
import { describeAction, type ControlAction } from '../engines/action';
import { stopNote, type Decision, type GuardrailDecision } from '../engines/guardrails';
import { holdChange, type QueuedChange } from '../home/queuedChange';
import type { ThermostatState } from '../home/records';
import { pushFeed } from './activity';
import type { ControllerCore } from './core';
import { holdEndMs, layeredOver, type HeldLayer } from './changeInForce';
import { personHoldFrom, type PersonHold } from './dayAtAGlance';
import type { UndoTargets } from './feed';
import { countAutomatic, LOST_ANSWER_NOTE, sendRemembered, type UnansweredChange } from './unanswered';

/**
 * A person's command that the guardrails would not carry out. Its message is the
 * guardrails' own sentence, fit to show as it is.
 */
export class GuardrailRefusalError extends Error {
  readonly decision: Decision;

  constructor(decision: GuardrailDecision) {
    super(decision.notes[0] ?? 'Vindle did not make this change.');
    this.name = 'GuardrailRefusalError';
    this.decision = decision.decision;
  }
}

export const applied = (decision: Decision): boolean => decision === 'allow' || decision === 'reshape';

/**
 * The one path every change of the thermostat takes: the guardrails decide,
 * the home carries out what they allow, the ledger counts automatic changes
 * and the feed explains the change (unless `silent`).
 */
/**
 * A person's command that would end their hold but only waits in the queue
 * leaves the hold on the thermostat, and so in charge, until it is applied.
 */
function heldUntilApplied(hold: PersonHold | null, change: ControlAction, intentionIds: number[]): PersonHold | null {
  if (hold === null || change.source !== 'user' || intentionIds.length === 0) return null;
  return { ...hold, endsWhenApplied: [...(hold.endsWhenApplied ?? []), ...intentionIds] };
}

export async function evaluateAndApply(
  core: ControllerCore,
  action: ControlAction,
  givenState: ThermostatState | undefined,
  silent: boolean,
): Promise<GuardrailDecision> {
  const state = givenState ?? (await core.adapter.getState());
  const { config, automationPaused, ledger } = core.store.get();
  const decision = core.guardrails.evaluate(action, {
    now: toInstantText(core.now()),
    setup: config.setup,
    bounds: config.bounds,
    state,
    automationPaused,
    ledger,
    watchdog: null,
  });
  if (decision.decision === 'refuse') {
    if (wouldChange(action, state)) noteBudgetSkip(core, decision);
    return decision;
  }
  if (decision.decision === 'stand_down') {
    if (decision.codes.includes('automation_paused')) notePausedStandDown(core);
    else pushFeed(core, 'watchdog', 'Vindle stepped back', decision.notes.join(' '));
    return decision;
  }
  const change = decision.action ?? action;
  // Offline the cached reading does not move, so each cycle would ask for the
  // same change again; once it waits in the queue, asking again adds nothing.
  const link = core.link;
  const offline = link !== null && !link.linkIsOnline;
  if (offline && change.source === 'planner' && link.isQueued(queuedFormOf(change))) return decision;
  const undo: UndoTargets = { heatF: state.heatSetpointF, coolF: state.coolSetpointF };
  const reason = [change.reason, ...decision.notes].filter((text) => text !== '').join(' ');
  const sending: UnansweredChange = {
    change: queuedFormOf(change),
    source: change.source,
    kind: silent ? 'follow' : 'change',
    title: describeAction(change),
    reason,
    undo: silent ? null : undo,
    undoOf: null,
    sentAt: toInstantText(core.now()),
    before: { heatF: state.heatSetpointF, coolF: state.coolSetpointF },
  };
  const { intentionIds, answerLost } = await sendRemembered(core, sending, () =>
    change.kind === 'resume_program'
      ? core.adapter.resumeProgram()
      : core.adapter.setHold(change.heatSetpointF, change.coolSetpointF, change.holdMinutes),
  );
  core.homeChanged();
  // Its confirmation must know an automatic change from the person's own.
  if (intentionIds.length > 0 && change.source !== 'user') core.link?.markQueuedBy(intentionIds, change.source);
  // Any later change replaces a person's hold on the thermostat.
  const personHolds = change.source === 'user' && change.kind === 'set_hold';
  const queuedAs = intentionIds.length > 0 ? { queuedAs: intentionIds } : {};
  const personHold = personHolds
    ? { ...personHoldFrom(core.now().getTime(), change.holdMinutes), ...queuedAs }
    : heldUntilApplied(core.store.get().personHold, change, intentionIds);
  core.store.update({
    personHold,
    // A person's newer command replaces targets an earlier undo put back.
    ...(change.source === 'user' ? { undoStandsUntilMs: null } : {}),
  });
  // Every automatic change is counted, each in its own source's budget.
  countAutomatic(core, change.source, sending.sentAt, intentionIds);
  let entryId: number | null = null;
  if (!silent) {
    const queued = intentionIds.length > 0 ? { status: 'queued' as const, intentionIds } : undefined;
    const told = answerLost ? `${reason} ${LOST_ANSWER_NOTE}` : reason;
    entryId = pushFeed(core, 'change', sending.title, told, undo, queued).id;
  }
  // A change only queued is not on the thermostat yet: it is layered when it is applied.
  if (intentionIds.length === 0) landed(core, layerOf(core, change, state, entryId));
  return decision;
}

/** The layer a change puts on the thermostat: the whole pair it then holds, until the hold runs out. */
export function layerOf(
  core: ControllerCore,
  change: Pick<ControlAction, 'kind' | 'source' | 'heatSetpointF' | 'coolSetpointF' | 'holdMinutes'>,
  state: Pick<ThermostatState, 'heatSetpointF' | 'coolSetpointF'> | null,
  entryId: number | null,
): HeldLayer {
  const automatic = change.source === 'user' ? {} : { automatic: true };
  if (change.kind === 'resume_program') {
    return { entryId, kind: 'schedule', heatF: null, coolF: null, untilMs: null, ...automatic };
  }
  const nowMs = core.now().getTime();
  return {
    ...automatic,
    entryId,
    kind: 'hold',
    heatF: change.heatSetpointF ?? state?.heatSetpointF ?? null,
    coolF: change.coolSetpointF ?? state?.coolSetpointF ?? null,
    untilMs: holdEndMs(core.store.get().config.periods, nowMs, change.holdMinutes),
  };
}

/** Notes that `layer` is now on the thermostat, over whatever still held there. */
export function landed(core: ControllerCore, layer: HeldLayer): void {
  const nowMs = core.now().getTime();
  core.store.update((current) => ({ inForce: layeredOver(current.inForce, layer, nowMs) }));
}

/** The change as the relay would queue it. */
function queuedFormOf(change: ControlAction): QueuedChange {
  if (change.kind === 'resume_program') return { kind: 'resume' };
  return holdChange(change.heatSetpointF, change.coolSetpointF, change.holdMinutes);
}

/** Whether the action asks the home for anything it does not already do: a plan at its target re-asks for the same hold. */
function wouldChange(action: ControlAction, state: ThermostatState): boolean {
  if (action.kind === 'resume_program') return true;
  const heatMoves = action.heatSetpointF !== undefined && action.heatSetpointF !== state.heatSetpointF;
  const coolMoves = action.coolSetpointF !== undefined && action.coolSetpointF !== state.coolSetpointF;
  return heatMoves || coolMoves;
}

/** A refusal by the budget leaves its trace for Home, the latest one standing; any other refusal none. */
function noteBudgetSkip(core: ControllerCore, decision: GuardrailDecision): void {
  const window = decision.codes.includes('planner_hour_cap')
    ? 'hour'
    : decision.codes.includes('planner_day_cap')
      ? 'day'
      : null;
  if (window !== null) core.store.update({ budgetSkip: { atMs: core.now().getTime(), window } });
}

/**
 * While paused every cycle stands down; saying so once per pause is enough,
 * or a long pause would fill the feed with the same sentence.
 */
export function notePausedStandDown(core: ControllerCore): void {
  if (core.store.get().pausedStandDownNoted) return;
  core.store.update({ pausedStandDownNoted: true });
  pushFeed(core, 'watchdog', 'Vindle stepped back', stopNote('automation_paused'));
}

/** A person's command: it either happens or fails with the guardrails' reason. */
export async function proposeForPerson(
  core: ControllerCore,
  action: ControlAction,
  state: ThermostatState,
): Promise<GuardrailDecision> {
  const decision = await evaluateAndApply(core, action, state, false);
  if (!applied(decision.decision)) throw new GuardrailRefusalError(decision);
  return decision;
}
