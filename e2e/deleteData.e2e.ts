/**
 * Delete my Vindle data, as a person meets it: a home set up through the
 * wizard with a history, a hold, a mode and a care record; a question first,
 * a cancel that keeps everything, a delete that says what went, and a reload
 * that brings none of it back.
 */
import type { Page } from 'playwright-core';

import { present } from '@vindle/shared/basics/__fixtures__/present';
import { deletedNote, DELETE_EXPLAINED, DELETE_QUESTION } from '../packages/app/src/screens/settings/deletionTexts';
import { openApp, openTab, saveScreenshot, type AppSession } from './app';

const AWAY_REASON = /^You said you are away\./;
const FILTER_LOGGED = /: 16x25x1 pleated, MERV 11$/;
const ORDER_LINE = /: \d+ x filter, sample total \$\d+\.\d\d · [^·]+ · TEST$/;
const SERVICE_LINE = /: Cool Breeze HVAC, Spring tune-up$/;

function reader(page: Page) {
  return {
    text: (value: string | RegExp) => page.getByText(value, { exact: true }),
    button: (name: string) => page.getByRole('button', { name, exact: true }),
  };
}

/** What the phone keeps of the app, by key. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('vindle.')));
}

/** Counts of the home's records, as Activity, Care and Home show them. */
async function whatTheAppShows(page: Page) {
  const { text } = reader(page);
  await openTab(page, 'Activity');
  await page.getByRole('heading', { name: 'Activity', exact: true }).waitFor();
  const away = await text(AWAY_REASON).count();
  const ecoEntries = await text('Mode changed to Eco').count();
  await openTab(page, 'Care');
  await page.getByRole('heading', { name: 'Care', exact: true }).waitFor();
  const filterLog = await text(FILTER_LOGGED).count();
  const orders = await text(ORDER_LINE).count();
  const services = await text(SERVICE_LINE).count();
  await openTab(page, 'Home');
  await text('Your home now').waitFor();
  const holding = await text(/^Your hold is in charge/).count();
  const eco = await text('Eco: savings lead, bands widen, strips stay off unless truly needed.').count();
  return { away, ecoEntries, filterLog, orders, services, holding, eco };
}

describe('Delete my Vindle data in a browser', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('asks first, keeps everything on cancel, deletes it all on confirm, and nothing comes back after a reload', async () => {
    const { page } = present(app, 'app session');
    const { text, button } = reader(page);

    await button('Set up my thermostat').click();
    for (let step = 1; step < 6; step += 1) await button('Continue').click();
    await button('Finish setup').click();
    await text('Your home now').waitFor();

    await button("I'm away").click();
    await text(/^Your hold is in charge/).waitFor();
    await button('Eco').click();
    await openTab(page, 'Care');
    await button('Mark filter changed').click();
    await text(FILTER_LOGGED).waitFor();
    await button('Test checkout (ProPay test mode)').click();
    await button('Complete test payment').click();
    await text(ORDER_LINE).waitFor();
    await page.getByPlaceholder('Company or tech').fill('Cool Breeze HVAC');
    await page.getByPlaceholder('What was done').fill('Spring tune-up');
    await button('Add to service history').click();
    await text(SERVICE_LINE).waitFor();

    const before = await whatTheAppShows(page);
    expect(before).toEqual({ away: 1, ecoEntries: 1, filterLog: 1, orders: 1, services: 1, holding: 1, eco: 1 });
    await page.waitForFunction(() => window.localStorage.getItem('vindle.home') !== null);

    // Asked in the app's own dialog; keeping the data keeps all of it.
    await openTab(page, 'Settings');
    await text(DELETE_EXPLAINED).waitFor();
    await button('Delete my Vindle data').click();
    const dialog = page.getByRole('alert', { name: 'Delete your Vindle data?' });
    await dialog.waitFor();
    await dialog.getByText(DELETE_QUESTION, { exact: true }).waitFor();
    await saveScreenshot(page, 'delete-asks-first');
    await button('Keep my data').click();
    await dialog.waitFor({ state: 'detached' });
    await expect(whatTheAppShows(page)).resolves.toEqual(before);

    await openTab(page, 'Settings');
    await button('Delete my Vindle data').click();
    await button('Delete everything').click();
    await text(deletedNote(false)).waitFor();
    await saveScreenshot(page, 'delete-done');
    expect(await storedKeys(page)).toEqual([]);

    await page.reload();
    await button('Explore the demo home').waitFor();
    await expect(text(deletedNote(false)).count()).resolves.toBe(0);
    await button('Explore the demo home').click();
    await text('Your home now').waitFor();
    await expect(whatTheAppShows(page)).resolves.toEqual({
      away: 0,
      ecoEntries: 0,
      filterLog: 0,
      orders: 0,
      services: 0,
      holding: 0,
      eco: 0,
    });

    expect(app?.problems).toEqual([]);
  });
});
