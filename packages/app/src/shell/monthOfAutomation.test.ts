import { present } from '@vindle/shared/basics/__fixtures__/present';
import { seededRandom } from '@vindle/shared/basics/seededRandom';
import { VindleController } from '@vindle/shared/controller/VindleController';
import type { ControlAction } from '@vindle/shared/engines/action';
import type { DemoHouse } from '@vindle/shared/home/demoHouse';
import type { HomeLink } from '@vindle/shared/home/homeLink';
import type { GuardrailContext, GuardrailDecision } from '@vindle/shared/engines/guardrails';
import { FollowEngine } from '@vindle/shared/engines/follow';
import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { MS_PER_DAY, MS_PER_HOUR } from '@vindle/shared/basics/time';
import type { Clock } from '@vindle/shared/basics/clock';
import { buildController } from './buildController';
import { INITIAL_ANSWERS } from '../screens/wizard/answers';
import { answerProblems } from '../screens/wizard/answerChecks';

interface HomeWrite {
  atMs: number;
  heatF?: number;
  coolF?: number;
  /** Who asked for it: a guardrail-checked proposal, an undo, or a confirmed queued change. */
  cause: 'proposal' | 'undo' | 'confirmed';
  source?: ControlAction['source'];
  silentFollow: boolean;
  explained: boolean;
  paused: boolean;
  kind: 'hold' | 'resume';
  linkOnline: boolean;
}

const CYCLE_MINUTES = 15;
const DAYS = 30;

jest.setTimeout(120_000);
// Each month spies on the follow engine afresh.
afterEach(() => jest.restoreAllMocks());

/** Heating limits a person could get past the wizard's fourth step, drawn at random. */
function wizardStyleLimits(random: () => number): { minHeatText: string; maxHeatText: string } {
  for (;;) {
    const minHeatF = 45 + Math.floor(random() * 41);
    const maxHeatF = minHeatF + Math.floor(random() * (96 - minHeatF));
    const answers = { ...INITIAL_ANSWERS, minHeatText: String(minHeatF), maxHeatText: String(maxHeatF) };
    if (Object.keys(answerProblems(answers, 2026)).length === 0) return answers;
  }
}

interface Household {
  name: string;
  seed: number;
  /** The demo home with follow on, as the demo or as the wizard with these limits builds it. */
  build: (now: Clock) => VindleController;
}

const limitsRandom = seededRandom(14);
const HOUSEHOLDS: Household[] = [
  {
    name: 'the demo home on its default limits',
    seed: 20261231,
    build: (now) => {
      const controller = VindleController.demo(now);
      controller.setFollowEnabled(true);
      return controller;
    },
  },
  ...[
    // Limits the demo home's own setpoints lie outside from the start, as a new user might set them.
    { minHeatText: '55', maxHeatText: '60' },
    { minHeatText: '70', maxHeatText: '80' },
    wizardStyleLimits(limitsRandom),
    wizardStyleLimits(limitsRandom),
    wizardStyleLimits(limitsRandom),
  ].map((limits, n): Household => {
    return {
      name: `a demo home set up with heat limits ${limits.minHeatText} to ${limits.maxHeatText}`,
      seed: 20261232 + n,
      build: (now) => buildController({ ...INITIAL_ANSWERS, ...limits, followOn: true }, now),
    };
  }),
];

it.each(HOUSEHOLDS)(
  'keeps every promise to the homeowner over a month of automation: $name',
  async ({ seed, build }) => {
    const random = seededRandom(seed);
    const start = new Date(2026, 0, 5, 0, 0);
    // The phone's clock stands still: the month passes in the demo home's own time.
    const controller = build(testClock(start).now);
    const demoNowMs = () => controller.now().getTime();
    const relay = controller.link as HomeLink;
    const home = controller.demoHouse as DemoHouse;

    // What reached the demo home, and why: the guardrails' last decision, the follow
    // cycle and the queue confirmation tell the home's writes apart.
    const writes: HomeWrite[] = [];
    const decisions = { applied: 0, refused: 0, stoodDown: 0 };
    let pending: { action: ControlAction } | null = null;
    let inFollowCycle = false;
    let confirming = false;
    let lastProposalWrite: HomeWrite | null = null;

    const evaluate = controller.guardrails.evaluate.bind(controller.guardrails);
    controller.guardrails.evaluate = (action: ControlAction, context: GuardrailContext): GuardrailDecision => {
      const decision = evaluate(action, context);
      inFollowCycle = followReason !== null && action.source === 'planner' && action.reason === followReason;
      followReason = null;
      if (decision.decision === 'refuse') decisions.refused += 1;
      else if (decision.decision === 'stand_down') decisions.stoodDown += 1;
      else decisions.applied += 1;
      pending = decision.action ? { action: decision.action } : null;
      return decision;
    };
    // The follow cycle's change is the one proposal made right after the follow
    // engine spoke, with the engine's own note (or its fixed sentence) as reason.
    let followReason: string | null = null;
    const followEvaluate = FollowEngine.prototype.evaluate;
    jest.spyOn(FollowEngine.prototype, 'evaluate').mockImplementation(function (this: FollowEngine, input) {
      const result = followEvaluate.call(this, input);
      followReason = result.note ?? 'Vindle Follow shifted the target toward the room you are in.';
      return result;
    });
    // Every new feed entry, as the controller announces it.
    const alertTitles: string[] = [];
    let newestEntryId = 0;
    controller.subscribe(() => {
      const fresh = controller.feed.filter((entry) => entry.id > newestEntryId);
      if (fresh.length === 0) return;
      newestEntryId = present(fresh[0]).id;
      for (const entry of fresh) {
        if (entry.kind === 'alert') alertTitles.push(entry.title);
        if (entry.kind === 'change' && lastProposalWrite) {
          lastProposalWrite.explained = true;
          lastProposalWrite = null;
        }
      }
    });
    const recordWrite = (kind: HomeWrite['kind'], heatF?: number, coolF?: number): HomeWrite => {
      const proposal = pending;
      pending = null;
      const write: HomeWrite = {
        atMs: demoNowMs(),
        heatF,
        coolF,
        cause: confirming ? 'confirmed' : proposal ? 'proposal' : 'undo',
        source: proposal?.action.source,
        silentFollow: proposal !== null && inFollowCycle,
        explained: false,
        paused: controller.getSnapshot().paused,
        kind,
        linkOnline: relay.linkIsOnline,
      };
      if (write.cause === 'proposal') lastProposalWrite = write;
      writes.push(write);
      return write;
    };
    // Relay level: every change the controller hands over, live or queued.
    const { adapter } = controller;
    const relaySetHold = adapter.setHold.bind(adapter);
    adapter.setHold = async (heatF, coolF, holdMinutes) => {
      recordWrite('hold', heatF, coolF);
      return relaySetHold(heatF, coolF, holdMinutes);
    };
    const relayResume = adapter.resumeProgram.bind(adapter);
    adapter.resumeProgram = async () => {
      recordWrite('resume');
      return relayResume();
    };
    // Home level: what really arrived, and whether the link allowed it.
    const arrivals: { atMs: number; linkOnline: boolean; confirming: boolean }[] = [];
    const homeSetHold = home.setHold.bind(home);
    home.setHold = async (heatF, coolF, holdMinutes) => {
      arrivals.push({ atMs: demoNowMs(), linkOnline: relay.linkIsOnline, confirming });
      return homeSetHold(heatF, coolF, holdMinutes);
    };

    const confirmQueue = async () => {
      confirming = true;
      try {
        await controller.confirmPendingIntentions();
      } finally {
        confirming = false;
      }
    };

    const personCommands: (() => Promise<void> | void)[] = [
      () => controller.holdCurrent(60 + Math.floor(random() * 180)),
      () => controller.imAway(),
      () => controller.resumeSchedule(),
      async () => {
        const undoable = controller.feed.filter((entry) => entry.undo && !entry.undone);
        // Drawn only when there is one to undo, so the month's random sequence stays the same.
        if (undoable.length > 0) await controller.undo(present(undoable[Math.floor(random() * undoable.length)]));
      },
      () => controller.setMode(present((['eco', 'balanced', 'comfort'] as const)[Math.floor(random() * 3)])),
      () => controller.setPaused(!controller.getSnapshot().paused),
    ];

    const feedViolations: string[] = [];
    let cycles = 0;
    let personCommandsRun = 0;
    let personCommandsRefused = 0;
    let confirmedQueues = 0;
    let discardedQueues = 0;
    const vacationDepart = new Date(2026, 0, 17, 9, 0);
    const vacationReturn = new Date(2026, 0, 20, 18, 0);

    for (let step = 0; step < (DAYS * 24 * 60) / CYCLE_MINUTES; step += 1) {
      home.tick(CYCLE_MINUTES);
      const nowMs = demoNowMs();
      const now = new Date(nowMs);
      const hour = now.getHours();
      const minute = now.getMinutes();
      const day = Math.floor((nowMs - start.getTime()) / MS_PER_DAY);

      // The household's day: the Bedroom is occupied at night, the phone hints in the evening.
      home.setRoomOccupied('Bedroom', hour >= 22 || hour < 7);
      home.setPhoneHint(hour >= 19 && hour < 23 ? 'Bedroom' : null);
      // The link drops for an hour every afternoon; what was queued is confirmed or discarded.
      if (hour === 13 && minute === 0) relay.setLinkOnline(false);
      // The planner makes no change the house does not need, so the queue would stay empty on a quiet
      // afternoon: the household asks for a hold during the outage, which waits for its confirmation.
      if (hour === 13 && minute === 30 && controller.getSnapshot().vacation === null) {
        await controller.holdCurrent(60).catch((error: unknown) => {
          expect((error as Error).message.length).toBeGreaterThan(0);
        });
      }
      if (hour === 14 && minute === 0) {
        relay.setLinkOnline(true);
        if (controller.getSnapshot().pending.length > 0) {
          if (day % 2 === 0) {
            await confirmQueue();
            confirmedQueues += 1;
          } else {
            controller.discardPendingIntentions();
            discardedQueues += 1;
          }
        }
      }
      if (day === 10 && hour === 8 && minute === 0 && controller.getSnapshot().vacation === null) {
        const state = await controller.adapter.getState();
        await controller.startVacation(
          vacationDepart.toISOString(),
          vacationReturn.toISOString(),
          'pets',
          state.indoorF,
        );
      }
      if (day === 13 && hour === 12 && minute === 0) home.setHumidity(68);
      // A pause is for a while, not for the rest of the month: the household resumes at breakfast.
      if (hour === 7 && minute === 0 && controller.getSnapshot().paused) controller.setPaused(false);

      if (random() < 0.03 && controller.getSnapshot().vacation === null) {
        personCommandsRun += 1;
        try {
          await present(personCommands[Math.floor(random() * personCommands.length)])();
        } catch (error) {
          personCommandsRefused += 1;
          expect((error as Error).message.length).toBeGreaterThan(0);
        }
      }

      await controller.refreshModel();
      await controller.runPlanningCycle();
      cycles += 1;

      const ids = controller.feed.map((entry) => entry.id);
      const idsDecrease = ids.every((id, i) => i === 0 || id < present(ids[i - 1]));
      if (controller.feed.length > 100 || !idsDecrease) feedViolations.push(new Date(nowMs).toISOString());
    }
    expect(feedViolations).toEqual([]);
    if (controller.getSnapshot().paused) controller.setPaused(false);

    const automatic = writes.filter((write) => write.cause === 'proposal' && write.source === 'planner');
    for (const write of automatic) {
      const lastHour = automatic.filter((other) => other.atMs <= write.atMs && other.atMs > write.atMs - MS_PER_HOUR);
      const lastDay = automatic.filter(
        (other) => other.atMs <= write.atMs && other.atMs > write.atMs - 24 * MS_PER_HOUR,
      );
      expect(lastHour.length).toBeLessThanOrEqual(2);
      expect(lastDay.length).toBeLessThanOrEqual(12);
      expect(write.paused).toBe(false);
    }

    // No setpoint outside the limits reached the home, whoever sent it: a proposal, an undo or a confirmed queue.
    const { bounds } = controller.toRecord().config;
    const outsideLimits = writes.filter(
      ({ heatF, coolF }) =>
        (heatF !== undefined &&
          (heatF < Math.max(bounds.minHeatF, bounds.freezeFloorF) ||
            heatF > Math.min(bounds.maxHeatF, bounds.overheatCeilingF, 90))) ||
        (coolF !== undefined &&
          (coolF < Math.max(bounds.minCoolF, 50) || coolF > Math.min(bounds.maxCoolF, bounds.overheatCeilingF))),
    );
    expect(outsideLimits).toEqual([]);
    expect(writes.filter((write) => write.heatF !== undefined).length).toBeGreaterThan(30);

    for (const write of writes.filter((w) => w.cause === 'proposal')) {
      expect(write.explained || write.silentFollow).toBe(true);
    }
    // Nothing reached the home while the link was down, and nothing queued arrived unconfirmed.
    for (const arrival of arrivals) expect(arrival.linkOnline).toBe(true);
    const liveHolds = writes.filter((w) => w.kind === 'hold' && w.linkOnline);
    expect(arrivals.filter((arrival) => !arrival.confirming)).toHaveLength(liveHolds.length);

    expect(automatic.length).toBeGreaterThan(30);
    expect(confirmedQueues + discardedQueues).toBeGreaterThan(0);
    expect(alertTitles).toContain('Indoor humidity is above the vacation ceiling');
    console.log(
      [
        `Month of automation: ${cycles} cycles`,
        `${decisions.applied} changes applied, ${decisions.refused} refused, ${decisions.stoodDown} stood down`,
        `${automatic.length} automatic changes reached the home`,
        `${personCommandsRun} person's commands (${personCommandsRefused} refused by the guardrails)`,
        `${confirmedQueues} queues confirmed, ${discardedQueues} discarded`,
      ].join('; '),
    );
  },
);
