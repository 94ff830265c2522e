/*
 * Checks which findings evaluateHealth returns for a home's readings, in what order and with what
 * wording. Cases start from a quiet home that yields no findings and override only the readings
 * under test, so whatever comes back is due to those readings. Threshold cases compare finding ids
 * alone, while the wording cases compare whole findings, including the rounded percentages. The
 * last case sets off every check at once to fix the order of the list.
 */
import { evaluateHealth, type HealthInputs, type HealthSensor } from './health';
import { filterStatus, type FilterStatus } from './filter';

/**
 * The equipment age cases count from the year of this instant, so moving it to another year shifts
 * their expected results.
 */
const NOW = '2026-06-01T12:00:00';

const FILTER_NOTES = {
  good: 'Filter has life left: 120 blower hours on this filter.',
  due_soon:
    'Filter is getting close: 420 blower hours on this filter. Order or grab the next one now so it is on hand.',
  unknown: 'No filter change is on record yet.',
  due: 'Filter is due: 520 blower hours on this filter. A clogged filter makes the system run longer for the same comfort and shortens its life.',
} as const;

/**
 * The measured fields can stay at zero because evaluateHealth reads only the state and the note of
 * a filter status.
 */
function makeFilter(state: FilterStatus['state']): FilterStatus {
  return { runtimeHoursUsed: 0, calendarDaysUsed: 0, wearRatio: 0, state, note: FILTER_NOTES[state] };
}

/** A quiet home with a good filter: no finding unless a case adds one. */
function makeInputs(overrides: Partial<HealthInputs> = {}): HealthInputs {
  // The optional ratios, shares and equipment year are left out, which makes their checks return
  // nothing. Overrides are spread last so that a case can replace any default.
  return { now: NOW, shortCyclesToday: 0, sensors: [], filter: makeFilter('good'), ...overrides };
}

const ids = (inputs: HealthInputs) => evaluateHealth(inputs).map((finding) => finding.id);

describe('evaluateHealth', () => {
  it('finds nothing in a quiet home', () => {
    expect(evaluateHealth(makeInputs())).toEqual([]);
  });

  it('reports a due filter with the filter note as evidence', () => {
    // The evidence must be the filter's own note, passed on word for word.
    expect(evaluateHealth(makeInputs({ filter: makeFilter('due') }))).toEqual([
      { id: 'filter_due', title: 'Filter due', evidence: FILTER_NOTES.due, severity: 'worth_checking' },
    ]);
  });

  describe('cycle length', () => {
    it('reads long cycles with a due filter as a clogged filter, after the filter finding', () => {
      const findings = evaluateHealth(makeInputs({ cycleLengthRatio: 1.28, filter: makeFilter('due') }));
      // A due filter gives two findings here: one for the filter itself and one for the long
      // cycles it may explain.
      expect(findings.map((f) => f.id)).toEqual(['filter_due', 'clogged_filter_signature']);
      expect(findings[1]).toEqual({
        id: 'clogged_filter_signature',
        title: 'Cycles are running long, which fits a clogged filter',
        evidence:
          "Heating cycles are running about 28 percent longer than this home's own baseline at similar outdoor temperatures, and the filter is due. Changing the filter is the cheapest first check.",
        severity: 'worth_checking',
      });
    });

    it('calls a pro when cycles run much longer and the filter is fine', () => {
      // 1.4 is past the 1.35 limit and a good filter cannot be blamed, so this is the finding that
      // asks for a pro. In floating point 1.4 - 1 falls slightly under 0.4, and rounding brings
      // the text back to 40.
      expect(evaluateHealth(makeInputs({ cycleLengthRatio: 1.4 }))).toEqual([
        {
          id: 'long_cycles',
          title: 'Cycles are running much longer than this home used to',
          evidence:
            'Cycles are about 40 percent longer than baseline at similar weather, and the filter is not the explanation. That pattern can point to airflow or equipment trouble.',
          severity: 'call_a_pro',
        },
      ]);
    });

    it('still suspects the filter when no change is on record yet', () => {
      // Uses the real filterStatus rather than the helper, so the case also covers the state that
      // an empty change log produces.
      const unknownFilter = filterStatus({ now: NOW, currentBlowerHours: 300 });
      const findings = evaluateHealth(makeInputs({ cycleLengthRatio: 1.28, filter: unknownFilter }));
      // No filter_due comes first, because that finding needs the state to be exactly due.
      expect(findings.map((f) => f.id)).toEqual(['clogged_filter_signature']);
      expect(findings[0]?.evidence).toContain('about 28 percent longer');
      expect(findings[0]?.evidence).toContain('and no filter change is on record. Changing');
    });

    // Both limits are inclusive. A good filter raises the limit from 1.2 to 1.35, so 1.3 and 1.34
    // report nothing. At 1.4 with a filter due soon both limits are passed, but the clogged-filter
    // branch returns first and long_cycles is not added.
    it.each([
      ['1.19 with the filter due soon', 1.19, 'due_soon', []],
      ['1.2 with no filter change on record', 1.2, 'unknown', ['clogged_filter_signature']],
      ['1.2 with the filter due soon', 1.2, 'due_soon', ['clogged_filter_signature']],
      ['1.3 with a good filter', 1.3, 'good', []],
      ['1.34 with a good filter', 1.34, 'good', []],
      ['1.35 with a good filter', 1.35, 'good', ['long_cycles']],
      ['1.4 with the filter due soon', 1.4, 'due_soon', ['clogged_filter_signature']],
      ['absent with the filter due', undefined, 'due', ['filter_due']],
    ] as const)('ratio %s', (_label, ratio, filterState, expected) => {
      expect(ids(makeInputs({ cycleLengthRatio: ratio, filter: makeFilter(filterState) }))).toEqual(expected);
    });

    it.each([
      ['due soon', 'due_soon', 'nearly due'],
      ['due', 'due', 'due'],
    ] as const)('calls a filter that is %s "%s"', (_label, filterState, word) => {
      // Looked up by id because its position varies: a due filter puts filter_due ahead of it, a
      // nearly due one does not.
      const clogged = evaluateHealth(makeInputs({ cycleLengthRatio: 1.4, filter: makeFilter(filterState) })).find(
        (f) => f.id === 'clogged_filter_signature',
      );
      expect(clogged?.evidence).toContain('about 40 percent longer');
      expect(clogged?.evidence).toContain(`and the filter is ${word}. Changing`);
    });
  });

  // Four is the first count that reports; three is still accepted.
  it.each([
    [3, []],
    [4, ['short_cycling']],
  ])('short cycles today: %p', (count, expected) => {
    expect(ids(makeInputs({ shortCyclesToday: count }))).toEqual(expected);
  });

  it('writes the short-cycling evidence with the count', () => {
    expect(evaluateHealth(makeInputs({ shortCyclesToday: 6 }))[0]).toEqual({
      id: 'short_cycling',
      title: 'Short cycles today',
      evidence:
        "The system started and stopped 6 times in under five minutes each today. Short cycling wears compressors and contactors. Vindle's guardrails already limit automatic changes; if this keeps up with no Vindle changes involved, a tech should look.",
      severity: 'worth_checking',
    });
  });

  describe('aux share', () => {
    // The rise must reach 0.15 and the difference is not rounded first, so two pairs that are both
    // 0.15 apart on paper give different results. A single share reports nothing, even at 0.9,
    // because there is nothing to compare it with.
    it.each([
      ['0.40 against 0.25 (lands just over 0.15)', 0.4, 0.25, ['aux_share_rising']],
      ['0.35 against 0.20 (lands just under 0.15 in double precision)', 0.35, 0.2, []],
      ['0.50 against 0.30', 0.5, 0.3, ['aux_share_rising']],
      ['a recent share alone', 0.9, undefined, []],
      ['a baseline alone', undefined, 0.1, []],
    ])('%s', (_label, recent, baseline, expected) => {
      expect(ids(makeInputs({ auxShareRecent: recent, auxShareBaseline: baseline }))).toEqual(expected);
    });

    it('quotes both shares as rounded percentages', () => {
      // 0.405 becomes 40.5 percent, and halves round up to 41.
      expect(evaluateHealth(makeInputs({ auxShareRecent: 0.405, auxShareBaseline: 0.25 }))[0]).toEqual({
        id: 'aux_share_rising',
        title: 'Aux heat is doing more of the work than it used to',
        evidence:
          'Electric heat strips ran about 41 percent of heating lately, against a baseline of 25 percent. Strips cost far more per degree than the heat pump, and a rising share can be an early symptom, not just a bill.',
        severity: 'worth_checking',
      });
    });
  });

  // The limit of 1.3 is inclusive.
  it.each([
    [1.29, []],
    [1.3, ['time_per_degree_drift']],
  ])('time per degree ratio %p', (ratio, expected) => {
    expect(ids(makeInputs({ timePerDegreeRatio: ratio }))).toEqual(expected);
  });

  it('writes the time-per-degree evidence', () => {
    // 1.456 is 45.6 percent over the baseline, written as 46.
    expect(evaluateHealth(makeInputs({ timePerDegreeRatio: 1.456 }))[0]).toEqual({
      id: 'time_per_degree_drift',
      title: 'The house is slower to change temperature than it was',
      evidence:
        "It now takes about 46 percent longer to move one degree than this home's baseline. Slow drift like this is how small problems announce themselves early.",
      severity: 'informational',
    });
  });

  describe('sensors', () => {
    const sensor = (name: string, online: boolean, batteryPct?: number): HealthSensor => ({ name, online, batteryPct });

    // An offline sensor returns before its battery is looked at, so the 5 percent reading adds no
    // second finding. The battery limit of 20 is inclusive, and a missing reading is not taken as
    // low.
    it.each([
      ['offline and low on battery: offline only', sensor('Den', false, 5), ['sensor_offline_Den']],
      ['battery at 20', sensor('Den', true, 20), ['sensor_battery_Den']],
      ['battery at 21', sensor('Den', true, 21), []],
      ['no battery reading', sensor('Den', true), []],
    ])('%s', (_label, reading, expected) => {
      expect(ids(makeInputs({ sensors: [reading] }))).toEqual(expected);
    });

    it('writes one finding per sensor in list order', () => {
      // Office is online at 80 percent and adds nothing, so the two findings close up in list
      // order, whatever their kind.
      const findings = evaluateHealth(
        makeInputs({ sensors: [sensor('Bedroom', true, 12), sensor('Office', true, 80), sensor('Den', false)] }),
      );
      expect(findings).toEqual([
        {
          id: 'sensor_battery_Bedroom',
          title: 'Bedroom sensor battery is low',
          evidence: 'Battery is at 12 percent. Swap it before it goes quiet.',
          severity: 'informational',
        },
        {
          id: 'sensor_offline_Den',
          title: 'Den sensor is offline',
          evidence:
            'Vindle has not heard from the Den sensor. Until it is back, Vindle Follow and room averages leave that room out rather than guessing.',
          severity: 'informational',
        },
      ]);
    });
  });

  describe('equipment age', () => {
    // With now in 2026, 2011 gives an age of exactly 15, which counts. 2030 gives -4, which falls
    // under the limit like any young system.
    it.each([
      ['made exactly 15 years ago', 2011, ['equipment_age']],
      ['made 14 years ago', 2012, []],
      ['made in a future year', 2030, []],
      ['of unknown year', undefined, []],
    ])('%s', (_label, year, expected) => {
      expect(ids(makeInputs({ equipmentYear: year }))).toEqual(expected);
    });

    it('counts age from the local year of now, on New Year morning too', () => {
      // East of UTC, half past midnight still belongs to 2025 in UTC, and a UTC year would give 14
      // and no finding.
      expect(evaluateHealth(makeInputs({ now: '2026-01-01T00:30:00', equipmentYear: 2011 }))).toEqual([
        {
          id: 'equipment_age',
          title: 'Equipment age',
          evidence:
            'This system was made in 2011, about 15 years ago. That is a normal working life for HVAC equipment; it does not mean trouble, it means tune-ups matter more and a replacement plan is worth having before an emergency picks the timing.',
          severity: 'informational',
        },
      ]);
      // An hour earlier the local year is 2025 and the age is 14. West of UTC, a UTC year would
      // already be 2026 here and report too soon.
      expect(ids(makeInputs({ now: '2025-12-31T23:30:00', equipmentYear: 2011 }))).toEqual([]);
    });
  });

  it('keeps the fixed order of the checks', () => {
    // Each reading is past its limit, so every check contributes exactly one finding.
    const everything = makeInputs({
      filter: makeFilter('due'),
      cycleLengthRatio: 1.5,
      shortCyclesToday: 5,
      auxShareRecent: 0.6,
      auxShareBaseline: 0.2,
      timePerDegreeRatio: 1.5,
      sensors: [{ name: 'Den', online: false }],
      equipmentYear: 2000,
    });
    // long_cycles is missing although 1.5 passes its limit, because the due filter claims the long
    // cycles. The sensor is offline, so it gives no battery finding either.
    expect(ids(everything)).toEqual([
      'filter_due',
      'clogged_filter_signature',
      'short_cycling',
      'aux_share_rising',
      'time_per_degree_drift',
      'sensor_offline_Den',
      'equipment_age',
    ]);
  });
});
