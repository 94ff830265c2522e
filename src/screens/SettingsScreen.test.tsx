import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { VindleProvider } from '../shell/VindleProvider';
import { BUG_SENT_MESSAGE } from '../bugs/bugReport';
import { BUG_QUEUE_STORAGE_KEY } from '../bugs/queueStore';
import { VindleController } from '../controller/VindleController';
import { defaultConfig, type ControllerConfig } from '../controller/config';
import { CloudRelayAdapter } from '../home/relay';
import { SimulatorAdapter } from '../home/simulator';
import { ActivityScreen } from './ActivityScreen';
import { OPERATOR_LEGAL_NAME } from './settings/makerSettings';
import { SettingsScreen } from './SettingsScreen';
import { colors } from './theme';

const EMPTY_FEED =
  'Nothing yet. Run a planning cycle from the home screen, use a quick action, or advance time in the demo home, and Vindle will explain itself here.';
const BEFORE_DELETE = 'Clears the activity history and local settings stored by this test build.';
const AFTER_DELETE =
  'Deleted. The activity history and settings on this phone are cleared. A full account deletion path ships with accounts in the full release.';

/** The network as the bug inbox answers it: every post gets `status`, or fails when offline. */
function fakeInbox(status: number | 'offline') {
  const posted: string[] = [];
  global.fetch = jest.fn(async (_url: unknown, init?: { body?: unknown }) => {
    posted.push(String(init?.body));
    if (status === 'offline') throw new TypeError('Network request failed');
    return { status } as Response;
  }) as unknown as typeof fetch;
  return posted;
}

async function storedQueue(): Promise<string[]> {
  const raw = await AsyncStorage.getItem(BUG_QUEUE_STORAGE_KEY);
  return raw === null ? [] : (JSON.parse(raw) as string[]);
}

const queuedReport = (what: string) =>
  JSON.stringify({ app: 'Vindle', app_version: '1.0.0-beta.2', what_happened: what, website: '' });

const fixedClock = () => new Date('2026-01-15T14:05:00.000Z');

function demoController(): VindleController {
  return VindleController.demo(fixedClock);
}

/** The demo home under a configuration the test chose. */
function demoControllerWith(config: ControllerConfig): VindleController {
  return new VindleController(new CloudRelayAdapter(new SimulatorAdapter(fixedClock), fixedClock), config, fixedClock);
}

/** The two tabs, rebuilt on every switch as the shell does. */
function ActivityAndSettings() {
  const [tab, setTab] = useState<'activity' | 'settings'>('activity');
  return (
    <>
      {tab === 'activity' ? <ActivityScreen key="activity" locale="en-US" /> : <SettingsScreen key="settings" />}
      <Pressable accessibilityRole="button" accessibilityLabel="Activity tab" onPress={() => setTab('activity')}>
        <Text>Activity tab</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Settings tab" onPress={() => setTab('settings')}>
        <Text>Settings tab</Text>
      </Pressable>
    </>
  );
}

function renderInProvider(controller: VindleController, children: React.ReactElement) {
  return render(<VindleProvider initial={controller}>{children}</VindleProvider>);
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/** Lets the pending promises of the flush and the refresh settle. */
const settle = () => act(async () => {});

const realFetch = global.fetch;

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

describe('SettingsScreen', () => {
  it('shows the limits, the guardrails, privacy, about and the maker badge as they stand', async () => {
    fakeInbox(200);
    const config = defaultConfig();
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
      BEFORE_DELETE,
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.getByText('Freeze floor 45° and overheat ceiling 95° hold in every mode.')).toHaveStyle({
      color: colors.safety,
    });
    expect(
      screen.getByText(
        `Vindle is operated by ${OPERATOR_LEGAL_NAME}, which appears here because the law asks who operates the service. Everything you see and use is Vindle.`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(/^Vindle learns how your home heats and cools/)).toBeOnTheScreen();
    expect(screen.getByText(/^Anywhere access works like this/)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Powered by Orvane Brands. See the rest of our apps.' })).toBeOnTheScreen();
  });

  it('pauses and resumes all automation, writing each to the feed', async () => {
    fakeInbox(200);
    const controller = demoController();
    renderInProvider(controller, <SettingsScreen />);
    const pause = screen.getByRole('switch', { name: 'Pause all automation' });
    expect(pause.props.value).toBe(false);

    fireEvent(pause, 'valueChange', true);
    await settle();
    expect(controller.automationPaused).toBe(true);
    expect(screen.getByRole('switch', { name: 'Pause all automation' }).props.value).toBe(true);
    expect(controller.feed[0].title).toBe('Automation paused');

    fireEvent(screen.getByRole('switch', { name: 'Pause all automation' }), 'valueChange', false);
    await settle();
    expect(controller.automationPaused).toBe(false);
    expect(screen.getByRole('switch', { name: 'Pause all automation' }).props.value).toBe(false);
    expect(controller.feed.map((entry) => entry.title)).toEqual(['Automation resumed', 'Automation paused']);
  });

  it('deletes the activity history but not the reports kept on the phone', async () => {
    fakeInbox('offline');
    const kept = queuedReport('Kept through a delete');
    await AsyncStorage.setItem(BUG_QUEUE_STORAGE_KEY, JSON.stringify([kept]));
    const controller = demoController();
    await controller.holdCurrent();
    controller.setPaused(true);
    renderInProvider(controller, <ActivityAndSettings />);
    expect(screen.getByText('Automation paused')).toBeOnTheScreen();

    press('Settings tab');
    await settle();
    press('Delete my Vindle data');
    await settle();
    expect(screen.getByText(AFTER_DELETE)).toHaveStyle({ color: colors.safety });
    expect(screen.queryByText(BEFORE_DELETE)).toBeNull();

    press('Activity tab');
    expect(screen.getByText(EMPTY_FEED)).toBeOnTheScreen();
    expect(screen.queryByText('Automation paused')).toBeNull();
    expect(screen.queryAllByRole('button', { name: 'Undo this change' })).toHaveLength(0);

    press('Settings tab');
    await settle();
    expect(screen.getByText(BEFORE_DELETE)).toBeOnTheScreen();
    expect(screen.queryByText(AFTER_DELETE)).toBeNull();
    expect(await storedQueue()).toEqual([kept]);
  });

  it('sends the kept reports when first shown, oldest first, without a word on screen', async () => {
    const posted = fakeInbox(200);
    const older = queuedReport('Older ☃');
    const newer = queuedReport('Newer');
    await AsyncStorage.setItem(BUG_QUEUE_STORAGE_KEY, JSON.stringify([older, newer]));
    renderInProvider(demoController(), <SettingsScreen />);
    await settle();

    expect(posted).toEqual([older, newer]);
    expect(await storedQueue()).toEqual([]);
    expect(screen.queryByText(BUG_SENT_MESSAGE)).toBeNull();
  });

  it('shows the bug form in place of the settings and brings them back as they were, without a second flush', async () => {
    jest.useFakeTimers();
    const posted = fakeInbox(503);
    const waiting = queuedReport('Waits for the inbox');
    await AsyncStorage.setItem(BUG_QUEUE_STORAGE_KEY, JSON.stringify([waiting]));
    renderInProvider(demoController(), <SettingsScreen />);
    await settle();
    expect(posted).toEqual([waiting]);

    press('Delete my Vindle data');
    press('Report a bug');
    expect(screen.getByRole('header', { name: 'Report a bug' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Settings' })).toBeNull();

    press('Cancel');
    await settle();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByText(AFTER_DELETE)).toBeOnTheScreen();
    expect(posted).toEqual([waiting]);

    // A sent report closes the form by itself a moment later.
    global.fetch = jest.fn(async () => ({ status: 201 }) as Response) as unknown as typeof fetch;
    press('Report a bug');
    fireEvent.changeText(screen.getByLabelText('What happened?'), 'The badge is upside down');
    press('Send report');
    await settle();
    expect(screen.getByText(BUG_SENT_MESSAGE)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(900));
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    expect(await storedQueue()).toEqual([waiting]);
  });
});
