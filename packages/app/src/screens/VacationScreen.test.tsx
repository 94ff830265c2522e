/*
 * Walks the vacation tab through planning, starting, cancelling and ending a trip, with the real
 * provider and controller over a simulated house. Expected texts are mostly taken from the
 * controller's own `previewVacation`, so the tests check that the screen passes the right choices
 * and shows the answer, not the planning sums. Two clocks are at work: one gives the home its
 * time, the other times the presses and stands still until a test lets a double tap pass. Slow,
 * failing and refusing homes are made by spying on the simulated house, the controller or its
 * guardrails.
 */
import { WITHOUT_PAST } from '@vindle/shared/controller/__fixtures__/withoutPast';
import { present } from '@vindle/shared/basics/__fixtures__/present';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { VindleProvider, useVindleCommands, useVindleSnapshot } from '../shell/VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { defaultConfig } from '@vindle/shared/controller/config';
import { VindleController } from '@vindle/shared/controller/VindleController';
import type { GuardrailDecision } from '@vindle/shared/engines/guardrails';
import { formatTripDate } from '@vindle/shared/engines/tripDate';
import type { Clock } from '@vindle/shared/basics/clock';
import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import type { NewVacationEvent, VacationEvent } from '@vindle/shared/home/records';
import { demoHome } from '@vindle/shared/home/demoHome';
import { cardTitled } from './__fixtures__/cardTitled';
import { pressClockForTest } from './__fixtures__/pressClock';
import { textColors } from './theme';
import { VacationScreen } from './VacationScreen';
import { tripWindow } from './vacation/tripChoices';

const START_MS = Date.parse('2026-01-15T15:00:00.000Z');
/**
 * Gives the same instant on every call, so a trip window worked out in a test matches the one the
 * screen works out. The test that needs time to pass uses `testClock` instead.
 */
const clockAt =
  (ms: number): Clock =>
  () =>
    new Date(ms);

/** The demo home behind the relay, with the house at the given temperature. */
function demoHomeAt(indoorF: number): VindleController {
  // The same clock goes into the house and, through `home.clock`, into the controller. `indoorF`
  // is spread after `WITHOUT_PAST`, so the temperature asked for wins.
  const clock = clockAt(START_MS);
  const config = defaultConfig();
  config.setup.verified = true;
  const home = demoHome(clock, { ...WITHOUT_PAST, indoorF });
  return new VindleController(home.adapter, config, home.clock, undefined, undefined, home.parts);
}

/** Reads the home into the snapshot, as showing the Home tab would. */
function ReadTheHome() {
  // Sits beside the screen under the same provider, so its refresh changes the snapshot that the
  // screen reads. The text with the temperature gives a test something to wait for once the
  // reading has arrived.
  const { device } = useVindleSnapshot().home;
  const { refresh } = useVindleCommands();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Read the home" onPress={() => void refresh()}>
      <Text>{`Read: ${device === null ? 'nothing yet' : device.indoorF}`}</Text>
    </Pressable>
  );
}

/** Renders the tab, its presses timed by a clock that stands still until the test moves it. */
function renderVacation(controller: VindleController) {
  // Made for each render and returned, so that a test moves the clock its own screen is using.
  const taps = pressClockForTest();
  render(
    taps.around(
      <VindleProvider home={localHomeDoor(controller)}>
        <ReadTheHome />
        <VacationScreen />
      </VindleProvider>,
    ),
  );
  return taps;
}

const button = (name: string) => screen.getByRole('button', { name });

/** Asks for the plan and waits for the home's answer. */
async function showPlan() {
  // The plan arrives after a promise, so the heading is awaited with `findByText`. When a plan is
  // already on screen this wait can end at once, before the new plan has replaced it.
  fireEvent.press(button('Show me the plan'));
  await screen.findByText('Your vacation plan, in plain words');
}

/**
 * A promise that the test settles by hand, used to hold a call to the house in the middle for as
 * long as the test needs.
 */
interface Gate {
  open: () => void;
  passed: Promise<void>;
}

function gate(): Gate {
  // A placeholder to satisfy the compiler. A promise runs its executor at once, so the real
  // `resolve` is already in `open` when the object is returned.
  let open = () => {};
  const passed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, passed };
}

describe('VacationScreen', () => {
  it('previews, starts on the thermostat and cancels a trip not yet begun, keeping the choices', async () => {
    const controller = VindleController.demo(clockAt(START_MS), WITHOUT_PAST);
    renderVacation(controller);

    expect(screen.getByText('Vacation')).toBeOnTheScreen();
    // These three are the choices a fresh screen starts with; the later tests that pick nothing
    // rely on them.
    for (const name of ['Tomorrow', '4 days', 'Nobody home']) expect(button(name)).toBeSelected();
    for (const name of ['In 1 hour', '1 week', 'Pets stay behind']) expect(button(name)).not.toBeSelected();
    expect(screen.queryByText('Your vacation plan, in plain words')).toBeNull();

    await showPlan();
    expect(screen.getByText('Your vacation plan, in plain words')).toBeOnTheScreen();
    // A new choice makes the shown plan stale, so it goes until asked for again.
    fireEvent.press(button('Pets stay behind'));
    expect(screen.queryByText('Your vacation plan, in plain words')).toBeNull();
    expect(button('Pets stay behind')).toBeSelected();

    fireEvent.press(button('1 week'));
    await showPlan();
    // Tomorrow and 1 week, as the 24 and 7 that `tripWindow` takes. The controller's clock stands
    // still, so the screen arrives at the same window.
    const { departAt, returnAt } = tripWindow(START_MS, 24, 7);
    // 68 is the indoor temperature the screen plans from here, because nothing has read the home
    // in this test.
    const expected = controller.previewVacation(departAt, returnAt, 'pets', 68);
    expect(screen.getByText(expected.summary)).toBeOnTheScreen();
    // Only this note is written out, to prove that the pets choice reached the planner; the rest
    // are compared with whatever the controller returned.
    expect(expected.notes[0]).toBe(
      'Because pets stay behind, the band stays in the safe range for animals, not the deep setback.',
    );
    for (const note of expected.notes) expect(screen.getByText(note)).toBeOnTheScreen();
    // The trip as a picture, with its sentence for screen readers.
    expect(
      screen.getByLabelText(/^Leave .*; hold \d+ to \d+ degrees while away; .*; now: before you leave$/),
    ).toBeOnTheScreen();

    fireEvent.press(button('Start this vacation'));
    // Leaving tomorrow: the trip is planned, not on.
    expect(await screen.findByText('Vacation is planned')).toBeOnTheScreen();
    expect(screen.queryByText('Vacation is on')).toBeNull();
    expect(
      screen.getByText(
        `Trip planned: vacation starts ${formatTripDate(departAt)}. Nothing changes for it before then.`,
      ),
    ).toBeOnTheScreen();
    // The stored plan must equal the one previewed, so what the person agreed to is what was
    // started.
    expect(controller.getSnapshot().vacation?.plan).toEqual(expected);
    // An id from the simulated house shows that the event was created there and is not merely kept
    // by the controller.
    expect(controller.getSnapshot().vacation?.nativeEventId).toBe('sim-vacation-1');
    expect(
      screen.getByText(
        'Status: The vacation lives on your thermostat itself, so the house stays protected even if the internet drops.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Humidity ceiling while away: 60%')).toBeOnTheScreen();
    expect(screen.getByTestId('trip-timeline')).toBeOnTheScreen();
    expect(
      screen.getByText(`Trip home starts: ${formatTripDate(expected.preReturnStartAt)}, early and on low stage.`),
    ).toBeOnTheScreen();
    expect(screen.queryByText('When are you away?')).toBeNull();
    // The planning cycle after the start ran: the feed holds the start and the cycle's own entries.
    expect(controller.feed.some((entry) => entry.title === 'Vacation planned')).toBe(true);
    expect(screen.queryByRole('button', { name: 'End vacation now' })).toBeNull();
    // The planned card can show before the start has fully finished, and its button is disabled
    // until then. Pressing without this wait could do nothing.
    await waitFor(() => expect(button('Cancel this trip')).toBeEnabled());

    fireEvent.press(button('Cancel this trip'));
    expect(await screen.findByText('When are you away?')).toBeOnTheScreen();
    expect(controller.getSnapshot().vacation).toBeNull();
    expect(controller.feed.map((entry) => entry.title)).toContain('Vacation cancelled');
    // A trip that has not begun is cancelled, not ended, and the feed must tell the two apart.
    expect(controller.feed.map((entry) => entry.title)).not.toContain('Vacation ended');
    // Looks at the house itself: with no active vacation and no listed event, the trip is gone
    // from the simulated thermostat as well as from the controller.
    expect(controller.demoHouse?.activeVacation()).toBeNull();
    expect(await controller.demoHouse?.listVacationEvents()).toEqual([]);
    // The choices outlive the trip, but the plan made from them does not and has to be asked for
    // again.
    for (const name of ['Tomorrow', '1 week', 'Pets stay behind']) expect(button(name)).toBeSelected();
    expect(screen.queryByText('Your vacation plan, in plain words')).toBeNull();
  });

  it('plans from 68 degrees until the home has been read, then from the reading', async () => {
    const controller = demoHomeAt(50);
    renderVacation(controller);
    // 24 and 4 stand for the starting choices, Tomorrow and 4 days, which this test leaves alone.
    const { departAt, returnAt } = tripWindow(START_MS, 24, 4);
    // A sitter's band starts at 65, so any indoor reading below that changes the trip home.
    const at68 = controller.previewVacation(departAt, returnAt, 'sitter', 68);
    const at50 = controller.previewVacation(departAt, returnAt, 'sitter', 50);
    // Guards the test itself: if 50 and 68 degrees gave the same trip home, the checks below could
    // not tell which reading was used.
    expect(at50.preReturnStartAt).not.toBe(at68.preReturnStartAt);

    fireEvent.press(button('A house sitter is staying'));
    await showPlan();
    expect(screen.getByText(present(at68.notes.at(-1), 'note'))).toBeOnTheScreen();

    fireEvent.press(button('Read the home'));
    expect(await screen.findByText('Read: 50')).toBeOnTheScreen();
    // A plan may still be on screen here, so `showPlan` can return early; the next line therefore
    // waits for the new note instead of reading it straight away.
    await showPlan();
    expect(await screen.findByText(present(at50.notes.at(-1), 'note'))).toBeOnTheScreen();
  });

  it('lets only one start run at a time, and names its own holds when the thermostat event is queued', async () => {
    const controller = VindleController.demo(clockAt(START_MS), WITHOUT_PAST);
    const home = controller.demoHouse;
    // Narrows the type for the lines below, and stops the test with a clear message if the
    // controller has no simulated house.
    if (home === null) throw new Error('the demo has a simulated home');
    const slowCreate = gate();
    // Bound before the spy replaces the method. Calling `home.createVacationEvent` inside the mock
    // would call the mock again without end.
    const create = home.createVacationEvent.bind(home);
    const creations = jest
      .spyOn(home, 'createVacationEvent')
      .mockImplementation(async (event: NewVacationEvent): Promise<VacationEvent> => {
        // Holds the first start until the gate opens. A resolved promise stays resolved, so a
        // later call passes straight through.
        await slowCreate.passed;
        return create(event);
      });
    const taps = renderVacation(controller);

    await showPlan();
    fireEvent.press(button('Start this vacation'));
    // Long enough apart that only the start still running stops the second press.
    taps.letADoubleTapPass();
    fireEvent.press(button('Start this vacation'));
    expect(button('Start this vacation')).toBeDisabled();
    // "Not yet" stays available while a start runs.
    expect(button('Not yet')).toBeEnabled();
    // Opened inside `act`, so the state changes that follow the released call are applied before
    // the test goes on.
    await act(async () => slowCreate.open());
    expect(await screen.findByText('Vacation is planned')).toBeOnTheScreen();
    // One creation after two presses shows that the second was dropped and not saved for later.
    expect(creations).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(button('Cancel this trip')).toBeEnabled());

    // The first trip has to go before a second can be started, since the choices and the plan are
    // shown only when there is no vacation.
    fireEvent.press(button('Cancel this trip'));
    expect(await screen.findByText('When are you away?')).toBeOnTheScreen();

    // With the link down the relay only queues the thermostat event, so Vindle holds the band itself.
    controller.link?.setLinkOnline(false);
    await showPlan();
    // Another Start, pressed later than a double tap.
    taps.letADoubleTapPass();
    fireEvent.press(button('Start this vacation'));
    expect(
      await screen.findByText('Status: Vindle is holding the vacation band with its own timed holds.'),
    ).toBeOnTheScreen();
    // The controller's record agrees with the status line: this trip has no event on the
    // thermostat.
    expect(controller.getSnapshot().vacation?.nativeEvent).toBe(false);
  });

  it('keeps the vacation and shows the reason in amber when the guardrails refuse to end it', async () => {
    // A clock that can move, because ending a vacation is only offered once the trip has begun.
    const clock = testClock(START_MS);
    const controller = VindleController.demo(clock.now, WITHOUT_PAST);
    const taps = renderVacation(controller);
    fireEvent.press(button('In 1 hour'));
    await showPlan();
    fireEvent.press(button('Start this vacation'));
    expect(await screen.findByText('Vacation is planned')).toBeOnTheScreen();
    // An hour and a minute on, the trip is under way.
    clock.advanceMinutes(61);
    // Moving the clock does not redraw anything by itself; the new reading is what brings the
    // later time into the snapshot. With 61 minutes gone, a trip leaving in 1 hour is one minute
    // in.
    fireEvent.press(button('Read the home'));
    expect(await screen.findByText('Vacation is on')).toBeOnTheScreen();
    await waitFor(() => expect(button('End vacation now')).toBeEnabled());

    const refusal: GuardrailDecision = {
      decision: 'refuse',
      notes: ['The system only just started. Vindle lets it run a little before changing course.'],
      codes: ['min_run'],
    };
    // Refuses each call until `mockRestore`, not just the first, so the outcome does not depend on
    // how often the guardrails are asked while a vacation ends.
    const evaluate = jest.spyOn(controller.guardrails, 'evaluate').mockReturnValue(refusal);
    fireEvent.press(button('End vacation now'));
    const line = await screen.findByText(present(refusal.notes[0], 'refusal'));
    expect(line).toHaveStyle({ color: textColors.amber });
    expect(screen.getByText('Vacation is on')).toBeOnTheScreen();
    // Said in the card of the button that failed, not at the top of the screen.
    expect(within(cardTitled('Vacation is on')).getByText(present(refusal.notes[0], 'refusal'))).toBe(line);
    // The refusal must leave the controller's state alone too, and not only the card on screen.
    expect(controller.getSnapshot().vacation).not.toBeNull();
    expect(controller.feed.some((entry) => entry.title === 'Vacation ended')).toBe(false);
    // The failed attempt has to finish before the button takes another press.
    await waitFor(() => expect(button('End vacation now')).toBeEnabled());

    // The next attempt clears the old message, and this time the schedule takes over.
    evaluate.mockRestore();
    // The person presses End again, later than a double tap.
    taps.letADoubleTapPass();
    fireEvent.press(button('End vacation now'));
    expect(await screen.findByText('When are you away?')).toBeOnTheScreen();
    // The refusal leaves the screen once an end succeeds, so it cannot linger over the next trip's
    // choices.
    expect(screen.queryByText(present(refusal.notes[0], 'refusal'))).toBeNull();
  });

  it('says a failed start in the plan card, under its Start button, until the next start succeeds', async () => {
    const controller = VindleController.demo(clockAt(START_MS), WITHOUT_PAST);
    const home = controller.demoHouse;
    if (home === null) throw new Error('the demo has a simulated home');
    const refused = 'The thermostat did not take the vacation event.';
    // Fails one call only. After that the spy falls through to the real method, which is what lets
    // the second start succeed.
    jest.spyOn(home, 'createVacationEvent').mockRejectedValueOnce(new Error(refused));
    const taps = renderVacation(controller);

    await showPlan();
    fireEvent.press(button('Start this vacation'));
    const line = await screen.findByText(refused);
    expect(line).toHaveStyle({ color: textColors.amber });
    const planCard = cardTitled('Your vacation plan, in plain words');
    // `toBe` compares the very same element, so this proves where the message stands and not just
    // that such a text exists somewhere.
    expect(within(planCard).getByText(refused)).toBe(line);
    // A start that the house turned down must not leave a vacation behind in the controller.
    expect(controller.getSnapshot().vacation).toBeNull();
    await waitFor(() => expect(button('Start this vacation')).toBeEnabled());

    // The person presses Start again, later than a double tap.
    taps.letADoubleTapPass();
    fireEvent.press(button('Start this vacation'));
    expect(await screen.findByText('Vacation is planned')).toBeOnTheScreen();
    expect(screen.queryByText(refused)).toBeNull();
  });

  it('drops a failed start once the person picks a new trip', async () => {
    const controller = VindleController.demo(clockAt(START_MS), WITHOUT_PAST);
    const home = controller.demoHouse;
    if (home === null) throw new Error('the demo has a simulated home');
    const refused = 'The thermostat did not take the vacation event.';
    jest.spyOn(home, 'createVacationEvent').mockRejectedValueOnce(new Error(refused));
    renderVacation(controller);

    await showPlan();
    fireEvent.press(button('Start this vacation'));
    await screen.findByText(refused);
    await waitFor(() => expect(button('Start this vacation')).toBeEnabled());
    // A new choice takes the plan card away along with its message, so the next line brings the
    // card back; otherwise the missing text would prove only that the card was hidden.
    fireEvent.press(button('1 week'));
    await showPlan();
    expect(screen.queryByText(refused)).toBeNull();
  });

  it('says a plan that could not be made under Show me the plan, until the next choice', async () => {
    const controller = VindleController.demo(clockAt(START_MS), WITHOUT_PAST);
    const trouble = 'The forecast could not be read for those days.';
    // Throws on the first preview only, so the request at the end of the test gets a real plan.
    jest.spyOn(controller, 'previewVacation').mockImplementationOnce(() => {
      throw new Error(trouble);
    });
    renderVacation(controller);

    // Pressed directly and not through `showPlan`, which would wait for a heading that cannot
    // appear when the preview fails.
    fireEvent.press(button('Show me the plan'));

    const line = await screen.findByText(trouble);
    expect(line).toHaveStyle({ color: textColors.amber });
    // With no plan card to hold it, the message belongs to the card with the choices, where the
    // pressed button is.
    expect(within(cardTitled('When are you away?')).getByText(trouble)).toBe(line);
    expect(screen.queryByText('Your vacation plan, in plain words')).toBeNull();
    fireEvent.press(button('1 week'));
    expect(screen.queryByText(trouble)).toBeNull();
    // Asking again works, so one failed preview does not block the screen.
    await showPlan();
  });
});
