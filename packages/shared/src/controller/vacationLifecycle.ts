/**
 * A trip's life in the controller: preview, start, the band it holds, its way home and its end.
 *
 * Long on purpose: one trip's phases hand the same state on to each other, and read best in order in one place.
 */
import { isVacationCapable } from '../home/adapter';
import type { ThermostatState, VacationEvent } from '../home/records';
import { parseInstantMs, toInstantText } from '../basics/instant';
import { MS_PER_MINUTE } from '../basics/time';
import {
  buildReturnVindle,
  buildVacationPlan,
  evaluateVacationState,
  type Occupants,
  type VacationPlan,
} from '../engines/vacation';
import { readTripWindow, type TripWindow } from '../engines/tripWindow';
import { tripSeason, UNKNOWN_CONDITIONS, type HouseConditions } from '../engines/vacationSeason';
import { pushAlert, pushFeed } from './activity';
import { comfortTargetsOf } from './config';
import type { ControllerCore } from './core';
import { applied, evaluateAndApply, notePausedStandDown, proposeForPerson } from './proposals';
import { inChargeNow } from './inChargeNow';
import { freshVacationWatch, type ActiveVacation } from './state';
import { tripHasStarted } from './tripState';
import { createTripEvent, EVENT_CHECKING_TEXT, type TripEventOutcome } from './tripEvent';
import {
  bandHoldReason,
  cancelledText,
  dryingDoneReason,
  dryingStartReason,
  EVENT_NATIVE_TEXT,
  EVENT_OWN_HOLDS_TEXT,
  EVENT_QUEUED_TEXT,
  SCHEDULE_QUEUED_TEXT,
  hourAgoHumidity,
  minutesUntil,
  outOfBandWhileIdle,
  tripHomeHeats,
  tripHomeReason,
  VACATION_EVENT_NAME,
  withHumidity,
} from './vacationSteps';

/**
 * The trip is told apart by its plan, which is built once per trip and never
 * replaced: every step that waited on the home checks it is still the trip in
 * force before it acts or records anything.
 */
function tripOf(core: ControllerCore, plan: VacationPlan): ActiveVacation | null {
  const vacation = core.store.get().vacation;
  return vacation !== null && vacation.plan === plan ? vacation : null;
}

function updateTrip(core: ControllerCore, plan: VacationPlan, changes: Partial<Omit<ActiveVacation, 'plan'>>): void {
  const vacation = tripOf(core, plan);
  if (vacation === null) return;
  core.store.update({ vacation: { ...vacation, ...changes } });
}

/** The link to the home is down, so what was just asked of it only waits in the queue. */
function homeOffline(core: ControllerCore): boolean {
  return core.link !== null && !core.link.linkIsOnline;
}

function endTrip(core: ControllerCore): void {
  core.store.update((current) => ({ vacation: null, vacationWatch: freshVacationWatch(current.vacationWatch) }));
  householdFollows(core, null);
}

/**
 * The demo house plays its household as well as its thermostat, and nobody
 * else tells its people when to go: they leave at the trip's departure and
 * are back at its return (or as soon as the trip is called off), so its
 * rooms read empty while the house is.
 */
function householdFollows(core: ControllerCore, trip: TripWindow | null): void {
  const house = core.demoHouse;
  if (house === null) return;
  house.setHouseholdAway(trip === null ? null : { fromMs: trip.departMs, untilMs: trip.returnMs });
  core.homeMoved();
}

/** The plan for a trip, in the words of its season: `house` is the mode and weather last read. */
export function previewVacation(
  core: ControllerCore,
  departAt: string,
  returnAt: string,
  occupants: Occupants,
  indoorF: number,
  house: HouseConditions = UNKNOWN_CONDITIONS,
): VacationPlan {
  const { config, model } = core.store.get();
  const comfort = comfortTargetsOf(config.periods);
  return buildVacationPlan({
    departAt,
    returnAt,
    occupants,
    bounds: config.bounds,
    model,
    comfortHeatF: comfort.heatF,
    comfortCoolF: comfort.coolF,
    indoorF,
    season: tripSeason({ departAt, returnAt, ...house }),
  });
}

export async function startVacation(
  core: ControllerCore,
  departAt: string,
  returnAt: string,
  occupants: Occupants,
  indoorF: number,
  house: HouseConditions = UNKNOWN_CONDITIONS,
): Promise<VacationPlan> {
  const window = readTripWindow(departAt, returnAt);
  const plan = previewVacation(core, departAt, returnAt, occupants, indoorF, house);
  let vacation: ActiveVacation = {
    plan,
    nativeEventId: null,
    nativeEvent: false,
    bandApplied: false,
    drying: false,
    returnVindleStep: 0,
    returnVindleDone: false,
  };
  let eventText = EVENT_OWN_HOLDS_TEXT;
  if (isVacationCapable(core.adapter)) {
    const before = core.store.get().vacation;
    // Remembered first, so a save taken while the thermostat makes the event keeps the trip it is for.
    core.store.update((current) => ({
      vacation: { ...vacation, creatingEvent: true },
      vacationWatch: freshVacationWatch(current.vacationWatch),
    }));
    let outcome: TripEventOutcome;
    try {
      outcome = await createTripEvent(core, {
        name: VACATION_EVENT_NAME,
        startAt: toInstantText(parseInstantMs(departAt) ?? core.now().getTime()),
        endAt: toInstantText(parseInstantMs(returnAt) ?? core.now().getTime()),
        heatF: plan.band.heatF,
        coolF: plan.band.coolF,
      });
    } catch (failure) {
      core.store.update({ vacation: before });
      throw failure;
    }
    core.homeChanged();
    if (outcome.kind === 'queued') {
      eventText = EVENT_QUEUED_TEXT;
    } else if (outcome.kind === 'made') {
      vacation = { ...vacation, nativeEventId: outcome.id, nativeEvent: true };
      eventText = EVENT_NATIVE_TEXT;
    } else {
      vacation = { ...vacation, creatingEvent: true };
      eventText = EVENT_CHECKING_TEXT;
    }
  }
  core.store.update((current) => ({ vacation, vacationWatch: freshVacationWatch(current.vacationWatch) }));
  householdFollows(core, window);
  pushFeed(core, 'vacation', 'Vacation planned', `${plan.summary} ${eventText}`);
  return plan;
}

/**
 * Ends the trip now. A trip that has not begun is cancelled instead (see
 * `cancelPlannedTrip`). Once under way the vacation stays in place, thermostat
 * event and all, unless the schedule really took over: a refused resume fails
 * with the guardrails' reason, so the resume goes first and the event is
 * removed after.
 */
export async function endVacationEarly(core: ControllerCore): Promise<void> {
  const vacation = core.store.get().vacation;
  if (vacation === null) return;
  if (!tripHasStarted(vacation.plan, core.now().getTime())) {
    await cancelPlannedTrip(core, vacation);
    return;
  }
  const { plan } = vacation;
  const state = await core.adapter.getState();
  if (tripOf(core, plan) === null) return;
  await proposeForPerson(
    core,
    { kind: 'resume_program', source: 'user', reason: 'Vacation ended early. Back to the normal schedule.' },
    state,
  );
  await removeNativeEvent(core, vacation);
  if (tripOf(core, plan) === null) return;
  const back = homeOffline(core) ? SCHEDULE_QUEUED_TEXT : 'The normal schedule is back in charge.';
  pushFeed(core, 'vacation', 'Vacation ended', `The trip is over in Vindle. ${back}`);
  endTrip(core);
}

/**
 * Calls off a trip before its departure. Nothing at home changed for it but
 * its thermostat event, so only the event goes: the schedule, or the
 * person's own hold, stays in charge as it was. The event must really go,
 * or the thermostat would put the house on vacation at the departure with
 * no trip in Vindle to end it; so a failed removal reaches the caller and
 * the trip stays planned. With the link down the removal waits in the queue
 * like any other change, and the feed says so.
 */
async function cancelPlannedTrip(core: ControllerCore, vacation: ActiveVacation): Promise<void> {
  const { plan, nativeEventId } = vacation;
  const removesEvent = nativeEventId !== null && isVacationCapable(core.adapter);
  if (removesEvent) {
    await core.adapter.deleteVacationEvent(nativeEventId);
    core.homeChanged();
  }
  if (tripOf(core, plan) === null) return;
  const event = !removesEvent ? 'none' : core.link?.linkIsOnline === false ? 'queued' : 'removed';
  pushFeed(core, 'vacation', 'Vacation cancelled', cancelledText(plan, event));
  endTrip(core);
}

/**
 * Ends a trip whose return has come. While the trip may not act (automation
 * is paused) it waits: the first cycle after the resume ends it.
 */
export async function finishVacation(core: ControllerCore, state: ThermostatState): Promise<void> {
  const vacation = core.store.get().vacation;
  if (vacation === null || !inChargeNow(core).tripMayAct) return;
  const { plan } = vacation;
  await removeNativeEvent(core, vacation);
  if (tripOf(core, plan) === null) return;
  if (!endsOnVindleHolds(vacation)) {
    pushFeed(
      core,
      'vacation',
      'Welcome home',
      'Vacation is over. The thermostat ended its vacation event on time and its normal schedule is back in charge.',
    );
  } else {
    const decision = await evaluateAndApply(
      core,
      {
        kind: 'resume_program',
        source: 'trip',
        reason: 'Vacation is over. Back to the normal schedule, with nothing left on a vacation hold.',
      },
      state,
      false,
    );
    // The band hold is still on the thermostat: keep the vacation so the next cycle tries again.
    if (!applied(decision.decision) || tripOf(core, plan) === null) return;
    pushFeed(
      core,
      'vacation',
      'Welcome home',
      homeOffline(core)
        ? `Vacation is over. ${SCHEDULE_QUEUED_TEXT}`
        : 'Vacation is over and the normal schedule is back in charge. Nothing was left sitting on a vacation hold.',
    );
  }
  endTrip(core);
}

/**
 * Whether Vindle's own holds are what the thermostat is left with at the end:
 * on an own-hold trip always, and on a native one once the trip home has
 * stepped out from under the event.
 */
function endsOnVindleHolds(vacation: ActiveVacation): boolean {
  return !vacation.nativeEvent || vacation.returnVindleStep > 0;
}

/**
 * One cycle of a trip under way. While the trip may not act (automation is
 * paused, or the person's own hold or undo stands) it only watches: nothing it
 * would start (band, drying, trip home, removing the event) reaches the home,
 * and the first cycle after the pause or the person's word ends catches up.
 * Every change it asks for is the trip's own, never the person's.
 */
export async function runVacationCycle(core: ControllerCore, state: ThermostatState): Promise<void> {
  const begun = core.store.get().vacation;
  if (begun === null) return;
  const inCharge = inChargeNow(core);
  const handsOff = !inCharge.tripMayAct;
  if (inCharge.headline.by === 'paused') notePausedStandDown(core);
  // The person's hold replaced the band or the drying run on the thermostat,
  // and lasts only its own length: once it ends the trip sets the band again,
  // unless by then it is time for the trip home, which steps from wherever the house is.
  if (inCharge.personsWord !== null && !begun.nativeEvent && begun.returnVindleStep === 0) {
    const bandApplied = inCharge.trip?.phase === 'trip_home' || inCharge.trip?.phase === 'ended';
    if (begun.bandApplied !== bandApplied || begun.drying) updateTrip(core, begun.plan, { bandApplied, drying: false });
  }
  const start = tripOf(core, begun.plan) ?? begun;
  const { plan } = start;
  const { band } = plan;
  const nowMs = core.now().getTime();
  const nowText = toInstantText(nowMs);
  const minutesToReturn = minutesUntil(plan.returnAt, nowMs);

  // While the thermostat's event may yet be found there, it is what holds the band.
  if (!handsOff && !start.nativeEvent && !start.bandApplied && start.creatingEvent !== true) {
    const decision = await evaluateAndApply(
      core,
      {
        kind: 'set_hold',
        source: 'trip',
        heatSetpointF: band.heatF,
        coolSetpointF: band.coolF,
        holdMinutes: Math.max(60, minutesToReturn),
        reason: bandHoldReason(band, plan.summary),
      },
      state,
      false,
    );
    if (applied(decision.decision)) updateTrip(core, plan, { bandApplied: true });
  }
  if (tripOf(core, plan) === null) return;

  const watch = core.store.get().vacationWatch;
  const beyondBandSince = outOfBandWhileIdle(state, band) ? (watch.beyondBandSince ?? nowText) : null;
  const sinceMs = parseInstantMs(beyondBandSince);
  const minutesBeyondBand = sinceMs === null ? 0 : (nowMs - sinceMs) / MS_PER_MINUTE;
  const humidityTrail =
    state.humidityPct !== null
      ? withHumidity(watch.humidityTrail, { at: nowText, pct: state.humidityPct })
      : watch.humidityTrail;
  const humidityHourAgoPct = hourAgoHumidity(humidityTrail, nowMs);
  core.store.update({ vacationWatch: { ...watch, beyondBandSince, humidityTrail } });

  let sensors: { name: string; online: boolean }[] = [];
  try {
    sensors = (await core.adapter.getSensors()).map((sensor) => ({
      name: sensor.name,
      online: sensor.online !== false,
    }));
  } catch {
    sensors = [];
  }
  if (tripOf(core, plan) === null) return;

  const alerts = evaluateVacationState({
    state,
    band,
    humidityCeilingPct: plan.humidityCeilingPct,
    humidityHourAgoPct,
    sensors,
    minutesBeyondBandWithoutResponse: minutesBeyondBand,
  });
  const current = new Set<string>(alerts.map((alert) => alert.id));
  const raised = core.store.get().vacationWatch.raisedAlerts.filter((id) => current.has(id));
  const fresh = alerts.filter((alert) => !raised.includes(alert.id));
  core.store.update((s) => ({
    vacationWatch: { ...s.vacationWatch, raisedAlerts: [...raised, ...fresh.map((alert) => alert.id)] },
  }));
  for (const alert of fresh) pushAlert(core, alert);

  if (!handsOff && !start.nativeEvent && state.humidityPct !== null) {
    await runDryingStep(core, plan, state, state.humidityPct, minutesToReturn);
  }

  const tripHomeDue = nowMs >= (parseInstantMs(plan.preReturnStartAt) ?? Number.POSITIVE_INFINITY);
  if (!handsOff && tripHomeDue && tripOf(core, plan)?.returnVindleDone === false) {
    await runTripHomeStep(core, plan, state, minutesToReturn);
  }
  if (!handsOff) await stepOutFromUnderTheEvent(core, plan);
}

async function runDryingStep(
  core: ControllerCore,
  plan: VacationPlan,
  state: ThermostatState,
  humidityPct: number,
  minutesToReturn: number,
): Promise<void> {
  const vacation = tripOf(core, plan);
  if (vacation === null) return;
  const ceiling = plan.humidityCeilingPct;
  const { bounds } = core.store.get().config;
  if (!vacation.drying && humidityPct > ceiling) {
    const decision = await evaluateAndApply(
      core,
      {
        kind: 'set_hold',
        source: 'trip',
        coolSetpointF: Math.max(bounds.minCoolF, plan.band.coolF - 3),
        holdMinutes: 120,
        reason: dryingStartReason(humidityPct, ceiling),
      },
      state,
      false,
    );
    if (applied(decision.decision)) updateTrip(core, plan, { drying: true });
  } else if (vacation.drying && humidityPct <= ceiling - 3) {
    const decision = await evaluateAndApply(
      core,
      {
        kind: 'set_hold',
        source: 'trip',
        heatSetpointF: plan.band.heatF,
        coolSetpointF: plan.band.coolF,
        holdMinutes: Math.max(60, minutesToReturn),
        reason: dryingDoneReason(humidityPct),
      },
      state,
      false,
    );
    if (applied(decision.decision)) updateTrip(core, plan, { drying: false });
  }
}

async function runTripHomeStep(
  core: ControllerCore,
  plan: VacationPlan,
  state: ThermostatState,
  minutesToReturn: number,
): Promise<void> {
  const vacation = tripOf(core, plan);
  if (vacation === null) return;
  const comfort = comfortTargetsOf(core.store.get().config.periods);
  const steps = buildReturnVindle({
    band: plan.band,
    comfortHeatF: comfort.heatF,
    comfortCoolF: comfort.coolF,
    heatingSeason: tripHomeHeats(plan, state, comfort),
  });
  const step = steps[vacation.returnVindleStep];
  if (step === undefined) {
    updateTrip(core, plan, { returnVindleDone: true });
    return;
  }
  const decision = await evaluateAndApply(
    core,
    {
      kind: 'set_hold',
      source: 'trip',
      heatSetpointF: step.heatF,
      coolSetpointF: step.coolF,
      holdMinutes: Math.max(30, minutesToReturn + 30),
      reason: tripHomeReason(vacation.returnVindleStep + 1, steps.length),
    },
    state,
    false,
  );
  const nextStep = applied(decision.decision) ? vacation.returnVindleStep + 1 : vacation.returnVindleStep;
  updateTrip(core, plan, { returnVindleStep: nextStep, returnVindleDone: nextStep >= steps.length });
}

/**
 * A thermostat's vacation event outranks every hold, so once the trip home has
 * set its first step the event has to go, or the house stays at the band until
 * the return. The step goes first: should it be refused, the event keeps
 * holding the band rather than leaving the house to the schedule unplanned.
 */
async function stepOutFromUnderTheEvent(core: ControllerCore, plan: VacationPlan): Promise<void> {
  const vacation = tripOf(core, plan);
  if (vacation === null || vacation.nativeEventId === null || vacation.returnVindleStep === 0) return;
  const removed = await removeNativeEvent(core, vacation);
  if (removed) updateTrip(core, plan, { nativeEventId: null });
}

/** Answers whether the event is gone from the thermostat (or there was none). */
async function removeNativeEvent(core: ControllerCore, vacation: ActiveVacation): Promise<boolean> {
  const id = vacation.nativeEventId;
  if (id === null || !isVacationCapable(core.adapter)) return true;
  return deleteEvent(core, id);
}

async function deleteEvent(core: ControllerCore, id: string): Promise<boolean> {
  if (!isVacationCapable(core.adapter)) return false;
  try {
    await core.adapter.deleteVacationEvent(id);
    core.homeChanged();
    return true;
  } catch {
    // The vacation ends either way; a stale event on the thermostat ends at its own end time.
    return false;
  }
}

function sameInstant(a: string, b: string): boolean {
  const aMs = parseInstantMs(a);
  return aMs !== null && aMs === parseInstantMs(b);
}

/**
 * Vacation events the home created only when the person confirmed their queued
 * creation. The trip they were made for keeps the real id, so the event is
 * deleted when the trip ends; an event for a trip that is no longer in force
 * would hold the house on vacation for days, so it is deleted at once.
 */
export async function adoptConfirmedEvents(core: ControllerCore, events: readonly VacationEvent[]): Promise<void> {
  for (const event of events) {
    if (event.name !== VACATION_EVENT_NAME) continue;
    const vacation = core.store.get().vacation;
    const forThisTrip =
      vacation !== null &&
      vacation.nativeEventId === null &&
      sameInstant(event.startAt, vacation.plan.departAt) &&
      sameInstant(event.endAt, vacation.plan.returnAt);
    if (forThisTrip) updateTrip(core, vacation.plan, { nativeEventId: event.id });
    else await deleteEvent(core, event.id);
  }
}
