import { present } from '@vindle/shared/basics/__fixtures__/present';
import { DOUBLE_TAP_MS } from '../packages/app/src/screens/kit/pressRule';
import { enterDemo, openApp, openTab, saveScreenshot, type AppSession } from './app';

/**
 * A new user's evening in the demo home: from Tuesday 9 PM they plan a short
 * trip, then press the advance buttons through the night, the next day and the
 * trip's return, looking at Home, Activity and Vacation on the way.
 */
describe('a demo day in a browser', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp({ startAt: '2026-01-13T21:00:00-05:00' });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('lives through the night, the day and a trip: demo time, weather, the feed and the vacation all move', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string | RegExp) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const advance = async (label: 'Advance 1 hour' | 'Advance 6 hours', demoTime: string) => {
      await openTab(page, 'Home');
      await text('Your home now').waitFor();
      // A person's presses of one button come further apart than a double tap's two.
      await page.clock.fastForward(DOUBLE_TAP_MS);
      await button(label).click();
      await text(`Demo time: ${demoTime}`).waitFor();
    };

    await enterDemo(page);
    await text('Demo time: Tue 9:00 PM').waitFor();
    await text('Tonight 34°').waitFor();

    // A trip that leaves in an hour for two days.
    await openTab(page, 'Vacation');
    await text('When are you away?').waitFor();
    await button('In 1 hour').click();
    await button('2 days').click();
    await button('Show me the plan').click();
    await button('Start this vacation').click();
    await text('Vacation is planned').waitFor();

    // Through the night: the trip begins while the house sleeps.
    await advance('Advance 6 hours', 'Wed 3:00 AM');
    await advance('Advance 6 hours', 'Wed 9:00 AM');
    // The morning has come: the forecast speaks of the coming night.
    await text('Tonight 37°').waitFor();
    const morningOutdoor = await text(/^\d+°$/)
      .first()
      .innerText();
    await advance('Advance 6 hours', 'Wed 3:00 PM');
    const afternoonOutdoor = await text(/^\d+°$/)
      .first()
      .innerText();
    expect(Number.parseInt(afternoonOutdoor, 10)).toBeGreaterThan(Number.parseInt(morningOutdoor, 10));

    await openTab(page, 'Activity');
    await text('Vacation planned').waitFor();

    // On to the return two days after leaving, and an hour past it.
    await advance('Advance 6 hours', 'Wed 9:00 PM');
    await advance('Advance 6 hours', 'Thu 3:00 AM');
    await advance('Advance 6 hours', 'Thu 9:00 AM');
    await advance('Advance 6 hours', 'Thu 3:00 PM');
    await advance('Advance 6 hours', 'Thu 9:00 PM');
    await advance('Advance 1 hour', 'Thu 10:00 PM');
    await advance('Advance 1 hour', 'Thu 11:00 PM');

    await openTab(page, 'Activity');
    await text('Welcome home').waitFor();
    await saveScreenshot(page, 'demo-day-activity');

    await openTab(page, 'Vacation');
    await text('When are you away?').waitFor();
    await text('Vacation is on').waitFor({ state: 'detached' });

    await openTab(page, 'Home');
    await text('Your home now').waitFor();
    await saveScreenshot(page, 'demo-day-home');
    expect(app?.problems).toEqual([]);
  });
});
