import { present } from '@vindle/shared/basics/__fixtures__/present';
import { DOUBLE_TAP_MS } from '../packages/app/src/screens/kit/pressRule';
import path from 'node:path';

import { ARTIFACTS_DIR, enterDemo, openApp, openTab, PHONE_VIEWPORT, saveScreenshot, type AppSession } from './app';

/** Walks the day's pictures of the demo home at phone width, keeping a screenshot of each moment. */
describe('the pictures of the demo home', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('draws the day, the schedule and the meters, fresh, after a day, during a trip and offline', async () => {
    const { page } = present(app, 'app session');
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const chart = page.getByTestId('today-chart');
    const summary = async () => (await chart.getAttribute('aria-label')) ?? '';
    // A tall window shows the whole Home tab at phone width for each picture.
    const picture = async (name: string) => {
      await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 2600 });
      await saveScreenshot(page, name);
      await page.setViewportSize(PHONE_VIEWPORT);
      // And the Today card up close.
      await chart.locator('xpath=..').screenshot({ path: path.join(ARTIFACTS_DIR, `${name}-today.png`) });
    };

    await enterDemo(page);
    await chart.waitFor();
    await page.getByTestId('schedule-bar').waitFor();
    expect(await summary()).toMatch(/next: Morning Warm at 6:30 AM, 72 degrees$/);
    expect(await page.getByTestId('schedule-bar').getAttribute('aria-label')).toMatch(
      /^Today's schedule: Sleep until 6:30 AM/,
    );
    expect(await page.getByRole('progressbar', { name: 'Starts this hour' }).count()).toBe(1);
    expect(await page.getByRole('progressbar', { name: 'Automatic changes today' }).count()).toBe(1);
    await picture('pictures-fresh');

    const demoTime = page.getByText(/^Demo time: /);
    for (let hour = 0; hour < 24; hour += 1) {
      const before = await demoTime.innerText();
      // A person's presses of one button come further apart than a double tap's two.
      await page.clock.fastForward(DOUBLE_TAP_MS);
      await button('Advance 1 hour').click();
      // The house may rest through an hour and leave the chart's sentence as it was: wait for the time instead.
      await page.getByText(before, { exact: true }).waitFor({ state: 'detached' });
    }
    expect(await summary()).toMatch(/^Indoor \d+ to \d+ degrees today; heating ran/);
    await picture('pictures-after-a-day');

    const linkSwitch = page.getByRole('switch', { name: 'Home connection (cloud relay)' });
    await linkSwitch.click();
    await page.getByText('Connection', { exact: true }).waitFor();
    // Advance 1 hour again, the control last pressed: later than a double tap.
    await page.clock.fastForward(DOUBLE_TAP_MS);
    await button('Advance 1 hour').click();
    await page.waitForFunction(() =>
      /readings stop at/.test(document.querySelector('[data-testid="today-chart"]')?.getAttribute('aria-label') ?? ''),
    );
    await page.getByText('No readings', { exact: true }).waitFor();
    await picture('pictures-offline');
    await linkSwitch.click();
    await page.getByText('Connection', { exact: true }).waitFor({ state: 'detached' });

    await openTab(page, 'Vacation');
    await button('In 1 hour').click();
    await button('Show me the plan').click();
    await page.getByTestId('trip-timeline').waitFor();
    await button('Start this vacation').click();
    await page.getByText('Vacation is planned', { exact: true }).waitFor();
    const timeline = page.getByTestId('trip-timeline');
    expect(await timeline.getAttribute('aria-label')).toMatch(/; now: before you leave$/);
    await openTab(page, 'Home');
    await chart.waitFor();
    await button('Advance 6 hours').click();
    await page.waitForFunction(() =>
      /; vacation /.test(document.querySelector('[data-testid="schedule-bar"]')?.getAttribute('aria-label') ?? ''),
    );
    await picture('pictures-trip-home');
    await openTab(page, 'Vacation');
    await timeline.waitFor();
    expect(await timeline.getAttribute('aria-label')).toMatch(/; now: away, holding the band$/);
    await saveScreenshot(page, 'pictures-trip-vacation');

    expect(app?.problems).toEqual([]);
  });
});
