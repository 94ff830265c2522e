/*
 * Sends 200 reads for one home at two service instances that share a database, to show that
 * refreshing and spending are coordinated through it and not in one process's memory. The requests
 * alternate between the instances, 100 each, and start together with an expired token and 5
 * queries left. The outcomes are then compared with the calls the cloud recorded.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { openServerDatabase } from '../storage/serverDatabase';
import type { Database } from '../storage/database';
import { buildService } from './app';
import {
  DATABASE_KINDS,
  TEST_DATABASE_URL,
  TEST_POOL,
  bearer,
  connectedHome,
  startStack,
  takeCalls,
  type Stack,
} from '../testing/stack';

const SUMMARY = `/1/thermostatSummary?json=${encodeURIComponent(
  JSON.stringify({ selection: { selectionType: 'registered', selectionMatch: '' } }),
)}`;
const REQUESTS = 200;
const ALLOWANCE = 5;

for (const kind of DATABASE_KINDS) {
  describe(`two instances on one ${kind} database, ${REQUESTS} requests at once`, () => {
    let stack: Stack;
    /** The second instance's own connections, on a server; the embedded database is one process's. */
    let secondDb: Database;
    let second: FastifyInstance;
    before(async () => {
      // Set far above 200, so that the per-minute limits refuse nothing and the allowance is the
      // only thing that can run out.
      const limits = { deviceRequestsPerMinute: 10_000, addressRequestsPerMinute: 10_000 };
      stack = await startStack({ kind, config: { summaryPolling: false, monthlyAllowance: ALLOWANCE, ...limits } });
      secondDb =
        kind === 'postgres' && TEST_DATABASE_URL ? await openServerDatabase(TEST_DATABASE_URL, TEST_POOL) : stack.db;
      // Shares the first instance's configuration and clock, so both agree on the keys, the
      // allowance and when a token has expired.
      second = await buildService({ db: secondDb, config: stack.config, now: stack.clock.now });
    });
    after(async () => {
      await second.close();
      // On the embedded database both names refer to one object, which the stack closes itself.
      if (secondDb !== stack.db) await secondDb.close();
      await stack.close();
    });

    /** The requests, dealt to the two instances in turn. */
    const readAtOnce = (token: string) =>
      Promise.all(
        Array.from({ length: REQUESTS }, (_, request) =>
          (request % 2 === 0 ? stack.service : second).inject({
            method: 'POST',
            url: '/v1/home/ecobee/request',
            headers: bearer(token),
            payload: { path: SUMMARY, method: 'GET' },
          }),
        ),
      );

    it(`refresh an expired token once, and spend exactly the ${ALLOWANCE} queries left`, async () => {
      const token = await connectedHome(stack);
      stack.clock.advanceMinutes(61);
      // Removes the token calls made while connecting, which would otherwise be counted as
      // refreshes.
      await takeCalls(stack);
      const answers = await readAtOnce(token);
      const counts = new Map<string, number>();
      for (const answer of answers) {
        const outcome = answer.statusCode === 200 ? 'answered' : answer.json().error;
        counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
      }
      // Expects 5 answered and 195 refused. Any other error would add its own key to the map, so
      // this also rules out timeouts and failed refreshes.
      assert.deepEqual(Object.fromEntries(counts), { answered: ALLOWANCE, budget_used: REQUESTS - ALLOWANCE });
      const calls = await takeCalls(stack);
      assert.equal(calls.filter((call) => call.path === '/token').length, 1, 'one refresh');
      // A refused request must not reach ecobee, so the cloud sees exactly as many reads as there
      // were answers.
      assert.equal(calls.filter((call) => call.path.startsWith('/1/')).length, ALLOWANCE, 'one query per answer');
    });
  });
}
