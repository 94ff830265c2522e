import { systemAbilities } from '../home/systemAbilities';
import { toInstantText } from '../basics/instant';
import type { ControlAction } from '../engines/action';
import { followRoomFromSensor } from '../engines/follow';
import { buildVindlePlan } from '../engines/planner';
import { learnThermalModel, type ThermalModel } from '../engines/thermalModel';
import type { ThermostatState } from '../home/records';
import type { ControllerCore } from './core';
import { countedRows, EMPTY_RUN_WEEK } from '../home/runDays';
import { keepRecent } from './dayAtAGlance';
import { followBase, followSetpoint, sameSetpoint } from './followShift';
import { FOLLOW_BACK_LEAD, FOLLOW_EASING_LEAD, FOLLOW_SHIFTED_LEAD, followTargetText, tellFollow } from './followFeed';
import type { Headline } from './inCharge';
import { inChargeNow } from './inChargeNow';
import { applied, evaluateAndApply } from './proposals';
import { finishVacation, runVacationCycle } from './vacationLifecycle';

export interface PlanningResult {
  /** Who is in charge once the cycle is done, and what Home says of it. */
  headline: Headline;
}

const HISTORY_HOURS = 168;

export async function refreshModel(core: ControllerCore): Promise<ThermalModel> {
  const { adapter, store } = core;
  if (adapter.getRuntimeSince !== undefined) {
    const batch = await adapter.getRuntimeSince(core.learner.cursor);
    const learned = core.learner.learn(batch);
    const nowMs = core.now().getTime();
    store.update((state) => ({
      recentRows: keepRecent(state.recentRows, batch.rows, nowMs),
      runWeek: countedRows(state.runWeek, batch.rows, nowMs),
      plainWeek: core.demoHouse?.plainProgramWeek() ?? null,
      ...(learned.samplesUsed >= 2 ? { model: learned } : {}),
    }));
    return store.get().model;
  }
  const history = await adapter.getRuntimeHistory(HISTORY_HOURS);
  const nowMs = core.now().getTime();
  store.update({
    recentRows: keepRecent([], history, nowMs),
    runWeek: countedRows(EMPTY_RUN_WEEK, history, nowMs),
    plainWeek: core.demoHouse?.plainProgramWeek() ?? null,
    ...(history.length >= 2 ? { model: learnThermalModel(history) } : {}),
  });
  return store.get().model;
}

/** One planning cycle: the vacation's own cycle while a trip is under way, else the plan and follow. */
export async function runPlanningCycle(core: ControllerCore): Promise<PlanningResult> {
  const state = await core.adapter.getState();
  const weather = await core.adapter.getLocationWeather();
  const result = () => ({ headline: inChargeNow(core).headline });

  let inCharge = inChargeNow(core);
  if (inCharge.trip?.phase === 'ended') {
    await finishVacation(core, state);
    inCharge = inChargeNow(core);
  } else if (inCharge.trip !== null && inCharge.trip.phase !== 'planned') {
    core.store.update({ plannedSteps: [] });
    await runVacationCycle(core, state);
    return result();
  }

  // The person's own word stands, or a trip waits to be handed back: no plan and no follow shift.
  if (!inCharge.plannerMayPropose) {
    core.store.update({ plannedSteps: [] });
    return result();
  }

  const { config, model } = core.store.get();
  const plan = buildVindlePlan({
    now: toInstantText(core.now()),
    indoorF: state.indoorF,
    currentHeatF: state.heatSetpointF,
    currentCoolF: state.coolSetpointF,
    periods: config.periods,
    mode: config.mode,
    model,
    forecast: weather.forecast,
    hasAuxHeat: config.setup.hasAuxHeat,
    heats: systemAbilities(config.setup.systemType).heats,
    cools: systemAbilities(config.setup.systemType).cools,
  });
  // While paused the plan is only put to the guardrails, which stand it down:
  // the day's picture may not show steps that will not come.
  const paused = inCharge.headline.by === 'paused';
  core.store.update({ plannerAccount: plan.headline, plannedSteps: paused ? [] : plan.waypoints });
  await runFollowCycle(core, state);
  // Only the step due now: the rest wait for their time, and the next cycle plans afresh.
  if (plan.due !== null) await evaluateAndApply(core, plan.due, state, false);
  return result();
}

export async function runFollowCycle(core: ControllerCore, state: ThermostatState): Promise<void> {
  // Only while Vindle itself is in charge: paused, the shift must not build up
  // unseen to land in one jump at the resume; offline, it must not pile up in
  // the queue; under the person's word or a trip it has nothing to move.
  const { config } = core.store.get();
  if (!config.follow.enabled || !inChargeNow(core).followMayAct) return;
  const sensors = await core.adapter.getSensors();
  const hints = await core.adapter.getPresenceHints();
  const rooms = sensors.map(followRoomFromSensor);
  const heatingSeason = state.heatSetpointF >= state.indoorF - 1;
  const heldF = heatingSeason ? state.heatSetpointF : state.coolSetpointF;
  let anchor = core.store.get().followAnchor;
  const baseF = followBase(anchor, heldF, heatingSeason);
  if (baseF === heldF && anchor !== null && !sameSetpoint(anchor.setF, heldF)) {
    anchor = null;
    core.store.update({ followAnchor: null });
  }

  const followStateBefore = core.store.get().followState;
  const result = core.followEngine().evaluate({
    now: toInstantText(core.now()),
    state: followStateBefore,
    rooms,
    hints,
    thermostatTempF: state.indoorF,
    targetF: baseF,
    heatingSeason,
  });
  core.store.update({ followState: result.state });
  // A note with no change to bring is told alone, with the target of the episode in force.
  const tellNote = () => {
    // The episode that ended already said it eased back; the engine's own word for it adds nothing.
    if (!result.note || (result.code === 'follow_released' && anchor === null)) return;
    const target = anchor === null ? '' : ` ${followTargetText(anchor.heatingSeason, anchor.baseF, anchor.setF)}`;
    tellFollow(core, `${result.note}${target}`, false, false);
  };
  if (result.fanCirculationFirst) {
    tellNote();
    return;
  }

  const shiftInForce = result.active && Math.abs(result.desiredShiftF) >= 0.5 ? result.desiredShiftF : 0;
  const wantedF = followSetpoint(baseF, shiftInForce, heatingSeason);
  const followHoldsTheSetpoint = anchor !== null;
  if (sameSetpoint(wantedF, heldF) || (shiftInForce === 0 && !followHoldsTheSetpoint)) {
    tellNote();
    return;
  }

  const action: ControlAction = {
    kind: 'set_hold',
    source: 'planner',
    reason: result.note ?? FOLLOW_SHIFTED_LEAD,
  };
  if (heatingSeason) action.heatSetpointF = wantedF;
  else action.coolSetpointF = wantedF;
  const decision = await evaluateAndApply(core, action, state, true);
  if (!applied(decision.decision)) {
    // The engine steps from the shift it last gave; one that never reached the
    // thermostat must not be the next step's start, or it lands in one jump later.
    core.store.update((current) => ({
      followState: { ...current.followState, shiftAppliedF: followStateBefore.shiftAppliedF },
    }));
    tellNote();
    return;
  }
  const setF = (heatingSeason ? decision.action?.heatSetpointF : decision.action?.coolSetpointF) ?? wantedF;
  const backAtBase = shiftInForce === 0;
  core.store.update({ followAnchor: backAtBase ? null : { baseF, setF, heatingSeason } });
  // Every change Follow makes is told, in the one entry of its episode.
  const easing = result.code === 'follow_no_occupancy' ? FOLLOW_EASING_LEAD : FOLLOW_SHIFTED_LEAD;
  const lead = result.note ?? (backAtBase ? FOLLOW_BACK_LEAD : easing);
  const otherF = heatingSeason ? decision.action?.coolSetpointF : decision.action?.heatSetpointF;
  tellFollow(core, `${lead} ${followTargetText(heatingSeason, baseF, setF, otherF)}`, backAtBase, true);
}
