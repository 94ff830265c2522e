/*
 * Renders the welcome screen under a provider backed by a demo controller, then checks its
 * wording, its two ways in and its account card. Each test calls the same helper, which makes new
 * mock callbacks, so call counts start at zero. Queries go through the shared `screen` object,
 * which follows the latest render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { VindleProvider } from '../shell/VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { VindleController } from '@vindle/shared/controller/VindleController';
import { textColors } from './theme';
import { WelcomeScreen } from './WelcomeScreen';

const NOTICE =
  'Accounts arrive with the full release. In this test build everything runs on this phone, and the demo home needs no account at all.';

/**
 * Month 0 is January, so the controller's clock stands at 8:00 on 15 January 2026 whatever day the
 * tests run. The render result is spread into the return value so that a test can unmount the
 * screen itself.
 */
function showWelcome() {
  const onDemo = jest.fn();
  const onSetup = jest.fn();
  const controller = VindleController.demo(() => new Date(2026, 0, 15, 8, 0));
  const view = render(
    <VindleProvider home={localHomeDoor(controller)}>
      <WelcomeScreen onDemo={onDemo} onSetup={onSetup} />
    </VindleProvider>,
  );
  return { onDemo, onSetup, ...view };
}

describe('WelcomeScreen', () => {
  it('shows the mark, the start card and its two ways in, each calling its callback with nothing', () => {
    const { onDemo, onSetup } = showWelcome();

    const icon = screen.getByLabelText('Vindle');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 96, height: 96, borderRadius: 18 });
    for (const text of [
      'vindle',
      'Smart Thermostat AI',
      "The smart app for your smart thermostat. It's the smarter decision.",
      'Start here',
      'Vindle gives your thermostat the brain it was missing: it reads the weather at your home, learns how your house behaves, and vindles to temperature on low stage instead of slamming your system.',
      'The demo home is a full simulated house. No account, no thermostat, nothing leaves this phone.',
      'Your account',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('hero-glow')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Explore the demo home' }));
    expect(onDemo).toHaveBeenCalledTimes(1);
    // An empty argument list is part of the check: a press event passed through to the callback
    // would fail it.
    expect(onDemo).toHaveBeenCalledWith();
    // This has to come before the second press, while a call to `onSetup` could only come from the
    // demo button.
    expect(onSetup).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Set up my thermostat' }));
    expect(onSetup).toHaveBeenCalledTimes(1);
    expect(onSetup).toHaveBeenCalledWith();
  });

  it('shows the account notice with the field empty, again unchanged after typing, and keeps the e-mail to itself', () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // The storage spy and the fetch mock are both in place before rendering, so a write or request
    // made on mounting would count too.
    const fetchSpy = jest.fn();
    const realFetch = global.fetch;
    global.fetch = fetchSpy;
    try {
      const { onDemo, onSetup } = showWelcome();
      expect(screen.queryByText(NOTICE)).toBeNull();
      const field = screen.getByLabelText('Email address');
      expect(field.props).toMatchObject({
        placeholder: 'Email address',
        autoCapitalize: 'none',
        keyboardType: 'email-address',
      });

      fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
      expect(screen.getByText(NOTICE)).toHaveStyle({ color: textColors.safety });

      fireEvent.changeText(field, 'pat@example.com');
      fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
      // Asking for exactly one match shows that a second press does not stack a second notice.
      expect(screen.getAllByText(NOTICE)).toHaveLength(1);
      expect(screen.getByLabelText('Email address').props.value).toBe('pat@example.com');

      expect(fetchSpy).not.toHaveBeenCalled();
      expect(setItem).not.toHaveBeenCalled();
      expect(onDemo).not.toHaveBeenCalled();
      expect(onSetup).not.toHaveBeenCalled();
    } finally {
      // `global` outlives this test, so the real fetch goes back even when an expectation throws.
      global.fetch = realFetch;
      setItem.mockRestore();
    }
  });

  it('starts over with an empty field and no notice each time it is shown', () => {
    const first = showWelcome();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'pat@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    first.unmount();

    // Mounting again after the unmount shows that neither the typed text nor the notice outlives
    // the screen.
    showWelcome();

    expect(screen.getByLabelText('Email address').props.value).toBe('');
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});
