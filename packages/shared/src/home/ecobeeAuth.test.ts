/*
 * Exercises the PIN authorisation and the readers of token answers with no network involved. A
 * recording transport hands back one canned answer and keeps the requests it was given, so a test
 * can check both what was sent and what was made of the reply. The clock is fixed, which makes
 * expiry times exact. The request builders and the token readers are called directly, since they
 * need no answer from a transport.
 */
import { EcobeePinAuth, buildRefreshRequest, readGrantError, readIssuedTokens } from './ecobeeAuth';
import { RecordingEcobeeTransport } from './__fixtures__/ecobeeRecordingTransport';

/**
 * Built in UTC, so the expected expiry texts hold in whatever time zone the tests run.
 */
const NOW = new Date(Date.UTC(2026, 0, 15, 10, 0, 0));

/**
 * The same answer comes back whatever is requested. The transport is returned next to the auth
 * object so that a test can inspect what was sent.
 */
function authAnswering(answer: unknown) {
  const transport = new RecordingEcobeeTransport(() => answer);
  return { transport, auth: new EcobeePinAuth(transport, () => NOW) };
}

describe('EcobeePinAuth requests', () => {
  // A null answer will do here: the builders only return a request and never call the transport.
  const { auth } = authAnswering(null);

  it('asks for a PIN with a GET and its parameters in the query', () => {
    // The path is compared as text, so the order of the query parameters is pinned as well as
    // their values.
    expect(auth.buildAuthorizeRequest('app-key-1')).toEqual({
      path: '/authorize?response_type=ecobeePin&client_id=app-key-1&scope=smartWrite',
      method: 'GET',
    });
  });

  it('exchanges the code with a POST, its parameters in the query and no body', () => {
    expect(auth.buildTokenRequest('app-key-1', 'c0de-9')).toEqual({
      path: '/token?grant_type=ecobeePin&code=c0de-9&client_id=app-key-1',
      method: 'POST',
    });
  });

  it('encodes every value so none can add parameters of its own', () => {
    // The client id tries to smuggle in a second scope. Encoding turns its `&` and `=` into `%26`
    // and `%3D`, so it stays a single value, and the space in the code becomes `%20`.
    const { path } = auth.buildTokenRequest('key&scope=ems', 'a b/c?=');
    expect(path).toBe('/token?grant_type=ecobeePin&code=a%20b%2Fc%3F%3D&client_id=key%26scope%3Dems');
  });
});

describe('EcobeePinAuth.begin', () => {
  it('sends the authorize request and reads the challenge', async () => {
    const { auth, transport } = authAnswering({
      ecobeePin: 'BQRT-7X2M',
      code: 'auth-code-1',
      scope: 'smartWrite',
      expires_in: 15,
      interval: 30,
    });
    await expect(auth.begin('app-key-1')).resolves.toEqual({
      pin: 'BQRT-7X2M',
      code: 'auth-code-1',
      expiresAt: '2026-01-15T10:15:00.000Z',
      intervalSeconds: 30,
    });
    // Exactly one request went out, and it is the one the builder makes for the same client id.
    expect(transport.requests).toEqual([auth.buildAuthorizeRequest('app-key-1')]);
  });

  it('gives 9 minutes and a 1-second interval when the answer names neither', async () => {
    const { auth } = authAnswering({ ecobeePin: 'BQRT-7X2M', code: 'auth-code-1' });
    // Both defaults show here: 10:00 plus 9 minutes is 10:09, and the interval falls back to 1
    // second.
    await expect(auth.begin('app-key-1')).resolves.toMatchObject({
      expiresAt: '2026-01-15T10:09:00.000Z',
      intervalSeconds: 1,
    });
  });

  // Fractions round half up and the result is then raised to at least 1: 2.5 becomes 3, while 0.4
  // rounds to 0 and ends as 1, as do 0 and -30.
  it.each([
    [30, 30],
    [2.5, 3],
    [0.4, 1],
    [0, 1],
    [-30, 1],
    ['soon', 1],
  ])('polls an interval of %j as every %j seconds', async (interval, seconds) => {
    const { auth } = authAnswering({ ecobeePin: 'BQRT-7X2M', code: 'auth-code-1', interval });
    expect((await auth.begin('app-key-1')).intervalSeconds).toBe(seconds);
  });

  // ecobee's own description is preferred as the message. The fixed sentence appears when there is
  // none, and a code without a PIN is still a failure.
  it.each([
    [{ error: 'invalid_client', error_description: 'Invalid client id.' }, 'Invalid client id.'],
    [{ code: 'auth-code-1' }, 'ecobee did not send a PIN. Try again in a moment.'],
    [null, 'ecobee did not send a PIN. Try again in a moment.'],
  ])('fails rather than hand out an empty challenge for %j', async (answer, message) => {
    const { auth } = authAnswering(answer);
    await expect(auth.begin('app-key-1')).rejects.toThrow(message);
  });
});

describe('token-endpoint answers', () => {
  const GRANT = { access_token: 'access-1', token_type: 'Bearer', refresh_token: 'refresh-1', expires_in: 3599 };

  it.each([
    ['a grant', GRANT, { accessToken: 'access-1', refreshToken: 'refresh-1', expiresInSeconds: 3599 }],
    ['an expiry written as text', { ...GRANT, expires_in: '3599' }, { expiresInSeconds: 3599 }],
    ['no expiry', { ...GRANT, expires_in: undefined }, { expiresInSeconds: 3600 }],
    ['an expiry of 0', { ...GRANT, expires_in: 0 }, { expiresInSeconds: 3600 }],
    ['a negative expiry', { ...GRANT, expires_in: -5 }, { expiresInSeconds: 3600 }],
  ])('reads the tokens of %s', (_case, answer, tokens) => {
    // Matching a subset lets a row name just the field it is about, here mostly the expiry.
    expect(readIssuedTokens(answer)).toMatchObject(tokens);
  });

  // One unusable token discards the whole grant, even when the other is good. A number such as 7
  // is not turned into text.
  it.each([
    ['no access token', { ...GRANT, access_token: undefined }],
    ['an empty access token', { ...GRANT, access_token: '' }],
    ['an empty refresh token', { ...GRANT, refresh_token: '' }],
    ['a refresh token that is not text', { ...GRANT, refresh_token: 7 }],
    ['an OAuth error', { error: 'authorization_pending' }],
    ['a list', [GRANT]],
    ['no answer', null],
  ])('finds no tokens in %s', (_case, answer) => {
    expect(readIssuedTokens(answer)).toBeNull();
  });

  // `invalid_client` is text outside the known list and so reads as `other`, whereas 42 is not
  // text and counts as no error named at all.
  it.each([
    [{ error: 'authorization_pending' }, 'authorization_pending'],
    [{ error: 'slow_down' }, 'slow_down'],
    [{ error: 'authorization_expired' }, 'authorization_expired'],
    [{ error: 'access_denied' }, 'access_denied'],
    [{ error: 'invalid_grant' }, 'invalid_grant'],
    [{ error: 'invalid_client' }, 'other'],
    [{ error: 42 }, null],
    [GRANT, null],
    [null, null],
  ])('reads the grant error of %j as %j', (answer, error) => {
    expect(readGrantError(answer)).toBe(error);
  });

  // The slash and plus matter here, because a bare `+` in a query is commonly decoded as a space,
  // which would alter the token.
  it('sends a refresh as a POST with its parameters encoded in the query', () => {
    expect(buildRefreshRequest('app key', 'r/1+2')).toEqual({
      path: '/token?grant_type=refresh_token&refresh_token=r%2F1%2B2&client_id=app%20key',
      method: 'POST',
    });
  });
});
