import { BUG_QUEUE_CAP, type BugReportDraft, type DeviceFacts } from './bugReport';
import {
  countHandledAtFront,
  enqueueBug,
  flushBugQueue,
  submitBugReport,
  type BugPoster,
  type BugQueueStore,
} from './bugQueue';
import { BUG_INBOX_ENDPOINT } from './inboxEndpoint';

const PIXEL: DeviceFacts = { deviceModel: 'Pixel 8', osVersion: 'Android 35' };

function makeDraft(whatHappened = 'The hold did not stick'): BugReportDraft {
  return { whatHappened, expected: '', repro: '', contact: '' };
}

/** A store in memory whose writes can be made to fail. */
function memoryStore(initial: readonly string[] = []) {
  // Copied here, and again on each load and save, so that no array is shared between the test, the
  // store and the code under test.
  let stored = [...initial];
  let failing = false;
  // Counts the writes that succeeded; a save refused by `failWrites` returns before this goes up.
  let writes = 0;
  const store: BugQueueStore = {
    load: async () => [...stored],
    save: async (queue) => {
      if (failing) return false;
      writes += 1;
      stored = [...queue];
      return true;
    },
  };
  return {
    store,
    // A function, because save replaces the array: a plain property would go on showing the
    // initial queue.
    stored: () => [...stored],
    writes: () => writes,
    failWrites: (fail: boolean) => {
      failing = fail;
    },
  };
}

/**
 * A number is the HTTP status the inbox answers with; 'offline' makes the post reject, as fetch
 * does when there is no connection.
 */
type Answer = number | 'offline';

/** Answers each post at once, in turn from `answers` (the last one repeats). */
function answeringPoster(first: Answer, ...later: Answer[]) {
  const answers = [first, ...later];
  const posted: { address: string; bodyText: string }[] = [];
  const poster: BugPoster = async (address, bodyText) => {
    // The number of posts made so far picks the answer. With 200, 400, 503 the third post reads
    // index 2, and a fourth would be held at index 2 and get 503 again.
    const answer = answers[Math.min(posted.length, answers.length - 1)] ?? first;
    // Recorded before the throw, so an attempt made offline counts as a post too.
    posted.push({ address, bodyText });
    if (answer === 'offline') throw new TypeError('Network request failed');
    return answer;
  };
  return { poster, posted };
}

/**
 * One post in flight, with the two ways a test can end it: a status from the inbox, or a network
 * failure.
 */
interface HeldPost {
  bodyText: string;
  answer(status: number): void;
  fail(): void;
}

/** Holds every post until the test answers it. */
function heldPoster() {
  const posts: HeldPost[] = [];
  // Tests waiting for a post that has not been made yet, by its index. There is room for one
  // waiter per index: a second would replace the first, which would then wait for ever.
  const waiting = new Map<number, (post: HeldPost) => void>();
  const poster: BugPoster = (_address, bodyText) =>
    new Promise<number>((resolve, reject) => {
      const post = { bodyText, answer: resolve, fail: () => reject(new TypeError('Network request failed')) };
      posts.push(post);
      // The new post is already in the list, so its index is length - 1. This wakes the test if it
      // asked for the post before it was made.
      waiting.get(posts.length - 1)?.(post);
    });
  /** The index-th post, once it has been made. */
  const post = (index: number) => {
    const made = posts[index];
    return made !== undefined ? Promise.resolve(made) : new Promise<HeldPost>((resolve) => waiting.set(index, resolve));
  };
  return { poster, post, count: () => posts.length };
}

/**
 * Gives texts that all differ, counted from 1, so `full[1]` is "report 2" and a test can tell
 * which entry was lost.
 */
const numbered = (count: number, prefix = 'report') =>
  Array.from({ length: count }, (_, index) => `{"what_happened":"${prefix} ${index + 1}"}`);

describe('enqueueBug', () => {
  it('appends at the end and keeps only the newest entries past the cap', () => {
    expect(enqueueBug(['a'], 'b')).toEqual(['a', 'b']);
    const full = numbered(BUG_QUEUE_CAP);
    const next = enqueueBug(full, 'new');
    expect(next).toHaveLength(BUG_QUEUE_CAP);
    expect(next[0]).toBe(full[1]);
    expect(next[BUG_QUEUE_CAP - 1]).toBe('new');
    // The array passed in must keep its length: enqueueBug answers a new queue and leaves the old
    // one alone.
    expect(full).toHaveLength(BUG_QUEUE_CAP);
  });
});

describe('submitBugReport', () => {
  // Three outcomes: 200 and 201 are delivered; 400 and 413 refuse the report itself, so keeping it
  // would not help; 404, the 5xx answers and no connection may pass, so the report is queued.
  it.each<[Answer, string, number]>([
    [200, 'sent', 0],
    [201, 'sent', 0],
    [400, 'failed', 0],
    [413, 'failed', 0],
    [404, 'saved', 1],
    [500, 'saved', 1],
    [503, 'saved', 1],
    ['offline', 'saved', 1],
  ])('inbox answering %p: %s, queue grows by %i', async (answer, result, growth) => {
    const memory = memoryStore(['older']);
    const { poster, posted } = answeringPoster(answer);

    expect(await submitBugReport(makeDraft(' It froze '), PIXEL, poster, memory.store)).toBe(result);

    expect(posted).toHaveLength(1);
    expect(posted[0]?.address).toBe(BUG_INBOX_ENDPOINT);
    expect(JSON.parse(posted[0]?.bodyText ?? '').what_happened).toBe('It froze');
    // With growth 0 the slice leaves just 'older'; with growth 1 it also holds the posted body, so
    // what is queued is the very text that was sent.
    expect(memory.stored()).toEqual(['older', posted[0]?.bodyText].slice(0, 1 + growth));
    if (growth === 0) expect(memory.writes()).toBe(0);
  });

  it('pushes out the oldest report when a 21st is saved', async () => {
    const full = numbered(BUG_QUEUE_CAP);
    const memory = memoryStore(full);
    const { poster, posted } = answeringPoster(500);

    expect(await submitBugReport(makeDraft(), PIXEL, poster, memory.store)).toBe('saved');

    expect(memory.stored()).toEqual([...full.slice(1), posted[0]?.bodyText]);
  });

  it.each([
    ['answers that it could not write', (memory: ReturnType<typeof memoryStore>) => memory.failWrites(true)],
    [
      'throws',
      (memory: ReturnType<typeof memoryStore>) => {
        // Swapped on the same store object that is handed to submitBugReport below, so the
        // rejection is what that call meets.
        memory.store.save = () => Promise.reject(new Error('disk full'));
      },
    ],
  ])('answers "failed" for a report the phone could not keep (store %s)', async (_how, breakStore) => {
    const memory = memoryStore(['older']);
    breakStore(memory);
    const { poster } = answeringPoster('offline');

    expect(await submitBugReport(makeDraft(), PIXEL, poster, memory.store)).toBe('failed');
    expect(memory.stored()).toEqual(['older']);
  });

  it('never writes over a queue it could not read, and a flush then sends nothing', async () => {
    const memory = memoryStore(['older']);
    // A failed load must not pass for an empty queue: saving then would replace 'older' with the
    // new report alone.
    memory.store.load = () => Promise.reject(new Error('storage unavailable'));
    const { poster, posted } = answeringPoster('offline');

    expect(await submitBugReport(makeDraft(), PIXEL, poster, memory.store)).toBe('failed');
    expect(memory.writes()).toBe(0);
    expect(await flushBugQueue(poster, memory.store)).toBe(0);
    // This one post is the submission's own attempt; the flush added none.
    expect(posted).toHaveLength(1);
    expect(memory.stored()).toEqual(['older']);
  });
});

describe('flushBugQueue', () => {
  it('takes off the delivered and the refused, and stops at the first passing failure', async () => {
    const memory = memoryStore(['first', 'second', 'third', 'fourth']);
    const { poster, posted } = answeringPoster(200, 400, 503);

    // The count covers entries dealt with, so the refused 'second' is in it beside the delivered
    // 'first'. The 503 ends the flush before 'fourth' is tried.
    expect(await flushBugQueue(poster, memory.store)).toBe(2);

    expect(posted.map((post) => post.bodyText)).toEqual(['first', 'second', 'third']);
    expect(posted.every((post) => post.address === BUG_INBOX_ENDPOINT)).toBe(true);
    expect(memory.stored()).toEqual(['third', 'fourth']);
  });

  it('empties the queue when everything is delivered', async () => {
    const memory = memoryStore(['first', 'second']);
    const { poster } = answeringPoster(200);

    expect(await flushBugQueue(poster, memory.store)).toBe(2);
    expect(memory.stored()).toEqual([]);
  });

  it.each<[string, string[], Answer]>([
    ['an empty queue', [], 200],
    ['a first post that fails', ['first', 'second'], 'offline'],
    ['a first post answered 500', ['first', 'second'], 500],
  ])('writes nothing over %s', async (_case, queue, answer) => {
    const memory = memoryStore(queue);
    const { poster, posted } = answeringPoster(answer);

    expect(await flushBugQueue(poster, memory.store)).toBe(0);
    // No post for an empty queue, otherwise exactly one: the first failure stops the rest.
    expect(posted).toHaveLength(Math.min(queue.length, 1));
    expect(memory.writes()).toBe(0);
    expect(memory.stored()).toEqual(queue);
  });

  it('keeps the entries when its write fails, and sends them again next time', async () => {
    const memory = memoryStore(['first']);
    memory.failWrites(true);
    const inbox = answeringPoster(200);

    // The answer is 1 although nothing left the store: it counts what the inbox settled, not what
    // was removed. The next flush therefore posts 'first' a second time.
    expect(await flushBugQueue(inbox.poster, memory.store)).toBe(1);
    expect(memory.stored()).toEqual(['first']);

    memory.failWrites(false);
    expect(await flushBugQueue(inbox.poster, memory.store)).toBe(1);
    expect(memory.stored()).toEqual([]);
  });

  it('never posts one entry twice when flushes overlap', async () => {
    const memory = memoryStore(['first', 'second']);
    const { poster, posted } = answeringPoster(200);

    // Both start before either has finished. The first deals with both entries and the second
    // finds nothing left, hence [2, 0].
    const counts = await Promise.all([flushBugQueue(poster, memory.store), flushBugQueue(poster, memory.store)]);

    expect(posted.map((post) => post.bodyText)).toEqual(['first', 'second']);
    expect(counts).toEqual([2, 0]);
    expect(memory.stored()).toEqual([]);
  });
});

describe('a report saved while a flush is posting', () => {
  it('is still queued after the flush', async () => {
    const memory = memoryStore(['first', 'second']);
    const inbox = heldPoster();
    const flushed = flushBugQueue(inbox.poster, memory.store);
    (await inbox.post(0)).answer(200);
    // Once the second post exists, the flush has moved past the first and stays inside the second
    // until the test answers.
    const secondPost = await inbox.post(1);

    // A poster of its own keeps this attempt out of the inbox's numbering. The submission has to
    // finish while the flush is still held, or this await would never return.
    const saved = await submitBugReport(makeDraft('New one'), PIXEL, answeringPoster('offline').poster, memory.store);
    expect(saved).toBe('saved');
    secondPost.answer(200);

    expect(await flushed).toBe(2);
    const [survivor] = memory.stored();
    expect(memory.stored()).toHaveLength(1);
    expect(JSON.parse(survivor ?? '').what_happened).toBe('New one');
  });

  it('pushing the oldest out of a full queue does not cost an entry that was never sent', async () => {
    const full = numbered(BUG_QUEUE_CAP);
    const memory = memoryStore(full);
    const inbox = heldPoster();
    const flushed = flushBugQueue(inbox.poster, memory.store);
    const firstPost = await inbox.post(0);

    const offline = answeringPoster('offline');
    await submitBugReport(makeDraft('New one'), PIXEL, offline.poster, memory.store);
    // "report 1" is in flight and has just been pushed out, so "report 2" is at the front. One
    // entry gets delivered, but taking one off the front now would lose a report nobody received.
    expect(memory.stored()[0]).toBe(full[1]);
    firstPost.answer(200);
    (await inbox.post(1)).answer(503);

    expect(await flushed).toBe(1);
    // The delivered entry was already pushed out; the undelivered second one stays first.
    expect(memory.stored()).toEqual([...full.slice(1), offline.posted[0]?.bodyText]);
  });

  it('tells identical reports apart: only the copy that was delivered goes', async () => {
    const same = '{"what_happened":"same"}';
    // Two copies plus the cap less 2 fill the queue exactly, so the next save pushes the first
    // copy out.
    const queue = [same, same, ...numbered(BUG_QUEUE_CAP - 2)];
    const memory = memoryStore(queue);
    const inbox = heldPoster();
    const flushed = flushBugQueue(inbox.poster, memory.store);
    (await inbox.post(0)).answer(200);
    const secondCopy = await inbox.post(1);

    const offline = answeringPoster('offline');
    await submitBugReport(makeDraft('New one'), PIXEL, offline.poster, memory.store);
    // The first copy was delivered and has been pushed out; the second failed and now stands at
    // the front with the same text. Matching by text alone would remove it.
    secondCopy.fail();

    expect(await flushed).toBe(1);
    expect(memory.stored()).toEqual([...queue.slice(1), offline.posted[0]?.bodyText]);
  });

  it('removes the rest of the delivered entries when fewer were pushed out than were sent', async () => {
    const full = numbered(BUG_QUEUE_CAP);
    const memory = memoryStore(full);
    const inbox = heldPoster();
    const flushed = flushBugQueue(inbox.poster, memory.store);
    (await inbox.post(0)).answer(200);
    (await inbox.post(1)).answer(400);
    const thirdPost = await inbox.post(2);

    const offline = answeringPoster('offline');
    await submitBugReport(makeDraft('New one'), PIXEL, offline.poster, memory.store);
    thirdPost.answer(200);
    (await inbox.post(3)).fail();

    expect(await flushed).toBe(3);
    // Three entries were dealt with and one of them was pushed out meanwhile, so two more come off
    // the front: slice(1) less two is slice(3).
    expect(memory.stored()).toEqual([...full.slice(3), offline.posted[0]?.bodyText]);
    expect(inbox.count()).toBe(4);
  });
});

describe('countHandledAtFront', () => {
  // The columns are the queue now, the texts dealt with, how many were pushed out, and how many to
  // remove. In the second row 'a' was pushed out, which leaves 'b' to match at the front: 1. Where
  // the queue was rewritten elsewhere, 'a' is missing without having been counted as pushed out,
  // yet 'b' at the front is still found.
  it.each<[string, string[], string[], number, number]>([
    ['nothing pushed out', ['a', 'b', 'c'], ['a', 'b'], 0, 2],
    ['one of two pushed out', ['b', 'c', 'n'], ['a', 'b'], 1, 1],
    ['all pushed out', ['c', 'n'], ['a', 'b'], 2, 0],
    ['more pushed out than handled', ['d', 'n'], ['a', 'b'], 3, 0],
    ['identical texts, one pushed out', ['a', 'c', 'n'], ['a', 'a'], 1, 1],
    ['rewritten elsewhere: the handled texts still at the front', ['b', 'c'], ['a', 'b'], 0, 1],
    ['rewritten elsewhere: none of them left', ['x', 'y'], ['a', 'b'], 0, 0],
  ])('%s', (_case, current, handled, pushedOut, expected) => {
    expect(countHandledAtFront(current, handled, pushedOut)).toBe(expected);
  });
});
