/**
 * A trip's event on the thermostat while it is being made. The trip is
 * remembered before the event is asked for, marked as waiting for it, so
 * neither a restart nor a lost answer leaves an event on the thermostat with
 * no trip in Vindle: the thermostat is read back, and the event found there
 * is the trip's; one not there is made again.
 */
import { isVacationCapable } from '../home/adapter';
import { isEventAskedFor } from '../home/queuedChange';
import { isQueuedVacationEvent, type NewVacationEvent, type VacationEvent } from '../home/records';
import { pushFeed } from './activity';
import type { ControllerCore } from './core';
import type { ActiveVacation } from './state';

export const EVENT_CHECKING_TEXT =
  'The thermostat did not answer while it made the vacation event, so Vindle checks for it at its next turn, and makes it if it is missing.';

const EVENT_SET_TEXT =
  'Vindle checked the thermostat after it could not tell: the vacation event is set there, so the house stays protected even if the internet drops while you are away.';
const EVENT_WAITS_TEXT =
  'Vindle checked the thermostat after it could not tell: the vacation event was not there, so it is queued until the connection is back. Confirm it from the home screen before you leave.';

export type TripEventOutcome = { kind: 'made'; id: string } | { kind: 'queued' } | { kind: 'unknown' };

/** The asked event on the thermostat; null when it is not there, undefined when the thermostat cannot be read. */
async function foundOnThermostat(
  core: ControllerCore,
  asked: NewVacationEvent,
): Promise<VacationEvent | null | undefined> {
  if (!isVacationCapable(core.adapter) || core.link?.linkIsOnline === false) return undefined;
  try {
    return (await core.adapter.listVacationEvents()).find((event) => isEventAskedFor(event, asked)) ?? null;
  } catch {
    return undefined;
  }
}

/**
 * Asks the thermostat for the trip's event. A lost answer is read back: the
 * event there is made; one plainly not there passes the failure on; when the
 * thermostat cannot be read either, the outcome is unknown.
 */
export async function createTripEvent(core: ControllerCore, asked: NewVacationEvent): Promise<TripEventOutcome> {
  if (!isVacationCapable(core.adapter)) return { kind: 'unknown' };
  try {
    const event = await core.adapter.createVacationEvent(asked);
    return isQueuedVacationEvent(event) ? { kind: 'queued' } : { kind: 'made', id: event.id };
  } catch (failure) {
    const found = await foundOnThermostat(core, asked);
    if (found === null) throw failure;
    return found === undefined ? { kind: 'unknown' } : { kind: 'made', id: found.id };
  }
}

/** The event a trip asks the thermostat for. */
export function eventOfTrip(vacation: ActiveVacation, name: string): NewVacationEvent {
  const { plan } = vacation;
  return { name, startAt: plan.departAt, endAt: plan.returnAt, heatF: plan.band.heatF, coolF: plan.band.coolF };
}

/**
 * Settles a trip whose event was being made when the app stopped, or whose
 * answer was lost: the event found on the thermostat becomes the trip's,
 * and one missing is made now. Left waiting while the thermostat cannot be read.
 */
export async function settleTripEvent(core: ControllerCore, name: string): Promise<void> {
  const vacation = core.store.get().vacation;
  if (vacation === null || vacation.creatingEvent !== true) return;
  const asked = eventOfTrip(vacation, name);
  const found = await foundOnThermostat(core, asked);
  if (found === undefined) return;
  const outcome: TripEventOutcome =
    found === null ? await createTripEvent(core, asked) : { kind: 'made', id: found.id };
  if (outcome.kind === 'unknown') return;
  const current = core.store.get().vacation;
  if (current?.plan !== vacation.plan) return;
  const { creatingEvent: _waiting, ...settled } = current;
  core.homeChanged();
  core.store.update({
    vacation: outcome.kind === 'made' ? { ...settled, nativeEventId: outcome.id, nativeEvent: true } : settled,
  });
  const told = outcome.kind === 'made' ? EVENT_SET_TEXT : EVENT_WAITS_TEXT;
  pushFeed(core, 'vacation', 'Vacation event checked', `${vacation.plan.summary} ${told}`);
}
