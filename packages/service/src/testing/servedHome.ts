/** A home handed over to the service, and the hand-moved time of a stack whose service runs it. */
import { VindleController } from '@vindle/shared/controller/VindleController';
import { defaultConfig } from '@vindle/shared/controller/config';
import { EcobeeAdapter } from '@vindle/shared/home/ecobeeAdapter';
import { HOME_FORMAT } from '@vindle/shared/savedHome/homeDocument';
import type { WizardAnswers } from '@vindle/shared/savedHome/wizardAnswers';
import { encodeDocument } from '@vindle/shared/storage/documentFormat';
import { MS_PER_MINUTE } from '@vindle/shared/basics/time';
import type { CycleOutcome } from '../runner/homeCycles';
import { bearer, type Stack } from './stack';

/** The stand-in's first thermostat. */
export const FIRST_THERMOSTAT = '311000000001';

/** A heat pump home as the wizard leaves it, on the stand-in's first thermostat. */
export const ECOBEE_ANSWERS: WizardAnswers = {
  thermostat: 'ecobee',
  ecobeeThermostatId: FIRST_THERMOSTAT,
  systemType: 'heat_pump_aux',
  hasAuxHeat: true,
  zoned: false,
  routine: 'Working',
  wakeTime: '6:30 AM',
  sleepTime: '11:30 PM',
  minHeatText: '55',
  maxHeatText: '80',
  filterSize: '16x25x1',
  mervText: '8',
  brand: '',
  slotPhotoAdded: false,
  hvacCompany: '',
  hvacPhone: '',
  equipmentYearText: '',
  followOn: false,
};

/** The document a phone holds of a home just set up: the answers and a fresh controller's record. */
export function freshHomeDocument(now: () => Date, answers: WizardAnswers = ECOBEE_ANSWERS): string {
  const config = defaultConfig();
  config.setup = { ...config.setup, systemType: answers.systemType, hasAuxHeat: answers.hasAuxHeat };
  const controller = new VindleController(new EcobeeAdapter(), config, now);
  return encodeDocument({ answers, controller: controller.toRecord() }, HOME_FORMAT);
}

/** Hands the document over to the service as the phone does; answers the route's answer. */
export async function handOver(stack: Stack, token: string, document: string) {
  return stack.service.inject({
    method: 'POST',
    url: '/v1/home/record',
    headers: bearer(token),
    payload: { document },
  });
}

/** One command through the window's route. */
export function command(stack: Stack, token: string, name: string, args: unknown[] = []) {
  return stack.service.inject({
    method: 'POST',
    url: '/v1/home/commands',
    headers: bearer(token),
    payload: { name, args },
  });
}

/**
 * Moves the stand-in's houses and the service's clock (one clock) on by
 * `minutes`, `stepMinutes` at a time; after each step the service queues the
 * cycles that came due and runs them, as its instances do on their own.
 */
export async function runServiceFor(stack: Stack, minutes: number, stepMinutes = 5): Promise<CycleOutcome[]> {
  const outcomes: CycleOutcome[] = [];
  for (let moved = 0; moved < minutes; moved += stepMinutes) {
    const step = Math.min(stepMinutes, minutes - moved);
    await stack.cloud.inject({ method: 'POST', url: '/test/clock', payload: { advanceMinutes: step } });
    await stack.cycles.schedule();
    outcomes.push(...(await stack.cycles.runQueued()));
  }
  return outcomes;
}

/** Minutes from the stack's now until the next local time `hour:minute` (the stand-in's zone is the process's). */
export function minutesUntilLocal(stack: Stack, hour: number, minute: number): number {
  const now = new Date(stack.clock.nowMs());
  const next = new Date(now);
  next.setHours(hour, minute, 0, 0);
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return Math.round((next.getTime() - now.getTime()) / MS_PER_MINUTE);
}

/** The stand-in's first thermostat as its house reads now. */
export async function houseReading(stack: Stack): Promise<{ indoorF: number; heatSetpointF: number }> {
  const readings = (await stack.cloud.inject({ method: 'GET', url: '/test/thermostats' })).json();
  return readings[0];
}
