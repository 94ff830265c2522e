import { present } from '../basics/__fixtures__/present';
import { VindleController } from './VindleController';
import { advanceDemo } from './demoAdvance';
import { DEFAULT_PERIODS } from './setup';
import { testClock } from '../basics/__fixtures__/testClock';
import { parseInstantMs } from '../basics/instant';
import { MS_PER_HOUR } from '../basics/time';
import { demoProgram, settingAt } from '../home/demoProgram';
import type { DemoHouse } from '../home/demoHouse';
import type { ThermostatState } from '../home/records';

/** What the thermostat did in one demo minute, and whether a command reached it in that minute. */
interface Minute {
  atMs: number;
  state: ThermostatState;
  commanded: boolean;
}

/** After each "Advance 1 hour": what a person reads on Home. */
interface Hour {
  atMs: number;
  state: ThermostatState;
  tonightLowF: number;
  outdoorF: number;
}

const TUESDAY_9_PM = new Date(2026, 0, 13, 21, 0);
const PROGRAM = demoProgram();

/**
 * A new demo home from Tuesday 9 PM, advanced an hour at a time for a day as a
 * person presses "Advance 1 hour". Every minute of the house is watched: each
 * slice of the advance is run as the same minutes one at a time, which moves
 * the house exactly as the slice does.
 */
async function demoDay() {
  const controller = VindleController.demo(testClock(TUESDAY_9_PM).now);
  const home = controller.demoHouse as DemoHouse;
  const minutes: { atMs: number; state: Promise<ThermostatState>; commanded: boolean }[] = [];
  let commandSinceLastMinute = false;
  const tick = home.tick.bind(home);
  home.tick = (slice: number) => {
    for (let minute = 0; minute < slice; minute += 1) {
      tick(1);
      // The house answers at once, so the reading is taken now and only awaited later.
      minutes.push({ atMs: home.now().getTime(), state: home.getState(), commanded: commandSinceLastMinute });
      commandSinceLastMinute = false;
    }
  };
  const setHold = home.setHold.bind(home);
  home.setHold = async (...args) => {
    commandSinceLastMinute = true;
    return setHold(...args);
  };
  const resumeProgram = home.resumeProgram.bind(home);
  home.resumeProgram = async () => {
    commandSinceLastMinute = true;
    return resumeProgram();
  };

  await controller.refreshModel();
  await controller.runPlanningCycle();
  const hours: Hour[] = [];
  const headlines = new Set<string>();
  for (let hour = 0; hour < 24; hour += 1) {
    await advanceDemo(controller, 60);
    const weather = await controller.adapter.getLocationWeather();
    hours.push({
      atMs: controller.now().getTime(),
      state: await controller.adapter.getState(),
      tonightLowF: weather.forecast.tonightLowF,
      outdoorF: weather.nowF,
    });
    headlines.add(JSON.stringify(controller.headline));
  }
  const watched: Minute[] = await Promise.all(
    minutes.map(async (minute) => ({ atMs: minute.atMs, state: await minute.state, commanded: minute.commanded })),
  );
  return { controller, hours, minutes: watched, headlines };
}

function periodStartMs(name: string, afterMs: number): number {
  const period = DEFAULT_PERIODS.find((one) => one.name === name);
  if (period === undefined) throw new Error(`no period ${name}`);
  const at = new Date(afterMs);
  const start = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 0, period.startMinute);
  return start.getTime() > afterMs
    ? start.getTime()
    : new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1, 0, period.startMinute).getTime();
}

const ownSetting = (atMs: number) => settingAt(PROGRAM, atMs);

describe('a demo day from Tuesday 9 PM, an hour at a time', () => {
  let day: Awaited<ReturnType<typeof demoDay>>;

  beforeAll(async () => {
    day = await demoDay();
  });

  it('moves demo time an hour per press, and the feed carries rising demo times across the day', () => {
    expect(day.hours.map((hour) => hour.atMs - TUESDAY_9_PM.getTime())).toEqual(
      Array.from({ length: 24 }, (_, i) => (i + 1) * MS_PER_HOUR),
    );
    const oldestFirst = [...day.controller.feed].reverse();
    const times = oldestFirst.map((entry) => parseInstantMs(entry.at) ?? Number.NaN);
    expect(times.length).toBeGreaterThan(3);
    times.forEach((atMs, i) => {
      expect(atMs).toBeGreaterThanOrEqual(TUESDAY_9_PM.getTime());
      expect(atMs).toBeLessThanOrEqual(TUESDAY_9_PM.getTime() + 24 * MS_PER_HOUR);
      if (i > 0) expect(atMs).toBeGreaterThanOrEqual(present(times[i - 1]));
    });
    // The planner changes only what the house needs, so the entries are few, but they still span the night.
    expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(2 * MS_PER_HOUR);
  });

  it('lets every program period come round, with the planner warming ahead of the morning', () => {
    for (const name of ['Sleep', 'Morning Warm', 'Home']) {
      const setting = present(
        PROGRAM.settings.find((one) => one.name === name),
        name,
      );
      const inForce = day.minutes.filter(
        ({ atMs, state }) =>
          ownSetting(atMs)?.name === name &&
          state.heatSetpointF === setting.heatF &&
          state.coolSetpointF === setting.coolF,
      );
      expect({ name, minutesInForce: inForce.length > 0 }).toEqual({ name, minutesInForce: true });
    }
    const morningMs = periodStartMs('Morning Warm', TUESDAY_9_PM.getTime());
    const changes = day.controller.feed.filter((entry) => entry.kind === 'change');
    const warmingAhead = changes.filter((entry) => {
      const atMs = parseInstantMs(entry.at) ?? 0;
      return atMs < morningMs && atMs > morningMs - 8 * MS_PER_HOUR;
    });
    expect(warmingAhead.length).toBeGreaterThan(0);
    // By the time the morning period starts, the house is already warm for it.
    const atMorning = day.minutes.find((minute) => minute.atMs === morningMs);
    expect(atMorning?.state.indoorF).toBeGreaterThanOrEqual(72 - 2);
    // The headline is not one sentence all day.
    expect(day.headlines.size).toBeGreaterThan(1);
  });

  it('ends a hold by itself at the next program transition, with no command', () => {
    const endedByItself = day.minutes.filter((minute, i) => {
      const before = day.minutes[i - 1];
      if (before === undefined || minute.commanded) return false;
      const heldBefore =
        before.state.heatSetpointF !== ownSetting(before.atMs)?.heatF ||
        before.state.coolSetpointF !== ownSetting(before.atMs)?.coolF;
      const ownNow =
        minute.state.heatSetpointF === ownSetting(minute.atMs)?.heatF &&
        minute.state.coolSetpointF === ownSetting(minute.atMs)?.coolF;
      return heldBefore && ownNow;
    });
    expect(endedByItself.length).toBeGreaterThan(0);
  });

  it('keeps the house within 2 °F of the target in force after every press, once it has had an hour to follow a step', () => {
    const steps = day.controller.feed
      .filter((entry) => entry.kind === 'change')
      .map((entry) => parseInstantMs(entry.at) ?? 0);
    const settled = day.hours.filter(
      ({ atMs }) => !steps.some((stepMs) => stepMs <= atMs && atMs - stepMs < MS_PER_HOUR),
    );
    expect(settled.length).toBeGreaterThan(12);
    const misses = settled
      .map(({ atMs, state }) => ({
        at: new Date(atMs).toTimeString().slice(0, 5),
        indoorF: state.indoorF,
        heatF: state.heatSetpointF,
        coolF: state.coolSetpointF,
      }))
      .filter(({ indoorF, heatF, coolF }) => indoorF < heatF - 2 || indoorF > coolF + 2);
    expect(misses).toEqual([]);
  });

  it('never heats above the heat setpoint plus 0.3 nor cools below the cool setpoint less 0.3', () => {
    for (const { state } of day.minutes) {
      if (state.direction === 'heating') expect(state.indoorF).toBeLessThanOrEqual(state.heatSetpointF + 0.3);
      if (state.direction === 'cooling') expect(state.indoorF).toBeGreaterThanOrEqual(state.coolSetpointF - 0.3);
    }
  });

  it('counts as starts exactly the equipment starts of the last hour, and restarts the run minutes at midnight', () => {
    // A start a command brings about happens at the command's instant, the end of the minute before.
    const startsAt = day.minutes
      .map((minute, i) => ({ minute, before: day.minutes[i - 1] }))
      .filter(({ minute, before }) => minute.state.direction !== 'idle' && before?.state.direction === 'idle')
      .map(({ minute, before }) => (minute.commanded && before !== undefined ? before.atMs : minute.atMs));
    for (const hour of day.hours) {
      const lastHour = startsAt.filter((atMs) => atMs <= hour.atMs && hour.atMs - atMs < MS_PER_HOUR);
      expect(hour.state.cyclesThisHour).toBe(lastHour.length);
    }
    // The house's mass carries it an hour or more between starts, so a day holds a dozen or so.
    const total = startsAt.length;
    expect(total).toBeGreaterThan(10);
    const midnight = day.hours.findIndex((hour) => new Date(hour.atMs).getHours() === 0);
    const [beforeMidnight, atMidnight] = [present(day.hours[midnight - 1]), present(day.hours[midnight])];
    expect(atMidnight.state.runMinutesToday).toBeLessThanOrEqual(60);
    expect(beforeMidnight.state.runMinutesToday).toBeGreaterThan(atMidnight.state.runMinutesToday);
  });

  it('moves the weather with the day, and speaks of tonight at the time of day', () => {
    const outdoors = day.hours.map((hour) => hour.outdoorF);
    expect(Math.max(...outdoors) - Math.min(...outdoors)).toBeGreaterThan(15);
    const at = (hour: number) => day.hours.find((one) => new Date(one.atMs).getHours() === hour);
    expect(at(3)?.tonightLowF).toBe(34); // the night under way
    expect(at(15)?.tonightLowF).toBe(37); // the coming night, a day on
  });
});
