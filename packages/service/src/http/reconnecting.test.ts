/*
 * Checks what the status says after a new PIN was refused or ran out, depending on what the home
 * had before. A connected home hears of the failure once and is then connected again, a home never
 * connected keeps hearing it, and a home that needed reconnecting goes back to that. Each test
 * makes its own home on one shared stack, fails a PIN through failedPin, and asks the status again
 * to see what remains.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { bearer, connectedHome, createTestHome, forward, startStack, type Stack } from '../testing/stack';

const SUMMARY = `/1/thermostatSummary?json=${encodeURIComponent(
  JSON.stringify({ selection: { selectionType: 'registered', selectionMatch: '' } }),
)}`;

describe('the status after a new PIN that did not go through', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ pinIntervalSeconds: 5 });
  });
  after(() => stack.close());

  const statusOf = async (token: string) =>
    (await stack.service.inject({ method: 'GET', url: '/v1/home/ecobee', headers: bearer(token) })).json().status;

  /** Asks for a new PIN, then has it refused in the account, or lets it run out. */
  async function failedPin(token: string, how: 'denied' | 'expired'): Promise<string> {
    const offer = await stack.service.inject({
      method: 'POST',
      url: '/v1/home/ecobee/pin',
      headers: bearer(token),
      payload: {},
    });
    // A refusal is made in the cloud and is learned by polling; an expiry needs only the clock,
    // moved the nine minutes a PIN lasts.
    if (how === 'denied') await stack.cloud.inject({ method: 'POST', url: `/test/pins/${offer.json().pin}/deny` });
    else stack.clock.advanceMinutes(9);
    // This question is the one that learns of the failure, so a caller's next question is already
    // the second.
    return statusOf(token);
  }

  // Each row holds the wording for the test name, the way to fail and the status expected; the
  // const assertion keeps the second as the literal type failedPin accepts.
  const cases = [
    ['refused', 'denied', 'pin_denied'],
    ['run out', 'expired', 'pin_expired'],
  ] as const;
  for (const [name, how, told] of cases) {
    it(`says so once, then "connected" again, for a connected home whose new PIN was ${name}`, async () => {
      const token = await connectedHome(stack);
      assert.equal(await failedPin(token, how), told, 'the question that learned of it');
      assert.equal(await statusOf(token), 'connected');
      // A forwarded read that succeeds shows that the failed PIN left the home's earlier tokens
      // usable, not just its status.
      assert.equal((await forward(stack, token, { path: SUMMARY, method: 'GET' })).statusCode, 200);
      stack.clock.advanceMinutes(1);
    });

    it(`keeps saying ${told} for a home never connected whose PIN was ${name}`, async () => {
      const token = await createTestHome(stack);
      assert.equal(await failedPin(token, how), told);
      assert.equal(await statusOf(token), told);
      stack.clock.advanceMinutes(1);
    });
  }

  it('says "needs reconnecting" after a failed PIN for a home that needed one', async () => {
    const token = await connectedHome(stack);
    // Both switches are needed: expired tokens force a refresh, and the refused refresh is what
    // leaves the home needing a new connection, seen as the 409 below.
    await stack.cloud.inject({ method: 'POST', url: '/test/tokens/refuse-refresh' });
    await stack.cloud.inject({ method: 'POST', url: '/test/tokens/expire' });
    assert.equal((await forward(stack, token, { path: SUMMARY, method: 'GET' })).statusCode, 409);
    assert.equal(await failedPin(token, 'denied'), 'pin_denied');
    assert.equal(await statusOf(token), 'needs_reconnecting');
  });
});
