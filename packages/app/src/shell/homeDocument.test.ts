/*
 * Checks that a saved home survives being written to text and read back, and that damaged text is
 * refused whole. Two builders make the material: one home with some history behind it, and one
 * with five changes waiting on a dropped link. The tests pass their records through the encoder
 * and decoder, restore a fresh controller from the result and compare its new record with the old
 * one. The refusal tables instead spoil one field at a time and expect the reason `wrong_shape`.
 * Both sides share a fixed clock, so differing times cannot cause a mismatch.
 */
import { testClock } from '@vindle/shared/basics/testClock';
import { advanceDemo } from '@vindle/shared/controller/demoAdvance';
import type { DemoHouse } from '@vindle/shared/home/demoHouse';
import { INITIAL_ANSWERS } from '../screens/wizard/answers';
import { buildController } from './buildController';
import { decodeDocument, encodeDocument } from '@vindle/shared/storage/documentStore';
import { HOME_FORMAT, type SavedHome } from './homeDocument';

/**
 * It stands still at 18:00 UTC on 15 January, so a controller restored later in a test sees the
 * same instant as the one that was saved.
 */
const clock = testClock(new Date('2026-01-15T18:00:00.000Z')).now;

/** A wizard-set-up demo home of a working household that has lived a little: a mode change, a planner change, a trip, care entries. */
async function livedInHome(): Promise<SavedHome> {
  const answers = {
    ...INITIAL_ANSWERS,
    thermostat: 'demo' as const,
    routine: 'Away at work',
    wakeTime: '5:45 AM',
    hvacCompany: 'Cool Pros',
    equipmentYearText: '2015',
  };
  // The steps below fill different parts of the record: the mode, the ledger and feed, the
  // vacation, and the care history. The tests count on what they leave behind, such as exactly one
  // ledger entry and one filter change.
  const controller = buildController(answers, clock);
  controller.setMode('eco');
  await controller.propose({ kind: 'set_hold', source: 'planner', heatSetpointF: 70, reason: 'Warming early.' });
  // Departure is 14 hours after the fixed clock, so the home is saved with a trip planned but not
  // yet begun.
  await controller.startVacation('2026-01-16T08:00:00.000Z', '2026-01-20T18:00:00.000Z', 'pets', 68);
  controller.logFilterChange();
  controller.addServiceRecord(
    { at: '2026-01-10T15:00:00.000Z', provider: 'Cool Pros', summary: 'Spring tune-up' },
    'en-US',
  );
  return { answers, controller: controller.toRecord() };
}

/**
 * This goes straight to the adapter as a thermostat event, not through the controller's own
 * vacation plan, so it carries its own setpoints.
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
  // Both reads come before the link drops; the program fetched here is the one handed back as a
  // queued update below.
  const program = await adapter.getProgram();
  await adapter.getState();
  // From here the changes queue instead of reaching the house. Their order is relied on by index
  // in the spoiling table: 0 is the hold, 1 the program, 2 the new vacation, 3 the removal and 4
  // the resume.
  controller.link?.setLinkOnline(false);
  // This change goes through the controller, so it gets a feed entry that carries its queued
  // status. The four after it are asked of the adapter directly.
  await controller.propose({ kind: 'set_hold', source: 'planner', heatSetpointF: 67, reason: 'Easing off.' });
  await adapter.updateProgram(program);
  // The method is optional on the adapter. Were it absent, the call would be skipped silently, and
  // the list of five labels expected later would come up short.
  await adapter.createVacationEvent?.(TRIP);
  await adapter.deleteVacationEvent?.('event-that-was');
  await adapter.resumeProgram();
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

    // Building from the answers gives a fresh controller; `restoreRecord` then lays the saved
    // state over it. Comparing its own `toRecord` shows that restoring lost nothing the record
    // holds.
    const restored = buildController(home.answers, clock);
    restored.restoreRecord(home.controller);
    expect(restored.toRecord()).toEqual(home.controller);
    expect(restored.feed.map((entry) => entry.title)).toEqual(home.controller.feed.map((entry) => entry.title));
    expect(restored.ledger).toHaveLength(1);
    expect(restored.vacation?.plan.occupants).toBe('pets');
  });

  it("keeps an alert's severity", async () => {
    const home = await livedInHome();
    const alert = {
      id: 9000,
      at: '2026-01-17T03:00:00.000Z',
      title: 'The system is not responding',
      reason: 'The house has been outside the vacation band for 90 minutes and the equipment has not run.',
      kind: 'alert' as const,
      severity: 'call a pro' as const,
    };
    // Built with spreads, so the home itself stays as it was and the alert stands first in a new
    // feed.
    const withAlert = { ...home, controller: { ...home.controller, feed: [alert, ...home.controller.feed] } };
    expect(decodeHome(encodeDocument(withAlert, HOME_FORMAT))).toEqual({ kind: 'found', value: withAlert });
  });

  it('reads a home saved before an ecobee thermostat could be chosen as having none', async () => {
    const home = await livedInHome();
    // Takes the key out altogether, as in an older document. The expected value is the full home,
    // so decoding has to fill in the same value that the initial answers carry.
    const { ecobeeThermostatId: _none, ...olderAnswers } = home.answers;
    const decoded = decodeHome(encodeDocument({ ...home, answers: olderAnswers as SavedHome['answers'] }, HOME_FORMAT));
    expect(decoded).toEqual({ kind: 'found', value: home });
  });

  it('a restored controller numbers new feed entries after the remembered ones', async () => {
    const home = await livedInHome();
    const restored = buildController(home.answers, clock);
    restored.restoreRecord(home.controller);
    // The highest id is what matters, not the number of entries: with ids 3 and 8, a next id taken
    // from the count would be 3 again.
    const highest = Math.max(...home.controller.feed.map((entry) => entry.id));
    expect(restored.pushFeed('note', 'Later', 'After the restart.').id).toBeGreaterThan(highest);
  });

  it('a restored controller shares nothing with the record it was given', async () => {
    const home = await livedInHome();
    const restored = buildController(home.answers, clock);
    restored.restoreRecord(home.controller);
    restored.clearFeed();
    // Emptied in place on purpose. If the restored controller had kept the record's own array, the
    // record would lose its filter change as well.
    restored.care.changes.length = 0;
    expect(home.controller.feed.length).toBeGreaterThan(0);
    expect(home.controller.care.changes).toHaveLength(1);
  });

  // Each row names the damage and a function that does it to an otherwise valid home. The casts
  // are there because the types forbid such values, and whatever the function returns is ignored.
  it.each<[string, (home: SavedHome) => unknown]>([
    ['a feed entry whose id is text', (home) => ((home.controller.feed[0] as unknown as { id: string }).id = '7')],
    ['an unknown feed kind', (home) => ((home.controller.feed[0] as unknown as { kind: string }).kind = 'gossip')],
    [
      'a feed entry queued with a status it cannot have',
      (home) => (home.controller.feed[0]!.queued = { status: 'maybe' as 'queued', intentionIds: [1] }),
    ],
    [
      'a feed entry queued under an id that is text',
      (home) => (home.controller.feed[0]!.queued = { status: 'queued', intentionIds: ['1' as unknown as number] }),
    ],
    [
      'bounds that are text',
      (home) => ((home.controller.config.bounds as unknown as { minHeatF: string }).minHeatF = '55'),
    ],
    ['a missing ledger', (home) => delete (home.controller as Partial<SavedHome['controller']>).ledger],
    [
      'an unknown system type',
      (home) => ((home.answers as unknown as { systemType: string }).systemType = 'geothermal'),
    ],
    [
      'a vacation plan without its band',
      (home) => delete (home.controller.vacation?.plan as Partial<{ band: unknown }>).band,
    ],
    [
      'a test order not tagged TEST',
      (home) => ((home.controller.care as unknown as { testOrders: unknown[] }).testOrders = [{ tag: 'LIVE' }]),
    ],
    ['a fractional order counter', (home) => (home.controller.orderCounter = 1.5)],
    [
      "a person's hold whose end is text",
      (home) => (home.controller.personHold = { fromMs: 0, untilMs: '5' as unknown as number }),
    ],
  ])('refuses a document with %s as the wrong shape', async (_case, spoil) => {
    // Built anew for each row, since the spoiling changes the home in place and would otherwise
    // leak into the next case.
    const home = await livedInHome();
    spoil(home);
    expect(decodeHome(encodeDocument(home, HOME_FORMAT))).toEqual({ kind: 'unreadable', reason: 'wrong_shape' });
  });

  it('keeps changes queued across a restart, in order and under their ids, until the person confirms them', async () => {
    const home = await homeWithChangesQueued();
    const decoded = decodeHome(encodeDocument(home, HOME_FORMAT));
    expect(decoded).toEqual({ kind: 'found', value: home });
    // An `expect` does not narrow the type, so this check gives the compiler the `found` case; by
    // now the assertion above has already ruled out the other.
    if (decoded.kind !== 'found') return;

    const restored = buildController(decoded.value.answers, clock);
    restored.restoreRecord(decoded.value.controller);
    // Labels are not part of the stored intention, which has an id, a creation time and a change.
    // They are worked out again after the restore, so they also show that each change kept its
    // details.
    const labels = restored.pendingIntentions().map((intention) => intention.label);
    expect(labels).toEqual([
      'Set heat to 67',
      'Update the weekly schedule',
      'Create vacation "Ski week"',
      'Remove the vacation event',
      'Back to the thermostat schedule',
    ]);
    expect(restored.pendingIntentions().map((intention) => intention.id)).toEqual(
      home.controller.queued?.map((intention) => intention.id),
    );
    expect(restored.feed.map((entry) => entry.title)).toEqual(home.controller.feed.map((entry) => entry.title));
    expect(restored.toRecord()).toEqual(home.controller);
    // The planner's change still reads as queued, not as done.
    const firstId = home.controller.queued?.[0]?.id;
    // One id, because the planner's hold was a single change; the link from feed entry to queue
    // entry has to survive for the status to turn to applied later.
    expect(restored.feed.find((entry) => entry.kind === 'change')?.queued).toEqual({
      status: 'queued',
      intentionIds: [firstId],
    });

    // Nothing queued is carried out by the restart itself, and a change queued later takes a new id.
    const simulator = restored.demoHouse as DemoHouse;
    // The vacation creation is still waiting, so the restored house must have no event yet.
    expect(await simulator.listVacationEvents()).toEqual([]);
    // A sixth change joins the five kept ones while the link is still down. If numbering began
    // afresh after a restart, its id could repeat a kept one, and the set would be smaller than
    // the list.
    await restored.adapter.resumeProgram();
    const ids = restored.pendingIntentions().map((intention) => intention.id);
    expect(new Set(ids).size).toBe(ids.length);

    // The link comes back first, then the confirmation, so the changes can reach the house when
    // they are sent.
    restored.link?.setLinkOnline(true);
    await restored.confirmPendingIntentions();
    expect(restored.pendingIntentions()).toEqual([]);
    // The removal names an event the house never had. It neither stays in the queue nor takes the
    // new vacation away with it.
    expect((await simulator.listVacationEvents()).map((event) => event.name)).toEqual(['Ski week']);
    expect(restored.feed.find((entry) => entry.kind === 'change')?.queued?.status).toBe('applied');
  });

  it('reads a home saved before queued changes were kept as one with nothing queued', async () => {
    const home = await livedInHome();
    // The expected value has no queue either: decoding leaves the field absent and does not invent
    // an empty list.
    delete home.controller.queued;
    const decoded = decodeHome(encodeDocument(home, HOME_FORMAT));
    expect(decoded).toEqual({ kind: 'found', value: home });
  });

  it("reads a home saved before the person's hold was kept as one that nobody holds", async () => {
    const home = await livedInHome();
    // The three names beginning with an underscore are discarded; `older` is the record without
    // them.
    const { personHold: _hold, undoStandsUntilMs: _undo, pausedStandDownNoted: _noted, ...older } = home.controller;
    const decoded = decodeHome(encodeDocument({ ...home, controller: older }, HOME_FORMAT));
    // Throwing here puts the reason in the failure message and also narrows the type for the lines
    // below.
    if (decoded.kind !== 'found') throw new Error(`unreadable: ${decoded.reason}`);

    const restored = buildController(decoded.value.answers, clock);
    restored.restoreRecord(decoded.value.controller);
    expect(restored.dayAtAGlance()).toMatchObject({ hold: null, undoUntilMs: null });
    // Compared with the full record, not the shortened one: the controller must settle on the same
    // values for the missing fields that it had written itself.
    expect(restored.toRecord()).toEqual(home.controller);
  });

  // Works on the queue alone, by the positions `homeWithChangesQueued` gives it, so adding or
  // reordering a change there means revising the indexes here.
  type QueuedSpoil = (queued: Record<string, unknown>[]) => unknown;
  it.each<[string, QueuedSpoil]>([
    ['a queued change of an unknown kind', (queued) => (queued[0]!.change = { kind: 'reboot' })],
    ['a queued hold whose setpoint is text', (queued) => (queued[0]!.change = { kind: 'hold', heatSetpointF: '67' })],
    ['a queued event removal without the event', (queued) => (queued[3]!.change = { kind: 'delete_vacation' })],
    [
      'a queued vacation event without its end',
      (queued) => delete (queued[2]!.change as { event: { endAt?: string } }).event.endAt,
    ],
    [
      'a queued schedule whose grid holds numbers',
      (queued) => (queued[1]!.change = { kind: 'program', program: { settings: [], grid: [[1]] } }),
    ],
    ['a queued change with a fractional id', (queued) => (queued[4]!.id = 2.5)],
    ['a queued change that is not a record', (queued) => (queued[0] = null as unknown as Record<string, unknown>)],
  ])('refuses a document with %s as the wrong shape', async (_case, spoil) => {
    const home = await homeWithChangesQueued();
    spoil(home.controller.queued as unknown as Record<string, unknown>[]);
    expect(decodeHome(encodeDocument(home, HOME_FORMAT))).toEqual({ kind: 'unreadable', reason: 'wrong_shape' });
  });

  it("keeps a wizard demo where it was: the simulated house, its demo time and the trip's event on the thermostat", async () => {
    const answers = { ...INITIAL_ANSWERS, thermostat: 'demo' as const };
    const controller = buildController(answers, clock);
    // The advance is given in minutes, so this is six hours of simulated running before the trip
    // is planned.
    await advanceDemo(controller, 6 * 60);
    await controller.startVacation(
      new Date(controller.now().getTime() + 60 * 60_000).toISOString(),
      new Date(controller.now().getTime() + 3 * 24 * 60 * 60_000).toISOString(),
      'nobody',
      68,
    );
    // Departure was set 60 minutes ahead and this moves on 120, so the home is saved an hour into
    // the trip, with its event already on the thermostat.
    await advanceDemo(controller, 2 * 60);
    const house = controller.demoHouse as DemoHouse;
    const home: SavedHome = { answers, controller: controller.toRecord() };
    const eventIds = (await house.listVacationEvents()).map((event) => event.id);
    // The controller and the house each keep the event's id. They have to agree, before and after
    // the restart, for the controller to find its own event again.
    expect(home.controller.vacation?.nativeEventId).toBe(eventIds[0]);

    const decoded = decodeHome(encodeDocument(home, HOME_FORMAT));
    expect(decoded).toEqual({ kind: 'found', value: home });
    if (decoded.kind !== 'found') return;
    const restored = buildController(decoded.value.answers, clock);
    restored.restoreRecord(decoded.value.controller);
    const restoredHouse = restored.demoHouse as DemoHouse;

    // The clock passed in has not moved, so the eight simulated hours can only have come from the
    // record.
    expect(restored.now().toISOString()).toBe(controller.now().toISOString());
    expect(await restoredHouse.getState()).toEqual(await house.getState());
    expect(await restoredHouse.getRuntimeHistory(24)).toEqual(await house.getRuntimeHistory(24));
    expect((await restoredHouse.listVacationEvents()).map((event) => event.id)).toEqual(eventIds);
    expect(restored.vacation?.nativeEventId).toBe(eventIds[0]);
    expect(restored.toRecord()).toEqual(home.controller);

    // Both go on the same way from here.
    await advanceDemo(controller, 60);
    // Equal readings at the restart could still hide lost inner state, such as when the equipment
    // last started. An hour more on both houses gives such a loss the chance to show.
    await advanceDemo(restored, 60);
    expect(await restoredHouse.getState()).toEqual(await house.getState());
  });

  type HouseSpoil = (house: Record<string, unknown>) => unknown;
  it.each<[string, HouseSpoil]>([
    ['an indoor reading that is text', (house) => (house.indoorF = '68')],
    ['an equipment mode it does not know', (house) => (house.equipment = { mode: 'defrost', sinceMs: null })],
    ['a runtime row without its time', (house) => delete (house.history as { at?: string }[])[0]!.at],
    ['a missing demo clock', (house) => delete house.demoAheadMs],
    [
      'a vacation event without its id',
      (house) => (house.vacations = [{ name: 'Trip', startAt: '', endAt: '', heatF: 58, coolF: 85 }]),
    ],
  ])('refuses a document whose demo house has %s as the wrong shape', async (_case, spoil) => {
    const answers = { ...INITIAL_ANSWERS, thermostat: 'demo' as const };
    const controller = buildController(answers, clock);
    // An hour of running gives the house some history; the row that deletes the time of the first
    // history entry needs one to be there.
    await advanceDemo(controller, 60);
    const home: SavedHome = { answers, controller: controller.toRecord() };
    spoil(home.controller.demoHouse as unknown as Record<string, unknown>);
    expect(decodeHome(encodeDocument(home, HOME_FORMAT))).toEqual({ kind: 'unreadable', reason: 'wrong_shape' });
  });

  it('refuses a home document from a later version of the app', async () => {
    const home = await livedInHome();
    // Written by hand because the encoder is given the current format. The body is a valid home,
    // so the version number, 2 where the format is at 1, is the one cause for refusal.
    const raw = JSON.stringify({ schemaVersion: HOME_FORMAT.version + 1, body: home });
    expect(decodeHome(raw)).toEqual({ kind: 'unreadable', reason: 'newer_version' });
  });
});
