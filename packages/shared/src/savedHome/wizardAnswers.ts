/**
 * Everything the setup wizard asks, as the phone keeps it with the home: text
 * answers stay text until Finish reads them.
 */
import { systemTypeShape } from '../controller/recordShapes';
import { flag, oneOf, record, text, type Infer } from '../storage/shape';

export const wizardAnswersShape = record({
  thermostat: oneOf(['demo', 'ecobee']),
  /** The ecobee thermostat chosen on the connected account; empty until one is. */
  ecobeeThermostatId: text,
  systemType: systemTypeShape,
  hasAuxHeat: flag,
  zoned: flag,
  routine: text,
  wakeTime: text,
  sleepTime: text,
  minHeatText: text,
  maxHeatText: text,
  filterSize: text,
  mervText: text,
  brand: text,
  slotPhotoAdded: flag,
  hvacCompany: text,
  hvacPhone: text,
  equipmentYearText: text,
  followOn: flag,
});

export type WizardAnswers = Infer<typeof wizardAnswersShape>;
