/**
 * One row of the scoreboard: a house of one envelope through the season's
 * weather, run minute by minute, with the real controller (or the paused
 * one, or the reference) doing what it does, and every minute and every
 * write to the thermostat recorded for the metrics.
 */
import type { Clock } from '@vindle/shared/basics/clock';
import { MS_PER_MINUTE } from '@vindle/shared/basics/time';
import { VindleController } from '@vindle/shared/controller/VindleController';
import { defaultConfig } from '@vindle/shared/controller/config';
import { DEFAULT_PERIODS } from '@vindle/shared/controller/setup';
import { demoProgram, settingAt } from '@vindle/shared/home/demoProgram';
import { houseWith, type Envelope } from '@vindle/shared/home/houseModel';
import { SimulatorAdapter } from '@vindle/shared/home/simulator';
import type { MinuteRecord, WriteRecord } from './metrics';
import { ReferenceDriver, type Side } from './reference';
import { dayAt, type SeasonDay } from './seasonWeather';
import type { RowKind } from './targets';

/** The app plans this often while it is open. */
const CYCLE_MINUTES = 15;
/** At or below this daily mean outdoors the house is kept warm; above it, cool (the planner's rule too). */
const HEATING_DAY_MEAN_F = 65;

export interface RowRun {
  minutes: MinuteRecord[];
  writes: WriteRecord[];
}

export interface RowSetup {
  envelope: Envelope;
  kind: RowKind;
  /** Every day the house lives through, the unscored week that teaches the controller first. */
  days: readonly SeasonDay[];
  /** Minutes before this are the house's past: lived, not scored. */
  scoredFromMs: number;
}

export function sideOn(days: readonly SeasonDay[], ms: number): Side {
  const { day } = dayAt(days, ms);
  return (day.highF + day.lowF) / 2 <= HEATING_DAY_MEAN_F ? 'heat' : 'cool';
}

/** A house of this envelope in this weather, found at 68 °F at the first day's midnight. */
export function seasonHome(envelope: Envelope, days: readonly SeasonDay[]): SimulatorAdapter {
  const firstMs = days[0]?.startMs ?? 0;
  const phoneClock: Clock = () => new Date(firstMs);
  return new SimulatorAdapter(phoneClock, {
    indoorF: 68,
    house: houseWith(envelope),
    weatherDays: days.map(({ highF, lowF }) => ({ highF, lowF })),
  });
}

function controllerFor(home: SimulatorAdapter, kind: RowKind): VindleController | null {
  if (kind === 'reference') return null;
  const config = defaultConfig();
  config.setup = { ...config.setup, verified: true, reportedSystemType: 'heat_pump_aux' };
  config.mode = kind === 'eco' ? 'eco' : 'balanced';
  const controller = new VindleController(home, config, home.now, undefined, undefined, { demoHouse: home });
  if (kind === 'program') controller.setPaused(true);
  return controller;
}

/** Records every write the house receives, with the setpoints in force before it. */
function watchWrites(home: SimulatorAdapter, writes: WriteRecord[], automatic: boolean): void {
  const setHold = home.setHold.bind(home);
  home.setHold = async (heatF, coolF, holdMinutes) => {
    const before = home.effectiveSetpoints();
    writes.push({
      atMs: home.now().getTime(),
      automatic,
      heatF,
      coolF,
      resume: false,
      beforeHeatF: before.heatSetpointF,
      beforeCoolF: before.coolSetpointF,
    });
    return setHold(heatF, coolF, holdMinutes);
  };
  const resumeProgram = home.resumeProgram.bind(home);
  home.resumeProgram = async () => {
    const before = home.effectiveSetpoints();
    writes.push({
      atMs: home.now().getTime(),
      automatic,
      resume: true,
      beforeHeatF: before.heatSetpointF,
      beforeCoolF: before.coolSetpointF,
    });
    return resumeProgram();
  };
}

/** Runs one row through every day of its season. */
export async function runRow(setup: RowSetup): Promise<RowRun> {
  const { envelope, kind, days, scoredFromMs } = setup;
  const home = seasonHome(envelope, days);
  const controller = controllerFor(home, kind);
  const reference =
    kind === 'reference'
      ? new ReferenceDriver(
          home,
          () => seasonHome(envelope, days),
          DEFAULT_PERIODS,
          (ms) => sideOn(days, ms),
        )
      : null;
  const writes: WriteRecord[] = [];
  // The reference is not bound by the change budget: its writes are kept apart from the automatic ones.
  watchWrites(home, writes, kind !== 'reference');
  const program = demoProgram();
  const minutes: MinuteRecord[] = [];
  const lastDay = days[days.length - 1];
  const endMs = (lastDay?.startMs ?? 0) + 24 * 60 * MS_PER_MINUTE;
  let totals = home.runTotals();

  for (let nowMs = home.now().getTime(), count = 0; nowMs < endMs; count += 1) {
    if (reference !== null) await reference.minute(nowMs);
    home.tick(1);
    nowMs = home.now().getTime();
    if (controller !== null && count % CYCLE_MINUTES === CYCLE_MINUTES - 1) {
      await controller.refreshModel();
      await controller.runPlanningCycle();
    }
    const after = home.runTotals();
    if (nowMs > scoredFromMs) {
      const state = await home.getState();
      const setting = settingAt(program, nowMs - MS_PER_MINUTE);
      minutes.push({
        atMs: nowMs,
        indoorF: state.indoorF,
        programHeatF: setting?.heatF ?? 69,
        programCoolF: setting?.coolF ?? 75,
        occupied: setting !== null && setting.name !== 'Away',
        running: after.heatMinutes + after.coolMinutes > totals.heatMinutes + totals.coolMinutes,
        auxOn: after.auxMinutes > totals.auxMinutes,
        heatPumpKwh: after.heatKwh - totals.heatKwh + (after.coolKwh - totals.coolKwh),
        auxKwh: after.auxKwh - totals.auxKwh,
        heatingDay: sideOn(days, nowMs - MS_PER_MINUTE) === 'heat',
      });
    }
    totals = after;
  }
  return { minutes, writes: writes.filter((write) => write.atMs > scoredFromMs) };
}
