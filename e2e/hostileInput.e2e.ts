import { present } from '@vindle/shared/basics/__fixtures__/present';
/**
 * Hostile text in every text input a person can reach: the setup wizard, the
 * Care tab's service form and the bug form. The app must take it as plain
 * text: keep it as typed, show it as text, never as markup, and go on working.
 */
import type { Page } from 'playwright-core';

import { enterDemo, openApp, openTab, reloadAsNewPhone, type AppSession } from './app';
import { E2E_BUG_INBOX_ENDPOINT } from './webExport';

// scripts/inbox.js is plain CommonJS without types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startInbox } = require('../scripts/inbox') as {
  startInbox: (options: { port: number; status: number }) => Promise<Inbox>;
};

interface Inbox {
  received: () => { body: string }[];
  stop: () => Promise<void>;
}

const MARKUP = '<img src=x onerror=alert(1)><b>bold</b>';
const EMOJI = '🔥❄️ 👨‍👩‍👧‍👦 🏠🌡️';
// A right-to-left override and mark, with Hebrew after them.
const RIGHT_TO_LEFT = '\u202Edesrever\u200F שלום';
const QUOTES = '"quoted" \'single\' back\\slash {"json": true}';
/** About 5,000 characters of all of the above, repeated whole so no emoji is cut in half. */
const LONG = (() => {
  const unit = `${MARKUP} ${EMOJI} ${RIGHT_TO_LEFT} ${QUOTES} `;
  return unit.repeat(Math.ceil(5000 / unit.length)).trim();
})();

/** Every text input on the page now, by its accessible name. */
async function textboxLabels(page: Page): Promise<string[]> {
  const boxes = await page.getByRole('textbox').all();
  return Promise.all(boxes.map(async (box) => (await box.getAttribute('aria-label')) ?? '(no label)'));
}

/**
 * Fills every text input the page shows, each with its own hostile text; a
 * new input without a text here fails the walk, so none goes untried.
 */
async function fillEveryTextbox(page: Page, texts: Record<string, string>): Promise<void> {
  expect((await textboxLabels(page)).sort()).toEqual(Object.keys(texts).sort());
  for (const [label, value] of Object.entries(texts)) {
    const box = page.getByLabel(label, { exact: true });
    await box.fill(value);
    // The input keeps exactly what was typed: nothing cut, nothing escaped.
    expect(await box.inputValue()).toBe(value);
  }
}

describe('hostile text in every input of the web build', () => {
  let app: AppSession | undefined;
  let inbox: Inbox | undefined;
  const dialogs: string[] = [];

  /** No element was made from the typed text, and no script of it ran. */
  async function expectNoMarkupFromText(page: Page): Promise<void> {
    const made = await page.evaluate(() => document.querySelectorAll('b, img[src="x"], img[onerror]').length);
    expect(made).toBe(0);
    expect(dialogs).toEqual([]);
  }

  beforeAll(async () => {
    // The walks' build posts bug reports to this fixed loopback address.
    inbox = await startInbox({ port: Number(new URL(E2E_BUG_INBOX_ENDPOINT).port), status: 200 });
    app = await openApp();
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
  });

  afterAll(async () => {
    await app?.close();
    await inbox?.stop();
  });

  it('sets up a home from hostile answers and shows them back as plain text', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });

    await text('Start here').waitFor();
    const email = page.getByLabel('Email address', { exact: true });
    // Typed key by key, as a person would.
    await email.pressSequentially(`${MARKUP}${EMOJI}${RIGHT_TO_LEFT}`);
    expect(await email.inputValue()).toBe(`${MARKUP}${EMOJI}${RIGHT_TO_LEFT}`);
    await button('Create account').click();
    await text(
      'Accounts arrive with the full release. In this test build everything runs on this phone, and the demo home needs no account at all.',
    ).waitFor();

    await button('Set up my thermostat').click();
    const answers: Record<number, Record<string, string>> = {
      3: { 'Wake time': LONG, 'Sleep time': QUOTES },
      4: { 'Never heat below (F)': MARKUP, 'Never heat above (F)': EMOJI },
      5: {
        'Filter size (for example 16x25x1)': RIGHT_TO_LEFT,
        'MERV rating': LONG,
        'Brand you prefer': MARKUP,
        'Your HVAC company (optional)': LONG,
        'Their phone (optional)': RIGHT_TO_LEFT,
        'Equipment year (optional)': EMOJI,
      },
    };
    // Answers that must be a time, a rating, a phone or a year hold the step until they are one.
    const usable: Record<number, Record<string, string>> = {
      3: { 'Wake time': '6:30 AM', 'Sleep time': '11:30 PM' },
      5: { 'MERV rating': '', 'Their phone (optional)': '(803) 555-0142', 'Equipment year (optional)': '' },
    };
    for (let step = 1; step <= 6; step += 1) {
      await text(`Step ${step} of 6`).waitFor();
      await fillEveryTextbox(page, answers[step] ?? {});
      await expectNoMarkupFromText(page);
      const usableAnswers = usable[step];
      if (usableAnswers !== undefined) {
        await expect(button('Continue').isDisabled()).resolves.toBe(true);
        for (const [label, value] of Object.entries(usableAnswers)) {
          await page.getByLabel(label, { exact: true }).fill(value);
        }
      }
      if (step < 6) await button('Continue').click();
    }
    // Going back shows the answers as they were typed.
    await button('Back').click();
    await text('Step 5 of 6').waitFor();
    for (const [label, value] of Object.entries({ ...answers[5], ...usable[5] })) {
      expect(await page.getByLabel(label, { exact: true }).inputValue()).toBe(value);
    }
    await button('Continue').click();
    await button('Finish setup').click();
    await text('Your home now').waitFor();

    // Limits with no leading digits fall back to the usual ones.
    await openTab(page, 'Settings');
    await text('Heating: never below 55°, never above 80°').waitFor();

    await openTab(page, 'Care');
    await text(`Your HVAC company: ${LONG} · (803) 555-0142`).waitFor();
    // A MERV rating with no leading digits is left out of the filter's name.
    const filterName = `${MARKUP} ${RIGHT_TO_LEFT} Pleated`;
    await text(filterName).first().waitFor();
    await button('Test checkout (ProPay test mode)').click();
    await text(`1 x ${filterName} (sample test item): $12.99`).waitFor();
    await expectNoMarkupFromText(page);

    // Every tab still draws.
    await openTab(page, 'Activity');
    await heading('Activity').waitFor();
    await openTab(page, 'Vacation');
    await heading('Vacation').waitFor();
    await openTab(page, 'Home');
    await text('Your home now').waitFor();
    await expectNoMarkupFromText(page);

    expect(app?.problems).toEqual([]);
  });

  it('logs a service visit written in hostile text and shows it as text in the history and the feed', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string) => page.getByText(value, { exact: true });

    await openTab(page, 'Care');
    const provider = `${MARKUP} ${EMOJI}`;
    await fillEveryTextbox(page, { 'Company or tech': provider, 'What was done': LONG });
    await page.getByRole('button', { name: 'Add to service history', exact: true }).click();

    await text(`1/15/26: ${provider}, ${LONG}`).waitFor();
    // The form empties once the visit is kept.
    expect(await page.getByLabel('Company or tech', { exact: true }).inputValue()).toBe('');
    await expectNoMarkupFromText(page);

    await openTab(page, 'Activity');
    await text(`${provider}: ${LONG} (1/15/26). This history stays with the home.`).waitFor();
    await expectNoMarkupFromText(page);

    expect(app?.problems).toEqual([]);
  });

  it('sends a bug report written in hostile text to the inbox exactly as typed, trimmed', async () => {
    const { page } = present(app, 'app session');

    // A demo home of its own: the report form is the same wherever it opens.
    await reloadAsNewPhone(page);
    await enterDemo(page);
    await openTab(page, 'Settings');
    await page.getByRole('button', { name: 'Report a bug', exact: true }).click();
    const report = {
      'What happened?': `  ${LONG}\n${RIGHT_TO_LEFT}  `,
      'What did you expect to happen?': MARKUP,
      'How can we make it happen again?': `${QUOTES}\n\t${EMOJI}`,
      'How can we reach you?': ` ${RIGHT_TO_LEFT} `,
    };
    await fillEveryTextbox(page, report);
    await expectNoMarkupFromText(page);
    await page.getByRole('button', { name: 'Send report', exact: true }).click();

    await page.getByText('Thank you. Your report is on its way.', { exact: true }).waitFor();
    const bodies = present(inbox, 'inbox')
      .received()
      .map((record) => JSON.parse(record.body));
    expect(bodies).toEqual([
      expect.objectContaining({
        what_happened: `${LONG}\n${RIGHT_TO_LEFT}`,
        expected: MARKUP,
        repro: `${QUOTES}\n\t${EMOJI}`,
        contact: RIGHT_TO_LEFT,
      }),
    ]);
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    await expectNoMarkupFromText(page);

    expect(app?.problems).toEqual([]);
  });
});
