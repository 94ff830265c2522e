import { present } from '@vindle/shared/basics/__fixtures__/present';
import { openApp, openTab, type AppSession } from './app';

/**
 * The same walk through every screen on the development build. React checks
 * there what the release build leaves out (attributes the DOM does not take,
 * keys, updates after unmount) and reports each as a console error, which
 * fails the walk like any other.
 */
describe('every screen of the development build, without a console error', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp({ development: true });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('the welcome screen and the six setup steps', async () => {
    const { page } = present(app, 'app session');
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await page.getByText('Start here', { exact: true }).waitFor();

    await button('Set up my thermostat').click();
    for (let step = 1; step <= 6; step += 1) {
      await page.getByText(`Step ${step} of 6`, { exact: true }).waitFor();
      if (step < 6) await button('Continue').click();
    }
    await button('Finish setup').click();
    await page.getByText('Your home now', { exact: true }).waitFor();
  });

  it('the five tabs of the demo home, pressing what a person presses, and the bug form', async () => {
    // A fresh phone: the home set up above is remembered, and a reload would open on it.
    await present(app, 'app session').close();
    app = await openApp({ development: true });
    const { page } = present(app, 'app session');
    const text = (value: string) => page.getByText(value, { exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await button('Explore the demo home').click();
    await text('Your home now').waitFor();
    const demoTime = page.getByText(/^Demo time: /);
    const before = await demoTime.innerText();
    await button('Advance 1 hour').click();
    await page
      .getByText(/^Demo time: /)
      .filter({ hasNotText: before })
      .waitFor();

    await openTab(page, 'Activity');
    await text(
      'Every change Vindle makes, with its reason. Nothing silent, ever. Anything here can be undone.',
    ).waitFor();

    await openTab(page, 'Vacation');
    await button('Show me the plan').click();
    await text('Your vacation plan, in plain words').waitFor();

    await openTab(page, 'Care');
    await button('Mark filter changed').click();
    await page.getByRole('heading', { name: 'System health', exact: true }).waitFor();

    await openTab(page, 'Settings');
    await page.getByRole('link', { name: 'Powered by Orvane Brands. See the rest of our apps.' }).waitFor();
    await page.getByRole('switch', { name: 'Pause all automation' }).click();
    await button('Report a bug').click();
    await page.getByRole('heading', { name: 'Report a bug', exact: true }).waitFor();
    await button('Cancel').click();
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  });
});
