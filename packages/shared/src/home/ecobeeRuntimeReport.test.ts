/*
 * Checks how runtime report rows become history samples, and which days a report is requested for.
 * Two builders write the same interval as a list row and as a text row, and a shared suite runs
 * over both, so the two layouts must give equal samples. Behaviour that differs between the
 * layouts, such as an empty temperature, is tested separately below.
 */
import { RUNTIME_REPORT_COLUMNS, mapRuntimeReport, runtimeReportWindow } from './ecobeeRuntimeReport';

/**
 * The fields are unknown so that a test can put the wrong kind of value in a cell.
 */
interface Interval {
  date?: unknown;
  time?: unknown;
  heat?: unknown;
  aux?: unknown;
  cool?: unknown;
  outdoor?: unknown;
  indoor?: unknown;
}

/** A row as a list of 18 values, temperatures in tenths. */
function listRow(interval: Interval): unknown[] {
  const { date = '2026-01-15', time = '6:05', heat = 0, aux = 0, cool = 0, outdoor = 214, indoor = 687 } = interval;
  // The places must agree with LIST_ROW_POSITION: aux at 2, cool at 5, heat at 7, outdoor at 13
  // and indoor at 17.
  return [date, time, aux, 0, 0, cool, 0, heat, 0, 0, 0, 0, 0, outdoor, 0, 0, 0, indoor];
}

/** A row as ecobee's report text for the requested columns, temperatures in degrees. */
function textRow(interval: Interval): string {
  const {
    date = '2026-01-15',
    time = '06:05:00',
    heat = 0,
    aux = 0,
    cool = 0,
    outdoor = '21.4',
    indoor = '68.7',
  } = interval;
  // Two leading cells plus one for each of the nine requested columns, which is the shortest text
  // row that is accepted.
  return [date, time, aux, 0, 0, cool, 0, heat, 0, outdoor, indoor].join(',');
}

/**
 * The sample both builders' defaults produce: 687 tenths and "68.7" both read as 68.7. Minutes are
 * left out because a zero run adds no such key.
 */
const sample = (overrides: object) => ({
  at: '2026-01-15T06:05:00',
  indoorF: 68.7,
  outdoorF: 21.4,
  heating: false,
  cooling: false,
  ...overrides,
});

it('asks for the columns it reads, in the order it reads them', () => {
  // Text rows are read by a column's index in this list, so reordering it would move values into
  // the wrong columns.
  expect(RUNTIME_REPORT_COLUMNS.join(',')).toBe(
    'auxHeat1,auxHeat2,auxHeat3,compCool1,compCool2,compHeat1,compHeat2,outdoorTemp,zoneAveTemp',
  );
});

describe.each([
  ['list rows in tenths', listRow],
  ['ecobee text rows in degrees', textRow],
])('mapRuntimeReport with %s', (_, row) => {
  it('reads the time, temperatures and what ran', () => {
    // Auxiliary heat is also heating, so 120 seconds fills both heatMinutes and auxMinutes. 45
    // seconds is 0.75 minutes, which rounds up to 0.8.
    expect(
      mapRuntimeReport([
        row({}),
        row({ time: '6:10', heat: 300 }),
        row({ time: '06:15:00', aux: '120' }),
        row({ time: '06:20', cool: 45 }),
      ]),
    ).toEqual([
      sample({}),
      // Seconds of the interval, as minutes to the tenth: 300 s of heat pump, 120 s of strips, 45 s of cooling.
      sample({ at: '2026-01-15T06:10:00', heating: true, heatMinutes: 5 }),
      sample({ at: '2026-01-15T06:15:00', heating: true, heatMinutes: 2, auxMinutes: 2 }),
      sample({ at: '2026-01-15T06:20:00', cooling: true, coolMinutes: 0.8 }),
    ]);
  });

  it('pads a single-digit hour', () => {
    expect(mapRuntimeReport([row({ time: '0:05' })])[0]?.at).toBe('2026-01-15T00:05:00');
  });

  // Joining turns the numeric date into text, so in a text row it is the instant check that drops
  // it. "25:00" has the shape of a clock time and fails at that same check.
  it.each([
    ['a header row', { date: 'date' }],
    ['a row without a text date', { date: 20260115 }],
    ['a row whose date and time make no instant', { time: '25:00' }],
    ['a row with no indoor reading', { indoor: -5002 }],
    ['a row with no outdoor reading', { outdoor: '-5002' }],
  ])('skips %s', (_, interval) => {
    // The good row after the bad one shows that skipping does not end the reading.
    expect(mapRuntimeReport([row(interval), row({})])).toEqual([sample({})]);
  });

  it('counts unreadable run seconds as not running', () => {
    expect(mapRuntimeReport([row({ heat: 'x', cool: '' })])).toEqual([sample({})]);
  });
});

describe('mapRuntimeReport row forms', () => {
  it('skips short rows of either form and anything that is not a row', () => {
    // One cell below each minimum: 17 of 18 values, and 10 of 11.
    const short = listRow({}).slice(0, 17);
    const shortText = textRow({}).split(',').slice(0, 10).join(',');
    expect(mapRuntimeReport([short, shortText, null, 5, { date: '2026-01-15' }])).toEqual([]);
  });

  it('skips the empty intervals ecobee sends for times it has no data for', () => {
    expect(mapRuntimeReport(['2026-01-15,23:55:00,,,,,,,,,'])).toEqual([]);
  });

  it('keeps the older rule of 0 for an empty temperature in a list row', () => {
    // An empty list cell counts as 0 and the row stays, whereas an empty temperature in a text row
    // drops the interval.
    expect(mapRuntimeReport([listRow({ outdoor: '' })])).toEqual([sample({ outdoorF: 0 })]);
  });

  it('gives an empty history for anything that is not a list', () => {
    expect(mapRuntimeReport(undefined)).toEqual([]);
    expect(mapRuntimeReport({ rowList: [] })).toEqual([]);
  });
});

describe('runtimeReportWindow', () => {
  // Months count from 0 here, so 2 is March; seven days before 3 March 2026 is 24 February.
  it.each([
    [new Date(2026, 0, 15, 14, 30), '2026-01-08', '2026-01-15'],
    [new Date(2026, 0, 15, 0, 0), '2026-01-08', '2026-01-15'],
    [new Date(2026, 2, 3, 9, 0), '2026-02-24', '2026-03-03'],
  ])('covers the last 168 hours from %p in whole local days', (now, startDate, endDate) => {
    expect(runtimeReportWindow(now)).toEqual({ startDate, endDate });
  });
});
