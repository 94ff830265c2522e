/*
 * Checks that a batch holds the store's announcements back and gives a single one at its end,
 * whether the work succeeds, fails or overlaps another batch. A listener writes down the order
 * counter it sees at each announcement, so the list shows both how often the store spoke and which
 * state was in place when it did.
 */
import { defaultConfig } from './config';
import { initialState } from './state';
import { StateStore } from './stateStore';

function storeWithEar() {
  const store = new StateStore(initialState(defaultConfig()));
  const heard: number[] = [];
  store.subscribe(() => heard.push(store.get().orderCounter));
  return { store, heard };
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

function deferred(): Deferred {
  let resolve = () => {};
  // A promise runs its function at once, so the real resolve is in place before this helper
  // returns.
  const promise = new Promise<void>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

describe('StateStore.batch', () => {
  it('announces once, after the work, however many changes it made', async () => {
    const { store, heard } = storeWithEar();
    await store.batch(async () => {
      store.update({ orderCounter: 1 });
      // Giving way here shows that the hold lasts across an await, not just through the
      // synchronous part of the work.
      await Promise.resolve();
      store.update({ orderCounter: 2 });
      store.announce();
      expect(heard).toEqual([]);
    });
    expect(heard).toEqual([2]);
  });

  it('stays quiet when the work changed nothing', async () => {
    const { store, heard } = storeWithEar();
    await expect(store.batch(async () => 'answer')).resolves.toBe('answer');
    expect(heard).toEqual([]);
  });

  it('still announces what a failing work changed, and passes the failure on', async () => {
    const { store, heard } = storeWithEar();
    const failing = store.batch(async () => {
      store.update({ orderCounter: 3 });
      throw new Error('Cycle fell over.');
    });
    await expect(failing).rejects.toThrow('Cycle fell over.');
    expect(heard).toEqual([3]);
  });

  it('waits for the last of overlapping batches, then announces as before', async () => {
    const { store, heard } = storeWithEar();
    const first = deferred();
    const second = deferred();
    const a = store.batch(async () => {
      store.update({ orderCounter: 4 });
      await first.promise;
    });
    const b = store.batch(async () => {
      store.update({ orderCounter: 5 });
      await second.promise;
    });
    // Ending the first batch takes the count of holds from 2 to 1, so nothing is heard yet. The
    // second takes it to 0, and the one announcement shows 5, the later of the two changes.
    first.resolve();
    await a;
    expect(heard).toEqual([]);
    second.resolve();
    await b;
    expect(heard).toEqual([5]);

    store.update({ orderCounter: 6 });
    expect(heard).toEqual([5, 6]);
  });
});
