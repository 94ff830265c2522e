import { formatNumber } from '../basics/numbers';
import type { ThermostatAdapter } from './adapter';
import type {
  HomeIdentity,
  HomeLocation,
  LocationWeather,
  NewVacationEvent,
  PresenceHint,
  RuntimeSample,
  SensorReading,
  ThermostatState,
  VacationEvent,
  WeeklyProgram,
} from './records';
import {
  buildCreateVacationFunction,
  buildDeleteVacationFunction,
  buildResumeFunction,
  buildSetHoldFunction,
  type EcobeeFunction,
} from './ecobeeFunctions';
import {
  mapLocation,
  mapReadableThermostatState,
  mapReportedSystemType,
  mapSensors,
  mapVacationEvents,
  mapWeather,
} from './ecobeeMapping';
import { buildProgramUpdate, mapProgram, type EcobeeProgramUpdate } from './ecobeeProgram';
import { asList, field, readText } from './ecobeeReading';
import { ECOBEE_STATUS_CODES, readEcobeeStatus } from './ecobeeStatus';
import { equipmentCycles } from './ecobeeEquipmentCycles';
import {
  RUNTIME_REPORT_COLUMNS,
  lastHourReportWindow,
  mapRuntimeReport,
  runtimeReportWindow,
  type RuntimeReportWindow,
} from './ecobeeRuntimeReport';
import { DisabledEcobeeTransport, type EcobeeBody, type EcobeeTransport } from './ecobeeTransport';

/** Which thermostats a request is about. */
export interface EcobeeSelectionTarget {
  selectionType: 'thermostats' | 'registered';
  selectionMatch: string;
}

export interface EcobeeSelection {
  selection: EcobeeSelectionTarget & {
    includeRuntime: true;
    includeSettings: true;
    includeProgram: true;
    includeLocation: true;
    includeWeather: true;
    includeSensors: true;
    includeEquipmentStatus: true;
    includeEvents: true;
  };
}

/** ecobee accepted the request but refused the change, and said why. */
export class EcobeeRefusedError extends Error {
  readonly code: number;

  constructor(message: string, code: number) {
    super(message);
    this.name = 'EcobeeRefusedError';
    this.code = code;
  }
}

/**
 * ecobee answers a refused update with success at the HTTP level and a status
 * record whose code is not 0; that must not read as the change having happened.
 */
function assertAccepted(answer: unknown): void {
  const { code, message } = readEcobeeStatus(answer);
  if (code === null || code === ECOBEE_STATUS_CODES.success) return;
  const reason = message.trim();
  throw new EcobeeRefusedError(reason ? reason : `ecobee refused the change (code ${formatNumber(code)}).`, code);
}

/**
 * One ecobee thermostat behind the adapter contract. Every read asks the
 * transport again; nothing is cached. Values reach a request only through JSON
 * and URI-component encoding.
 */
export class EcobeeAdapter implements ThermostatAdapter {
  readonly vendor: string = 'ecobee';
  readonly transport: EcobeeTransport;
  readonly thermostatId: string;
  private readonly now: () => Date;

  constructor(
    transport: EcobeeTransport = new DisabledEcobeeTransport(),
    thermostatId = '',
    now: () => Date = () => new Date(),
  ) {
    this.transport = transport;
    this.thermostatId = thermostatId;
    this.now = now;
  }

  /**
   * Without an id (what setup builds) the account's registered thermostats are
   * asked for, so the first one is found; with one, exactly that thermostat.
   */
  private target(): EcobeeSelectionTarget {
    return this.thermostatId === ''
      ? { selectionType: 'registered', selectionMatch: '' }
      : { selectionType: 'thermostats', selectionMatch: this.thermostatId };
  }

  /** The selection for a thermostat read, with every part of the document included. */
  selection(): EcobeeSelection {
    return {
      selection: {
        ...this.target(),
        includeRuntime: true,
        includeSettings: true,
        includeProgram: true,
        includeLocation: true,
        includeWeather: true,
        includeSensors: true,
        includeEquipmentStatus: true,
        includeEvents: true,
      },
    };
  }

  /** The first thermostat document of the account's answer. */
  async fetchThermostat(): Promise<unknown> {
    const json = encodeURIComponent(JSON.stringify(this.selection()));
    const answer = await this.transport.request(`/1/thermostat?json=${json}`, 'GET');
    const thermostats = asList(field(answer, 'thermostatList'));
    if (thermostats.length === 0) throw new Error('No ecobee thermostat found on this account.');
    return thermostats[0];
  }

  private async update(change: { functions: EcobeeFunction[] } | { thermostat: EcobeeProgramUpdate }) {
    const body: EcobeeBody = { selection: this.target(), ...change };
    assertAccepted(await this.transport.request('/1/thermostat', 'POST', body));
  }

  private runFunction(fn: EcobeeFunction): Promise<void> {
    return this.update({ functions: [fn] });
  }

  async getIdentity(): Promise<HomeIdentity> {
    const thermostat = await this.fetchThermostat();
    return {
      vendor: this.vendor,
      model: readText(field(thermostat, 'modelNumber')) ?? 'ecobee',
      name: readText(field(thermostat, 'name')) ?? 'ecobee thermostat',
      reportedSystemType: mapReportedSystemType(thermostat),
    };
  }

  /**
   * The live reading, with the starts of the last hour and the last stop read
   * from today's runtime report: the thermostat document does not carry them,
   * and the start protection must not act as if the equipment never ran.
   */
  async getState(): Promise<ThermostatState> {
    const now = this.now();
    const [thermostat, recent] = await Promise.all([
      this.fetchThermostat(),
      this.fetchRuntimeReport(lastHourReportWindow(now)),
    ]);
    const state = mapReadableThermostatState(thermostat);
    const { equipment } = state;
    const runningNow = equipment.heatStage > 0 || equipment.coolStage > 0 || equipment.auxHeat;
    const cycles = equipmentCycles(recent, runningNow, now);
    return { ...state, cyclesThisHour: cycles.startsLastHour, lastEquipmentStopAt: cycles.lastStopAt };
  }

  async getLocation(): Promise<HomeLocation> {
    return mapLocation(await this.fetchThermostat());
  }

  async getLocationWeather(): Promise<LocationWeather> {
    return mapWeather(await this.fetchThermostat());
  }

  async getProgram(): Promise<WeeklyProgram> {
    return mapProgram(await this.fetchThermostat());
  }

  async getSensors(): Promise<SensorReading[]> {
    return mapSensors(await this.fetchThermostat());
  }

  async listVacationEvents(): Promise<VacationEvent[]> {
    return mapVacationEvents(await this.fetchThermostat());
  }

  async getPresenceHints(): Promise<PresenceHint[]> {
    return [];
  }

  /**
   * One runtime report over whole local days covering the last week. ecobee
   * needs the days and columns named; the hours asked for are not sent.
   */
  getRuntimeHistory(_hours: number): Promise<RuntimeSample[]> {
    return this.fetchRuntimeReport(runtimeReportWindow(this.now()));
  }

  private async fetchRuntimeReport({ startDate, endDate }: RuntimeReportWindow): Promise<RuntimeSample[]> {
    const report = {
      selection: this.target(),
      startDate,
      endDate,
      columns: RUNTIME_REPORT_COLUMNS.join(','),
    };
    const body = encodeURIComponent(JSON.stringify(report));
    const answer = await this.transport.request(`/1/runtimeReport?format=json&body=${body}`, 'GET');
    const firstReport = asList(field(answer, 'reportList'))[0];
    return mapRuntimeReport(field(firstReport, 'rowList'));
  }

  setHold(heatSetpointF?: number, coolSetpointF?: number, holdMinutes?: number): Promise<void> {
    return this.runFunction(buildSetHoldFunction(heatSetpointF, coolSetpointF, holdMinutes));
  }

  resumeProgram(): Promise<void> {
    return this.runFunction(buildResumeFunction());
  }

  updateProgram(program: WeeklyProgram): Promise<void> {
    return this.update({ thermostat: buildProgramUpdate(program) });
  }

  supportsVacationEvents(): boolean {
    return true;
  }

  async createVacationEvent(event: NewVacationEvent): Promise<VacationEvent> {
    await this.runFunction(buildCreateVacationFunction(event));
    return { ...event, id: event.name };
  }

  deleteVacationEvent(id: string): Promise<void> {
    return this.runFunction(buildDeleteVacationFunction(id));
  }
}
