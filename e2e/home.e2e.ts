import { present } from '@vindle/shared/basics/__fixtures__/present';
import { enterDemo, openApp, openTab, PHONE_VIEWPORT, saveScreenshot, type AppSession } from './app';

describe('the demo home in a browser', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('walks the home screen: weather, an hour of demo time, a cut link, a queued hold and its confirmation', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string | RegExp) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const linkSwitch = page.getByRole('switch', { name: 'Home connection (cloud relay)' });

    await enterDemo(page);
    await text('Demo Home, Aiken, SC').waitFor();
    await text('Clear and cold').waitFor();
    await text('Demo time: Thu 6:00 AM').waitFor();
    await text('39°').waitFor();
    await text('Tonight 34°').waitFor();
    await text(
      "How Vindle heats: early, low-stage, and smooth, where a slammed thermostat spikes. A drawing of the idea, not your home's data.",
    ).waitFor();
    // The first planning cycle takes the warm-up's step within the heat pump's reach of the house.
    await text('Heat to 65.6°  Cool to 72°').waitFor();
    expect(await page.locator('svg path').count()).toBeGreaterThanOrEqual(2);

    // A tall window shows every card at once for the picture.
    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 2600 });
    await saveScreenshot(page, 'home');
    await page.setViewportSize(PHONE_VIEWPORT);

    // An hour of demo time: at 6:30 the thermostat's morning setting ends that hold.
    await button('Advance 1 hour').click();
    await text('Demo time: Thu 7:00 AM').waitFor();
    await text('Heat to 65.6°  Cool to 72°').waitFor({ state: 'detached' });

    // The house climbs toward the step it was given, and the schedule's own 72 takes over at 6:30: no
    // further change was needed, so Activity holds the one step.
    await openTab(page, 'Activity');
    await text('Heat to 65.6').waitFor();
    expect(await text(/^Heat to /).count()).toBe(1);

    await openTab(page, 'Home');
    await text('Your home now').waitFor();
    expect(await linkSwitch.isChecked()).toBe(true);
    await linkSwitch.click();
    await text('Showing the last known state from just now. The home is unreachable right now.').waitFor();

    await button('Hold this temperature').click();
    await text('Waiting for your confirmation').waitFor();
    const queued = text(/^Queued: Set heat to [\d.]+ and cool to [\d.]+$/);
    await queued.first().waitFor();
    const queuedLines = await queued.allInnerTexts();
    expect(queuedLines).toHaveLength(1);
    const label = (queuedLines[0] ?? '').replace('Queued: ', '');

    await linkSwitch.click();
    await text('Connection').waitFor({ state: 'detached' });
    await button('Apply queued changes').click();
    await text('Waiting for your confirmation').waitFor({ state: 'detached' });

    await openTab(page, 'Activity');
    await text('Queued changes applied').waitFor();
    await text(`You confirmed these after the connection came back: ${label}.`).waitFor();

    expect(app?.problems).toEqual([]);
  });
});

describe('the web build on a wide window', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp({ viewport: { width: 1280, height: 800 } });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('keeps a centred column of phone width instead of stretching across the screen', async () => {
    const { page } = present(app, 'app session');
    await enterDemo(page);

    const first = await page.getByRole('tab', { name: 'Home', exact: true }).boundingBox();
    const last = await page.getByRole('tab', { name: 'Settings', exact: true }).boundingBox();
    if (first === null || last === null) throw new Error('The tab bar is not drawn.');
    const left = first.x;
    const right = last.x + last.width;
    expect(right - left).toBeLessThanOrEqual(430);
    expect(Math.abs(left - (1280 - right))).toBeLessThanOrEqual(2);

    expect(app?.problems).toEqual([]);
  });

  it('draws the theme fonts with a sans-serif face, never the browser default serif', async () => {
    const { page } = present(app, 'app session');
    const title = page.getByText('Your home now', { exact: true });
    await title.waitFor();
    const family = await title.evaluate((element) => getComputedStyle(element).fontFamily);
    // Inter where the person has it, then common sans-serif faces, and the generic one last.
    expect(family).toMatch(/^"?Inter/);
    expect(family).toMatch(/, sans-serif$/);
    expect(app?.problems).toEqual([]);
  });
});
