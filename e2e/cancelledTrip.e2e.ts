import { present } from '@vindle/shared/basics/__fixtures__/present';
import { enterDemo, openApp, openTab, saveScreenshot, type AppSession } from './app';

describe('a trip planned and then cancelled, in a browser', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('reads the planned trip with its departure on Home and Vacation, and no trip on either once cancelled', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string | RegExp) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    // Leaving tomorrow at this time of the demo morning, in the phone's trip date format.
    const planned = /Trip planned: vacation starts Fri, Jan 16, 6:0\d AM\. Nothing changes for it before then\.$/;

    await enterDemo(page);
    await openTab(page, 'Vacation');
    await button('Show me the plan').click();
    await button('Start this vacation').click();
    await text('Vacation is planned').waitFor();
    await text(planned).waitFor();
    await button('Cancel this trip').waitFor();
    expect(await text('Vacation is on').count()).toBe(0);
    expect(await button('End vacation now').count()).toBe(0);
    await saveScreenshot(page, 'trip-planned-vacation');

    // Home tells the same trip after whoever is in charge until then.
    await openTab(page, 'Home');
    await text('Your home now').waitFor();
    await text(planned).waitFor();
    await saveScreenshot(page, 'trip-planned-home');

    await openTab(page, 'Vacation');
    await button('Cancel this trip').click();
    await text('When are you away?').waitFor();
    await text('Vacation is planned').waitFor({ state: 'detached' });

    await openTab(page, 'Activity');
    await text('Vacation cancelled').waitFor();
    await text(
      /^The trip from Fri, Jan 16, 6:0\d AM to Tue, Jan 20, 6:0\d AM is cancelled before it began\. Nothing at home changed for it, so the house carries on as it was\. Its vacation event is off the thermostat\.$/,
    ).waitFor();
    expect(await text('Vacation ended').count()).toBe(0);
    expect(await page.getByText(/ended early/).count()).toBe(0);
    await saveScreenshot(page, 'trip-cancelled-activity');

    await openTab(page, 'Home');
    await text('Your home now').waitFor();
    expect(await page.getByText(/Trip planned|Vacation is in charge/).count()).toBe(0);
    await openTab(page, 'Vacation');
    await text('When are you away?').waitFor();
    expect(await page.getByText(/^Vacation is (planned|on)/).count()).toBe(0);

    expect(app?.problems).toEqual([]);
  });
});
