/*
 * Feeds made-up indoor histories to the learner and checks the rates, clamps, sample counts and
 * confidence that come back, then checks how long a temperature gap takes to close. The history
 * builders turn known rates into indoor temperatures, so each expected result can be worked out
 * from the numbers a case passes in. Samples are placed in minutes from one fixed base instant,
 * which keeps the gaps between rows exact. Many cases turn on six readings of a kind being the
 * fewest that replace a fallback, so they add or spoil a single pair around that count.
 */
import { present } from '../basics/__fixtures__/present';
import { parseInstantMs, toInstantText } from '../basics/instant';
import type { RuntimeSample } from '../home/records';
import { FALLBACK_MODEL, learnThermalModel, minutesToCloseGap } from './thermalModel';
import { MS_PER_MINUTE } from '../basics/time';

const BASE_MS = Date.UTC(2026, 0, 15, 6, 0, 0);

type Running = 'heating' | 'cooling' | 'idle';

function makeSample(minutesFromBase: number, indoorF: number, running: Running, outdoorF = 30): RuntimeSample {
  return {
    at: toInstantText(BASE_MS + minutesFromBase * MS_PER_MINUTE),
    indoorF,
    outdoorF,
    heating: running === 'heating',
    cooling: running === 'cooling',
  };
}

/**
 * Undoes `makeSample`'s placement, so a test can append rows after a run's last one. An unreadable
 * instant counts as minute 0.
 */
function minuteOf(sample: RuntimeSample): number {
  return ((parseInstantMs(sample.at) ?? BASE_MS) - BASE_MS) / MS_PER_MINUTE;
}

/** A run of the system, one pair per rate (F per hour the house moved), `gapMinutes` apart. */
function steadyRun(
  running: 'heating' | 'cooling',
  ratesFPerHour: readonly number[],
  { gapMinutes = 5, startMinute = 0 } = {},
): RuntimeSample[] {
  // Cooling rates are given as positive numbers and lower the indoor reading; a negative one makes
  // the house warm up while cooling runs.
  const sign = running === 'heating' ? 1 : -1;
  let indoorF = 68;
  // The opening sample has no row before it, so n rates give n + 1 samples and n pairs.
  const samples = [makeSample(startMinute, indoorF, running)];
  ratesFPerHour.forEach((rate, i) => {
    // At 3 F per hour and a 5-minute gap, each row moves 3 * 5 / 60 = 0.25 °F.
    indoorF += (sign * rate * gapMinutes) / 60;
    samples.push(makeSample(startMinute + (i + 1) * gapMinutes, indoorF, running));
  });
  return samples;
}

/** An idle house drifting toward `outdoorF` by each coefficient in turn, 5 minutes apart. */
function idleDrift(coefficientsPerHour: readonly number[], outdoorF = 30): RuntimeSample[] {
  let indoorF = 68;
  const samples = [makeSample(0, indoorF, 'idle', outdoorF)];
  coefficientsPerHour.forEach((k, i) => {
    // The pull is worked out afresh from the current indoor reading, so the steps shrink as the
    // house nears the outdoors while the coefficient stays k. With k = 0.05, 68 indoors and 30
    // outdoors, the first step is 0.05 * -38 * 5 / 60, about -0.16 °F.
    indoorF += k * (outdoorF - indoorF) * (5 / 60);
    samples.push(makeSample((i + 1) * 5, indoorF, 'idle', outdoorF));
  });
  return samples;
}

/** Samples 30 minutes apart, after `afterMinute`: they count as samples but never form a pair. */
function sparseSamples(count: number, afterMinute: number): RuntimeSample[] {
  // Starting at i + 1 puts even the first sample 30 minutes after `afterMinute`, so it cannot pair
  // with the run before it.
  return Array.from({ length: count }, (_, i) => makeSample(afterMinute + (i + 1) * 30, 68, 'heating'));
}

describe('learnThermalModel', () => {
  it.each([[0], [1]])('falls back with %p samples, counting them', (count) => {
    const model = learnThermalModel(steadyRun('heating', []).slice(0, count));
    expect(model).toEqual({ ...FALLBACK_MODEL, samplesUsed: count });
    // The result must be a new object, so that a caller changing it cannot alter the shared
    // fallback.
    expect(model).not.toBe(FALLBACK_MODEL);
  });

  // The rates differ from the fallback of 2, so a kept fallback and a learned median cannot be
  // confused. An even count averages the middle two: 1 to 6 gives (3 + 4) / 2 = 3.5.
  it.each([
    ['five heating readings keep the fallback', 'heating', [3, 3, 3, 3, 3], 'heatRateFPerHour', 2],
    ['six heating readings give their median', 'heating', [1, 2, 3, 4, 5, 6], 'heatRateFPerHour', 3.5],
    ['an odd count gives the middle reading', 'heating', [6, 1, 5, 2, 4, 3, 7], 'heatRateFPerHour', 4],
    ['five cooling readings keep the fallback', 'cooling', [1, 1, 1, 1, 1], 'coolRateFPerHour', 2],
    ['six cooling readings give their median', 'cooling', [1, 1, 1, 1, 1.5, 1.5], 'coolRateFPerHour', 1],
  ] as const)('%s', (_, running, rates, field, expected) => {
    expect(learnThermalModel(steadyRun(running, rates))[field]).toBeCloseTo(expected);
  });

  it('learns each rate on its own, leaving the others at their fallback', () => {
    const model = learnThermalModel(steadyRun('cooling', [3, 3, 3, 3, 3, 3]));
    expect(model.coolRateFPerHour).toBeCloseTo(3);
    expect(model.heatRateFPerHour).toBe(2);
    expect(model.driftCoefficientPerHour).toBe(0.02);
  });

  it.each([
    ['a pair exactly 15 minutes apart is used', 15, 5],
    ['a pair 16 minutes apart is skipped', 16, 2],
    ['a pair with the same instant is skipped', 0, 2],
    ['a pair running backward in time is skipped', -5, 2],
  ])('%s', (_, lastGapMinutes, expectedRate) => {
    // Five readings of 5 fall one short. At a 15-minute gap the extra 1 °F reads as 4 F per hour,
    // and the median of 4, 5, 5, 5, 5, 5 is 5; a skipped pair leaves the fallback of 2.
    const run = steadyRun('heating', [5, 5, 5, 5, 5]);
    const last = present(run.at(-1), 'sample');
    const lastMinute = minuteOf(last);
    const history = [...run, makeSample(lastMinute + lastGapMinutes, last.indoorF + 1, 'heating')];
    // The extra pair would be the sixth heating reading; only a usable pair unlocks the median.
    expect(learnThermalModel(history).heatRateFPerHour).toBeCloseTo(expectedRate);
  });

  it('leaves out pairs whose instants cannot be read', () => {
    const run = steadyRun('heating', [4, 4, 4, 4, 4, 4]);
    // One bad instant spoils both pairs it belongs to, leaving four readings of six, while the row
    // itself still counts among the seven samples.
    const history = run.map((sample, i) => (i === 3 ? { ...sample, at: 'soon' } : sample));
    const model = learnThermalModel(history);
    expect(model.heatRateFPerHour).toBe(2);
    expect(model.samplesUsed).toBe(7);
  });

  // The cooling run at -1 must end at 0.2, not at the fallback of 2: readings with the wrong sign
  // still count towards the six and are clamped afterwards.
  it.each([
    ['heat rate above 8', () => steadyRun('heating', Array(6).fill(12)), 'heatRateFPerHour', 8],
    ['heat rate below 0.2', () => steadyRun('heating', Array(6).fill(0.05)), 'heatRateFPerHour', 0.2],
    ['cool rate above 8', () => steadyRun('cooling', Array(6).fill(12)), 'coolRateFPerHour', 8],
    ['cool rate below 0.2', () => steadyRun('cooling', Array(6).fill(-1)), 'coolRateFPerHour', 0.2],
    ['drift above 0.2', () => idleDrift(Array(6).fill(0.5)), 'driftCoefficientPerHour', 0.2],
    ['drift below 0.001', () => idleDrift(Array(6).fill(0.0001)), 'driftCoefficientPerHour', 0.001],
  ] as const)('clamps a %s', (_, history, field, expected) => {
    expect(learnThermalModel(history())[field]).toBeCloseTo(expected, 9);
  });

  // These lie on either side of the 68 °F start, so the house falls in one case and rises in the
  // other, yet the coefficient is positive in both.
  it.each([[30], [95]])('learns drift toward an outdoors at %p', (outdoorF) => {
    const history = idleDrift(Array(6).fill(0.05), outdoorF);
    expect(learnThermalModel(history).driftCoefficientPerHour).toBeCloseTo(0.05);
  });

  it('takes no drift reading when the outdoors is within 3 degrees of indoors', () => {
    const pairsAt = (outdoorF: number) =>
      Array.from({ length: 7 }, (_, i) => makeSample(i * 5, 68 + i * 0.01, 'idle', outdoorF));
    // The gap starts at exactly 3 degrees here and with 65, so the limit itself counts as too
    // close. At 71.5 it stays near 3.5, and 0.12 F per hour over that gives about 0.034.
    expect(learnThermalModel(pairsAt(71)).driftCoefficientPerHour).toBe(0.02);
    expect(learnThermalModel(pairsAt(65)).driftCoefficientPerHour).toBe(0.02);
    expect(learnThermalModel(pairsAt(71.5)).driftCoefficientPerHour).not.toBe(0.02);
  });

  it('ignores pairs where the system started, stopped or changed direction', () => {
    // No two neighbours share a state, so none of the seven pairs is usable.
    const flips: Running[] = ['idle', 'heating', 'idle', 'heating', 'cooling', 'heating', 'cooling', 'idle'];
    const history = flips.map((running, i) => makeSample(i * 5, 68 + i, running));
    const model = learnThermalModel(history);
    expect(model).toEqual({ ...FALLBACK_MODEL, samplesUsed: flips.length });
  });

  // Confidence needs both 72 samples and six heating or cooling readings. Six rates make seven
  // samples, so padding of 65 reaches 72 and 64 stops at 71; twenty drift readings do not stand in
  // for either.
  it.each([
    ['100 samples with 6 cooling readings', steadyRun('cooling', Array(6).fill(2)), 93, true],
    ['72 samples with 6 heating readings', steadyRun('heating', Array(6).fill(2)), 65, true],
    ['71 samples with 6 heating readings', steadyRun('heating', Array(6).fill(2)), 64, false],
    ['100 samples with 5 heating readings', steadyRun('heating', Array(5).fill(2)), 94, false],
    ['100 samples of drift alone', idleDrift(Array(20).fill(0.05)), 79, false],
  ])('judges confidence with %s', (_, run, padding, confident) => {
    const lastMinute = minuteOf(present(run.at(-1), 'sample'));
    const history = [...run, ...sparseSamples(padding, lastMinute)];
    const model = learnThermalModel(history);
    expect(model.samplesUsed).toBe(run.length + padding);
    expect(model.confident).toBe(confident);
  });

  it('reads instants with any zone designator and local text alike', () => {
    const run = steadyRun('heating', Array(6).fill(3));
    const shifted = run.map((sample, i) => {
      const local = new Date(BASE_MS + minuteOf(sample) * MS_PER_MINUTE);
      const pad = (n: number) => String(n).padStart(2, '0');
      const localText = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(
        local.getHours(),
      )}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`;
      // Alternating the two forms puts one of each in every pair, so reading local text in the
      // wrong zone would shift half the rows and break the gaps.
      return { ...sample, at: i % 2 === 0 ? localText : sample.at };
    });
    expect(learnThermalModel(shifted).heatRateFPerHour).toBeCloseTo(3);
  });

  it('never modifies the history it is given', () => {
    const history = [...steadyRun('heating', [5, 1, 3, 2, 4, 6]), ...idleDrift([0.1])];
    const before = structuredClone(history);
    Object.freeze(history);
    // Freezing the array does not freeze its samples, so each is frozen too.
    history.forEach((sample) => Object.freeze(sample));
    learnThermalModel(history);
    expect(history).toEqual(before);
  });
});

describe('learnThermalModel with the strips', () => {
  it('leaves out heating that ran with the strips: it says nothing of the heat pump alone', () => {
    const withStrips = steadyRun('heating', [6, 6, 6, 6, 6, 6]).map((sample, i) => ({
      ...sample,
      ...(i > 0 ? { auxMinutes: 5 } : {}),
    }));
    // All six pairs end in a row with strip minutes, so none counts. The same run without them
    // learns 6, which shows the strips alone make the difference.
    expect(learnThermalModel(withStrips).heatRateFPerHour).toBe(FALLBACK_MODEL.heatRateFPerHour);
    expect(learnThermalModel(steadyRun('heating', [6, 6, 6, 6, 6, 6])).heatRateFPerHour).toBeCloseTo(6, 9);
  });
});

describe('minutesToCloseGap', () => {
  // Minutes round up: 1 / 7 of an hour is 8.57, giving 9. A closed gap is checked before the rate,
  // so 0 at rate 0 is 0 and not endless. In floating point 0.1 / 0.3 * 60 lands just above 20 and
  // must still give 20, while a truly larger gap of 0.1000001 gives 21.
  it.each([
    [0, 2, 0],
    [-1.5, 2, 0],
    [0, 0, 0],
    [3, 0, Number.POSITIVE_INFINITY],
    [3, -1, Number.POSITIVE_INFINITY],
    [3, 2, 90],
    [1, 7, 9],
    [0.1, 8, 1],
    [6, 2, 180],
    [0.2, 0.6, 20],
    [0.1, 0.3, 20],
    [0.1000001, 0.3, 21],
  ])('closes a gap of %p degrees at %p F per hour in %p minutes', (gapF, rate, minutes) => {
    expect(minutesToCloseGap(gapF, rate)).toBe(minutes);
  });
});
