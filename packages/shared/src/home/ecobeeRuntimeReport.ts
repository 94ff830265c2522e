import { parseInstantMs } from '../basics/instant';
import type { RuntimeSample } from './records';
import { ECOBEE_NO_READING, asList, readNumber, readText } from './ecobeeReading';
import { ecobeeLocalDateTime } from './ecobeeFunctions';
import { toF } from './ecobeeUnits';
import { MS_PER_HOUR } from '../basics/time';
import { roundHalfUp } from '../basics/numbers';

/**
 * The report columns the history is built from, in the order they are asked
 * for. ecobee answers each interval as text, "date,time," followed by these.
 */
export const RUNTIME_REPORT_COLUMNS = [
  'auxHeat1',
  'auxHeat2',
  'auxHeat3',
  'compCool1',
  'compCool2',
  'compHeat1',
  'compHeat2',
  'outdoorTemp',
  'zoneAveTemp',
] as const;

/** A column the history is built from. */
export type RuntimeReportColumn = (typeof RUNTIME_REPORT_COLUMNS)[number];
type ReportColumn = RuntimeReportColumn;

/**
 * Where each column sits in a row given as a list of values: date and time
 * first, then the report columns, with indoor and outdoor tenths further out.
 */
const LIST_ROW_POSITION: Record<ReportColumn, number> = {
  auxHeat1: 2,
  auxHeat2: 3,
  auxHeat3: 4,
  compCool1: 5,
  compCool2: 6,
  compHeat1: 7,
  compHeat2: 8,
  outdoorTemp: 13,
  zoneAveTemp: 17,
};
const LIST_ROW_MIN_LENGTH = 18;
const TEXT_ROW_LENGTH = 2 + RUNTIME_REPORT_COLUMNS.length;

const HEATING_COLUMNS: readonly ReportColumn[] = ['auxHeat1', 'auxHeat2', 'auxHeat3', 'compHeat1', 'compHeat2'];
const COOLING_COLUMNS: readonly ReportColumn[] = ['compCool1', 'compCool2'];
/** Strips behind a heat pump, or the furnace of a home without one: ecobee reports either as auxiliary heat. */
const AUX_COLUMNS: readonly ReportColumn[] = ['auxHeat1', 'auxHeat2', 'auxHeat3'];

/** A report row taken apart: its date, its time and a reader for each column. */
interface RowCells {
  date: unknown;
  time: unknown;
  cell(column: ReportColumn): unknown;
  /** Degrees Fahrenheit from a temperature cell, or null when it holds no reading. */
  degrees(column: ReportColumn): number | null;
}

/** Run seconds and similar counts: empty or unreadable cells count as 0. */
function count(value: unknown): number {
  return readNumber(value) ?? 0;
}

/** A list row, the older layout: temperatures in tenths, unreadable ones 0. */
function listCells(row: unknown[]): RowCells | null {
  if (row.length < LIST_ROW_MIN_LENGTH) return null;
  const cell = (column: ReportColumn): unknown => row[LIST_ROW_POSITION[column]];
  return {
    date: row[0],
    time: row[1],
    cell,
    degrees: (column) => {
      const tenths = count(cell(column));
      return tenths === ECOBEE_NO_READING ? null : toF(tenths);
    },
  };
}

/**
 * A text row as ecobee writes it, "2026-12-29,13:05:00,0,…,41.2,71.6": degrees
 * as they are. ecobee leaves a cell empty for an interval it holds no data for
 * (the rest of today, a thermostat that was offline).
 */
function textCells(row: string): RowCells | null {
  const values = row.split(',');
  if (values.length < TEXT_ROW_LENGTH) return null;
  const cell = (column: ReportColumn): unknown => values[2 + RUNTIME_REPORT_COLUMNS.indexOf(column)];
  return {
    date: values[0],
    time: values[1],
    cell,
    degrees: (column) => {
      const reading = readNumber(cell(column));
      return reading === null || reading === ECOBEE_NO_READING ? null : reading;
    },
  };
}

/** "0:05" and "13:05:00" alike become "HH:MM:SS". */
function clockTime(value: unknown): string | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(readText(value)?.trim() ?? '');
  if (!match) return null;
  const [, hours = '', minutes = '', seconds = '00'] = match;
  return `${hours.padStart(2, '0')}:${minutes}:${seconds}`;
}

function toSample(cells: RowCells): RuntimeSample | null {
  const date = readText(cells.date);
  if (date === null || date === 'date') return null;
  const time = clockTime(cells.time);
  const at = `${date}T${time ?? ''}`;
  // A row whose date and time make no instant cannot be placed in the history.
  if (time === null || parseInstantMs(at) === null) return null;
  const indoorF = cells.degrees('zoneAveTemp');
  const outdoorF = cells.degrees('outdoorTemp');
  // An interval without temperatures says nothing about how the house moves.
  if (indoorF === null || outdoorF === null) return null;
  const sum = (columns: readonly ReportColumn[]) =>
    columns.reduce((total, column) => total + count(cells.cell(column)), 0);
  // Run columns hold seconds of the interval; stages run together, so the longest is the time it ran.
  const minutes = (columns: readonly ReportColumn[]) =>
    roundHalfUp(Math.max(0, ...columns.map((column) => count(cells.cell(column)))) / 60, 1);
  const ran = {
    heatMinutes: minutes(HEATING_COLUMNS),
    auxMinutes: minutes(AUX_COLUMNS),
    coolMinutes: minutes(COOLING_COLUMNS),
  };
  return {
    at,
    indoorF,
    outdoorF,
    heating: sum(HEATING_COLUMNS) > 0,
    cooling: sum(COOLING_COLUMNS) > 0,
    ...(ran.heatMinutes > 0 ? { heatMinutes: ran.heatMinutes } : {}),
    ...(ran.auxMinutes > 0 ? { auxMinutes: ran.auxMinutes } : {}),
    ...(ran.coolMinutes > 0 ? { coolMinutes: ran.coolMinutes } : {}),
  };
}

/**
 * Runtime samples from the rows of one runtime report, in row order. Rows may be
 * lists of values (temperatures in tenths) or ecobee's comma-separated text
 * (temperatures in degrees); headers, short rows and rows without a date,
 * time or temperatures are skipped.
 */
export function mapRuntimeReport(rows: unknown): RuntimeSample[] {
  const samples: RuntimeSample[] = [];
  for (const row of asList(rows)) {
    const cells = Array.isArray(row) ? listCells(row) : typeof row === 'string' ? textCells(row) : null;
    const sample = cells === null ? null : toSample(cells);
    if (sample !== null) samples.push(sample);
  }
  return samples;
}

/** The local days a runtime report is asked for. */
export interface RuntimeReportWindow {
  startDate: string;
  endDate: string;
}

const HISTORY_MS = 168 * MS_PER_HOUR;

/**
 * From the local day of the instant a week before now through today: whole
 * days that cover the last 168 hours, however the clocks changed in between.
 */
export function runtimeReportWindow(now: Date, spanMs: number = HISTORY_MS): RuntimeReportWindow {
  return {
    startDate: ecobeeLocalDateTime(new Date(now.getTime() - spanMs))?.date ?? '',
    endDate: ecobeeLocalDateTime(now)?.date ?? '',
  };
}

/** The local days that hold the last hour: today, and yesterday too just after midnight. */
export function lastHourReportWindow(now: Date): RuntimeReportWindow {
  return runtimeReportWindow(now, MS_PER_HOUR);
}
