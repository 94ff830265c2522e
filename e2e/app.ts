import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './chromium';

/** A phone-sized window: the app is a phone app. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

/**
 * Walks start on a fixed winter morning in the demo home's own zone, half an
 * hour before its "Morning Warm" period, so the planner has work to do and
 * meets the same comfort period on every machine and every day. The page's
 * clock runs on from there.
 */
export const DEMO_TIMEZONE = 'America/New_York';
export const DEMO_MORNING = '2026-01-15T06:00:00-05:00';

export const ARTIFACTS_DIR = path.resolve(__dirname, 'artifacts');

export interface OpenAppOptions {
  viewport?: { width: number; height: number };
  /** Where the page's clock starts; it runs on from there. */
  startAt?: string;
  timezoneId?: string;
  locale?: string;
  /** Opens the development build, where React reports faults as console errors. */
  development?: boolean;
}

export interface AppSession {
  browser: Browser;
  page: Page;
  /** Uncaught page errors and console errors, in the order they happened. */
  problems: string[];
  close: () => Promise<void>;
}

// The browser's own line for an answer it was given, such as the inbox's 500 in a walk that asks for one:
// the app reads the status and goes on, so that line is the network's, not the app's.
const NETWORK_STATUS_LINE = /^console error: Failed to load resource: the server responded with a status of \d{3}/;
// A development build looks for the bundler's live-reload sockets; a static server has none to offer.
const DEV_RELOAD_SOCKET_LINE = /^console error: WebSocket connection to 'ws:\/\/[^']+\/(hot|message)' failed/;
const isToolingLine = (line: string) => NETWORK_STATUS_LINE.test(line) || DEV_RELOAD_SOCKET_LINE.test(line);

const openSessions = new Set<AppSession>();
const seenProblems = new WeakMap<AppSession, number>();

/**
 * The errors the app itself caused in any open session since the last call:
 * uncaught page errors and console errors, less the lines of the browser's
 * network and of the development build's tooling.
 */
export function takeAppProblems(): string[] {
  const fresh: string[] = [];
  for (const session of openSessions) {
    const seen = seenProblems.get(session) ?? 0;
    fresh.push(...session.problems.slice(seen).filter((line) => !isToolingLine(line)));
    seenProblems.set(session, session.problems.length);
  }
  return fresh;
}

/** The address the global setup serves the web export on, or its development build. */
export function appUrl({ development = false }: { development?: boolean } = {}): string {
  const name = development ? 'VINDLE_E2E_DEV_URL' : 'VINDLE_E2E_URL';
  const url = development ? process.env.VINDLE_E2E_DEV_URL : process.env.VINDLE_E2E_URL;
  if (url === undefined || url === '') throw new Error(`${name} is not set: run the walks with npm run e2e.`);
  return url;
}

/** Opens the app in a fresh headless Chromium, collecting every error the page logs. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    timezoneId: options.timezoneId ?? DEMO_TIMEZONE,
    locale: options.locale ?? 'en-US',
  });
  await context.clock.install({ time: options.startAt ?? DEMO_MORNING });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  const session: AppSession = {
    browser,
    page,
    problems,
    close: () => {
      openSessions.delete(session);
      return browser.close();
    },
  };
  openSessions.add(session);
  await page.goto(appUrl({ development: options.development }));
  return session;
}

/**
 * Reloads the page as a first start: a home set up earlier in the walk is
 * remembered on the phone (localStorage), so it is forgotten first.
 */
export async function reloadAsNewPhone(page: Page): Promise<void> {
  await onPhoneStorage(page, () => window.localStorage.clear());
  await page.goto(appUrl());
}

/**
 * Runs `change` on the app's localStorage while no page of the app is open:
 * an app page going to the background writes its home out as it goes, which
 * would land over the change.
 */
export async function onPhoneStorage(page: Page, change: (text: string) => void, text = ''): Promise<void> {
  // A file of the same origin that is not the app: the export's metadata.
  await page.goto(new URL('/metadata.json', appUrl()).href);
  await page.evaluate(change, text);
}

/** From the welcome screen into the demo home's Home tab. */
export async function enterDemo(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Explore the demo home' }).click();
  await page.getByText('Your home now', { exact: true }).waitFor();
}

/** Opens a tab of the main area by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
}

/** Saves what the page shows to e2e/artifacts/<name>.png and answers the file's path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
