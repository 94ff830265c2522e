/*
 * Drives Home through its own controls over a demo controller with no past, then reads the status
 * lines that say who is in charge and how long heating will take. Each test starts from the same
 * settled morning, reached by a helper that waits for the first cycle's sentence.
 */
import { WITHOUT_PAST } from '@vindle/shared/controller/__fixtures__/withoutPast';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { VindleProvider } from '../../shell/VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { VindleController } from '@vindle/shared/controller/VindleController';
import { FALLBACK_MODEL } from '@vindle/shared/engines/thermalModel';
import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { HomeScreen } from '../HomeScreen';

const MORNING = new Date(2026, 0, 15, 10, 0);
const STANDING_BY = 'Status: Standing by. Follow moves nothing until Vindle is back in charge.';

/** Home over the demo home at mid-morning, once its first cycle is drawn: the heat runs a degree short of 69. */
async function showDemoHome(controller = VindleController.demo(testClock(MORNING).now, WITHOUT_PAST)) {
  // The default controller is created anew on each call, so tests share no state; a caller may
  // pass one it has prepared instead.
  render(
    <VindleProvider home={localHomeDoor(controller)}>
      <HomeScreen />
    </VindleProvider>,
  );
  await screen.findByText('Vindle has nothing to change. The heat runs until the house reaches 69°.');
  return controller;
}

/**
 * Sends the wanted value itself rather than flipping the present one, so the switch's earlier
 * position does not matter.
 */
const toggle = (label: string, value: boolean) => fireEvent(screen.getByLabelText(label), 'valueChange', value);

describe('who is in charge, as Home tells it', () => {
  it('with the link cut, stands Follow by and queues nothing through six hours of cycles', async () => {
    const controller = await showDemoHome();
    toggle('Vindle Follow', true);
    toggle('Someone is in the Bedroom', true);
    // Follow is seen working first, so the standing-by line that comes later is a result of the
    // cut link.
    expect(await screen.findByText('Status: Bedroom sensor sees you. The bedroom is the target.')).toBeOnTheScreen();

    toggle('Home connection (cloud relay)', false);
    expect(await screen.findByText(STANDING_BY)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Advance 6 hours' }));

    // Six hours on from 10:00 AM; waiting for this line means the advance is drawn before the
    // checks below run.
    expect(await screen.findByText('Demo time: Thu 4:00 PM')).toBeOnTheScreen();
    expect(screen.getByText(/^Your home is offline, so its own schedule is in charge\./)).toBeOnTheScreen();
    expect(screen.getByText(STANDING_BY)).toBeOnTheScreen();
    expect(screen.queryByText('Waiting for your confirmation')).not.toBeOnTheScreen();
    // The controller is asked as well as the screen, since a queued command might exist without
    // being shown.
    expect(controller.getSnapshot().pending).toEqual([]);
  });

  it('counts minutes to target at the rate Vindle learned for the house', async () => {
    const controller = VindleController.demo(testClock(MORNING).now, WITHOUT_PAST);
    // A house learned to heat 4 degrees an hour: the one degree still to go takes a quarter of an hour.
    const learned = { ...FALLBACK_MODEL, heatRateFPerHour: 4, samplesUsed: 288, confident: true };
    // The model is swapped inside the controller's own record, leaving the rest as it was, and
    // before rendering, so the first cycle already uses the learned rate.
    controller.restoreRecord({ ...controller.toRecord(), model: learned });

    await showDemoHome(controller);
    await waitFor(() => expect(screen.getByText('Status: Vindling on Stage 1. 15 mins to target.')).toBeOnTheScreen());
  });
});
