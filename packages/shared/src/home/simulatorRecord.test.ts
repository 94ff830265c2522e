/*
 * Saves a demo house to its record, takes it up in a freshly made home and compares what the two
 * show. A shared helper first gives the house some history, so that the comparison covers more
 * than starting values. Other cases cover independence of the copies, the system type, and records
 * without the household's absence.
 */
import { MS_PER_DAY } from '../basics/time';
import { demoHomeAt } from './__fixtures__/demoHomeAt';
import type { SimulatorAdapter } from './simulator';

/** Everything a person can see of the house now. */
async function whatTheHouseShows(home: SimulatorAdapter) {
  return {
    now: home.now().getTime(),
    state: await home.getState(),
    sensors: await home.getSensors(),
    hints: await home.getPresenceHints(),
    history: await home.getRuntimeHistory(168),
    vacations: await home.listVacationEvents(),
    program: await home.getProgram(),
    blowerHours: home.getBlowerHours(),
    switches: home.switches(),
  };
}

/** A house that has lived a little: advanced, held, with its switches moved and a trip stored. */
async function livedInHouse() {
  const made = demoHomeAt();
  const { home } = made;
  home.tick(95);
  await home.setHold(70, 76, 120);
  home.setCloggedFilterDemo(true);
  home.setPhoneHint('Bedroom');
  home.setRoomOccupied('Bedroom', true);
  // A fraction, because the humidity is kept unrounded while readings round it.
  home.setHumidity(61.2);
  await home.createVacationEvent({
    name: 'Ski week',
    startAt: '2026-01-20T00:00:00.000Z',
    endAt: '2026-01-27T00:00:00.000Z',
    heatF: 58,
    coolF: 82,
  });
  // Runs the house on after the changes, so the saved state includes their effects.
  home.tick(40);
  return made;
}

describe('the demo house record', () => {
  it('takes up a saved house in a new one, demo clock included, and both go on alike', async () => {
    const { home } = await livedInHouse();
    const restored = demoHomeAt().home;
    restored.restoreRecord(home.toRecord());
    expect(await whatTheHouseShows(restored)).toEqual(await whatTheHouseShows(home));

    // Readings are rounded, so a small loss in saving could stay hidden at first; 300 more minutes
    // on both houses give it time to show.
    home.tick(300);
    restored.tick(300);
    expect(await whatTheHouseShows(restored)).toEqual(await whatTheHouseShows(home));
  });

  it('shares nothing with the record it handed out or took up', async () => {
    const { home } = await livedInHouse();
    const before = await whatTheHouseShows(home);
    const handedOut = home.toRecord();
    // Reaches into the room objects themselves: a copy of the array alone would still share them
    // with the live house.
    handedOut.rooms.forEach((room) => {
      room.occupied = false;
    });
    handedOut.history.length = 0;

    const restored = demoHomeAt().home;
    const takenUp = home.toRecord();
    restored.restoreRecord(takenUp);
    // Altered only after the restore, so a house still holding on to the record would change with
    // it.
    takenUp.vacations.length = 0;
    takenUp.indoorF = 40;

    expect(await whatTheHouseShows(home)).toEqual(before);
    expect(await whatTheHouseShows(restored)).toEqual(before);
  });

  it('keeps the kind of system the restoring house was built as: the setup says it, not the record', async () => {
    // `houseFromRecord` gets the system type as a separate argument, and the record has no field
    // for it.
    const coolOnly = demoHomeAt({ systemType: 'cool_only' }).home;
    coolOnly.restoreRecord(demoHomeAt().home.toRecord());
    expect((await coolOnly.getIdentity()).reportedSystemType).toBe('cool_only');
  });

  it('keeps a trip that sent the household away, and reads a house saved before households left as at home', () => {
    const { home, clock } = demoHomeAt();
    // The window includes its start, so a trip from the present instant counts as away at once.
    const away = { fromMs: clock.nowMs(), untilMs: clock.nowMs() + MS_PER_DAY };
    home.setHouseholdAway(away);
    const record = home.toRecord();
    expect(record.householdAway).toEqual(away);

    const restored = demoHomeAt().home;
    restored.restoreRecord(record);
    expect(restored.householdIsAway()).toBe(true);
    // Drops the key altogether, as in an older save. The same home was away a moment ago, so the
    // missing key must clear that absence, not leave it standing.
    const { householdAway: _none, ...older } = record;
    restored.restoreRecord(older);
    expect(restored.householdIsAway()).toBe(false);
  });
});
