/**
 * The scoreboard's reference: it knows the house exactly and starts each
 * recovery at the last moment that still reaches the next period's setting
 * on time on the heat pump alone. It tries each start on an exact copy of the
 * house (the same building, weather and state), keeps the latest that
 * arrives, and then leads the real house there with the setpoint a little
 * ahead of it, never so far that the thermostat would call for the strips.
 */
import type { SimulatorAdapter } from '@vindle/shared/home/simulator';
import type { ComfortPeriod } from '@vindle/shared/home/records';
import { DIFFERENTIAL_F } from '@vindle/shared/home/demoThermostat';
import { nextPeriod, periodInForce } from '@vindle/shared/engines/periodClock';
import { MS_PER_MINUTE } from '@vindle/shared/basics/time';

/** Far enough ahead of the house to bring in the second stage, never so far that the strips come in. */
const LEAD_F = 1.5;
/** Starts are tried on this grid. */
const SEARCH_STEP_MINUTES = 5;

export type Side = 'heat' | 'cool';

interface Recovery {
  startsAtMs: number;
  targetF: number;
  side: Side;
  /** When the recovery starts; null until planned. */
  fromMs: number;
}

/** The setpoint that leads the house toward `targetF` on the heat pump alone. */
function leadingSetpointF(side: Side, indoorF: number, targetF: number): number {
  const ledF = side === 'heat' ? Math.min(targetF, indoorF + LEAD_F) : Math.max(targetF, indoorF - LEAD_F);
  return Math.round(ledF * 10) / 10;
}

/** Leads `home` one minute toward the target: a hold at the leading setpoint when it moved. */
async function leadOneMinute(home: SimulatorAdapter, side: Side, targetF: number): Promise<void> {
  const { indoorF } = await home.getState();
  const setpointF = leadingSetpointF(side, indoorF, targetF);
  const held = home.effectiveSetpoints();
  if (side === 'heat' && setpointF !== held.heatSetpointF) await home.setHold(setpointF, undefined);
  if (side === 'cool' && setpointF !== held.coolSetpointF) await home.setHold(undefined, setpointF);
}

/** Whether a recovery from `fromMs` arrives on time, tried on a fresh copy of the house. */
async function arrivesOnTime(
  fork: () => SimulatorAdapter,
  nowMs: number,
  fromMs: number,
  recovery: Omit<Recovery, 'fromMs'>,
): Promise<boolean> {
  const copy = fork();
  if (fromMs > nowMs) copy.tick((fromMs - nowMs) / MS_PER_MINUTE);
  for (let atMs = fromMs; atMs < recovery.startsAtMs; atMs += MS_PER_MINUTE) {
    await leadOneMinute(copy, recovery.side, recovery.targetF);
    copy.tick(1);
  }
  const { indoorF } = await copy.getState();
  return recovery.side === 'heat'
    ? indoorF >= recovery.targetF - DIFFERENTIAL_F
    : indoorF <= recovery.targetF + DIFFERENTIAL_F;
}

/** The latest start on the search grid that still arrives; now, when none does. */
async function latestStartMs(
  fork: () => SimulatorAdapter,
  nowMs: number,
  recovery: Omit<Recovery, 'fromMs'>,
): Promise<number> {
  const stepMs = SEARCH_STEP_MINUTES * MS_PER_MINUTE;
  let lo = 0; // steps after now that surely arrive (now itself, or nothing better)
  let hi = Math.floor((recovery.startsAtMs - nowMs) / stepMs); // starting at the period itself is too late
  if (!(await arrivesOnTime(fork, nowMs, nowMs, recovery))) return nowMs;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (await arrivesOnTime(fork, nowMs, nowMs + mid * stepMs, recovery)) lo = mid;
    else hi = mid;
  }
  return nowMs + lo * stepMs;
}

export class ReferenceDriver {
  private recovery: Recovery | null = null;
  private readonly home: SimulatorAdapter;
  private readonly fork: () => SimulatorAdapter;
  private readonly periods: readonly ComfortPeriod[];
  private readonly sideAt: (ms: number) => Side;

  constructor(
    home: SimulatorAdapter,
    fork: () => SimulatorAdapter,
    periods: readonly ComfortPeriod[],
    sideAt: (ms: number) => Side,
  ) {
    this.home = home;
    this.fork = fork;
    this.periods = periods;
    this.sideAt = sideAt;
  }

  /** The reference's work for the minute that starts now. */
  async minute(nowMs: number): Promise<void> {
    if (this.recovery !== null && nowMs >= this.recovery.startsAtMs) this.recovery = null;
    if (this.recovery === null) this.recovery = await this.plan(nowMs);
    const recovery = this.recovery;
    if (recovery === null || nowMs < recovery.fromMs) return;
    await leadOneMinute(this.home, recovery.side, recovery.targetF);
  }

  /** The recovery the next period needs, if its setting asks more than the one in force. */
  private async plan(nowMs: number): Promise<Recovery | null> {
    const side = this.sideAt(nowMs);
    const inForce = periodInForce(this.periods, nowMs).period;
    const { period: next, startsAt } = nextPeriod(this.periods, nowMs);
    const demanding = side === 'heat' ? next.heatF > inForce.heatF : next.coolF < inForce.coolF;
    if (!demanding) return { startsAtMs: startsAt.getTime(), targetF: Number.NaN, side, fromMs: Infinity };
    const recovery = { startsAtMs: startsAt.getTime(), targetF: side === 'heat' ? next.heatF : next.coolF, side };
    const record = this.home.toRecord();
    const fork = () => {
      const copy = this.fork();
      copy.restoreRecord(record);
      return copy;
    };
    return { ...recovery, fromMs: await latestStartMs(fork, nowMs, recovery) };
  }
}
