/*
 * Drives the whole app from the welcome screen through the wizard, using only what a person can
 * see and press. One journey finishes setup with ecobee and then falls back to the demo home; the
 * other cancels at the first step. Both start from empty storage.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import App from '../../shell/App';

// The real provider draws nothing until it has measured the screen, so the library's own mock
// stands in for it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const CREDENTIAL_MESSAGE =
  'ecobee is not connected yet. A developer application key is required before Vindle can talk to ecobee. The demo home works without it.';

// The wizard arrives in a script of its own; on a busy machine its first load takes a while.
const ARRIVAL = { timeout: 15_000 };

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// A home finished in the wizard is kept on the phone; left there, it could be reopened by the next
// test in place of the welcome screen.
beforeEach(() => AsyncStorage.clear());

describe('setup from the welcome screen', () => {
  it('with ecobee lands on the home screen saying it is not connected, and the way back reaches the demo home', async () => {
    render(<App />);

    await screen.findByText('Set up my thermostat');
    press('Set up my thermostat');
    expect(await screen.findByText('Step 1 of 6', {}, ARRIVAL)).toBeOnTheScreen();
    press('ecobee');
    // Five presses lead from step 1 to step 6, where Finish setup is.
    for (let step = 1; step < 6; step += 1) press('Continue');
    press('Finish setup');

    expect(await screen.findByText(CREDENTIAL_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Use the demo home instead' })).toBeOnTheScreen();
    expect(screen.queryByText('Set up your home')).toBeNull();

    press('Use the demo home instead');

    expect(await screen.findByText('Demo home controls')).toBeOnTheScreen();
    expect(screen.queryByText(CREDENTIAL_MESSAGE)).toBeNull();
  });

  it('cancelled, returns to a welcome screen that has forgotten what was typed', async () => {
    render(<App />);
    await screen.findByText('Set up my thermostat');
    // Typed before leaving, so the empty field at the end shows the text was dropped.
    fireEvent.changeText(screen.getByLabelText('Email address'), 'pat@example.com');

    press('Set up my thermostat');
    expect(await screen.findByText('Step 1 of 6', {}, ARRIVAL)).toBeOnTheScreen();
    press('Cancel');

    expect(screen.getByRole('button', { name: 'Explore the demo home' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Email address').props.value).toBe('');
  });
});
