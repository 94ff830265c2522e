import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_MORNING, DEMO_TIMEZONE, enterDemo, openTab, PHONE_VIEWPORT } from '../e2e/app';
import { parseInstantMs } from '@vindle/shared/basics/instant';
import { makeFigure, type Figure } from './figure';
import {
  lastPressedAt,
  probeScript,
  settledAfterPress,
  shiftedClockScript,
  waitForText,
  watchText,
} from './pageScripts';
import { formatMs, median } from './stats';

export const ONE_FRAME_MS = 1000 / 60;
const SAMPLES = 10;
export const AFTER_MONTH_TARGET_FRAMES = 1.5;
/** "Advance 6 hours" plans 24 times on the way; it may take up to this many frames. */
export const SIX_HOURS_TARGET_FRAMES = 6;
/** A demo month, pressed the way a person would: "Advance 6 hours" four times a day. */
const MONTH_PRESSES = 30 * 4;
const AFTER_MONTH_SAMPLES = 10;

// On the demo morning the first cycle starts warming from "Sleep" ahead of
// "Morning Warm"; during the advanced hour the next cycle takes the next step,
// which the feed shows, and the thermostat's morning setting then takes over.
const STATUS_BEFORE = 'Heat to 66°  Cool to 72°';
// Drawn by the same refresh as the new plan, and the same whichever change the
// last cycle of the hour made.
const STATUS_AFTER = 'Demo time: Thu 7:00 AM';
const NEW_FEED_ENTRY = 'Heat to 68, Cool to 73';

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

/**
 * A fresh browser context on the walks' demo morning with the probe in place,
 * the demo entered, and the page's errors collected; closing the context is
 * the caller's.
 */
async function openDemo(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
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
    return { context, page, errors };
  } catch (failure) {
    await context.close();
    throw failure;
  }
}

/** One fresh demo on the demo morning: press "Advance 1 hour", then open Activity to its new entry. */
async function sample(browser: Browser, url: string): Promise<Sample> {
  const { context, page, errors } = await openDemo(browser, url);
  try {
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

/**
 * "Advance 1 hour" on a demo that has already run a month: the demo is
 * advanced by pressing "Advance 6 hours" a month's worth of times, each press
 * left to settle, then "Advance 1 hour" is pressed again and again. No one
 * text marks each outcome, so each press is timed to the frame that painted
 * the last change it made to the page.
 */
export async function measureInteractionAfterMonth(browser: Browser, url: string): Promise<Figure> {
  const { context, page, errors } = await openDemo(browser, url);
  try {
    const sixHours = page.getByRole('button', { name: 'Advance 6 hours', exact: true });
    const oneHour = page.getByRole('button', { name: 'Advance 1 hour', exact: true });
    const freshMs: number[] = [];
    for (let press = 0; press < 3; press += 1) {
      await oneHour.click();
      const ms = await settledAfterPress(page);
      if (ms !== null) freshMs.push(ms);
    }
    // Each "Advance 6 hours" runs 24 planning cycles; its time is kept beside the hour's.
    const sixHoursMs: number[] = [];
    for (let press = 0; press < MONTH_PRESSES; press += 1) {
      await sixHours.click();
      const ms = await settledAfterPress(page);
      if (ms !== null) sixHoursMs.push(ms);
    }
    const afterMonthMs: number[] = [];
    for (let press = 0; press < AFTER_MONTH_SAMPLES; press += 1) {
      await oneHour.click();
      const ms = await settledAfterPress(page);
      if (ms !== null) afterMonthMs.push(ms);
    }
    if (errors.length > 0) throw new Error(`The demo failed: ${errors.join('; ')}`);
    if (afterMonthMs.length === 0) throw new Error('"Advance 1 hour" changed nothing on the page after a demo month.');
    const afterMonthMedianMs = median(afterMonthMs);
    return makeFigure({
      id: 'interactionAfterMonth',
      label: `Interaction after a demo month (press "Advance 1 hour" to the frame of its last change, median of ${afterMonthMs.length}), against one frame`,
      measured: `${formatMs(afterMonthMedianMs)} / ${formatMs(ONE_FRAME_MS)} (each "Advance 6 hours" on the way ${formatMs(median(sixHoursMs))}, at most ${SIX_HOURS_TARGET_FRAMES} frames)`,
      ratio: afterMonthMedianMs / ONE_FRAME_MS,
      atMost: AFTER_MONTH_TARGET_FRAMES,
      details: {
        monthPresses: MONTH_PRESSES,
        afterMonthMedianMs,
        afterMonthMs,
        // The same measure on the fresh demo, before the month, for comparison.
        freshMedianMs: freshMs.length > 0 ? median(freshMs) : null,
        freshMs,
        sixHoursMedianMs: sixHoursMs.length > 0 ? median(sixHoursMs) : null,
        sixHoursFirstDayMedianMs: sixHoursMs.length > 0 ? median(sixHoursMs.slice(0, 4)) : null,
        sixHoursLastDayMedianMs: sixHoursMs.length > 0 ? median(sixHoursMs.slice(-4)) : null,
        sixHoursTargetFrames: SIX_HOURS_TARGET_FRAMES,
      },
    });
  } finally {
    await context.close();
  }
}
