/*
 * Drives the activity tab with a real demo controller and checks what the person reads against the
 * controller's own feed. A test first builds up the feed through controller calls, then renders,
 * presses and waits for the text that shows the command has finished; the checks after that can be
 * immediate. Presses are timed by a separate clock, so a deliberate second press has to be
 * preceded by letADoubleTapPass. The last test puts the home tab beside this one, because the
 * connection switch and the quick actions it needs are there.
 */
import { present } from '@vindle/shared/basics/__fixtures__/present';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { VindleProvider } from '../shell/VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { VindleController } from '@vindle/shared/controller/VindleController';
import type { Clock } from '@vindle/shared/basics/clock';
import { ActivityScreen } from './ActivityScreen';
import { HomeScreen } from './HomeScreen';
import { cardTitled } from './__fixtures__/cardTitled';
import { APPLIED_LINE, DISCARDED_LINE, UNDO_WAITING_LINE, WAITING_LINE } from './activity/queuedWords';
import { formatTimeOfDay } from './activity/timeOfDay';
import { textColors } from './theme';
import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { MS_PER_MINUTE } from '@vindle/shared/basics/time';
import { pressClockForTest } from './__fixtures__/pressClock';

const EMPTY_FEED =
  'Nothing yet. Run a planning cycle from the home screen, use a quick action, or advance time in the demo home, and Vindle will explain itself here.';

/** A demo home at a fixed winter morning, with the person's own hold already in the feed. */
async function demoWithHold(): Promise<VindleController> {
  const clock: Clock = () => new Date('2026-01-15T14:05:00.000Z');
  const controller = VindleController.demo(clock);
  // Awaited so that the hold is already feed[0] when a test reads or renders the feed.
  await controller.holdCurrent();
  return controller;
}

/** Renders the tab, its presses timed by a clock that stands still until the test moves it. */
function renderActivity(controller: VindleController) {
  const taps = pressClockForTest();
  render(
    taps.around(
      <VindleProvider home={localHomeDoor(controller)}>
        <ActivityScreen locale="en-US" />
      </VindleProvider>,
    ),
  );
  // Handed back for tests that press the same button twice: until letADoubleTapPass is called, no
  // time passes between presses and the second would count as a double tap.
  return taps;
}

/** Every plain text on screen, top to bottom. */
function textsInOrder(): string[] {
  // Keeps only nodes whose children are one plain string. A Text built from several pieces, such
  // as a label followed by a value, has an array as children and drops out, so look for such lines
  // with a screen query instead.
  return screen
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children)
    .filter((children): children is string => typeof children === 'string');
}

/**
 * Uses queryAll so that no button gives an empty list to count, where getAll would throw.
 */
const undoButtons = () => screen.queryAllByRole('button', { name: 'Undo this change' });

describe('ActivityScreen', () => {
  it('undoes a change: the card reads "Undone.", the button goes, and "Change undone" tops the feed', async () => {
    const controller = await demoWithHold();
    // Taken before the undo, while the hold is still first; afterwards the same entry sits at
    // index 1.
    const change = present(controller.feed[0], 'feed entry');
    renderActivity(controller);

    expect(screen.getByText(change.title)).toBeOnTheScreen();
    expect(screen.getByText(change.reason)).toBeOnTheScreen();
    // The expected time comes from the same formatter and locale as the card, so the check doesn't
    // depend on the zone of the machine running it.
    expect(screen.getByText(formatTimeOfDay(change.at, 'en-US'))).toBeOnTheScreen();
    expect(screen.queryByText('Undone.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Undo this change' }));

    expect(await screen.findByText('Undone.')).toHaveStyle({ color: textColors.safety });
    expect(undoButtons()).toHaveLength(0);
    expect(screen.getByText('Change undone')).toBeOnTheScreen();
    // An undo adds an entry in front and leaves the original in place, so the feed grows from one
    // to two.
    expect(controller.feed.map((entry) => entry.title)).toEqual(['Change undone', change.title]);
    const shown = textsInOrder();
    // Checked first because indexOf gives -1 for a missing title, and -1 would pass the "comes
    // before" check on the next line.
    expect(shown.indexOf('Change undone')).toBeGreaterThan(-1);
    expect(shown.indexOf('Change undone')).toBeLessThan(shown.indexOf(change.title));
  });

  it('shows only the title, the status line and the empty card for an empty feed', () => {
    renderActivity(VindleController.demo(() => new Date('2026-01-15T14:05:00.000Z')));

    expect(screen.getByRole('header', { name: 'Activity' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Every change Vindle makes, with its reason. Nothing silent, ever. Anything here can be undone.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(EMPTY_FEED)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('gives the undo button only to changes, newest first', async () => {
    const controller = await demoWithHold();
    // Pausing writes a note on top of the hold, which is why the change is read from feed[1]
    // below.
    controller.setPaused(true);
    renderActivity(controller);

    const shown = textsInOrder();
    const change = present(controller.feed[1], 'feed entry');
    expect(shown.indexOf('Automation paused')).toBeGreaterThan(-1);
    expect(shown.indexOf('Automation paused')).toBeLessThan(shown.indexOf(change.title));
    // Two cards, one button: the note has nothing to undo.
    expect(undoButtons()).toHaveLength(1);
    expect(screen.queryByText(EMPTY_FEED)).toBeNull();
  });

  it('says a refused undo beside its button, keeps the button, and takes the next press', async () => {
    const controller = await demoWithHold();
    const change = present(controller.feed[0], 'feed entry');
    // The rejection is set for one call: the first press fails, and the second reaches the real
    // resumeProgram and succeeds.
    const home = controller.demoHouse;
    // Undoing the hold hands the thermostat back to its schedule.
    jest.spyOn(home!, 'resumeProgram').mockRejectedValueOnce(new Error('The thermostat did not answer.'));
    const taps = renderActivity(controller);

    fireEvent.press(screen.getByRole('button', { name: 'Undo this change' }));

    const line = await screen.findByText('The thermostat did not answer.');
    expect(line).toHaveStyle({ color: textColors.amber });
    // Comparing with the node found on the whole screen proves that the message is inside this
    // entry's card and not somewhere else on the tab.
    expect(within(cardTitled(change.title)).getByText('The thermostat did not answer.')).toBe(line);
    expect(within(cardTitled(change.title)).getByRole('button', { name: 'Undo this change' })).toBeOnTheScreen();
    expect(screen.queryByText('Undone.')).toBeNull();
    // A refused undo writes nothing to the feed: the hold is still its one entry.
    expect(controller.feed).toHaveLength(1);

    // The person tries again, later than a double tap: it goes through, and the failure is no longer said.
    taps.letADoubleTapPass();
    fireEvent.press(screen.getByRole('button', { name: 'Undo this change' }));
    expect(await screen.findByText('Undone.')).toBeOnTheScreen();
    expect(screen.queryByText('The thermostat did not answer.')).toBeNull();
  });

  it('marks a vacation alert with its severity, read out as "Alert", and leaves routine entries unmarked', async () => {
    const clock = testClock(new Date(2026, 0, 15, 8, 0));
    const controller = VindleController.demo(clock.now);
    const home = controller.demoHouse;
    if (home === null) throw new Error('The demo home should be simulated.');
    const inMinutes = (minutes: number) => new Date(clock.nowMs() + minutes * MS_PER_MINUTE).toISOString();
    // Departure is 30 minutes ahead, at 8:30, and the return 3 * 24 * 60 = 4320 minutes ahead,
    // three days from now.
    await controller.startVacation(inMinutes(30), inMinutes(3 * 24 * 60), 'nobody', 68);
    // The clock and the simulated house advance separately, so both are moved by 60 minutes. It is
    // then 9:00, half an hour past departure. The planning cycle has to run after the sensor goes
    // offline, or it would have nothing to report.
    clock.advanceMinutes(60);
    home.tick(60);
    home.setSensorOnline('Bedroom', false);
    await controller.runPlanningCycle();
    renderActivity(controller);

    const title = screen.getByText('A room sensor is offline');
    expect(title).toBeOnTheScreen();
    const marks = screen.getAllByRole('image', { name: 'Alert' });
    // The expected count is read from the feed, so the check stays right if the cycle raises more
    // than one alert.
    expect(marks).toHaveLength(controller.feed.filter((entry) => entry.kind === 'alert').length);
    expect(screen.getAllByText('Worth checking')[0]).toHaveStyle({ color: textColors.amber });
    // The trip's own entries are routine news, not alerts.
    expect(screen.getByText('Vacation planned')).toBeOnTheScreen();
    expect(controller.feed.some((entry) => entry.kind === 'vacation')).toBe(true);
    // Fewer marks than entries means some entries are unmarked; with the vacation entry confirmed
    // above, the comparison isn't made on a feed of alerts alone.
    expect(marks.length).toBeLessThan(controller.feed.length);
  });

  it('reads a change queued offline as queued, then applied with its undo, and a discarded one as discarded', async () => {
    const controller = VindleController.demo(testClock(new Date(2026, 0, 15, 10, 0)).now);
    // Both tabs sit under one provider and one controller, so a press on the home tab shows up in
    // the activity cards without leaving the screen.
    const taps = pressClockForTest();
    render(
      taps.around(
        <VindleProvider home={localHomeDoor(controller)}>
          <HomeScreen />
          <ActivityScreen locale="en-US" />
        </VindleProvider>,
      ),
    );
    await screen.findByText('Your home now');
    const link = (online: boolean) =>
      fireEvent(screen.getByLabelText('Home connection (cloud relay)'), 'valueChange', online);
    const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    // Looks inside one card because several entries may offer the same button. Null means the card
    // is there without an undo.
    const undoIn = (title: string) => within(cardTitled(title)).queryByRole('button', { name: 'Undo this change' });

    link(false);
    await screen.findByText('Connection');
    press("I'm away");
    await screen.findByText('Queued: Heat to 60, Cool to 80');
    expect(within(cardTitled('Queued: Heat to 60, Cool to 80')).getByText(WAITING_LINE)).toHaveStyle({
      color: textColors.amber,
    });
    expect(undoIn('Queued: Heat to 60, Cool to 80')).toBeNull();

    link(true);
    // The connection has to be live, and its card gone, before the queue is applied; pressing
    // earlier would test the offline path again.
    await waitFor(() => expect(controller.getSnapshot().connection?.mode).toBe('live'));
    await waitFor(() => expect(screen.queryByText('Connection')).toBeNull());
    press('Apply queued changes');
    await waitFor(() => expect(controller.getSnapshot().pending).toEqual([]));
    // Applying renames the entry, from "Queued: Heat to 60, Cool to 80" to the same words without
    // the prefix. A string query matches the whole text, so the two titles can't be mistaken for
    // each other.
    await waitFor(() => expect(screen.queryByText('Queued: Heat to 60, Cool to 80')).toBeNull());
    expect(within(cardTitled('Heat to 60, Cool to 80')).getByText(APPLIED_LINE)).toBeOnTheScreen();
    expect(undoIn('Heat to 60, Cool to 80')).toBeOnTheScreen();

    link(false);
    await screen.findByText('Connection');
    press('Back to schedule');
    await screen.findByText('Queued: Back to schedule');
    press('Discard them');
    await screen.findByText('Discarded: Back to schedule');
    expect(within(cardTitled('Discarded: Back to schedule')).getByText(DISCARDED_LINE)).toBeOnTheScreen();
    expect(undoIn('Discarded: Back to schedule')).toBeNull();

    // An undo asked for offline is only queued; discarded, it leaves the change undoable.
    fireEvent.press(present(undoIn('Heat to 60, Cool to 80'), 'undo of the hold'));
    await screen.findByText('Undo queued');
    expect(within(cardTitled('Heat to 60, Cool to 80')).getByText(UNDO_WAITING_LINE)).toBeOnTheScreen();
    // While the undo waits in the queue the button is withdrawn, yet the card doesn't claim
    // "Undone." because the home hasn't changed.
    expect(undoIn('Heat to 60, Cool to 80')).toBeNull();
    expect(screen.queryByText('Undone.')).toBeNull();
    // A second Discard them, later than a double tap.
    taps.letADoubleTapPass();
    press('Discard them');
    await screen.findByText('Undo discarded');
    // Discarding the queued undo gives the button back, since the hold itself is still in force.
    expect(undoIn('Heat to 60, Cool to 80')).toBeOnTheScreen();
    expect(screen.queryByText(UNDO_WAITING_LINE)).toBeNull();
  });
});
