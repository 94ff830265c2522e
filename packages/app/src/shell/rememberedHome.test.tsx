/*
 * Runs the whole app shell over an in-memory phone storage and checks what survives a restart. A
 * test starts the app with startApp, acts through the screen as a person would, flushes the home
 * memory so that pending saves land, and then reads the stored text back with savedHome. A restart
 * is an unmount followed by another startApp on the same MemoryStore, which is the one thing the
 * two runs share. Other tests seed the store with unreadable text, or make its reads, writes or
 * removals fail, before the step they are about.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BUG_QUEUE_STORAGE_KEY } from '../bugs/queueStore';
import { MemoryStore } from '@vindle/shared/storage/__fixtures__/memoryStore';
import { decodeDocument, encodeDocument } from '@vindle/shared/storage/documentFormat';
import { HOME_FORMAT, type SavedHome } from '@vindle/shared/savedHome/homeDocument';
import { DRAFT_STORAGE_KEY, HOME_BACKUP_KEY, HOME_STORAGE_KEY } from '@vindle/shared/savedHome/homeKeys';
import { homeMemory, SAVE_FAILED_NOTE, UNREADABLE_NOTE, type HomeMemory } from './homeMemory';
import { deletedNote } from '../screens/settings/deletionTexts';
import { Shell } from './Shell';

// The factory calls requireActual inside itself because jest lifts this call above the imports,
// where no outer variable is set yet.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const openTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * An empty async act lets promises that are already settled run on and applies the state updates
 * they cause; it waits for no timer.
 */
const settle = () => act(async () => {});

/** Starts the app over the given phone storage and waits until it has read it. */
async function startApp(storage: MemoryStore): Promise<HomeMemory> {
  // Handed back to the caller because its flush is how a test waits for the save before looking
  // into storage.
  const memory = homeMemory(storage);
  render(
    <SafeAreaProvider>
      <Shell memory={memory} />
    </SafeAreaProvider>,
  );
  // The phone's answers and the rest of the app arrive over a few turns of promises.
  for (let turn = 0; turn < 5; turn += 1) await settle();
  // Either opening is accepted: the welcome screen's button when no home could be loaded, or the
  // Home tab when one was. The query forms give null instead of throwing, so the second lookup
  // gets its turn.
  await waitFor(() =>
    expect(
      screen.queryByRole('button', { name: 'Explore the demo home' }) ?? screen.queryByRole('tab', { name: 'Home' }),
    ).not.toBeNull(),
  );
  return memory;
}

/** Walks the wizard from the welcome screen, typing a heat floor of 58, to the Home tab. */
async function setUpThroughWizard() {
  press('Set up my thermostat');
  // Continue is pressed for steps 1 to 5, and the heat floor is typed on step 4 before leaving it.
  // The sixth step has Finish setup instead.
  for (let step = 1; step < 6; step += 1) {
    if (step === 4) fireEvent.changeText(screen.getByLabelText('Never heat below (F)'), '58');
    press('Continue');
  }
  press('Finish setup');
  await screen.findByText('Demo home controls');
  await settle();
}

/**
 * Gives null both when nothing is stored and when the text does not decode, so a test that expects
 * a value here also proves that the stored text is readable.
 */
function savedHome(storage: MemoryStore): SavedHome | null {
  const raw = storage.items.get(HOME_STORAGE_KEY);
  if (raw === undefined) return null;
  const decoded = decodeDocument(raw, HOME_FORMAT);
  return decoded.kind === 'found' ? decoded.value : null;
}

// Half an hour before Morning Warm on the phone's own clock, so the first
// planning cycle on Home warms early and spends from the change budget.
// Only the date is fixed: the store's timers and the screens' waits run as usual.
beforeEach(() => {
  jest.useFakeTimers({
    now: new Date(2026, 0, 15, 6, 0),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});

// Puts the real Date back, so the fixed morning does not leak past the test that asked for it.
afterEach(() => {
  jest.useRealTimers();
});

describe('a home remembered on the phone', () => {
  it('set up through the wizard, reopens on Home after a restart with its feed, budget and limits', async () => {
    const storage = new MemoryStore();
    const memory = await startApp(storage);
    await setUpThroughWizard();
    press("I'm away");
    await screen.findByText(/Heat to 60/);
    // Storage is read directly on the next line, so the save must have been written by then.
    await act(() => memory.home.flush());
    const before = savedHome(storage);
    expect(before?.controller.feed.map((entry) => entry.title)).toContain('Heat to 60, Cool to 80');
    expect(before?.controller.config.bounds.minHeatF).toBe(58);
    // The first planning cycle on Home spent part of the hour's budget.
    expect(before?.controller.ledger).toHaveLength(1);
    // The first app has to be gone before the second starts, or two shells would be on screen and
    // working over one store.
    screen.unmount();

    await startApp(storage);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Explore the demo home' })).toBeNull();
    await settle();
    openTab('Activity');
    expect(screen.getByText('Heat to 60, Cool to 80')).toBeOnTheScreen();
    openTab('Settings');
    await settle();
    expect(screen.getByText('Heating: never below 58°, never above 80°')).toBeOnTheScreen();
    const after = savedHome(storage);
    // Only the first ledger entry is compared, since planning after the restart can add entries of
    // its own. What must hold is that the budget already spent was not forgotten.
    expect(after?.controller.ledger.slice(0, 1)).toEqual(before?.controller.ledger);
  });

  it('never remembers the demo home explored from the welcome screen', async () => {
    const storage = new MemoryStore();
    const memory = await startApp(storage);
    press('Explore the demo home');
    await screen.findByText('Demo home controls');
    press("I'm away");
    await settle();
    // Flushing first gives a save every chance to happen, so the missing key means that none was
    // due and not that it was still waiting.
    await act(() => memory.home.flush());
    expect(storage.items.has(HOME_STORAGE_KEY)).toBe(false);
  });

  it.each([
    ['corrupt JSON', '{"schemaVersion":1,"body":{"answers":'],
    ['wrong types', JSON.stringify({ schemaVersion: 1, body: { answers: 'demo', controller: [] } })],
    ['a version from the future', JSON.stringify({ schemaVersion: 99, body: {} })],
  ])('with %s stored, opens on the welcome screen with the plain note and keeps the text aside', async (_case, raw) => {
    const storage = new MemoryStore({ [HOME_STORAGE_KEY]: raw });
    await startApp(storage);
    expect(screen.getByText(UNREADABLE_NOTE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Explore the demo home' })).toBeOnTheScreen();
    // The backup must be the very same text, not a re-encoded form of it, since the app could not
    // make sense of what it held.
    expect(storage.items.get(HOME_BACKUP_KEY)).toBe(raw);
  });

  it('a stored feed far past its limit opens on Home with its newest entries, and is saved back at its limit', async () => {
    const storage = new MemoryStore();
    const memory = await startApp(storage);
    await setUpThroughWizard();
    await act(() => memory.home.flush());
    const home = savedHome(storage) as SavedHome;
    // Ids fall as n rises, so the newest entry comes first: n = 0 gives 200,000 and n = 129,999
    // gives 70,001. The first title differs from the rest so that the test can tell which end of
    // the list was kept.
    const feed = Array.from({ length: 130_000 }, (_, n) => ({
      id: 200_000 - n,
      at: '2026-01-15T10:00:00.000Z',
      title: n === 0 ? 'The newest of many' : 'An older one',
      reason: 'Kept long.',
      kind: 'note' as const,
    }));
    // Written straight into the store, past the app's own saving, so that the long feed is really
    // there when the app restarts.
    storage.items.set(
      HOME_STORAGE_KEY,
      encodeDocument({ ...home, controller: { ...home.controller, feed } }, HOME_FORMAT),
    );
    screen.unmount();

    const restarted = await startApp(storage);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    openTab('Activity');
    expect(screen.getByText('The newest of many')).toBeOnTheScreen();
    openTab('Home');
    await screen.findByText('Demo home controls');
    // Gives the restarted home a change to save; the flush below then writes the feed in its
    // shortened form.
    press("I'm away");
    await settle();
    await act(() => restarted.home.flush());
    expect(savedHome(storage)?.controller.feed).toHaveLength(100);
    // Writing and reading 130,000 entries takes a few seconds on a busy machine: a bound, not a speed check.
  }, 30_000);

  it('an unreadable home whose removal throws at once still opens on the welcome screen, its text kept aside', async () => {
    const raw = '{"schemaVersion":1,"body":{"answers":';
    const storage = new MemoryStore({ [HOME_STORAGE_KEY]: raw });
    // Throws during the call instead of returning a rejected promise, so a handler attached to the
    // returned promise would not catch it.
    storage.removeItem = () => {
      throw new Error('storage refused');
    };
    await startApp(storage);
    expect(screen.getByText(UNREADABLE_NOTE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Explore the demo home' })).toBeOnTheScreen();
    expect(storage.items.get(HOME_BACKUP_KEY)).toBe(raw);
  });

  it('when the phone cannot be read, opens on the welcome screen with the note and writes nothing over what is there', async () => {
    // Valid JSON, but its body is a string. The test needs only a recognisable text that it can
    // later find untouched, or moved to the backup.
    const stored = '{"schemaVersion":1,"body":"out of reach"}';
    const storage = new MemoryStore({ [HOME_STORAGE_KEY]: stored });
    // Set before startApp, so the very first read of the home already fails.
    storage.failReads = true;
    const memory = await startApp(storage);
    expect(screen.getByText(UNREADABLE_NOTE)).toBeOnTheScreen();

    await setUpThroughWizard();
    await act(() => memory.home.flush());
    // While the stored text cannot be read it cannot be copied aside either, so the new home must
    // not replace it. The cost is an unsaved home, which the note on screen admits.
    expect(storage.items.get(HOME_STORAGE_KEY)).toBe(stored);
    expect(screen.getByText(SAVE_FAILED_NOTE)).toBeOnTheScreen();

    // With reads working again, the next change leads to a save that first has the old text put
    // under the backup key and then takes its place.
    storage.failReads = false;
    press("I'm away");
    await settle();
    await act(() => memory.home.flush());
    expect(storage.items.get(HOME_BACKUP_KEY)).toBe(stored);
    expect(savedHome(storage)).not.toBeNull();
    expect(screen.queryByText(SAVE_FAILED_NOTE)).toBeNull();
  });

  it('says on screen when a save fails, and stops saying it once a save works', async () => {
    const storage = new MemoryStore();
    const memory = await startApp(storage);
    // Turned on only after the start, so the app opens normally and it is the save after the
    // wizard that fails.
    storage.failWrites = true;
    await setUpThroughWizard();
    await act(() => memory.home.flush());
    expect(screen.getByText(SAVE_FAILED_NOTE)).toBeOnTheScreen();

    storage.failWrites = false;
    // No control is pressed between the failed save and the working one: leaving Home, coming back
    // and flushing is enough to get the home written.
    openTab('Activity');
    openTab('Home');
    await screen.findByText('Demo home controls');
    await settle();
    await act(() => memory.home.flush());
    expect(screen.queryByText(SAVE_FAILED_NOTE)).toBeNull();
    expect(savedHome(storage)).not.toBeNull();
  });

  it('Delete my Vindle data removes every record of the home, keeps a waiting bug report, and opens the welcome screen', async () => {
    // One record of the home that must go and one bug report that must stay, both present before
    // the app starts.
    const storage = new MemoryStore({
      [HOME_BACKUP_KEY]: 'an older unreadable copy',
      [BUG_QUEUE_STORAGE_KEY]: '["kept"]',
    });
    const memory = await startApp(storage);
    await setUpThroughWizard();
    await act(() => memory.home.flush());
    expect(storage.items.has(HOME_STORAGE_KEY)).toBe(true);

    openTab('Settings');
    await settle();
    press('Delete my Vindle data');
    press('Delete everything');
    await screen.findByText(deletedNote(false));

    expect(screen.getByRole('button', { name: 'Explore the demo home' })).toBeOnTheScreen();
    // The whole list of keys is compared, so a record left under any other key would fail the test
    // as well.
    expect([...storage.items.keys()]).toEqual([BUG_QUEUE_STORAGE_KEY]);
    screen.unmount();
    await startApp(storage);
    expect(screen.getByRole('button', { name: 'Explore the demo home' })).toBeOnTheScreen();
    // The note belongs to the moment of deletion; a later start is an ordinary first start and
    // does not repeat it.
    expect(screen.queryByText(deletedNote(false))).toBeNull();
  });

  it('Change setup opens the wizard on the current answers and changes the same home, feed kept', async () => {
    const storage = new MemoryStore();
    const memory = await startApp(storage);
    await setUpThroughWizard();
    press("I'm away");
    await screen.findByText(/Heat to 60/);

    openTab('Settings');
    await settle();
    press('Change setup');
    // Three presses, for steps 1 to 3, leave the wizard on step 4, where the heat floor is asked.
    for (let step = 1; step < 4; step += 1) press('Continue');
    // The field must already hold the 58 typed at first setup. An empty or default value would
    // mean that the wizard had started afresh.
    expect(screen.getByLabelText('Never heat below (F)').props.value).toBe('58');
    fireEvent.changeText(screen.getByLabelText('Never heat below (F)'), '61');
    press('Continue');
    press('Continue');
    press('Finish setup');
    await screen.findByText('Demo home controls');
    await settle();

    openTab('Activity');
    // The entry made before the change is still in the feed, which shows that the home was altered
    // in place and not replaced by a new one.
    expect(screen.getByText('Heat to 60, Cool to 80')).toBeOnTheScreen();
    expect(screen.getByText('Setup updated')).toBeOnTheScreen();
    openTab('Settings');
    await settle();
    expect(screen.getByText('Heating: never below 61°, never above 80°')).toBeOnTheScreen();
    await act(() => memory.home.flush());
    expect(savedHome(storage)?.answers.minHeatText).toBe('61');
    // Finishing must also leave no half-done wizard behind, or the next start could find a draft
    // next to a finished home.
    expect(storage.items.has(DRAFT_STORAGE_KEY)).toBe(false);
  });

  it('the care answers are edited from Care and kept with the home', async () => {
    const storage = new MemoryStore();
    const memory = await startApp(storage);
    await setUpThroughWizard();
    openTab('Care');
    await settle();
    expect(
      screen.getByText('No HVAC company on record yet. Add it and it lives here for one-tap calling.'),
    ).toBeOnTheScreen();

    press('Edit filter and HVAC details');
    fireEvent.changeText(screen.getByLabelText('Your HVAC company (optional)'), 'Cool Pros');
    fireEvent.changeText(screen.getByLabelText('Their phone (optional)'), '555-0100');
    fireEvent.changeText(screen.getByLabelText('Filter size (for example 16x25x1)'), '20x25x1');
    press('Save filter and HVAC details');
    await settle();

    expect(screen.getByText(/^Your HVAC company: Cool Pros/)).toBeOnTheScreen();
    // The size may be shown in more than one place, and getByText would throw on several matches.
    expect(screen.getAllByText(/20x25x1/).length).toBeGreaterThan(0);
    expect(screen.queryByText(/16x25x1/)).toBeNull();
    await act(() => memory.home.flush());
    const saved = savedHome(storage);
    expect(saved?.answers).toMatchObject({ hvacCompany: 'Cool Pros', hvacPhone: '555-0100', filterSize: '20x25x1' });
    // The company is held twice, in the answers and in the controller's care record, and an edit
    // has to reach both.
    expect(saved?.controller.care.maintenance.hvacCompany).toBe('Cool Pros');
    // Only the care answers changed: the limits typed at setup stand.
    expect(saved?.controller.config.bounds.minHeatF).toBe(58);
  });

  it('the care answers are edited from Settings too, and Care shows them', async () => {
    const storage = new MemoryStore();
    const memory = await startApp(storage);
    await setUpThroughWizard();
    openTab('Settings');
    await settle();

    press('Edit filter and HVAC details');
    fireEvent.changeText(screen.getByLabelText('Your HVAC company (optional)'), 'Aiken Air');
    press('Save filter and HVAC details');
    await settle();
    // The save button disappearing shows that the form closed, so what Care shows next is not text
    // still being edited.
    expect(screen.queryByRole('button', { name: 'Save filter and HVAC details' })).toBeNull();

    openTab('Care');
    await settle();
    expect(screen.getByText(/^Your HVAC company: Aiken Air/)).toBeOnTheScreen();
    await act(() => memory.home.flush());
    expect(savedHome(storage)?.controller.care.maintenance.hvacCompany).toBe('Aiken Air');
  });
});
