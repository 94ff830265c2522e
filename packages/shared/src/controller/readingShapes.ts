/**
 * The shapes of a home's last reading as the phone keeps it, so a restart
 * while the home is out of reach still shows it: the thermostat, the weather
 * and the rooms. Each is checked by the type checker against its record.
 */
import type { LocationWeather, SensorReading, ThermostatState } from '../home/records';
import type { LastKnownReading } from '../home/relayCache';
import { flag, list, nullable, oneOf, optional, real, record, shapeFor, text, whole } from '../storage/shape';

export const thermostatStateShape = shapeFor<ThermostatState>()(
  record({
    indoorF: real,
    humidityPct: nullable(real),
    hvacMode: text,
    heatSetpointF: real,
    coolSetpointF: real,
    equipment: record({ heatStage: whole, coolStage: whole, auxHeat: flag, fan: flag }),
    runMinutesToday: real,
    cyclesThisHour: whole,
    lastCommandAt: nullable(text),
    lastEquipmentStopAt: nullable(text),
    lastDirectionFlipAt: nullable(text),
    direction: oneOf(['heating', 'cooling', 'idle']),
  }),
);

/** Nothing reads a forecast's hours; whatever the home sent is kept as it came. */
const anything = (value: unknown): unknown => value;

export const locationWeatherShape = shapeFor<LocationWeather>()(
  record({
    locationLabel: text,
    nowF: real,
    condition: text,
    humidityPct: optional(nullable(real)),
    forecast: record({
      highF: real,
      lowF: real,
      tonightLowF: real,
      dewPointF: real,
      alert: optional(nullable(text)),
      hours: list(anything),
    }),
    stationId: nullable(text),
  }),
);

export const sensorReadingShape = shapeFor<SensorReading>()(
  record({
    name: text,
    tempF: optional(nullable(real)),
    humidityPct: nullable(real),
    occupied: nullable(flag),
    isThermostat: optional(flag),
    batteryPct: optional(nullable(real)),
    online: optional(flag),
  }),
);

export const lastKnownReadingShape = shapeFor<LastKnownReading>()(
  record({
    at: text,
    state: thermostatStateShape,
    weather: optional(locationWeatherShape),
    sensors: optional(list(sensorReadingShape)),
  }),
);
