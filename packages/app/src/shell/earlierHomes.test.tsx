/*
 * Starts the whole app over storage that already holds a home in the version 1 format, then checks
 * that nothing was lost. The fixture text is put under the storage key before homeMemory and Shell
 * are created, so it is read through the app's normal start. Two tests look at the screens, tab by
 * tab and on Home, and the last compares the text written back with the fixture it came from.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MemoryStore } from '@vindle/shared/storage/__fixtures__/memoryStore';
import { SAVED_AT, version1Text, type EarlierHome } from '@vindle/shared/savedHome/__fixtures__/earlierHomes';
import { HOME_FORMAT } from '@vindle/shared/savedHome/homeDocument';
import { HOME_BACKUP_KEY, HOME_STORAGE_KEY } from '@vindle/shared/savedHome/homeKeys';
import { homeMemory, type HomeMemory } from './homeMemory';
import { Shell } from './Shell';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * An empty async act lets pending promises resolve and the resulting state updates render before
 * the next query.
 */
const settle = () => act(async () => {});

// The faked date is global, so it is put back after each test; startOver then sets the date
// belonging to its own home.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The press alone is not enough: the new tab's content is queried right afterwards, so its updates
 * have to settle first.
 */
async function openTab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
  await settle();
}

/** Starts the app a minute after an earlier build saved `home`, over the phone that holds it. */
async function startOver(home: EarlierHome): Promise<{ storage: MemoryStore; memory: HomeMemory }> {
  // Only the date is set: the store's timers and the screens' waits run as usual.
  jest.useFakeTimers({
    now: new Date(SAVED_AT[home]).getTime() + 60_000,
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
  // The saved text must be in place before the memory is created and the shell rendered, as it
  // would be on a phone that is starting up.
  const storage = new MemoryStore({ [HOME_STORAGE_KEY]: version1Text(home) });
  const memory = homeMemory(storage);
  render(
    <SafeAreaProvider>
      <Shell memory={memory} />
    </SafeAreaProvider>,
  );
  // Loading takes several promise steps, and each turn lets the next ones run. The wait below
  // covers a start that needs longer than five turns.
  for (let turn = 0; turn < 5; turn += 1) await settle();
  await waitFor(() => expect(screen.queryByRole('tab', { name: 'Home' })).not.toBeNull());
  await settle();
  return { storage, memory };
}

/**
 * Each home lists only the tabs it has something to show on. A plain string must match a whole
 * text, while a pattern may match part of one, which leaves room for dates.
 */
type Reads = Partial<Record<'Activity' | 'Vacation' | 'Care' | 'Settings', (string | RegExp)[]>>;

// Dates and times are left out: they read differently in each of the suite's time zones.
const WHAT_EACH_HOME_HAD: [EarlierHome, Reads][] = [
  [
    'demoHome',
    {
      Activity: ['Vacation planned', 'Filter plan updated', 'Filter changed', 'Mode changed to Comfort'],
      Vacation: ['Vacation is planned', /Plants stay behind\. While you are away the house holds between 56 and 85/],
      Care: ['16x25x1 · Pleated · MERV 11 · Filtrete', /Active path: manual buy\./, /16x25x1 pleated, MERV 11$/],
    },
  ],
  [
    'setUpHome',
    {
      Activity: ['Queued: Back to schedule', 'TEST order placed (test mode, no charge)', 'Change undone'],
      Care: [
        '20x25x4 · Pleated · MERV 13 · Honeywell',
        'Your HVAC company: Cool Pros · 555-0142',
        /Cool Pros, Furnace check$/,
        /^Enrolled\. Payment on file is a test reference \(test_pm_1\)/,
      ],
      Settings: ['Heating: never below 58°, never above 78°'],
    },
  ],
  [
    'ecobeeHome',
    {
      Activity: ['Service logged', 'Automation resumed', 'Automation paused', 'Heat to 69, Cool to 75'],
      Vacation: ['Vacation is planned', /Pets stay behind\. While you are away the house holds between 62 and 80/],
      Care: ['16x25x1 · Pleated · MERV 8 · Filtrete', 'Your HVAC company: Desert Air', /Desert Air, Spring tune-up$/],
    },
  ],
];

describe('a home saved by an earlier build', () => {
  it.each(WHAT_EACH_HOME_HAD)('%s opens on Home with everything it had', async (home, reads) => {
    const { storage } = await startOver(home);

    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    for (const [tab, texts] of Object.entries(reads)) {
      await openTab(tab);
      // The same text may appear more than once on a tab, so one or more matches are accepted
      // where a single-match query would throw.
      for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // Checked after the tabs have been visited, so neither the start nor the browsing may have
    // written a backup.
    expect(storage.items.has(HOME_BACKUP_KEY)).toBe(false);
  });

  it('keeps the changes it had queued, waiting for the person on Home', async () => {
    await startOver('setUpHome');
    // Home words the waiting change differently from the Activity entry for the same home,
    // 'Queued: Back to schedule', so this finds the queue itself and not its log line.
    expect(screen.getByText('Queued: Back to the thermostat schedule')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Apply queued changes' })).toBeOnTheScreen();
  });

  it('is written back in this version with everything it had', async () => {
    // Parsed from the fixture and not from storage, which the running app may already have
    // overwritten.
    const had = JSON.parse(version1Text('setUpHome')) as {
      body: { answers: unknown; controller: Record<string, unknown> };
    };
    const { storage, memory } = await startOver('setUpHome');
    // Saving may still be pending at this point, so it is flushed before the stored text is read.
    await act(() => memory.home.flush());

    const written = JSON.parse(storage.items.get(HOME_STORAGE_KEY) ?? '') as typeof had & { schemaVersion: number };
    expect(written.schemaVersion).toBe(HOME_FORMAT.version);
    expect(written.body.answers).toEqual(had.body.answers);
    const { controller } = written.body;
    // The feed and ledger may gain entries while the app runs, so the old ones must all be present
    // but need not be alone. Care and the queue below must be equal, with nothing added.
    expect(controller.feed).toEqual(expect.arrayContaining(had.body.controller.feed as unknown[]));
    expect(controller.ledger).toEqual(expect.arrayContaining(had.body.controller.ledger as unknown[]));
    expect(controller.care).toEqual(had.body.controller.care);
    expect(controller.queued).toEqual(had.body.controller.queued);
  });
});
