/**
 * Home as a person meets it, on the demo home and on an ecobee-like home.
 *
 * Long on purpose: every card of Home is walked here through one rendered screen, and the walks share their builders.
 */
import { WITHOUT_PAST } from '@vindle/shared/controller/__fixtures__/withoutPast';
import { present } from '@vindle/shared/basics/__fixtures__/present';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { VindleProvider } from '../shell/VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { VindleController } from '@vindle/shared/controller/VindleController';
import type { DemoHouse } from '@vindle/shared/home/demoHouse';
import { HomeScreen } from './HomeScreen';
import { cardTitled } from './__fixtures__/cardTitled';
import { textColors } from './theme';
import { cloudLikeHome } from '@vindle/shared/home/__fixtures__/cloudLikeHome';
import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { EcobeeAdapter } from '@vindle/shared/home/ecobeeAdapter';
import { ecobeeThermostatAnswer, makeEcobeeThermostat } from '@vindle/shared/home/__fixtures__/ecobeeFixtures';
import { RecordingEcobeeTransport } from '@vindle/shared/home/__fixtures__/ecobeeRecordingTransport';
import { formatTimeOfDay } from './activity/timeOfDay';
import { MS_PER_HOUR } from '@vindle/shared/basics/time';
import { pressClockForTest } from './__fixtures__/pressClock';

/**
 * The month argument counts from zero, so this is Thursday 15 January 2026 at 10:00. It is built
 * from local parts, so the screen reads "Thu 10:00 AM" whatever time zone the tests run in.
 */
const MORNING = new Date(2026, 0, 15, 10, 0);

/**
 * Hands back the clock together with the controller that reads it, so a test can move time forward
 * under a screen that is already drawn. The controller starts without recorded history, which is
 * why the day's chart speaks of no indoor readings in the last 24 hours.
 */
function demoHomeAt(localStart: Date) {
  const clock = testClock(localStart);
  return { clock, controller: VindleController.demo(clock.now, WITHOUT_PAST) };
}

/** A real simulated house that reports another vendor, as a cloud thermostat would. */
function ecobeeLikeController(localStart: Date): VindleController {
  // The home and the controller share this one time source. With two, the age of a reading could
  // be reckoned against a different moment than the one it was taken at.
  const { now } = testClock(localStart);
  return new VindleController(cloudLikeHome(now), undefined, now);
}

// Stands still unless a test lets a person's pause pass.
let taps = pressClockForTest();

/**
 * Reads the shared press clock at the moment of the call, so the screen gets the one set up for
 * the running test. Tests whose home never reaches "Your home now" call this directly, since the
 * longer helper below would wait for that text until it timed out.
 */
function renderHome(controller: VindleController) {
  return render(
    taps.around(
      <VindleProvider home={localHomeDoor(controller)}>
        <HomeScreen />
      </VindleProvider>,
    ),
  );
}

/** Renders the screen and waits until its first refresh and planning cycle have been drawn. */
async function renderHomeAfterFirstShow(controller: VindleController) {
  // Taken before rendering, because the wait below looks for a change from it. Read after
  // rendering, it could already be the planned headline, and the wait would then never end well.
  const initialHeadline = controller.headline;
  renderHome(controller);
  await screen.findByText('Your home now');
  await waitFor(() => expect(controller.headline).not.toEqual(initialHeadline));
  // The top no longer says what it says before the first plan.
  await waitFor(() => expect(screen.queryByText('Getting to know your home.')).not.toBeOnTheScreen());
}

/**
 * The lookup throws when no button or more than one has this exact name, so a press through these
 * helpers also checks that the button is there and is unique.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Sends the wanted value instead of flipping the current one, so a test states the position it
 * wants. The label must belong to the element that handles the change.
 */
const toggle = (label: string, value: boolean) => fireEvent(screen.getByLabelText(label), 'valueChange', value);

/**
 * A promise that a test settles by hand, used to hold a command half done for as long as the
 * checks need it.
 */
interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

function deferred(): Deferred {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so the
  // real settling function has replaced it before the next statement.
  let resolve: () => void = () => {};
  const promise = new Promise<void>((settle) => {
    resolve = settle;
  });
  // The object copies the current value of the variable, so it has to be built after the promise.
  // Built earlier, it would carry the empty function, and the waiting command would never
  // continue.
  return { promise, resolve };
}

// Through these tests, a find call waits for the result of an asynchronous command, a get call
// needs the text to be there now, and a query call proves absence. An absence check means
// something only after a wait has shown that the screen moved on.
describe('HomeScreen', () => {
  beforeEach(() => {
    // A fresh press clock per test keeps a pause let through in one test from changing what counts
    // as a double tap in the next. It must be replaced before rendering, since the rendered tree
    // is wrapped by the clock current at that time.
    taps = pressClockForTest();
  });

  it('reads the heating house on first show, then follows it through an advance of the demo clock', async () => {
    const { controller } = demoHomeAt(MORNING);
    await renderHomeAfterFirstShow(controller);

    expect(screen.getByText('Demo Home, Aiken, SC')).toBeOnTheScreen();
    expect(screen.getByText('Demo time: Thu 10:00 AM')).toBeOnTheScreen();
    expect(screen.getByText('47°')).toBeOnTheScreen();
    expect(screen.getByText('High 58°  Low 39°')).toBeOnTheScreen();
    expect(screen.getByText('Tonight 34°')).toBeOnTheScreen();
    expect(screen.getByText('Humidity 55%  Dew point 41°')).toBeOnTheScreen();
    expect(screen.getByText('68.0°')).toBeOnTheScreen();
    expect(screen.getByText('Heat to 69°  Cool to 75°')).toBeOnTheScreen();
    expect(screen.getByText('Mode: AUTO')).toBeOnTheScreen();
    // 1 degree to go at the 2 degrees an hour Vindle assumes of a house it has not learned yet.
    const status = screen.getByText('Status: Vindling on Stage 1. 30 mins to target.');
    expect(status).toHaveStyle({ color: textColors.amber });
    expect(screen.getByText('0 of 6 starts')).toBeOnTheScreen();
    expect(screen.getByText('Floor 45°')).toBeOnTheScreen();
    expect(screen.getByText('68.0°  ·  occupied')).toBeOnTheScreen();

    press('Advance 1 hour');

    // Demo time, the weather and the house move with the advance: it warmed to the
    // far side of its setpoint and rests there, its mass carrying it past the hour.
    expect(await screen.findByText('Demo time: Thu 11:00 AM')).toBeOnTheScreen();
    expect(screen.getByText('50°')).toBeOnTheScreen();
    expect(screen.getByText('69.0°')).toBeOnTheScreen();
    expect(screen.getByText('Status: At rest. House is at target.')).toBeOnTheScreen();
    expect(screen.getByText('0 of 6 starts')).toBeOnTheScreen();
  });

  it('draws the day, the schedule and the guard meters, each with its sentence, and lays a hold over the schedule', async () => {
    // Half an hour before Morning Warm, so the first cycle has a step to take.
    const { controller } = demoHomeAt(new Date(2026, 0, 15, 6, 0));
    await renderHomeAfterFirstShow(controller);

    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(
      screen.getByLabelText('No indoor readings in the last 24 hours; next: Morning Warm at 6:30 AM, 72 degrees'),
    ).toBeOnTheScreen();
    // The middle of the day is left open, but both ends are anchored. Ending on "now: Sleep"
    // proves that no hold is described yet; after the press below the same label goes on with the
    // hold.
    const schedule = /^Today's schedule: Sleep until 6:30 AM, 64 to 72 degrees; .*; now: Sleep$/;
    expect(screen.getByLabelText(schedule)).toBeOnTheScreen();
    expect(screen.getByText('6:30 AM  Morning Warm  72° to 77°')).toBeOnTheScreen();
    // The first cycle warmed the house with one automatic change.
    expect(screen.getByLabelText('Automatic changes this hour')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 50,
      text: '1 of 2 this hour',
    });
    expect(screen.getByText('1 of 2 this hour · 1 of 12 today')).toBeOnTheScreen();
    // The house is already warmer than that first step, so the equipment has not started.
    expect(screen.getByLabelText('Starts this hour')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 0,
      text: '0 of 6 this hour',
    });

    press('Hold this temperature');

    // The hold is pressed at 6:00 and runs until 8:00, two hours on, so it reaches past the 6:30
    // step. The schedule still says Sleep is the current block, because a hold lies over it and
    // does not replace it.
    expect(await screen.findByLabelText(/; now: Sleep; your hold until 8:00 AM$/)).toBeOnTheScreen();
  });

  it('shows the last known state and queued changes while the link is cut, and applies them once it is back', async () => {
    const { clock, controller } = demoHomeAt(MORNING);
    await renderHomeAfterFirstShow(controller);
    // The connection card is absent while the link is up, which gives its disappearance further
    // down a meaning.
    expect(screen.queryByText('Connection')).not.toBeOnTheScreen();

    toggle('Home connection (cloud relay)', false);

    expect(
      await screen.findByText('Showing the last known state from just now. The home is unreachable right now.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Home connection (cloud relay)')).toHaveProp('value', false);

    // Time moves first and a demo command follows, after which the age of the last reading has
    // gone from "just now" to 7 minutes. The command does not make the reading fresh, since the
    // link is still cut.
    clock.advanceMinutes(7);
    press('Indoor humidity 48%');
    expect(
      await screen.findByText('Showing the last known state from 7 min ago. The home is unreachable right now.'),
    ).toBeOnTheScreen();

    // The hold takes the 68 degrees last read as its heat target in place of the scheduled 69 and
    // keeps 75 for cooling. Each queued line is awaited before the next press, so the order of the
    // two intentions is certain.
    press('Hold this temperature');
    await screen.findByText('Queued: Set heat to 68 and cool to 75');
    press('Back to schedule');
    await screen.findByText('Queued: Back to the thermostat schedule');
    // Matches come back in the order they are drawn, so the comparison checks the sequence as well
    // as the wording: the hold first, then the return to the schedule. Applied the other way
    // round, they would leave the hold in place.
    const queued = screen.getAllByText(/^Queued: /).map((line) => line.props.children);
    expect(queued).toEqual(['Queued: Set heat to 68 and cool to 75', 'Queued: Back to the thermostat schedule']);

    // Pressed while the link is still cut, so applying has to fail, and the queue must survive the
    // failure for the later attempt.
    press('Apply queued changes');

    const stillOffline = await screen.findByText('Still offline. Intentions stay queued until the home reconnects.');
    expect(stillOffline).toHaveStyle({ color: textColors.amber });
    // Said beside the buttons that failed, in the queued changes' own card.
    expect(within(cardTitled('Waiting for your confirmation')).getByText(stillOffline.props.children)).toBe(
      stillOffline,
    );
    expect(screen.getByText('Queued: Set heat to 68 and cool to 75')).toBeOnTheScreen();

    toggle('Home connection (cloud relay)', true);
    await waitFor(() => expect(screen.queryByText('Connection')).not.toBeOnTheScreen());
    // The link is back, so "Still offline" is no longer true: it goes before anything is pressed.
    expect(
      screen.queryByText('Still offline. Intentions stay queued until the home reconnects.'),
    ).not.toBeOnTheScreen();

    // The person presses Apply again, later than a double tap.
    taps.letADoubleTapPass();
    press('Apply queued changes');

    await waitFor(() => expect(screen.queryByText('Waiting for your confirmation')).not.toBeOnTheScreen());
    expect(
      screen.queryByText('Still offline. Intentions stay queued until the home reconnects.'),
    ).not.toBeOnTheScreen();
    // The newest entry stands first in the feed. Both changes are told in one entry, in the order
    // they were queued, and fields not named here are left unchecked.
    expect(controller.feed[0]).toMatchObject({
      title: 'Queued changes applied',
      reason:
        'You confirmed these after the connection came back: Set heat to 68 and cool to 75; Back to the thermostat schedule.',
    });
  });

  it("says at the top who is in charge: the planner, the person's hold and its end, a pause, a lost link", async () => {
    const { controller } = demoHomeAt(MORNING);
    await renderHomeAfterFirstShow(controller);

    press("I'm away");
    // Away lasts 8 hours, so from 10:00 AM the hold ends at 6:00 PM. The expected text goes
    // through the screen's own time formatter, so a change in how times are written does not break
    // this test.
    const awayEnds = formatTimeOfDay(new Date(MORNING.getTime() + 8 * MS_PER_HOUR).toISOString());
    expect(await screen.findByText(`Your hold is in charge until ${awayEnds}.`)).toBeOnTheScreen();
    // With a hold in charge, the planner's line about having nothing to change would credit the
    // wrong party.
    expect(screen.queryByText(/^Vindle has nothing to change\./)).not.toBeOnTheScreen();

    // The away hold stays on the thermostat through the pause: Home and the feed both say so.
    press('Pause automation');
    expect(
      await screen.findByText(
        `Automation is paused. Your hold stays in charge until ${awayEnds}, then your own schedule runs until you resume.`,
      ),
    ).toBeOnTheScreen();
    expect(controller.feed[0]?.reason).toBe(
      'Vindle will leave your thermostat completely alone until you resume. Your hold stays until it ends; then your own schedule is in charge.',
    );
    press('Resume automation');
    // Pressed right after resuming, with no wait between. The find that follows succeeds only once
    // the screen has settled on the lost link, which takes the place of the hold in the sentence
    // about who is in charge.
    toggle('Home connection (cloud relay)', false);
    expect(
      await screen.findByText(
        'Your home is offline, so its own schedule is in charge. The last reading is from just now.',
      ),
    ).toBeOnTheScreen();
  });

  it('reads the top as the equipment and who is in charge have it: heating with nothing to change, then paused', async () => {
    // Mid-morning the house is a degree under its Home setting: the heat runs, and the planner has no step to take.
    const { controller } = demoHomeAt(MORNING);
    await renderHomeAfterFirstShow(controller);
    expect(screen.getByText('Status: Vindling on Stage 1. 30 mins to target.')).toBeOnTheScreen();
    expect(
      screen.getByText('Vindle has nothing to change. The heat runs until the house reaches 69°.'),
    ).toBeOnTheScreen();
    // The house is at 68 with heat set to 69, so wording that claims it is already where it should
    // be would contradict the status line above.
    expect(screen.queryByText(/Holding steady|where it should be/)).not.toBeOnTheScreen();

    press('Pause automation');
    expect(
      await screen.findByText('Automation is paused. Your own schedule is in charge until you resume.'),
    ).toBeOnTheScreen();
    // The heat still runs, but on the thermostat's own setting: nothing says Vindle is doing it.
    expect(screen.getByText('Status: Heating on Stage 1. 30 mins to target.')).toBeOnTheScreen();
    expect(screen.queryByText(/Vindling/)).not.toBeOnTheScreen();

    press('Resume automation');
    expect(await screen.findByText('Vindle is planning again, inside your guardrails.')).toBeOnTheScreen();
    expect(screen.getByText('Status: Vindling on Stage 1. 30 mins to target.')).toBeOnTheScreen();
  });

  it('stands Follow by and speaks of the last reading while Vindle is not in charge', async () => {
    const { controller } = demoHomeAt(MORNING);
    await renderHomeAfterFirstShow(controller);
    toggle('Vindle Follow', true);
    // Both sentences are named because the test returns to them: Follow has to go from aiming to
    // standing by and back, first through a pause and then through a lost link.
    const aiming = 'Status: Aiming at the rooms that are occupied.';
    const standingBy = 'Status: Standing by. Follow moves nothing until Vindle is back in charge.';
    expect(await screen.findByText(aiming)).toBeOnTheScreen();

    press('Pause automation');
    expect(await screen.findByText(standingBy)).toBeOnTheScreen();
    press('Resume automation');
    expect(await screen.findByText(aiming)).toBeOnTheScreen();

    // Cut off, the heat seen running is what the last reading said, with no time to a target it cannot see.
    toggle('Home connection (cloud relay)', false);
    expect(await screen.findByText('Status: Heating on Stage 1 at the last reading.')).toBeOnTheScreen();
    expect(screen.queryByText(/mins to target/)).not.toBeOnTheScreen();
    expect(screen.getByText(standingBy)).toBeOnTheScreen();
  });

  it("takes the plan's steps off the day's picture while paused, and the cycles of an advance put none back", async () => {
    // Half an hour before Morning Warm, the plan warms toward its heat target only.
    const { controller } = demoHomeAt(new Date(2026, 0, 15, 6, 0));
    await renderHomeAfterFirstShow(controller);
    // Builds the full chart label so that only the target varies. The plan warms toward 72 alone,
    // while the person's own schedule has the pair 72 to 77, so the label shows whose step is
    // drawn.
    const chart = (target: string) =>
      `No indoor readings in the last 24 hours; next: Morning Warm at 6:30 AM, ${target}`;
    expect(screen.getByLabelText(chart('72 degrees'))).toBeOnTheScreen();

    press('Pause automation');
    expect(await screen.findByLabelText(chart('72 to 77 degrees'))).toBeOnTheScreen();
    // An hour on, the planner would warm toward Home; paused, its steps stay off the picture.
    press('Advance 1 hour');
    expect(await screen.findByText('Demo time: Thu 7:00 AM')).toBeOnTheScreen();
    // At 7:00 the 6:30 step is past, so the next one is Home at 9:30. The pair 69 to 75 shows that
    // it comes from the schedule and not from the plan.
    expect(await screen.findByLabelText(/; next: Home at 9:30 AM, 69 to 75 degrees$/)).toBeOnTheScreen();
    expect(
      screen.getByText('Automation is paused. Your own schedule is in charge until you resume.'),
    ).toBeOnTheScreen();
  });

  it('shows an offline Bedroom sensor as offline, not its last reading, and no longer as seeing anyone', async () => {
    const { controller } = demoHomeAt(MORNING);
    await renderHomeAfterFirstShow(controller);
    toggle('Vindle Follow', true);
    toggle('Someone is in the Bedroom', true);
    expect(await screen.findByText('66.5°  ·  occupied')).toBeOnTheScreen();
    expect(screen.getByText('Status: Bedroom sensor sees you. The bedroom is the target.')).toBeOnTheScreen();

    toggle('Bedroom sensor is offline', true);
    expect(await screen.findByText('offline')).toBeOnTheScreen();
    // The old figure has to go from the screen altogether; an "offline" label beside a stale 66.5°
    // would still pass the check above.
    expect(screen.queryByText(/^66\.5°/)).not.toBeOnTheScreen();
    expect(screen.getByText('Status: Aiming at the rooms that are occupied.')).toBeOnTheScreen();
    // The thermostat's own reading is live and stays as it was.
    expect(screen.getByText('68.0°  ·  occupied')).toBeOnTheScreen();

    // Nobody presses the occupancy switch again, yet the room returns as occupied: going offline
    // hides what the sensor sees without clearing it.
    toggle('Bedroom sensor is offline', false);
    expect(await screen.findByText('66.5°  ·  occupied')).toBeOnTheScreen();
    expect(screen.queryByText('offline')).not.toBeOnTheScreen();
  });

  it('shows a forecast that leaves its alert and humidity out as having none', async () => {
    const { now } = testClock(MORNING);
    const home = cloudLikeHome(now);
    // Takes the real answer apart and leaves the two fields out entirely, so the screen meets
    // missing keys and not empty values. The cast is needed because the result no longer fits the
    // declared type.
    const sparseWeather = async () => {
      const { humidityPct: _humidity, ...weather } = await home.getLocationWeather();
      const { alert: _alert, ...forecast } = weather.forecast;
      return { ...weather, forecast } as Awaited<ReturnType<typeof home.getLocationWeather>>;
    };
    // The override has to come after the spread to win over the original method. A spread copies
    // own properties only, so this relies on the fixture home carrying its methods on the object
    // itself.
    await renderHomeAfterFirstShow(
      new VindleController({ ...home, getLocationWeather: sparseWeather }, undefined, now),
    );

    expect(screen.getByText(/^Humidity n\/a\s+Dew point/)).toBeOnTheScreen();
    expect(screen.queryByText(/Alert:/)).not.toBeOnTheScreen();
    // Catches a missing value that was joined straight into a sentence, in whichever card that
    // might happen.
    expect(screen.queryByText(/undefined/)).not.toBeOnTheScreen();
  });

  it('says so when the thermostat answers without a temperature, and sends it nothing', async () => {
    const base = makeEcobeeThermostat();
    // The inner spread keeps the fixture's other runtime fields, so the temperature is the only
    // thing in which this thermostat differs from an ordinary one.
    const silent = makeEcobeeThermostat({ runtime: { ...(base.runtime as object), actualTemperature: -5002 } });
    // Requests other than GET get an answer too, so an attempted write would not stand out as a
    // transport error. The recorded requests are what show whether one was sent.
    const transport = new RecordingEcobeeTransport((request) =>
      request.method === 'GET' ? ecobeeThermostatAnswer(silent) : { status: { code: 0, message: '' } },
    );
    const { now } = testClock(MORNING);
    renderHome(new VindleController(new EcobeeAdapter(transport, '', now), undefined, now));

    expect(await screen.findByText('The thermostat is not reporting its temperature right now.')).toBeOnTheScreen();
    expect(screen.queryByText('Your home now')).not.toBeOnTheScreen();
    // Comparing the filtered list with an empty one, instead of its length with zero, prints the
    // unexpected write itself when this fails.
    expect(transport.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('offers the demo home when the home cannot be read, and reads it 50 ms after the switch', async () => {
    // The wait before the new home is read is measured to the millisecond, so the timers are faked
    // before anything is rendered that could start one.
    jest.useFakeTimers();
    try {
      const { controller } = demoHomeAt(MORNING);
      // Cut before the first render, so that the very first read fails and there is no earlier
      // reading to fall back on.
      controller.link?.setLinkOnline(false);
      renderHome(controller);

      expect(await screen.findByText('Your thermostat is not connected yet')).toBeOnTheScreen();
      expect(
        screen.getByText('The home is unreachable and Vindle has no earlier reading to show yet.'),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Your home now')).not.toBeOnTheScreen();

      press('Use the demo home instead');

      expect(screen.getByText('Reading your home...')).toBeOnTheScreen();
      // The asynchronous form also lets pending promises run between timers. At 49 ms the home
      // must still be unread, and the one further millisecond below brings the total to 50 and
      // starts the read.
      await act(() => jest.advanceTimersByTimeAsync(49));
      expect(screen.getByText('Reading your home...')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(1));

      expect(await screen.findByText('Your home now')).toBeOnTheScreen();
      expect(screen.getByText('Demo Home, Aiken, SC')).toBeOnTheScreen();
      expect(screen.queryByText('Your thermostat is not connected yet')).not.toBeOnTheScreen();
      // Only a refresh: the new home plans when asked or when the tab opens again.
      expect(screen.getByText('Getting to know your home.')).toBeOnTheScreen();
      // The link was cut on the first demo home, so a switch that is on shows that this is a new
      // home and not the old one reconnected.
      expect(screen.getByLabelText('Home connection (cloud relay)')).toHaveProp('value', true);
    } finally {
      // Restored even when a check fails; otherwise the tests after this one would wait on timers
      // that nobody advances.
      jest.useRealTimers();
    }
  });

  it('says a refused quick action in the quick actions card, until the next command succeeds', async () => {
    const { controller } = demoHomeAt(MORNING);
    await renderHomeAfterFirstShow(controller);
    const refusal = 'The system only just started. Vindle lets it run a little before changing course.';
    // The verdict is replaced for as long as the mock stands, not for one call, so the refusal
    // does not depend on how often the guardrails are asked. It is lifted below so that the next
    // command can succeed.
    const evaluate = jest
      .spyOn(controller.guardrails, 'evaluate')
      .mockReturnValue({ decision: 'refuse', notes: [refusal], codes: ['min_run'] });

    press("I'm away");

    const line = await screen.findByText(refusal);
    expect(line).toHaveStyle({ color: textColors.amber });
    // Finding the very same element inside the card ties the message to its place, which a search
    // of the whole screen cannot do.
    expect(within(cardTitled('Quick actions')).getByText(refusal)).toBe(line);

    evaluate.mockRestore();
    // The quick actions are disabled while one of them runs, and a press on a disabled button is
    // ignored, so the next press has to wait for this.
    await waitFor(() => expect(button('Hold this temperature')).toBeEnabled());
    press('Hold this temperature');
    await waitFor(() => expect(screen.queryByText(refusal)).not.toBeOnTheScreen());
    expect(controller.feed[0]?.kind).toBe('change');
  });

  // A row holds the words for the test's name, the method to make fail, the press that reaches it
  // and the title of the card that must report it. The spy is a function of the controller because
  // the table is built before a controller exists.
  it.each<[string, (controller: VindleController) => jest.SpyInstance, () => void, string]>([
    [
      'Pause automation',
      (controller) => jest.spyOn(controller, 'setPaused'),
      () => press('Pause automation'),
      'Quick actions',
    ],
    ['a mode', (controller) => jest.spyOn(controller, 'setMode'), () => press('Eco'), 'Mode'],
    [
      'the Follow switch',
      (controller) => jest.spyOn(controller, 'setFollowEnabled'),
      () => toggle('Vindle Follow', true),
      'Vindle Follow',
    ],
    [
      'an advance of demo time',
      (controller) => jest.spyOn(controller, 'batch'),
      () => press('Advance 1 hour'),
      'Demo home controls',
    ],
    [
      'a demo control',
      (controller) => jest.spyOn(present(controller.demoHouse ?? undefined, 'demo house'), 'setHumidity'),
      () => press('Indoor humidity 68%'),
      'Demo home controls',
    ],
  ])(
    'says a failed press of %s in the card that was pressed, and nowhere else',
    async (_what, spyOn, pressIt, title) => {
      const { controller } = demoHomeAt(MORNING);
      await renderHomeAfterFirstShow(controller);
      const trouble = 'Vindle lost its place. Try that again.';
      // Installed after the first show, so the single failure cannot be used up by the opening
      // refresh and falls to the press below. Later calls reach the real method again.
      spyOn(controller).mockImplementationOnce(() => {
        throw new Error(trouble);
      });

      pressIt();

      const line = await screen.findByText(trouble);
      expect(line).toHaveStyle({ color: textColors.amber });
      expect(within(cardTitled(title)).getByText(trouble)).toBe(line);
      // The card check proves that the message is in the right place; the count of one proves that
      // no other card repeats it.
      expect(screen.getAllByText(trouble)).toHaveLength(1);
    },
  );

  it('keeps Pause available while a quick action is still running', async () => {
    const { controller } = demoHomeAt(MORNING);
    await renderHomeAfterFirstShow(controller);
    const home = controller.demoHouse as DemoHouse;
    const gate = deferred();
    // Keeps the real method, tied to its house, before the spy takes its place, so the delayed
    // version can still place a true hold once the gate opens.
    const placeHold = home.setHold.bind(home);
    jest.spyOn(home, 'setHold').mockImplementationOnce(async (heatF, coolF, minutes) => {
      await gate.promise;
      await placeHold(heatF, coolF, minutes);
    });

    press('Hold this temperature');

    // Waits until the hold is really under way. The other quick actions are then locked as well,
    // while Pause must stay open, since a person has to be able to stop automation at any moment.
    await waitFor(() => expect(button('Hold this temperature')).toBeDisabled());
    expect(button("I'm away")).toBeDisabled();
    expect(button('Back to schedule')).toBeDisabled();
    expect(button('Pause automation')).toBeEnabled();

    press('Pause automation');

    expect(await screen.findByRole('button', { name: 'Resume automation' })).toBeEnabled();
    expect(controller.getSnapshot().paused).toBe(true);

    // Opening the gate inside act lets the held command continue and its state updates be drawn
    // before the checks go on.
    await act(async () => gate.resolve());
    await waitFor(() => expect(button('Hold this temperature')).toBeEnabled());
    expect(controller.feed.map((entry) => entry.title)).toContain('Automation paused');
    // The pause overtook the hold but did not cancel it: the feed carries both the pause and the
    // change that was already running.
    expect(controller.feed.some((entry) => entry.kind === 'change')).toBe(true);
  });

  it('does one thing per press, a double tap included: a mode chosen again writes nothing, a second tap is dropped', async () => {
    const { controller } = demoHomeAt(MORNING);
    await renderHomeAfterFirstShow(controller);
    // Functions rather than lists, because the feed grows during the test and has to be read
    // afresh at each check.
    const modeEntries = () => controller.feed.filter((entry) => entry.title.startsWith('Mode changed'));
    const awayEntries = () => controller.feed.filter((entry) => entry.title === 'Heat to 60, Cool to 80');

    // Balanced is the mode the home starts in, so this press writes nothing. Of the three Eco
    // presses only the first changes anything, which leaves a single mode entry from four presses.
    press('Balanced');
    press('Eco');
    press('Eco');
    press('Eco');
    await waitFor(() => expect(modeEntries().map((entry) => entry.title)).toEqual(['Mode changed to Eco']));

    // The second tap of a double tap comes after the first one's result is on the screen.
    press("I'm away");
    await screen.findByText(/^Your hold is in charge until /);
    // The press clock has not moved, so this still counts as the same double tap even though the
    // first result is already drawn. The check further down finds one away entry, not two.
    press("I'm away");
    // Once the button says Resume, a press on it is a new command, and runs at once.
    press('Pause automation');
    await screen.findByRole('button', { name: 'Resume automation' });
    press('Resume automation');
    await screen.findByRole('button', { name: 'Pause automation' });

    // Covers both kinds of second tap: one while the advance is still running, and one after its
    // result is shown. Of the three presses one counts, so demo time stops at 11:00 and does not
    // reach 1:00 PM.
    press('Advance 1 hour');
    press('Advance 1 hour');
    await screen.findByText('Demo time: Thu 11:00 AM');
    press('Advance 1 hour');

    // A later press of another command waits for anything still under way.
    press('Back to schedule');
    // Acts as a barrier: once this later command is in the feed, nothing pressed before it can
    // still be on its way, so the counts below are final.
    await waitFor(() => expect(controller.feed[0]?.title).toContain('Back to schedule'));
    expect(screen.getByText('Demo time: Thu 11:00 AM')).toBeOnTheScreen();
    expect(awayEntries()).toHaveLength(1);
    const automationEntries = controller.feed.filter((entry) => entry.title.startsWith('Automation '));
    expect(automationEntries.map((entry) => entry.title)).toEqual(['Automation resumed', 'Automation paused']);
    expect(controller.getSnapshot().paused).toBe(false);

    taps.letADoubleTapPass();
    // With the pause past, the same button is a new command again and moves demo time from 11:00
    // to 12:00.
    press('Advance 1 hour');
    expect(await screen.findByText('Demo time: Thu 12:00 PM')).toBeOnTheScreen();
  });

  it('switches mode and follow, and shows the demo switches in the follow status and the rooms', async () => {
    const { controller } = demoHomeAt(MORNING);
    await renderHomeAfterFirstShow(controller);
    expect(button('Balanced')).toBeSelected();

    press('Eco');
    expect(
      await screen.findByText('Eco: savings lead, bands widen, strips stay off unless truly needed.'),
    ).toBeOnTheScreen();
    expect(button('Eco')).toBeSelected();
    expect(button('Balanced')).not.toBeSelected();

    toggle('Vindle Follow', true);
    expect(await screen.findByText('Status: Aiming at the rooms that are occupied.')).toBeOnTheScreen();
    expect(screen.getByText(/^Single-zone home: Follow aims the whole system/)).toBeOnTheScreen();

    toggle('Someone is in the Bedroom', true);
    expect(await screen.findByText('Status: Bedroom sensor sees you. The bedroom is the target.')).toBeOnTheScreen();
    expect(screen.getByText('66.5°  ·  occupied')).toBeOnTheScreen();
    expect(screen.getByLabelText('Someone is in the Bedroom')).toHaveProp('value', true);

    toggle('Bedroom sensor is offline', true);
    await waitFor(() => expect(screen.getByLabelText('Bedroom sensor is offline')).toHaveProp('value', true));
    toggle('My phone hints: I am in the Bedroom', true);
    expect(screen.getByLabelText('My phone hints: I am in the Bedroom')).toHaveProp('value', true);
    // Asks the simulated house itself, so the switch is shown to have reached the home and not
    // just its own drawing. The comparison allows exactly one hint, and a missing house would fail
    // it.
    expect(await controller.demoHouse?.getPresenceHints()).toEqual([
      expect.objectContaining({ room: 'Bedroom', memberName: 'You' }),
    ]);

    toggle('Vindle Follow', false);
    expect(
      await screen.findByText(
        'Off. Turn it on and the room you are in becomes the target, shifted gently, never in a lurch.',
      ),
    ).toBeOnTheScreen();
  });

  it('shows no demo controls and no link switch for a home that is not simulated', async () => {
    renderHome(ecobeeLikeController(MORNING));

    expect(await screen.findByText('Your home now')).toBeOnTheScreen();
    // These absence checks come after the home has been drawn. Made earlier, they would pass on a
    // loading screen that shows none of these cards for any home.
    expect(screen.queryByText('Demo home controls')).not.toBeOnTheScreen();
    expect(screen.queryByText(/^Demo time:/)).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Home connection (cloud relay)')).not.toBeOnTheScreen();
    expect(button('Hold this temperature')).toBeEnabled();
  });
});
