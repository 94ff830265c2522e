import { VindleController, type SetupChange } from '@vindle/shared/controller/VindleController';
import type { ControllerConfig } from '@vindle/shared/controller/config';
import { defaultCareRecord, type FilterSpec, type MaintenanceRecord } from '@vindle/shared/controller/careRecord';
import { DEFAULT_SETUP } from '@vindle/shared/controller/setup';
import { programFromPeriods } from '@vindle/shared/home/demoProgram';
import { demoHome } from '@vindle/shared/home/demoHome';
import type { HomeParts } from '@vindle/shared/home/homeParts';
import { auxHeatFor } from '@vindle/shared/home/systemAbilities';
import { DEFAULT_FOLLOW } from '@vindle/shared/engines/follow';
import { DEFAULT_BOUNDS } from '@vindle/shared/engines/guardrails';
import type { ThermostatAdapter } from '@vindle/shared/home/adapter';
import { systemClock, type Clock } from '@vindle/shared/basics/clock';
import { EcobeeAdapter } from '@vindle/shared/home/ecobeeAdapter';
import { HomeServiceTransport, isOutOfReach, type HomeServiceClient } from '@vindle/shared/home/homeService';
import { CloudRelayAdapter } from '@vindle/shared/home/relay';
import type { WizardAnswers } from '../screens/wizard/answers';
import { readWholeNumber } from '../screens/wizard/readWholeNumber';
import { periodsFromAnswers } from '../screens/wizard/routineAnswers';
import { homeService } from './homeServiceWiring';

const FALLBACK_FILTER_SIZE = '16x25x1';

/**
 * An ecobee home reaches its thermostat through Vindle's service, behind a
 * link that follows the home's reach: while the service (or ecobee behind it)
 * cannot be reached, Home shows the last known state with its age and a
 * change asked for waits for the person's confirmation, as the demo's relay
 * does. Without a service it gets the transport that refuses every request,
 * so its screens say plainly that it is not connected, and has no parts
 * beyond its adapter.
 * The demo home brings its own time, which its controller reads too, and its
 * link and house, which its controller is handed.
 */
function homeFor(
  answers: WizardAnswers,
  now: Clock,
  service: HomeServiceClient | null,
): { adapter: ThermostatAdapter; clock: Clock; parts: HomeParts } {
  if (answers.thermostat === 'ecobee') {
    if (service === null) return { adapter: new EcobeeAdapter(undefined, '', now), clock: now, parts: {} };
    const ecobee = new EcobeeAdapter(new HomeServiceTransport(service), answers.ecobeeThermostatId, now);
    const link = new CloudRelayAdapter(ecobee, now, { outOfReach: isOutOfReach });
    return { adapter: link, clock: now, parts: { link } };
  }
  return demoHome(now, {
    systemType: answers.systemType,
    program: programFromPeriods(periodsFromAnswers(answers)),
  });
}

/** The controller configuration the answers describe. */
export function configFromAnswers(answers: WizardAnswers): ControllerConfig {
  // Only the demo home can be checked against what it reports before Finish.
  const isDemo = answers.thermostat === 'demo';
  return {
    setup: {
      ...DEFAULT_SETUP,
      systemType: answers.systemType,
      // A switch left on from another kind of system does not give this one aux heat.
      hasAuxHeat: auxHeatFor(answers.systemType, answers.hasAuxHeat),
      zoned: answers.zoned,
      sensorRooms: ['Bedroom'],
      verified: isDemo,
      reportedSystemType: isDemo ? answers.systemType : null,
    },
    bounds: {
      ...DEFAULT_BOUNDS,
      minHeatF: readWholeNumber(answers.minHeatText) ?? DEFAULT_BOUNDS.minHeatF,
      maxHeatF: readWholeNumber(answers.maxHeatText) ?? DEFAULT_BOUNDS.maxHeatF,
    },
    mode: 'balanced',
    periods: periodsFromAnswers(answers),
    follow: { ...DEFAULT_FOLLOW, enabled: answers.followOn, hasZoning: answers.zoned },
  };
}

export function filterFromAnswers(answers: WizardAnswers): FilterSpec {
  const size = answers.filterSize.trim();
  const merv = readWholeNumber(answers.mervText);
  const filter: FilterSpec = {
    size: size === '' ? FALLBACK_FILTER_SIZE : size,
    type: 'Pleated',
    brand: answers.brand.trim(),
    slotPhotoAdded: answers.slotPhotoAdded,
  };
  if (merv !== null) filter.merv = merv;
  return filter;
}

/** The maintenance record with the answers' company, phone and equipment year; the rest kept. */
export function maintenanceFromAnswers(answers: WizardAnswers, current: MaintenanceRecord): MaintenanceRecord {
  const { equipmentYear: _previousYear, ...rest } = current;
  const maintenance: MaintenanceRecord = {
    ...rest,
    hvacCompany: answers.hvacCompany.trim(),
    hvacPhone: answers.hvacPhone.trim(),
  };
  const equipmentYear = readWholeNumber(answers.equipmentYearText);
  if (equipmentYear !== null) maintenance.equipmentYear = equipmentYear;
  return maintenance;
}

/**
 * Builds the configured controller from the wizard's answers. Nothing here
 * calls the home: an ecobee home that cannot be reached fails later, on the
 * screens that read it.
 */
export function buildController(
  answers: WizardAnswers,
  now: Clock = systemClock,
  service: HomeServiceClient | null = homeService,
): VindleController {
  const fresh = defaultCareRecord();
  const care = {
    ...fresh,
    filter: filterFromAnswers(answers),
    maintenance: maintenanceFromAnswers(answers, fresh.maintenance),
  };
  const { adapter, clock, parts } = homeFor(answers, now, service);
  return new VindleController(adapter, configFromAnswers(answers), clock, undefined, { care }, parts);
}

/** The change that answers given again make to a home already set up: everything but the mode. */
export function setupChangeFromAnswers(answers: WizardAnswers, careOnly = false): SetupChange {
  const { setup, bounds, follow, periods } = configFromAnswers(answers);
  const {
    history: _history,
    warrantyUntil: _warranty,
    ...maintenance
  } = maintenanceFromAnswers(answers, {
    hvacCompany: '',
    hvacPhone: '',
    history: [],
  });
  const change: SetupChange = { filter: filterFromAnswers(answers), maintenance };
  if (!careOnly) change.config = { setup, bounds, follow, periods };
  return change;
}
