import type { Browser } from 'playwright-core';

import { PHONE_VIEWPORT } from '../e2e/app';
import { makeFigure, type Figure } from './figure';
import { probeScript, waitForText } from './pageScripts';
import { formatMs, median } from './stats';

export const START_UP_TARGET = 1.3;
const COLD_LOADS = 7;

export interface ServedBuild {
  url: string;
  /** The first text its first screen shows. */
  firstText: string;
}

/**
 * One cold load: a new browser context (empty cache and storage), then the
 * page's own clock from navigation start to the first frame that paints
 * `firstText`.
 */
async function coldLoad(browser: Browser, build: ServedBuild): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript({ content: probeScript([build.firstText]) });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(build.url);
    const seen = await waitForText(page, build.firstText);
    if (errors.length > 0) throw new Error(`${build.url} failed while loading: ${errors.join('; ')}`);
    return seen.frameAt;
  } finally {
    await context.close();
  }
}

/**
 * Navigation to the welcome screen's first text against the minimal app's
 * first text. One load of each comes first and is not counted: it starts the
 * browser's own machinery, which no page pays for twice. The two then take
 * turns, in alternating order.
 */
export async function measureStartUp(browser: Browser, app: ServedBuild, hello: ServedBuild): Promise<Figure> {
  await coldLoad(browser, app);
  await coldLoad(browser, hello);
  const appMs: number[] = [];
  const helloMs: number[] = [];
  for (let load = 0; load < COLD_LOADS; load += 1) {
    const appFirst = load % 2 === 0;
    if (appFirst) appMs.push(await coldLoad(browser, app));
    helloMs.push(await coldLoad(browser, hello));
    if (!appFirst) appMs.push(await coldLoad(browser, app));
  }
  const appMedian = median(appMs);
  const helloMedian = median(helloMs);
  return makeFigure({
    id: 'startUp',
    label: `Start-up (navigation to first text, median of ${COLD_LOADS} cold loads), welcome screen against the minimal app`,
    measured: `${formatMs(appMedian)} / ${formatMs(helloMedian)}`,
    ratio: appMedian / helloMedian,
    atMost: START_UP_TARGET,
    details: {
      appFirstText: app.firstText,
      helloFirstText: hello.firstText,
      appMedianMs: appMedian,
      helloMedianMs: helloMedian,
      appLoadsMs: appMs,
      helloLoadsMs: helloMs,
    },
  });
}
