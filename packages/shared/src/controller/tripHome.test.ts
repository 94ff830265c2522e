/*
 * Plays trips through on a controller and the simulated demo house, and checks what the thermostat
 * ends up holding. demoHome builds the two around one relay and keeps the minute counter that
 * runUntil moves on, so the calls in one test have to go forward in time. The controller talks to
 * the relay while most checks read the house behind it. Taking the link down around startVacation
 * leaves the vacation event queued, and the test then discards or confirms it.
 */
import { present } from '../basics/__fixtures__/present';
import { VindleController } from './VindleController';
import { comfortTargetsOf, defaultConfig } from './config';
import { demoHome as demoHomeBehindRelay } from '../home/demoHome';
import { DEFAULT_BOUNDS, type ComfortBounds } from '../engines/guardrails';
import { testClock } from '../basics/__fixtures__/testClock';
import { MS_PER_MINUTE } from '../basics/time';

/**
 * Month 0 is January, and the hours are local time. With the offsets below the family leaves at
 * 10:00 that day and is back at minute 3480, 18:00 on 17 January.
 */
const START = new Date(2026, 0, 15, 8, 0);
const at = (minutesFromStart: number) => new Date(START.getTime() + minutesFromStart * MS_PER_MINUTE).toISOString();
const DEPART_MINUTES = 120;
// Back on the evening of the second day.
const RETURN_MINUTES = 2 * 24 * 60 + 10 * 60;
/**
 * A multiple of TICK_MINUTES, so steps that land on the 5-minute grid also land on each cycle
 * minute.
 */
const CYCLE_MINUTES = 30;
const TICK_MINUTES = 5;

/** The demo home as the app builds it, with the person's own limits laid over the defaults. */
function demoHome(bounds: Partial<ComfortBounds> = {}) {
  const { adapter: relay, clock, parts } = demoHomeBehindRelay(testClock(START).now);
  // The house itself, not the relay in front of it: a check on it sees what the thermostat holds,
  // not what was queued.
  const home = parts.demoHouse;
  const config = defaultConfig();
  config.setup = { ...config.setup, verified: true, reportedSystemType: 'heat_pump_aux', sensorRooms: ['Bedroom'] };
  config.bounds = { ...DEFAULT_BOUNDS, ...bounds };
  const controller = new VindleController(relay, config, clock, undefined, undefined, parts);
  let minutes = 0;
  return {
    controller,
    home,
    relay,
    /** Moves the house and the clock on 5 minutes at a time, with a cycle every 30 minutes, up to `untilMinutes`. */
    async runUntil(untilMinutes: number) {
      while (minutes < untilMinutes) {
        // A stop off the grid is made up by a short step: from minute 121 the next step is 4, to
        // 125. With plain steps of 5 the count would go 126, 131 and so on, and miss the multiples
        // of 30 that start a cycle.
        const step = Math.min(TICK_MINUTES - (minutes % TICK_MINUTES), untilMinutes - minutes);
        home.tick(step);
        controller.homeMoved();
        minutes += step;
        // The cycle runs after the house has moved, so stopping exactly on a multiple of 30
        // includes that minute's cycle.
        if (minutes % CYCLE_MINUTES === 0) await controller.runCycle();
      }
    },
  };
}

describe('the vacation band', () => {
  const summaryBand = 'holds between 60 and 85 degrees';

  it('lies inside "never heat below" on the thermostat\'s own vacation event, and the summary says so', async () => {
    const { controller, home, runUntil } = demoHome({ minHeatF: 60 });
    const plan = await controller.startVacation(at(DEPART_MINUTES), at(RETURN_MINUTES), 'nobody', 69);
    expect(plan.summary).toContain(summaryBand);
    // Minute 121: the cycle at the departure, minute 120, has run, and the event has been in force
    // for a minute.
    await runUntil(DEPART_MINUTES + 1);
    expect(home.activeVacation()).toMatchObject({ heatF: 60, coolF: 85 });
  });

  it('lies inside "never heat below" on Vindle\'s own holds, and the summary says so', async () => {
    const { controller, home, relay, runUntil } = demoHome({ minHeatF: 60 });
    // With the link down the event can only be queued. Discarding it once the link is back leaves
    // a trip with no event, so the band has to come from the controller's own holds.
    relay.setLinkOnline(false);
    const plan = await controller.startVacation(at(DEPART_MINUTES), at(RETURN_MINUTES), 'nobody', 69);
    relay.setLinkOnline(true);
    controller.discardPendingIntentions();
    expect(plan.summary).toContain(summaryBand);
    // Minute 151 takes in two cycles after the departure is reached, at 120 and at 150.
    await runUntil(DEPART_MINUTES + CYCLE_MINUTES + 1);
    expect(controller.getSnapshot().vacation?.bandApplied).toBe(true);
    expect(home.effectiveSetpoints()).toEqual({ heatSetpointF: 60, coolSetpointF: 85 });
    const bandEntry = controller.feed.find((entry) => entry.reason.startsWith('Vacation band:'));
    expect(bandEntry).toMatchObject({ title: 'Heat to 60, Cool to 85' });
    // The band was planned inside the limits, so the hold needs no further moving and its entry
    // must not claim any.
    expect(bandEntry?.reason).not.toContain('kept inside your limits');
  });
});

describe('the trip home on a thermostat with its own vacation event', () => {
  it('reaches the house: it is within a degree of comfort when the family walks in', async () => {
    const { controller, home, runUntil } = demoHome();
    const comfort = comfortTargetsOf(controller.toRecord().config.periods);
    const plan = await controller.startVacation(at(DEPART_MINUTES), at(RETURN_MINUTES), 'nobody', 69);
    // The plan gives an instant; this turns it into minutes from START, the unit runUntil counts
    // in.
    const tripHomeMinutes = (new Date(plan.preReturnStartAt).getTime() - START.getTime()) / MS_PER_MINUTE;

    await runUntil(tripHomeMinutes - 1);
    expect(home.activeVacation()).not.toBeNull();
    const { indoorF: beforeTripHomeF } = await home.getState();
    // The house has to be well below comfort here, or being within a degree at the return would
    // prove nothing about the trip home.
    expect(comfort.heatF - beforeTripHomeF).toBeGreaterThan(5);

    // Minute 3479: the last cycle was at 3450, so the trip is still on its way home and not yet
    // ended.
    await runUntil(RETURN_MINUTES - 1);
    expect(home.activeVacation()).toBeNull();
    expect(controller.headline).toMatchObject({ by: 'trip', trip: { phase: 'trip_home' } });
    expect(controller.getSnapshot().vacation?.returnVindleStep).toBeGreaterThan(0);

    // The return instant, and its cycle.
    await runUntil(RETURN_MINUTES);
    // 3480 is a multiple of 30, so the cycle that ends the trip has already run inside runUntil.
    const { indoorF } = await home.getState();
    expect(Math.abs(indoorF - comfort.heatF)).toBeLessThanOrEqual(1);
    expect(controller.getSnapshot().vacation).toBeNull();
    expect(await home.listVacationEvents()).toEqual([]);
    expect(controller.feed.find((entry) => entry.title === 'Welcome home')?.reason).toBe(
      'Vacation is over and the normal schedule is back in charge. Nothing was left sitting on a vacation hold.',
    );
  });

  it('keeps the event holding the band while the first step is refused', async () => {
    const { controller, home, runUntil } = demoHome();
    const plan = await controller.startVacation(at(DEPART_MINUTES), at(RETURN_MINUTES), 'nobody', 69);
    const tripHomeMinutes = (new Date(plan.preReturnStartAt).getTime() - START.getTime()) / MS_PER_MINUTE;
    await runUntil(tripHomeMinutes - 1);
    // Two changes of the trip's this hour already: its budget refuses the first step.
    const nowAt = new Date(START.getTime() + (tripHomeMinutes + 29) * MS_PER_MINUTE).toISOString();
    // Everything but the ledger is carried over from the current record. The clock stands a minute
    // before the trip home, so both entries are dated 30 minutes ahead of it.
    controller.restoreRecord({
      ...controller.toRecord(),
      ledger: [
        { at: nowAt, source: 'trip' },
        { at: nowAt, source: 'trip' },
      ],
    });
    // These 32 minutes hold at least one multiple of 30, so a cycle surely tries the first step.
    // The event must outlast that refusal, or nothing would hold the band.
    await runUntil(tripHomeMinutes + 31);
    expect(controller.getSnapshot().vacation?.returnVindleStep).toBe(0);
    expect(home.activeVacation()).not.toBeNull();
  });
});

describe('a vacation event created by confirming a queued change', () => {
  // A trip whose event is still waiting in the queue, with the link up again, so each test chooses
  // when to confirm it.
  async function queuedTrip() {
    const ctx = demoHome();
    await ctx.controller.adapter.getState(); // a reading for the relay to keep while the link is down
    ctx.relay.setLinkOnline(false);
    await ctx.controller.startVacation(at(DEPART_MINUTES), at(RETURN_MINUTES), 'nobody', 69);
    ctx.relay.setLinkOnline(true);
    return ctx;
  }

  it('keeps its real id and is deleted when the trip ends early', async () => {
    const { controller, home } = await queuedTrip();
    await controller.confirmPendingIntentions();
    const [event] = await home.listVacationEvents();
    // The trip must carry the id the house gave the event on confirmation, since the event is
    // later deleted by its id.
    expect(controller.getSnapshot().vacation?.nativeEventId).toBe(present(event, 'vacation event').id);

    await controller.endVacationEarly();
    expect(await home.listVacationEvents()).toEqual([]);
  });

  it('is deleted at the end of a trip that runs its course', async () => {
    const { controller, home, runUntil } = await queuedTrip();
    await controller.confirmPendingIntentions();
    // The cycle at minute 3480 falls inside this run; the one after it is asked for by hand, as
    // the next regular one is not due until 3510.
    await runUntil(RETURN_MINUTES + 1);
    await controller.runCycle();
    expect(controller.getSnapshot().vacation).toBeNull();
    expect(await home.listVacationEvents()).toEqual([]);
  });

  it('is deleted at once when the trip it was for already ended', async () => {
    const { controller, home, relay } = await queuedTrip();
    // The trip ends while the link is down, so the confirmation comes when there is no trip left
    // to own an event.
    relay.setLinkOnline(false);
    await controller.endVacationEarly();
    relay.setLinkOnline(true);
    await controller.confirmPendingIntentions();
    expect(controller.getSnapshot().vacation).toBeNull();
    expect(await home.listVacationEvents()).toEqual([]);
  });
});
