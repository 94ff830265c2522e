/*
 * Puts ecobee's thermostat API in front of a simulated house. `catchUp` moves the house to the
 * caller's time; the reading methods do not, so a caller who wants current values runs it first.
 * Reads translate the house's state into documents and revision entries, while `runFunction` and
 * `updateProgram` pass changes to the house and then stamp the thermostat revision. The hold and
 * the vacation names are kept here beside the house, because ecobee's events and deletions need
 * them in a form of their own.
 */
import { parseInstantMs } from '@vindle/shared/basics/instant';
import { MS_PER_HOUR, MS_PER_MINUTE } from '@vindle/shared/basics/time';
import { ecobeeDateTime, ecobeeLocalDateTime } from '@vindle/shared/home/ecobeeFunctions';
import { buildProgramUpdate } from '@vindle/shared/home/ecobeeProgram';
import { field, readText, type JsonRecord } from '@vindle/shared/home/ecobeeReading';
import { revisionEntryText } from '@vindle/shared/home/ecobeeSummary';
import { toTenths } from '@vindle/shared/home/ecobeeUnits';
import type { WeeklyProgram } from '@vindle/shared/home/records';
import { SimulatorAdapter } from '@vindle/shared/home/simulator';
import { EcobeeStatusError } from './ecobeeStatusError';
import { readHoldRequest, readNewVacation } from './functionParams';

/** The parts of a thermostat document a selection can ask for. */
export interface Includes {
  runtime: boolean;
  settings: boolean;
  program: boolean;
  events: boolean;
  location: boolean;
  weather: boolean;
  sensors: boolean;
  equipmentStatus: boolean;
}

/** A hold the thermostat is keeping, as ecobee lists it among the events. */
interface Hold {
  /**
   * Tenths of a degree Fahrenheit, as ecobee writes them: 705 is 70.5 °F.
   */
  heatTenths: number;
  coolTenths: number;
  startMs: number;
  /** Null for a hold until the next transition, which the house keeps until it is resumed. */
  endMs: number | null;
}

/** How far a house catches up at once after the stand-in slept: a week of minutes. */
const LONGEST_CATCH_UP_MINUTES = 7 * 24 * 60;
/** ecobee uploads interval data every 15 minutes. */
const INTERVAL_UPLOAD_MS = 15 * MS_PER_MINUTE;
/**
 * Written as the end of a hold whose `endMs` is null, since an event record carries an end date
 * and time in any case.
 */
const INDEFINITE_END = { date: '2035-01-01', time: '00:00:00' };

/** ecobee writes revisions as the UTC "yyMMddHHmmss" of the last change. */
export function revisionText(ms: number): string {
  // 2025-03-04T05:06:07.000Z becomes 20250304050607.000Z, and the slice drops the century and the
  // fraction: 250304050607.
  return new Date(ms).toISOString().replace(/[-:T]/g, '').slice(2, 14);
}

function localParts(ms: number): { date: string; time: string } {
  // Gives empty parts when the shared helper returns null, so callers can read `date` and `time`
  // without a check.
  return ecobeeLocalDateTime(new Date(ms)) ?? { date: '', time: '' };
}

function localDateTime(ms: number): string {
  return ecobeeDateTime(new Date(ms));
}

/** The fields every event of a thermostat document carries, in ecobee's order. */
function eventRecord(
  type: string,
  name: string,
  running: boolean,
  start: { date: string; time: string },
  end: { date: string; time: string },
  tenths: { heatTenths: number; coolTenths: number },
): Record<string, unknown> {
  return {
    type,
    name,
    running,
    startDate: start.date,
    startTime: start.time,
    endDate: end.date,
    endTime: end.time,
    isOccupied: false,
    isTemperatureAbsolute: true,
    heatHoldTemp: tenths.heatTenths,
    coolHoldTemp: tenths.coolTenths,
    fan: 'auto',
  };
}

/**
 * One ecobee thermostat of the stand-in, with the demo home's house behind
 * it. The house moves a minute at a time as the stand-in's clock moves, and
 * changes when it is told to; the thermostat answers in ecobee's terms:
 * tenths of a degree, local date-times, revisions that change with it.
 */
export class CloudThermostat {
  readonly identifier: string;
  readonly name: string;
  private readonly house: SimulatorAdapter;
  /**
   * The house's own clock, kept on a whole minute. It trails the caller's time by the seconds not
   * yet simulated.
   */
  private houseMs: number;
  private hold: Hold | null = null;
  /**
   * From vacation name to the house's event id: ecobee's delete function names the vacation, while
   * the house deletes by id. `createVacation` fills it.
   */
  private readonly vacationIds = new Map<string, string>();
  private thermostatRevMs: number;
  private runtimeRevMs: number;
  /**
   * Empty until the first `catchUp`, which records the readings without moving the runtime
   * revision.
   */
  private runtimeSignature = '';

  constructor(identifier: string, name: string, startMs: number) {
    this.identifier = identifier;
    this.name = name;
    this.houseMs = Math.floor(startMs / MS_PER_MINUTE) * MS_PER_MINUTE;
    // The clock is a function over `houseMs`, so moving that field moves the time the simulator
    // sees; a date passed by value would stay at the start.
    this.house = new SimulatorAdapter(() => new Date(this.houseMs));
    this.thermostatRevMs = startMs;
    this.runtimeRevMs = startMs;
  }

  /** Moves the house forward to `nowMs`, one minute at a time. */
  async catchUp(nowMs: number): Promise<void> {
    // Whole minutes only: 2.5 minutes behind gives 2 steps, and the other 30 seconds count towards
    // the next call because `houseMs` moves by just those 2. A `nowMs` before the house's clock
    // gives a negative number and the loop does not run.
    const minutes = Math.min(LONGEST_CATCH_UP_MINUTES, Math.floor((nowMs - this.houseMs) / MS_PER_MINUTE));
    for (let minute = 0; minute < minutes; minute += 1) {
      // Moved before the tick, so the simulator's clock already shows the minute being simulated.
      this.houseMs += MS_PER_MINUTE;
      this.house.tick(1);
    }
    // After a gap of a week or more, the clock jumps to the present minute and the rest is never
    // simulated. Without the jump, later calls would each have to work through another stretch of
    // up to 10,080 minutes.
    if (minutes === LONGEST_CATCH_UP_MINUTES) this.houseMs = Math.floor(nowMs / MS_PER_MINUTE) * MS_PER_MINUTE;
    // The loose comparison covers both no hold and a hold with a null end, which time does not
    // clear. A timed hold leaves the events at the first catch-up whose house minute reaches its
    // end.
    if (this.hold?.endMs != null && this.houseMs >= this.hold.endMs) this.hold = null;
    const signature = JSON.stringify(await this.runtime());
    if (signature !== this.runtimeSignature) {
      if (this.runtimeSignature !== '') this.runtimeRevMs = nowMs;
      this.runtimeSignature = signature;
    }
  }

  /** The indoor humidity the house reads from now on (a damp house, for tests); the runtime revision moves. */
  setHumidity(pct: number, nowMs: number): void {
    this.house.setHumidity(pct);
    // Stamped here directly, so the summary shows the change without waiting for a `catchUp`.
    this.runtimeRevMs = nowMs;
  }

  /** The thermostat's entry of a summary's `revisionList`. */
  revisionEntry(nowMs: number): string {
    // Rounds down to the quarter hour: at 10:22 the interval revision reads 10:15, and it stays
    // there until 10:30.
    const intervalRevMs = Math.floor(nowMs / INTERVAL_UPLOAD_MS) * INTERVAL_UPLOAD_MS;
    return revisionEntryText({
      identifier: this.identifier,
      name: this.name,
      connected: true,
      thermostatRev: revisionText(this.thermostatRevMs),
      alertsRev: revisionText(this.thermostatRevMs),
      runtimeRev: revisionText(this.runtimeRevMs),
      intervalRev: revisionText(intervalRevMs),
    });
  }

  async equipmentStatus(): Promise<string> {
    const { equipment } = await this.house.getState();
    // Names are joined with commas in this order, so a heating stage with the fan on reads
    // heatPump,fan. An idle house gives an empty string.
    const running: string[] = [];
    if (equipment.heatStage > 0) running.push('heatPump');
    if (equipment.coolStage > 0) running.push('compCool1');
    if (equipment.auxHeat) running.push('auxHeat1');
    if (equipment.fan) running.push('fan');
    return running.join(',');
  }

  /**
   * `nowMs` dates the document and its weather, while the readings are those of the house's last
   * simulated minute, so the two agree only after a `catchUp`.
   */
  async document(includes: Includes, nowMs: number): Promise<Record<string, unknown>> {
    const document: Record<string, unknown> = {
      identifier: this.identifier,
      name: this.name,
      thermostatRev: revisionText(this.thermostatRevMs),
      isRegistered: true,
      modelNumber: 'athenaSmart',
      brand: 'ecobee',
      features: 'Home',
      lastModified: localDateTime(this.thermostatRevMs),
      thermostatTime: localDateTime(nowMs),
      utcTime: new Date(nowMs).toISOString().replace('T', ' ').slice(0, 19),
    };
    if (includes.runtime) document.runtime = await this.runtime();
    if (includes.settings) document.settings = this.settings();
    if (includes.program) document.program = await this.program();
    if (includes.events) document.events = await this.events();
    if (includes.location) document.location = await this.location();
    if (includes.weather) document.weather = await this.weather(nowMs);
    if (includes.sensors) document.remoteSensors = await this.sensors();
    if (includes.equipmentStatus) document.equipmentStatus = await this.equipmentStatus();
    return document;
  }

  private async runtime(): Promise<Record<string, unknown>> {
    const state = await this.house.getState();
    // Raw and actual temperature come from the same indoor reading, and the desired values are the
    // house's setpoints in force, whether a hold, a vacation or the program set them.
    return {
      runtimeRev: revisionText(this.runtimeRevMs),
      connected: true,
      actualTemperature: toTenths(state.indoorF),
      actualHumidity: state.humidityPct,
      rawTemperature: toTenths(state.indoorF),
      desiredHeat: toTenths(state.heatSetpointF),
      desiredCool: toTenths(state.coolSetpointF),
      desiredHumidity: 36,
      desiredDehumidity: 60,
      desiredFanMode: 'auto',
    };
  }

  private settings(): Record<string, unknown> {
    // Constant for every thermostat. The range limits are in tenths too, so a `heatRangeHigh` of
    // 790 is 79.0 °F.
    return {
      hvacMode: 'auto',
      useCelsius: false,
      hasHeatPump: true,
      hasForcedAir: true,
      hasBoiler: false,
      heatStages: 1,
      coolStages: 1,
      heatRangeHigh: 790,
      heatRangeLow: 450,
      coolRangeHigh: 920,
      coolRangeLow: 650,
    };
  }

  private async program(): Promise<Record<string, unknown>> {
    // Uses the shared builder for program updates, so the program is read here in the same shape
    // in which a client writes it.
    const { program } = buildProgramUpdate(await this.house.getProgram());
    return { ...program, currentClimateRef: program.schedule[0]?.[0] ?? '' };
  }

  private async events(): Promise<Record<string, unknown>[]> {
    const events: Record<string, unknown>[] = [];
    // The hold goes in ahead of the vacations. It passes itself as the setpoints, as its fields
    // are already in tenths.
    if (this.hold) {
      const end = this.hold.endMs === null ? INDEFINITE_END : localParts(this.hold.endMs);
      events.push({
        ...eventRecord('hold', 'auto', true, localParts(this.hold.startMs), end, this.hold),
        holdClimateRef: '',
      });
    }
    const active = this.house.activeVacation();
    for (const vacation of await this.house.listVacationEvents()) {
      // An instant that can't be parsed falls back to 0, the Unix epoch, so one bad date does not
      // fail the whole document.
      const start = localParts(parseInstantMs(vacation.startAt) ?? 0);
      const end = localParts(parseInstantMs(vacation.endAt) ?? 0);
      const tenths = { heatTenths: toTenths(vacation.heatF), coolTenths: toTenths(vacation.coolF) };
      events.push({
        ...eventRecord('vacation', vacation.name, active?.id === vacation.id, start, end, tenths),
        fanMinOnTime: 0,
      });
    }
    return events;
  }

  private async location(): Promise<Record<string, unknown>> {
    const location = await this.house.getLocation();
    // Place and coordinates come from the house, the time zone from the machine this runs on.
    // `getTimezoneOffset` counts minutes behind UTC, hence the minus sign: 300 for UTC-5 becomes
    // -300.
    return {
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      timeZoneOffsetMinutes: -new Date().getTimezoneOffset(),
      isDaylightSaving: true,
      streetAddress: '',
      city: location.city,
      provinceState: location.state,
      country: 'USA',
      postalCode: location.postalCode,
      phoneNumber: '',
      mapCoordinates: `${location.latitude}, ${location.longitude}`,
    };
  }

  private async weather(nowMs: number): Promise<Record<string, unknown>> {
    const weather = await this.house.getLocationWeather();
    // Builds one forecast entry. Time, temperature and low differ between entries; condition,
    // humidity, dew point and high are shared from the one weather reading.
    const forecast = (atMs: number, temperatureF: number, lowF: number) => ({
      weatherSymbol: 1,
      dateTime: localDateTime(atMs),
      condition: weather.condition,
      temperature: toTenths(temperatureF),
      pressure: 1020,
      relativeHumidity: weather.humidityPct,
      dewpoint: toTenths(weather.forecast.dewPointF),
      visibility: 10000,
      windSpeed: 5,
      windGust: -5002,
      windDirection: 'NW',
      windBearing: 315,
      pop: 0,
      tempHigh: toTenths(weather.forecast.highF),
      tempLow: toTenths(lowF),
      sky: 1,
    });
    // Two entries: the present, and six hours on with tonight's low as both its temperature and
    // its low.
    return {
      timestamp: localDateTime(nowMs),
      weatherStation: weather.stationId,
      forecasts: [
        forecast(nowMs, weather.nowF, weather.forecast.lowF),
        forecast(nowMs + 6 * MS_PER_HOUR, weather.forecast.tonightLowF, weather.forecast.tonightLowF),
      ],
    };
  }

  private async sensors(): Promise<Record<string, unknown>[]> {
    // The index counts the thermostat as well: with it first in the list, the next sensor is
    // rs:101. An id follows from the position, so a change in the house's sensor order changes the
    // ids.
    return (await this.house.getSensors()).map((sensor, index) => {
      const capability: Record<string, unknown>[] = [];
      // Capability values are strings, and a reading the sensor lacks is left out rather than sent
      // empty.
      if (typeof sensor.tempF === 'number')
        capability.push({ id: '1', type: 'temperature', value: String(toTenths(sensor.tempF)) });
      if (sensor.isThermostat && sensor.humidityPct !== null) {
        capability.push({ id: '2', type: 'humidity', value: String(sensor.humidityPct) });
      }
      // Tests for null and not for truth, so an unoccupied room is still reported, as the text
      // false.
      if (sensor.occupied !== null) capability.push({ id: '3', type: 'occupancy', value: String(sensor.occupied) });
      return sensor.isThermostat
        ? { id: 'ei:0', name: sensor.name, type: 'thermostat', inUse: true, capability }
        : {
            id: `rs:${100 + index}`,
            name: sensor.name,
            type: 'ecobee3_remote_sensor',
            code: 'VNDL',
            inUse: true,
            capability,
          };
    });
  }

  // ---- Changes ----

  /** Runs one function of a thermostat update; refuses what ecobee would refuse. */
  async runFunction(type: unknown, params: JsonRecord, nowMs: number): Promise<void> {
    switch (type) {
      case 'setHold':
        // Returns past the shared stamp at the end because `setHold` stamps the revision itself.
        return this.setHold(params, nowMs);
      case 'resumeProgram':
        // Both sides have to be cleared: this field feeds the events list, and the house decides
        // the setpoints.
        this.hold = null;
        await this.house.resumeProgram();
        break;
      case 'createVacation':
        await this.createVacation(params);
        break;
      case 'deleteVacation': {
        const name = readText(field(params, 'name'));
        const id = name === null ? undefined : this.vacationIds.get(name);
        if (name === null || id === undefined) {
          throw new EcobeeStatusError('processingError', 'Processing error. No vacation of that name.');
        }
        // The name is forgotten only after the house has deleted the event, so a deletion that
        // throws can be tried again by name.
        await this.house.deleteVacationEvent(id);
        this.vacationIds.delete(name);
        break;
      }
      default:
        throw new EcobeeStatusError('processingError', `Processing error. Unknown function type: ${String(type)}.`);
    }
    // Reached only when the function went through; a refusal throws first and leaves the revision
    // as it was.
    this.thermostatRevMs = nowMs;
  }

  private async setHold(params: JsonRecord, nowMs: number): Promise<void> {
    const state = await this.house.getState();
    // The setpoints in force, in tenths like the request, handed to `readHoldRequest` along with
    // the parameters.
    const current = { heatTenths: toTenths(state.heatSetpointF), coolTenths: toTenths(state.coolSetpointF) };
    const { heatTenths, coolTenths, holdMinutes } = readHoldRequest(params, current);
    // The house works in degrees, so 705 goes in as 70.5. The hold is recorded afterwards, so one
    // the house rejects never appears among the events.
    await this.house.setHold(heatTenths / 10, coolTenths / 10, holdMinutes);
    this.hold = {
      heatTenths,
      coolTenths,
      startMs: nowMs,
      endMs: holdMinutes === undefined ? null : nowMs + holdMinutes * MS_PER_MINUTE,
    };
    this.thermostatRevMs = nowMs;
  }

  private async createVacation(params: JsonRecord): Promise<void> {
    const name = readText(field(params, 'name'));
    // Checked before the house creates anything: a second vacation under the same name would
    // overwrite the first one's id in the map and leave that one impossible to delete by name.
    if (name !== null && this.vacationIds.has(name))
      throw new EcobeeStatusError('duplicateData', 'Duplicate data violation. A vacation of that name exists.');
    const vacation = readNewVacation(params);
    const event = await this.house.createVacationEvent(vacation);
    this.vacationIds.set(vacation.name, event.id);
  }

  async updateProgram(program: WeeklyProgram, nowMs: number): Promise<void> {
    await this.house.updateProgram(program);
    // Stamped after the house has taken the program, so a failed update leaves the revision alone.
    this.thermostatRevMs = nowMs;
  }

  /** Degrees and setpoints as the house has them, for the stand-in's test hooks. */
  async reading(): Promise<Record<string, unknown>> {
    const state = await this.house.getState();
    return {
      identifier: this.identifier,
      indoorF: state.indoorF,
      heatSetpointF: state.heatSetpointF,
      coolSetpointF: state.coolSetpointF,
      equipmentStatus: await this.equipmentStatus(),
    };
  }

  /** The house's minute samples from `fromMs` (inclusive) to `toMs` (exclusive). */
  async samples(fromMs: number, toMs: number) {
    return (await this.house.getRuntimeHistory(0)).filter((sample) => {
      const at = parseInstantMs(sample.at);
      // The half-open range lets neighbouring windows meet without sharing a sample: one from
      // 10:00 to 10:15 holds the 10:00 sample and leaves 10:15 to the next. A sample whose time
      // can't be parsed is dropped.
      return at !== null && at >= fromMs && at < toMs;
    });
  }
}
