/**
 * The parameters of a thermostat update's functions, checked as ecobee checks
 * them: what ecobee would refuse is refused here with its status, before the
 * stand-in's house is touched.
 */
import { parseInstantMs } from '@vindle/shared/basics/instant';
import { field, readText, type JsonRecord } from '@vindle/shared/home/ecobeeReading';
import type { NewVacationEvent } from '@vindle/shared/home/records';
import { EcobeeStatusError } from './ecobeeStatusError';

/** Setpoints in ecobee's whole tenths of a degree Fahrenheit. */
export interface Tenths {
  heatTenths: number;
  coolTenths: number;
}

/** A hold a setHold function asks for. */
export interface HoldRequest extends Tenths {
  /** Undefined for a hold until the next transition. */
  holdMinutes?: number;
}

function requireTenths(params: JsonRecord, name: string): number {
  const value = field(params, name);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new EcobeeStatusError(
      'validationError',
      `Validation error. ${name} must be a whole number of tenths of a degree.`,
    );
  }
  return value;
}

function holdMinutesOf(params: JsonRecord): number | undefined {
  const holdType = field(params, 'holdType');
  if (holdType === undefined || holdType === 'nextTransition' || holdType === 'indefinite') return undefined;
  if (holdType !== 'holdHours') {
    throw new EcobeeStatusError('validationError', `Validation error. Unsupported holdType: ${String(holdType)}.`);
  }
  const hours = field(params, 'holdHours');
  if (typeof hours !== 'number' || !Number.isInteger(hours) || hours < 1) {
    throw new EcobeeStatusError(
      'validationError',
      'Validation error. holdHours must be a whole number of hours, at least 1.',
    );
  }
  return hours * 60;
}

/**
 * ecobee takes one or both hold temperatures; a side left out keeps the
 * setpoint the thermostat has now.
 */
export function readHoldRequest(params: JsonRecord, current: Tenths): HoldRequest {
  const given = (name: string) => field(params, name) !== undefined;
  const heatTenths = given('heatHoldTemp') ? requireTenths(params, 'heatHoldTemp') : current.heatTenths;
  const coolTenths = given('coolHoldTemp') ? requireTenths(params, 'coolHoldTemp') : current.coolTenths;
  const holdMinutes = holdMinutesOf(params);
  if (heatTenths > coolTenths) {
    throw new EcobeeStatusError('validationError', 'Validation error. heatHoldTemp is above coolHoldTemp.');
  }
  return holdMinutes === undefined ? { heatTenths, coolTenths } : { heatTenths, coolTenths, holdMinutes };
}

/** The vacation a createVacation function asks for: named, with a local start before its end. */
export function readNewVacation(params: JsonRecord): NewVacationEvent {
  const name = readText(field(params, 'name'));
  if (name === null || name.trim() === '') {
    throw new EcobeeStatusError('validationError', 'Validation error. A vacation needs a name.');
  }
  const localAt = (date: string, time: string) =>
    `${readText(field(params, date)) ?? ''}T${readText(field(params, time)) ?? ''}`;
  const startAt = localAt('startDate', 'startTime');
  const endAt = localAt('endDate', 'endTime');
  const startMs = parseInstantMs(startAt);
  const endMs = parseInstantMs(endAt);
  if (startMs === null || endMs === null || endMs <= startMs) {
    throw new EcobeeStatusError(
      'validationError',
      'Validation error. The vacation needs a start before its end, in local dates and times.',
    );
  }
  return {
    name,
    startAt,
    endAt,
    heatF: requireTenths(params, 'heatHoldTemp') / 10,
    coolF: requireTenths(params, 'coolHoldTemp') / 10,
  };
}
