/*
 * Walks a first-time user through the welcome screen and the six setup steps in a browser, then
 * checks on Home, Settings and Care that the answers took effect. The single test is one long
 * path: each step waits for its "Step n of 6" line before it touches a control, and answers such
 * as the furnace, the limits and the filter rating are looked for again once setup ends. The order
 * of the steps therefore matters, and one browser session serves them all.
 */
import { present } from '@vindle/shared/basics/__fixtures__/present';
import { openApp, openTab, PHONE_VIEWPORT, saveScreenshot, type AppSession } from './app';

/**
 * Matched whole, so a change of wording on the screen has to be made here too.
 */
const ACCOUNT_NOTICE =
  'Accounts arrive with the full release. In this test build everything runs on this phone, and the demo home needs no account at all.';
const SINGLE_ZONE_NOTE =
  'Honest note: your home is single-zone, so Follow aims the whole system at the room you are in. It cannot send airflow to just one room without zones or dampers, and Vindle will say so when a room cannot be satisfied without overworking the system.';

describe('the welcome screen and the setup wizard in a browser', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    // When opening the app failed, `app` is still undefined; the optional call keeps a second
    // error from following the first.
    await app?.close();
  });

  it('shows the mark and the account notice, then sets up the demo home with follow on and its own limits', async () => {
    const { page } = present(app, 'app session');
    // `exact` makes a string match the whole text, case included. Playwright ignores it for a
    // regular expression.
    const text = (value: string | RegExp) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    await text('Start here').waitFor();
    const mark = page.getByRole('img', { name: 'Vindle', exact: true });
    const markBox = await mark.boundingBox();
    expect(markBox).toMatchObject({ width: 96, height: 96 });
    await text('vindle').waitFor();
    await text('Smart Thermostat AI').waitFor();

    await button('Create account').click();
    await text(ACCOUNT_NOTICE).waitFor();
    await page.getByLabel('Email address', { exact: true }).fill('pat@example.com');
    await button('Create account').click();
    // The second press, now with an address filled in, must leave one notice standing rather than
    // add another.
    await expect(text(ACCOUNT_NOTICE).count()).resolves.toBe(1);
    // The extra height is for the picture; the phone's size is back before the wizard opens.
    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 1000 });
    await saveScreenshot(page, 'welcome');
    await page.setViewportSize(PHONE_VIEWPORT);

    await button('Set up my thermostat').click();
    await text('Step 1 of 6').waitFor();
    await text(
      'The demo home is a complete simulated house with its own weather, rooms, and equipment. Everything works.',
    ).waitFor();
    await expect(button('Google Nest: coming later').isDisabled()).resolves.toBe(true);
    await button('Continue').click();

    await text('Step 2 of 6').waitFor();
    // A locator is looked up afresh at each use, so this one finds the switch now and can later
    // wait for it to go.
    const auxSwitch = page.getByRole('switch', { name: 'My system has auxiliary or emergency heat', exact: true });
    await expect(auxSwitch.isChecked()).resolves.toBe(true);
    await button('Furnace and AC').click();
    // A furnace is its own heat: the aux-heat question goes away.
    await auxSwitch.waitFor({ state: 'detached' });
    await saveScreenshot(page, 'wizard-system');
    await button('Continue').click();

    await text('Step 3 of 6').waitFor();
    await button('Away at work').click();
    await page.getByLabel('Wake time', { exact: true }).fill('6:00 AM');
    // The 6:00 AM typed above comes back as the start of Morning Warm; the walk types none of the
    // other times.
    await text(
      'Vindle set your day from these: Morning Warm from 6:00 AM and Sleep from 11:30 PM every day; on weekdays Away from 7:30 AM at 60 to 80 degrees, then Home from 4:30 PM; on weekends Home from 9:00 AM. Vindle learns from what you actually do and suggests changes; it never rewrites your routine silently.',
    ).waitFor();
    await saveScreenshot(page, 'wizard-routine');
    await button('Continue').click();

    await text('Step 4 of 6').waitFor();
    // Limits that cross are refused beside the field, and Continue waits for them to agree.
    await page.getByLabel('Never heat below (F)', { exact: true }).fill('90');
    await page.getByLabel('Never heat above (F)', { exact: true }).fill('60');
    await text('This has to be at least the 90F you gave for Never heat below.').waitFor();
    await expect(button('Continue').isDisabled()).resolves.toBe(true);
    await saveScreenshot(page, 'wizard-limits-refused');
    // A negative floor is not a limit: it falls back to the default 55.
    await page.getByLabel('Never heat below (F)', { exact: true }).fill('-5');
    // The words after the number are dropped: this reads as 78. With the floor back at 55 the two
    // limits agree, Continue opens again, and Settings later shows both numbers.
    await page.getByLabel('Never heat above (F)', { exact: true }).fill('78 degrees');
    await button('Continue').click();

    await text('Step 5 of 6').waitFor();
    await page.getByLabel('MERV rating', { exact: true }).fill('13');
    await page.getByLabel('Your HVAC company (optional)', { exact: true }).fill('  Cool Breeze HVAC ');
    await button('Continue').click();

    await text('Step 6 of 6').waitFor();
    await text(SINGLE_ZONE_NOTE).waitFor();
    const follow = page.getByRole('switch', { name: 'Turn on Vindle Follow', exact: true });
    await follow.click();
    await expect(follow.isChecked()).resolves.toBe(true);
    await saveScreenshot(page, 'wizard-follow');
    await button('Finish setup').click();

    await text('Your home now').waitFor();
    await text('Set up your home').waitFor({ state: 'detached' });
    await expect(page.getByRole('switch', { name: 'Vindle Follow', exact: true }).isChecked()).resolves.toBe(true);
    // A furnace home has no strips to tame.
    await expect(text('Aux Heat Tamer').count()).resolves.toBe(0);
    // Looser than `text`: a longer text that contains "Strips" counts as well. count() does not
    // wait, so both zero checks depend on Home having been awaited first.
    await expect(page.getByText(/Strips/).count()).resolves.toBe(0);

    await openTab(page, 'Settings');
    await text('Heating: never below 55°, never above 78°').waitFor();

    await openTab(page, 'Care');
    await text('Filtrete 16x25x1 Pleated, MERV 13').first().waitFor();
    await text('Your HVAC company: Cool Breeze HVAC').waitFor();

    expect(app?.problems).toEqual([]);
  });
});
