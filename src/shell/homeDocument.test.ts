import { testClock } from '../basics/testClock';
import { INITIAL_ANSWERS } from '../screens/wizard/answers';
import { buildController } from './buildController';
import { decodeDocument, encodeDocument } from '../storage/documentStore';
import { HOME_FORMAT, type SavedHome } from './homeDocument';

const clock = testClock(new Date('2026-01-15T18:00:00.000Z')).now;

/** A wizard-set-up demo home that has lived a little: a mode change, a planner change, a trip, care entries. */
async function livedInHome(): Promise<SavedHome> {
  const answers = { ...INITIAL_ANSWERS, thermostat: 'demo' as const, hvacCompany: 'Cool Pros', equipmentYearText: '2015' };
  const controller = buildController(answers, clock);
  controller.setMode('eco');
  await controller.propose({ kind: 'set_hold', source: 'planner', heatSetpointF: 70, reason: 'Warming early.' });
  await controller.startVacation('2026-01-16T08:00:00.000Z', '2026-01-20T18:00:00.000Z', 'pets', 68);
  controller.logFilterChange();
  controller.addServiceRecord({ at: '2026-01-10T15:00:00.000Z', provider: 'Cool Pros', summary: 'Spring tune-up' }, 'en-US');
  return { answers, controller: controller.toRecord() };
}

function decodeHome(raw: string) {
  return decodeDocument(raw, HOME_FORMAT);
}

describe('the home document', () => {
  it('reads back exactly what was written, and a controller restored from it writes the same record', async () => {
    const home = await livedInHome();
    const decoded = decodeHome(encodeDocument(home, HOME_FORMAT));
    expect(decoded).toEqual({ kind: 'found', value: home });

    const restored = buildController(home.answers, clock);
    restored.restoreRecord(home.controller);
    expect(restored.toRecord()).toEqual(home.controller);
    expect(restored.feed.map((entry) => entry.title)).toEqual(home.controller.feed.map((entry) => entry.title));
    expect(restored.ledger).toHaveLength(1);
    expect(restored.vacation?.plan.occupants).toBe('pets');
  });

  it('a restored controller numbers new feed entries after the remembered ones', async () => {
    const home = await livedInHome();
    const restored = buildController(home.answers, clock);
    restored.restoreRecord(home.controller);
    const highest = Math.max(...home.controller.feed.map((entry) => entry.id));
    expect(restored.pushFeed('note', 'Later', 'After the restart.').id).toBeGreaterThan(highest);
  });

  it('a restored controller shares nothing with the record it was given', async () => {
    const home = await livedInHome();
    const restored = buildController(home.answers, clock);
    restored.restoreRecord(home.controller);
    restored.clearFeed();
    restored.care.changes.length = 0;
    expect(home.controller.feed.length).toBeGreaterThan(0);
    expect(home.controller.care.changes).toHaveLength(1);
  });

  it.each<[string, (home: SavedHome) => unknown]>([
    ['a feed entry whose id is text', (home) => ((home.controller.feed[0] as unknown as { id: string }).id = '7')],
    ['an unknown feed kind', (home) => ((home.controller.feed[0] as unknown as { kind: string }).kind = 'gossip')],
    ['bounds that are text', (home) => ((home.controller.config.bounds as unknown as { minHeatF: string }).minHeatF = '55')],
    ['a missing ledger', (home) => delete (home.controller as Partial<SavedHome['controller']>).ledger],
    ['an unknown system type', (home) => ((home.answers as unknown as { systemType: string }).systemType = 'geothermal')],
    ['a vacation plan without its band', (home) => delete (home.controller.vacation?.plan as Partial<{ band: unknown }>).band],
    ['a test order not tagged TEST', (home) => ((home.controller.care as unknown as { testOrders: unknown[] }).testOrders = [{ tag: 'LIVE' }])],
    ['a fractional order counter', (home) => (home.controller.orderCounter = 1.5)],
  ])('refuses a document with %s as the wrong shape', async (_case, spoil) => {
    const home = await livedInHome();
    spoil(home);
    expect(decodeHome(encodeDocument(home, HOME_FORMAT))).toEqual({ kind: 'unreadable', reason: 'wrong_shape' });
  });

  it('refuses a home document from a later version of the app', async () => {
    const home = await livedInHome();
    const raw = JSON.stringify({ schemaVersion: HOME_FORMAT.version + 1, body: home });
    expect(decodeHome(raw)).toEqual({ kind: 'unreadable', reason: 'newer_version' });
  });
});
