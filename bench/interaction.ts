import type { Browser, Page } from 'playwright-core';

import { DEMO_MORNING, DEMO_TIMEZONE, enterDemo, openTab, PHONE_VIEWPORT } from '../e2e/app';
import { parseInstantMs } from '../src/basics/instant';
import { makeFigure, type Figure } from './figure';
import { lastPressedAt, probeScript, shiftedClockScript, waitForText, watchText } from './pageScripts';
import { formatMs, median } from './stats';

export const ONE_FRAME_MS = 1000 / 60;
const SAMPLES = 10;

// On the demo morning the first cycle warms ahead of "Morning Warm"; an hour
// later the next cycle takes the next step, and the feed gets its entry.
const STATUS_BEFORE = 'Heat to 70.5°  Cool to 75.5°';
const STATUS_AFTER = 'Heat to 72°  Cool to 77°';
const NEW_FEED_ENTRY = 'Heat to 72, Cool to 77';

/** From the last press to the frame that paints `text`, which must not have been shown before it. */
async function pressToText(page: Page, text: string, press: () => Promise<void>): Promise<number> {
  await watchText(page, text);
  await press();
  const seen = await waitForText(page, text);
  const pressedAt = await lastPressedAt(page);
  if (pressedAt === null) throw new Error('The press did not reach the page.');
  if (seen.inDocumentAt < pressedAt) throw new Error(`"${text}" was already shown before the press.`);
  return seen.frameAt - pressedAt;
}

interface Sample {
  advanceToHomeMs: number;
  activityTabToEntryMs: number;
}

/** One fresh demo on the demo morning: press "Advance 1 hour", then open Activity to its new entry. */
async function sample(browser: Browser, url: string): Promise<Sample> {
  const startAtMs = parseInstantMs(DEMO_MORNING);
  if (startAtMs === null) throw new Error(`Unreadable demo morning: ${DEMO_MORNING}`);
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, timezoneId: DEMO_TIMEZONE, locale: 'en-US' });
  try {
    await context.addInitScript({ content: shiftedClockScript(startAtMs) });
    await context.addInitScript({ content: probeScript([]) });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await enterDemo(page);
    await page.getByText(STATUS_BEFORE, { exact: true }).waitFor();

    const advance = page.getByRole('button', { name: 'Advance 1 hour', exact: true });
    const advanceToHomeMs = await pressToText(page, STATUS_AFTER, () => advance.click());
    const activityTabToEntryMs = await pressToText(page, NEW_FEED_ENTRY, () => openTab(page, 'Activity'));
    if (errors.length > 0) throw new Error(`The demo failed: ${errors.join('; ')}`);
    return { advanceToHomeMs, activityTabToEntryMs };
  } finally {
    await context.close();
  }
}

/**
 * Press "Advance 1 hour" on Home to the frame that paints the cycle's outcome
 * there (the new status line; the cycle has written the feed entry by then),
 * against one frame at 60 Hz. The Activity feed is another tab and is not
 * drawn while Home is shown, so the press on its tab to the new entry's frame
 * is kept beside it.
 */
export async function measureInteraction(browser: Browser, url: string): Promise<Figure> {
  const samples: Sample[] = [];
  for (let run = 0; run < SAMPLES; run += 1) samples.push(await sample(browser, url));
  const advanceMs = median(samples.map((one) => one.advanceToHomeMs));
  const activityMs = median(samples.map((one) => one.activityTabToEntryMs));
  return makeFigure({
    id: 'interaction',
    label: `Interaction (press "Advance 1 hour" to Home painting the new plan, median of ${SAMPLES}), against one frame`,
    measured: `${formatMs(advanceMs)} / ${formatMs(ONE_FRAME_MS)} (then Activity tab to the new entry ${formatMs(activityMs)})`,
    ratio: advanceMs / ONE_FRAME_MS,
    atMost: null,
    details: {
      oneFrameMs: ONE_FRAME_MS,
      advanceToHomeMedianMs: advanceMs,
      activityTabToEntryMedianMs: activityMs,
      statusBefore: STATUS_BEFORE,
      statusAfter: STATUS_AFTER,
      newFeedEntry: NEW_FEED_ENTRY,
      samples,
    },
  });
}
