import { parseInstantMs } from '../basics/instant';
import { nextPeriod } from '../engines/planner';
import type { PlanHeadline } from '../engines/planReason';
import type { ComfortPeriod } from '../home/records';
import type { ChangeInForce } from './changeInForce';
import type { PersonHold } from './dayAtAGlance';
import type { ActiveVacation } from './state';
import { tripStateOf, type TripState } from './tripState';

/**
 * What the planner last had to say: nothing yet, that it plans again after a
 * pause, or its last plan's headline. It is what Home words while Vindle itself
 * is in charge.
 */
export type PlannerAccount = { readonly kind: 'learning' } | { readonly kind: 'resumed' } | PlanHeadline;

/**
 * Who is in charge of the house at one instant, and so what Home says at its
 * top, as data the screens word. The first that holds wins: a pause, a lost
 * link, the person's hold, the targets an undo put back (a trip too gives way
 * to the person's word), a trip under way (or due to be handed back), and only
 * then Vindle with its planner's account.
 */
export type Headline =
  | { readonly by: 'paused' }
  | { readonly by: 'offline'; readonly lastKnownAt: string | null }
  | { readonly by: 'trip'; readonly trip: TripState }
  | { readonly by: 'hold'; readonly untilMs: number | null }
  | { readonly by: 'undo'; readonly untilMs: number }
  | { readonly by: 'vindle'; readonly account: PlannerAccount };

/** The person's own word: their hold, or the targets they put back. */
export type PersonsWord = Extract<Headline, { by: 'hold' | 'undo' }>;

/** What the rule reads of the controller and its home. */
export interface InChargeFacts {
  readonly automationPaused: boolean;
  /** The link to the home: null for a home reached without one that can drop. */
  readonly link: { readonly online: boolean; readonly lastKnownAt: string | null } | null;
  readonly vacation: ActiveVacation | null;
  readonly personHold: PersonHold | null;
  readonly undoStandsUntilMs: number | null;
  readonly plannerAccount: PlannerAccount;
  /** What Vindle last put on the thermostat; absent where nothing is known of it. */
  readonly inForce?: ChangeInForce | null;
}

/** The one answer to who is in charge, and what each part of Vindle may do about it. */
export interface InCharge {
  readonly headline: Headline;
  /** The person's word in force, even while a pause, the link or a trip outranks it on Home. */
  readonly personsWord: PersonsWord | null;
  /** The trip Vindle holds, in whatever phase it is; null without one. A planned trip is told beside whoever is in charge. */
  readonly trip: TripState | null;
  /**
   * The planner plans and proposes its step: unless the person's word stands or
   * a trip is under way. A pause stands its step down at the guardrails, and a
   * lost link queues it, once, for the person to confirm.
   */
  readonly plannerMayPropose: boolean;
  /**
   * The trip's own changes may go to the home: not while paused, and not while
   * the person's word stands; the trip carries on once it has ended.
   */
  readonly tripMayAct: boolean;
  /** Follow may move the target: only while Vindle itself is in charge. */
  readonly followMayAct: boolean;
  /** Vindle's own changes drive the equipment: Vindle or a trip is in charge. */
  readonly vindleDrives: boolean;
  /**
   * Until when one of Vindle's own holds (the planner's, Follow's, a trip's)
   * stays on the thermostat; null when none is in force. A pause leaves it there.
   */
  readonly vindleHoldUntilMs: number | null;
  /** The next instant at which the answer changes by time alone; null when nothing ahead changes it. */
  readonly changesAtMs: number | null;
}

/** The person's word in force at `nowMs`: a hold not yet run out, else an undo's stand not yet ended. */
export function personsWordAt(
  facts: Pick<InChargeFacts, 'personHold' | 'undoStandsUntilMs'>,
  nowMs: number,
): PersonsWord | null {
  const hold = facts.personHold;
  if (hold !== null && (hold.untilMs === null || hold.untilMs > nowMs)) return { by: 'hold', untilMs: hold.untilMs };
  const undoUntilMs = facts.undoStandsUntilMs;
  if (undoUntilMs !== null && undoUntilMs > nowMs) return { by: 'undo', untilMs: undoUntilMs };
  return null;
}

/** Until when one of Vindle's own holds stays on the thermostat at `nowMs`; null when none is in force. */
export function vindleHoldUntilMs(inForce: ChangeInForce | null, nowMs: number): number | null {
  if (inForce === null || inForce.automatic !== true || inForce.kind !== 'hold') return null;
  const holding = inForce.untilMs === null || nowMs < inForce.untilMs;
  return holding ? inForce.untilMs : null;
}

/** The first instant after now among those the answer turns on. */
function nextChangeMs(facts: InChargeFacts, nowMs: number): number | null {
  const plan = facts.vacation?.plan;
  const instants = [
    facts.personHold?.untilMs ?? null,
    facts.undoStandsUntilMs,
    parseInstantMs(plan?.departAt),
    parseInstantMs(plan?.preReturnStartAt),
    parseInstantMs(plan?.returnAt),
    vindleHoldUntilMs(facts.inForce ?? null, nowMs),
  ].filter((ms): ms is number => ms !== null && ms > nowMs);
  return instants.length === 0 ? null : Math.min(...instants);
}

/**
 * Who is in charge at `nowMs`, and so what the planning and follow cycles, the
 * vacation lifecycle, the now line, the Follow card and the equipment line may
 * each do. Pure: the same facts and instant give the same answer.
 */
export function whoIsInCharge(facts: InChargeFacts, nowMs: number): InCharge {
  const personsWord = personsWordAt(facts, nowMs);
  const trip = tripStateOf(facts.vacation, nowMs);
  const tripUnderWay = trip !== null && trip.phase !== 'planned';
  const offline = facts.link !== null && !facts.link.online;

  let headline: Headline;
  if (facts.automationPaused) headline = { by: 'paused' };
  else if (offline) headline = { by: 'offline', lastKnownAt: facts.link.lastKnownAt };
  else if (personsWord !== null) headline = personsWord;
  else if (tripUnderWay) headline = { by: 'trip', trip };
  else headline = { by: 'vindle', account: facts.plannerAccount };

  return {
    headline,
    personsWord,
    trip,
    plannerMayPropose: personsWord === null && !tripUnderWay,
    tripMayAct: !facts.automationPaused && personsWord === null,
    followMayAct: headline.by === 'vindle',
    vindleDrives: headline.by === 'vindle' || headline.by === 'trip',
    vindleHoldUntilMs: vindleHoldUntilMs(facts.inForce ?? null, nowMs),
    changesAtMs: nextChangeMs(facts, nowMs),
  };
}

/** When the next program period starts after `nowMs`, which ends what an undo put back; null without a program. */
export function nextPeriodStartMs(periods: readonly ComfortPeriod[], nowMs: number): number | null {
  return periods.length === 0 ? null : nextPeriod(periods, nowMs).startsAt.getTime();
}
