/*
 * Tests the phone's side of a home that a service runs, with the test itself playing the service.
 * handService holds each request open until next answers it, so a test reads as a list of answers
 * paired with the paths they were given to. homeAt joins that service to serviceHome, with a demo
 * controller supplying believable snapshots and kept collecting what would be remembered.
 */
import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { VindleController } from '@vindle/shared/controller/VindleController';
import { HomeServiceClient, type Fetcher } from '@vindle/shared/home/homeService';
import { INITIAL_ANSWERS } from '../screens/wizard/answers';
import { serviceHome, RETRY_MS } from './serviceHome';
import type { LastHeard } from './windowMemory';

const START = new Date('2026-12-29T14:00:00.000Z');
const TOKEN = `vdt_${'c'.repeat(43)}`;

/** Lets the work the last answer set going run as far as its next wait. */
const turn = () => new Promise((resolve) => setImmediate(resolve));

type Answer = { status: number; body: unknown } | 'unreachable';

/** A service whose answers the test gives by hand, one per request, in order. */
function handService() {
  const asked: { path: string; body: unknown; answer: (a: Answer) => void }[] = [];
  const log: string[] = [];
  const fetcher: Fetcher = (url, init) =>
    new Promise((resolve, reject) => {
      const path = url.slice('https://service.test'.length);
      const body = init.body === undefined ? undefined : JSON.parse(init.body);
      // The promise stays open until the test calls answer, which is how a long poll can be left
      // hanging.
      asked.push({
        path,
        body,
        // An unreachable service rejects, as fetch does on a network failure. A bad status still
        // resolves, with ok false: 200 gives true, 503 gives false.
        answer: (a) =>
          a === 'unreachable'
            ? reject(new TypeError('Failed to fetch'))
            : resolve({ ok: a.status < 300, status: a.status, json: async () => a.body }),
      });
    });
  const tokens = { read: async () => TOKEN, write: async () => undefined, clear: async () => undefined };
  const client = new HomeServiceClient('https://service.test', tokens, fetcher);
  /** Waits for the next request, answers it, and says what it was. */
  const next = async (answer: Answer) => {
    // A request may come a few turns late, so up to 50 are allowed; after that the error lists the
    // paths answered so far.
    for (let tries = 0; asked.length === 0 && tries < 50; tries += 1) await turn();
    const question = asked.shift();
    if (question === undefined) throw new Error(`Nothing was asked after ${log.join(', ')}.`);
    log.push(question.path);
    question.answer(answer);
    return question.path;
  };
  return { client, next };
}

function homeAt() {
  const clock = testClock(START);
  const controller = VindleController.demo(clock.now);
  const service = handService();
  const kept: LastHeard[] = [];
  const home = serviceHome({
    client: service.client,
    saved: () => ({ answers: { ...INITIAL_ANSWERS, thermostat: 'ecobee' }, controller: controller.toRecord() }),
    lastHeard: null,
    ownSnapshot: controller.getSnapshot(),
    now: clock.now,
    keep: (heard) => kept.push(heard),
  });
  return { clock, controller, service, kept, home };
}

/**
 * paused is written after the spread so that it overrides the controller's own value, letting a
 * test recognise which answer is on show.
 */
const served = (version: number, paused: boolean, controller: VindleController) => ({
  status: 200,
  body: { version, snapshot: { ...controller.getSnapshot(), paused } },
});

describe('an ecobee home the service runs, seen from the phone', () => {
  // turn() needs the real setImmediate. The other timers are faked, so the retry wait passes only
  // when a test moves it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('hands the home over the first time, then follows the long poll and keeps what it heard', async () => {
    const { controller, service, kept, home } = homeAt();
    home.start();
    // Version 0 with no snapshot means the service has no home yet, and that is what leads to the
    // record being sent next.
    expect(await service.next({ status: 200, body: { version: 0, snapshot: null } })).toBe('/v1/home/snapshot');
    expect(await service.next({ status: 200, body: { version: 1 } })).toBe('/v1/home/record');
    expect(await service.next(served(2, false, controller))).toBe('/v1/home/commands');
    expect(await service.next(served(3, true, controller))).toBe('/v1/home/snapshot?after=2');
    // Asking past version 3 says version 3 was taken in.
    expect(await service.next(served(3, true, controller))).toBe('/v1/home/snapshot?after=3');
    expect(home.door.getSnapshot().paused).toBe(true);
    expect(kept.at(-1)?.version).toBe(3);
    home.stop();
  });

  it('shows the home as last known while the service is away, and asks again after the wait', async () => {
    const { controller, service, home } = homeAt();
    home.start();
    // The first two requests are answered without checking their paths; they serve to bring the
    // phone to version 5.
    await service.next(served(5, false, controller));
    await service.next(served(5, false, controller));
    expect(await service.next('unreachable')).toBe('/v1/home/snapshot?after=5');
    // The failure takes some turns to reach the door, so the test looks again after each one.
    for (let tries = 0; home.door.getSnapshot().linkOnline !== false && tries < 50; tries += 1) await turn();
    expect(home.door.getSnapshot().connection?.mode).toBe('last_known');
    // Nothing newer was heard during the failure, so the request after the wait still asks past
    // version 5.
    jest.advanceTimersByTime(RETRY_MS);
    expect(await service.next(served(6, false, controller))).toBe('/v1/home/snapshot?after=5');
    home.stop();
  });
});
