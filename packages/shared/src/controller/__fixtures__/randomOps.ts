/**
 * For the random run: the operations a person, the house, the link and the
 * phone can bring on a controller, drawn by fast-check, and how each is
 * carried out against the running home.
 */
import * as fc from 'fast-check';
import { MS_PER_HOUR } from '../../basics/time';
import type { ComfortBounds } from '../../engines/guardrails';
import type { FaultyHome } from '../../home/__fixtures__/faultyHome';
import type { SimulatorAdapter } from '../../home/simulator';
import type { VindleController } from '../VindleController';

/** What a person, the phone or the house does next. */
export type PersonOp =
  | { kind: 'hold'; minutes: number }
  | { kind: 'away' }
  | { kind: 'resume' }
  | { kind: 'undo'; pick: number }
  | { kind: 'trip'; departHours: number; days: number }
  | { kind: 'endTrip' }
  | { kind: 'confirm' }
  | { kind: 'cycle'; minutes: number };

/**
 * Everything the random run can draw. `restartDuring` carries a `PersonOp` and not another `Op`,
 * so a restart never nests inside a restart and its inner op can go straight to `runPersonOp`.
 */
export type Op =
  | PersonOp
  | { kind: 'pause' }
  | { kind: 'mode'; mode: 'eco' | 'balanced' | 'comfort' }
  | { kind: 'follow' }
  | { kind: 'limits'; minHeatF: number; heatSpanF: number; minCoolF: number; coolSpanF: number }
  | { kind: 'link'; online: boolean }
  | { kind: 'discard' }
  | { kind: 'reach'; outOfReach: boolean }
  | { kind: 'loseAnswer' }
  | { kind: 'rooms'; bedroom: boolean; living: boolean }
  | { kind: 'restart' }
  | { kind: 'restartDuring'; op: PersonOp; after: number; reaches: boolean };

/**
 * The weights add up to 19, so a cycle comes up 6 times in 19 and a trip once. Time moves only
 * through a cycle here, which is why it outweighs the rest: holds and trips need minutes to pass
 * before they can run out.
 */
const personOp: fc.Arbitrary<PersonOp> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('hold' as const), minutes: fc.integer({ min: 30, max: 240 }) }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'away' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'resume' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('undo' as const), pick: fc.nat(20) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('trip' as const),
      departHours: fc.integer({ min: 0, max: 30 }),
      days: fc.integer({ min: 1, max: 3 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'endTrip' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'confirm' as const }) },
  {
    weight: 6,
    arbitrary: fc.record({ kind: fc.constant('cycle' as const), minutes: fc.integer({ min: 5, max: 120 }) }),
  },
);

/**
 * These weights add up to 41, so a person's op is drawn in 20 of 41 cases. Both spans in `limits`
 * start at 2, which keeps each upper limit above its lower one without a filter that would throw
 * draws away.
 */
export const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 20, arbitrary: personOp },
  { weight: 1, arbitrary: fc.constant({ kind: 'pause' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('mode' as const), mode: fc.constantFrom('eco', 'balanced', 'comfort') }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'follow' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('limits' as const),
      minHeatF: fc.integer({ min: 50, max: 70 }),
      heatSpanF: fc.integer({ min: 2, max: 15 }),
      minCoolF: fc.integer({ min: 66, max: 78 }),
      coolSpanF: fc.integer({ min: 2, max: 12 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('link' as const), online: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'discard' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('reach' as const), outOfReach: fc.boolean() }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'loseAnswer' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('rooms' as const), bedroom: fc.boolean(), living: fc.boolean() }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'restart' as const }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('restartDuring' as const),
      op: personOp,
      after: fc.nat(4),
      reaches: fc.boolean(),
    }),
  },
);

/** The limits an op sets, kept inside what the setup wizard accepts. */
export function boundsOf(current: ComfortBounds, change: Extract<Op, { kind: 'limits' }>): ComfortBounds {
  // Each upper limit is its lower one plus the span: a drawn 62 with a span of 8 gives heat limits
  // of 62 to 70. Fields the op does not name keep their current values.
  return {
    ...current,
    minHeatF: change.minHeatF,
    maxHeatF: change.minHeatF + change.heatSpanF,
    minCoolF: change.minCoolF,
    maxCoolF: change.minCoolF + change.coolSpanF,
  };
}

export interface RunningHome {
  controller: VindleController;
  house: SimulatorAdapter;
  faulty: FaultyHome<SimulatorAdapter>;
}

/** Carries out a person's op (or the app's cycle after the time moved) on the controller in charge now. */
export async function runPersonOp(home: RunningHome, next: PersonOp): Promise<void> {
  // The controller is read once, so an op runs to its end on the controller it began with, even if
  // `home.controller` is replaced while it waits. Rejections are not caught here and reach the
  // caller.
  const { controller, house } = home;
  switch (next.kind) {
    case 'hold':
      return controller.holdCurrent(next.minutes);
    case 'away':
      return controller.imAway();
    case 'resume':
      return controller.resumeSchedule();
    case 'undo': {
      const undoable = controller.feed.filter((entry) => entry.undo !== undefined && entry.undone !== true);
      // The feed's length is unknown when `pick` is drawn, so it is wrapped into range: a pick of
      // 20 over 3 undoable entries gives index 2. With none, the divisor becomes 1, index 0 finds
      // nothing and the op does nothing.
      const entry = undoable[next.pick % Math.max(1, undoable.length)];
      return entry === undefined ? undefined : controller.undo(entry);
    }
    case 'trip': {
      // A trip drawn while one is already set is skipped, so `startVacation` is called only when
      // the snapshot shows none.
      if (controller.getSnapshot().vacation !== null) return undefined;
      // Counted from the house's clock, the one `tick` moves. Departing in 30 hours for 2 days
      // puts the return 78 hours from now; 0 hours departs at once.
      const departMs = house.now().getTime() + next.departHours * MS_PER_HOUR;
      // If this read rejects, the op ends before any trip is started.
      const state = await controller.adapter.getState();
      await controller.startVacation(
        new Date(departMs).toISOString(),
        new Date(departMs + next.days * 24 * MS_PER_HOUR).toISOString(),
        'pets',
        state.indoorF,
      );
      return undefined;
    }
    case 'endTrip':
      return controller.endVacationEarly();
    case 'confirm':
      return controller.confirmPendingIntentions();
    case 'cycle':
      // The order matters: time moves first, then the model is read again, and only then is the
      // plan made, so planning sees the house as it is after the tick.
      house.tick(next.minutes);
      await controller.refreshModel();
      await controller.runPlanningCycle();
      return undefined;
  }
}
