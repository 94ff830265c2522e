/*
 * Checks in the demo home that a choice made by a person outranks the planner and Follow until
 * that choice runs out. Each test makes the choice, moves demo time or reopens Home to make
 * automation run, and then compares the targets and the number of planner entries in the feed. The
 * demo starts shortly after 6:00 AM on a Thursday, and the expected end times are counted from
 * there. Every test gets a session of its own, because demo time and the feed would otherwise
 * carry over.
 */
import type { Page } from 'playwright-core';

import { present } from '@vindle/shared/basics/__fixtures__/present';
import { enterDemo, openApp, openTab, saveScreenshot, type AppSession } from './app';

/**
 * Matches the opening words, so the rest of the planner's explanation can vary.
 */
const WARMING_EARLY = /^Warming early and gently/;

function reader(page: Page) {
  return {
    text: (value: string | RegExp) => page.getByText(value, { exact: true }),
    button: (name: string) => page.getByRole('button', { name, exact: true }),
  };
}

/** The planner's entries on the Activity tab. */
async function plannerEntries(page: Page): Promise<number> {
  // Leaves the app on Activity, so callers must open Home again before using its buttons.
  await openTab(page, 'Activity');
  // The word can appear more than once on the screen, hence the first match; the wait matters
  // because count() below does not wait.
  await page.getByText('Activity', { exact: true }).first().waitFor();
  return page.getByText(WARMING_EARLY).count();
}

describe("the person's word stands in a browser", () => {
  let app: AppSession | undefined;

  beforeEach(async () => {
    app = await openApp();
  });

  afterEach(async () => {
    await app?.close();
  });

  it("keeps I'm away for six hours of demo time, with Follow on and someone in the Bedroom", async () => {
    const { page } = present(app, 'app session');
    const { text, button } = reader(page);
    await enterDemo(page);
    // Before the person says anything the planner warms ahead of the morning.
    await text('Heat to 65.6°  Cool to 72°').waitFor();
    // Follow and the occupied Bedroom are set before the hold, so Follow has someone to act on in
    // the cycles that come later.
    await page.getByRole('switch', { name: 'Vindle Follow' }).click();
    await page.getByRole('switch', { name: 'Someone is in the Bedroom' }).click();

    await button("I'm away").click();
    await text('Heat to 60°  Cool to 80°').waitFor();
    await text('Your hold is in charge until 2:00 PM.').waitFor();
    // Kept as a baseline: entries from before the hold are allowed, further ones are not.
    const plannedBefore = await plannerEntries(page);

    await openTab(page, 'Home');
    await text('Your home now').waitFor();
    await button('Advance 6 hours').click();
    await text('Demo time: Thu 12:00 PM').waitFor();
    // The end is a fixed time, eight hours after 6:00 AM. Advancing to noon uses up six of them
    // and must not push it later.
    await text('Your hold is in charge until 2:00 PM.').waitFor();
    await text('Heat to 60°  Cool to 80°').waitFor();
    await page.getByRole('heading', { name: 'Home', exact: true }).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'away-then-advance');

    // Home opened again runs a cycle of its own: still nothing from the planner or Follow.
    await expect(plannerEntries(page)).resolves.toBe(plannedBefore);
    await openTab(page, 'Home');
    await text('Your home now').waitFor();
    await text('Heat to 60°  Cool to 80°').waitFor();

    // Once the eight hours are over the planner is in charge again.
    await button('Advance 6 hours').click();
    await text('Demo time: Thu 6:00 PM').waitFor();
    await text(/^Your hold is in charge/).waitFor({ state: 'detached' });
    // Checks that the away targets are gone, without fixing which targets replace them.
    await text('Heat to 60°  Cool to 80°').waitFor({ state: 'detached' });

    expect(app?.problems).toEqual([]);
  });

  it('holds the reading as the heat target and keeps it through an hour of demo time', async () => {
    const { page } = present(app, 'app session');
    const { text, button } = reader(page);
    await enterDemo(page);
    await text('Heat to 65.6°  Cool to 72°').waitFor();

    // The reading, held as the heat target; the cooling target keeps its distance above it.
    const reading = await text(/^\d+\.\d°$/)
      .first()
      .innerText();
    // The heat target is the reading rounded to a whole degree: 67.6° gives 68, so the line must
    // read "Heat to 68°" with some whole cooling target.
    const held = new RegExp(`^Heat to ${Math.round(Number.parseFloat(reading))}°  Cool to \\d+°$`);
    await button('Hold this temperature').click();
    await text(/^Your hold is in charge/).waitFor();
    await text(held).waitFor();
    // Two hours from the start of the demo; the last digit is left open because some minutes may
    // pass before the press.
    await text(/^Your hold is in charge until 8:0\d AM\.$/).waitFor();

    await button('Advance 1 hour').click();
    await text('Demo time: Thu 7:00 AM').waitFor();
    await text(held).waitFor();
    await text(/^Your hold is in charge until 8:0\d AM\.$/).waitFor();
    // The one entry is the early warming from before the hold; a second would mean the planner
    // acted against it.
    await expect(plannerEntries(page)).resolves.toBe(1);

    expect(app?.problems).toEqual([]);
  });

  it('leaves an undone change alone when Home opens again, until the next program period', async () => {
    const { page } = present(app, 'app session');
    const { text, button } = reader(page);
    await enterDemo(page);
    await text('Heat to 65.6°  Cool to 72°').waitFor();

    await openTab(page, 'Activity');
    await text(WARMING_EARLY).waitFor();
    await button('Undo this change').click();
    await text('Change undone').waitFor();

    // Home reads the house and runs a cycle each time it opens.
    for (let visit = 0; visit < 2; visit += 1) {
      await openTab(page, 'Home');
      await text('Your home now').waitFor();
      await text('The targets you put back are in charge until 6:30 AM.').waitFor();
      await text('Heat to 64°  Cool to 72°').waitFor();
      // The undone entry stays in the feed and makes the count 1; a repeat of the change would
      // make it 2.
      await expect(plannerEntries(page)).resolves.toBe(1);
    }
    await saveScreenshot(page, 'undo-then-refresh');

    // Morning Warm starts at 6:30: the program moved on, and so may the planner.
    await openTab(page, 'Home');
    await text('Your home now').waitFor();
    // From shortly after 6:00 to 7:00 AM, which crosses the 6:30 limit on the targets put back.
    await button('Advance 1 hour').click();
    await text('Demo time: Thu 7:00 AM').waitFor();
    await text(/^The targets you put back/).waitFor({ state: 'detached' });
    await text('Heat to 64°  Cool to 72°').waitFor({ state: 'detached' });

    expect(app?.problems).toEqual([]);
  });
});
