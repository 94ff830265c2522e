import type { ComfortSetting, WeeklyProgram } from './records';
import { asList, asRecord, field, isRecord, readTemperature, readText } from './ecobeeReading';
import { toF, toTenths } from './ecobeeUnits';

/** One climate as ecobee takes it back in a program update. */
export interface EcobeeClimateUpdate {
  name: string;
  climateRef: string;
  heatTemp: number;
  coolTemp: number;
  heatFan: 'on' | 'auto';
  coolFan: 'on' | 'auto';
}

export interface EcobeeProgramUpdate {
  program: {
    climates: EcobeeClimateUpdate[];
    schedule: string[][];
  };
}

function climateName(climate: unknown): string {
  return readText(field(climate, 'name')) ?? '';
}

/**
 * ecobee keeps a fan choice per direction; the older single `fan` field is
 * still honoured when a document carries it.
 */
function climateFanOn(climate: unknown): boolean {
  return ['heatFan', 'coolFan', 'fan'].some((key) => field(climate, key) === 'on');
}

function toSetting(climate: unknown): ComfortSetting {
  return {
    name: climateName(climate),
    heatF: toF(readTemperature(field(climate, 'heatTemp')) ?? 0),
    coolF: toF(readTemperature(field(climate, 'coolTemp')) ?? 0),
    fanOn: climateFanOn(climate),
  };
}

/** Each grid entry through the lookup; entries it does not know pass through unchanged. */
function translateGrid(schedule: unknown, lookup: ReadonlyMap<string, string>): string[][] {
  return asList(schedule).map((row) =>
    asList(row).map((entry) => {
      const text = readText(entry) ?? '';
      return lookup.get(text) ?? text;
    }),
  );
}

/** The thermostat's comfort settings and its weekly grid, with climate references turned into names. */
export function mapProgram(thermostat: unknown): WeeklyProgram {
  const program = asRecord(field(thermostat, 'program'));
  const climates = asList(field(program, 'climates'));
  const nameByRef = new Map<string, string>();
  for (const climate of climates) {
    const ref = readText(field(climate, 'climateRef'));
    if (ref !== null) nameByRef.set(ref, climateName(climate));
  }
  return {
    settings: climates.map(toSetting),
    grid: translateGrid(field(program, 'schedule'), nameByRef),
  };
}

export const MALFORMED_PROGRAM_MESSAGE =
  'This schedule cannot be sent to the thermostat: each setting needs a name, heat and cool targets and a fan choice, and each day a list of setting names.';

function isSetting(setting: unknown): setting is ComfortSetting {
  if (!isRecord(setting)) return false;
  const { name, heatF, coolF, fanOn } = setting;
  const degrees = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
  return typeof name === 'string' && degrees(heatF) && degrees(coolF) && typeof fanOn === 'boolean';
}

function isGrid(grid: unknown): grid is string[][] {
  return (
    Array.isArray(grid) && grid.every((row) => Array.isArray(row) && row.every((entry) => typeof entry === 'string'))
  );
}

/**
 * The program update for a weekly program. References are renumbered
 * "climate0", "climate1", … in setting order, whatever the thermostat used before.
 */
export function buildProgramUpdate(program: WeeklyProgram | null | undefined): EcobeeProgramUpdate {
  // No program, or one without settings or a grid, builds an update with none, as mapProgram reads them.
  const settings = program?.settings ?? [];
  const grid = program?.grid ?? [];
  if (!settings.every(isSetting) || !isGrid(grid)) throw new TypeError(MALFORMED_PROGRAM_MESSAGE);
  const refByName = new Map<string, string>();
  const climates = settings.map((setting, index): EcobeeClimateUpdate => {
    const climateRef = `climate${index}`;
    refByName.set(setting.name, climateRef);
    const fan = setting.fanOn ? 'on' : 'auto';
    return {
      name: setting.name,
      climateRef,
      heatTemp: toTenths(setting.heatF),
      coolTemp: toTenths(setting.coolF),
      heatFan: fan,
      coolFan: fan,
    };
  });
  return {
    program: {
      climates,
      schedule: grid.map((row) => row.map((entry) => refByName.get(entry) ?? entry)),
    },
  };
}
