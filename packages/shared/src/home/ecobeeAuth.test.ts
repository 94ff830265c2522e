import { EcobeePinAuth } from './ecobeeAuth';
import { RecordingEcobeeTransport } from './ecobeeRecordingTransport';

const NOW = new Date(Date.UTC(2026, 0, 15, 10, 0, 0));

function authAnswering(answer: unknown) {
  const transport = new RecordingEcobeeTransport(() => answer);
  return { transport, auth: new EcobeePinAuth(transport, () => NOW) };
}

describe('EcobeePinAuth requests', () => {
  const { auth } = authAnswering(null);

  it('asks for a PIN with a GET and its parameters in the query', () => {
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
    expect(transport.requests).toEqual([auth.buildAuthorizeRequest('app-key-1')]);
  });

  it('gives 9 minutes and a 1-second interval when the answer names neither', async () => {
    const { auth } = authAnswering({ ecobeePin: 'BQRT-7X2M', code: 'auth-code-1' });
    await expect(auth.begin('app-key-1')).resolves.toMatchObject({
      expiresAt: '2026-01-15T10:09:00.000Z',
      intervalSeconds: 1,
    });
  });

  it.each([
    [{ error: 'invalid_client', error_description: 'Invalid client id.' }, 'Invalid client id.'],
    [{ code: 'auth-code-1' }, 'ecobee did not send a PIN. Try again in a moment.'],
    [null, 'ecobee did not send a PIN. Try again in a moment.'],
  ])('fails rather than hand out an empty challenge for %j', async (answer, message) => {
    const { auth } = authAnswering(answer);
    await expect(auth.begin('app-key-1')).rejects.toThrow(message);
  });
});
