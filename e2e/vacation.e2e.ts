/*
 * Takes one trip through its whole life in the demo home: planned, started, under way and ended
 * early. The Vacation tab shows a different view at each stage, and Home and Activity confirm that
 * the rest of the app agrees. The demo begins shortly after 6:00 AM on Thursday, January 15, and
 * the dates in the patterns are counted from there.
 */
import { present } from '@vindle/shared/basics/__fixtures__/present';
import { enterDemo, openApp, openTab, PHONE_VIEWPORT, saveScreenshot, type AppSession } from './app';

describe('the vacation tab in a browser', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('plans a trip with pets at home leaving in an hour, starts it on the thermostat and ends it early', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string | RegExp) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    await enterDemo(page);
    await openTab(page, 'Vacation');
    await text('When are you away?').waitFor();
    // Sets the departure an hour ahead, around 7:00 AM, which leaves room to see the trip planned
    // before it begins.
    await button('In 1 hour').click();
    await button('Pets stay behind').click();
    await button('Show me the plan').click();

    await text('Your vacation plan, in plain words').waitFor();
    // Leaving in an hour for four days, in the phone's own trip date format.
    await text(
      /^Vacation from Thu, Jan 15, 7:0\d AM to Mon, Jan 19, 7:0\d AM\. Pets stay behind\. While you are away the house holds between 62 and 80 degrees/,
    ).waitFor();
    // A January trip in a cold house speaks of winter, not of summer cooling.
    await text(
      'In winter, the heat still runs enough to keep the house at or above 62 degrees, clear of your 45 degree freeze floor, so the pipes stay safe while it is empty.',
    ).waitFor();
    // count() does not wait, so it follows the winter sentence, which shows the plan is drawn.
    expect(await page.getByText(/In summer/).count()).toBe(0);
    await text(
      'Because pets stay behind, the band stays in the safe range for animals, not the deep setback.',
    ).waitFor();

    await button('Start this vacation').click();
    await text('Vacation is planned').waitFor();
    // An hour on, the trip is under way.
    await openTab(page, 'Home');
    // Passes the departure time, which turns "planned" into "on".
    await button('Advance 1 hour').click();
    await text(/^Vacation is in charge until Mon, Jan 19, 7:0\d AM\.$/).waitFor();
    await openTab(page, 'Vacation');
    await text('Vacation is on').waitFor();
    await text(
      'Status: The vacation lives on your thermostat itself, so the house stays protected even if the internet drops.',
    ).waitFor();
    await text('Humidity ceiling while away: 60%').waitFor();
    // The way home starts before the return at about 7:00 AM on Monday, and the lead can reach
    // back into Sunday, so both days are accepted.
    await text(
      /^Trip home starts: (Sun, Jan 18|Mon, Jan 19), \d{1,2}:\d{2} (AM|PM), early and on low stage\.$/,
    ).waitFor();
    // Once the trip runs, its status replaces the plan preview.
    await text('Your vacation plan, in plain words').waitFor({ state: 'detached' });

    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 1400 });
    await saveScreenshot(page, 'vacation');
    await page.setViewportSize(PHONE_VIEWPORT);

    await openTab(page, 'Activity');
    await text('Vacation planned').waitFor();

    // The tab is built afresh and shows the vacation the controller holds.
    await openTab(page, 'Vacation');
    // Ending early returns the tab to its first question, with the running view gone.
    await button('End vacation now').click();
    await text('When are you away?').waitFor();
    await text('Vacation is on').waitFor({ state: 'detached' });

    await openTab(page, 'Activity');
    // The feed keeps a record of the ending too, and says which schedule has taken over.
    await text('Vacation ended').waitFor();
    await text('The trip is over in Vindle. The normal schedule is back in charge.').waitFor();

    expect(app?.problems).toEqual([]);
  });
});
