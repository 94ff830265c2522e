import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { VindleController } from '@vindle/shared/controller/VindleController';
import { configFromAnswers } from '../../shell/buildController';
import { INITIAL_ANSWERS } from '../wizard/answers';
import { VindleProvider } from '../../shell/VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { HomeScreen } from '../HomeScreen';
import { pressClockForTest } from '../__fixtures__/pressClock';

// Stands still unless a test lets a person's pause pass.
let taps = pressClockForTest();

function renderHome(controller: VindleController) {
  taps = pressClockForTest();
  return render(
    taps.around(
      <VindleProvider home={localHomeDoor(controller)}>
        <HomeScreen />
      </VindleProvider>,
    ),
  );
}

/** Renders Home and waits until its first refresh and planning cycle have run. */
async function showHome(controller: VindleController) {
  const initialHeadline = controller.headline;
  renderHome(controller);
  await screen.findByText('Your home now');
  await waitFor(() => expect(controller.headline).not.toEqual(initialHeadline));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const startsLine = () => screen.getByLabelText('Starts this hour').props.accessibilityValue.text as string;

describe('Home’s guard cards', () => {
  it('count the planner’s changes and the budget’s skips, and not the person’s presses', async () => {
    // Mid-morning in the Home period: the schedule's own setting holds, so the plan asks for nothing.
    const controller = VindleController.demo(testClock(new Date(2026, 0, 15, 10, 0)).now);
    await showHome(controller);
    expect(await screen.findByText('0 of 2 this hour · 0 of 12 today')).toBeOnTheScreen();
    expect(screen.queryByText(/skipped/)).not.toBeOnTheScreen();

    // Each mode wants its own setting at once: Eco 67, Balanced back to 69, and then Eco again once the
    // hour's two changes are spent, which waits, and Home says so quietly.
    const planIn = async (mode: string, budgetText: string) => {
      press(mode);
      taps.letADoubleTapPass();
      press('Run a planning cycle');
      await waitFor(() => expect(screen.getByText(budgetText)).toBeOnTheScreen());
      taps.letADoubleTapPass();
    };
    await planIn('Eco', '1 of 2 this hour · 1 of 12 today');
    await planIn('Balanced', '2 of 2 this hour · 2 of 12 today');
    await planIn('Eco', '2 of 2 this hour · 2 of 12 today');
    expect(await screen.findByText('10:00 AM · skipped: budget used for this hour')).toBeOnTheScreen();
    expect(screen.getByText('Your own changes never count.')).toBeOnTheScreen();
    const starts = startsLine();

    const holds = () => controller.feed.filter((entry) => entry.reason.startsWith('You asked Vindle to hold'));
    press('Hold this temperature');
    await waitFor(() => expect(holds()).toHaveLength(1));
    // The second hold is pressed as a person presses again, later than a double tap.
    taps.letADoubleTapPass();
    press('Hold this temperature');
    await waitFor(() => expect(holds()).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Hold this temperature' })).toBeEnabled());

    expect(screen.getByText('2 of 2 this hour · 2 of 12 today')).toBeOnTheScreen();
    expect(startsLine()).toBe(starts);

    // Hours on, the budget has room again and the trace goes; the person's holds spent none of it, and once
    // they ended Eco set its 67 with the third change of the day.
    press('Advance 6 hours');
    expect(await screen.findByText('Demo time: Thu 4:00 PM')).toBeOnTheScreen();
    expect(screen.getByText('0 of 2 this hour · 3 of 12 today')).toBeOnTheScreen();
    expect(screen.queryByText(/skipped/)).not.toBeOnTheScreen();
  });

  it.each([
    ['the limits as set', '62', '76', ['Heat 62° to 76°', 'Cool 65° to 85°']],
    ['a lowest heat under the freeze floor, lifted to it', '40', '76', ['Heat 45° to 76°', 'Cool 65° to 85°']],
    ['a highest heat over the safety cap, held to it', '55', '95', ['Heat 55° to 90°', 'Cool 65° to 85°']],
    [
      'limits with no room for both targets',
      '84',
      '88',
      ['Your limits leave no room for both a heat and a cooling target, so Vindle makes no change.'],
    ],
  ])('show the person’s limits as the guardrails apply them: %s', async (_, minHeatText, maxHeatText, lines) => {
    const config = configFromAnswers({ ...INITIAL_ANSWERS, thermostat: 'demo', minHeatText, maxHeatText });
    const demo = VindleController.demo(testClock(new Date(2026, 0, 15, 10, 0)).now);
    await showHome(new VindleController(demo.adapter, config, demo.now));

    expect(await screen.findByText('Floor 45°')).toBeOnTheScreen();
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
  });
});
