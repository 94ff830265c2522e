import { present } from '@vindle/shared/basics/__fixtures__/present';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { enterDemo, openApp, openTab, reloadAsNewPhone, type AppSession } from './app';

/** axe-core's own bundle, read once: it runs inside the page, on the page's live document. */
const AXE_SOURCE = readFileSync(path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js'), 'utf8');

/** The impacts that fail a screen: anything that gets in the way of a person on a screen reader or with low vision. */
const BLOCKING_IMPACTS = ['moderate', 'serious', 'critical'];

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** Runs axe over what the page shows now and answers its serious and critical findings. */
async function blockingFindings(page: Page): Promise<Finding[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: AXE_SOURCE });
  // Not an async function: the page has none of the test build's async helpers.
  const findings = await page.evaluate(() => {
    const { axe } = window as unknown as {
      axe: {
        run: (context: Document) => Promise<{
          violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[] }[] }[];
        }>;
      };
    };
    return axe.run(document).then((results) =>
      results.violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? null,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
      })),
    );
  });
  return findings.filter((finding) => finding.impact !== null && BLOCKING_IMPACTS.includes(finding.impact));
}

/** What a screen reader user steers by: the main landmarks, the level-one headings and, in the main area, the selected tab. */
async function structureOf(page: Page) {
  return page.evaluate(() => ({
    mains: document.querySelectorAll('main, [role="main"]').length,
    levelOneHeadings: Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]')).map(
      (heading) => heading.textContent,
    ),
    selectedTabs: Array.from(document.querySelectorAll('[role="tablist"] [role="tab"][aria-selected="true"]')).map(
      (tab) => tab.getAttribute('aria-label'),
    ),
  }));
}

/** Fails with every blocking finding spelled out, so the fix can start from the report. */
async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const structure = await structureOf(page);
  expect({ screenName, mains: structure.mains, levelOneHeadings: structure.levelOneHeadings.length }).toEqual({
    screenName,
    mains: 1,
    levelOneHeadings: 1,
  });
  const findings = await blockingFindings(page);
  const report = findings.map(
    (finding) => `${screenName}: ${finding.id} (${finding.impact}) ${finding.help}\n  ${finding.targets.join('\n  ')}`,
  );
  expect(report).toEqual([]);
}

describe('every screen of the demo against the automated accessibility rules', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('the welcome screen and each of the six setup steps', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    await text('Start here').waitFor();
    // The rules run and report: a button with no name is caught, then taken away again.
    await page.evaluate(() =>
      document.body.appendChild(document.createElement('button')).setAttribute('id', 'nameless'),
    );
    expect(await blockingFindings(page)).toContainEqual(
      expect.objectContaining({ id: 'button-name', impact: 'critical', targets: ['#nameless'] }),
    );
    await page.evaluate(() => document.getElementById('nameless')?.remove());
    await expectAccessible(page, 'welcome');

    await button('Set up my thermostat').click();
    for (let step = 1; step <= 6; step += 1) {
      await text(`Step ${step} of 6`).waitFor();
      await expectAccessible(page, `setup step ${step}`);
      if (step === 4) {
        // A refused limit shows its reason beside the field: that must be readable too.
        const above = page.getByLabel('Never heat above (F)', { exact: true });
        await above.fill('50');
        await text('This has to be at least the 55F you gave for Never heat below.').waitFor();
        await expectAccessible(page, 'setup step 4 with a refused limit');
        await above.fill('80');
      }
      if (step < 6) await button('Continue').click();
    }
    await button('Finish setup').click();
    await text('Your home now').waitFor();

    expect(app?.problems).toEqual([]);
  });

  it('the five tabs of the demo home, the vacation plan and the bug form', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });

    // A fresh start, so the tabs show the demo home itself.
    await reloadAsNewPhone(page);
    await enterDemo(page);
    await expectAccessible(page, 'Home');
    expect(await structureOf(page)).toMatchObject({ levelOneHeadings: ['Home'], selectedTabs: ['Home'] });

    // The first planning cycle leaves an entry, so the feed has a card to check.
    await text('Heat to 65.6°  Cool to 72°').waitFor();
    await openTab(page, 'Activity');
    await text('Heat to 65.6').waitFor();
    await expectAccessible(page, 'Activity');

    await openTab(page, 'Vacation');
    await text('When are you away?').waitFor();
    await button('Show me the plan').click();
    await text('Your vacation plan, in plain words').waitFor();
    await expectAccessible(page, 'Vacation with a plan');

    await openTab(page, 'Care');
    await heading('Air filter').waitFor();
    await expectAccessible(page, 'Care');

    await openTab(page, 'Settings');
    await heading('Settings').waitFor();
    await expectAccessible(page, 'Settings');
    expect(await structureOf(page)).toMatchObject({ levelOneHeadings: ['Settings'], selectedTabs: ['Settings'] });
    // Card titles sit one level under the screen's title.
    await page.getByRole('heading', { level: 2, name: 'Automation', exact: true }).waitFor();

    await button('Report a bug').click();
    await heading('Report a bug').waitFor();
    await page.getByLabel('What happened?', { exact: true }).waitFor();
    await expectAccessible(page, 'bug form');

    expect(app?.problems).toEqual([]);
  });
});
