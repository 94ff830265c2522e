import { present } from '@vindle/shared/basics/__fixtures__/present';
import { oneDecimalText } from '@vindle/shared/basics/numbers';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { openTab, PHONE_VIEWPORT, saveScreenshot } from './app';
import { launchChromium } from './chromium';
import { startEcobeeStack, type EcobeeStack } from './ecobeeStack';
import { startStaticServer, type StaticServer } from './staticServer';
import { runWebExport } from './webExport';

const PROJECT_ROOT = path.resolve(__dirname, '..', 'packages', 'app');
/**
 * Matched exactly, so a change to this wording in the app has to be made here too, or the setup
 * test times out waiting for it.
 */
const PIN_INSTRUCTIONS =
  'Enter this PIN in the My Apps section of your ecobee account: on ecobee.com or in the ecobee app, open My Apps, choose Add Application and type the PIN. Vindle carries on by itself once you have.';
const CHOOSE_TEXT = 'Your ecobee account has several thermostats. Which one should Vindle look after?';
// The stand-in's houses answer in the zone of the process that runs them, as a thermostat does in its home's.
const LOCAL_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

interface StandInCall {
  method: string;
  path: string;
  request: unknown;
}

interface StandInReading {
  identifier: string;
  indoorF: number;
  heatSetpointF: number;
  coolSetpointF: number;
}

describe('an ecobee home through the home service and the ecobee stand-in', () => {
  let stack: EcobeeStack | undefined;
  const running = () => present(stack, 'ecobee stack');
  let site: StaticServer | undefined;
  let exportDir: string | undefined;
  let browser: Browser | undefined;
  // Assigned at the end of `beforeAll`. The helpers below may be defined earlier because they read
  // `page` only when called.
  let page: Page;
  let upstairsId = '';
  // Grows through the listeners set in `beforeAll` and is shared by the whole suite. It is
  // shortened in place by `expectOnlyNetworkFailuresSince`, never replaced, so the listeners keep
  // writing to the same array.
  const problems: string[] = [];
  const text = (value: string | RegExp) => page.getByText(value, { exact: true });
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const calls = async () => (await running().hook('GET', '/test/requests')) as StandInCall[];
  const upstairs = async () => {
    const found = ((await running().hook('GET', '/test/thermostats')) as StandInReading[]).find(
      (reading) => reading.identifier === upstairsId,
    );
    if (found === undefined) throw new Error('The stand-in has no Upstairs thermostat.');
    return found;
  };

  beforeAll(async () => {
    // Breaks a circle: the export needs the service's address, the site needs the export, and the
    // service needs the site's origin. The addresses are fixed first, and the getter passed here
    // is read only when the service starts. Starting the service before `origin` is set would hand
    // it an empty origin.
    let origin = '';
    stack = await startEcobeeStack(() => origin);
    exportDir = mkdtempSync(path.join(os.tmpdir(), 'vindle-web-ecobee-'));
    // This build knows the service; the shared build has none, as a build without one behaves.
    await runWebExport({
      projectRoot: PROJECT_ROOT,
      outputDir: exportDir,
      env: { EXPO_PUBLIC_VINDLE_SERVICE_URL: running().serviceUrl },
    });
    site = await startStaticServer(exportDir);
    origin = site.url;
    await running().startService();
    // The houses hold still, so what the app shows can be compared with what the stand-in holds.
    await running().hook('POST', '/test/steady', { on: true });
    // Added before the browser opens, so the account already has this thermostat when the PIN is
    // approved. Its identifier ties later readings and requests to the one picked.
    upstairsId = ((await running().hook('POST', '/test/thermostats', { name: 'Upstairs' })) as { identifier: string })
      .identifier;

    browser = await launchChromium();
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, timezoneId: LOCAL_ZONE, locale: 'en-US' });
    page = await context.newPage();
    page.setDefaultTimeout(20_000);
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    await page.goto(site.url);
  }, 240_000);

  // Runs even when `beforeAll` failed halfway, hence the optional calls and the check on
  // `exportDir`. The site closes before the folder it serves is removed.
  afterAll(async () => {
    await browser?.close();
    await site?.close();
    await stack?.close();
    if (exportDir !== undefined) rmSync(exportDir, { recursive: true, force: true });
  });

  it('sets up the home with a PIN approved at ecobee and the thermostat the person picks', async () => {
    await button('Set up my thermostat').click();
    await text('Step 1 of 6').waitFor();
    await button('ecobee').click();
    // Setup can't go on until a thermostat is connected, which is also why the Continue presses
    // further down come after the Connected text.
    await expect(button('Continue').isDisabled()).resolves.toBe(true);
    await button('Show my ecobee PIN').click();
    await text(PIN_INSTRUCTIONS).waitFor();
    await text(/^Expires in \d+:\d\d$/).waitFor();
    const pin = (await page.getByLabel(/^Your ecobee PIN: /).textContent()) ?? '';
    expect(pin).toMatch(/^[A-Z0-9-]{4,}$/);
    await saveScreenshot(page, 'ecobee-pin');

    // Plays the person's part at ecobee. Nothing is pressed in the app afterwards: the next wait
    // passes only if the app notices the approval by itself.
    await running().hook('POST', `/test/pins/${encodeURIComponent(pin)}/approve`);
    await text(CHOOSE_TEXT).waitFor();
    await saveScreenshot(page, 'ecobee-choose');
    await button('Upstairs').click();
    await text('Connected to Upstairs.').waitFor();

    // Five presses, for steps 1 to 5, lead to step 6, where the button is Finish setup instead.
    for (let step = 1; step < 6; step += 1) await button('Continue').click();
    await button('Finish setup').click();
    await text('Your home now').waitFor();
    expect(problems).toEqual([]);
  });

  it("shows the chosen thermostat's readings on Home", async () => {
    const reading = await upstairs();
    await text(`${oneDecimalText(reading.indoorF)}°`).waitFor();
    await text(`Heat to ${reading.heatSetpointF}°  Cool to ${reading.coolSetpointF}°`).waitFor();
    // After the list of thermostats, every request names the chosen one.
    const named = (await calls())
      .filter((call) => call.path.startsWith('/1/') && !JSON.stringify(call.request).includes('"registered"'))
      .map((call) => JSON.stringify(call.request));
    // With an empty list the loop below would check nothing and still pass.
    expect(named.length).toBeGreaterThan(0);
    for (const request of named) expect(request).toContain(upstairsId);
    await saveScreenshot(page, 'ecobee-home');
    expect(problems).toEqual([]);
  });

  it('sends a hold that reaches the stand-in as setHold in tenths', async () => {
    // Empties the request list before the press, so the `setHold` found next can't be one from
    // earlier.
    await running().hook('DELETE', '/test/requests');
    await button('Hold this temperature').click();
    const hold = await waitForCall(
      (call) => call.method === 'POST' && JSON.stringify(call.request).includes('"setHold"'),
    );
    // A request without functions yields an empty object, so the integer check below fails plainly
    // instead of this line throwing.
    const params =
      (hold.request as { functions: { type: string; params: Record<string, unknown> }[] }).functions[0]?.params ?? {};
    const reading = await upstairs();
    expect(Number.isInteger(params.heatHoldTemp)).toBe(true);
    // The app shows degrees and ecobee takes tenths: a heat setpoint of 65.6 must arrive as 656.
    // Rounding removes any floating-point remainder from the multiplication.
    expect(params.heatHoldTemp).toBe(Math.round(reading.heatSetpointF * 10));
    expect(problems).toEqual([]);
  });

  it('stops saying the hold is in charge as soon as Back to schedule has reached the thermostat', async () => {
    await text(/^Your hold is in charge/).waitFor();
    await running().hook('DELETE', '/test/requests');
    await button('Back to schedule').click();
    // Waits for the request first, so the five seconds allowed below count from its arrival and
    // not from the press.
    await waitForCall((call) => call.method === 'POST' && JSON.stringify(call.request).includes('"resumeProgram"'));
    // At once: no reload, no other tab.
    await text(/^Your hold is in charge/).waitFor({ state: 'detached', timeout: 5_000 });
    expect(problems).toEqual([]);
  });

  it('reads on without a visible error after the access token expires', async () => {
    await running().hook('DELETE', '/test/requests');
    await running().hook('POST', '/test/tokens/expire');
    await rereadHome();
    // Shows that the expired token really led to a renewal. Without this wait the test could pass
    // on a screen that was already there.
    await waitForCall((call) => call.path === '/token');
    await text('Your home now').waitFor();
    await expect(page.getByText('Vindle cannot read your thermostat', { exact: true }).count()).resolves.toBe(0);
    expect(problems).toEqual([]);
  });

  it('reads on after the service restarts and the app reloads', async () => {
    await restartService();
    await running().hook('DELETE', '/test/requests');
    await page.reload();
    await text('Your home now').waitFor();
    const reading = await upstairs();
    await text(`Heat to ${reading.heatSetpointF}°  Cool to ${reading.coolSetpointF}°`).waitFor();
    // The tokens came back from the database: nobody was asked for a PIN again.
    expect((await calls()).some((call) => call.path === '/authorize')).toBe(false);
    expect(problems).toEqual([]);
  });

  it('measures the ecobee queries of one reading of Home, with and without the summary polling', async () => {
    // Reads Home twice after the restart and counts only the second reading. The first absorbs
    // what a freshly started service asks once, and `settled` keeps its late requests out of the
    // count.
    const queriesPerReading = async (env: Record<string, string>) => {
      await restartService(env);
      await rereadHome();
      await settled();
      await running().hook('DELETE', '/test/requests');
      await rereadHome();
      await settled();
      return (await calls()).filter((call) => call.path.startsWith('/1/')).map((call) => call.path);
    };
    const without = await queriesPerReading({ VINDLE_SUMMARY_POLLING: 'off' });
    // A summary checked in the last minute is not asked again; with no such minute every read asks it.
    const withinMinute = await queriesPerReading({});
    // Last, so the next walk's readings reach ecobee rather than the minute-old answer.
    const everyRead = await queriesPerReading({ VINDLE_FRESH_SECONDS: '0' });
    console.log(
      `ecobee queries per reading of Home: ${without.length} without summary polling (${without.join(', ')}); ` +
        `with it ${everyRead.length} when every read asks the summary (${everyRead.join(', ')}), ` +
        `${withinMinute.length} within a minute of the last reading (${withinMinute.join(', ')})`,
    );
    // Only this pair is compared. The count for a summary asked on every read is logged, not
    // tested.
    expect(withinMinute.length).toBeLessThan(without.length);
    expect(problems).toEqual([]);
  });

  it('says the connection needs reconnecting once ecobee refuses the refresh, and reconnects with a new PIN', async () => {
    // Refusal is switched on before the token expires. The other way round, a request from the
    // page between the two calls could still renew the token.
    await running().hook('POST', '/test/tokens/refuse-refresh');
    await running().hook('POST', '/test/tokens/expire');
    await rereadHome();
    await text(/needs reconnecting/).waitFor();
    await saveScreenshot(page, 'ecobee-needs-reconnecting');
    await button('Reconnect ecobee').click();
    const pin = (await page.getByLabel(/^Your ecobee PIN: /).textContent()) ?? '';
    await running().hook('POST', `/test/pins/${encodeURIComponent(pin)}/approve`);
    await text('Your home now').waitFor();
    // The service answered the refusal with its own message; the browser logged it as a failed request only.
    expect(problems.filter((problem) => !problem.includes('409'))).toEqual([]);
  });

  it('queues a hold while the home service is down, shows the last known state after a reload, and sends it once confirmed', async () => {
    // Lines from the previous test, such as its 409, lie before this index and are left out of the
    // check at the end.
    const before = problems.length;
    await text('Your home now').waitFor();
    await running().stopService();
    await button('Hold this temperature').click();
    await text('Waiting for your confirmation').waitFor();
    await text('Queued: Hold this temperature').waitFor();
    await text(
      /^Showing the last known state from (just now|\d+ min ago)\. The home is unreachable right now\.$/,
    ).waitFor();
    await expect(text('Vindle cannot read your thermostat').count()).resolves.toBe(0);

    // Kept on the phone: a reload while the service is still down shows the same, with its age.
    await page.reload();
    await text(
      /^Showing the last known state from (just now|\d+ min ago)\. The home is unreachable right now\.$/,
    ).waitFor();
    await text('Queued: Hold this temperature').waitFor();
    await expect(text('Vindle cannot read your thermostat').count()).resolves.toBe(0);
    await saveScreenshot(page, 'ecobee-out-of-reach');

    await running().startService();
    // Cleared while the hold is still queued, so the `setHold` awaited below must come after the
    // confirmation.
    await running().hook('DELETE', '/test/requests');
    await button('Apply queued changes').click();
    await text('Waiting for your confirmation').waitFor({ state: 'detached' });
    await waitForCall((call) => call.method === 'POST' && JSON.stringify(call.request).includes('"setHold"'));
    await text(/^Showing the last known state/).waitFor({ state: 'detached' });
    expectOnlyNetworkFailuresSince(before);
  });

  /**
   * Stops and starts the service on its database. The requests the page makes
   * meanwhile fail at the network, and the browser logs each of those itself;
   * nothing else may be logged.
   */
  async function restartService(env: Record<string, string> = {}): Promise<void> {
    // Marks where the outage begins, so errors logged earlier are not excused as part of it.
    const before = problems.length;
    await running().stopService();
    await running().startService(env);
    expectOnlyNetworkFailuresSince(before);
  }

  /** The problems logged since `before` are only the browser's own lines for requests that failed at the network. */
  function expectOnlyNetworkFailuresSince(before: number): void {
    // Takes the lines out of the shared list as well as reading them. With `before` at 1 and four
    // lines logged, three are checked and one stays, so expected outage errors don't fail later
    // tests.
    const during = problems.splice(before);
    const networkOnly =
      /^console error: (Failed to load resource: net::ERR_(CONNECTION_REFUSED|FAILED|CONNECTION_RESET|EMPTY_RESPONSE)|Access to fetch at '[^']+' from origin '[^']+' has been blocked by CORS policy: No 'Access-Control-Allow-Origin' header is present on the requested resource\.)$/;
    expect(during.filter((problem) => !networkOnly.test(problem))).toEqual([]);
  }

  /** Leaves Home and comes back, which reads the home afresh. */
  async function rereadHome(): Promise<void> {
    // Home has to be left first, since the return to it is what triggers the reading.
    await openTab(page, 'Activity');
    await openTab(page, 'Home');
  }

  /** Waits until the stand-in has had no new request for two seconds. */
  async function settled(): Promise<void> {
    // No count equals -1, so the first look never counts as quiet. Counts of 3, 3, 4, 4, 4, 4, 4
    // give quiet values 0, 1, 0, 1, 2, 3, 4 and end the wait at the seventh look. There is no
    // limit of its own: requests arriving in every half second would keep it waiting.
    let seen = -1;
    let quiet = 0;
    while (quiet < 4) {
      await page.waitForTimeout(500);
      const count = (await calls()).length;
      quiet = count === seen ? quiet + 1 : 0;
      seen = count;
    }
  }

  // Looks up to 100 times, 200 ms apart, so for at least 20 seconds. It searches the whole list
  // and returns the oldest match, so callers that need a new request must clear the list before
  // acting.
  async function waitForCall(match: (call: StandInCall) => boolean): Promise<StandInCall> {
    for (let attempt = 0; attempt < 100; attempt += 1) {
      const found = (await calls()).find(match);
      if (found !== undefined) return found;
      await page.waitForTimeout(200);
    }
    throw new Error('The stand-in never received the request.');
  }
});
