import type { ThermostatState } from './records';

export const NO_READING_MESSAGE = 'The thermostat is not reporting its temperature right now.';

/**
 * The thermostat answered, but without a temperature or a setpoint Vindle can
 * trust. Acting on a made-up reading (0 °F, say) would send holds no one
 * asked for, so the reading fails instead; its message is fit to show.
 */
export class ReadingUnavailableError extends Error {
  constructor(message: string = NO_READING_MESSAGE) {
    super(message);
    this.name = 'ReadingUnavailableError';
  }
}

function isReading(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A relative humidity, or no value when it is missing or could not be a percentage. */
export function humidityOrNull(value: unknown): number | null {
  return isReading(value) && value >= 0 && value <= 100 ? value : null;
}

/**
 * The state as the controller may act on it: it fails when the indoor
 * temperature or a setpoint is not a real number, and a humidity outside
 * 0–100 becomes no value.
 */
export function trustedState(state: ThermostatState): ThermostatState {
  const readable = isReading(state.indoorF) && isReading(state.heatSetpointF) && isReading(state.coolSetpointF);
  if (!readable) throw new ReadingUnavailableError();
  const humidityPct = humidityOrNull(state.humidityPct);
  return humidityPct === state.humidityPct ? state : { ...state, humidityPct };
}
