/*
 * Drives the demo's window through the real Home screen and controller, checking both the buttons
 * and the simulated house behind them. The controller runs on a fixed test clock, while presses
 * are timed by a separate press clock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VindleProvider } from '../../shell/VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { VindleController } from '@vindle/shared/controller/VindleController';
import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { HomeScreen } from '../HomeScreen';
import { pressClockForTest } from '../__fixtures__/pressClock';

describe('the demo’s window', () => {
  it('opens from the demo controls, cools the house faster than the heat makes up, and closes again', async () => {
    const controller = VindleController.demo(testClock(new Date(2026, 0, 15, 7, 0)).now);
    const taps = pressClockForTest();
    render(
      taps.around(
        <VindleProvider home={localHomeDoor(controller)}>
          <HomeScreen />
        </VindleProvider>,
      ),
    );
    // Waits for the first drawing to settle, since the controls pressed below belong to it.
    await screen.findByText('Demo time: Thu 7:00 AM');
    const house = controller.demoHouse;
    // Fails with a plain message and narrows the type for the calls below.
    if (house === null) throw new Error('the demo controller has no demo house');
    // Read before the window opens, as the figure the later reading must fall below.
    const before = (await house.getState()).indoorF;

    fireEvent.press(screen.getByRole('button', { name: 'Open a window' }));
    expect(await screen.findByRole('button', { name: 'Close it' })).toBeOnTheScreen();
    expect(house.switches().windowOpen).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Advance 1 hour' }));
    await screen.findByText('Demo time: Thu 8:00 AM');
    // Morning Warm asks for 72, and the heat runs, yet the house is colder than an hour ago.
    expect((await house.getState()).indoorF).toBeLessThan(before);

    // Moves the press clock on, so that closing is not mistaken for a double tap.
    taps.letADoubleTapPass();
    fireEvent.press(screen.getByRole('button', { name: 'Close it' }));
    expect(await screen.findByRole('button', { name: 'Open a window' })).toBeOnTheScreen();
    expect(house.switches().windowOpen).toBe(false);
  });
});
