import { roundHalfUp } from '../basics/numbers';
import { parseInstantMs } from '../basics/instant';
import type { NewVacationEvent } from './records';
import { toTenths } from './ecobeeUnits';

/** One entry of the `functions` list of a thermostat update. */
export interface EcobeeFunction {
  type: string;
  params: Record<string, string | number | boolean>;
}

function isGiven(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A hold at the given setpoints. Without a length ecobee keeps it until the
 * program's next transition; with one it is rounded to whole hours, at least 1.
 */
export function buildSetHoldFunction(
  heatSetpointF?: number,
  coolSetpointF?: number,
  holdMinutes?: number,
): EcobeeFunction {
  const params: EcobeeFunction['params'] = { holdType: 'nextTransition' };
  if (isGiven(heatSetpointF)) params.heatHoldTemp = toTenths(heatSetpointF);
  if (isGiven(coolSetpointF)) params.coolHoldTemp = toTenths(coolSetpointF);
  if (isGiven(holdMinutes)) {
    params.holdType = 'holdHours';
    params.holdHours = Math.max(1, roundHalfUp(holdMinutes / 60));
  }
  return { type: 'setHold', params };
}

export function buildResumeFunction(): EcobeeFunction {
  return { type: 'resumeProgram', params: { resumeAll: false } };
}

/** A phone-local calendar date "YYYY-MM-DD" and clock time "HH:MM:SS". */
export interface EcobeeLocalDateTime {
  date: string;
  time: string;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The phone-local calendar date and clock time of an instant, or null when it cannot be read. */
export function ecobeeLocalDateTime(at: string | Date): EcobeeLocalDateTime | null {
  const ms = typeof at === 'string' ? parseInstantMs(at) : at instanceof Date ? at.getTime() : NaN;
  if (ms === null || !Number.isFinite(ms)) return null;
  const local = new Date(ms);
  return {
    date: `${pad(local.getFullYear(), 4)}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}`,
    time: `${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`,
  };
}

/**
 * An instant as ecobee takes it: the phone's local "YYYY-MM-DD HH:MM:SS".
 * Unreadable text gives empty text, which ecobee refuses rather than guessing.
 */
export function ecobeeDateTime(at: string | Date): string {
  const local = ecobeeLocalDateTime(at);
  return local === null ? '' : `${local.date} ${local.time}`;
}

export const NO_VACATION_EVENT_MESSAGE =
  'This vacation cannot be set on the thermostat: it needs a name and heat and cool targets.';

/** Only an event with a name and real setpoints is sent; ecobee would store anything else as it came. */
function isVacationEvent(event: NewVacationEvent | null | undefined): event is NewVacationEvent {
  if (typeof event !== 'object' || event === null) return false;
  return typeof event.name === 'string' && isGiven(event.heatF) && isGiven(event.coolF);
}

/**
 * ecobee's createVacation takes the start and end as separate local dates and
 * times; date-time fields it does not know are ignored, and the vacation would
 * then start at once and run for ecobee's default length.
 */
export function buildCreateVacationFunction(event: NewVacationEvent | null | undefined): EcobeeFunction {
  if (!isVacationEvent(event)) throw new TypeError(NO_VACATION_EVENT_MESSAGE);
  const start = ecobeeLocalDateTime(event.startAt);
  const end = ecobeeLocalDateTime(event.endAt);
  return {
    type: 'createVacation',
    params: {
      name: event.name,
      coolHoldTemp: toTenths(event.coolF),
      heatHoldTemp: toTenths(event.heatF),
      startDate: start?.date ?? '',
      startTime: start?.time ?? '',
      endDate: end?.date ?? '',
      endTime: end?.time ?? '',
      fan: 'auto',
      fanMinOnTime: 0,
    },
  };
}

/** ecobee names a vacation by its name, which the adapter also uses as the event's id. */
export function buildDeleteVacationFunction(name: string): EcobeeFunction {
  return { type: 'deleteVacation', params: { name } };
}
