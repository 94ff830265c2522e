/** Changed setup answers for the same home, taken up without forgetting what the home has taught. */
import { programFromPeriods } from '../home/demoProgram';
import { pushFeed } from './activity';
import type { FilterSpec, MaintenanceRecord } from './careRecord';
import { frozenConfig, type ControllerConfig } from './config';
import type { ControllerCore } from './core';

/** What a change of setup answers replaces. */
export interface SetupChange {
  config?: Pick<ControllerConfig, 'setup' | 'bounds' | 'follow' | 'periods'>;
  filter: FilterSpec;
  maintenance: Omit<MaintenanceRecord, 'history' | 'warrantyUntil'>;
}

/**
 * Takes up changed setup answers for this same home: the setup, limits and
 * follow settings when given, and the filter and the pro. The feed, the
 * ledger, what was learned and the care history stay as they are.
 */
export function reconfigure(core: ControllerCore, change: SetupChange): void {
  core.store.update((state) => {
    const { history, warrantyUntil } = state.care.maintenance;
    const maintenance: MaintenanceRecord = { ...change.maintenance, history };
    if (warrantyUntil !== undefined) maintenance.warrantyUntil = warrantyUntil;
    const config = change.config === undefined ? state.config : frozenConfig({ ...state.config, ...change.config });
    return { config, care: { ...state.care, filter: { ...change.filter }, maintenance } };
  });
  // The demo house is the system the setup describes, running the day it describes.
  const house = core.demoHouse;
  if (house !== null && change.config !== undefined) {
    house.setSystemType(change.config.setup.systemType);
    void house.updateProgram(programFromPeriods(change.config.periods));
  }
  pushFeed(
    core,
    'note',
    'Setup updated',
    'Vindle took up your changed answers. The activity history, what it has learned about the house and the change budget stay as they were.',
  );
}
