/*
 * Runs one home through connecting, a refresh and a refused refresh while collecting the log and
 * every answer, then searches both for the secrets involved. The search comes last because it
 * needs the whole log and the tokens stored in the database. The answer that offers the PIN is the
 * one place where a secret is expected, so it is kept first in the list and skipped in that
 * search.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { bearer, createTestHome, forward, startStack } from '../testing/stack';

/** Everything the service logs, as one text. */
function capture() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // Chunks are later joined with nothing between them, so a secret split over two writes would
      // still be found.
      lines.push(chunk.toString());
      // The stream hands over the next chunk only after this call; without it the log would stop
      // at the first.
      done();
    },
  });
  return { stream, text: () => lines.join('') };
}

describe('secrets in logs and answers', () => {
  it('never logs or answers a token, code, PIN or device token over a whole connection', async () => {
    const log = capture();
    const stack = await startStack({ logStream: log.stream });
    try {
      const deviceToken = await createTestHome(stack);
      const offer = await stack.service.inject({
        method: 'POST',
        url: '/v1/home/ecobee/pin',
        headers: bearer(deviceToken),
        payload: {},
      });
      const pin: string = offer.json().pin;
      await stack.cloud.inject({ method: 'POST', url: `/test/pins/${pin}/approve` });
      const answers: string[] = [offer.body];
      answers.push(
        (await stack.service.inject({ method: 'GET', url: '/v1/home/ecobee', headers: bearer(deviceToken) })).body,
      );
      // Makes the next forwarded read refresh the tokens, so that exchange is logged too; the
      // second expiry below does the same with the refresh refused, to cover the failure path.
      await stack.cloud.inject({ method: 'POST', url: '/test/tokens/expire' });
      const path = `/1/thermostatSummary?json=${encodeURIComponent(JSON.stringify({ selection: { selectionType: 'registered', selectionMatch: '' } }))}`;
      answers.push((await forward(stack, deviceToken, { path, method: 'GET' })).body);
      await stack.cloud.inject({ method: 'POST', url: '/test/tokens/refuse-refresh' });
      await stack.cloud.inject({ method: 'POST', url: '/test/tokens/expire' });
      answers.push((await forward(stack, deviceToken, { path, method: 'GET' })).body);
      answers.push(
        (await stack.service.inject({ method: 'GET', url: '/v1/home/ecobee', headers: bearer(deviceToken) })).body,
      );

      // Read without a filter, since this stack has created just one home.
      const [link] = await stack.db.query<{ home_id: string }>('SELECT home_id FROM ecobee_links');
      assert.ok(link, 'the home is connected');
      const opened = await import('../storage/ecobeeLinks').then((links) =>
        links.readLink(stack.db, link.home_id, stack.config.cipher),
      );
      const secrets = [deviceToken, pin, opened?.accessToken ?? 'missing', opened?.refreshToken ?? 'missing'];
      // An empty log would pass every search below, so this first proves that the capture works.
      assert.ok(log.text().includes('request completed'), 'the log was written');
      for (const secret of secrets) {
        assert.ok(!log.text().includes(secret), 'a secret reached the log');
        // Leaves out the first answer, the offer, which has to carry the PIN.
        assert.ok(!answers.slice(1).some((answer) => answer.includes(secret)), 'a secret reached an answer');
      }
      // The offer is included this time: it may show the PIN but no field named code holding a
      // string.
      assert.ok(!/"code"\s*:\s*"/.test(answers.join('')), 'no authorisation code is answered');
    } finally {
      await stack.close();
    }
  });
});
