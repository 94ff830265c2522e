import * as fc from 'fast-check';

import type { RuntimeBatch } from '../home/adapter';
import { toInstantText } from '../basics/instant';
import type { RuntimeSample } from '../home/records';
import { ThermalLearner } from './thermalLearner';
import { learnThermalModel } from './thermalModel';

const BASE_MS = Date.UTC(2026, 0, 15, 6, 0, 0);
const MS_PER_MINUTE = 60_000;

/** Minutes from the row before: mostly the five-minute rhythm, with the gaps the learner must skip. */
const gapMinutes = fc.oneof(
  { weight: 12, arbitrary: fc.constant(5) },
  { weight: 2, arbitrary: fc.constantFrom(1, 10, 15) },
  { weight: 1, arbitrary: fc.constantFrom(0, -5, 16, 30) },
);

/**
 * Indoor steps from the row before: small, so the rates stay inside their
 * clamps and the medians matter, and from a small pool, so readings tie and a
 * let-go reading has equals beside it.
 */
const indoorStepF = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(-0.2, -0.1, 0, 0.1, 0.2, 0.3) },
  { weight: 1, arbitrary: fc.double({ min: -3, max: 3, noNaN: true }) },
);

const rowShape = fc.record({
  gap: gapMinutes,
  unreadable: fc.oneof(
    { weight: 12, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: fc.constantFrom('', 'soon', '2026-02-31T06:00:00Z', '2026-01-15 06:00') },
  ),
  indoorStepF,
  outdoorF: fc.constantFrom(30, 41, 66, 68, 95),
  running: fc.constantFrom('heating', 'heating', 'heating', 'cooling', 'cooling', 'idle', 'both'),
});

type RowShape = typeof rowShape extends fc.Arbitrary<infer T> ? T : never;

function rowsFrom(shapes: readonly RowShape[]): RuntimeSample[] {
  let atMs = BASE_MS;
  let indoorF = 68;
  return shapes.map((shape): RuntimeSample => {
    atMs += shape.gap * MS_PER_MINUTE;
    indoorF += shape.indoorStepF;
    return {
      at: shape.unreadable ?? toInstantText(atMs),
      indoorF,
      outdoorF: shape.outdoorF,
      heating: shape.running === 'heating' || shape.running === 'both',
      cooling: shape.running === 'cooling' || shape.running === 'both',
    };
  });
}

/** What the home does between two reads: records some rows, then lets go of some of its oldest. */
const step = fc.record({
  recorded: fc.integer({ min: 0, max: 80 }),
  letGo: fc.oneof(
    { weight: 2, arbitrary: fc.constant(0) },
    { weight: 3, arbitrary: fc.integer({ min: 1, max: 12 }) },
    { weight: 1, arbitrary: fc.integer({ min: 0, max: 200 }) },
  ),
});

/** A home that hands out its rows by position, as the contract describes. */
function batchSince(all: readonly RuntimeSample[], firstHeld: number, end: number, cursor: number): RuntimeBatch {
  const from = Math.min(Math.max(cursor, firstHeld), end);
  return { rows: all.slice(from, end).map((row) => ({ ...row })), from, firstHeld };
}

describe('ThermalLearner', () => {
  it('learns what learnThermalModel learns from the rows the home holds, however the rows arrive', () => {
    fc.assert(
      fc.property(
        fc.array(rowShape, { minLength: 0, maxLength: 400 }),
        fc.array(step, { minLength: 1, maxLength: 30 }),
        (shapes, steps) => {
          const all = rowsFrom(shapes);
          const learner = new ThermalLearner();
          let end = 0;
          let firstHeld = 0;
          for (const { recorded, letGo } of steps) {
            end = Math.min(all.length, end + recorded);
            firstHeld = Math.min(end, firstHeld + letGo);
            const learned = learner.learn(batchSince(all, firstHeld, end, learner.cursor));
            expect(learned).toEqual(learnThermalModel(all.slice(firstHeld, end)));
            expect(learner.cursor).toBe(end);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('starts over when a batch does not carry on from the rows it holds', () => {
    const all = rowsFrom(
      Array.from({ length: 40 }, (_, i) => ({
        gap: 5,
        unreadable: null,
        indoorStepF: (i % 3) * 0.1,
        outdoorF: 30,
        running: 'heating' as const,
      })),
    );
    const learner = new ThermalLearner();
    learner.learn(batchSince(all, 0, 30, 0));
    // Another home's history, or one read from scratch: positions 10 to 40 handed out afresh.
    const learned = learner.learn({ rows: all.slice(10, 40), from: 10, firstHeld: 10 });
    expect(learned).toEqual(learnThermalModel(all.slice(10, 40)));
    expect(learner.cursor).toBe(40);
  });
});
