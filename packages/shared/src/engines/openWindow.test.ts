/*
 * Checks the open window verdict on synthetic rows with a chosen indoor slope, then on a simulated
 * house stepped five minutes at a time. The synthetic cases share a fixed clock and a model that
 * heats and cools at 2 °F an hour; the simulation passes the house's own clock instead.
 */
import { toInstantText } from '../basics/instant';
import { DEFAULT_OPEN_WINDOW, openWindowVerdict, type WindowReading } from './openWindow';
import { FALLBACK_MODEL } from './thermalModel';
import { demoHomeAt } from '../home/__fixtures__/demoHomeAt';

const NOW = Date.UTC(2026, 0, 15, 12, 0);
const MODEL = { ...FALLBACK_MODEL, heatRateFPerHour: 2, coolRateFPerHour: 2 };

/** Rows every five minutes up to now, the house moving `slopeFPerHour` for the last `minutes`, steady before. */
function rows(
  slopeFPerHour: number,
  minutes: number,
  changes: Partial<WindowReading> = {},
  total = 40,
): WindowReading[] {
  const out: WindowReading[] = [];
  // Starts at the oldest row because the detector expects that order; the default 40 gives nine
  // rows, reaching past the 30 quiet minutes.
  for (let back = total; back >= 0; back -= 5) {
    const moving = Math.min(back, minutes);
    // Steady until `minutes` before now: with -8 over 25 minutes, the row 10 minutes old has moved
    // for 15, so it reads 66.
    const indoorF = 68 + (slopeFPerHour * (minutes - moving)) / 60;
    out.push({
      at: toInstantText(NOW - back * 60_000),
      indoorF: Math.round(indoorF * 10) / 10,
      outdoorF: 30,
      heating: true,
      cooling: false,
      heatSetpointF: 69,
      coolSetpointF: 75,
      ...changes,
    });
  }
  return out;
}

describe('an open window, from the house falling faster than the heat explains', () => {
  it.each([
    // slope while heating, for how long, verdict: the heat should lift it 2 °F an hour
    ['rising as the heat should', 2, 40, 'closed'],
    ['falling slowly on a cold night: the heat falls behind, no window', -1, 40, 'closed'],
    ['falling 3.3 °F an hour: 5.3 beyond what the heat explains, just short', -3.3, 40, 'closed'],
    ['falling 3.6 °F an hour: 5.6 beyond, and held', -3.6, 40, 'open'],
    ['falling 8 °F an hour for twenty-five minutes', -8, 25, 'open'],
    ['falling 8 °F an hour for only ten minutes: not held yet', -8, 10, 'closed'],
  ])('%s', (_case, slope, minutes, kind) => {
    // Ten minutes of falling is too short because the smoothed slope ending ten minutes ago still
    // covers only steady rows, and the weakest slope decides.
    expect(openWindowVerdict(rows(slope, minutes), MODEL, NOW).kind).toBe(kind);
  });

  it('while cooling, from the house rising faster than the cooling explains', () => {
    // Both flags are set because the detector tests heating first: rows with both on would be
    // judged as heating.
    const cooling = { heating: false, cooling: true } as const;
    expect(openWindowVerdict(rows(4, 40, cooling), MODEL, NOW)).toMatchObject({ kind: 'open', side: 'cool' });
    expect(openWindowVerdict(rows(-2, 40, cooling), MODEL, NOW).kind).toBe('closed');
  });

  it.each([
    ['with the equipment resting', { heating: false }, 'closed'],
    ['the system defrosting', { defrost: true }, 'quiet'],
  ])('says nothing %s', (_case, changes, kind) => {
    // Defrost is caught before the side is worked out, hence quiet; resting rows have no side,
    // hence closed.
    expect(openWindowVerdict(rows(-8, 40, changes), MODEL, NOW).kind).toBe(kind);
  });

  it.each([
    [
      'a setpoint change twenty minutes ago',
      'setpoint_change',
      (all: WindowReading[]) => all.map((row, i) => (i >= all.length - 4 ? { ...row, heatSetpointF: 66 } : row)),
    ],
    [
      'a change from cooling to heating',
      'direction_change',
      (all: WindowReading[]) => all.map((row, i) => (i < 3 ? { ...row, heating: false, cooling: true } : row)),
    ],
    ['a sensor that just came back', 'sensor_back', (all: WindowReading[]) => all.filter((_, i) => i < 2 || i > 4)],
  ])('raises no alarm right after %s', (_case, reason, change) => {
    // In the sensor case, readings 35 and 15 minutes old become neighbours; the older lies outside
    // the quiet stretch but still exposes the gap.
    expect(openWindowVerdict(change(rows(-8, 40)), MODEL, NOW)).toEqual({ kind: 'quiet', reason });
  });

  it('raises no alarm on readings that stopped coming', () => {
    // The newest reading is then 20 minutes old, over the 10 allowed.
    expect(openWindowVerdict(rows(-8, 40), MODEL, NOW + 20 * 60_000).kind).toBe('closed');
    expect(DEFAULT_OPEN_WINDOW.excessFPerHour).toBe(5.4);
  });
});

describe('the demo house with a window open', () => {
  it('is seen within half an hour of the window opening while the heat runs, and never over a day with it shut', async () => {
    const { home } = demoHomeAt({ indoorF: 64, outdoorF: 30 });
    const learnedModel = { ...MODEL, heatRateFPerHour: 2 };
    const verdicts: string[] = [];
    for (let minutes = 0; minutes < 24 * 60; minutes += 5) {
      home.tick(5);
      const rows = await home.getRuntimeHistory(168);
      verdicts.push(openWindowVerdict(rows, learnedModel, home.now().getTime()).kind);
    }
    expect(verdicts).not.toContain('open');

    await home.setHold(70, undefined);
    // Lets any setpoint change from the hold age past the 30 quiet minutes, which would otherwise
    // mask the window.
    home.tick(60);
    home.setWindowOpen(true);
    let minutesToSee = 0;
    // If no verdict is open, the loop ends at 65, which fails the upper bound below.
    for (; minutesToSee <= 60; minutesToSee += 5) {
      const rows = await home.getRuntimeHistory(168);
      if (openWindowVerdict(rows, learnedModel, home.now().getTime()).kind === 'open') break;
      home.tick(5);
    }
    // Held past the smoothing and the held minutes: about twenty-five minutes.
    expect(minutesToSee).toBeGreaterThanOrEqual(20);
    expect(minutesToSee).toBeLessThanOrEqual(30);
    expect(home.switches().windowOpen).toBe(true);
  });
});
