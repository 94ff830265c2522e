/*
 * Checks that homes saved by earlier builds still open, and that damaged or newer documents are
 * refused with the right reason. Stored text goes through decodeDocument, which brings an older
 * version up to date and checks its shape; the opened record is then taken up by a controller and
 * compared with what was saved. Fixture files supply whole homes, while bodyOf, bodyWith and
 * stored build variants with one field changed under a chosen version number. The same damage can
 * therefore be tried as an old document, where a default may fill it, and as a current one, where
 * it is refused.
 */
import { testClock } from '../basics/__fixtures__/testClock';
import { defaultConfig } from '../controller/config';
import { VindleController } from '../controller/VindleController';
import { EcobeeAdapter } from '../home/ecobeeAdapter';
import { RecordingEcobeeTransport } from '../home/__fixtures__/ecobeeRecordingTransport';
import { decodeDocument, encodeDocument } from '../storage/documentFormat';
import { DRAFT_FORMAT, HOME_FORMAT, type SavedHome } from './homeDocument';
import { EARLIER_HOMES, SAVED_AT, version1Text, version2Text, type EarlierHome } from './__fixtures__/earlierHomes';

/**
 * Kept loose on purpose: the tests need to build bodies that the real home type would not allow.
 */
type Body = Record<string, unknown>;

/**
 * The body of an earlier home as this version holds it: everything it had but
 * the sentence Home last showed, which is worked out afresh now, not kept.
 */
function bodyOf(home: EarlierHome): Body {
  // Each call parses the text anew, so a caller may change the result without touching another
  // test's copy.
  const { body } = JSON.parse(version1Text(home)) as { body: Body & { controller: Body } };
  delete body.controller.headline;
  return body;
}
/**
 * A record as an earlier version wrote it: before the highest queued-change id
 * given out was kept, which a home reopened now writes beside its queue.
 */
function withoutIdCounter(record: ReturnType<VindleController['toRecord']>): Body {
  // The counter is taken off the new record, since the saved one never had it and the comparison
  // would fail on that key alone.
  const { lastIntentionId: _counter, ...rest } = record;
  return rest;
}
/**
 * The envelope is written by hand rather than by encodeDocument, so a test can pair a body of any
 * shape with any version number.
 */
const stored = (schemaVersion: number, body: unknown) => JSON.stringify({ schemaVersion, body });

/**
 * A symbol cannot be confused with null or undefined, and null is itself a value that some rows
 * put in place.
 */
const REMOVED = Symbol('removed');

/** The body of `home` with the field at `path` (`controller.feed.0.id`) set to `value`, or removed. */
function bodyWith(home: EarlierHome, path: string, value: unknown): Body {
  // For "controller.feed.0.id" the walk ends at the first feed entry and "id" is the key to
  // change; "0" works as an array index. The holders on the way must exist, or the walk throws.
  // Removing a key that is already absent changes nothing.
  const body = bodyOf(home);
  const steps = path.split('.');
  const last = steps.pop() ?? '';
  const holder = steps.reduce((inside, step) => inside[step] as Body, body);
  if (value === REMOVED) delete holder[last];
  else holder[last] = value;
  return body;
}

/** A controller of the kind that saved `home`, with its record taken up. */
function restoredController(home: EarlierHome, saved: SavedHome): VindleController {
  // The clock stands at the moment of saving, so for the controller no time has passed between
  // saving and reopening.
  const now = testClock(new Date(SAVED_AT[home])).now;
  // The adapter has to match the home: the ecobee record carries no demo house to restore.
  const controller =
    home === 'ecobeeHome'
      ? new VindleController(new EcobeeAdapter(new RecordingEcobeeTransport(), '', now), defaultConfig(), now)
      : VindleController.demo(now);
  controller.restoreRecord(saved.controller);
  return controller;
}

// A few facts of each, so a fixture emptied by mistake cannot pass for one that opens.
const WHAT_EACH_HAD: [EarlierHome, string, (home: SavedHome) => unknown, unknown][] = [
  [
    'demoHome',
    "the trip's event on the thermostat",
    (home) => home.controller.vacation?.nativeEventId,
    'sim-vacation-1',
  ],
  [
    'demoHome',
    'its mode and learned model',
    (home) => [home.controller.config.mode, home.controller.model.confident],
    ['comfort', true],
  ],
  ['demoHome', 'its way of getting filters', (home) => home.controller.care.fulfillment.path, 'manual_buy'],
  [
    'setUpHome',
    'its ledger and feed',
    (home) => [home.controller.ledger.length, home.controller.feed.length],
    [12, 28],
  ],
  [
    'setUpHome',
    'its queued change',
    (home) => home.controller.queued?.map((intention) => intention.change.kind),
    ['resume'],
  ],
  [
    'setUpHome',
    'its heat floor',
    (home) => [home.answers.minHeatText, home.controller.config.bounds.minHeatF],
    ['58', 58],
  ],
  ['setUpHome', 'its test auto-ship', (home) => home.controller.care.autoShip.paymentMethod?.ref, 'test_pm_1'],
  [
    'ecobeeHome',
    'its thermostat',
    (home) => [home.answers.thermostat, home.answers.ecobeeThermostatId],
    ['ecobee', '318324702718'],
  ],
  ['ecobeeHome', 'its trip', (home) => home.controller.vacation?.plan.occupants, 'pets'],
  [
    'ecobeeHome',
    'no queue and no demo house',
    (home) => [home.controller.queued, home.controller.demoHouse],
    [undefined, undefined],
  ],
];

describe('a home saved before saved homes had migrations', () => {
  it.each(EARLIER_HOMES)('%s opens with everything it had, field for field', (home) => {
    const had = bodyOf(home) as SavedHome;
    const opened = decodeDocument(version1Text(home), HOME_FORMAT);
    // The whole body is compared, so a field that the migration dropped or altered would show up
    // here.
    expect(opened).toEqual({ kind: 'found', value: had });
    // The expectation above has already failed if nothing was found; this line narrows the type
    // for the code below.
    if (opened.kind !== 'found') return;

    const restored = restoredController(home, opened.value);
    // These four come from the snapshot, while the ledger and config are read from the record, so
    // both ways of reading the restored controller are compared with the saved data.
    const { feed, model, vacation, care } = restored.getSnapshot();
    const { ledger, config } = restored.toRecord();
    expect({ feed, ledger, model, vacation, care, config }).toEqual({
      feed: had.controller.feed,
      ledger: had.controller.ledger,
      model: had.controller.model,
      vacation: had.controller.vacation,
      care: had.controller.care,
      config: had.controller.config,
    });
    // Taking a record up and writing it out again must be lossless, apart from the counter that
    // earlier builds did not keep.
    expect(withoutIdCounter(restored.toRecord())).toEqual(had.controller);
    // Written back, it is a document of this version with the same body.
    expect(JSON.parse(encodeDocument(opened.value, HOME_FORMAT))).toEqual({
      schemaVersion: HOME_FORMAT.version,
      body: had,
    });
  });

  it.each(WHAT_EACH_HAD)('%s still has %s', (home, _fact, read, had) => {
    const opened = decodeDocument(version1Text(home), HOME_FORMAT);
    // If the document does not open, the left side is false, which matches no row, not even the
    // one that expects two undefined values.
    expect(opened.kind === 'found' && read(opened.value)).toEqual(had);
  });
});

describe('a home saved at version 2', () => {
  it.each(EARLIER_HOMES)('%s opens with everything it had, and is written back in this version', (home) => {
    const opened = decodeDocument(version2Text(home), HOME_FORMAT);
    // The expected body comes from the version 1 file, so both stored versions of a home must open
    // to the same result.
    expect(opened).toEqual({ kind: 'found', value: bodyOf(home) });
    if (opened.kind !== 'found') return;
    expect(withoutIdCounter(restoredController(home, opened.value).toRecord())).toEqual(bodyOf(home).controller);
    expect(JSON.parse(encodeDocument(opened.value, HOME_FORMAT))).toEqual({
      schemaVersion: HOME_FORMAT.version,
      body: bodyOf(home),
    });
  });
});

describe('a home saved by an earlier build of version 1', () => {
  it('lets go of the sentence Home last showed, and of nothing else', () => {
    // Parsed directly because bodyOf would already have removed the sentence.
    const { body } = JSON.parse(version1Text('demoHome')) as { body: Body & { controller: Body } };
    // Confirms that the fixture really holds the sentence; without it the check for its removal
    // would prove nothing.
    expect(body.controller.headline).toBe('Your hold is in charge. Vindle makes no change until it ends.');
    const opened = decodeDocument(version1Text('demoHome'), HOME_FORMAT);
    // The key itself must be gone: toEqual treats a key set to undefined like a missing one. A
    // document that failed to open would also give false here, which the next expectation rules
    // out.
    expect(opened.kind === 'found' && 'headline' in opened.value.controller).toBe(false);
    expect(opened).toEqual({ kind: 'found', value: bodyOf('demoHome') });
  });

  // The third column is what the old document held at the path, the fourth what it must hold once
  // opened. A person's hold that was never stored opens as null, but a missing queue stays missing
  // and gets no empty list.
  it.each<[string, string, unknown, unknown]>([
    ['before an ecobee thermostat could be chosen', 'answers.ecobeeThermostatId', REMOVED, ''],
    ["before the person's hold was kept", 'controller.personHold', REMOVED, null],
    ["before an undo's stand was kept", 'controller.undoStandsUntilMs', REMOVED, null],
    ['before the pause kept its note', 'controller.pausedStandDownNoted', REMOVED, false],
    ['with a mode it did not know', 'controller.config.mode', 'turbo', 'balanced'],
    ['before queued changes were kept', 'controller.queued', REMOVED, REMOVED],
  ])('%s opens with the default it was read with', (_case, path, older, opensWith) => {
    // Stored as version 1 so that the migration runs. The same gaps in a document of the current
    // version are refused further down.
    const opened = decodeDocument(stored(1, bodyWith('setUpHome', path, older)), HOME_FORMAT);
    expect(opened).toEqual({ kind: 'found', value: bodyWith('setUpHome', path, opensWith) });
  });

  it('is still refused when its migration leaves it of the wrong shape', () => {
    // Defaults stand in for fields that older builds lacked; they do not repair a ledger that is
    // text, so the shape check after the migration still refuses it.
    const older = bodyWith('setUpHome', 'controller.ledger', 'none');
    expect(decodeDocument(stored(1, older), HOME_FORMAT)).toEqual({ kind: 'unreadable', reason: 'wrong_shape' });
  });

  it('a setup draft from before an ecobee thermostat could be chosen opens with none', () => {
    const { answers } = bodyWith('ecobeeHome', 'answers.ecobeeThermostatId', REMOVED);
    const opened = decodeDocument(stored(1, { answers }), DRAFT_FORMAT);
    expect(opened).toEqual({ kind: 'found', value: { answers: { ...(answers as Body), ecobeeThermostatId: '' } } });
    // Drafts carry a version number of their own, so raising it has to be a deliberate change that
    // updates this line too.
    expect(DRAFT_FORMAT.version).toBe(2);
  });
});

describe('a home document of this version', () => {
  it('opens as it was written', () => {
    const home = bodyOf('setUpHome');
    // Under the current version number no migration is due, so the body must come back exactly as
    // stored.
    expect(decodeDocument(stored(HOME_FORMAT.version, home), HOME_FORMAT)).toEqual({ kind: 'found', value: home });
  });

  // Lacks endAt, which makes it an incomplete event for the queued vacation row below.
  const A_TRIP = { name: 'Ski week', startAt: '2026-03-05T08:00:00.000Z', heatF: 58, coolF: 85 };
  // Each row spoils one place in a body that otherwise opens, so the refusal can be put down to
  // that place. The paths reach into the answers, config, feed, queue, care and demo house,
  // because one bad value deep inside must refuse the whole home.
  it.each<[string, EarlierHome, string, unknown]>([
    ['a feed entry whose id is text', 'setUpHome', 'controller.feed.0.id', '7'],
    ['an unknown feed kind', 'setUpHome', 'controller.feed.0.kind', 'gossip'],
    ['a feed entry queued with a status it cannot have', 'setUpHome', 'controller.feed.0.queued.status', 'maybe'],
    ['a feed entry queued under an id that is text', 'setUpHome', 'controller.feed.0.queued.intentionIds', ['1']],
    ['bounds that are text', 'setUpHome', 'controller.config.bounds.minHeatF', '55'],
    ['a mode it does not know', 'setUpHome', 'controller.config.mode', 'turbo'],
    ['a missing ledger', 'setUpHome', 'controller.ledger', REMOVED],
    ["a missing person's hold", 'setUpHome', 'controller.personHold', REMOVED],
    ['answers without the ecobee thermostat', 'setUpHome', 'answers.ecobeeThermostatId', REMOVED],
    ['an unknown system type', 'setUpHome', 'answers.systemType', 'geothermal'],
    ['a vacation plan without its band', 'demoHome', 'controller.vacation.plan.band', REMOVED],
    ['a test order not tagged TEST', 'setUpHome', 'controller.care.testOrders.0.tag', 'LIVE'],
    ['a fractional order counter', 'setUpHome', 'controller.orderCounter', 1.5],
    ["a person's hold whose end is text", 'setUpHome', 'controller.personHold.untilMs', '5'],
    ['a queued change of an unknown kind', 'setUpHome', 'controller.queued.0.change', { kind: 'reboot' }],
    [
      'a queued hold whose setpoint is text',
      'setUpHome',
      'controller.queued.0.change',
      { kind: 'hold', heatSetpointF: '67' },
    ],
    [
      'a queued event removal without the event',
      'setUpHome',
      'controller.queued.0.change',
      { kind: 'delete_vacation' },
    ],
    [
      'a queued vacation event without its end',
      'setUpHome',
      'controller.queued.0.change',
      { kind: 'create_vacation', event: A_TRIP },
    ],
    [
      'a queued schedule whose grid holds numbers',
      'setUpHome',
      'controller.queued.0.change',
      { kind: 'program', program: { settings: [], grid: [[1]] } },
    ],
    ['a queued change with a fractional id', 'setUpHome', 'controller.queued.0.id', 2.5],
    ['a queued change that is not a record', 'setUpHome', 'controller.queued.0', null],
    ['a demo house whose indoor reading is text', 'demoHome', 'controller.demoHouse.indoorF', '68'],
    [
      'a demo house whose equipment runs a mode it does not know',
      'demoHome',
      'controller.demoHouse.equipment.mode',
      'defrost',
    ],
    ['a demo house runtime row without its time', 'demoHome', 'controller.demoHouse.history.0.at', REMOVED],
    ['a demo house without its demo clock', 'demoHome', 'controller.demoHouse.demoAheadMs', REMOVED],
    ['a demo house vacation event without its id', 'demoHome', 'controller.demoHouse.vacations.0.id', REMOVED],
  ])('with %s is refused as the wrong shape', (_case, home, path, value) => {
    // With the current version number nothing is filled in: a mode of "turbo" opens as "balanced"
    // from version 1 but is refused here.
    const raw = stored(HOME_FORMAT.version, bodyWith(home, path, value));
    expect(decodeDocument(raw, HOME_FORMAT)).toEqual({ kind: 'unreadable', reason: 'wrong_shape' });
  });

  it('from a later version of the app is refused as newer', () => {
    // The body is a valid one, so the version number alone causes the refusal, and the reason
    // differs from that of a damaged document.
    const raw = stored(HOME_FORMAT.version + 1, bodyOf('setUpHome'));
    expect(decodeDocument(raw, HOME_FORMAT)).toEqual({ kind: 'unreadable', reason: 'newer_version' });
  });
});
