import { present } from '@vindle/shared/basics/__fixtures__/present';
import { DOUBLE_TAP_MS } from '../packages/app/src/screens/kit/pressRule';

import { enterDemo, openApp, saveScreenshot, type AppSession } from './app';

/** The week's heating and cooling on the demo's Home: born with a week lived, then a day of Vindle. */
describe('the week on the demo home', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('draws the week the demo has lived beside its program alone, and moves on with the days', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string | RegExp) => page.getByText(value, { exact: true });
    const chart = page.getByTestId('energy-chart');
    const weekLine = text(/^Heating [\d.]+ h · strips \d+ min · cooling [\d.]+ h$/);
    const plainLine = text(/^Your program alone, same weather: heating [\d.]+ h · strips \d+ min · cooling [\d.]+ h$/);

    await enterDemo(page);
    await chart.waitFor();
    expect(await chart.getAttribute('aria-label')).toMatch(
      /^Last 7 days: heating ran [\d.]+ hours, \d+ minutes of it on the strips; cooling did not run\. On your program alone/,
    );
    // Born having lived the week on its program: the two weeks read alike.
    const lived = await weekLine.innerText();
    expect(await plainLine.innerText()).toBe(lived.replace('Heating', 'Your program alone, same weather: heating'));
    await text(/^\d+ kWh this week, against \d+ kWh on your program alone$/).waitFor();
    await chart.locator('xpath=..').scrollIntoViewIfNeeded();
    await chart.locator('xpath=..').screenshot({ path: await saveScreenshot(page, 'energy-fresh') });

    const demoTime = text(/^Demo time: /);
    for (let quarter = 0; quarter < 4; quarter += 1) {
      const before = await demoTime.innerText();
      await page.clock.fastForward(DOUBLE_TAP_MS);
      await page.getByRole('button', { name: 'Advance 6 hours', exact: true }).click();
      await text(before).waitFor({ state: 'detached' });
    }
    await page.waitForFunction((earlier) => {
      const line = [...document.querySelectorAll('div, span')].find((node) =>
        /^Heating [\d.]+ h · strips \d+ min · cooling [\d.]+ h$/.test(String(node.textContent)),
      );
      return line !== undefined && line.textContent !== earlier;
    }, lived);
    await chart.locator('xpath=..').scrollIntoViewIfNeeded();
    await chart.locator('xpath=..').screenshot({ path: await saveScreenshot(page, 'energy-after-a-day') });
  });
});
