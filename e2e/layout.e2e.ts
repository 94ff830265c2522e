import { present } from '@vindle/shared/basics/__fixtures__/present';
import type { Locator, Page } from 'playwright-core';

import { enterDemo, openApp, openTab, PHONE_VIEWPORT, saveScreenshot, type AppSession } from './app';

/** react-native-web's own "on" colour for a switch that is not told one. */
const WEB_DEFAULT_TEAL = 'rgb(0, 150, 136)';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('Expected the element to be drawn.');
  return found;
}

/** The elements of the page whose own colour or background is the web's default teal. */
function tealElements(page: Page): Promise<number> {
  return page.evaluate((teal) => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('body *'));
    return all.filter((element) => {
      const style = getComputedStyle(element);
      return style.backgroundColor === teal || style.color === teal;
    }).length;
  }, WEB_DEFAULT_TEAL);
}

/** A tall window shows every card at once for the picture; the walk goes on at phone size. */
async function pictureOf(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 2600 });
  await saveScreenshot(page, name);
  await page.setViewportSize(PHONE_VIEWPORT);
}

describe('what a person sees of the layout', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('the welcome screen and the wizard: its last button meets the card edge', async () => {
    const { page } = present(app, 'app session');
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await page.getByText('Start here', { exact: true }).waitFor();
    await pictureOf(page, 'layout-welcome');

    await button('Set up my thermostat').click();
    await page.getByText('Step 1 of 6', { exact: true }).waitFor();
    await pictureOf(page, 'layout-wizard');
    // The step's card is the box its level-two title stands in.
    const card = await box(page.getByRole('heading', { level: 2 }).first().locator('..'));
    const next = await box(button('Continue'));
    expect(Math.abs(next.x + next.width - (card.x + card.width))).toBeLessThanOrEqual(1);
  });

  it('Home: the setpoint line stays on one line, switches are cyan, the pictures label in sans-serif', async () => {
    // A fresh phone: a reload would keep the wizard's step open.
    await present(app, 'app session').close();
    app = await openApp();
    const { page } = present(app, 'app session');
    await enterDemo(page);
    const setpoints = page.getByText(/^Heat to [\d.]+°  Cool to [\d.]+°$/);
    await setpoints.waitFor();
    await pictureOf(page, 'layout-home');

    // On the narrowest phones too, where beside the reading even whole-degree setpoints broke onto two lines.
    await page.setViewportSize({ width: 320, height: PHONE_VIEWPORT.height });
    const lineHeight = Number.parseFloat(await setpoints.evaluate((element) => getComputedStyle(element).lineHeight));
    expect((await box(setpoints)).height).toBeLessThan(lineHeight * 1.5);
    await page.setViewportSize(PHONE_VIEWPORT);

    // The link switch is on in the demo; its thumb must not take the web's own teal.
    expect(await page.getByRole('switch', { name: 'Home connection (cloud relay)' }).isChecked()).toBe(true);
    expect(await tealElements(page)).toBe(0);

    // Every label drawn in a picture, the curve's three among them, names the app's sans-serif face first.
    await page.getByText('Vindle: smooth staging', { exact: true }).waitFor();
    const labelFaces = await page
      .locator('svg text')
      .evaluateAll((labels) => labels.map((label) => getComputedStyle(label).fontFamily));
    expect(labelFaces.length).toBeGreaterThanOrEqual(3);
    for (const face of labelFaces) expect(face).toMatch(/^"?Inter"?,/);
  });

  it('Settings: its buttons fit their text, as every other button does', async () => {
    const { page } = present(app, 'app session');
    await openTab(page, 'Settings');
    const remove = page.getByRole('button', { name: 'Delete my Vindle data', exact: true });
    await remove.waitFor();
    await pictureOf(page, 'layout-settings');

    const about = await box(page.getByText('The smart app for your smart thermostat.', { exact: true }));
    for (const name of ['Delete my Vindle data', 'Report a bug']) {
      expect((await box(page.getByRole('button', { name, exact: true }))).width).toBeLessThan(about.width * 0.75);
    }
  });

  it('the other tabs, for the pictures', async () => {
    const { page } = present(app, 'app session');
    for (const [tab, waitFor] of [
      ['Activity', 'Every change Vindle makes, with its reason. Nothing silent, ever. Anything here can be undone.'],
      ['Vacation', 'When are you away?'],
      ['Care', 'Air filter'],
    ] as const) {
      await openTab(page, tab);
      await page.getByText(waitFor, { exact: true }).first().waitFor();
      await pictureOf(page, `layout-${tab.toLowerCase()}`);
    }
    await openTab(page, 'Settings');
    await page.getByRole('button', { name: 'Report a bug', exact: true }).click();
    await page.getByRole('heading', { name: 'Report a bug', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Send report', exact: true }).click();
    await page.getByText('Please say what happened, then send again.', { exact: true }).waitFor();
    await pictureOf(page, 'layout-bug-form');
  });
});
