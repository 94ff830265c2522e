import { present } from '@vindle/shared/basics/__fixtures__/present';
import path from 'node:path';

import { ARTIFACTS_DIR, enterDemo, openApp, openTab, type AppSession } from './app';
import { DOUBLE_TAP_MS } from '../packages/app/src/screens/kit/pressRule';

/** Home's guard cards in the demo home, as the planner spends its budget and the person presses. */
describe('the guard cards of the demo home', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    // Mid-morning in the Home period: the schedule's own setting holds, so the plan asks for nothing.
    app = await openApp({ startAt: '2026-01-15T10:00:00-05:00' });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('show the budget spent, the skip it caused and the starts, unmoved by the person’s holds', async () => {
    const { page } = present(app, 'app session');
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const text = (words: string) => page.getByText(words, { exact: true });
    const cards = page.getByTestId('guard-cards');
    const startsLine = () => page.getByRole('progressbar', { name: 'Starts this hour' }).getAttribute('aria-valuetext');

    await enterDemo(page);
    await text('0 of 2 this hour · 0 of 12 today').waitFor();
    await text('Floor 45°').waitFor();
    await text('Heat 55° to 80°').waitFor();
    await text('Cool 65° to 85°').waitFor();

    // Each mode wants its own setting at once: Eco 67, Balanced back to 69, then Eco again once the
    // hour's two changes are spent, which waits.
    const planIn = async (mode: string, budget: string) => {
      await button(mode).click();
      await page.clock.fastForward(DOUBLE_TAP_MS);
      await button('Run a planning cycle').click();
      await text(budget).waitFor();
      await page.clock.fastForward(DOUBLE_TAP_MS);
    };
    await planIn('Eco', '1 of 2 this hour · 1 of 12 today');
    await planIn('Balanced', '2 of 2 this hour · 2 of 12 today');
    expect(await cards.getByText(/skipped/).count()).toBe(0);
    await planIn('Eco', '2 of 2 this hour · 2 of 12 today');
    const skipped = cards.getByText(/^10:00 AM · skipped: budget used for this hour$/);
    await skipped.waitFor();
    await cards.screenshot({ path: path.join(ARTIFACTS_DIR, 'guard-cards-budget-used.png') });
    const starts = await startsLine();

    // Two holds, each pressed once the first has finished, read in the feed.
    await button('Hold this temperature').click();
    // Further apart than a double tap, which would be one press.
    await page.clock.fastForward(DOUBLE_TAP_MS);
    await button('Hold this temperature').click();
    await openTab(page, 'Activity');
    const holdEntries = page.getByText(/^You asked Vindle to hold this temperature for 2 hours\./);
    await holdEntries.nth(1).waitFor();
    expect(await holdEntries.count()).toBe(2);
    await openTab(page, 'Home');
    await cards.waitFor();
    expect(await text('2 of 2 this hour · 2 of 12 today').count()).toBe(1);
    expect(await startsLine()).toBe(starts);

    // Hours on, the budget has room again and the trace goes; the holds spent none of it, and once they
    // ended Eco set its 67 with the third change of the day.
    await button('Advance 6 hours').click();
    await text('0 of 2 this hour · 3 of 12 today').waitFor();
    await skipped.waitFor({ state: 'detached' });
    await cards.screenshot({ path: path.join(ARTIFACTS_DIR, 'guard-cards-budget-free.png') });

    expect(app?.problems).toEqual([]);
  });
});
