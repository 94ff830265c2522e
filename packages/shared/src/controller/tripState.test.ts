/*
 * Checks where a trip stands at a given instant, first on tripPhaseAt and tripStateOf alone, then
 * through a controller on a test clock. The later tests call trips off before and after the
 * departure, since the phase decides between cancelling and ending early. They read the outcome
 * from the snapshot, the feed and the simulated house. Time moves only when a test advances the
 * clock, and no test here runs a cycle.
 */
import { testClock } from '../basics/__fixtures__/testClock';
import { MS_PER_MINUTE } from '../basics/time';
import { formatTripDate } from '../engines/tripDate';
import { VacationCapableHome } from './__fixtures__/vacationCapableHome';
import { defaultConfig } from './config';
import { tripPhaseAt, tripStateOf, type TripPhase } from './tripState';
import { VindleController } from './VindleController';

const BASE_MS = Date.parse('2026-01-15T13:00:00.000Z');
/**
 * Fractions work too: minutes(60.5) is 14:00:30 UTC, an hour and 30 seconds after the base.
 */
const minutes = (n: number) => new Date(BASE_MS + n * MS_PER_MINUTE).toISOString();

// Leaves an hour from the base, starts home at minute 600 and is back at minute 1000.
const TRIP = { departAt: minutes(60), preReturnStartAt: minutes(600), returnAt: minutes(1000) };

describe('where a trip stands', () => {
  // 1 / 60_000 of a minute is one millisecond, so these rows test each side of a boundary: at 60
  // minutes less 1 ms the trip is planned, at 60 it is under way.
  it.each<[string, number, TripPhase]>([
    ['an hour before departure', 0, 'planned'],
    ['a moment before departure', 60 - 1 / 60_000, 'planned'],
    ['at departure', 60, 'under_way'],
    ['under way', 300, 'under_way'],
    ['a moment before the trip home', 600 - 1 / 60_000, 'under_way'],
    ['at the start of the trip home', 600, 'trip_home'],
    ['on the trip home', 999, 'trip_home'],
    ['at the return', 1000, 'ended'],
    ['after the return', 5000, 'ended'],
  ])('%s', (_case, minute, phase) => {
    expect(tripPhaseAt(TRIP, BASE_MS + minute * MS_PER_MINUTE)).toBe(phase);
  });

  it('starts a trip shorter than its own trip home on the trip home', () => {
    // The trip home is due at minute 30, before the departure at 60. At 45 it has been reached but
    // the departure has not, and the departure is asked first, so the trip is still planned; at 60
    // it skips 'under_way'.
    const short = { ...TRIP, preReturnStartAt: minutes(30) };
    expect(tripPhaseAt(short, BASE_MS + 45 * MS_PER_MINUTE)).toBe('planned');
    expect(tripPhaseAt(short, BASE_MS + 60 * MS_PER_MINUTE)).toBe('trip_home');
  });

  it('never reaches an instant it cannot read', () => {
    const farFuture = BASE_MS + 10_000 * MS_PER_MINUTE;
    // Without a readable return the trip cannot end, so the later of the other two instants
    // decides. In the next check the return is asked before the departure, so the trip ends though
    // its departure never comes.
    expect(tripPhaseAt({ ...TRIP, returnAt: 'someday' }, farFuture)).toBe('trip_home');
    expect(tripPhaseAt({ ...TRIP, departAt: 'someday' }, farFuture)).toBe('ended');
  });

  it('has no trip without a vacation', () => {
    expect(tripStateOf(null, BASE_MS)).toBeNull();
  });
});

describe('the trip the screens read', () => {
  it('changes phase at the departure itself, not at the start of the next minute', async () => {
    // The clock starts 30 seconds past a whole minute and the departure is at 60.5 minutes.
    // Advancing an hour less 1 ms gives 3,629,999 ms from the base, one short of the departure at
    // 3,630,000. A phase worked out per whole minute would change late.
    const clock = testClock(BASE_MS + 30_000);
    const controller = VindleController.demo(clock.now);
    await controller.startVacation(minutes(60.5), minutes(3 * 24 * 60), 'nobody', 68);
    clock.advanceMs(60 * MS_PER_MINUTE - 1);
    expect(controller.getSnapshot().day.trip?.phase).toBe('planned');
    clock.advanceMs(1);
    expect(controller.getSnapshot().day.trip?.phase).toBe('under_way');
    expect(controller.dayAtAGlance().trip?.phase).toBe('under_way');
  });
});

/**
 * Throws when there is no simulated house, which also lets the tests use `house` without a null
 * check.
 */
function demoTrip() {
  const clock = testClock(BASE_MS);
  const controller = VindleController.demo(clock.now);
  const house = controller.demoHouse;
  if (house === null) throw new Error('the demo has a simulated house');
  return { clock, controller, house };
}

/**
 * The newest entry comes first, so index 0 is what the last action told the person.
 */
const titles = (controller: VindleController) => controller.feed.map((entry) => entry.title);
const feedText = (controller: VindleController) =>
  controller.feed.map((entry) => `${entry.title} ${entry.reason}`).join('\n');

describe('calling a trip off', () => {
  // The last column says whether the trip had begun: it decides both whether the schedule is
  // resumed and whether the feed speaks of ending early.
  it.each<[string, number, string, boolean]>([
    ['before departure it is cancelled, and the thermostat is left alone', 59, 'Vacation cancelled', false],
    ['at departure it has started, so it ends early', 60, 'Vacation ended', true],
    ['under way it ends early', 300, 'Vacation ended', true],
  ])('%s', async (_case, minute, title, resumed) => {
    const { clock, controller, house } = demoTrip();
    await controller.startVacation(minutes(60), minutes(3 * 24 * 60), 'nobody', 68);
    clock.advanceMinutes(minute);
    // Set up after the trip is started, so it counts only the calls made by ending it.
    const resume = jest.spyOn(house, 'resumeProgram');

    await controller.endVacationEarly();

    expect(controller.getSnapshot().vacation).toBeNull();
    expect(controller.getSnapshot().day.trip).toBeNull();
    expect(titles(controller)[0]).toBe(title);
    expect(await house.listVacationEvents()).toEqual([]);
    expect(resume).toHaveBeenCalledTimes(resumed ? 1 : 0);
    expect(feedText(controller).includes('ended early')).toBe(resumed);
  });

  it('says when the trip was and that the house carries on as it was', async () => {
    const { controller } = demoTrip();
    const plan = await controller.startVacation(minutes(60), minutes(24 * 60), 'pets', 68);
    await controller.endVacationEarly();
    expect(controller.feed[0]).toMatchObject({
      kind: 'vacation',
      title: 'Vacation cancelled',
      reason: `The trip from ${formatTripDate(plan.departAt)} to ${formatTripDate(plan.returnAt)} is cancelled before it began. Nothing at home changed for it, so the house carries on as it was. Its vacation event is off the thermostat.`,
    });
  });

  it('leaves the person’s own hold in force', async () => {
    const { controller, house } = demoTrip();
    // The hold runs for 120 minutes and the clock does not move, so it is still in force when the
    // trip is cancelled. Resuming the schedule on a cancellation would wipe it out.
    await controller.holdCurrent(120);
    const held = await house.getState();
    await controller.startVacation(minutes(60), minutes(24 * 60), 'nobody', 68);
    await controller.endVacationEarly();
    const after = await house.getState();
    expect([after.heatSetpointF, after.coolSetpointF]).toEqual([held.heatSetpointF, held.coolSetpointF]);
  });

  it('queues the removal of the thermostat event while the link is down, and says so', async () => {
    const { controller } = demoTrip();
    await controller.adapter.getState();
    await controller.startVacation(minutes(60), minutes(24 * 60), 'nobody', 68);
    // The link goes down after the trip is started, so the event is already on the thermostat and
    // only its removal has to wait.
    controller.link?.setLinkOnline(false);
    await controller.endVacationEarly();
    expect(controller.getSnapshot().vacation).toBeNull();
    expect(controller.getSnapshot().pending.map((p) => p.label)).toEqual(['Remove the vacation event']);
    expect(controller.feed[0]?.reason).toMatch(
      / Taking its vacation event off the thermostat is queued because the home is offline right now\. Confirm it from the home screen once the connection is back\.$/,
    );
  });

  it('keeps the trip planned when its thermostat event cannot be removed, so the event never starts unwatched', async () => {
    const clock = testClock(BASE_MS);
    const config = defaultConfig();
    config.setup.verified = true;
    // A bare home instead of the demo, so its delete call can be made to fail and its events read
    // directly.
    const home = new VacationCapableHome({ indoorF: 68 });
    const controller = new VindleController(home, config, clock.now);
    await controller.startVacation(minutes(60), minutes(24 * 60), 'nobody', 68);
    // Only the first delete fails; the spy then falls through to the real method, so the second
    // attempt below can succeed.
    jest.spyOn(home, 'deleteVacationEvent').mockRejectedValueOnce(new Error('The thermostat did not answer.'));

    await expect(controller.endVacationEarly()).rejects.toThrow('The thermostat did not answer.');
    // The failure must leave the trip in place: it is what a second attempt needs to find the
    // event and take it off.
    expect(controller.getSnapshot().day.trip?.phase).toBe('planned');
    expect(titles(controller)).not.toContain('Vacation cancelled');

    await controller.endVacationEarly();
    expect(home.events).toEqual([]);
    expect(titles(controller)[0]).toBe('Vacation cancelled');
  });
});
