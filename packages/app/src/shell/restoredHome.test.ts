/*
 * Checks that a home's record can be written as text, read back and put into a fresh controller
 * without loss. livedInHome and homeWithChangesQueued each drive a real controller over the demo
 * house and return its answers with toRecord. The tests pass that through encodeDocument and
 * decodeDocument, build a second controller from the same answers, call restoreRecord on it and
 * compare the two. Later tests go on using the restored controller, to show that it behaves as the
 * first would and not only that it looks the same.
 */
import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { advanceDemo } from '@vindle/shared/controller/demoAdvance';
import type { DemoHouse } from '@vindle/shared/home/demoHouse';
import { INITIAL_ANSWERS } from '../screens/wizard/answers';
import { buildController } from './buildController';
import { decodeDocument, encodeDocument } from '@vindle/shared/storage/documentFormat';
import { HOME_FORMAT, type SavedHome } from '@vindle/shared/savedHome/homeDocument';

/**
 * One fixed clock serves both the original and the restored controllers, so differing times cannot
 * make their records differ.
 */
const clock = testClock(new Date('2026-01-15T18:00:00.000Z')).now;

/** A wizard-set-up demo home of a working household that has lived a little: a mode change, a planner change, a trip, care entries. */
async function livedInHome(): Promise<SavedHome> {
  // Answers are saved beside the record because a controller is first built from them and only
  // then given the record.
  const answers = {
    ...INITIAL_ANSWERS,
    thermostat: 'demo' as const,
    routine: 'Away at work',
    wakeTime: '5:45 AM',
    hvacCompany: 'Cool Pros',
    equipmentYearText: '2015',
  };
  const controller = buildController(answers, clock);
  controller.setMode('eco');
  await controller.propose({ kind: 'set_hold', source: 'planner', heatSetpointF: 70, reason: 'Warming early.' });
  await controller.startVacation('2026-01-16T08:00:00.000Z', '2026-01-20T18:00:00.000Z', 'pets', 68);
  controller.logFilterChange();
  controller.addServiceRecord(
    { at: '2026-01-10T15:00:00.000Z', provider: 'Cool Pros', summary: 'Spring tune-up' },
    'en-US',
  );
  return { answers, controller: controller.toRecord() };
}

/**
 * Its name reappears in the queued label and in the event list, which is how the test follows this
 * trip from request to thermostat.
 */
const TRIP = {
  name: 'Ski week',
  startAt: '2026-01-16T08:00:00.000Z',
  endAt: '2026-01-20T18:00:00.000Z',
  heatF: 58,
  coolF: 85,
};

/** A wizard-set-up demo home whose link dropped while one change of every kind was asked of it. */
async function homeWithChangesQueued(): Promise<SavedHome> {
  const answers = { ...INITIAL_ANSWERS, thermostat: 'demo' as const };
  const controller = buildController(answers, clock);
  const { adapter } = controller;
  // Read while the link is still up, so that there is a real program to send back once it has
  // dropped.
  const program = await adapter.getProgram();
  await adapter.getState();
  // From here on each request is queued instead of reaching the house. The order of the calls
  // below is the order the labels are later expected in.
  controller.link?.setLinkOnline(false);
  await controller.propose({ kind: 'set_hold', source: 'planner', heatSetpointF: 67, reason: 'Easing off.' });
  await adapter.updateProgram(program);
  // These two methods are optional on the adapter, and a missing one would be skipped silently.
  // The test's full list of five labels would then come up short.
  await adapter.createVacationEvent?.(TRIP);
  await adapter.deleteVacationEvent?.('event-that-was');
  await adapter.resumeProgram();
  return { answers, controller: controller.toRecord() };
}

function decodeHome(raw: string) {
  return decodeDocument(raw, HOME_FORMAT);
}

describe('a home read back from the phone', () => {
  it('reads back exactly what was written, and a controller restored from it writes the same record', async () => {
    const home = await livedInHome();
    const decoded = decodeHome(encodeDocument(home, HOME_FORMAT));
    expect(decoded).toEqual({ kind: 'found', value: home });

    const restored = buildController(home.answers, clock);
    restored.restoreRecord(home.controller);
    // Comparing a new toRecord with the one given covers whatever the record holds, including
    // parts that no separate check names.
    expect(restored.toRecord()).toEqual(home.controller);
    expect(restored.feed.map((entry) => entry.title)).toEqual(home.controller.feed.map((entry) => entry.title));
    // Of all that livedInHome did, one entry stands in the ledger, and restoring must neither lose
    // it nor count it twice.
    expect(restored.toRecord().ledger).toHaveLength(1);
    expect(restored.getSnapshot().vacation?.plan.occupants).toBe('pets');
  });

  it("keeps an alert's severity", async () => {
    const home = await livedInHome();
    // None of the sample homes raises an alert, so one is placed by hand at the head of the feed,
    // where the newest entry goes.
    const alert = {
      id: 9000,
      at: '2026-01-17T03:00:00.000Z',
      title: 'The system is not responding',
      reason: 'The house has been outside the vacation band for 90 minutes and the equipment has not run.',
      kind: 'alert' as const,
      severity: 'call a pro' as const,
    };
    const withAlert = { ...home, controller: { ...home.controller, feed: [alert, ...home.controller.feed] } };
    expect(decodeHome(encodeDocument(withAlert, HOME_FORMAT))).toEqual({ kind: 'found', value: withAlert });
  });

  it('a restored controller numbers new feed entries after the remembered ones', async () => {
    const home = await livedInHome();
    const restored = buildController(home.answers, clock);
    restored.restoreRecord(home.controller);
    // Ids must go on rising after a restart. A counter that began again would give a new entry the
    // id of a remembered one.
    const highest = Math.max(...home.controller.feed.map((entry) => entry.id));
    expect(restored.pushFeed('note', 'Later', 'After the restart.').id).toBeGreaterThan(highest);
  });

  it('a restored controller shares nothing with the record it was given', async () => {
    const home = await livedInHome();
    const restored = buildController(home.answers, clock);
    restored.restoreRecord(home.controller);
    restored.clearFeed();
    // Setting length to 0 empties the array in place, so if it were shared with the record given
    // to restoreRecord, the record would be emptied too.
    restored.getSnapshot().care.changes.length = 0;
    expect(home.controller.feed.length).toBeGreaterThan(0);
    expect(home.controller.care.changes).toHaveLength(1);
  });

  it('keeps changes queued across a restart, in order and under their ids, until the person confirms them', async () => {
    const home = await homeWithChangesQueued();
    const decoded = decodeHome(encodeDocument(home, HOME_FORMAT));
    expect(decoded).toEqual({ kind: 'found', value: home });
    // Narrows the type for the lines below; the expectation above has already failed if nothing
    // was decoded.
    if (decoded.kind !== 'found') return;

    const restored = buildController(decoded.value.answers, clock);
    restored.restoreRecord(decoded.value.controller);
    const labels = restored.getSnapshot().pending.map((intention) => intention.label);
    expect(labels).toEqual([
      'Set heat to 67',
      'Update the weekly schedule',
      'Create vacation "Ski week"',
      'Remove the vacation event',
      'Back to the thermostat schedule',
    ]);
    // Ids are compared as well as labels because the feed entry points at its queued change by id.
    expect(restored.getSnapshot().pending.map((intention) => intention.id)).toEqual(
      home.controller.queued?.map((intention) => intention.id),
    );
    expect(restored.feed.map((entry) => entry.title)).toEqual(home.controller.feed.map((entry) => entry.title));
    expect(restored.toRecord()).toEqual(home.controller);
    // The planner's change still reads as queued, not as done.
    const firstId = home.controller.queued?.[0]?.id;
    expect(restored.feed.find((entry) => entry.kind === 'change')?.queued).toEqual({
      status: 'queued',
      intentionIds: [firstId],
    });

    // Nothing queued is carried out by the restart itself, and a change queued later takes a new id.
    const simulator = restored.demoHouse as DemoHouse;
    // Asks the simulated house directly, past the link, so the answer shows what was truly carried
    // out.
    expect(await simulator.listVacationEvents()).toEqual([]);
    await restored.adapter.resumeProgram();
    const ids = restored.getSnapshot().pending.map((intention) => intention.id);
    // A Set drops duplicates, so equal sizes mean that no two waiting changes share an id.
    expect(new Set(ids).size).toBe(ids.length);

    // The link has to be up before the confirmation, so that the queued changes have a house to
    // reach.
    restored.link?.setLinkOnline(true);
    await restored.confirmPendingIntentions();
    expect(restored.getSnapshot().pending).toEqual([]);
    expect((await simulator.listVacationEvents()).map((event) => event.name)).toEqual(['Ski week']);
    expect(restored.feed.find((entry) => entry.kind === 'change')?.queued?.status).toBe('applied');
  });

  it("keeps a wizard demo where it was: the simulated house, its demo time and the trip's event on the thermostat", async () => {
    const answers = { ...INITIAL_ANSWERS, thermostat: 'demo' as const };
    const controller = buildController(answers, clock);
    await advanceDemo(controller, 6 * 60);
    // The trip runs from 1 hour to 3 days after the controller's own now(), not the test clock's,
    // because the demo's time is moved separately.
    await controller.startVacation(
      new Date(controller.now().getTime() + 60 * 60_000).toISOString(),
      new Date(controller.now().getTime() + 3 * 24 * 60 * 60_000).toISOString(),
      'nobody',
      68,
    );
    await advanceDemo(controller, 2 * 60);
    const house = controller.demoHouse as DemoHouse;
    const home: SavedHome = { answers, controller: controller.toRecord() };
    const eventIds = (await house.listVacationEvents()).map((event) => event.id);
    // The trip remembers the thermostat's own event by id. If the two came apart, the restored
    // home could no longer tell which event is its own.
    expect(home.controller.vacation?.nativeEventId).toBe(eventIds[0]);

    const decoded = decodeHome(encodeDocument(home, HOME_FORMAT));
    expect(decoded).toEqual({ kind: 'found', value: home });
    if (decoded.kind !== 'found') return;
    const restored = buildController(decoded.value.answers, clock);
    restored.restoreRecord(decoded.value.controller);
    const restoredHouse = restored.demoHouse as DemoHouse;

    expect(restored.now().toISOString()).toBe(controller.now().toISOString());
    expect(await restoredHouse.getState()).toEqual(await house.getState());
    expect(await restoredHouse.getRuntimeHistory(24)).toEqual(await house.getRuntimeHistory(24));
    expect((await restoredHouse.listVacationEvents()).map((event) => event.id)).toEqual(eventIds);
    expect(restored.getSnapshot().vacation?.nativeEventId).toBe(eventIds[0]);
    expect(restored.toRecord()).toEqual(home.controller);

    // Both go on the same way from here.
    await advanceDemo(controller, 60);
    // Moving both on by the same amount tests what a single reading cannot show: any inner state
    // that was lost would make the two houses drift apart.
    await advanceDemo(restored, 60);
    expect(await restoredHouse.getState()).toEqual(await house.getState());
  });
});
