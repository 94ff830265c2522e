/**
 * Every home the service runs plans on its own, every slot (15 minutes), at
 * its own place in the slot so the homes' cycles are spread across it. Each
 * instance claims the cycles that have come due (a home's slot is claimed
 * once, whichever instance claims it) and puts them on the durable queue in
 * the same transaction; any instance then takes them off the queue and runs
 * them. A failed cycle is tried again, with growing waits, and said in the
 * home's feed.
 */
import { createHash } from 'node:crypto';
import type PgBoss from 'pg-boss';
import type { VindleController } from '@vindle/shared/controller/VindleController';
import { failureText } from '@vindle/shared/basics/failureText';
import type { Database } from '../storage/database';
import { claimDueCycles } from '../storage/homeRecords';
import { CYCLE_JOBS, CYCLE_QUEUE, bossDatabase, startJobQueue, type CycleJobOptions } from './jobQueue';
import { ServiceError } from '../serviceError';
import type { HomeRunner } from './homeRunner';

export const SLOT_MS = 15 * 60_000;

export const CYCLE_FAILED_TITLE = 'Planning cycle failed';
const CYCLE_FALLBACK = 'The thermostat did not answer.';

/** Where in every slot a home's cycle starts: the same place for the home, spread evenly over the homes. */
export function slotOffsetMs(homeId: string, slotMs: number = SLOT_MS): number {
  return createHash('sha256').update(homeId).digest().readUInt32BE(0) % slotMs;
}

/** The home's first cycle: its place in the slot under way, or in the next slot once that place has passed. */
export function firstCycleAt(
  homeId: string,
  now: Date,
  slotMs: number = SLOT_MS,
  offsetOf: (homeId: string, slotMs: number) => number = slotOffsetMs,
): Date {
  const slotStart = Math.floor(now.getTime() / slotMs) * slotMs;
  const at = slotStart + offsetOf(homeId, slotMs);
  return new Date(at < now.getTime() ? at + slotMs : at);
}

/** One planning cycle run by the service: learn, plan, then read the home again for its phones. */
export async function serviceCycle(controller: VindleController, lastTry: boolean): Promise<void> {
  try {
    await controller.refreshModel();
    await controller.runPlanningCycle();
  } catch (failure) {
    const after = lastTry ? 'Vindle plans again at the next cycle.' : 'Vindle tries again in a few minutes.';
    controller.pushFeed('note', CYCLE_FAILED_TITLE, `${failureText(failure, CYCLE_FALLBACK)} ${after}`);
    throw failure;
  }
  await controller.refresh();
}

interface CycleJob {
  homeId: string;
  slotAt: string;
}

/** What became of one cycle taken off the queue. */
export interface CycleOutcome {
  homeId: string;
  slotAt: Date;
  startedAt: Date;
  ok: boolean;
}

export interface HomeCyclesOptions {
  slotMs: number;
  /** Where in the slot a home's cycles start; by default spread by a hash of its id (tests pin it). */
  offsetOf: (homeId: string, slotMs: number) => number;
  /** Due cycles claimed in one transaction. */
  claimBatch: number;
  /** Cycles one instance runs at once. */
  concurrency: number;
  jobs: CycleJobOptions;
}

export const HOME_CYCLES: HomeCyclesOptions = {
  slotMs: SLOT_MS,
  offsetOf: slotOffsetMs,
  claimBatch: 500,
  concurrency: 20,
  jobs: CYCLE_JOBS,
};

export class HomeCycles {
  private readonly db: Database;
  private readonly runner: HomeRunner;
  private readonly now: () => Date;
  private readonly options: HomeCyclesOptions;
  private boss: Promise<PgBoss> | null = null;
  private running: Promise<void> | null = null;
  private timer: NodeJS.Timeout | undefined;
  private stopping = false;

  constructor(db: Database, runner: HomeRunner, now: () => Date, options: Partial<HomeCyclesOptions> = {}) {
    this.db = db;
    this.runner = runner;
    this.now = now;
    this.options = { ...HOME_CYCLES, ...options };
  }

  /** A home's first cycle, at its place in the slot. */
  firstCycleAt(homeId: string, now: Date): Date {
    return firstCycleAt(homeId, now, this.options.slotMs, this.options.offsetOf);
  }

  /** The queue, started at first use, so an instance that never plans never makes its tables. */
  queue(): Promise<PgBoss> {
    this.boss ??= startJobQueue(this.db, this.options.jobs);
    return this.boss;
  }

  /** Claims every cycle due by now and queues it. Answers how many it queued. */
  async schedule(): Promise<number> {
    const boss = await this.queue();
    let queued = 0;
    for (;;) {
      const claimed = await this.db.transaction(async (tx) => {
        const due = await claimDueCycles(tx, this.now(), this.options.slotMs, this.options.claimBatch);
        if (due.length > 0) {
          const jobs = due.map(({ homeId, slotAt }) => ({
            name: CYCLE_QUEUE,
            data: { homeId, slotAt: slotAt.toISOString() } satisfies CycleJob,
            singletonKey: homeId,
          }));
          await boss.insert(jobs, { db: bossDatabase(tx) });
        }
        return due.length;
      });
      queued += claimed;
      if (claimed < this.options.claimBatch) return queued;
    }
  }

  /**
   * Runs queued cycles until none is waiting, `concurrency` at a time.
   * `ignoreStartAfter` also takes the ones waiting out their retry delay (for
   * tests, whose clock is not the database's).
   */
  async runQueued(options: { ignoreStartAfter?: boolean } = {}): Promise<CycleOutcome[]> {
    const boss = await this.queue();
    const outcomes: CycleOutcome[] = [];
    for (;;) {
      const jobs = await boss.fetch<CycleJob>(CYCLE_QUEUE, {
        batchSize: this.options.concurrency,
        includeMetadata: true,
        ignoreStartAfter: options.ignoreStartAfter ?? false,
      });
      if (jobs.length === 0) return outcomes;
      outcomes.push(...(await Promise.all(jobs.map((job) => this.runJob(boss, job)))));
    }
  }

  private async runJob(boss: PgBoss, job: PgBoss.JobWithMetadata<CycleJob>): Promise<CycleOutcome> {
    const startedAt = this.now();
    const outcome = { homeId: job.data.homeId, slotAt: new Date(job.data.slotAt), startedAt };
    const lastTry = job.retryCount >= job.retryLimit;
    try {
      await this.runner.withHome(job.data.homeId, (controller) => serviceCycle(controller, lastTry));
      await boss.complete(CYCLE_QUEUE, job.id);
      return { ...outcome, ok: true };
    } catch (failure) {
      const code = failure instanceof ServiceError ? failure.code : 'cycle_failed';
      // A home forgotten (or never handed over) since its cycle was queued has nothing to try again.
      if (code === 'home_not_run') await boss.complete(CYCLE_QUEUE, job.id);
      else await boss.fail(CYCLE_QUEUE, job.id, { code, message: failureText(failure, CYCLE_FALLBACK) });
      return { ...outcome, ok: false };
    }
  }

  /**
   * Schedules and runs cycles on its own until `stop`: a pass as soon as the
   * last one ends, or `idleMs` after it when it found nothing to run. A failed
   * pass (the database restarting) is reported and the next one tries again.
   */
  start(idleMs: number, failed: (failure: unknown) => void): void {
    if (this.running !== null || this.stopping) return;
    const pass = async (): Promise<void> => {
      let ran = 0;
      try {
        await this.schedule();
        ran = (await this.runQueued()).length;
      } catch (failure) {
        failed(failure);
      }
      if (this.isStopping()) return;
      await new Promise<void>((resolve) => {
        this.timer = setTimeout(resolve, ran > 0 ? 0 : idleMs);
      });
      if (!this.isStopping()) return pass();
    };
    this.running = pass();
  }

  /** Read afresh after each wait: `stop` may have come meanwhile. */
  private isStopping(): boolean {
    return this.stopping;
  }

  /** Stops scheduling and the queue's own upkeep; cycles under way run to their end first. */
  async stop(): Promise<void> {
    this.stopping = true;
    clearTimeout(this.timer);
    // The pass waiting out its idle time ends when its timer would have: it is not waited for.
    if (this.boss === null) return;
    const boss = await this.boss;
    await boss.stop({ graceful: true, wait: true, close: false });
  }
}
