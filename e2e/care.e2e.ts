import { present } from '@vindle/shared/basics/__fixtures__/present';
import { enterDemo, openApp, openTab, PHONE_VIEWPORT, saveScreenshot, type AppSession } from './app';

describe('the care tab in a browser', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('wears out a new filter in the demo home until the health list names the clogged filter', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string | RegExp) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    await enterDemo(page);
    await openTab(page, 'Care');
    await text('Status: Filter age unknown.').waitFor();
    expect(await page.getByTestId('filter-wear-fill').count()).toBe(0);
    await text('Sample order summary (test data)').waitFor();
    await text('1 x Filtrete 16x25x1 Pleated, MERV 11 (sample test item): $12.99').waitFor();
    await text('Sample total: $17.98').waitFor();
    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 3200 });
    await saveScreenshot(page, 'care-first-visit');
    await page.setViewportSize(PHONE_VIEWPORT);
    await text(
      "Status: Nothing to flag. Cycles, aux share, and sensors all look like this home's own normal.",
    ).waitFor();

    await button('Mark filter changed').click();
    await text('Change log').waitFor();
    await text('1/15/26: 16x25x1 pleated, MERV 11').waitFor();
    await text('Status: Filter healthy. 0 blower hours, 0 days on this filter.').waitFor();

    await button('Add 520 blower hours').click();
    await text('Status: Filter due. 520 blower hours, 0 days on this filter.').waitFor();
    const clogged = page.getByRole('switch', { name: 'Simulate a clogged filter (cycles run long)' });
    await clogged.click();

    const [due, clogs] = [text('Filter due'), text('Cycles are running long, which fits a clogged filter')];
    await clogs.waitFor();
    const [first, second] = await Promise.all([due.boundingBox(), clogs.boundingBox()]);
    if (first === null || second === null) throw new Error('Both findings should be drawn.');
    expect(first.y).toBeLessThan(second.y);
    await text(/^Heating cycles are running about 28 percent longer than this home's own baseline/).waitFor();
    expect(await text('Worth checking').count()).toBe(2);
    expect(await clogged.isChecked()).toBe(true);

    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 3200 });
    await saveScreenshot(page, 'care');
    await page.setViewportSize(PHONE_VIEWPORT);

    expect(app?.problems).toEqual([]);
  });

  // Goes on from the Care tab the walk above left open.
  it('walks a test checkout of two filters with auto-ship to the order history', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string | RegExp) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    await button('Qty 2').click();
    await text('Sample total: $30.97').waitFor();
    await button('Test checkout (ProPay test mode)').click();
    await text('Order summary (sample test prices)').waitFor();
    await text('2 x Filtrete 16x25x1 Pleated, MERV 11 (sample test item): $25.98').waitFor();
    await text('Shipping (sample test value): $4.99').waitFor();
    await text('Sample total: $30.97').waitFor();

    await button('Complete test payment').click();
    await text(
      'Status: Test order recorded in the Care order history below, tagged TEST. No card was charged and nothing will ship.',
    ).waitFor();
    await text('1/15/26: 2 x filter, sample total $30.97 · Auto-ship first order · TEST').waitFor();
    await text(
      'Enrolled. Payment on file is a test reference (test_pm_1), a token only. No card data is stored in Vindle.',
    ).waitFor();

    expect(app?.problems).toEqual([]);
  });

  it('adds the HVAC company from the maintenance card and keeps it on the card', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string | RegExp) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    await text('No HVAC company on record yet. Add it and it lives here for one-tap calling.').waitFor();
    await button('Add your HVAC company').click();
    await page.getByLabel('Your HVAC company (optional)').fill('Cool Pros');
    await page.getByLabel('Their phone (optional)').fill('(803) 555-0142');
    await button('Save filter and HVAC details').click();
    await text('Your HVAC company: Cool Pros · (803) 555-0142').waitFor();
    await button('Call Cool Pros').waitFor();
    expect(await button('Add your HVAC company').count()).toBe(0);

    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 3200 });
    await saveScreenshot(page, 'care-company');
    await page.setViewportSize(PHONE_VIEWPORT);
    expect(app?.problems).toEqual([]);
  });
});
