/*
 * Takes a home through the ecobee PIN flow by injected HTTP requests, on each database kind,
 * against a test cloud and a clock that the tests move by hand. A test makes its own home, asks
 * for a PIN, settles it in the cloud and then asks for the status. That status question is what
 * makes the service poll the token endpoint, so the timing tests count polls as well as reading
 * answers. The tests of one kind share a stack, so recorded calls have to be drained with
 * takeCalls before a count means anything.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DATABASE_KINDS, bearer, createTestHome, startStack, takeCalls, type Stack } from '../testing/stack';

const statusOf = async (stack: Stack, token: string) =>
  (await stack.service.inject({ method: 'GET', url: '/v1/home/ecobee', headers: bearer(token) })).json();

const beginPin = async (stack: Stack, token: string) =>
  stack.service.inject({ method: 'POST', url: '/v1/home/ecobee/pin', headers: bearer(token), payload: {} });

const tokenPolls = (calls: { path: string }[]) => calls.filter((call) => call.path === '/token').length;

for (const kind of DATABASE_KINDS) {
  describe(`ecobee PIN authorisation through the service on ${kind}`, () => {
    let stack: Stack;
    before(async () => {
      stack = await startStack({ kind, pinIntervalSeconds: 5 });
    });
    after(() => stack.close());

    it('answers the PIN, its expiry and the interval, never the code, and connects once the PIN is entered', async () => {
      const token = await createTestHome(stack);
      assert.deepEqual(await statusOf(stack, token), { status: 'not_connected' });
      const offer = await beginPin(stack, token);
      assert.equal(offer.statusCode, 200);
      assert.deepEqual(Object.keys(offer.json()).sort(), ['expiresAt', 'intervalSeconds', 'pin']);
      assert.match(offer.json().pin, /^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
      // Exact equality holds because the test clock stands still between the offer and this line;
      // nine minutes is 540,000 ms.
      assert.equal(offer.json().expiresAt, new Date(stack.clock.nowMs() + 9 * 60_000).toISOString());
      assert.equal(offer.json().intervalSeconds, 5);

      // Drains the calls made so far, so that the count below covers just the two status
      // questions.
      await takeCalls(stack);
      assert.equal((await statusOf(stack, token)).status, 'pin_pending');
      // Asking again within the interval does not reach ecobee.
      assert.equal((await statusOf(stack, token)).status, 'pin_pending');
      assert.equal(tokenPolls(await takeCalls(stack)), 1);

      await stack.cloud.inject({ method: 'POST', url: `/test/pins/${offer.json().pin}/approve` });
      // The approval is already in the cloud, but the clock has not moved since the last poll, so
      // the service answers from what it knew.
      assert.equal((await statusOf(stack, token)).status, 'pin_pending', 'the interval has not passed yet');
      stack.clock.advanceMs(5_000);
      assert.deepEqual(await statusOf(stack, token), { status: 'connected' });
      assert.deepEqual(await statusOf(stack, token), { status: 'connected' });
    });

    it('waits longer after slow_down', async () => {
      const token = await createTestHome(stack);
      await beginPin(stack, token);
      await stack.cloud.inject({ method: 'POST', url: '/test/pins/slow-down' });
      const slowed = await statusOf(stack, token);
      assert.equal(slowed.status, 'pin_pending');
      // The 5 seconds the stack started with have become 10, and the answer tells the phone so.
      assert.equal(slowed.intervalSeconds, 10);
      // Drops the poll that was told to slow down; from here 9,999 ms must give no poll and 1 ms
      // more, 10,000 in all, must give one.
      await takeCalls(stack);
      stack.clock.advanceMs(9_999);
      await statusOf(stack, token);
      assert.equal(tokenPolls(await takeCalls(stack)), 0, 'just below the longer interval');
      stack.clock.advanceMs(1);
      await statusOf(stack, token);
      assert.equal(tokenPolls(await takeCalls(stack)), 1, 'exactly at it');
    });

    it('says a new PIN is needed once the PIN expired, and a new PIN starts over', async () => {
      const token = await createTestHome(stack);
      await beginPin(stack, token);
      // Lands exactly on the expiry, so the boundary itself already counts as expired.
      stack.clock.advanceMinutes(9);
      assert.deepEqual(await statusOf(stack, token), { status: 'pin_expired' });
      const again = await beginPin(stack, token);
      assert.equal((await statusOf(stack, token)).status, 'pin_pending');
      await stack.cloud.inject({ method: 'POST', url: `/test/pins/${again.json().pin}/approve` });
      // The pending answer above used up a poll, so the approval shows only after another 5
      // seconds.
      stack.clock.advanceMs(5_000);
      assert.equal((await statusOf(stack, token)).status, 'connected');
    });

    it('reports an expiry that ecobee announces before the service notices it', async () => {
      const token = await createTestHome(stack);
      const offer = await beginPin(stack, token);
      // The service's own clock is what moves; ecobee's answer is what settles it.
      await stack.db.query("UPDATE ecobee_authorizations SET pin_expires_at = pin_expires_at + interval '1 hour'");
      // The stored expiry is now 69 minutes after the offer, so at 10 minutes the service still
      // takes the PIN for live and polls; the expired status can then come only from ecobee's
      // reply.
      stack.clock.advanceMinutes(10);
      assert.deepEqual(await statusOf(stack, token), { status: 'pin_expired' });
      assert.equal(offer.statusCode, 200);
    });

    it('reports a refused PIN', async () => {
      const token = await createTestHome(stack);
      const offer = await beginPin(stack, token);
      await stack.cloud.inject({ method: 'POST', url: `/test/pins/${offer.json().pin}/deny` });
      assert.deepEqual(await statusOf(stack, token), { status: 'pin_denied' });
    });
  });
}
