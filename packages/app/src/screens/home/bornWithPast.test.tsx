/*
 * Renders Home over a fresh demo controller and checks both ends of its invented past: the
 * sentence the chart speaks, and the thermal model held by the controller.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { VindleProvider } from '../../shell/VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { VindleController } from '@vindle/shared/controller/VindleController';
import { FALLBACK_MODEL } from '@vindle/shared/engines/thermalModel';
import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { HomeScreen } from '../HomeScreen';

describe('a new demo on Home, born with the last week lived', () => {
  it('draws the day it has lived, and plans from what it learned of the house', async () => {
    // The walks' demo morning: half an hour before Morning Warm.
    const controller = VindleController.demo(testClock(new Date(2026, 0, 15, 6, 0)).now);
    render(
      <VindleProvider home={localHomeDoor(controller)}>
        <HomeScreen />
      </VindleProvider>,
    );
    await screen.findByText('Your home now');
    // The readings and heating hours may vary, but the next period, its time and its target are
    // fixed.
    const lived =
      /^Indoor \d+ to \d+ degrees today; heating ran [\d.]+ hours; next: Morning Warm at 6:30 AM, 72 degrees$/;
    expect(await screen.findByLabelText(lived)).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^No indoor readings/)).not.toBeOnTheScreen();

    const { model } = controller.getSnapshot();
    // That is 2016 samples: seven days of 288, one every five minutes.
    expect(model).toMatchObject({ confident: true, samplesUsed: 7 * 288 });
    // The sample count alone would not show that the rates moved, so both are also compared with
    // the fallback model's.
    expect(model.heatRateFPerHour).not.toBe(FALLBACK_MODEL.heatRateFPerHour);
    expect(model.driftCoefficientPerHour).not.toBe(FALLBACK_MODEL.driftCoefficientPerHour);
    // The planner's first step toward Morning Warm is already on the thermostat.
    await waitFor(() => expect(screen.getByText('Heat to 65.6°  Cool to 72°')).toBeOnTheScreen());
  });
});
