/*
 * Runs a real controller over a recorded home or a demo house and checks that operations which
 * overlap in time still take effect one after another. A held home catches one chosen call, so a
 * second operation can be started while the first is stuck inside it. Each case arms the hold,
 * starts the first operation, waits until its call is reached, starts the second, then releases;
 * any other order would leave no overlap to check. The results are read from the calls that
 * reached the home and from the controller's feed, snapshot and headline.
 */
import { VindleController } from './VindleController';
import { defaultConfig } from './config';
import { RecordingAdapter } from './__fixtures__/recordingAdapter';
import { testClock } from '../basics/__fixtures__/testClock';
import { MS_PER_MINUTE } from '../basics/time';
import { heldHome } from '../home/__fixtures__/heldHome';
import type { ThermostatAdapter } from '../home/adapter';
import type { HomeParts } from '../home/homeParts';
import { CloudRelayAdapter } from '../home/relay';
import { SimulatorAdapter } from '../home/simulator';

// Each race below holds one answer of the home, starts a second operation
// while the first waits on it, then lets the answer through. The operations
// must come out as if they had run one after the other.

// 05:00 local time on a winter morning, in a cold house: the planner wants to warm up.
const EARLY_MORNING = new Date(2026, 0, 15, 5, 0, 0);

/**
 * Setup is marked verified before the controller is built. The clock is returned beside the
 * controller because moving it is how the cases reach a trip's start or end.
 */
function verifiedOver(adapter: ThermostatAdapter, clock = testClock(EARLY_MORNING), parts: HomeParts = {}) {
  const config = defaultConfig();
  config.setup.verified = true;
  return { controller: new VindleController(adapter, config, clock.now, undefined, undefined, parts), clock };
}

/**
 * The held layer wraps the recording one, so there are two logs: held.calls includes readings such
 * as getState and getSensors, while recording.calls shows each hold with its setpoints and length.
 */
function coldHouse() {
  const recording = new RecordingAdapter({ indoorF: 66, heatSetpointF: 64, coolSetpointF: 75 });
  const held = heldHome(recording);
  return { recording, held, ...verifiedOver(held.home as RecordingAdapter) };
}

/** The demo house behind a relay, with the house's own answers held on request. */
function relayedDemoHouse() {
  // One clock drives the demo house, the relay and the controller. With separate clocks, advancing
  // one would leave the others in the past and trips would begin at different moments for each.
  const clock = testClock(EARLY_MORNING);
  const held = heldHome(new SimulatorAdapter(clock.now));
  const relay = new CloudRelayAdapter(held.home, clock.now);
  // The relay is handed over as the home's link too, as the shell hands it.
  return { held, relay, ...verifiedOver(relay, clock, { link: relay }) };
}

/**
 * Minutes count from the test clock's present, so a time must be worked out before the clock is
 * advanced. At 05:00, 60 gives 06:00 and 600 gives 15:00.
 */
const at = (clock: ReturnType<typeof testClock>, minutes: number) =>
  new Date(clock.nowMs() + minutes * MS_PER_MINUTE).toISOString();

/** Lets every operation already under way run on as far as it can without the held answer. */
const everythingUnderWay = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Creating a vacation event is left out of the list, so starting a trip does not show up among the
 * changes that end it.
 */
const homeWrites = (calls: { op: string; args: unknown[] }[]) =>
  calls.filter(({ op }) => ['setHold', 'resumeProgram', 'deleteVacationEvent'].includes(op));

describe('one operation at a time', () => {
  it('lets "I\'m away" pressed while a planning cycle waits on the home act last, on a fresh reading', async () => {
    const { controller, held, recording } = coldHouse();
    // The hold is armed before the cycle starts; armed later, the weather call could already have
    // gone through.
    const weather = held.holdNext('getLocationWeather');
    const cycle = controller.runPlanningCycle();
    await weather.reached;
    const away = controller.imAway();
    weather.release();
    await Promise.all([cycle, away]);

    const holds = recording.calls.filter((call) => call.op === 'setHold');
    // At least one hold comes from the planner and one from the command. The last must be the away
    // hold: 60 and 80 for 480 minutes, which is eight hours.
    expect(holds.length).toBeGreaterThanOrEqual(2);
    expect(holds[holds.length - 1]).toEqual({ op: 'setHold', heatF: 60, coolF: 80, holdMinutes: 480 });
    // The command read the thermostat after the planner's change reached it.
    const lastRead = held.calls.map(({ op }) => op).lastIndexOf('getState');
    // The first hold belongs to the planner, since the command was started behind it. A last
    // reading at a higher index shows that the command did not reuse what the cycle had read.
    const plannerHold = held.calls.findIndex(({ op }) => op === 'setHold');
    expect(lastRead).toBeGreaterThan(plannerHold);
  });

  it('runs one of three cycles started together; the others return at once with the headline', async () => {
    const { controller, held, recording } = coldHouse();
    const results = await Promise.all([
      controller.runPlanningCycle(),
      controller.runPlanningCycle(),
      controller.runPlanningCycle(),
    ]);
    // One reading for three calls means the other two returned without touching the home. One hold
    // and one ledger entry show the same for changes and for the budget they count against.
    expect(held.calls.filter(({ op }) => op === 'getState')).toHaveLength(1);
    expect(recording.calls.filter((call) => call.op === 'setHold')).toHaveLength(1);
    expect(controller.toRecord().ledger).toHaveLength(1);
    const learning = { by: 'vindle', account: { kind: 'learning' } };
    expect(results.map((result) => result.headline)).toEqual([controller.headline, learning, learning]);
    // Without this line the headline check above could pass with a first cycle that did nothing,
    // because all three results would then be the learning headline.
    expect(controller.headline).not.toEqual(learning);
  });

  it('runs a cycle asked for while a command waits, after the command, on a fresh reading', async () => {
    const { controller, held } = coldHouse();
    const read = held.holdNext('getState');
    const hold = controller.holdCurrent();
    await read.reached;
    const cycle = controller.runPlanningCycle();
    read.release();
    await Promise.all([hold, cycle]);
    const ops = held.calls.map(({ op }) => op);
    // Just the first three calls are fixed: the command's reading, the command's hold, then the
    // cycle's own reading. What the cycle does after that is left open.
    expect(ops.slice(0, 3)).toEqual(['getState', 'setHold', 'getState']);
  });
});

describe('a vacation ended early while a vacation cycle waits on the home', () => {
  it('leaves the schedule in charge of a house with a thermostat event: no trip-home hold after the resume', async () => {
    const { controller, held, clock } = relayedDemoHouse();
    const plan = await controller.startVacation(at(clock, 60), at(clock, 600), 'nobody', 66);
    // Lands one minute past the start of the trip-home step, wherever the plan put it: the
    // distance from now to that start, plus one minute.
    clock.advanceMs(new Date(plan.preReturnStartAt).getTime() - clock.nowMs() + MS_PER_MINUTE);
    // The cycle waits on the sensors, before its trip-home step.
    const sensors = held.holdNext('getSensors');
    const cycle = controller.runPlanningCycle();
    await sensors.reached;
    const ended = controller.endVacationEarly();
    // Gives the early end every chance to act while the sensors are still held. If it did not wait
    // its turn, its writes would come before the cycle's setHold.
    await everythingUnderWay();
    sensors.release();
    await Promise.all([cycle, ended]);

    const writes = homeWrites(held.calls).map(({ op }) => op);
    // The trip-home step took the house out from under the event before the early end ran.
    expect(writes).toEqual(['setHold', 'deleteVacationEvent', 'resumeProgram']);
    expect(controller.getSnapshot().vacation).toBeNull();
    expect(controller.feed[0]?.title).toBe('Vacation ended');
  });

  it("leaves the schedule in charge of a house on Vindle's own holds: no band hold after the resume", async () => {
    const { controller, held, recording, clock } = coldHouse();
    // The return is 4320 minutes, or three days, away. After 61 minutes the trip is one minute
    // old, so the cycle applies the away band and is nowhere near the trip home.
    await controller.startVacation(at(clock, 60), at(clock, 4320), 'nobody', 66);
    clock.advanceMinutes(61);
    const bandHold = held.holdNext('setHold');
    const cycle = controller.runPlanningCycle();
    await bandHold.reached;
    const ended = controller.endVacationEarly();
    bandHold.release();
    await Promise.all([cycle, ended]);

    // The band hold comes first and the resume last. A second setHold after the resume would mean
    // the cycle had put the house back under the trip.
    expect(recording.calls.map((call) => call.op)).toEqual(['setHold', 'resumeProgram']);
    expect(controller.getSnapshot().vacation).toBeNull();
    expect(controller.feed[0]?.title).toBe('Vacation ended');
  });
});

it('ends a trip once when the return comes while the person ends it early', async () => {
  const { controller, held, clock } = relayedDemoHouse();
  await controller.startVacation(at(clock, 60), at(clock, 600), 'nobody', 66);
  // The clock now stands exactly at the return time, so the cycle itself ends the trip and is
  // caught while removing the event.
  clock.advanceMinutes(600);
  const removal = held.holdNext('deleteVacationEvent');
  const cycle = controller.runPlanningCycle();
  await removal.reached;
  const ended = controller.endVacationEarly();
  removal.release();
  await Promise.all([cycle, ended]);

  const endings = controller.feed.filter((entry) => ['Welcome home', 'Vacation ended'].includes(entry.title));
  // The cycle got there first, so its ending is the one told. The early end finds no trip left,
  // adds no entry and sends no second removal.
  expect(endings.map((entry) => entry.title)).toEqual(['Welcome home']);
  expect(held.calls.filter(({ op }) => op === 'deleteVacationEvent')).toHaveLength(1);
  expect(controller.getSnapshot().vacation).toBeNull();
});

it('stops confirming queued changes when the link drops again, and keeps the rest queued in order', async () => {
  const { controller, held, relay } = relayedDemoHouse();
  // A reading first, so the relay has a last-known state to queue holds from.
  await controller.adapter.getState();
  relay.setLinkOnline(false);
  await controller.holdCurrent();
  await controller.imAway();
  await controller.resumeSchedule();
  // Three commands given offline make three queued changes. The first is skipped here because it
  // is the one that will reach the home.
  const [, second, third] = controller.getSnapshot().pending;
  relay.setLinkOnline(true);

  const first = held.holdNext('setHold');
  const confirming = controller.confirmPendingIntentions();
  await first.reached;
  // The link drops while the house already has the first change. That change still counts as
  // applied; the check for a live link has to come before the second is sent.
  relay.setLinkOnline(false);
  first.release();

  await expect(confirming).rejects.toThrow('Still offline. Intentions stay queued until the home reconnects.');
  expect(homeWrites(held.calls)).toHaveLength(1);
  // Whole entries are compared, so the two left over must keep their ids, contents and order.
  expect(controller.getSnapshot().pending).toEqual([second, third]);
  expect(controller.feed[0]).toMatchObject({ title: 'Queued changes applied' });
  expect(controller.feed[0]?.reason).not.toContain(second?.label);
});
