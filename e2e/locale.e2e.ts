import { present } from '@vindle/shared/basics/__fixtures__/present';
import { enterDemo, openApp, openTab, type AppSession } from './app';

/**
 * The screens write dates in the phone's own locale. A German phone reads
 * day-first dates, German weekday and month names and a 24-hour clock; the
 * demo home's zone stays America/New_York, so the times match the US walks.
 */
describe('the demo home on a German-language phone', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp({ locale: 'de-DE' });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows feed times, care dates, trip dates and the bug form date in German', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string | RegExp) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    await enterDemo(page);
    await expect(page.evaluate(() => navigator.language)).resolves.toBe('de-DE');
    await text(/^Demo time: Do\. 06:0\d$/).waitFor();

    // The first planning cycle's entry, at the page clock's 6:00 in the morning.
    await openTab(page, 'Activity');
    await text('Heat to 65.6').waitFor();
    await text(/^6:0\d$/)
      .first()
      .waitFor();

    await openTab(page, 'Care');
    await button('Mark filter changed').click();
    await text('15.01.26: 16x25x1 pleated, MERV 11').waitFor();

    await openTab(page, 'Vacation');
    await button('Show me the plan').click();
    await text(/^Vacation from Fr\., 16\. Jan\., 6:0\d to Di\., 20\. Jan\., 6:0\d\. /).waitFor();

    // Twenty past one in the afternoon reads the 24-hour way.
    await page.clock.fastForward('07:20:00');
    await openTab(page, 'Settings');
    await button('Report a bug').click();
    await text(/^Date: 15\. Jan\. 2026, 13:2\d$/).waitFor();

    expect(app?.problems).toEqual([]);
  });
});
