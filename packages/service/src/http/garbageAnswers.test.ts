/*
 * Swaps one ecobee answer at a time for something that is not ecobee's JSON and checks that the
 * phone gets the same 502 whatever came in. Each case connects its own home, sends a read that
 * meets the bad answer, looks for a stored copy, and reads again. The cases share the variable
 * that holds the next bad answer, so they must run one after the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FetchLike } from '../ecobee/ecobeeCloud';
import { findHomeByToken } from '../storage/homes';
import { connectedHome, forward, startStack, type Stack } from '../testing/stack';

const THERMOSTAT_READ = `/1/thermostat?json=${encodeURIComponent(
  JSON.stringify({ selection: { selectionType: 'thermostats', selectionMatch: '311000000001', includeRuntime: true } }),
)}`;

/**
 * The same text for every case, the 503 page included, so neither ecobee's status nor its body
 * shows through.
 */
const BAD_ANSWER = {
  error: 'ecobee_bad_answer',
  message: 'ecobee sent an answer Vindle cannot read. Try again in a moment.',
};

/** Answers that are not the JSON ecobee documents: as a proxy or a failing ecobee might send them. */
const GARBAGE = [
  ['an HTML page', 200, '<html><body>Maintenance</body></html>'],
  ['an HTML error page', 503, '<html><body>Service Unavailable</body></html>'],
  ['an empty body', 200, ''],
  ['null', 200, 'null'],
  ['a list', 200, '[]'],
  ['an answer without a status', 200, '{"thermostatList":[]}'],
  ['a status without a code', 200, '{"status":{"message":""}}'],
  ['a status whose code is text', 200, '{"status":{"code":"0","message":""}}'],
] as const;

describe("ecobee's answers that are not ecobee's JSON", () => {
  /** The next API answer, in place of ecobee's; the stand-in answers every other request. */
  let next: { status: number; text: string } | null = null;
  const fetchWith: FetchLike = async (url, init) => {
    if (next === null || !new URL(url).pathname.startsWith('/1/')) return fetch(url, init);
    const answer = new Response(next.text, { status: next.status });
    next = null;
    return answer;
  };
  let stack: Stack;
  before(async () => {
    stack = await startStack({ fetch: fetchWith });
  });
  after(() => stack.close());

  for (const [name, status, text] of GARBAGE) {
    it(`answers ${name} with a 502, and neither keeps nor reuses it`, async () => {
      const token = await connectedHome(stack);
      const homeId = await findHomeByToken(stack.db, token);
      // The read asks for the summary first: that is the answer summary polling would keep.
      next = { status, text };
      const garbled = await forward(stack, token, { path: THERMOSTAT_READ, method: 'GET' });
      assert.deepEqual([garbled.statusCode, garbled.json()], [502, BAD_ANSWER]);
      // A stored row would let the bad answer be served again to a later read.
      assert.deepEqual(await stack.db.query('SELECT 1 FROM thermostat_reads WHERE home_id = $1', [homeId]), []);

      const healthy = await forward(stack, token, { path: THERMOSTAT_READ, method: 'GET' });
      assert.equal(healthy.statusCode, 200);
      assert.equal(healthy.json().thermostatList.length, 1, "the next read has ecobee's own answer");
    });
  }
});
