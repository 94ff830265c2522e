/*
 * Checks both halves of the stored queue: parsing a raw value, where damage yields fewer entries
 * or none, and the store around AsyncStorage, where a failed read rejects but a failed write
 * answers false. The store cases write through one side and look through the other, or at the raw
 * value under the key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BUG_QUEUE_STORAGE_KEY, asyncBugQueueStore, parseStoredQueue } from './queueStore';

// The cases share one storage key, so a queue left by one would show up in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('parseStoredQueue', () => {
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['an empty value', '', []],
    ['text that is not JSON', '["half an array', []],
    ['JSON that is not an array', '{"0":"a"}', []],
    ['a JSON string', '"just text"', []],
    ['JSON null', 'null', []],
    ['an array of texts', '["a","b"]', ['a', 'b']],
    ['texts among numbers, objects and nulls', '[1,"a",{"b":2},null,"c",["d"],true]', ['a', 'c']],
  ])('%s loads as %j', (_case, raw, expected) => {
    expect(parseStoredQueue(raw)).toEqual(expected);
  });
});

describe('asyncBugQueueStore', () => {
  it('writes the queue as a JSON array of texts under its key and reads it back', async () => {
    // The entries are JSON texts themselves, so their quotes and backslashes get escaped a second
    // time inside the array and must come back unchanged.
    const queue = ['{"what_happened":"a \\"quoted\\" word"}', '{"what_happened":"Café 😀"}'];

    expect(await asyncBugQueueStore.save(queue)).toBe(true);

    expect(await AsyncStorage.getItem(BUG_QUEUE_STORAGE_KEY)).toBe(JSON.stringify(queue));
    expect(await asyncBugQueueStore.load()).toEqual(queue);
  });

  it('replaces the old value', async () => {
    await asyncBugQueueStore.save(['a', 'b']);
    await asyncBugQueueStore.save(['b']);
    expect(await asyncBugQueueStore.load()).toEqual(['b']);
  });

  it('loads what another version left behind forgivingly', async () => {
    await AsyncStorage.setItem(BUG_QUEUE_STORAGE_KEY, '[7,"kept"]');
    expect(await asyncBugQueueStore.load()).toEqual(['kept']);
  });

  it('rejects when the store cannot be read, rather than passing for an empty queue', async () => {
    // jest.mocked only changes the type, so getItem must already be a mock function here. The
    // rejection applies to a single call.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(asyncBugQueueStore.load()).rejects.toThrow('storage unavailable');
  });

  it('tells its caller when the store cannot be written', async () => {
    await asyncBugQueueStore.save(['kept']);
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota exceeded'));

    expect(await asyncBugQueueStore.save(['kept', 'new'])).toBe(false);
    // The failed write leaves the earlier queue in place, which a flush relies on to send its
    // entries again later.
    expect(await asyncBugQueueStore.load()).toEqual(['kept']);
  });
});
