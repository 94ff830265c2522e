import { present } from '@vindle/shared/basics/__fixtures__/present';
import { DOUBLE_TAP_MS } from '../packages/app/src/screens/kit/pressRule';
import { enterDemo, openApp, openTab, saveScreenshot, type AppSession } from './app';

describe('one story at the top of Home and in the feed', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('reads the top as the equipment and who is in charge have it, and marks an alert in the feed', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string | RegExp) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const statusLine = text(/^Status: /).first();
    const demoTime = text(/^Demo time: /);
    /** Presses an advance and waits until demo time has moved on. */
    const advance = async (name: string) => {
      const before = await demoTime.innerText();
      // A person's presses of one button come further apart than a double tap's two.
      await page.clock.fastForward(DOUBLE_TAP_MS);
      await button(name).click();
      await text(before).waitFor({ state: 'detached' });
    };
    // Vindle's own step may still be on the thermostat when the pause comes: then the line says until when.
    const pausedLine = text(
      /^Automation is paused\. (Your own schedule is in charge until you resume\.|Vindle's last change stays on the thermostat until \d{1,2}:\d\d [AP]M, then your own schedule runs until you resume\.)$/,
    );

    await enterDemo(page);
    // Advance until the heat runs; whatever the planner thinks, no line may say the house is where it should be.
    for (let hours = 0; hours < 4 && !/^Status: Vindling/.test(await statusLine.innerText()); hours += 1) {
      await advance('Advance 1 hour');
    }
    // The heat pump's second stage comes in once the house is more than a degree behind.
    expect(await statusLine.innerText()).toMatch(/^Status: Vindling on Stage [12]\./);
    expect(await text(/where it should be/).count()).toBe(0);

    await button('Pause automation').click();
    await pausedLine.waitFor();
    // The heat may still run, on the thermostat's own setting: nothing says Vindle drives it.
    expect(await statusLine.innerText()).toMatch(/^Status: (Heating on Stage [12]\.|At rest\.)/);
    expect(await page.getByText(/Vindling/).count()).toBe(0);
    await demoTime.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'home-paused-top');
    // The button now says Resume: a new command, so it answers at once.
    await button('Resume automation').click();
    await pausedLine.waitFor({ state: 'detached' });

    // A trip from tomorrow morning, then the Bedroom sensor drops while the house is empty.
    await openTab(page, 'Vacation');
    await button('Show me the plan').click();
    await button('Start this vacation').click();
    await openTab(page, 'Home');
    await page.getByRole('switch', { name: 'Bedroom sensor is offline' }).click();
    await text('offline').waitFor();
    for (let quarterDays = 0; quarterDays < 5; quarterDays += 1) await advance('Advance 6 hours');

    await openTab(page, 'Activity');
    await text('A room sensor is offline').waitFor();
    await page.getByRole('img', { name: 'Alert', exact: true }).first().waitFor();
    const severity = text('Worth checking').first();
    expect(await severity.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(239, 160, 65)');
    await saveScreenshot(page, 'feed-alert');

    expect(app?.problems).toEqual([]);
  });
});
