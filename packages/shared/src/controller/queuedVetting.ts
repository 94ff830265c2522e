/**
 * A queued change meets the limits and the situation of the moment the person
 * confirms it, not of the moment it was queued: the limits may have narrowed,
 * the person's own hold may have taken charge, a trip may have ended.
 */
import { setpointRange, targetsInside, type ComfortBounds } from '../engines/limits';
import { holdChange, type QueuedBy, type QueuedChange, type QueuedIntention } from '../home/queuedChange';
import type { InCharge } from './inCharge';

/** Why a queued change was left out when the person confirmed the queue. */
export type WithdrawnWhy = 'persons_word' | 'paused' | 'trip_over' | 'trip_under_way' | 'no_room' | 'budget';

export type QueuedVerdict =
  | { readonly kind: 'apply'; readonly change: QueuedChange; readonly adjusted: boolean }
  | { readonly kind: 'withdraw'; readonly why: WithdrawnWhy };

/** What a queued change is weighed against when it is confirmed. */
export interface ConfirmSituation {
  readonly inCharge: InCharge;
  readonly bounds: Readonly<ComfortBounds>;
  readonly minHeatCoolDeltaF: number;
  /** Whether that source's budget of automatic changes that reached the home is used up now. */
  readonly budgetSpent: (source: Exclude<QueuedBy, 'user'>) => boolean;
}

/**
 * Why an automatic change no longer belongs on the thermostat: the person's
 * word or a pause outranks every automatic change, a trip's holds belong to a
 * trip under way, and the planner's holds to a house without one. A change of
 * the person's always goes.
 */
function outOfPlace(intention: QueuedIntention, inCharge: InCharge): WithdrawnWhy | null {
  const by = intention.by ?? 'user';
  if (by === 'user') return null;
  if (inCharge.personsWord !== null) return 'persons_word';
  if (inCharge.headline.by === 'paused') return 'paused';
  if (intention.change.kind !== 'hold') return null;
  const tripUnderWay =
    inCharge.trip !== null && (inCharge.trip.phase === 'under_way' || inCharge.trip.phase === 'trip_home');
  if (by === 'trip' && !tripUnderWay) return 'trip_over';
  if (by === 'planner' && tripUnderWay) return 'trip_under_way';
  return null;
}

/** The verdict on one queued change at the moment it is confirmed. Pure. */
export function vetQueued(intention: QueuedIntention, situation: ConfirmSituation): QueuedVerdict {
  const why = outOfPlace(intention, situation.inCharge);
  if (why !== null) return { kind: 'withdraw', why };
  // Counted when it was queued, an automatic change reaches the home only now: the budget is the home's of now.
  const by = intention.by ?? 'user';
  if (by !== 'user' && situation.budgetSpent(by)) return { kind: 'withdraw', why: 'budget' };
  const { change } = intention;
  const range = setpointRange(situation.bounds);
  if (change.kind === 'create_vacation') {
    // A thermostat's own vacation event holds its band for days: it too keeps to the limits of now.
    const { event } = change;
    const inside = targetsInside({ heatF: event.heatF, coolF: event.coolF }, range, situation.minHeatCoolDeltaF);
    if (inside === null || inside.heatF === null || inside.coolF === null) return { kind: 'withdraw', why: 'no_room' };
    if (inside.heatF === event.heatF && inside.coolF === event.coolF) return { kind: 'apply', change, adjusted: false };
    const kept: QueuedChange = {
      kind: 'create_vacation',
      event: { ...event, heatF: inside.heatF, coolF: inside.coolF },
    };
    return { kind: 'apply', change: kept, adjusted: true };
  }
  if (change.kind !== 'hold') return { kind: 'apply', change, adjusted: false };
  const asked = { heatF: change.heatSetpointF ?? null, coolF: change.coolSetpointF ?? null };
  const inside = targetsInside(asked, range, situation.minHeatCoolDeltaF);
  if (inside === null) return { kind: 'withdraw', why: 'no_room' };
  const adjusted = inside.heatF !== asked.heatF || inside.coolF !== asked.coolF;
  if (!adjusted) return { kind: 'apply', change, adjusted: false };
  const kept = holdChange(inside.heatF ?? undefined, inside.coolF ?? undefined, change.holdMinutes);
  return { kind: 'apply', change: kept, adjusted: true };
}
