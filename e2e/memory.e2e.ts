/*
 * Drives the web build in a real browser to check what survives in localStorage. One session
 * serves the four tests, which run in order and hand their storage on: the second and third start
 * again through reloadAsNewPhone, the fourth plants broken text, and the fifth needs the backup
 * key which that planting left behind. Steps wait for visible text before they read the address, a
 * count or storage, since those reads happen once and do not wait. Each test ends by expecting the
 * session's list of problems to be empty.
 */
import { present } from '@vindle/shared/basics/__fixtures__/present';
import { deletedNote } from '../packages/app/src/screens/settings/deletionTexts';
/**
 * A home set up through the wizard lives on the phone: reloads keep it, the
 * browser's Back walks the steps and tabs, unreadable storage is set aside with
 * a plain note, and deleting leaves nothing behind.
 */
import type { Page } from 'playwright-core';

import { appUrl, onPhoneStorage, openApp, openTab, reloadAsNewPhone, saveScreenshot, type AppSession } from './app';

/**
 * Written out here, while the deletion note below comes from the app's own function, so a new
 * wording in the app must be copied to this line by hand.
 */
const UNREADABLE_NOTE = 'Vindle could not read what it saved on this phone, so it started fresh.';
const DELETED_NOTE = deletedNote(false);

/**
 * The exact option applies to string values; Playwright ignores it for a regular expression, so
 * patterns passed here carry their own ^ and $.
 */
const text = (page: Page, value: string | RegExp) => page.getByText(value, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** What the web build keeps in localStorage, by key. */
function storedKeys(page: Page): Promise<string[]> {
  // Runs inside the page, where window exists. The browser promises no useful key order, so the
  // keys are sorted.
  return page.evaluate(() => Object.keys(window.localStorage).sort());
}

/**
 * Waits for the step's heading first, because page.url() gives the address of that instant and
 * could still name the step before.
 */
async function expectStep(page: Page, stepNumber: number): Promise<void> {
  await text(page, `Step ${stepNumber} of 6`).waitFor();
  expect(new URL(page.url()).hash).toBe(`#/setup/${stepNumber}`);
}

describe('a home remembered by the web build', () => {
  // Undefined until beforeAll finishes; if opening fails, the optional call in afterAll has
  // nothing to close.
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('keeps the step and the answers through a reload mid-wizard, and Back walks the steps', async () => {
    const { page } = present(app, 'app session');
    await button(page, 'Set up my thermostat').click();
    await expectStep(page, 1);
    await button(page, 'Continue').click();
    await button(page, 'Furnace and AC').click();
    await button(page, 'Continue').click();
    await button(page, 'Continue').click();
    // Three presses of Continue have led from step 1 to step 4. A value typed here shows after the
    // reload whether answers were kept along with the step number.
    await page.getByLabel('Never heat below (F)', { exact: true }).fill('58');
    await button(page, 'Continue').click();
    await expectStep(page, 5);

    await page.reload();
    await expectStep(page, 5);

    await page.goBack();
    await expectStep(page, 4);
    expect(await page.getByLabel('Never heat below (F)', { exact: true }).inputValue()).toBe('58');
    // Two steps at once, from 4 to 2, so the forward press that follows has step 3 to return to.
    await page.goBack();
    await page.goBack();
    await expectStep(page, 2);
    await expect(button(page, 'Furnace and AC').getAttribute('aria-selected')).resolves.not.toBe('false');
    await page.goForward();
    await expectStep(page, 3);
    // The app's own Back is the same step back.
    await button(page, 'Back').click();
    await expectStep(page, 2);
    // Had the app's Back added a history entry instead of stepping back, this press would land on
    // step 3 rather than step 1.
    await page.goBack();
    await expectStep(page, 1);
    await page.goBack();
    await button(page, 'Explore the demo home').waitFor();
    expect(app?.problems).toEqual([]);
  });

  it('sets up a home, makes changes, starts a vacation, and finds everything as it was after reloads', async () => {
    const { page } = present(app, 'app session');
    // The next press needs the start screen, whatever the test before left in the shared session.
    await reloadAsNewPhone(page);
    await button(page, 'Set up my thermostat').click();
    // Continue is pressed on steps 1 to 5, which leaves step 6 and its Finish setup button.
    for (let step = 1; step < 6; step += 1) {
      if (step === 4) await page.getByLabel('Never heat below (F)', { exact: true }).fill('58');
      await button(page, 'Continue').click();
    }
    await button(page, 'Finish setup').click();
    await text(page, 'Your home now').waitFor();
    expect(new URL(page.url()).hash).toBe('#/home');

    await button(page, "I'm away").click();
    await text(page, 'Heat to 60°  Cool to 80°').waitFor();
    await openTab(page, 'Vacation');
    await button(page, 'Pets stay behind').click();
    await button(page, 'Show me the plan').click();
    await button(page, 'Start this vacation').click();
    await text(page, 'Vacation is planned').waitFor();
    await openTab(page, 'Activity');
    await text(page, 'Vacation planned').waitFor();
    // Taken as an ordered list after the newest entry is drawn, so the comparison after the reload
    // catches a lost, doubled or reordered line.
    const feedBefore = await page.getByText(/^(Heat to|Vacation planned|Mode|Vindle)/).allInnerTexts();
    expect(new URL(page.url()).hash).toBe('#/activity');

    // A reload keeps the tab it was on, the feed and the vacation.
    await page.reload();
    await text(page, 'Vacation planned').waitFor();
    expect(new URL(page.url()).hash).toBe('#/activity');
    expect(await page.getByText(/^(Heat to|Vacation planned|Mode|Vindle)/).allInnerTexts()).toEqual(feedBefore);
    await openTab(page, 'Vacation');
    await text(page, 'Vacation is planned').waitFor();
    await openTab(page, 'Settings');
    // The 58 typed on wizard step 4 comes back here as the heating limit, read from what was
    // saved.
    await text(page, 'Heating: never below 58°, never above 80°').waitFor();

    // The browser's Back walks the tabs, and the wizard is behind the home for good.
    await page.goBack();
    await text(page, 'Vacation is planned').waitFor();
    await page.goBack();
    await text(page, 'Vacation planned').waitFor();
    // The tabs were opened as Home, Vacation, Activity, Vacation, Settings. Two presses have
    // reached Activity; of these three, the first two lead to Vacation and Home, and the third
    // tries to go behind Home, which must stay on screen.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await text(page, 'Your home now').waitFor();
    await expect(text(page, /^Step \d of 6$/).count()).resolves.toBe(0);
    await saveScreenshot(page, 'remembered-home');
    expect(app?.problems).toEqual([]);
  });

  it('keeps a change queued while the link was down through a reload, still waiting for confirmation', async () => {
    const { page } = present(app, 'app session');
    await reloadAsNewPhone(page);
    await button(page, 'Set up my thermostat').click();
    for (let step = 1; step < 6; step += 1) await button(page, 'Continue').click();
    await button(page, 'Finish setup').click();
    await text(page, 'Your home now').waitFor();

    await page.getByRole('switch', { name: 'Home connection (cloud relay)' }).click();
    await button(page, 'Hold this temperature').click();
    const queued = text(page, /^Queued: Set heat to [\d.]+ and cool to [\d.]+$/);
    // The wait takes the first match because a strict locator throws on several; the length check
    // below is what demands exactly one queued line.
    await queued.first().waitFor();
    const queuedBefore = await queued.allInnerTexts();
    expect(queuedBefore).toHaveLength(1);

    await page.reload();
    await text(page, 'Waiting for your confirmation').waitFor();
    // The numbers come from the reading at the time of the hold, so the line is compared with its
    // earlier self and not with fixed text.
    expect(await queued.allInnerTexts()).toEqual(queuedBefore);

    // The connection switch is not pressed again: the test counts on the link being up after the
    // reload, so applying succeeds.
    await button(page, 'Apply queued changes').click();
    await text(page, 'Waiting for your confirmation').waitFor({ state: 'detached' });
    await openTab(page, 'Activity');
    // The feed repeats the queued line without its prefix: "Queued: Set heat to 68 and cool to 76"
    // is looked for as "Set heat to 68 and cool to 76" after the colon.
    await text(
      page,
      `You confirmed these after the connection came back: ${present(queuedBefore[0], 'queued line').replace('Queued: ', '')}.`,
    ).waitFor();
    expect(app?.problems).toEqual([]);
  });

  it('plants corrupt storage, sees the plain note, and finds the text kept under the backup key', async () => {
    const { page } = present(app, 'app session');
    // JSON cut off after a key, so parsing it must fail.
    const planted = '{"schemaVersion":1,"body":{"answers":';
    // The text travels as an argument because a function run in the page cannot see this test's
    // variables.
    await onPhoneStorage(page, (raw) => window.localStorage.setItem('vindle.home', raw), planted);
    await page.goto(appUrl());
    await text(page, UNREADABLE_NOTE).waitFor();
    await button(page, 'Explore the demo home').waitFor();
    await saveScreenshot(page, 'unreadable-note');
    // The backup must equal the planted text character for character.
    await expect(page.evaluate(() => window.localStorage.getItem('vindle.home.unreadable'))).resolves.toBe(planted);
    expect(app?.problems).toEqual([]);
  });

  // Starts without a new phone on purpose of order: it needs the start screen and the
  // vindle.home.unreadable key from the test before, so it cannot run alone.
  it('deletes everything, and finds nothing remembered after a reload', async () => {
    const { page } = present(app, 'app session');
    await button(page, 'Set up my thermostat').click();
    for (let step = 1; step < 6; step += 1) await button(page, 'Continue').click();
    await button(page, 'Finish setup').click();
    await text(page, 'Your home now').waitFor();
    await openTab(page, 'Settings');
    await text(page, /^What this phone keeps: for a home you set up/).waitFor();
    // Saving may finish after the screen is drawn, and storedKeys reads once, so the wait comes
    // first.
    await page.waitForFunction(() => window.localStorage.getItem('vindle.home') !== null);
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['vindle.home', 'vindle.home.unreadable']));

    await button(page, 'Delete my Vindle data').click();
    await button(page, 'Delete everything').click();
    await text(page, DELETED_NOTE).waitFor();
    // Keys without the vindle. prefix are ignored, and vindle.bugQueue.v1 is allowed to outlive
    // the deletion.
    expect((await storedKeys(page)).filter((key) => key.startsWith('vindle.') && key !== 'vindle.bugQueue.v1')).toEqual(
      [],
    );

    await page.reload();
    await button(page, 'Explore the demo home').waitFor();
    // The note belongs to the moment of deleting; it is counted once the start screen is up, when
    // it would already be drawn.
    await expect(text(page, DELETED_NOTE).count()).resolves.toBe(0);
    expect(app?.problems).toEqual([]);
  });
});
