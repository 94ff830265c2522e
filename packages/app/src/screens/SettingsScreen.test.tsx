/*
 * Renders the settings tab inside the real provider, over a demo controller whose clock stands
 * still, and checks the screen together with the controller's snapshot, its feed, the posted
 * bodies and the stored report queue. The screen sends kept reports as soon as it mounts, so a
 * test puts its fake inbox and any stored queue in place before rendering. Storage is emptied
 * before each test, and real timers and the real `fetch` come back after it. Presses are timed by
 * a separate clock that the test moves by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ShellActionsContext, type ShellActions } from '../shell/ShellActions';
import { VindleProvider } from '../shell/VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { BUG_SENT_MESSAGE } from '../bugs/bugReport';
import { BUG_QUEUE_STORAGE_KEY } from '../bugs/queueStore';
import { VindleController } from '@vindle/shared/controller/VindleController';
import { defaultConfig, type ControllerConfig } from '@vindle/shared/controller/config';
import { demoHome } from '@vindle/shared/home/demoHome';
import { OPERATOR_LEGAL_NAME } from './settings/makerSettings';
import { DELETE_EXPLAINED } from './settings/deletionTexts';
import { pressClockForTest } from './__fixtures__/pressClock';
import { SettingsScreen } from './SettingsScreen';
import { INITIAL_ANSWERS } from './wizard/answers';
import { textColors } from './theme';

/** The network as the bug inbox answers it: every post gets `status`, or fails when offline. */
function fakeInbox(status: number | 'offline') {
  // The caller gets this same array and it fills as posts arrive, so a test can take it before
  // rendering and look at it later.
  const posted: string[] = [];
  global.fetch = jest.fn(async (_url: unknown, init?: { body?: unknown }) => {
    // Recorded before the outcome is decided, so an attempt made offline is listed too.
    posted.push(String(init?.body));
    // `fetch` rejects with a TypeError when the network fails, while an unhappy answer such as 503
    // still resolves. The two cases reach the sender by different paths.
    if (status === 'offline') throw new TypeError('Network request failed');
    // Only `status` exists on this answer; code that came to read `ok` or a body would find
    // undefined.
    return { status } as Response;
  }) as unknown as typeof fetch;
  return posted;
}

/**
 * The queue is a JSON array whose items are themselves JSON strings, so one parse gives back the
 * reports exactly as they were stored. A missing key reads as an empty queue.
 */
async function storedQueue(): Promise<string[]> {
  const raw = await AsyncStorage.getItem(BUG_QUEUE_STORAGE_KEY);
  return raw === null ? [] : (JSON.parse(raw) as string[]);
}

/**
 * Already a string, because the tests compare posted bodies with it character by character; a
 * change in key order would make them fail.
 */
const queuedReport = (what: string) =>
  JSON.stringify({ app: 'Vindle', app_version: '1.0.0-beta.2', what_happened: what, website: '' });

/**
 * Builds a new Date on each call, so code that altered one could not move the time for the next
 * caller.
 */
const fixedClock = () => new Date('2026-01-15T14:05:00.000Z');

function demoController(): VindleController {
  return VindleController.demo(fixedClock);
}

/** The demo home under a configuration the test chose. */
function demoControllerWith(config: ControllerConfig): VindleController {
  // Adapter, clock and parts all come from one `demoHome` call, so the controller and its
  // simulated house share a single time.
  const home = demoHome(fixedClock);
  return new VindleController(home.adapter, config, home.clock, undefined, undefined, home.parts);
}

/** The shell's side of Settings; the real deletion is walked with the whole app in the shell's tests. */
function shellActions(overrides: Partial<ShellActions> = {}): ShellActions {
  // Overrides are spread last and win. The mocks are made anew on each call, so call counts do not
  // carry over between tests.
  return {
    changeSetup: jest.fn(),
    saveCareAnswers: jest.fn(),
    answers: { ...INITIAL_ANSWERS },
    deleteEverything: jest.fn(async () => undefined),
    ...overrides,
  };
}

// Stands still unless a test lets a person's pause pass.
let taps = pressClockForTest();

/**
 * Replaces the shared `taps` with the clock wrapped around this render. A test that moves `taps`
 * must therefore do so after rendering, or it moves a clock that the screen does not use.
 */
function renderInProvider(controller: VindleController, children: React.ReactElement, actions = shellActions()) {
  taps = pressClockForTest();
  return render(
    taps.around(
      <VindleProvider home={localHomeDoor(controller)}>
        <ShellActionsContext.Provider value={actions}>{children}</ShellActionsContext.Provider>
      </VindleProvider>,
    ),
  );
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/** Lets the pending promises of the flush and the refresh settle. */
const settle = () => act(async () => {});

/**
 * Taken when the module loads, before any test swaps `fetch`, so the cleanup has the real one to
 * put back.
 */
const realFetch = global.fetch;

beforeEach(async () => {
  await AsyncStorage.clear();
});

// Runs after a failing test as well, so fake timers or a fake inbox left behind cannot upset the
// next test.
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

describe('SettingsScreen', () => {
  it('shows the limits, the guardrails, privacy, about and the maker badge as they stand', async () => {
    fakeInbox(200);
    const config = defaultConfig();
    // Changed before the controller is built, which ties the 58° in the heating line below to the
    // controller's configuration and not to fixed text.
    config.bounds.minHeatF = 58;
    const controller = demoControllerWith(config);
    renderInProvider(controller, <SettingsScreen />);
    await settle();

    for (const line of [
      'Heating: never below 58°, never above 80°',
      'Cooling: never below 65°, never above 85°',
      'Max setpoint step per automatic change: 3°',
      'Equipment starts per hour, ceiling: 6',
      'Minimum rest between stop and start: 5 mins',
      'Automatic changes: max 2 per hour, 12 per day',
      'Heat and cool targets always stay 5° apart',
      'Vindle 1.0.0-beta.2 (beta build)',
      'The smart app for your smart thermostat.',
      'AI proposes, but mechanical guardrails dispose.',
      DELETE_EXPLAINED,
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.getByText('Freeze floor 45° and overheat ceiling 95° hold in every mode.')).toHaveStyle({
      color: textColors.safety,
    });
    expect(
      screen.getByText(
        `Vindle is operated by ${OPERATOR_LEGAL_NAME}, which appears here because the law asks who operates the service. Everything you see and use is Vindle.`,
      ),
    ).toBeOnTheScreen();
    // The long paragraphs are matched by their opening words only, so their later wording can
    // change without breaking this test.
    expect(screen.getByText(/^Vindle learns how your home heats and cools/)).toBeOnTheScreen();
    expect(screen.getByText(/^Anywhere access works like this/)).toBeOnTheScreen();
    expect(screen.getByText(/^What this phone keeps: for a home you set up/)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Powered by Orvane Brands. See the rest of our apps.' })).toBeOnTheScreen();
  });

  it('pauses and resumes all automation, writing each to the feed', async () => {
    fakeInbox(200);
    const controller = demoController();
    renderInProvider(controller, <SettingsScreen />);
    const pause = screen.getByRole('switch', { name: 'Pause all automation' });
    expect(pause.props.value).toBe(false);

    // Passes the new value as a real switch would. The tap clock never moves in this test, yet
    // both turns count, because the pause command has no lane and each turn of the switch is
    // meant.
    fireEvent(pause, 'valueChange', true);
    await settle();
    expect(controller.getSnapshot().paused).toBe(true);
    expect(screen.getByRole('switch', { name: 'Pause all automation' }).props.value).toBe(true);
    expect(controller.feed[0]?.title).toBe('Automation paused');

    fireEvent(screen.getByRole('switch', { name: 'Pause all automation' }), 'valueChange', false);
    await settle();
    expect(controller.getSnapshot().paused).toBe(false);
    expect(screen.getByRole('switch', { name: 'Pause all automation' }).props.value).toBe(false);
    // The feed runs newest first, so the resume stands before the pause that preceded it.
    expect(controller.feed.map((entry) => entry.title)).toEqual(['Automation resumed', 'Automation paused']);
  });

  it('asks before deleting: keeping the data deletes nothing, and a delete that fails says so in the dialog', async () => {
    fakeInbox('offline');
    // The first call fails and the second succeeds, in that order. The count of two at the end
    // shows that no third call was made.
    const deleteEverything = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('Vindle could not delete everything it saved on this phone. Try again.'))
      .mockResolvedValueOnce(undefined);
    renderInProvider(demoController(), <SettingsScreen />, shellActions({ deleteEverything }));
    await settle();
    expect(screen.getByText(DELETE_EXPLAINED)).toBeOnTheScreen();

    press('Delete my Vindle data');
    expect(screen.getByText('Delete your Vindle data?')).toBeOnTheScreen();
    press('Keep my data');
    // `queryByText` gives null for a missing text where `getByText` would throw, so absence has to
    // be checked this way.
    expect(screen.queryByText('Delete your Vindle data?')).toBeNull();
    expect(deleteEverything).not.toHaveBeenCalled();

    press('Delete my Vindle data');
    press('Delete everything');
    await settle();
    expect(screen.getByText('Vindle could not delete everything it saved on this phone. Try again.')).toHaveStyle({
      color: textColors.danger,
    });
    // The person tries again, later than a double tap; once it has gone through there is nothing left to delete.
    taps.letADoubleTapPass();
    press('Delete everything');
    await settle();
    expect(deleteEverything).toHaveBeenCalledTimes(2);
    // After a successful delete the button stays on screen but disabled.
    expect(screen.getByRole('button', { name: 'Delete everything' })).toBeDisabled();
    // Time moves on again so that the double tap rule cannot be what stops the next press; only
    // the finished delete can.
    taps.letADoubleTapPass();
    press('Delete everything');
    await settle();
    expect(deleteEverything).toHaveBeenCalledTimes(2);
  });

  it('offers Change setup, which hands over to the shell', async () => {
    fakeInbox('offline');
    const changeSetup = jest.fn();
    renderInProvider(demoController(), <SettingsScreen />, shellActions({ changeSetup }));
    await settle();
    press('Change setup');
    expect(changeSetup).toHaveBeenCalledTimes(1);
  });

  it('sends the kept reports when first shown, oldest first, without a word on screen', async () => {
    const posted = fakeInbox(200);
    // The snowman is there to show that a character outside ASCII comes through storage and
    // posting unchanged.
    const older = queuedReport('Older ☃');
    const newer = queuedReport('Newer');
    await AsyncStorage.setItem(BUG_QUEUE_STORAGE_KEY, JSON.stringify([older, newer]));
    renderInProvider(demoController(), <SettingsScreen />);
    await settle();

    // Checks content, order and count at once: each report is posted one time, the older first.
    expect(posted).toEqual([older, newer]);
    expect(await storedQueue()).toEqual([]);
    expect(screen.queryByText(BUG_SENT_MESSAGE)).toBeNull();
  });

  it('shows the bug form in place of the settings and brings them back as they were, without a second flush', async () => {
    // The form closes itself on a timer, and fake timers let the test pass that moment without
    // waiting.
    jest.useFakeTimers();
    // An inbox that answers 503 leaves the report in the queue, so a second flush would have
    // something to post and would show up in `posted`.
    const posted = fakeInbox(503);
    const waiting = queuedReport('Waits for the inbox');
    await AsyncStorage.setItem(BUG_QUEUE_STORAGE_KEY, JSON.stringify([waiting]));
    renderInProvider(demoController(), <SettingsScreen />);
    await settle();
    expect(posted).toEqual([waiting]);

    press('Report a bug');
    expect(screen.getByRole('header', { name: 'Report a bug' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Settings' })).toBeNull();

    press('Cancel');
    await settle();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    // Still a single post after the form opened and closed, although the report is still waiting:
    // the flush belongs to the showing of the tab and not to each return from the form.
    expect(posted).toEqual([waiting]);

    // A sent report closes the form by itself a moment later.
    global.fetch = jest.fn(async () => ({ status: 201 }) as Response) as unknown as typeof fetch;
    press('Report a bug');
    fireEvent.changeText(screen.getByLabelText('What happened?'), 'The badge is upside down');
    press('Send report');
    await settle();
    expect(screen.getByText(BUG_SENT_MESSAGE)).toBeOnTheScreen();
    // Wrapped in `act` because the timer changes state; 900 ms has to be long enough for the form
    // to have closed.
    act(() => jest.advanceTimersByTime(900));
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    // Only the old report remains: the new one was accepted with 201 and never stored, and sending
    // it did not flush the queue.
    expect(await storedQueue()).toEqual([waiting]);
  });
});
