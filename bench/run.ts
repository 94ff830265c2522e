import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { startStaticServer, type StaticServer } from '../e2e/staticServer';
import { exportWebBuild } from './exportBuild';
import type { Figure } from './figure';
import { measureInteraction, measureInteractionAfterMonth } from './interaction';
import { exportOneTextBaseline } from './oneTextBaseline';
import { measureLongDemo, measurePlanningCost } from './planningCost';
import { measureStartUp } from './startUp';
import { measureFirstLoad, measureWebWeight } from './webWeight';

const PROJECT_ROOT = path.resolve(__dirname, '..', 'packages', 'app');
const RESULTS_FILE = path.join(__dirname, 'results.json');

/** The first text of the welcome screen (its wordmark) and of the one-Text app. */
const APP_FIRST_TEXT = 'vindle';
const HELLO_FIRST_TEXT = 'Hello';

/** The order the figures are printed in. */
const FIGURE_ORDER: Figure['id'][] = [
  'firstLoad',
  'webWeight',
  'startUp',
  'planningCost',
  'longDemo',
  'interaction',
  'interactionAfterMonth',
];

function note(text: string): void {
  process.stderr.write(`bench: ${text}\n`);
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'vindle-bench-'));
  const appExport = path.join(workDir, 'app');
  const helloExport = path.join(workDir, 'hello');
  const helloAgainExport = path.join(workDir, 'hello-again');
  const figures: Figure[] = [];
  const servers: StaticServer[] = [];
  let browser: Browser | null = null;
  let chromiumVersion: string | null = null;
  try {
    note('building the web export of the app');
    await exportWebBuild(PROJECT_ROOT, appExport);
    note("building the web export of the one-Text app with the project's own configuration");
    await exportOneTextBaseline(PROJECT_ROOT, helloExport);
    // The same bytes served a second time: a check on how far two loads of one build disagree.
    cpSync(helloExport, helloAgainExport, { recursive: true });
    figures.push(measureFirstLoad(appExport, helloExport));
    figures.push(measureWebWeight(appExport, helloExport));

    const appServer = await startStaticServer(appExport);
    servers.push(appServer);
    const helloServer = await startStaticServer(helloExport);
    servers.push(helloServer);
    const helloAgainServer = await startStaticServer(helloAgainExport);
    servers.push(helloAgainServer);
    browser = await launchChromium();
    chromiumVersion = browser.version();
    note('timing cold loads in Chromium');
    figures.push(
      await measureStartUp(
        browser,
        { url: appServer.url, firstText: APP_FIRST_TEXT },
        { url: helloServer.url, firstText: HELLO_FIRST_TEXT },
        { url: helloAgainServer.url, firstText: HELLO_FIRST_TEXT },
      ),
    );
    note('timing "Advance 1 hour" in Chromium');
    figures.push(await measureInteraction(browser, appServer.url));
    note('timing "Advance 1 hour" after a demo month in Chromium');
    figures.push(await measureInteractionAfterMonth(browser, appServer.url));
    await browser.close();
    browser = null;

    note('timing planning runs over a week and ten weeks of history');
    figures.push(await measurePlanningCost());
    note('timing the cycles of a 90-day demo');
    figures.push(await measureLongDemo());
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    rmSync(workDir, { recursive: true, force: true });
  }

  const ordered = FIGURE_ORDER.flatMap((id) => figures.filter((figure) => figure.id === id));
  const results = {
    measuredAt: new Date().toISOString(),
    machine: {
      node: process.version,
      platform: `${os.platform()} ${os.release()} ${os.arch()}`,
      cpus: os.cpus().length,
      cpuModel: os.cpus()[0]?.model ?? null,
      chromium: chromiumVersion,
    },
    figures: ordered,
  };
  writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
  for (const figure of ordered) process.stdout.write(`${figure.line}\n`);
  note(`figures written to ${path.relative(process.cwd(), RESULTS_FILE) || RESULTS_FILE}`);
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
