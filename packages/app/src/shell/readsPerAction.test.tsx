/*
 * Measures how many reads of the home each press on the Home screen costs. heldHome wraps a
 * cloud-like home and records its calls, and the screen is rendered over a controller that uses
 * that wrapper. Each press goes through readsFor, which compares the count of recorded reads
 * before and after it, and the differences are gathered in one object and checked against the
 * expected figures.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { VindleController } from '@vindle/shared/controller/VindleController';
import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { cloudLikeHome } from '@vindle/shared/home/__fixtures__/cloudLikeHome';
import { heldHome } from '@vindle/shared/home/__fixtures__/heldHome';
import { HomeScreen } from '../screens/HomeScreen';
import { VindleProvider } from './VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';

// A cloud thermostat answers every read against a monthly query budget, so a
// person's press should read only what it changed.

const READS = new Set([
  'getIdentity',
  'getState',
  'getLocation',
  'getLocationWeather',
  'getProgram',
  'getSensors',
  'getPresenceHints',
  'getRuntimeHistory',
]);

/** Lets every operation already under way run on to its end. */
const everythingUnderWay = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

it('reads the cloud home only for the presses that change it', async () => {
  const { now } = testClock(new Date(2026, 0, 15, 10, 0));
  const recorded = heldHome(cloudLikeHome(now));
  const reads = () => recorded.calls.filter(({ op }) => READS.has(op)).length;
  render(
    <VindleProvider home={localHomeDoor(new VindleController(recorded.home, undefined, now))}>
      <HomeScreen />
    </VindleProvider>,
  );
  await screen.findByText('Your home now');
  // Reads made by opening the screen must finish before the first press, or they would be counted
  // against it.
  await everythingUnderWay();

  const readsFor = async (press: () => void): Promise<number> => {
    const before = reads();
    press();
    // The press counts as dealt with once this button is enabled; the extra turn after it lets
    // late reads land in the same figure.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Back to schedule' })).toBeEnabled());
    await everythingUnderWay();
    return reads() - before;
  };
  const button = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));
  // Properties are evaluated in order and each is awaited, so the presses run one at a time on the
  // same home: Resume automation relies on the pause made just before it.
  const figures = {
    'Mode: Eco': await readsFor(button('Eco')),
    'Pause automation': await readsFor(button('Pause automation')),
    'Resume automation': await readsFor(button('Resume automation')),
    'Vindle Follow on': await readsFor(() => fireEvent(screen.getByLabelText('Vindle Follow'), 'valueChange', true)),
    'Hold this temperature': await readsFor(button('Hold this temperature')),
    "I'm away": await readsFor(button("I'm away")),
    'Back to schedule': await readsFor(button('Back to schedule')),
  };
  console.log(`Cloud reads per press: ${JSON.stringify(figures)}`);

  expect(figures).toEqual({
    'Mode: Eco': 0,
    'Pause automation': 0,
    'Resume automation': 0,
    'Vindle Follow on': 0,
    // The command's own fresh reading, and the thermostat read back after the change.
    'Hold this temperature': 2,
    "I'm away": 2,
    'Back to schedule': 2,
  });
});
