/*
 * Walks a vacation through the Home, Vacation and Activity screens and checks that they agree
 * while it is planned, cancelled, under way, heading home, or due back during a pause. The screens
 * and the test share one demo controller: demoAt mounts it, planTrip starts a trip through the
 * buttons, and advanceDemoUntil moves its clock. Home has to be the open tab before the clock is
 * advanced, since only the open tab is mounted and the advance buttons are pressed there.
 */
import { WITHOUT_PAST } from '@vindle/shared/controller/__fixtures__/withoutPast';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { MS_PER_HOUR } from '@vindle/shared/basics/time';
import { VindleController } from '@vindle/shared/controller/VindleController';
import { formatTripDate } from '@vindle/shared/engines/tripDate';
import { VindleProvider } from '../shell/VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { ActivityScreen } from './ActivityScreen';
import { pressClockForTest } from './__fixtures__/pressClock';
import { HomeScreen } from './HomeScreen';
import { VacationScreen } from './VacationScreen';
import { tripWindow } from './vacation/tripChoices';

/**
 * Months count from zero, so this is 15 January at 10:00 local time.
 */
const MORNING = new Date(2026, 0, 15, 10, 0);

// Stands still unless a press of the same control again is let wait a person's pause.
let taps = pressClockForTest();
// Each test gets its own press clock, and demoAt reads the variable when called, so the rendered
// tree and advanceDemoUntil use the same one.
beforeEach(() => {
  taps = pressClockForTest();
});

const TABS = { Home: HomeScreen, Vacation: VacationScreen, Activity: ActivityScreen } as const;
type Tab = keyof typeof TABS;

/** The three tabs a trip shows on, one at a time, each built afresh when opened, as the app does. */
function ThreeTabs() {
  const [tab, setTab] = useState<Tab>('Home');
  // The capital letter matters: JSX takes a lower-case name for a built-in element and not for
  // this variable.
  const Screen = TABS[tab];
  return (
    <>
      {(Object.keys(TABS) as Tab[]).map((name) => (
        <Pressable key={name} accessibilityRole="tab" accessibilityLabel={name} onPress={() => setTab(name)}>
          <Text>{name}</Text>
        </Pressable>
      ))}
      <Screen key={tab} />
    </>
  );
}

/**
 * Returns the very controller the screens were given, so a test can read its clock and snapshot
 * next to what is on screen.
 */
function demoAt(start: Date) {
  const controller = VindleController.demo(testClock(start).now, WITHOUT_PAST);
  render(
    taps.around(
      <VindleProvider home={localHomeDoor(controller)}>
        <ThreeTabs />
      </VindleProvider>,
    ),
  );
  return controller;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Texts passed to endingWith contain full stops, which an unescaped pattern would match against
 * any character.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Home's now line is whoever is in charge, then the trip when it has not begun. */
const endingWith = (text: string) => new RegExp(`${escaped(text)}$`);

/**
 * Pressing the tab that is already open leaves its screen mounted, as the state does not change.
 * Only Home is waited for here; after opening another tab the caller looks for its texts itself.
 */
async function openTab(name: Tab) {
  fireEvent.press(screen.getByRole('tab', { name }));
  if (name === 'Home') await screen.findByText('Your home now');
}

/**
 * Both arguments are the exact labels of choice buttons, such as 'In 1 hour' and '4 days'. The
 * vacation form must be showing, so no trip may exist yet, and the Vacation tab is left open
 * afterwards.
 */
async function planTrip(leaving: string, length: string) {
  await openTab('Vacation');
  fireEvent.press(button(leaving));
  fireEvent.press(button(length));
  fireEvent.press(button('Show me the plan'));
  await screen.findByText('Your vacation plan, in plain words');
  fireEvent.press(button('Start this vacation'));
  await screen.findByText('Vacation is planned');
}

/** Presses the demo's advance until the demo clock reaches `untilMs`, waiting for each to land. */
async function advanceDemoUntil(controller: VindleController, untilMs: number) {
  // Steps by 6 hours while at least that much is left, then by 1: 15 hours take 6, 6, 1, 1, 1. A
  // remainder under an hour still takes a whole hour, so the clock can end slightly past the
  // target.
  while (controller.now().getTime() < untilMs) {
    const left = untilMs - controller.now().getTime();
    const hours = left >= 6 * MS_PER_HOUR ? 6 : 1;
    // Worked out before the press, because the press moves the clock it is based on.
    const expected = controller.now().getTime() + hours * MS_PER_HOUR;
    // A press on a disabled button does nothing, and the wait for the new time below would then
    // run out.
    await waitFor(() => expect(button(`Advance ${hours === 6 ? '6 hours' : '1 hour'}`)).toBeEnabled());
    // A person's presses of one Advance come further apart than a double tap.
    taps.letADoubleTapPass();
    fireEvent.press(button(`Advance ${hours === 6 ? '6 hours' : '1 hour'}`));
    await waitFor(() => expect(controller.now().getTime()).toBe(expected));
  }
  // Waits until the last advance has let go of the button before the caller reads the screen.
  await waitFor(() => expect(button('Advance 1 hour')).toBeEnabled());
}

describe('a trip on Home and on the Vacation screen', () => {
  it('tells a planned trip the same on both, and leaves no trip on either once it is cancelled', async () => {
    demoAt(MORNING);
    await screen.findByText('Your home now');
    await planTrip('In 1 hour', '4 days');
    // The 1 and 4 repeat the choices just pressed, one hour ahead and four days long, so the
    // expected date is computed apart from the screen.
    const { departAt } = tripWindow(MORNING.getTime(), 1, 4);
    const planned = `Trip planned: vacation starts ${formatTripDate(departAt)}. Nothing changes for it before then.`;
    expect(screen.getByText(planned)).toBeOnTheScreen();
    expect(screen.queryByText('Vacation is on')).toBeNull();

    await openTab('Home');
    expect(await screen.findByText(endingWith(planned))).toBeOnTheScreen();

    await openTab('Vacation');
    fireEvent.press(button('Cancel this trip'));
    expect(await screen.findByText('When are you away?')).toBeOnTheScreen();
    // The pattern covers the planned, running and finished headings alike.
    expect(screen.queryByText(/^Vacation is /)).toBeNull();

    await openTab('Activity');
    expect(screen.getByText('Vacation cancelled')).toBeOnTheScreen();
    // A trip called off before departure goes into the activity list as cancelled, neither as
    // ended nor as ended early.
    expect(screen.queryByText('Vacation ended')).toBeNull();
    expect(screen.queryByText(/ended early/)).toBeNull();

    await openTab('Home');
    // The query returns null where a get would throw, so the line's disappearance can be waited
    // for.
    await waitFor(() => expect(screen.queryByText(/Trip planned|Vacation is in charge/)).toBeNull());
  });

  it('follows the trip under way and on the trip home on both, with the house empty, until the family is back', async () => {
    const controller = demoAt(MORNING);
    expect(await screen.findByText('68.0°  ·  occupied')).toBeOnTheScreen();
    await planTrip('In 1 hour', '2 days');
    const plan = controller.getSnapshot().vacation?.plan;
    // Stops with a clear message if no trip was stored, and narrows the type so that the plan's
    // times can be read below.
    if (plan === undefined) throw new Error('the trip was started');
    const returns = formatTripDate(plan.returnAt);

    // At departure.
    await openTab('Home');
    // The plan holds its times as strings, while the helper compares milliseconds.
    await advanceDemoUntil(controller, Date.parse(plan.departAt));
    const underWay = `Vacation is in charge until ${returns}.`;
    expect(screen.getByText(underWay)).toBeOnTheScreen();
    expect(screen.queryByText(/occupied/)).toBeNull();
    await openTab('Vacation');
    expect(screen.getByText('Vacation is on')).toBeOnTheScreen();
    expect(screen.getByText(underWay)).toBeOnTheScreen();
    expect(button('End vacation now')).toBeOnTheScreen();

    await openTab('Home');
    // The stage between departure and return in which the wording changes to the trip home; the
    // house still must not read as occupied.
    await advanceDemoUntil(controller, Date.parse(plan.preReturnStartAt));
    const tripHome = `Vacation is in charge until ${returns}, easing the house back to comfort for your return.`;
    expect(screen.getByText(tripHome)).toBeOnTheScreen();
    expect(screen.queryByText(/occupied/)).toBeNull();
    await openTab('Vacation');
    expect(screen.getByText('Vacation is on: trip home')).toBeOnTheScreen();
    expect(screen.getByText(tripHome)).toBeOnTheScreen();

    await openTab('Home');
    await advanceDemoUntil(controller, Date.parse(plan.returnAt));
    // Once the return time is reached, the trip no longer speaks on Home and the house reads as
    // occupied again.
    expect(screen.queryByText(/Vacation is in charge/)).toBeNull();
    expect(screen.getByText(/ occupied$/)).toBeOnTheScreen();
    await openTab('Vacation');
    expect(screen.getByText('When are you away?')).toBeOnTheScreen();
    await openTab('Activity');
    expect(screen.getByText('Welcome home')).toBeOnTheScreen();
  });

  it('tells a trip whose return came during a pause as over, with nothing to press, until automation resumes', async () => {
    const controller = demoAt(MORNING);
    await screen.findByText('Your home now');
    await planTrip('In 1 hour', '2 days');
    const plan = controller.getSnapshot().vacation?.plan;
    if (plan === undefined) throw new Error('the trip was started');

    await openTab('Home');
    fireEvent.press(button('Pause automation'));
    // While paused, Home tells of the pause and of the planned trip in the same line.
    await screen.findByText(/^Automation is paused\. Your own schedule is in charge until you resume\. Trip planned: /);
    // Runs past both departure and return with automation still paused, so the trip stays in the
    // snapshot although its time is over.
    await advanceDemoUntil(controller, Date.parse(plan.returnAt));
    await openTab('Vacation');
    expect(screen.getByText('Vacation is over')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `You were due home ${formatTripDate(plan.returnAt)}. Vindle hands the house back to your schedule at its next check.`,
      ),
    ).toBeOnTheScreen();
    // One pattern rules out both buttons, the one for a running trip and the one for a planned
    // trip.
    expect(screen.queryByRole('button', { name: /^(End vacation now|Cancel this trip)$/ })).toBeNull();

    await openTab('Home');
    fireEvent.press(button('Resume automation'));
    // The button going back to its pause label shows that the resume has taken effect.
    await screen.findByText('Pause automation');
    // Opening Home again plans, and the first cycle with automation on ends the trip.
    await openTab('Vacation');
    // The detour through Vacation is what makes this mount Home anew; pressing Home while it was
    // open would have changed nothing.
    await openTab('Home');
    // The cycle finishes some time after the tab opens, so the snapshot is polled until the trip
    // is gone.
    await waitFor(() => expect(controller.getSnapshot().vacation).toBeNull());
    await openTab('Vacation');
    expect(screen.getByText('When are you away?')).toBeOnTheScreen();
    await openTab('Activity');
    // The late ending leaves the same entry as a return with automation on.
    expect(screen.getByText('Welcome home')).toBeOnTheScreen();
  });
});
