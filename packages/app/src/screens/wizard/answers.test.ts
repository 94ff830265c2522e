/*
 * Checks what choosing a system kind does to the aux-heat switch, given the kind and switch held
 * before. Each row compares the returned changes, not the merged answers.
 */
import { INITIAL_ANSWERS, systemTypeChoice, type WizardAnswers } from './answers';
import type { SystemType } from '@vindle/shared/home/records';

const answersWith = (systemType: SystemType, hasAuxHeat: boolean): WizardAnswers => ({
  ...INITIAL_ANSWERS,
  systemType,
  hasAuxHeat,
});

describe('systemTypeChoice', () => {
  // The last column lists only what comes back besides the system type. An empty object means the
  // switch is not mentioned, so merging leaves it alone: choosing heat_pump_aux again with the
  // switch off keeps it off, while arriving from cool_only turns it on.
  it.each<[string, WizardAnswers, SystemType, Partial<WizardAnswers>]>([
    ['cool only clears aux heat', answersWith('heat_pump_aux', true), 'cool_only', { hasAuxHeat: false }],
    ['a furnace clears aux heat', answersWith('dual_fuel', true), 'furnace_ac', { hasAuxHeat: false }],
    ['a boiler clears aux heat', answersWith('heat_pump_aux', true), 'boiler', { hasAuxHeat: false }],
    ['heat only clears aux heat', answersWith('heat_pump_aux', true), 'heat_only', { hasAuxHeat: false }],
    ['dual fuel keeps the switch as set', answersWith('heat_pump_aux', true), 'dual_fuel', {}],
    ['dual fuel keeps it off too', answersWith('boiler', false), 'dual_fuel', {}],
    ['a heat pump with aux heat turns it on', answersWith('cool_only', false), 'heat_pump_aux', { hasAuxHeat: true }],
    ['choosing the heat pump again keeps it off', answersWith('heat_pump_aux', false), 'heat_pump_aux', {}],
  ])('%s', (_label, answers, systemType, switches) => {
    expect(systemTypeChoice(answers, systemType)).toEqual({ systemType, ...switches });
  });
});
