import type { SystemType } from './records';

/** What a kind of system can do, as far as Vindle needs to know it. */
export interface SystemAbilities {
  heats: boolean;
  cools: boolean;
  /**
   * Whether a backup heat stage (electric strips, or the furnace of a dual-fuel
   * system) can sit behind a heat pump. A furnace, a boiler or a plain heating
   * system is its own heat; a cooling-only system has none to back up.
   */
  mayHaveAuxHeat: boolean;
}

const ABILITIES: Readonly<Record<SystemType, SystemAbilities>> = {
  heat_pump_aux: { heats: true, cools: true, mayHaveAuxHeat: true },
  dual_fuel: { heats: true, cools: true, mayHaveAuxHeat: true },
  furnace_ac: { heats: true, cools: true, mayHaveAuxHeat: false },
  boiler: { heats: true, cools: false, mayHaveAuxHeat: false },
  heat_only: { heats: true, cools: false, mayHaveAuxHeat: false },
  cool_only: { heats: false, cools: true, mayHaveAuxHeat: false },
};

export function systemAbilities(systemType: SystemType): SystemAbilities {
  return ABILITIES[systemType];
}

/** Auxiliary heat as a setup may claim it: never for a system that cannot have it. */
export function auxHeatFor(systemType: SystemType, claimed: boolean): boolean {
  return claimed && systemAbilities(systemType).mayHaveAuxHeat;
}

/** The thermostat mode a system of this kind runs in when Vindle leaves both directions to it. */
export function hvacModeFor(systemType: SystemType): 'auto' | 'heat' | 'cool' {
  const { heats, cools } = systemAbilities(systemType);
  if (heats && cools) return 'auto';
  return heats ? 'heat' : 'cool';
}
