/*
 * Drives a stack through known successes and failures, then reads the metrics as Prometheus would
 * and checks exact counts. One ServiceMetrics per database kind is shared by the service that
 * records and the small server that is scraped, so the figures of one kind never add to another's.
 * The second test reads the pool's state from the same metrics.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DATABASE_KINDS, bearer, connectedHome, forward, startStack, type Stack } from '../testing/stack';
import { ServiceMetrics } from './metrics';
import { buildMetricsServer } from './metricsServer';

const SUMMARY = `/1/thermostatSummary?json=${encodeURIComponent(
  JSON.stringify({ selection: { selectionType: 'registered', selectionMatch: '' } }),
)}`;

/** The value of one series in Prometheus's text, or undefined when it is not there. */
function seriesValue(text: string, series: string): number | undefined {
  // The space after the series name keeps a longer name with the same start from matching. Labels
  // must be written in the order they are printed.
  const line = text.split('\n').find((candidate) => candidate.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

for (const kind of DATABASE_KINDS) {
  describe(`the metrics on ${kind}`, () => {
    let stack: Stack;
    const metrics = new ServiceMetrics();
    const scrape = async () => {
      // A new server for each scrape loses nothing, since the counts live in the shared metrics
      // object.
      const server = buildMetricsServer(metrics);
      try {
        const answer = await server.inject({ method: 'GET', url: '/metrics' });
        assert.match(String(answer.headers['content-type']), /^text\/plain; version=0\.0\.4/);
        return answer.body;
      } finally {
        await server.close();
      }
    };
    before(async () => {
      // Polled summaries would add to the exact counts below. The allowance of 2 is used up by the
      // time the second forward comes, which gives the budget_used failure.
      stack = await startStack({ kind, metrics, config: { summaryPolling: false, monthlyAllowance: 2 } });
    });
    after(() => stack.close());

    it('count requests, failures by code, ecobee by route and outcome, and refreshes', async () => {
      const token = await connectedHome(stack);
      // Expiring the token at the cloud makes the next summary fail once, so a single forward
      // produces a 500, a refresh and a 200.
      await stack.cloud.inject({ method: 'POST', url: '/test/tokens/expire' });
      assert.equal((await forward(stack, token, { path: SUMMARY, method: 'GET' })).statusCode, 200);
      assert.equal((await forward(stack, token, { path: SUMMARY, method: 'GET' })).statusCode, 429);
      // The query carries a marker that would show up in the scraped text if a raw URL were used
      // as a label.
      await stack.service.inject({ method: 'GET', url: '/nowhere?secret-in-query=1' });
      await stack.service.inject({ method: 'GET', url: '/v1/home/budget', headers: bearer('vdt_wrong') });

      const text = await scrape();
      const count = (series: string) => seriesValue(text, series);
      assert.equal(
        count('vindle_http_request_duration_seconds_count{method="POST",route="/v1/home/ecobee/request",status="200"}'),
        1,
      );
      // Paths without a route share one label value, so made-up paths cannot add series.
      assert.equal(count('vindle_http_request_duration_seconds_count{method="GET",route="unknown",status="404"}'), 1);
      assert.equal(count('vindle_http_failures_total{code="budget_used"}'), 1);
      assert.equal(count('vindle_http_failures_total{code="unauthorized"}'), 1);
      assert.equal(count('vindle_http_failures_total{code="not_found"}'), 1);
      // The summary: refused once as expired, then sent again with the refreshed token.
      assert.equal(
        count('vindle_ecobee_request_duration_seconds_count{route="/1/thermostatSummary",outcome="500"}'),
        1,
      );
      assert.equal(
        count('vindle_ecobee_request_duration_seconds_count{route="/1/thermostatSummary",outcome="200"}'),
        1,
      );
      // The token obtained while connecting is not counted, because only requests with the
      // refresh_token grant are.
      assert.equal(count('vindle_ecobee_token_refreshes_total{outcome="issued"}'), 1);
      assert.equal(count('vindle_http_open_connections'), 0, 'injected requests open no connection');
      assert.ok(!text.includes('secret-in-query'), 'a request reached a label');
      assert.ok(!text.includes(token), 'a device token reached a label');
    });

    it("show the database pool's state on a server, and none on the embedded database", async () => {
      const text = await scrape();
      const pool = (state: string) => seriesValue(text, `vindle_db_pool_connections{state="${state}"}`);
      // Without a pool the gauge sets nothing, so the series is absent, not 0.
      if (kind === 'pglite') assert.equal(pool('max'), undefined);
      else {
        assert.equal(pool('max'), stack.config.databasePoolSize);
        // The fallback of -1 makes an absent series fail the check.
        assert.ok((pool('open') ?? -1) >= 1);
        assert.equal(pool('waiting'), 0);
      }
    });
  });
}
