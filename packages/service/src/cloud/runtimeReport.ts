import { parseInstantMs } from '@vindle/shared/basics/instant';
import { MS_PER_MINUTE } from '@vindle/shared/basics/time';
import type { RuntimeReportColumn } from '@vindle/shared/home/ecobeeRuntimeReport';
import type { RuntimeSample } from '@vindle/shared/home/records';
import type { CloudThermostat } from './cloudThermostat';
import { EcobeeStatusError } from './ecobeeStatusError';

const INTERVAL_MS = 5 * MS_PER_MINUTE;
const INTERVALS_PER_DAY = 288;
/** ecobee refuses a report over more than 31 days. */
const LONGEST_REPORT_DAYS = 31;

type Column = (interval: RuntimeSample[]) => string;

const runSeconds =
  (ran: (sample: RuntimeSample) => boolean): Column =>
  (interval) =>
    String(interval.filter(ran).length * 60);
const none: Column = () => '0';
/** The interval's last minute; an interval without samples has an empty cell, as where no data is held. */
const lastDegrees =
  (read: (sample: RuntimeSample) => number): Column =>
  (interval) => {
    const last = interval.at(-1);
    return last === undefined ? '' : String(read(last));
  };

/**
 * The report columns the stand-in knows, each from one interval's minute
 * samples: every column the app's adapter asks for, and the fan. The house has
 * a heat pump only.
 */
const COLUMNS: Readonly<Record<RuntimeReportColumn | 'fan', Column>> = {
  auxHeat1: none,
  auxHeat2: none,
  auxHeat3: none,
  compHeat1: runSeconds((sample) => sample.heating),
  compHeat2: none,
  compCool1: runSeconds((sample) => sample.cooling),
  compCool2: none,
  fan: runSeconds((sample) => sample.heating || sample.cooling),
  outdoorTemp: lastDegrees((sample) => sample.outdoorF),
  zoneAveTemp: lastDegrees((sample) => sample.indoorF),
};

/** Looked up by name without reaching the object's prototype. */
const COLUMN_BY_NAME: ReadonlyMap<string, Column> = new Map(Object.entries(COLUMNS));

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function days(startDate: string, endDate: string): string[] {
  const pattern = /^\d{4}-\d{2}-\d{2}$/;
  if (!pattern.test(startDate) || !pattern.test(endDate)) {
    throw new EcobeeStatusError(
      'serializationError',
      'Serialization error. startDate and endDate are written YYYY-MM-DD.',
    );
  }
  const list: string[] = [];
  const day = new Date(`${startDate}T00:00:00Z`);
  const end = new Date(`${endDate}T00:00:00Z`);
  while (day.getTime() <= end.getTime()) {
    list.push(day.toISOString().slice(0, 10));
    if (list.length > LONGEST_REPORT_DAYS) {
      throw new EcobeeStatusError('validationError', 'Validation error. A runtime report covers at most 31 days.');
    }
    day.setUTCDate(day.getUTCDate() + 1);
  }
  if (list.length === 0)
    throw new EcobeeStatusError('validationError', 'Validation error. endDate is before startDate.');
  return list;
}

/**
 * The rows of one thermostat's runtime report, as ecobee writes them: one
 * text row per five-minute interval of the thermostat's local days,
 * "date,time," and then the columns asked for. Intervals the thermostat holds
 * no data for (the future, before it was installed) have empty cells.
 */
export async function runtimeRows(
  thermostat: CloudThermostat,
  startDate: string,
  endDate: string,
  columnNames: readonly string[],
): Promise<string[]> {
  const columns = columnNames.map((name) => {
    const column = COLUMN_BY_NAME.get(name);
    if (!column) throw new EcobeeStatusError('validationError', `Validation error. Unknown report column: ${name}.`);
    return column;
  });
  const dayList = days(startDate, endDate);
  const fromMs = parseInstantMs(`${dayList[0]}T00:00:00`) ?? 0;
  const toMs = (parseInstantMs(`${dayList[dayList.length - 1]}T23:59:59`) ?? 0) + 1000;
  const byInterval = new Map<number, RuntimeSample[]>();
  for (const sample of await thermostat.samples(fromMs, toMs)) {
    const at = parseInstantMs(sample.at);
    if (at === null) continue;
    // A sample stamped at the end of its minute belongs to the interval that minute ran in.
    const start = Math.floor((at - 1) / INTERVAL_MS) * INTERVAL_MS;
    byInterval.set(start, [...(byInterval.get(start) ?? []), sample]);
  }
  const rows: string[] = [];
  for (const date of dayList) {
    for (let interval = 0; interval < INTERVALS_PER_DAY; interval += 1) {
      const time = `${pad(Math.floor(interval / 12))}:${pad((interval % 12) * 5)}:00`;
      const startMs = parseInstantMs(`${date}T${time}`);
      const samples = startMs === null ? undefined : byInterval.get(startMs);
      const cells = samples ? columns.map((column) => column(samples)) : columns.map(() => '');
      rows.push([date, time, ...cells].join(','));
    }
  }
  return rows;
}
