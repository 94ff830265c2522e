/**
 * A trip run end to end through the controller on the demo home: plan, household, season, return.
 *
 * Long on purpose: each walk needs a whole trip in a running home, built once by demoTrip().
 */
import { WITHOUT_PAST } from './__fixtures__/withoutPast';
import { VindleController } from './VindleController';
import { defaultConfig } from './config';
import { hourAgoHumidity, type HumiditySample } from './vacationSteps';
import { makeWeather, RecordingAdapter } from './__fixtures__/recordingAdapter';
import { VacationCapableHome } from './__fixtures__/vacationCapableHome';
import type { DemoHouse } from '../home/demoHouse';
import type { HomeLink } from '../home/homeLink';
import type { ThermostatState } from '../home/records';
import { testClock } from '../basics/__fixtures__/testClock';
import { MS_PER_MINUTE } from '../basics/time';

/**
 * Months count from zero, so this is 15 January at 8:00 local time. The winter date matters to the
 * tests that derive a season from the trip's dates.
 */
const START = new Date(2026, 0, 15, 8, 0);
/**
 * Negative minutes give a time before START, which is how a trip already under way is set up:
 * at(-600) is 22:00 the evening before.
 */
const at = (minutesFromStart: number) => new Date(START.getTime() + minutesFromStart * MS_PER_MINUTE).toISOString();

function demoTrip() {
  const clock = testClock(START);
  const controller = VindleController.demo(clock.now, WITHOUT_PAST);
  const relay = controller.link as HomeLink;
  const home = controller.demoHouse as DemoHouse;
  return {
    controller,
    relay,
    home,
    // Demo time is the house's own: ticking the house moves it, and the phone's clock stands still.
    nowMinutes: () => (controller.now().getTime() - START.getTime()) / MS_PER_MINUTE,
    // Moves time without planning. A test has to run a planning cycle afterwards before the
    // controller acts on the new time.
    advance(minutes: number) {
      home.tick(minutes);
    },
  };
}

/**
 * The feed is newest first, so this gives the titles in the order they happened. Reversing the
 * mapped copy leaves the controller's own feed untouched.
 */
const titles = (controller: VindleController) => controller.feed.map((entry) => entry.title).reverse();

describe('a trip in the demo home', () => {
  it('plans, holds the band as a native event, watches, steps home and welcomes the family back', async () => {
    const { controller, home, advance, nowMinutes } = demoTrip();
    const departMinutes = 120;
    const returnMinutes = 2 * 24 * 60;
    const state = await controller.adapter.getState();
    // The plan is kept because its summary, return time and trip-home start are what the later
    // expectations are measured against.
    const plan = await controller.startVacation(at(departMinutes), at(returnMinutes), 'nobody', state.indoorF);

    expect(controller.getSnapshot().vacation?.nativeEvent).toBe(true);
    expect(controller.feed[0]).toMatchObject({
      kind: 'vacation',
      title: 'Vacation planned',
      reason: `${plan.summary} The vacation is set on the thermostat itself, so the house stays protected even if the internet drops while you are away.`,
    });

    // Before departure the cycle plans as usual.
    const planned = await controller.runPlanningCycle();
    expect(planned.headline.by).toBe('vindle');

    advance(departMinutes);
    const away = await controller.runPlanningCycle();
    expect(away.headline).toMatchObject({ by: 'trip', trip: { phase: 'under_way', returnAt: plan.returnAt } });
    expect(home.activeVacation()).toMatchObject({ name: 'Vindle vacation', heatF: 55, coolF: 85 });
    // With a native event the trip cycle skips its own band hold. A change entry for 55 would mean
    // that Vindle had set a second hold beside the event.
    expect(controller.feed.some((entry) => entry.title.startsWith('Heat to 55'))).toBe(false);

    const preReturnMinutes = (new Date(plan.preReturnStartAt).getTime() - START.getTime()) / MS_PER_MINUTE;
    let spiked = false;
    while (nowMinutes() < returnMinutes) {
      // The jump comes once, at the first pass at or after minute 480, six hours into the trip.
      // Setting it on every pass would keep the house from drying out by itself.
      if (!spiked && nowMinutes() >= departMinutes + 6 * 60) {
        home.setHumidity(70);
        spiked = true;
      }
      advance(60);
      if (nowMinutes() > returnMinutes) break;
      const { headline } = await controller.runPlanningCycle();
      // Hourly steps from minute 120 land exactly on 2880, so the last cycle runs at the return
      // itself and finishes the trip. Leaving here keeps the trip-home expectations below away
      // from a trip that is already over.
      if (nowMinutes() >= returnMinutes) break;
      const trip = controller.getSnapshot().vacation;
      // Cycles are an hour apart, so an hour after the trip home is due at least one of them has
      // had the chance to take a step. Before that the step count may rightly still be zero.
      if (nowMinutes() >= preReturnMinutes + 60 && trip !== null) {
        expect(headline).toMatchObject({ by: 'trip', trip: { phase: 'trip_home' } });
        expect(trip.returnVindleStep).toBeGreaterThan(0);
      }
    }

    const feedTitles = titles(controller);
    const humidityAlerts = feedTitles.filter((title) => title === 'Indoor humidity is above the vacation ceiling');
    // The watch remembers which alerts it has raised for as long as they stay current, so a
    // humidity that remains high over many hourly cycles is reported once and not at every cycle.
    expect(humidityAlerts).toHaveLength(1);
    // A native event never gets a drying run.
    expect(controller.feed.some((entry) => entry.kind === 'change' && entry.reason.includes('drying run'))).toBe(false);
    const tripSteps = controller.feed.filter((entry) => entry.reason.startsWith('Trip home, step '));
    expect(tripSteps.length).toBeGreaterThan(0);
    // The filtered entries are still newest first, so the last of them is the first step that was
    // taken.
    expect(tripSteps[tripSteps.length - 1]?.reason).toMatch(/^Trip home, step 1 of \d+: easing toward comfort/);
    expect(controller.getSnapshot().vacation).toBeNull();
    expect(feedTitles).toContain('Welcome home');
    const welcome = controller.feed.find((entry) => entry.title === 'Welcome home');
    // The trip home ended the event early, so the schedule takes over from Vindle's last step.
    expect(welcome?.reason).toBe(
      'Vacation is over and the normal schedule is back in charge. Nothing was left sitting on a vacation hold.',
    );
    // The event went during the trip home: once the first step's hold was accepted, the cycle
    // deleted the event, because it outranks holds and would have kept the house at 55 and 85.
    expect(home.activeVacation()).toBeNull();
    expect(controller.headline.by).toBe('vindle');
  });

  it('holds the band itself when the link is down at the start, and dries the house above the ceiling', async () => {
    const { controller, relay, home, advance } = demoTrip();
    const state = await controller.adapter.getState();
    await controller.adapter.getLocationWeather();
    relay.setLinkOnline(false);
    const plan = await controller.startVacation(at(60), at(3 * 24 * 60), 'nobody', state.indoorF);
    // A creation that only waits in the queue does not count as a native event, so the trip will
    // hold the band with its own holds.
    expect(controller.getSnapshot().vacation?.nativeEvent).toBe(false);
    expect(controller.feed[0]?.reason).toBe(
      `${plan.summary} The thermostat event is queued because the home is offline right now. Confirm it from the home screen once the connection is back, before you leave.`,
    );
    expect(controller.getSnapshot().pending.map((p) => p.label)).toEqual(['Create vacation "Vindle vacation"']);

    advance(60);
    await controller.runPlanningCycle();
    // The hold too only joins the queue, yet the trip counts its band as applied. Otherwise each
    // further cycle would queue the same hold again.
    expect(controller.getSnapshot().vacation?.bandApplied).toBe(true);
    expect(controller.feed[0]).toMatchObject({ kind: 'change', title: 'Heat to 55, Cool to 85' });
    expect(controller.getSnapshot().pending.map((p) => p.label)).toEqual([
      'Create vacation "Vindle vacation"',
      'Set heat to 55 and cool to 85',
    ]);

    relay.setLinkOnline(true);
    await controller.confirmPendingIntentions();
    expect(home.activeVacation()).not.toBeNull();

    // The native event was confirmed late, but the controller keeps its own holds: drying still runs.
    home.setHumidity(61);
    advance(1);
    await controller.runPlanningCycle();
    // At 61 percent the humidity is above the ceiling of 60, which starts the run. The run cools
    // to 3 degrees below the band, 85 - 3 = 82, unless the configured minimum is higher.
    expect(controller.getSnapshot().vacation?.drying).toBe(true);
    expect(controller.feed.find((entry) => entry.title === 'Cool to 82')?.reason).toBe(
      'Indoor humidity is 61 percent, above the 60 percent vacation ceiling. A short drying run brings it back into the safe zone.',
    );

    // Below the ceiling is not enough to stop: the run ends only at 3 points under it, 60 - 3 =
    // 57. At 58 it goes on, which keeps a reading hovering around 60 from switching it on and off.
    home.setHumidity(58);
    advance(31);
    await controller.runPlanningCycle();
    expect(controller.getSnapshot().vacation?.drying).toBe(true);

    // Exactly 57 meets the stop limit, so this cycle sets the band's own setpoints again.
    home.setHumidity(57);
    advance(31);
    await controller.runPlanningCycle();
    expect(controller.getSnapshot().vacation?.drying).toBe(false);
    expect(controller.feed[0]?.reason).toBe(
      'Humidity is back to 57 percent. The drying run is done and the vacation band is restored.',
    );
  });
});

describe('the demo household during a trip', () => {
  /** The demo controller and its house on the house's own time, moved by the house's ticks alone. */
  function demoHousehold() {
    const { controller, home } = demoTrip();
    const startMs = controller.now().getTime();
    const minutesIn = () => (controller.now().getTime() - startMs) / MS_PER_MINUTE;
    return {
      controller,
      tripAt: (minutes: number) => new Date(startMs + minutes * MS_PER_MINUTE).toISOString(),
      minutesIn,
      // Takes a minute counted from the start, not a length: after runUntil(59), runUntil(60)
      // ticks a single minute. Calls therefore have to go forward in time. The cycle at the end
      // lets the trip's phase catch up with the clock.
      async runUntil(minutes: number) {
        home.tick(minutes - minutesIn());
        await controller.runPlanningCycle();
      },
      // Asks the adapter each time, so it shows what the controller would read. Only an explicit
      // true counts; a sensor with no occupancy reading is left out.
      async occupiedRooms() {
        const sensors = await controller.adapter.getSensors();
        return sensors.filter((sensor) => sensor.occupied === true).map((sensor) => sensor.name);
      },
    };
  }
  const RETURN_MINUTES = 2 * 24 * 60;

  it('leaves at departure, stays away on the trip home, and is back at the return', async () => {
    const { controller, tripAt, runUntil, occupiedRooms } = demoHousehold();
    const plan = await controller.startVacation(tripAt(60), tripAt(RETURN_MINUTES), 'nobody', 68);
    // The plan works out when the trip home starts, so the test takes the minute from the plan
    // instead of fixing a number that would change with the planner.
    const tripHomeMinutes = (Date.parse(plan.preReturnStartAt) - Date.parse(tripAt(0))) / MS_PER_MINUTE;
    await runUntil(59);
    expect(await occupiedRooms()).toEqual(['Living room']);

    // The household's absence is set from the departure instant, so one minute more than the check
    // above is enough to empty the rooms.
    await runUntil(60);
    expect(controller.getSnapshot().day.trip?.phase).toBe('under_way');
    expect(await occupiedRooms()).toEqual([]);
    // The trip home warms the house for people who are still away. The absence lasts until the
    // return, whatever the phase, so the rooms must stay empty here.
    await runUntil(tripHomeMinutes);
    expect(controller.getSnapshot().day.trip?.phase).toBe('trip_home');
    expect(await occupiedRooms()).toEqual([]);

    await runUntil(RETURN_MINUTES);
    expect(controller.getSnapshot().vacation).toBeNull();
    expect(await occupiedRooms()).toEqual(['Living room']);
  });

  it('is back at once when the trip ends early', async () => {
    const { controller, tripAt, runUntil, occupiedRooms } = demoHousehold();
    await controller.startVacation(tripAt(60), tripAt(RETURN_MINUTES), 'nobody', 68);
    // An hour past the departure the trip is under way, so the early end resumes the schedule.
    // Before the departure the same call would cancel the planned trip instead.
    await runUntil(120);
    expect(await occupiedRooms()).toEqual([]);
    // Ending the trip clears the household's absence at once. Neither a tick nor a cycle comes
    // between this call and the next reading, so the change has to be visible straight away.
    await controller.endVacationEarly();
    expect(await occupiedRooms()).toEqual(['Living room']);
  });
});

describe('the season a plan speaks of', () => {
  const seasonNote = (notes: readonly string[]) => notes.find((note) => /^(In winter|In summer|Whatever)/.test(note));

  it('goes by the dates until the house is read, then by its mode and weather', async () => {
    const home = new RecordingAdapter({ indoorF: 74, hvacMode: 'auto' });
    // Hot weather is set against January dates on purpose: dates and conditions now disagree, and
    // the note shows which of them the plan followed.
    home.weather = makeWeather({ nowF: 88, forecast: { ...home.weather.forecast, highF: 91, lowF: 73 } });
    const controller = new VindleController(home, defaultConfig(), testClock(START).now);
    // Plans afresh at each call, with the same dates and indoor temperature. A different note can
    // then only come from what the controller has learned of the house in between.
    const preview = () => controller.previewVacation(at(60), at(4 * 24 * 60), 'nobody', 74).notes;

    expect(seasonNote(preview())).toMatch(/^In winter, the heat still runs/);
    await controller.refresh();
    expect(seasonNote(preview())).toMatch(/^In summer, air conditioning still runs/);
    // The weather stays hot, so the return to the winter note shows that a thermostat set to heat
    // outweighs it.
    home.state = { ...home.state, hvacMode: 'heat' };
    controller.homeMoved();
    await controller.refresh();
    expect(seasonNote(preview())).toMatch(/^In winter/);

    // The trip started is the trip previewed.
    const plan = await controller.startVacation(at(60), at(4 * 24 * 60), 'nobody', 74);
    expect(plan.notes).toEqual(preview());
  });
});

describe('ending a vacation', () => {
  // Cooling just stopped, and the schedule's setpoints would start it again at once.
  const restingHome = () =>
    new RecordingAdapter({
      indoorF: 78,
      heatSetpointF: 70,
      coolSetpointF: 72,
      lastEquipmentStopAt: START.toISOString(),
    });
  // Matching the full text ties the refusal to the equipment's rest time, so that a refusal for
  // another cause does not pass these tests.
  const REST_NOTE = 'The system just stopped. Vindle gives it a few minutes of rest before any new start.';

  // Unlike the demo home, this controller runs on the test clock, so its time moves through the
  // returned advance function and not through a house's ticks.
  function ownHoldController(home: RecordingAdapter) {
    const clock = testClock(START);
    const config = defaultConfig();
    config.setup.verified = true;
    const controller = new VindleController(home, config, clock.now);
    return { controller, advance: clock.advanceMinutes };
  }

  it('keeps the vacation when the guardrails refuse the resume of an early end', async () => {
    const home = restingHome();
    const { controller, advance } = ownHoldController(home);
    // The departure is the present moment, so the trip counts as begun and ending it has to resume
    // the schedule, which the resting equipment forbids.
    await controller.startVacation(at(0), at(600), 'pets', 70);
    await expect(controller.endVacationEarly()).rejects.toThrow(REST_NOTE);
    expect(controller.getSnapshot().vacation).not.toBeNull();
    expect(titles(controller)).not.toContain('Vacation ended');

    advance(10);
    await controller.endVacationEarly();
    expect(controller.getSnapshot().vacation).toBeNull();
    // The refused attempt sent nothing to the home, and no cycle ran that could have set the band,
    // so the accepted resume is the only call.
    expect(home.calls).toEqual([{ op: 'resumeProgram' }]);
    expect(controller.feed[0]).toMatchObject({
      title: 'Vacation ended',
      reason: 'The trip is over in Vindle. The normal schedule is back in charge.',
    });
  });

  it('keeps the thermostat event too when the early end is refused', async () => {
    const home = new VacationCapableHome({
      indoorF: 78,
      heatSetpointF: 70,
      coolSetpointF: 72,
      lastEquipmentStopAt: START.toISOString(),
    });
    const { controller, advance } = ownHoldController(home);
    await controller.startVacation(at(0), at(600), 'pets', 70);
    expect(controller.getSnapshot().vacation?.nativeEventId).toBe('event-1');
    await expect(controller.endVacationEarly()).rejects.toThrow(REST_NOTE);
    // The resume is asked for before the event is removed. In the opposite order a refusal would
    // leave the trip in Vindle with nothing on the thermostat to hold its band.
    expect(home.events).toEqual(['event-1']);
    expect(controller.getSnapshot().vacation?.nativeEvent).toBe(true);

    advance(10);
    await controller.endVacationEarly();
    expect(home.events).toEqual([]);
    expect(controller.getSnapshot().vacation).toBeNull();
  });

  it('tries the finish again at the next cycle when its resume was refused', async () => {
    const home = restingHome();
    const { controller, advance } = ownHoldController(home);
    // The trip began ten hours ago and its return is now, so the first cycle already tries to
    // finish it.
    await controller.startVacation(at(-600), at(0), 'pets', 70);
    // A refused resume does not throw here, as it does when a person ends the trip. The finish
    // just stops before its welcome entry and keeps the vacation for the next cycle.
    await controller.runPlanningCycle();
    expect(controller.getSnapshot().vacation).not.toBeNull();
    expect(titles(controller)).not.toContain('Welcome home');

    advance(10);
    await controller.runPlanningCycle();
    expect(controller.getSnapshot().vacation).toBeNull();
    expect(controller.feed.find((entry) => entry.title === 'Welcome home')?.reason).toBe(
      'Vacation is over and the normal schedule is back in charge. Nothing was left sitting on a vacation hold.',
    );
  });

  it('proposes the band again when it was refused, with at least an hour of hold', async () => {
    // At 58 degrees the band's heat setpoint of 65 would start the heating, and with six cycles
    // already counted this hour the guardrails refuse the start.
    const home = new RecordingAdapter({ indoorF: 58, heatSetpointF: 60, cyclesThisHour: 6 });
    const { controller } = ownHoldController(home);
    await controller.startVacation(at(-60), at(30), 'sitter', 70);
    await controller.runPlanningCycle();
    expect(controller.getSnapshot().vacation?.bandApplied).toBe(false);
    home.state.cyclesThisHour = 0;
    await controller.runPlanningCycle();
    expect(controller.getSnapshot().vacation?.bandApplied).toBe(true);
    // The return is 30 minutes away, but the hold takes the larger of 60 and the remaining time.
    // As the first recorded call it also shows that the refused attempt never reached the home.
    expect(home.calls[0]).toEqual({ op: 'setHold', heatF: 65, coolF: 78, holdMinutes: 60 });
  });
});

describe("a trip's own changes", () => {
  function emptyHouse(start: Date, house: Partial<ThermostatState>) {
    // The given house comes after the default mode, so a case can replace auto with its own mode,
    // as the January cooling case does.
    const home = new RecordingAdapter({ hvacMode: 'auto', ...house });
    const clock = testClock(start);
    const config = defaultConfig();
    config.setup.verified = true;
    return { home, controller: new VindleController(home, config, clock.now), clock };
  }
  const minutesFrom = (start: Date, minutes: number) =>
    new Date(start.getTime() + minutes * MS_PER_MINUTE).toISOString();

  it("are the trip's: counted in its own budget, and never the person's hold", async () => {
    const { controller, clock } = emptyHouse(START, { indoorF: 68, heatSetpointF: 68, coolSetpointF: 75 });
    const plan = await controller.startVacation(at(-60), at(24 * 60), 'nobody', 68);

    await controller.runPlanningCycle();
    expect(controller.getSnapshot().vacation?.bandApplied).toBe(true);
    // The source keeps the trip's changes apart from the planner's and the person's, which is what
    // lets the budget below leave them out.
    expect(controller.toRecord().ledger).toEqual([{ at: START.toISOString(), source: 'trip' }]);
    expect(controller.toRecord().personHold).toBeNull();
    expect(controller.dayAtAGlance().hold).toBeNull();

    // The clock still stands at START, so the difference lands exactly on the start of the trip
    // home, the first instant at which a step is due.
    clock.advanceMs(new Date(plan.preReturnStartAt).getTime() - START.getTime());
    await controller.runPlanningCycle();
    // A cycle takes at most one step, so a single cycle after the long jump gives step 1 and does
    // not catch up on several.
    expect(controller.getSnapshot().vacation?.returnVindleStep).toBe(1);
    expect(controller.toRecord().ledger.map((entry) => entry.source)).toEqual(['trip', 'trip']);
    expect(controller.toRecord().personHold).toBeNull();
    // The planner's budget is untouched: the Home guard card counts none of the trip's changes.
    expect(controller.changeBudget().budget).toMatchObject({ usedThisHour: 0, usedToday: 0 });
  });

  // In the first step the leading side moves 2 degrees: heat from 55 to 57 when warming, cool from
  // 85 to 83 when cooling. The third case has January dates but the July result, so the
  // thermostat's mode decides over the calendar.
  it.each<[string, Date, Partial<ThermostatState>, string, { heatF: number; coolF: number }]>([
    [
      'in January warms the house back',
      new Date(2026, 0, 15, 8, 0),
      { indoorF: 56 },
      '1 of 7',
      { heatF: 57, coolF: 83.6 },
    ],
    [
      'in July cools the house back',
      new Date(2026, 6, 15, 8, 0),
      { indoorF: 84 },
      '1 of 5',
      { heatF: 57.8, coolF: 83 },
    ],
    [
      'in January, on a thermostat set to cool, cools it back',
      new Date(2026, 0, 15, 8, 0),
      { indoorF: 80, hvacMode: 'cool' },
      '1 of 5',
      { heatF: 57.8, coolF: 83 },
    ],
  ])('the trip home %s', async (_case, start, house, step, setpoints) => {
    const { controller, home } = emptyHouse(start, { heatSetpointF: 55, coolSetpointF: 85, ...house });
    // Away since the night before, home in two hours: the trip home is under way.
    await controller.startVacation(minutesFrom(start, -600), minutesFrom(start, 120), 'nobody', house.indoorF ?? 68);

    await controller.runPlanningCycle();

    const tripHome = controller.feed.find((entry) => entry.reason.startsWith('Trip home, step '));
    expect(tripHome?.reason).toMatch(new RegExp(`^Trip home, step ${step}:`));
    // The hold outlasts the return by half an hour: 120 minutes remaining + 30 = 150. The call is
    // looked for among all calls because the same cycle first proposes the band, which this trip
    // has not yet set.
    expect(home.calls).toContainEqual({ op: 'setHold', ...setpoints, holdMinutes: 150 });
  });
});

describe('hourAgoHumidity', () => {
  const nowMs = START.getTime();
  // Builds samples from pairs of minutes ago and percent. The cases list them oldest first, the
  // order in which a running trip would collect them.
  const trail = (...ages: [number, number][]): HumiditySample[] =>
    ages.map(([minutesAgo, pct]) => ({ at: new Date(nowMs - minutesAgo * MS_PER_MINUTE).toISOString(), pct }));

  // The window runs from 45 to 90 minutes ago with both ends included, and its newest sample wins.
  // Of the ages 88, 60 and 44, the last is too recent, so the answer is the 49 percent from 60
  // minutes ago. An older reading is no substitute: the answer is then null.
  it.each([
    ['nothing old enough', trail([30, 50], [10, 52]), null],
    ['exactly 45 minutes old', trail([45, 50], [10, 52]), 50],
    ['the newest of several in the window', trail([88, 47], [60, 49], [44, 51]), 49],
    ['exactly 90 minutes old', trail([90, 46]), 46],
    ['only readings from days ago', trail([3 * 24 * 60, 40], [91, 41]), null],
  ])('answers %s', (_case, samples, expected) => {
    expect(hourAgoHumidity(samples, nowMs)).toBe(expected);
  });
});

describe('a trip that cannot be planned', () => {
  // Each message names what was wrong, so a case also proves which check refused the trip. A
  // return equal to the departure fails too, since a trip needs some length.
  it.each([
    ['a departure that is no instant', 'next tuesday', at(600), 'Vindle could not read the departure time.'],
    [
      'a return with an impossible offset',
      at(60),
      '2026-01-20T10:00:00+99:99',
      'Vindle could not read the return time.',
    ],
    ['a return on 31 February', at(60), '2026-02-31T10:00:00', 'Vindle could not read the return time.'],
    ['a return before the departure', at(600), at(60), 'The return has to come after the departure.'],
    ['a return at the departure', at(60), at(60), 'The return has to come after the departure.'],
    [
      'a departure in the year 27',
      '0027-01-12T08:00:00',
      at(600),
      'A trip has to fall between the years 2000 and 2100.',
    ],
    ['a return after 2100', at(60), '2101-01-01T00:00:00Z', 'A trip has to fall between the years 2000 and 2100.'],
  ])('fails for %s and leaves no event and no vacation', async (_, departAt, returnAt, message) => {
    const { controller } = demoTrip();
    // The times are checked before anything is stored or asked of the thermostat, so a refused
    // trip has nothing to take back. The three checks below cover the store, the thermostat and
    // the feed.
    await expect(controller.startVacation(departAt, returnAt, 'pets', 70)).rejects.toThrow(message);
    expect(controller.getSnapshot().vacation).toBeNull();
    // Listing events is optional for an adapter. One without it would give undefined, which does
    // not equal an empty list, so the check cannot pass just because nothing was asked.
    expect(await controller.adapter.listVacationEvents?.()).toEqual([]);
    expect(controller.feed).toEqual([]);
  });
});
