import type { EquipmentStatus, ThermostatState } from '../records';

export type ThermostatStateChanges = Partial<Omit<ThermostatState, 'equipment'>> & {
  equipment?: Partial<EquipmentStatus>;
};

/**
 * For tests: a thermostat reading indoors 68, holding 68 and 75, idle, with no
 * starts this hour and nothing recorded, changed where the scenario says.
 */
export function makeThermostatState(changes: ThermostatStateChanges = {}): ThermostatState {
  const { equipment, ...rest } = changes;
  return {
    indoorF: 68,
    humidityPct: 45,
    hvacMode: 'auto',
    heatSetpointF: 68,
    coolSetpointF: 75,
    runMinutesToday: 0,
    cyclesThisHour: 0,
    lastCommandAt: null,
    lastEquipmentStopAt: null,
    lastDirectionFlipAt: null,
    direction: 'idle',
    ...rest,
    equipment: { heatStage: 0, coolStage: 0, auxHeat: false, fan: false, ...equipment },
  };
}
