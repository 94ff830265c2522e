import { present } from '@vindle/shared/basics/__fixtures__/present';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { VindleController } from '@vindle/shared/controller/VindleController';
import { textColors } from '../screens/theme';
import App from './App';
import { useVindleSnapshot } from './VindleProvider';

// Finishing the stand-in wizard builds the controller the test prepared.
jest.mock('./buildController', () => ({
  buildController: () => mockWizard.finished,
  setupChangeFromAnswers: jest.requireActual('./buildController').setupChangeFromAnswers,
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The screens are stood in for by probes that name the controller they were
// given and count how often they were built, so these walks test the frame
// alone; each screen has its own tests. The stand-ins are function
// declarations so they exist when the hoisted mocks first ask for them.
let named = 0;
// Every demo controller the frame builds names itself in its first feed entry,
// so a probe can say which one it was given.
const realDemo = VindleController.demo.bind(VindleController);
jest.spyOn(VindleController, 'demo').mockImplementation((clock) => {
  const controller = realDemo(clock);
  named += 1;
  controller.pushFeed('note', `controller ${named}`, 'Named by the test.');
  return controller;
});
const mockMounts: Record<string, number> = {};
const mockWizard: { finished: VindleController | null } = { finished: null };

function mockProbe(name: string) {
  return function Probe() {
    const { vendor, feed } = useVindleSnapshot();
    const isDemo = vendor === 'simulator';
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return (
      <>
        <Text>{`${name} screen of ${feed.at(-1)?.title ?? 'an unnamed controller'}`}</Text>
        {isDemo ? <Text>{`${name} controller is a demo`}</Text> : null}
      </>
    );
  };
}

function MockButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

// The welcome screen and the wizard stand outside the provider: neither reads it.
function mockWelcomeScreen() {
  return function WelcomeScreen({ onDemo, onSetup }: { onDemo: () => void; onSetup: () => void }) {
    return (
      <View>
        <Text>Welcome screen</Text>
        <MockButton label="Explore the demo home" onPress={onDemo} />
        <MockButton label="Set up my thermostat" onPress={onSetup} />
      </View>
    );
  };
}

function mockWizardScreen() {
  return function WizardScreen({
    answers,
    onDone,
    onBack,
  }: {
    answers: unknown;
    onDone: (answers: unknown) => void;
    onBack: () => void;
  }) {
    return (
      <View>
        <Text>Wizard screen</Text>
        <MockButton label="Cancel" onPress={onBack} />
        <MockButton label="Finish" onPress={() => onDone(answers)} />
      </View>
    );
  };
}

jest.mock('../screens/HomeScreen', () => ({ HomeScreen: mockProbe('Home') }));
jest.mock('../screens/ActivityScreen', () => ({ ActivityScreen: mockProbe('Activity') }));
jest.mock('../screens/VacationScreen', () => ({ VacationScreen: mockProbe('Vacation') }));
jest.mock('../screens/CareScreen', () => ({ CareScreen: mockProbe('Care') }));
jest.mock('../screens/SettingsScreen', () => ({ SettingsScreen: mockProbe('Settings') }));
jest.mock('../screens/WelcomeScreen', () => ({ WelcomeScreen: mockWelcomeScreen() }));
jest.mock('../screens/WizardScreen', () => ({ WizardScreen: mockWizardScreen() }));

const TAB_LABELS = ['Home', 'Activity', 'Vacation', 'Care', 'Settings'];

function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

function openTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

/** The number the probes gave the controller on screen. */
function controllerOnScreen(name: string): number {
  const text = screen.getByText(new RegExp(`^${name} screen of controller \\d+$`)).props.children as string;
  return Number(text.split(' ').pop());
}

beforeEach(() => {
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
});

// On a busy machine the main area's first load takes a while.
const ARRIVAL = { timeout: 15_000 };

/** Presses "Explore the demo home" and waits for the main area, which arrives in a script of its own. */
async function enterDemo(): Promise<number> {
  press('Explore the demo home');
  await screen.findByText(/^Home screen of controller \d+$/, {}, ARRIVAL);
  return controllerOnScreen('Home');
}

describe('Shell', () => {
  it('opens on the welcome screen without the tab bar; the demo opens the Home tab on a demo controller', async () => {
    render(<App />);
    expect(screen.getByText('Welcome screen')).toBeOnTheScreen();
    for (const label of TAB_LABELS) expect(screen.queryByRole('tab', { name: label })).toBeNull();

    await enterDemo();

    expect(screen.queryByText('Welcome screen')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByText('Home controller is a demo')).toBeOnTheScreen();
  });

  it('keeps the welcome screen standing when pressed before the rest of the app has arrived', async () => {
    render(<App />);
    press('Explore the demo home');
    // Nothing blanks the page while the main area's script is on its way.
    expect(screen.getByText('Welcome screen')).toBeOnTheScreen();
    expect(await screen.findByText(/^Home screen of controller \d+$/, {}, ARRIVAL)).toBeOnTheScreen();
  });

  it('draws five tabs in order with their glyphs, the selected one in cyan and the rest in silver', async () => {
    render(<App />);
    await enterDemo();

    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(TAB_LABELS);
    const glyph = (text: string) => screen.getByText(text, { includeHiddenElements: true });
    ['⌂', '≡', '✈', '✚', '⚙'].forEach((text, index) => {
      expect(glyph(text)).toHaveStyle({ color: index === 0 ? textColors.cyan : textColors.silver });
      expect(screen.getByText(present(TAB_LABELS[index], 'tab label'))).toHaveStyle({
        color: index === 0 ? textColors.cyan : textColors.silver,
      });
    });

    openTab('Care');

    expect(glyph('✚')).toHaveStyle({ color: textColors.cyan });
    expect(glyph('⌂')).toHaveStyle({ color: textColors.silver });
    expect(screen.getByRole('tab', { name: 'Care' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
  });

  it('shows only the selected screen and builds it afresh on every return, on the same controller', async () => {
    render(<App />);
    const controller = await enterDemo();

    openTab('Activity');
    expect(screen.queryByText(/^Home screen/)).toBeNull();
    expect(controllerOnScreen('Activity')).toBe(controller);

    openTab('Home');
    expect(screen.queryByText(/^Activity screen/)).toBeNull();
    expect(controllerOnScreen('Home')).toBe(controller);
    expect(mockMounts).toMatchObject({ Home: 2, Activity: 1 });
    expect(mockMounts.Vacation).toBeUndefined();
  });

  it('cancelling the wizard returns to the welcome screen, and the demo after it is a fresh one', async () => {
    render(<App />);
    const first = await enterDemo();
    // A second start of the app, as a person meets it: a new frame with nothing carried over.
    screen.unmount();
    render(<App />);
    press('Set up my thermostat');
    expect(await screen.findByText('Wizard screen', {}, ARRIVAL)).toBeOnTheScreen();

    press('Cancel');

    expect(screen.getByText('Welcome screen')).toBeOnTheScreen();
    expect(screen.queryByText('Wizard screen')).toBeNull();
    expect(await enterDemo()).not.toBe(first);
  });

  it("finishing the wizard opens the Home tab on the wizard's controller", async () => {
    const finished = VindleController.demo();
    mockWizard.finished = finished;
    render(<App />);
    press('Set up my thermostat');
    await screen.findByText('Wizard screen', {}, ARRIVAL);

    press('Finish');

    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByText(`Home screen of ${finished.feed.at(-1)?.title}`)).toBeOnTheScreen();
  });
});
