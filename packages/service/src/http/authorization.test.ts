/*
 * Checks which forms of the Authorization header open an authenticated route. The table cases
 * share one service and one home's token and go through the whole request path, where 200 means
 * the header yielded the token and 401 that it did not. The last test calls the parser directly,
 * for exact results.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createTestHome, startStack, type Stack } from '../testing/stack';
import { bearerToken } from './bearerToken';

describe('the Authorization header', () => {
  let stack: Stack;
  let token: string;
  before(async () => {
    stack = await startStack();
    token = await createTestHome(stack);
  });
  after(() => stack.close());

  const cases: [string, (token: string) => string | undefined, number][] = [
    ['the Bearer scheme', (t) => `Bearer ${t}`, 200],
    ['the scheme in lower case', (t) => `bearer ${t}`, 200],
    ['the scheme in capitals', (t) => `BEARER ${t}`, 200],
    ['more than one space after the scheme', (t) => `Bearer   ${t}`, 200],
    ['a bare token', (t) => t, 401],
    ['another scheme', (t) => `Basic ${t}`, 401],
    ['the scheme without a token', () => 'Bearer ', 401],
    ['the scheme run into the token', (t) => `Bearer${t}`, 401],
    ['two tokens', (t) => `Bearer ${t} ${t}`, 401],
    ['no header', () => undefined, 401],
  ];
  for (const [name, header, status] of cases) {
    it(`answers ${status} to ${name}`, async () => {
      const value = header(token);
      const answer = await stack.service.inject({
        method: 'GET',
        url: '/v1/home/budget',
        headers: value === undefined ? {} : { authorization: value },
      });
      assert.equal(answer.statusCode, status);
      if (status === 401) assert.equal(answer.json().error, 'unauthorized');
    });
  }

  // The token keeps its own case although the scheme may be in any. Only spaces may follow it, so
  // a trailing line break makes the whole header unreadable instead of being trimmed.
  it('reads the token out of the header and nothing else', () => {
    assert.equal(bearerToken('bEaReR vdt_abc-_9'), 'vdt_abc-_9');
    assert.equal(bearerToken('Bearer vdt_abc\r\n'), null);
  });
});
