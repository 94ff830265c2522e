/*
 * Walks the Settings tab of the demo home from pausing automation to deleting the data. Other tabs
 * serve as witnesses: Activity shows that the pause was recorded, and later that it is gone. The
 * maker link is caught inside the page so the walk stays in the app. Deletion comes last because
 * it ends the demo, which has to be entered again for the final check.
 */
import { present } from '@vindle/shared/basics/__fixtures__/present';
import { deletedNote, DELETE_EXPLAINED } from '../packages/app/src/screens/settings/deletionTexts';
import { enterDemo, openApp, openTab, PHONE_VIEWPORT, saveScreenshot, type AppSession } from './app';

/**
 * The feed's text when it has no entries; it must be absent once the pause is recorded.
 */
const EMPTY_FEED =
  'Nothing yet. Run a planning cycle from the home screen, use a quick action, or advance time in the demo home, and Vindle will explain itself here.';
const BEFORE_DELETE = DELETE_EXPLAINED;
const AFTER_DELETE = deletedNote(false);
const BADGE = 'Powered by Orvane Brands. See the rest of our apps.';

describe('the settings tab in a browser', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('pauses automation, opens the maker apps page from the badge, and deletes everything after asking', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string) => page.getByText(value, { exact: true });
    await enterDemo(page);

    await openTab(page, 'Settings');
    await text('Heating: never below 55°, never above 80°').waitFor();
    await text('Automatic changes: max 2 per hour, 12 per day').waitFor();
    const pause = page.getByRole('switch', { name: 'Pause all automation' });
    await pause.click();
    await expect(pause.isChecked()).resolves.toBe(true);

    await openTab(page, 'Activity');
    await text('Automation paused').waitFor();
    await expect(text(EMPTY_FEED).count()).resolves.toBe(0);

    // The tab is built afresh, and the switch still follows the controller.
    await openTab(page, 'Settings');
    await text(BEFORE_DELETE).waitFor();
    // The switch is looked up and read again after the tab change, so a state kept in the old
    // screen alone would fail here.
    await expect(page.getByRole('switch', { name: 'Pause all automation' }).isChecked()).resolves.toBe(true);

    // A tall window gets the long tab into one picture; phone size is restored before the badge is
    // measured.
    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 3200 });
    await saveScreenshot(page, 'settings');
    await page.setViewportSize(PHONE_VIEWPORT);

    // The phone's browser is the page's window.open on the web build; note the address instead of leaving the app.
    await page.evaluate(() => {
      const opened: string[] = [];
      // The page keeps the same array that the replacement fills, so a later evaluate call can
      // read the addresses.
      (window as unknown as { openedUrls: string[] }).openedUrls = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const badge = page.getByRole('link', { name: BADGE, exact: true });
    const box = await badge.boundingBox();
    // A badge that is not drawn has no box and counts as height 0, which fails.
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(60);
    await badge.click();
    const opened = await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
    expect(opened).toHaveLength(1);
    // Accepts any host, but requires https and exactly the path /apps.
    expect(opened[0]).toMatch(/^https:\/\/[^/]+\/apps$/);

    // Deleting asks first, in the app's own dialog; keeping the data changes nothing.
    await page.getByRole('button', { name: 'Delete my Vindle data', exact: true }).click();
    await text('Delete your Vindle data?').waitFor();
    await saveScreenshot(page, 'delete-confirmation');
    // Declining comes first: the dialog must close and the delete button must still be there to
    // press again.
    await page.getByRole('button', { name: 'Keep my data', exact: true }).click();
    await text('Delete your Vindle data?').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Delete my Vindle data', exact: true }).click();
    await page.getByRole('button', { name: 'Delete everything', exact: true }).click();
    await text(AFTER_DELETE).waitFor();

    // Deleting leads out of the demo, and the new one must not bring back the earlier pause entry.
    await enterDemo(page);
    await openTab(page, 'Activity');
    await expect(text('Automation paused').count()).resolves.toBe(0);

    expect(app?.problems).toEqual([]);
  });
});
