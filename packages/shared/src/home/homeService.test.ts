/*
 * Runs the home service client against a fake service and an in-memory token store, so no request
 * leaves the process. The fake keeps each call that reaches it, and the tests judge the client
 * mostly by that record: which routes were asked, in what order and with which token. Together
 * they follow a device token through its life: made on first need, reused from the store, dropped
 * when the home is forgotten, then made anew. The failure cases check the text shown to the person
 * and the code beside it.
 */
import {
  HomeServiceClient,
  HomeServiceError,
  HomeServiceTransport,
  SERVICE_UNREACHABLE_MESSAGE,
  type DeviceTokenStore,
  type Fetcher,
} from './homeService';

/**
 * The client takes any non-empty text as a token, so neither the prefix nor the length matters to
 * these tests.
 */
const TOKEN = `vdt_${'a'.repeat(43)}`;

interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * The methods reach the value through `store`, not `this`, and `value` stays exposed so a test can
 * see what the client left behind.
 */
function memoryStore(initial: string | null = null): DeviceTokenStore & { value: string | null } {
  const store = {
    value: initial,
    read: async () => store.value,
    write: async (token: string) => {
      store.value = token;
    },
    clear: async () => {
      store.value = null;
    },
  };
  return store;
}

/** A service that answers by route; every call is kept. */
function fakeService(answer: (call: Call) => { status: number; body: unknown }) {
  const calls: Call[] = [];
  const fetcher: Fetcher = async (url, init) => {
    // The body is parsed back from the JSON text, so the tests compare what would travel over the
    // wire; a key left undefined does not survive it.
    const call = {
      url,
      method: init.method,
      headers: init.headers,
      body: init.body === undefined ? undefined : JSON.parse(init.body),
    };
    // Kept before the answer is worked out, so a request the service refuses counts as a call too.
    calls.push(call);
    const { status, body } = answer(call);
    return { ok: status < 300, status, json: async () => body };
  };
  return { calls, fetcher };
}

const routes = (call: Call) => {
  if (call.url.endsWith('/v1/homes')) return { status: 201, body: { homeId: 'h1', deviceToken: TOKEN } };
  if (call.url.endsWith('/v1/home/ecobee/pin'))
    return { status: 200, body: { pin: 'ABCD-1234', expiresAt: '2026-01-15T20:00:00Z', intervalSeconds: 30 } };
  if (call.url.endsWith('/v1/home/ecobee')) return { status: 200, body: { status: 'pin_pending' } };
  // Every other route gets this list, forwarded requests included. Its second entry has no name
  // and its third no id, which are the two gaps `listThermostats` has to deal with.
  return {
    status: 200,
    body: { thermostatList: [{ identifier: '1', name: 'Hallway' }, { identifier: '2' }, { name: 'no id' }] },
  };
};

describe('the home service client', () => {
  it('makes the home once, keeps its token in the store and sends it on every later request', async () => {
    const tokens = memoryStore();
    const { calls, fetcher } = fakeService(routes);
    // The trailing slash is deliberate: the constructor trims it, or the addresses below would
    // hold a double slash.
    const client = new HomeServiceClient('http://127.0.0.1:8790/', tokens, fetcher);
    // Both calls start before there is a token. They share the one pending promise in
    // `deviceToken`, so a single home is made; without that sharing each would post to
    // `/v1/homes`.
    await Promise.all([client.beginPin(), client.linkStatus()]);
    await expect(client.linkStatus()).resolves.toBe('pin_pending');
    expect(calls.map((call) => call.url)).toEqual([
      'http://127.0.0.1:8790/v1/homes',
      'http://127.0.0.1:8790/v1/home/ecobee/pin',
      'http://127.0.0.1:8790/v1/home/ecobee',
      'http://127.0.0.1:8790/v1/home/ecobee',
    ]);
    // Making the home is the one request sent without a token, since its answer is what brings the
    // token.
    expect(calls[0]?.headers.authorization).toBeUndefined();
    expect(calls.slice(1).map((call) => call.headers.authorization)).toEqual(Array(3).fill(`Bearer ${TOKEN}`));
    expect(tokens.value).toBe(TOKEN);
  });

  it('reuses a token kept from an earlier start instead of making another home', async () => {
    const { calls, fetcher } = fakeService(routes);
    const client = new HomeServiceClient('https://service.example', memoryStore('vdt_kept'), fetcher);
    await client.linkStatus();
    expect(calls).toEqual([
      expect.objectContaining({
        url: 'https://service.example/v1/home/ecobee',
        headers: expect.objectContaining({ authorization: 'Bearer vdt_kept' }),
      }),
    ]);
  });

  it('forwards what the adapter prepared and lists the thermostats that have an id', async () => {
    const { calls, fetcher } = fakeService(routes);
    const client = new HomeServiceClient('https://service.example', memoryStore(TOKEN), fetcher);
    // The adapter's own path and method travel inside the body; the request to the service itself
    // is a POST whatever the inner method is.
    await new HomeServiceTransport(client).request('/1/thermostat', 'POST', { functions: [] });
    expect(calls[0]).toMatchObject({
      url: 'https://service.example/v1/home/ecobee/request',
      method: 'POST',
      body: { path: '/1/thermostat', method: 'POST', body: { functions: [] } },
    });
    await expect(client.listThermostats()).resolves.toEqual([
      { identifier: '1', name: 'Hallway' },
      { identifier: '2', name: 'ecobee 2' },
    ]);
    // With nothing to send, `forward` leaves the `body` key out. This is the second call because
    // the stored token made a call to `/v1/homes` needless.
    expect(calls[1]?.body).toEqual({ path: expect.stringMatching(/^\/1\/thermostat\?json=/), method: 'GET' });
  });

  // The first answer carries its own message and code, which pass through unchanged. The second is
  // bare text rather than an object, so the client falls back to its fixed message and builds the
  // code from the status: 502 gives `http_502`.
  it.each([
    [
      'the service says why',
      { status: 409, body: { error: 'needs_reconnecting', message: 'Your ecobee connection needs reconnecting.' } },
      'Your ecobee connection needs reconnecting.',
      'needs_reconnecting',
    ],
    [
      'the answer is not the service\u2019s',
      { status: 502, body: 'Bad gateway' },
      "Vindle's home service gave an answer Vindle could not read. Try again in a moment.",
      'http_502',
    ],
  ])('fails with the text to show when %s', async (_, answer, message, code) => {
    const { fetcher } = fakeService(() => answer);
    const client = new HomeServiceClient('https://service.example', memoryStore(TOKEN), fetcher);
    // Turns the rejection into a value so that its class and fields can both be checked; a call
    // that wrongly succeeded would fail the class check.
    const failure = await client.forward('/1/thermostat', 'GET').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HomeServiceError);
    expect(failure).toMatchObject({ message, code });
  });

  it('says the service cannot be reached, never what fetch said, and makes the home afresh next time', async () => {
    let down = true;
    const { calls, fetcher } = fakeService(routes);
    const tokens = memoryStore();
    const client = new HomeServiceClient('https://service.example', tokens, async (url, init) => {
      // Throws before the fake service is reached, so the failed attempt leaves nothing in
      // `calls`.
      if (down) throw new TypeError(`Failed to fetch ${url}`);
      return fetcher(url, init);
    });
    await expect(client.linkStatus()).rejects.toThrow(SERVICE_UNREACHABLE_MESSAGE);
    down = false;
    // Works because `deviceToken` drops a promise that failed. Had it been kept, this call would
    // fail with the old error although the service is back.
    await expect(client.linkStatus()).resolves.toBe('pin_pending');
    expect(calls.map((call) => call.url.split('/v1/')[1])).toEqual(['homes', 'home/ecobee']);
    expect(tokens.value).toBe(TOKEN);
  });

  // The columns are the stored token, the service's answer, what `forgetHome` resolves to, and the
  // token left in the store. A 401 clears the token as a 204 does but answers false; an
  // unreachable service keeps it, so forgetting can be tried again.
  it.each<[string, string | null, number | 'unreachable', boolean, string | null]>([
    ['a phone that never made a home', null, 204, false, null],
    ['a home the service forgets', 'vdt_kept', 204, true, null],
    ['a token the service no longer knows', 'vdt_kept', 401, false, null],
    ['a service out of reach', 'vdt_kept', 'unreachable', false, 'vdt_kept'],
  ])('forgets the home of %s', async (_case, stored, answer, forgotten, tokenAfter) => {
    const tokens = memoryStore(stored);
    const { calls, fetcher } = fakeService(() =>
      answer === 401
        ? { status: 401, body: { error: 'unauthorized', message: 'This phone is not signed in.' } }
        : { status: 204, body: undefined },
    );
    const client = new HomeServiceClient('https://service.example', tokens, async (url, init) => {
      if (answer === 'unreachable') throw new TypeError('Failed to fetch');
      return fetcher(url, init);
    });

    const forgetting = client.forgetHome();
    if (answer === 'unreachable') await expect(forgetting).rejects.toThrow(SERVICE_UNREACHABLE_MESSAGE);
    else await expect(forgetting).resolves.toBe(forgotten);

    expect(tokens.value).toBe(tokenAfter);
    // No call is expected without a stored token, as `forgetHome` then returns early, nor when the
    // fetcher throws before recording one.
    const expectedCalls = stored === null || answer === 'unreachable' ? [] : [['DELETE', `Bearer ${stored}`]];
    expect(calls.map((call) => [call.method, call.headers.authorization])).toEqual(expectedCalls);
  });

  it('makes a new home after the last one was forgotten, not the old token again', async () => {
    const tokens = memoryStore();
    const { calls, fetcher } = fakeService((call) =>
      call.method === 'DELETE' ? { status: 204, body: undefined } : routes(call),
    );
    const client = new HomeServiceClient('https://service.example', tokens, fetcher);
    await client.linkStatus();
    await client.forgetHome();
    // `forgetHome` must drop the promise held in memory as well as the stored token, or this call
    // would send the old one. The fake hands out the same token each time, so only the second
    // `POST homes` shows that a new home was made.
    await client.linkStatus();

    expect(calls.map((call) => `${call.method} ${call.url.split('/v1/')[1]}`)).toEqual([
      'POST homes',
      'GET home/ecobee',
      'DELETE home',
      'POST homes',
      'GET home/ecobee',
    ]);
  });
});
