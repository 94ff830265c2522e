import type { Browser } from 'playwright-core';

import { PHONE_VIEWPORT } from '../e2e/app';
import { makeFigure, type Figure } from './figure';
import { probeScript, waitForText } from './pageScripts';
import { formatMs, median } from './stats';

export const START_UP_TARGET = 1.45;
/**
 * Cold loads per build: at least the first number, and more, up to the
 * second, until two servings of the very same bytes agree within the
 * tolerance. On a busy machine 21 loads were not enough for that.
 */
const MIN_COLD_LOADS = 21;
const MAX_COLD_LOADS = 81;
/** How far two servings of the same bytes may disagree before the figure is not to be trusted. */
export const SAME_BYTES_TOLERANCE = 0.05;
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
 * Navigation to the welcome screen's first text against the one-Text app's
 * first text. A second serving of the one-Text app's very bytes runs beside
 * them as a check on the figure: its ratio to the first should be 1 within
 * the tolerance. One load of each comes first and is not counted: it starts
 * the browser's own machinery, which no page pays for twice. The builds then
 * take turns, the order rotating each round.
 */
export async function measureStartUp(
  browser: Browser,
  app: ServedBuild,
  hello: ServedBuild,
  helloAgain: ServedBuild,
): Promise<Figure> {
  const appLoads = { build: app, loadsMs: [] as number[] };
  const helloLoads = { build: hello, loadsMs: [] as number[] };
  const helloAgainLoads = { build: helloAgain, loadsMs: [] as number[] };
  const loads = [appLoads, helloLoads, helloAgainLoads];
  for (const { build } of loads) await coldLoad(browser, build);
  const sameBytes = () => median(helloAgainLoads.loadsMs) / median(helloLoads.loadsMs);
  let rounds = 0;
  while (rounds < MAX_COLD_LOADS) {
    // Each round starts one build later, so no build always goes first.
    for (const turn of [...loads.slice(rounds % loads.length), ...loads.slice(0, rounds % loads.length)]) {
      turn.loadsMs.push(await coldLoad(browser, turn.build));
    }
    rounds += 1;
    if (rounds >= MIN_COLD_LOADS && Math.abs(sameBytes() - 1) <= SAME_BYTES_TOLERANCE) break;
  }
  const appMedian = median(appLoads.loadsMs);
  const helloMedian = median(helloLoads.loadsMs);
  const helloAgainMedian = median(helloAgainLoads.loadsMs);
  const sameBytesRatio = sameBytes();
  return makeFigure({
    id: 'startUp',
    label: `Start-up (navigation to first text, median of ${rounds} cold loads), welcome screen against a one-Text app`,
    measured: `${formatMs(appMedian)} / ${formatMs(helloMedian)}; the same bytes served twice agree to ${sameBytesRatio.toFixed(3)}`,
    ratio: appMedian / helloMedian,
    atMost: START_UP_TARGET,
    details: {
      coldLoadsPerBuild: rounds,
      sameBytesRatio,
      sameBytesAgree: Math.abs(sameBytesRatio - 1) <= SAME_BYTES_TOLERANCE,
      appFirstText: app.firstText,
      helloFirstText: hello.firstText,
      appMedianMs: appMedian,
      helloMedianMs: helloMedian,
      helloAgainMedianMs: helloAgainMedian,
      appLoadsMs: appLoads.loadsMs,
      helloLoadsMs: helloLoads.loadsMs,
      helloAgainLoadsMs: helloAgainLoads.loadsMs,
    },
  });
}
