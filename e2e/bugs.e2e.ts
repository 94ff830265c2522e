import { present } from '@vindle/shared/basics/__fixtures__/present';
/**
 * Bug reports from the web build to the local inbox (scripts/inbox.js). The
 * inbox address is inlined into the bundle at build time (webExport.ts builds
 * with E2E_BUG_INBOX_ENDPOINT), so the inbox listens on that fixed port.
 */
import type { Page } from 'playwright-core';

import { appUrl, enterDemo, openApp, openTab, type AppSession } from './app';
import { E2E_BUG_INBOX_ENDPOINT } from './webExport';

// scripts/inbox.js is plain CommonJS without types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startInbox } = require('../scripts/inbox') as { startInbox: (options: InboxOptions) => Promise<Inbox> };

const E2E_BUG_INBOX_PORT = Number(new URL(E2E_BUG_INBOX_ENDPOINT).port);
const BUILD_VARIABLE = 'EXPO_PUBLIC_BUG_INBOX_ENDPOINT';

interface InboxOptions {
  port?: number;
  status?: number;
}

interface InboxRecord {
  body: string;
  status: number;
  contentType: string | null;
}

interface Inbox {
  endpoint: string;
  setStatus: (status: number) => void;
  received: () => InboxRecord[];
  bodies: () => string[];
  delivered: () => string[];
  clear: () => void;
  stop: () => Promise<void>;
}

/**
 * Fails at once, with the fix, when the served bundle posts elsewhere: the
 * address is inlined at build time, and a bundler cache from a build without
 * the variable can keep the old address even when it is set.
 */
async function expectBuildPostsTo(endpoint: string): Promise<void> {
  const page = await (await fetch(appUrl())).text();
  const scripts = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].flatMap((match) => match[1] ?? []);
  const read = async (src: string) => (await fetch(new URL(src, appUrl()))).text();
  const entries = await Promise.all(scripts.map(read));
  // The bug form is in the script the entry loads after the welcome screen; the entry names it.
  const laterScripts = entries.flatMap((entry) =>
    [...entry.matchAll(/"(\/_expo\/static\/js\/[^"]+\.js)"/g)].flatMap((match) => match[1] ?? []),
  );
  const bundles = [...entries, ...(await Promise.all(laterScripts.map(read)))];
  if (!bundles.some((bundle) => bundle.includes(endpoint))) {
    throw new Error(
      `The web export does not post bug reports to ${endpoint}: build it with ${BUILD_VARIABLE}=${endpoint} (and a clear bundler cache).`,
    );
  }
}

async function startE2EInbox(): Promise<Inbox> {
  await expectBuildPostsTo(E2E_BUG_INBOX_ENDPOINT);
  return startInbox({ port: E2E_BUG_INBOX_PORT, status: 200 });
}

const SENT = 'Thank you. Your report is on its way.';
const SAVED = 'Saved. It will send itself when you are back online.';
const QUEUE_KEY = 'vindle.bugQueue.v1';

/** The browser logs the inbox's own 500 answer; that one is expected, anything else is a fault. */
const unexpected = (problems: string[]) =>
  problems.filter((line) => !/Failed to load resource: the server responded with a status of 500/.test(line));

async function storedQueue(page: Page): Promise<string[]> {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), QUEUE_KEY);
  return raw === null ? [] : (JSON.parse(raw) as string[]);
}

async function writeReport(page: Page, whatHappened: string, contact: string): Promise<void> {
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Report a bug', exact: true }).click();
  await page.getByLabel('What happened?', { exact: true }).fill(whatHappened);
  await page.getByLabel('How can we reach you?', { exact: true }).fill(contact);
  await page.getByRole('button', { name: 'Send report', exact: true }).click();
}

async function waitUntil(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('bug reports from the web build to a local inbox', () => {
  let inbox: Inbox | undefined;
  const running = () => present(inbox, 'inbox');
  let app: AppSession | undefined;

  beforeAll(async () => {
    inbox = await startE2EInbox();
  });

  afterEach(async () => {
    await app?.close();
    app = undefined;
    inbox?.clear();
  });

  afterAll(async () => {
    await inbox?.stop();
  });

  it('sends a report, thanks the person and goes back to the settings', async () => {
    running().setStatus(200);
    app = await openApp();
    const { page } = app;
    await enterDemo(page);

    await writeReport(page, '  The heat came on twice ☃ ', 'me@example.com');

    await page.getByText(SENT, { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    const [received] = running().received();
    expect(running().received()).toHaveLength(1);
    expect(received?.contentType).toBe('application/json');
    expect(JSON.parse(received?.body ?? '')).toMatchObject({
      app: 'Vindle',
      what_happened: 'The heat came on twice ☃',
      contact: 'me@example.com',
      website: '',
    });
    expect(await storedQueue(page)).toEqual([]);
    expect(unexpected(app.problems)).toEqual([]);
  });

  it('keeps a report the inbox cannot take, through a reload, and sends it exactly once when Settings opens', async () => {
    expect(E2E_BUG_INBOX_ENDPOINT).toBe(running().endpoint);
    running().setStatus(500);
    app = await openApp();
    const { page } = app;
    await enterDemo(page);

    await writeReport(page, 'Saved for later: "quoted"\nand a second line ☃', '');
    await page.getByText(SAVED, { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    const saved = await storedQueue(page);
    expect(saved).toHaveLength(1);
    expect(running().bodies()).toEqual(saved);

    running().setStatus(200);
    inbox?.clear();
    await page.reload();
    await enterDemo(page);
    expect(await storedQueue(page)).toEqual(saved);
    expect(running().received()).toHaveLength(0);

    await openTab(page, 'Settings');
    await waitUntil(() => running().delivered().length > 0, 'the kept report to arrive');
    await page.waitForFunction((key) => window.localStorage.getItem(key) === '[]', QUEUE_KEY);
    expect(running().delivered()).toEqual(saved);
    await expect(page.getByText(SENT, { exact: true }).count()).resolves.toBe(0);

    // Showing the tab again flushes again and finds nothing left; a new report
    // then arrives alone, after the kept one and nothing else.
    await openTab(page, 'Activity');
    await writeReport(page, 'A later report', '');
    await page.getByText(SENT, { exact: true }).waitFor();
    const bodies = running().bodies();
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toBe(saved[0]);
    expect(JSON.parse(bodies[1] ?? '').what_happened).toBe('A later report');
    expect(unexpected(app.problems)).toEqual([]);
  });
});
