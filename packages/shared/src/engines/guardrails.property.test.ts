/*
 * Throws thousands of random proposals and contexts at GuardrailEngine.evaluate and checks rules
 * that must hold whatever the input. Small generators for temperatures, counts and instants feed
 * larger ones for state, limits, ledger and context; the proposal is drawn last, from the context,
 * so its targets can sit near the setpoints already held. Broken values such as NaN and null are
 * mixed in on purpose. One property checks the answer's shape, that inputs stay untouched and that
 * the runs together reach a fixed list of codes; the other checks applied setpoints against
 * setpointRange. Fixed seeds make a failure repeatable.
 */
import * as fc from 'fast-check';

import type { ControlAction } from './action';
import { SYSTEM_TYPES } from '../home/records';
import { toInstantText } from '../basics/instant';
import { MS_PER_MINUTE } from '../basics/time';
import { DEFAULT_BOUNDS, DEFAULT_GUARDRAILS, GuardrailEngine, type GuardrailContext } from './guardrails';
import { setpointRange } from './limits';

const NOW_MS = Date.UTC(2026, 0, 15, 12, 0, 0);
/**
 * Codes that mean a target was changed. A reshape must carry at least one and an allow none, so a
 * new rule that alters targets needs its code here too.
 */
const RESHAPE_CODES = [
  'heat_clamped_to_bounds',
  'cool_clamped_to_bounds',
  'freeze_floor_applied',
  'heat_cool_delta_enforced',
  'ramp_step_clamped',
];

/** Temperatures around the house's range, with the values a broken reading can produce. */
const temperature = fc.oneof(
  { weight: 8, arbitrary: fc.double({ min: 30, max: 110, noNaN: true }) },
  { weight: 4, arbitrary: fc.integer({ min: 40, max: 100 }) },
  // A small pool so proposals often land on, or just beside, the thermostat's own setpoints.
  { weight: 6, arbitrary: fc.constantFrom(66, 68, 68.25, 70, 72, 75, 75.4, 78) },
  { weight: 1, arbitrary: fc.constantFrom(Number.NaN, Infinity, -Infinity, null, undefined) },
);

/**
 * Runs up to 8 so that draws fall on both sides of the start ceiling, which the case table puts at
 * 6.
 */
const smallCount = fc.oneof(
  { weight: 8, arbitrary: fc.integer({ min: 0, max: 8 }) },
  { weight: 1, arbitrary: fc.constantFrom(Number.NaN, null, -1) },
);

/** Instants near now in every form the home may write them, and some it should not. */
const instant = fc.oneof(
  fc.constant(null),
  fc.integer({ min: -1500, max: 1500 }).map((minutes) => toInstantText(NOW_MS + minutes * MS_PER_MINUTE)),
  fc.integer({ min: -15, max: 15 }).map((minutes) => toInstantText(NOW_MS + minutes * MS_PER_MINUTE)),
  fc.integer({ min: -120, max: 120 }).map((minutes) => {
    // These getters give local time and the text carries no zone, so it names the intended instant
    // when it is read back as local time. Dropping the seconds loses nothing, since the base and
    // the offsets are whole minutes.
    const d = new Date(NOW_MS + minutes * MS_PER_MINUTE);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
  }),
  fc.constantFrom('2026-01-15T06:30:00-05:00', '2026-02-31T10:00:00Z', 'yesterday', '', '2026-01-15'),
  fc.string({ maxLength: 12 }),
);

const equipment = fc.record(
  { heatStage: smallCount, coolStage: smallCount, auxHeat: fc.option(fc.boolean(), { nil: null }), fan: fc.boolean() },
  { requiredKeys: ['heatStage', 'coolStage', 'auxHeat'] },
);

/**
 * A required key is always present, but its value can still be null, undefined or not finite,
 * because the generators for temperatures and counts draw such values.
 */
const state = fc.record(
  {
    indoorF: temperature,
    humidityPct: fc.option(fc.integer({ min: 0, max: 100 }), { nil: null }),
    hvacMode: fc.constantFrom('auto', 'heat', 'cool', 'off'),
    heatSetpointF: temperature,
    coolSetpointF: temperature,
    equipment,
    runMinutesToday: fc.integer({ min: 0, max: 1440 }),
    cyclesThisHour: smallCount,
    lastCommandAt: instant,
    lastEquipmentStopAt: instant,
    lastDirectionFlipAt: instant,
    direction: fc.constantFrom('heating', 'cooling', 'idle', 'unknown'),
  },
  // Most states are whole; some lack a field or a sub-record.
  { requiredKeys: ['indoorF', 'heatSetpointF', 'coolSetpointF', 'cyclesThisHour', 'direction'] },
);

/**
 * The two system types are drawn apart from the verified flag, so a setup can claim to be verified
 * while the reported type disagrees. The case table expects that to count as unverified.
 */
const setup = fc.record({
  systemType: fc.constantFrom(...SYSTEM_TYPES),
  verified: fc.boolean(),
  reportedSystemType: fc.option(fc.constantFrom(...SYSTEM_TYPES), { nil: null }),
  sensorRooms: fc.constant([] as string[]),
});

/** Any six numbers, including limits that contradict each other or are not numbers at all. */
const anyBounds = fc.record({
  freezeFloorF: fc.oneof(fc.constant(45), temperature),
  overheatCeilingF: fc.oneof(fc.constant(95), temperature),
  minHeatF: fc.oneof(fc.constant(55), temperature),
  maxHeatF: fc.oneof(fc.constant(80), temperature),
  minCoolF: fc.oneof(fc.constant(65), temperature),
  maxCoolF: fc.oneof(fc.constant(85), temperature),
});

/** A limit between two others: mostly whole degrees, as people type them, sometimes not. */
function limitF(minF: number, maxF: number): fc.Arbitrary<number> {
  const anyF = fc.double({ min: minF, max: maxF, noNaN: true });
  // Rounding inward keeps whole degrees inside the limits: 44.3 to 50.7 gives 45 to 50. Between
  // 70.2 and 70.8 it gives 71 and 70, an empty range that fc.integer would reject, so fractions
  // alone are used there.
  const wholeMinF = Math.ceil(minF);
  const wholeMaxF = Math.floor(maxF);
  return wholeMinF > wholeMaxF ? anyF : fc.oneof(fc.integer({ min: wholeMinF, max: wholeMaxF }), anyF);
}

/**
 * Limits a person could set: each below its partner, all between the freeze
 * floor and the overheat ceiling, and the lowest heat at least the gap under
 * the highest cooling.
 */
const validBounds = fc
  .record({
    freezeFloorF: fc.oneof(fc.constant(45), limitF(35, 50)),
    overheatCeilingF: fc.oneof(fc.constant(95), limitF(85, 100)),
  })
  .chain(({ freezeFloorF, overheatCeilingF }) =>
    limitF(freezeFloorF, overheatCeilingF - DEFAULT_GUARDRAILS.minHeatCoolDeltaF).chain((minHeatF) =>
      fc.record({
        freezeFloorF: fc.constant(freezeFloorF),
        overheatCeilingF: fc.constant(overheatCeilingF),
        minHeatF: fc.constant(minHeatF),
        maxHeatF: limitF(minHeatF, overheatCeilingF),
        minCoolF: limitF(freezeFloorF, overheatCeilingF),
        maxCoolF: limitF(minHeatF + DEFAULT_GUARDRAILS.minHeatCoolDeltaF, overheatCeilingF),
      }),
    ),
  )
  .filter((b) => b.minCoolF <= b.maxCoolF);

/**
 * Half the draws are consistent limits, a quarter the defaults and a quarter arbitrary numbers.
 * Too many contradictory limits would end runs early and leave the later rules untried.
 */
const bounds = fc.oneof(
  { weight: 2, arbitrary: fc.constant({ ...DEFAULT_BOUNDS }) },
  { weight: 4, arbitrary: validBounds },
  { weight: 2, arbitrary: anyBounds },
);

/**
 * The planner is listed twice, so it is drawn two times in five and its budget fills more often.
 */
const ledgerEntry = fc.record({
  at: instant,
  source: fc.constantFrom('planner', 'planner', 'trip', 'user', 'follow'),
});
/** A day of one source's automatic changes that stayed clear of the last hour. */
const busyDayOf = (source: string) =>
  fc
    .integer({ min: 61, max: 1500 })
    .map((minutes) => ({ at: toInstantText(NOW_MS - minutes * MS_PER_MINUTE), source }));
/**
 * Mixed ledgers tend to hit the hour cap first. The busy days hold 8 to 16 changes of one source,
 * all at least 61 minutes old, so they can pass the hour check and reach the day cap of twelve.
 */
const ledger = fc.oneof(
  fc.array(ledgerEntry, { maxLength: 16 }),
  fc.array(busyDayOf('planner'), { minLength: 8, maxLength: 16 }),
  fc.array(busyDayOf('trip'), { minLength: 8, maxLength: 16 }),
);

const watchdog = fc.option(
  fc.record({
    expectedRunMinutesToday: fc.oneof(fc.integer({ min: 0, max: 300 }), fc.constant(Number.NaN)),
    runMinutesToday: fc.integer({ min: 0, max: 600 }),
    tempErrorF: fc.double({ min: -6, max: 6 }),
    minutesNotConverging: fc.integer({ min: 0, max: 300 }),
  }),
  { nil: null },
);

/**
 * The state is left out of the required keys, so a context may lack it altogether. The readable
 * clock is weighted 12 to 1 because a clock such as 'noon' stands the planner down at the budget,
 * before the later rules.
 */
const context = fc.record(
  {
    now: fc.oneof(
      { weight: 12, arbitrary: fc.constant(toInstantText(NOW_MS)) },
      { weight: 1, arbitrary: fc.constantFrom('noon', '', '2026-01-15T12:00:00') },
    ),
    setup,
    bounds,
    state,
    automationPaused: fc.boolean(),
    ledger,
    watchdog,
  },
  { requiredKeys: ['now', 'setup', 'bounds', 'automationPaused', 'ledger', 'watchdog'] },
);

/** A target anywhere, or a nudge away from what the thermostat already holds. */
function targetNear(current: unknown) {
  if (typeof current !== 'number') return temperature;
  // From 70 these give 70, 70.25, 69.7, 70.5, 71, 68, 73.5 and 64, on both sides of the
  // half-degree deadband and the three-degree planner step.
  const nudge = fc.constantFrom(0, 0.25, -0.3, 0.5, 1, -2, 3.5, -6).map((deltaF) => current + deltaF);
  return fc.oneof(temperature, nudge);
}

/**
 * The state may be missing, hence the optional access. The extra note field shows that an allowed
 * proposal comes back with everything it carried.
 */
const proposalFor = (state: { heatSetpointF?: unknown; coolSetpointF?: unknown } | undefined) =>
  fc.record(
    {
      kind: fc.constantFrom('set_hold', 'resume_program', 'update_schedule', 'something_else'),
      source: fc.constantFrom('user', 'planner', 'trip', 'follow'),
      heatSetpointF: targetNear(state?.heatSetpointF),
      coolSetpointF: targetNear(state?.coolSetpointF),
      holdMinutes: fc.option(fc.integer({ min: 0, max: 1440 }), { nil: null }),
      reason: fc.oneof(fc.constantFrom('Warming up for the morning', '   ', '', null), fc.string({ maxLength: 8 })),
      note: fc.string({ maxLength: 4 }),
    },
    { requiredKeys: ['kind', 'source', 'reason'] },
  );

/**
 * Chained, not drawn side by side, because the targets depend on this very context. The constant
 * keeps that same context paired with its proposal.
 */
const contextAndProposal = context.chain((ctx) => fc.tuple(fc.constant(ctx), proposalFor(ctx.state)));

describe('GuardrailEngine.evaluate for any proposal and thermostat state', () => {
  it('never throws, never writes into its inputs, and answers in the decision shape', () => {
    const engine = new GuardrailEngine();
    // A clone is needed because the engine holds the shared default object itself; comparing that
    // object with itself would never show a write.
    const cfgBefore = structuredClone(engine.cfg);
    // Lives outside the property so that it gathers codes over all runs for the final check.
    const codesSeen = new Set<string>();

    fc.assert(
      fc.property(contextAndProposal, ([rawContext, rawAction]) => {
        const action = rawAction as unknown as ControlAction;
        const ctx = rawContext as unknown as GuardrailContext;
        // Taken before the call. Unlike a trip through JSON, structuredClone keeps NaN and
        // undefined, so broken inputs compare correctly.
        const actionBefore = structuredClone(action);
        const contextBefore = structuredClone(ctx);

        const result = engine.evaluate(action, ctx);
        for (const code of result.codes) codesSeen.add(code);
        codesSeen.add(result.decision);

        // Cloned again because generated records may have no prototype; only their contents matter here.
        expect(structuredClone(action)).toStrictEqual(actionBefore);
        expect(structuredClone(ctx)).toStrictEqual(contextBefore);
        expect(engine.cfg).toStrictEqual(cfgBefore);

        expect(['allow', 'reshape', 'refuse', 'stand_down']).toContain(result.decision);
        expect(result.notes).toHaveLength(result.codes.length);
        for (const note of result.notes) expect(typeof note === 'string' && note.length > 0).toBe(true);

        const applies = result.decision === 'allow' || result.decision === 'reshape';
        // Asks for the key itself, so a refusal that carries an action set to undefined fails too.
        expect(Object.prototype.hasOwnProperty.call(result, 'action')).toBe(applies);
        // A refusal or stand-down gives one sentence and one code, whatever earlier rules had
        // noted. Returning here ends the run as passed.
        if (!applies) {
          expect(result.notes).toHaveLength(1);
          expect(result.codes).toHaveLength(1);
          return;
        }

        const applied = result.action as ControlAction;
        expect(applied).not.toBe(action);
        // Whatever reaches the thermostat is a real temperature.
        for (const setpoint of [applied.heatSetpointF, applied.coolSetpointF]) {
          // The proposals here may carry null, which leaves that side alone.
          if (typeof setpoint === 'number') expect(Number.isFinite(setpoint)).toBe(true);
        }
        if (result.decision === 'allow') {
          expect(structuredClone(applied)).toStrictEqual(actionBefore);
          // An allow may still carry codes that only inform, such as
          // setup_unverified_conservative.
          expect(result.codes.every((code) => !RESHAPE_CODES.includes(code))).toBe(true);
        } else {
          expect(result.codes.some((code) => RESHAPE_CODES.includes(code))).toBe(true);
        }
      }),
      { seed: 20260115, numRuns: 4000 },
    );

    // The generators must reach every decision and every rule, or the property says little.
    expect([...codesSeen].sort()).toEqual(
      [
        'allow',
        'reshape',
        'refuse',
        'stand_down',
        'internal_error_stand_down',
        'missing_reason',
        'automation_paused',
        'overwork_watchdog',
        'setup_unverified_schedule_refused',
        'setup_unverified_conservative',
        'planner_hour_cap',
        'planner_day_cap',
        'trip_hour_cap',
        'trip_day_cap',
        'limits_leave_no_room',
        ...RESHAPE_CODES,
        'deadband',
        'anti_flip',
        'cycle_ceiling',
        'min_rest',
        'min_run',
      ].sort(),
    );
  });
});

/** Limits that are all real numbers, so a range can be read from them. */
const numericBounds = (b: unknown): b is typeof DEFAULT_BOUNDS =>
  Object.values(b as Record<string, unknown>).every((v) => typeof v === 'number' && Number.isFinite(v));

describe('GuardrailEngine.evaluate against the limits', () => {
  it('never lets a setpoint leave the limits or the gap, and applies nothing under limits that leave no pair', () => {
    const engine = new GuardrailEngine();
    const gapF = engine.cfg.minHeatCoolDeltaF;
    const slackF = 1e-9;
    let checked = 0;

    fc.assert(
      fc.property(contextAndProposal, ([rawContext, rawAction]) => {
        const action = rawAction as unknown as ControlAction;
        const ctx = rawContext as unknown as GuardrailContext;
        // No range can be read from such limits. These runs pass without being counted in checked.
        if (!numericBounds(ctx.bounds)) return;
        const range = setpointRange(ctx.bounds);
        const result = engine.evaluate(action, ctx);
        // Room needs a non-empty range on each side, and the lowest heat plus the gap must fit
        // under the highest cooling. With a gap of 5, a lowest heat of 72 fits a highest cooling
        // of 77 but not 76.9. The slack absorbs floating-point rounding.
        const leavesRoom =
          range.heatLowF <= range.heatHighF &&
          range.coolLowF <= range.coolHighF &&
          range.heatLowF + gapF <= range.coolHighF + slackF;
        const applies = result.decision === 'allow' || result.decision === 'reshape';
        // Either refusal or stand-down will do, since an earlier rule may answer before the limits
        // are looked at.
        if (!leavesRoom) expect(result.decision).not.toMatch(/^(allow|reshape)$/);
        if (!applies) return;
        checked += 1;

        const applied = result.action as ControlAction;
        const heatF = applied.heatSetpointF ?? null;
        const coolF = applied.coolSetpointF ?? null;
        if (heatF !== null) {
          expect(heatF).toBeGreaterThanOrEqual(range.heatLowF);
          expect(heatF).toBeLessThanOrEqual(range.heatHighF);
        }
        if (coolF !== null) {
          expect(coolF).toBeGreaterThanOrEqual(range.coolLowF);
          expect(coolF).toBeLessThanOrEqual(range.coolHighF);
        }
        // A hold keeps the setpoint it does not name, so the pair the house ends with is what counts.
        if (applied.kind !== 'resume_program') {
          // A hold of heat at 72 alone, with cooling held at 77, is judged as the pair 72 and 77.
          // A held value of NaN fails the comparisons below, so no hold may be applied on top of
          // one.
          const heldHeatF = heatF ?? (ctx.state.heatSetpointF as number);
          const heldCoolF = coolF ?? (ctx.state.coolSetpointF as number);
          expect(heldHeatF).toBeGreaterThanOrEqual(range.heatLowF);
          expect(heldHeatF).toBeLessThanOrEqual(range.heatHighF);
          expect(heldCoolF).toBeGreaterThanOrEqual(range.coolLowF);
          expect(heldCoolF).toBeLessThanOrEqual(range.coolHighF);
          expect(heldCoolF - heldHeatF).toBeGreaterThanOrEqual(gapF - slackF);
        }
      }),
      { seed: 20261231, numRuns: 8000 },
    );

    // Most runs must reach a decision that applies, or the property checks little.
    expect(checked).toBeGreaterThan(800);
  });
});
