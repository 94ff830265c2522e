/*
 * Drives the ecobee connection panel through whole PIN flows against a fake service, with fake
 * timers standing in for the waiting. A test presses the button, sets the status the service will
 * report, then moves time on to the next ask. The fake's counters show when the service was asked
 * and, just as important, when it was left alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { EcobeeConnector, EcobeeLinkStatus, EcobeeThermostatChoice } from '@vindle/shared/home/homeService';
import { CHOOSE_THERMOSTAT_TEXT, EcobeeConnect, PIN_EXPIRED_TEXT, PIN_INSTRUCTIONS } from './EcobeeConnect';

const START = Date.parse('2026-01-15T14:00:00Z');
const HALLWAY = { identifier: '411902813357', name: 'Hallway' };
const UPSTAIRS = { identifier: '411902813358', name: 'Upstairs' };

/** A service whose link status the test sets; PINs expire ten minutes after they are asked for. */
function connector(thermostats: EcobeeThermostatChoice[]) {
  // The test and the service share this object, so a status written here is what the next ask
  // receives.
  const state = { status: 'pin_pending' as EcobeeLinkStatus, pins: 0, polls: 0 };
  const service: EcobeeConnector = {
    beginPin: async () => {
      // Numbering the PINs lets a test tell a new one, PIN2, from the one it replaced.
      state.pins += 1;
      state.status = 'pin_pending';
      return {
        pin: `PIN${state.pins}`,
        expiresAt: new Date(Date.now() + 10 * 60_000).toISOString(),
        intervalSeconds: 30,
      };
    },
    linkStatus: async () => {
      state.polls += 1;
      return state.status;
    },
    listThermostats: async () => thermostats,
  };
  return { state, service };
}

/**
 * The advance is wrapped in an async act so that state changes from the timers, and from promises
 * they settle, reach the screen before the next check.
 */
async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('connecting ecobee with a PIN', () => {
  beforeEach(() => {
    // The clock starts at a fixed moment and moves with the timers. The PIN's expiry and the
    // panel's countdown both read it, so they agree to the second.
    jest.useFakeTimers({ now: START });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the PIN with its countdown, asks at the interval, and lets the person pick among several thermostats', async () => {
    const { state, service } = connector([HALLWAY, UPSTAIRS]);
    const onConnected = jest.fn();
    render(<EcobeeConnect connector={service} now={() => new Date()} onConnected={onConnected} />);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show my ecobee PIN' })));
    expect(screen.getByText('PIN1')).toBeOnTheScreen();
    expect(screen.getByText(PIN_INSTRUCTIONS)).toBeOnTheScreen();
    expect(screen.getByText('Expires in 10:00')).toBeOnTheScreen();
    // One second short of the 30 second interval: ten minutes less 29 seconds leaves 9:31, and the
    // service has not been asked yet.
    await pass(29_000);
    expect(screen.getByText('Expires in 9:31')).toBeOnTheScreen();
    expect(state.polls).toBe(0);
    await pass(1_000);
    expect(state.polls).toBe(1);

    // The second ask, a minute after the PIN appeared, is the one that finds the account
    // connected.
    state.status = 'connected';
    await pass(30_000);
    expect(await screen.findByText(CHOOSE_THERMOSTAT_TEXT)).toBeOnTheScreen();
    // Authorising the account is not enough with two thermostats; the callback waits until one is
    // picked.
    expect(onConnected).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Upstairs' }));
    expect(onConnected).toHaveBeenCalledWith(UPSTAIRS);
    expect(screen.getByText('Connected to Upstairs.')).toBeOnTheScreen();
    // Connected: the service is not asked again.
    await pass(120_000);
    // Still the asks at 30 and 60 seconds: two more minutes would have added others had the
    // polling gone on.
    expect(state.polls).toBe(2);
  });

  it('offers a new PIN once the old one runs out, and goes on by itself with a single thermostat', async () => {
    const { state, service } = connector([HALLWAY]);
    const onConnected = jest.fn();
    render(<EcobeeConnect connector={service} now={() => new Date()} onConnected={onConnected} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show my ecobee PIN' })));

    // Exactly the PIN's lifetime, so the countdown's last tick lands on the moment of expiry and
    // already counts as expired.
    await pass(10 * 60_000);
    expect(screen.getByText(PIN_EXPIRED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('PIN1')).toBeNull();
    // The count is compared with itself two minutes later: what matters is that asking stops, not
    // how many asks came before.
    const pollsAtExpiry = state.polls;
    await pass(120_000);
    expect(state.polls).toBe(pollsAtExpiry);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get a new PIN' })));
    expect(screen.getByText('PIN2')).toBeOnTheScreen();
    // Set only after the new PIN is shown, because asking for a PIN puts the status back to
    // pending.
    state.status = 'connected';
    await pass(30_000);
    expect(await screen.findByText('Connected to Hallway.')).toBeOnTheScreen();
    // With one thermostat on the account there is no choice to offer, so it is reported without a
    // press.
    expect(onConnected).toHaveBeenCalledWith(HALLWAY);
  });

  it('reconnects a home whose thermostat is known without asking for the list again', async () => {
    const { state, service } = connector([HALLWAY, UPSTAIRS]);
    // The spy goes on before rendering and still calls the real list, which has two entries; a
    // wrong turn would show the choice instead of the message expected below.
    const listed = jest.spyOn(service, 'listThermostats');
    const onReconnected = jest.fn();
    render(
      <EcobeeConnect
        connector={service}
        now={() => new Date()}
        onReconnected={onReconnected}
        startLabel="Reconnect ecobee"
      />,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reconnect ecobee' })));
    state.status = 'connected';
    await pass(30_000);
    expect(screen.getByText('Connected again.')).toBeOnTheScreen();
    expect(onReconnected).toHaveBeenCalledTimes(1);
    expect(listed).not.toHaveBeenCalled();
  });

  it('shows the service\u2019s own message beside the button when no PIN can be had', async () => {
    const service: EcobeeConnector = {
      // A rejected request stands for a service that cannot be reached; its message is shown word
      // for word.
      beginPin: () =>
        Promise.reject(new Error("Vindle's home service could not be reached. Check the connection and try again.")),
      linkStatus: async () => 'not_connected',
      listThermostats: async () => [],
    };
    render(
      <EcobeeConnect
        connector={service}
        now={() => new Date()}
        onConnected={jest.fn()}
        startLabel="Reconnect ecobee"
      />,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reconnect ecobee' })));
    expect(
      screen.getByText("Vindle's home service could not be reached. Check the connection and try again."),
    ).toBeOnTheScreen();
    // The button is disabled while a PIN is being asked for, so this also proves that the panel
    // went back to its starting phase and can be tried again.
    expect(screen.getByRole('button', { name: 'Reconnect ecobee' })).toBeEnabled();
  });
});
