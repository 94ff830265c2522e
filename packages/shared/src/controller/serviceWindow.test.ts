/*
 * Runs the service's side of the window over a real client whose fetcher is scripted, so requests
 * and answers pass through the client's own code and then through windowAnswerOf. Each test picks
 * an answer, or none, and checks either the request that went out or the failure that came back.
 * The failures are told apart by their code: an answer that can't be read, a home not run yet, a
 * service out of reach, and a refusal with its own message.
 */
import { HomeServiceClient, type Fetcher } from '../home/homeService';
import { serviceUnreachable, serviceWindow } from './serviceWindow';

const TOKEN = `vdt_${'b'.repeat(43)}`;

function windowOver(answer: (url: string, body: unknown) => { status: number; body: unknown } | 'unreachable') {
  const calls: { url: string; method: string; body: unknown; authorization?: string }[] = [];
  const fetcher: Fetcher = async (url, init) => {
    // Parsed back from its JSON text so that a command's body is compared as an object; a GET
    // carries no body and stays undefined.
    const body = init.body === undefined ? undefined : JSON.parse(init.body);
    calls.push({ url, method: init.method, body, authorization: init.headers.authorization });
    const answered = answer(url, body);
    // A fetch that gets no answer rejects instead of giving a status, so this case throws. The
    // client must turn it into a HomeServiceError with the code 'unreachable' for
    // serviceUnreachable to answer true.
    if (answered === 'unreachable') throw new TypeError('Failed to fetch');
    return { ok: answered.status < 300, status: answered.status, json: async () => answered.body };
  };
  const tokens = { read: async () => TOKEN, write: async () => undefined, clear: async () => undefined };
  return { calls, window: serviceWindow(new HomeServiceClient('https://service.test', tokens, fetcher)) };
}

describe("the service's side of the window", () => {
  it('asks for the snapshot, waits past a version, and sends a command by name, all with the device token', async () => {
    const snapshot = { paused: true };
    const { calls, window } = windowOver(() => ({ status: 200, body: { version: 7, snapshot } }));
    // The answer carries no result, and windowAnswerOf fills that in as null rather than leaving
    // it undefined.
    await expect(window.snapshot()).resolves.toEqual({ version: 7, snapshot, result: null });
    await window.snapshot(7);
    await window.command('setMode', ['eco']);
    expect(calls).toEqual([
      {
        url: 'https://service.test/v1/home/snapshot',
        method: 'GET',
        body: undefined,
        authorization: `Bearer ${TOKEN}`,
      },
      {
        url: 'https://service.test/v1/home/snapshot?after=7',
        method: 'GET',
        body: undefined,
        authorization: `Bearer ${TOKEN}`,
      },
      {
        url: 'https://service.test/v1/home/commands',
        method: 'POST',
        body: { name: 'setMode', args: ['eco'] },
        authorization: `Bearer ${TOKEN}`,
      },
    ]);
  });

  // The status is 200 in these cases, so the refusal rests on the body alone: 1.5 fails the
  // whole-number check, a missing snapshot is not an object, and null is read as a record without
  // fields, which leaves the version undefined.
  it.each([
    ['no version', { snapshot: {} }],
    ['a version that is no whole number', { version: 1.5, snapshot: {} }],
    ['no snapshot', { version: 2 }],
    ['nothing at all', null],
  ])('refuses an answer with %s', async (_case, body) => {
    const { window } = windowOver(() => ({ status: 200, body }));
    await expect(window.snapshot()).rejects.toMatchObject({ code: 'unreadable' });
  });

  // This pair is checked before readability. Otherwise the null snapshot would make it
  // 'unreadable', and the phone would not learn that the home has yet to be handed over.
  it('reads version 0 with no snapshot as a home the service does not run yet', async () => {
    const { window } = windowOver(() => ({ status: 200, body: { version: 0, snapshot: null } }));
    await expect(window.snapshot(3)).rejects.toMatchObject({ code: 'home_not_run' });
  });

  it('tells a service out of reach from a refusal, whose message is the one to show', async () => {
    const away = await windowOver(() => 'unreachable')
      .window.command('holdCurrent', [])
      .catch((error: unknown) => error);
    expect(serviceUnreachable(away)).toBe(true);
    const refused = windowOver(() => ({
      status: 422,
      body: { error: 'command_failed', message: 'Vindle is paused.' },
    }));
    const failure = await refused.window.command('holdCurrent', []).catch((error: unknown) => error);
    expect(serviceUnreachable(failure)).toBe(false);
    expect(failure).toMatchObject({ message: 'Vindle is paused.' });
  });
});
