/*
 * Follows changes requested without a connection through their three outcomes: waiting, applied
 * and discarded. One long walk switches the demo home's link off and on, acts on Home, and reads
 * the result on Activity, where the same request has its own title, explanation and undo button.
 * The order matters, since the change applied in the first half must still offer its undo after
 * another is discarded in the second. The explanation lines come from the app's own constants.
 */
import { present } from '@vindle/shared/basics/__fixtures__/present';
import { APPLIED_LINE, DISCARDED_LINE, WAITING_LINE } from '../packages/app/src/screens/activity/queuedWords';
import { enterDemo, openApp, openTab, saveScreenshot, type AppSession } from './app';

const STILL_OFFLINE = 'Still offline. Intentions stay queued until the home reconnects.';

describe('changes asked for while the home is offline', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('reads as queued in the feed, then as applied with its undo, or as discarded', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    // One switch for both directions: a press takes the link down or brings it back, so the
    // presses below must stay in pairs.
    const linkSwitch = page.getByRole('switch', { name: 'Home connection (cloud relay)' });
    // A feed card is the title's row and what follows it, two levels up from the title.
    const feedCard = (title: string) => text(title).locator('xpath=../..');
    // Looks inside one card, because other cards in the feed may have an undo button of the same
    // name.
    const undoIn = (title: string) => feedCard(title).getByRole('button', { name: 'Undo this change', exact: true });

    await enterDemo(page);
    await text('Your home now').waitFor();
    await linkSwitch.click();
    await text('Connection').waitFor();

    await button("I'm away").click();
    await text('Queued: Set heat to 60 and cool to 80').waitFor();

    // Applying while still offline fails, and says so beside the buttons that failed.
    await button('Apply queued changes').click();
    await text(STILL_OFFLINE).waitFor();
    // Both boxes are measured together, so a scroll or redraw between them is unlikely to skew the
    // comparison.
    const [apply, failure] = await Promise.all([
      button('Apply queued changes').boundingBox(),
      text(STILL_OFFLINE).boundingBox(),
    ]);
    // boundingBox gives null for an element that is not visible; the throw also narrows both
    // values for the sums below.
    if (apply === null || failure === null) throw new Error('The button and its failure should be drawn.');
    expect(failure.y).toBeGreaterThan(apply.y);
    // The gap runs from the button's lower edge: a button at 400 with height 48 and a message at
    // 460 are 12 pixels apart, well under 80.
    expect(failure.y - (apply.y + apply.height)).toBeLessThan(80);
    await text(STILL_OFFLINE).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'home-still-offline');

    await openTab(page, 'Activity');
    // Home words the request as "Set heat to 60 and cool to 80", while the feed uses its title
    // form.
    await text('Queued: Heat to 60, Cool to 80').waitFor();
    await feedCard('Queued: Heat to 60, Cool to 80').getByText(WAITING_LINE, { exact: true }).waitFor();
    expect(await undoIn('Queued: Heat to 60, Cool to 80').count()).toBe(0);
    await saveScreenshot(page, 'activity-queued');

    // Back online, the failure is no longer true and goes; applying marks the change applied.
    await openTab(page, 'Home');
    await text('Your home now').waitFor();
    await linkSwitch.click();
    await text('Connection').waitFor({ state: 'detached' });
    expect(await text(STILL_OFFLINE).count()).toBe(0);
    // Coming back online does not apply the change by itself; it waits for this press.
    await button('Apply queued changes').click();
    await text('Waiting for your confirmation').waitFor({ state: 'detached' });

    await openTab(page, 'Activity');
    await text('Heat to 60, Cool to 80').waitFor();
    await feedCard('Heat to 60, Cool to 80').getByText(APPLIED_LINE, { exact: true }).waitFor();
    await undoIn('Heat to 60, Cool to 80').waitFor();
    // The entry must change its title, not gain a second card beside the queued one. Exact
    // matching keeps the two titles apart.
    expect(await text('Queued: Heat to 60, Cool to 80').count()).toBe(0);
    await saveScreenshot(page, 'activity-applied');

    // Another change queued, then discarded: it reads as discarded, with nothing to undo.
    await openTab(page, 'Home');
    await text('Your home now').waitFor();
    await linkSwitch.click();
    await text('Connection').waitFor();
    await button('Back to schedule').click();
    await text('Queued: Back to the thermostat schedule').waitFor();
    await button('Discard them').click();
    await text('Waiting for your confirmation').waitFor({ state: 'detached' });

    await openTab(page, 'Activity');
    await text('Discarded: Back to schedule').waitFor();
    await feedCard('Discarded: Back to schedule').getByText(DISCARDED_LINE, { exact: true }).waitFor();
    expect(await undoIn('Discarded: Back to schedule').count()).toBe(0);
    // Discarding adds a feed entry of its own besides retitling the request.
    await text('Queued changes discarded').waitFor();
    // The applied change keeps its undo.
    await undoIn('Heat to 60, Cool to 80').waitFor();
    await saveScreenshot(page, 'activity-discarded');

    expect(app?.problems).toEqual([]);
  });
});
