import type { SystemType } from '@vindle/shared/home/records';
import { systemAbilities } from '@vindle/shared/home/systemAbilities';
import type { WizardAnswers } from '@vindle/shared/savedHome/wizardAnswers';

// The answers are kept with the home, so their shape lives with the saved home.
export type { WizardAnswers } from '@vindle/shared/savedHome/wizardAnswers';

export const INITIAL_ANSWERS: Readonly<WizardAnswers> = Object.freeze({
  thermostat: 'demo',
  ecobeeThermostatId: '',
  systemType: 'heat_pump_aux',
  hasAuxHeat: true,
  zoned: false,
  routine: 'Work from home',
  wakeTime: '6:30 AM',
  sleepTime: '11:30 PM',
  minHeatText: '55',
  maxHeatText: '80',
  filterSize: '16x25x1',
  mervText: '11',
  brand: 'Filtrete',
  slotPhotoAdded: false,
  hvacCompany: '',
  hvacPhone: '',
  equipmentYearText: '',
  followOn: false,
});

/** The system kinds the wizard offers, in the order it shows them. */
export const SYSTEM_TYPE_CHOICES: readonly { type: SystemType; label: string }[] = [
  { type: 'heat_pump_aux', label: 'Heat pump with aux heat' },
  { type: 'furnace_ac', label: 'Furnace and AC' },
  { type: 'dual_fuel', label: 'Dual fuel' },
  { type: 'boiler', label: 'Boiler' },
  { type: 'heat_only', label: 'Heat only' },
  { type: 'cool_only', label: 'Cool only' },
];

export const ROUTINES: readonly string[] = ['Work from home', 'Away at work', 'Mixed', 'Retired'];

export const STEP_COUNT = 6;

/**
 * The answers that choosing a kind of system changes. The aux-heat switch
 * follows the kind: cleared for one that cannot have aux heat, turned on when
 * a heat pump with aux heat is chosen, and otherwise left as the person set it.
 */
export function systemTypeChoice(answers: WizardAnswers, systemType: SystemType): Partial<WizardAnswers> {
  if (!systemAbilities(systemType).mayHaveAuxHeat) return { systemType, hasAuxHeat: false };
  const namesAuxHeat = systemType === 'heat_pump_aux' && answers.systemType !== systemType;
  return namesAuxHeat ? { systemType, hasAuxHeat: true } : { systemType };
}
