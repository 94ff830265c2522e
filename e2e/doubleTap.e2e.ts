import type { Locator, Page } from 'playwright-core';

import { present } from '@vindle/shared/basics/__fixtures__/present';
import { enterDemo, openApp, openTab, saveScreenshot, type AppSession } from './app';

/** Longer than any double tap: the pause of a person who means a second press of the same control. */
const PERSONS_PAUSE_MS = 1000;

type Tap = (page: Page, control: Locator) => Promise<void>;

/** Quick taps on the middle of a control, each where the first one landed, whatever it drew there. */
async function tapQuickly(page: Page, control: Locator, times: number): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (box === null) throw new Error('The control is not on the screen.');
  for (let tap = 0; tap < times; tap += 1) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The two ways a finger presses twice: the browser's double-click, and two clicks on the same spot. */
const DOUBLE_TAPS: readonly [string, Tap][] = [
  ['a double-click', (_page, control) => control.dblclick()],
  ['two quick clicks', (page, control) => tapQuickly(page, control, 2)],
];

describe('pressing twice in a browser does one thing', () => {
  let app: AppSession | undefined;

  beforeEach(async () => {
    app = await openApp();
  });

  afterEach(async () => {
    await app?.close();
  });

  it("does each of Home's commands, the mode and an hour of demo time once per double tap", async () => {
    const { page } = present(app, 'app session');
    const text = (value: string | RegExp) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const personPauses = () => page.clock.fastForward(PERSONS_PAUSE_MS);
    await enterDemo(page);
    await text('Heat to 65.6°  Cool to 72°').waitFor();

    const commands: readonly [string, RegExp, string | RegExp][] = [
      ['Hold this temperature', /^You asked Vindle to hold this temperature for 2 hours\./, /^Your hold is in charge/],
      ["I'm away", /^You said you are away\./, 'Heat to 60°  Cool to 80°'],
      ['Back to schedule', /^You asked Vindle to hand control back to the thermostat schedule\./, /^Status: /],
    ];
    for (const [name, , shows] of commands) {
      for (const [way, [, tapTwice]] of DOUBLE_TAPS.entries()) {
        // The next way presses the same command again, so it comes later than a double tap.
        if (way > 0) await personPauses();
        await tapTwice(page, button(name));
        await text(shows).first().waitFor();
      }
    }

    await tapQuickly(page, button('Eco'), 3);
    await text('Eco: savings lead, bands widen, strips stay off unless truly needed.').waitFor();

    // Pause and Resume are one button carrying two commands by turns. Once it
    // says Resume, a press is a Resume and answers at once, with no wait.
    await button('Pause automation').click();
    await button('Resume automation').click();
    await button('Pause automation').waitFor();
    // So a double tap's second tap that lands on the Resume just drawn is that
    // Resume; one that comes before it is drawn is the same Pause, and dropped.
    // Either way no command runs twice: the feed says paused and resumed by turns.
    const pauseButton = page.getByRole('button', { name: /^(Pause|Resume) automation$/ });
    for (const [, tapTwice] of DOUBLE_TAPS) {
      // Pause was pressed a moment ago and may be pressed again: later than a double tap.
      await personPauses();
      await tapTwice(page, pauseButton);
    }

    for (const [way, [, tapTwice]] of DOUBLE_TAPS.entries()) {
      // The next way presses the same Advance again, so it comes later than a double tap.
      if (way > 0) await personPauses();
      await tapTwice(page, button('Advance 1 hour'));
    }

    await openTab(page, 'Activity');
    await text('Mode changed to Eco').waitFor();
    for (const [name, reason] of commands) {
      expect([name, await text(reason).count()]).toEqual([name, DOUBLE_TAPS.length]);
    }
    await expect(text('Mode changed to Eco').count()).resolves.toBe(1);
    const automation = await text(/^Automation (paused|resumed)$/).allInnerTexts();
    expect(automation.length).toBeGreaterThanOrEqual(2 + DOUBLE_TAPS.length);
    expect(automation.length).toBeLessThanOrEqual(2 + 2 * DOUBLE_TAPS.length);
    expect(automation.filter((title, newer) => title === automation[newer + 1])).toEqual([]);

    // Home reads the demo clock afresh, after anything a stray press left under way,
    // and its button offers the opposite of the last word in the feed.
    await openTab(page, 'Home');
    await text('Demo time: Thu 8:00 AM').waitFor();
    await button(automation[0] === 'Automation paused' ? 'Resume automation' : 'Pause automation').waitFor();

    expect(app?.problems).toEqual([]);
  });

  it('applies or discards queued changes once per double tap', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string | RegExp) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const linkSwitch = page.getByRole('switch', { name: 'Home connection (cloud relay)' });
    await enterDemo(page);
    await text('Heat to 65.6°  Cool to 72°').waitFor();

    const decisions: readonly [string, string][] = [
      ['Apply queued changes', 'Queued changes applied'],
      ['Discard them', 'Queued changes discarded'],
    ];
    for (const [choice] of decisions) {
      for (const [, tapTwice] of DOUBLE_TAPS) {
        await linkSwitch.click();
        await button('Hold this temperature').click();
        await text('Waiting for your confirmation').waitFor();
        await linkSwitch.click();
        await text('Connection').waitFor({ state: 'detached' });
        await tapTwice(page, button(choice));
        await text('Waiting for your confirmation').waitFor({ state: 'detached' });
        // The next round presses Hold and this choice again: later than a double tap, as a person would.
        await page.clock.fastForward(PERSONS_PAUSE_MS);
      }
    }
    await saveScreenshot(page, 'double-tap-after-discard');

    await openTab(page, 'Activity');
    for (const [, title] of decisions) {
      await text(title).first().waitFor();
      expect([title, await text(title).count()]).toEqual([title, DOUBLE_TAPS.length]);
    }

    expect(app?.problems).toEqual([]);
  });

  it.each(DOUBLE_TAPS)('starts a vacation once for %s on its Start button', async (_way, tapTwice) => {
    const { page } = present(app, 'app session');
    const text = (value: string | RegExp) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await enterDemo(page);
    await openTab(page, 'Vacation');
    await button('Show me the plan').click();

    await tapTwice(page, button('Start this vacation'));
    // A trip that has not begun yet is one that can be cancelled.
    await button('Cancel this trip').waitFor();
    await saveScreenshot(page, 'double-tap-vacation-start');

    await openTab(page, 'Activity');
    await text('Vacation planned').waitFor();
    await expect(text('Vacation planned').count()).resolves.toBe(1);
    await expect(text(/^Vacation (ended|cancelled)/).count()).resolves.toBe(0);
    await openTab(page, 'Vacation');
    await button('Cancel this trip').waitFor();

    expect(app?.problems).toEqual([]);
  });
});
