import { formatNumber } from '@vindle/shared/basics/numbers';
import type { SystemType, ThermostatState } from '@vindle/shared/home/records';
import { systemAbilities } from '@vindle/shared/home/systemAbilities';

/** "Heat to 69°  Cool to 75°", naming only the directions the home's system has. */
export function setpointsLine(device: ThermostatState, systemType: SystemType): string {
  const { heats, cools } = systemAbilities(systemType);
  const parts: string[] = [];
  if (heats) parts.push(`Heat to ${formatNumber(device.heatSetpointF)}°`);
  if (cools) parts.push(`Cool to ${formatNumber(device.coolSetpointF)}°`);
  return parts.join('  ');
}
