import { present } from '@vindle/shared/basics/__fixtures__/present';
import { DOUBLE_TAP_MS } from '../packages/app/src/screens/kit/pressRule';
import { enterDemo, openApp, openTab, saveScreenshot, type AppSession } from './app';

/** What Home shows after one press of "Advance 1 hour". */
interface HourOnHome {
  demoTime: string;
  heatF: number;
  strips: boolean;
}

const SETPOINTS = /^Heat to ([\d.]+)°  Cool to ([\d.]+)°$/;

/**
 * A fresh demo from Tuesday 9 PM, advanced an hour at a time through the
 * night: the Sleep setback holds while the house coasts, the warm-up starts
 * hours later in small steps on the heat pump alone, Morning Warm's 72 is
 * held before 6:30, Activity says each change once, and most of the day's
 * budget of automatic changes is left.
 */
describe('a night in the demo home, an hour at a time', () => {
  let app: AppSession | undefined;

  beforeAll(async () => {
    app = await openApp({ startAt: '2026-01-13T21:00:00-05:00' });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('sets back, warms up late and gently, arrives for Morning Warm and leaves the budget for the day', async () => {
    const { page } = present(app, 'app session');
    const text = (value: string | RegExp) => page.getByText(value, { exact: true });
    const hours: HourOnHome[] = [];
    const readHome = async (demoTime: string) => {
      const setpoints = await text(SETPOINTS).first().innerText();
      const [, heat = ''] = SETPOINTS.exec(setpoints) ?? [];
      const strips = (await text('Strips running now').count()) > 0;
      hours.push({ demoTime, heatF: Number.parseFloat(heat), strips });
    };

    await enterDemo(page);
    await text('Demo time: Tue 9:00 PM').waitFor();
    const times = ['Tue 10:00 PM', 'Tue 11:00 PM', 'Wed 12:00 AM'].concat(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((hour) => `Wed ${hour}:00 AM`),
    );
    for (const demoTime of times) {
      // A person's presses of one button come further apart than a double tap's two.
      await page.clock.fastForward(DOUBLE_TAP_MS);
      await page.getByRole('button', { name: 'Advance 1 hour', exact: true }).click();
      await text(`Demo time: ${demoTime}`).waitFor();
      await readHome(demoTime);
      if (demoTime === 'Wed 12:00 AM') await saveScreenshot(page, 'demo-night-setback');
    }
    const at = (demoTime: string) =>
      present(
        hours.find((hour) => hour.demoTime === demoTime),
        demoTime,
      );

    // The schedule's Sleep setting is in force after midnight: nothing raised it when Sleep began.
    expect(at('Wed 12:00 AM').heatF).toBe(64);
    // The warm-up then climbs in steps, never back down, and Morning Warm's 72 is held before 6:30.
    const night = ['Wed 12:00 AM', 'Wed 1:00 AM', 'Wed 2:00 AM', 'Wed 3:00 AM', 'Wed 4:00 AM', 'Wed 5:00 AM'];
    const climb = night.map((demoTime) => at(demoTime).heatF);
    climb.forEach((heatF, i) => expect(heatF).toBeGreaterThanOrEqual(climb[i - 1] ?? heatF));
    expect(climb.filter((heatF, i) => i > 0 && heatF > (climb[i - 1] ?? heatF)).length).toBeGreaterThan(1);
    expect(at('Wed 6:00 AM').heatF).toBe(72);
    // On the heat pump alone at every press of the night.
    expect(hours.filter((hour) => hour.strips)).toEqual([]);

    // Most of the day's budget is left after the night.
    const budget = await text(/^\d+ of 2 this hour · \d+ of 12 today$/).innerText();
    const usedToday = Number.parseInt(/(\d+) of 12 today/.exec(budget)?.[1] ?? '', 10);
    expect(usedToday).toBeLessThanOrEqual(6);

    // Activity says each change once: no two changes in a row name the same setpoints.
    await openTab(page, 'Activity');
    const changes = await page.getByText(/^Heat to [\d.]+(, Cool to [\d.]+)?$/).allInnerTexts();
    expect(changes.length).toBe(usedToday);
    changes.forEach((title, i) => expect(title).not.toBe(changes[i - 1]));
    await saveScreenshot(page, 'demo-night-activity');
    expect(app?.problems).toEqual([]);
  });
});
