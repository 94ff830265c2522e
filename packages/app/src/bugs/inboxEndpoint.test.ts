/*
 * Checks which addresses count as a bug inbox and which configured one wins. The first two groups
 * call the functions directly. The last one tests a constant that is computed once, when its
 * module loads, so it sets the environment variable and a mocked app.json first and then loads a
 * fresh copy of the module for each case.
 */
import { PLACEHOLDER_BUG_INBOX_ENDPOINT, isBugInboxAddress, resolveBugInboxEndpoint } from './inboxEndpoint';

describe('isBugInboxAddress', () => {
  it.each<[unknown, boolean]>([
    ['https://bugs.example.com/api/bugs', true],
    ['https://bugs.example.com:8443/api/bugs', true],
    ['http://127.0.0.1:8787/api/bugs', true],
    ['http://localhost:8787/api/bugs', true],
    ['http://[::1]/api/bugs', true],
    ['http://bugs.example.com/api/bugs', false],
    ['http://127.0.0.1.example.com/api/bugs', false],
    ['https://bugs.example.com/api/bugs/', false],
    ['https://bugs.example.com/api/reports', false],
    ['https://bugs.example.com/api/bugs?key=1', false],
    ['https://user@bugs.example.com/api/bugs', false],
    ['https:///api/bugs', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%p: %s', (value, expected) => {
    expect(isBugInboxAddress(value)).toBe(expected);
  });
});

describe('resolveBugInboxEndpoint', () => {
  it('takes the first candidate that is an inbox address', () => {
    // The ftp candidate has the right path but the wrong scheme, and of the two usable addresses
    // the earlier one wins.
    expect(
      resolveBugInboxEndpoint([
        undefined,
        'ftp://x/api/bugs',
        'https://a.example/api/bugs',
        'https://b.example/api/bugs',
      ]),
    ).toBe('https://a.example/api/bugs');
  });

  it('falls back to the placeholder, itself an inbox address', () => {
    expect(resolveBugInboxEndpoint([undefined, 'not a url'])).toBe(PLACEHOLDER_BUG_INBOX_ENDPOINT);
    expect(isBugInboxAddress(PLACEHOLDER_BUG_INBOX_ENDPOINT)).toBe(true);
  });
});

describe('BUG_INBOX_ENDPOINT', () => {
  const savedVariable = process.env.EXPO_PUBLIC_BUG_INBOX_ENDPOINT;
  afterEach(() => {
    // Assigning undefined to a process.env member would store the text "undefined", so a variable
    // that was unset has to be deleted again.
    if (savedVariable === undefined) delete process.env.EXPO_PUBLIC_BUG_INBOX_ENDPOINT;
    else process.env.EXPO_PUBLIC_BUG_INBOX_ENDPOINT = savedVariable;
    jest.dontMock('../../app.json');
  });

  function endpointWith(variable: string | undefined, extra: Record<string, unknown> | undefined): string {
    if (variable === undefined) delete process.env.EXPO_PUBLIC_BUG_INBOX_ENDPOINT;
    else process.env.EXPO_PUBLIC_BUG_INBOX_ENDPOINT = variable;
    // doMock is not hoisted to the top of the file as jest.mock is, so the factory can use this
    // call's extra. It must run before the require below.
    jest.doMock('../../app.json', () => ({ expo: { name: 'Vindle', extra } }));
    let endpoint = '';
    jest.isolateModules(() => {
      // A fresh copy of the module reads its settings again; only require loads it synchronously.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      endpoint = (require('./inboxEndpoint') as typeof import('./inboxEndpoint')).BUG_INBOX_ENDPOINT;
    });
    return endpoint;
  }

  // The last row shows that an address failing the check, here plain HTTP to a host that is not
  // loopback, leads to the placeholder and not to an error.
  it.each<[string, string | undefined, Record<string, unknown> | undefined, string]>([
    ['nothing configured', undefined, undefined, PLACEHOLDER_BUG_INBOX_ENDPOINT],
    ['the app setting', undefined, { bugInboxEndpoint: 'https://in.example/api/bugs' }, 'https://in.example/api/bugs'],
    [
      'the build variable over the app setting',
      'http://127.0.0.1:9000/api/bugs',
      { bugInboxEndpoint: 'https://in.example/api/bugs' },
      'http://127.0.0.1:9000/api/bugs',
    ],
    [
      'an unusable app setting',
      undefined,
      { bugInboxEndpoint: 'http://in.example/api/bugs' },
      PLACEHOLDER_BUG_INBOX_ENDPOINT,
    ],
  ])('reads %s', (_case, variable, extra, expected) => {
    expect(endpointWith(variable, extra)).toBe(expected);
  });
});
