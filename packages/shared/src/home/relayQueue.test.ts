/*
 * Checks the relay's queue functions on plain entries, with no relay or home involved. A queue is
 * restored, read and saved again, and entries are compared by what their change would do. The id
 * counter belongs to the module and is not reset between tests, so the order of the calls matters
 * wherever an exact id is expected.
 */
import type { QueuedIntention } from './queuedChange';
import { holdsChange, newEntry, pendingOf, restoredQueue, savedQueue } from './relayQueue';

const AT = '2026-01-15T15:00:00.000Z';

describe('the relay queue', () => {
  it('takes up a saved queue in its order, under its ids and labels, and never hands out a remembered id again', () => {
    const saved: QueuedIntention[] = [
      { id: 9000, createdAt: AT, change: { kind: 'hold', heatSetpointF: 70 } },
      { id: 8990, createdAt: AT, change: { kind: 'resume' } },
    ];
    const queue = restoredQueue(saved);
    // Order comes from the saved list and not from the ids: 9000 stays ahead of 8990. Labels are
    // not saved, so they are worked out again from the change.
    expect(pendingOf(queue)).toEqual([
      { id: 9000, label: 'Set heat to 70', createdAt: AT },
      { id: 8990, label: 'Back to the thermostat schedule', createdAt: AT },
    ]);
    expect(savedQueue(queue)).toEqual(saved);
    // Restoring moved the counter to 9000 + 1, and the lower 8990 after it did not pull it back.
    expect(newEntry({ kind: 'resume' }, AT).id).toBe(9001);
    // An older queue taken up later does not wind the ids back.
    restoredQueue([{ id: 3, createdAt: AT, change: { kind: 'resume' } }]);
    // The counter stood at 9002, and id 3 would only ask for 4, so the larger value stays.
    expect(newEntry({ kind: 'resume' }, AT).id).toBe(9002);
  });

  it('keeps copies: neither the change queued nor the saved form shares anything with the queue', () => {
    const program = { settings: [{ name: 'Home', heatF: 69, coolF: 75, fanOn: false }], grid: [['Home']] };
    const entry = newEntry({ kind: 'program', program }, AT);
    // The caller's object is changed after queueing and the saved form is changed below. The
    // nested 69 and the grid must survive both, which a shallow copy would not manage.
    program.settings[0]!.heatF = 50;
    const saved = savedQueue([entry]);
    const savedChange = saved[0]?.change;
    if (savedChange?.kind !== 'program') throw new Error('the program change was not saved as one');
    savedChange.program.grid = [];
    expect(savedQueue([entry])).toEqual([
      {
        id: entry.id,
        createdAt: AT,
        change: {
          kind: 'program',
          program: { settings: [{ name: 'Home', heatF: 69, coolF: 75, fanOn: false }], grid: [['Home']] },
        },
      },
    ]);
  });

  it('finds a change that would do the same to the home, whatever order its fields came in', () => {
    const queue = [newEntry({ kind: 'hold', heatSetpointF: 68, holdMinutes: 120 }, AT)];
    expect(holdsChange(queue, { kind: 'hold', holdMinutes: 120, heatSetpointF: 68 })).toBe(true);
    // A hold without a length is a different change from one of 120 minutes, so it does not count
    // as already waiting.
    expect(holdsChange(queue, { kind: 'hold', heatSetpointF: 68 })).toBe(false);
    expect(holdsChange([], { kind: 'resume' })).toBe(false);
  });
});
