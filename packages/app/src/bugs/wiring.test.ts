/*
 * Runs the bug-report wiring with a spied global `fetch` and a mocked AsyncStorage, so what is
 * posted and what is stored can both be checked. Each test chooses the status or failure that
 * `fetch` gives, calls the wiring, then reads the queue back from storage. Storage is cleared
 * before each test and the spies are restored after it, so no queued report reaches the next one.
 */
import { present } from '@vindle/shared/basics/__fixtures__/present';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceFacts } from './deviceFacts';
import { BUG_INBOX_ENDPOINT } from './inboxEndpoint';
import { BUG_QUEUE_STORAGE_KEY } from './queueStore';
import { fetchBugPoster, flushQueuedReports, submitReport } from './wiring';

/** A reply that lets the poster read its status and nothing else. */
function replyWithStatus(status: number): Response {
  // Throws on other properties, so a poster that began to read `ok` or the body would fail here by
  // name.
  return new Proxy({} as Response, {
    get(_target, property) {
      if (property === 'status') return status;
      if (property === 'then') return undefined; // looked up when the promise resolves
      throw new Error(`the poster read reply.${String(property)}`);
    },
  });
}

const fetchMock = () => jest.spyOn(globalThis, 'fetch');

/** Resolves once AsyncStorage has written a value. */
function nextStorageWrite(): Promise<void> {
  // Call this before the action that writes: it hooks the next `setItem` call only, and a write
  // already made would leave the promise pending.
  const setItem = jest.mocked(AsyncStorage.setItem);
  // The one-time override still calls the mock's usual implementation, so the value is stored
  // before the promise resolves.
  const write = setItem.getMockImplementation()!;
  return new Promise((resolve) => {
    setItem.mockImplementationOnce(async (...args) => {
      await write(...args);
      resolve();
    });
  });
}

/**
 * A key that was never written reads like an emptied queue, as `[]`.
 */
const storedQueue = async (): Promise<unknown> =>
  JSON.parse((await AsyncStorage.getItem(BUG_QUEUE_STORAGE_KEY)) ?? '[]');

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('fetchBugPoster', () => {
  it('makes one POST with the body text and a single JSON header, and answers only the status', async () => {
    const fetch = fetchMock().mockResolvedValue(replyWithStatus(202));
    // The escaped quotes would be escaped again if the poster ran the text through JSON.stringify
    // once more.
    const bodyText = '{"what_happened":"Café \\"hot\\" 😀"}';

    expect(await fetchBugPoster('https://bugs.example.com/api/bugs', bodyText)).toBe(202);

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('https://bugs.example.com/api/bugs', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: bodyText,
    });
  });

  it('fails when no reply comes', async () => {
    fetchMock().mockRejectedValue(new TypeError('Network request failed'));
    await expect(fetchBugPoster('https://bugs.example.com/api/bugs', '{}')).rejects.toThrow('Network request failed');
  });
});

describe('submitReport and flushQueuedReports', () => {
  const draft = { whatHappened: ' Heat stayed on ', expected: '', repro: '', contact: 'me@example.com' };

  it('keeps a report the inbox could not take, then delivers exactly that text', async () => {
    const fetch = fetchMock().mockResolvedValue(replyWithStatus(503));

    expect(await submitReport(draft)).toBe('saved');

    const [address, request] = present(fetch.mock.calls[0], 'post');
    expect(address).toBe(BUG_INBOX_ENDPOINT);
    const bodyText = request?.body as string;
    // The draft's surrounding spaces are gone from `what_happened`.
    expect(JSON.parse(bodyText)).toMatchObject({
      device_model: deviceFacts().deviceModel,
      os_version: deviceFacts().osVersion,
      what_happened: 'Heat stayed on',
    });
    expect(await storedQueue()).toEqual([bodyText]);

    // Clearing the recorded calls makes the count below cover the flush alone, not the first post.
    fetch.mockClear().mockResolvedValue(replyWithStatus(200));
    // Armed before the flush, which returns no promise to wait on; its storage write is the sign
    // that it has got through the queue.
    const written = nextStorageWrite();
    flushQueuedReports();
    await written;

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]?.[1]?.body).toBe(bodyText);
    expect(await storedQueue()).toEqual([]);
  });

  it('answers "sent" and stores nothing when the inbox takes the report', async () => {
    fetchMock().mockResolvedValue(replyWithStatus(201));
    expect(await submitReport(draft)).toBe('sent');
    // Reads the key directly, because `storedQueue` could not tell an emptied queue from one never
    // written.
    expect(await AsyncStorage.getItem(BUG_QUEUE_STORAGE_KEY)).toBeNull();
  });

  it('lets a flush fail quietly and keeps the queue', async () => {
    await AsyncStorage.setItem(BUG_QUEUE_STORAGE_KEY, '["queued"]');
    let noReply!: () => void;
    // The executor runs at once, so `noReply` is set before the mocked `fetch` can call it.
    const attempted = new Promise<void>((resolve) => {
      noReply = resolve;
    });
    fetchMock().mockImplementation(async () => {
      noReply();
      throw new TypeError('Network request failed');
    });

    expect(flushQueuedReports()).toBeUndefined();
    await attempted;
    // Pending promise callbacks run before `setImmediate` fires, which lets the rejection travel
    // through the flush before the queue is read.
    await new Promise(setImmediate);

    expect(await storedQueue()).toEqual(['queued']);
  });
});
