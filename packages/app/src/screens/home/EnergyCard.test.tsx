/*
 * Renders Home over a demo controller on a fixed January clock and holds the week card to figures
 * added up separately from the house's runtime rows. The expected line is built once before the
 * house moves and again after a day of advances, so the card must both start right and keep up.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { VindleProvider } from '../../shell/VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { VindleController } from '@vindle/shared/controller/VindleController';
import { formatNumber, roundHalfUp } from '@vindle/shared/basics/numbers';
import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { countedRows, EMPTY_RUN_WEEK, weekTotal } from '@vindle/shared/home/runDays';
import { HomeScreen } from '../HomeScreen';
import { cardTitled } from '../__fixtures__/cardTitled';
import { pressClockForTest } from '../__fixtures__/pressClock';

/** The week's line as the house's own rows add it up, to set against what the card says. */
async function weekLineFromRows(controller: VindleController): Promise<string> {
  const house = controller.demoHouse;
  if (house === null) throw new Error('the demo controller has no demo house');
  const days = countedRows(EMPTY_RUN_WEEK, await house.getRuntimeHistory(168), house.now().getTime()).days;
  const total = weekTotal(days);
  // Turns minutes into hours with one decimal: 100 minutes is 1.666… and reads 1.7. The strips
  // stay in whole minutes.
  const hours = (minutes: number) => formatNumber(roundHalfUp(minutes / 60, 1));
  return `Heating ${hours(total.heatMinutes)} h · strips ${roundHalfUp(total.auxMinutes)} min · cooling ${hours(total.coolMinutes)} h`;
}

describe('the week on Home', () => {
  it('shows the week the demo has lived beside its program alone, and follows the week on as Vindle plans', async () => {
    const controller = VindleController.demo(testClock(new Date(2026, 0, 15, 6, 0)).now);
    const taps = pressClockForTest();
    render(
      taps.around(
        <VindleProvider home={localHomeDoor(controller)}>
          <HomeScreen />
        </VindleProvider>,
      ),
    );
    await screen.findByText('This week');
    const lived = await weekLineFromRows(controller);
    // A function rather than a stored result, so each check looks the card up afresh in the tree
    // as it then stands.
    const card = () => within(cardTitled('This week'));
    // Born having lived the week on its program: the two weeks are the same week.
    expect(await card().findByText(lived)).toBeOnTheScreen();
    // Only the opening word is swapped, so this line must carry exactly the same figures as the
    // lived week.
    expect(card().getByText(lived.replace('Heating', 'Your program alone, same weather: heating'))).toBeOnTheScreen();
    const energy = card().getByText(/^\d+ kWh this week, against \d+ kWh on your program alone$/);
    // The pattern matched above guarantees two numbers here, so the empty fallback cannot let two
    // undefined values pass as equal.
    const [used, plain] = (energy.props.children as string).match(/\d+/g) ?? [];
    expect(used).toBe(plain);
    expect(
      card().getByLabelText(/^Last 7 days: heating ran [\d.]+ hours, \d+ minutes of it on the strips;/),
    ).toBeOnTheScreen();

    // A day of Vindle planning the demo: the week moves on with the house's own rows.
    for (let quarter = 0; quarter < 4; quarter += 1) {
      // Moves the press clock on first, so the next press is not taken for the second half of a
      // double tap.
      taps.letADoubleTapPass();
      fireEvent.press(screen.getByRole('button', { name: 'Advance 6 hours' }));
      // Waiting for the new time lets one advance land before the next press; four steps of six
      // hours run from Thursday 6 AM to Friday 6 AM.
      await screen.findByText(`Demo time: ${['Thu 12:00 PM', 'Thu 6:00 PM', 'Fri 12:00 AM', 'Fri 6:00 AM'][quarter]}`);
    }
    const after = await weekLineFromRows(controller);
    // The card draws from a deferred value, so its new figures can appear after the demo time
    // does.
    await waitFor(() => expect(card().getByText(after)).toBeOnTheScreen());
    expect(
      card().getByText(/^Your program alone, same weather: heating [\d.]+ h · strips \d+ min · cooling [\d.]+ h$/),
    ).toBeOnTheScreen();
  });
});
