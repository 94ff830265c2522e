import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import type { FetchLike } from '../ecobee/ecobeeCloud';
import type { Database } from '../storage/database';

/** ecobee's paths that the service calls, by name; anything else is counted as `other`. */
const ECOBEE_ROUTES = new Set(['/1/thermostat', '/1/runtimeReport', '/1/thermostatSummary', '/authorize', '/token']);

const SECONDS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 15];

/**
 * The service's figures in Prometheus's form, one registry per service:
 * requests by route and status, failures by code, ecobee's answers by route
 * and outcome, token refreshes, the database pool and open connections.
 * Labels are route patterns and codes, never URLs, ids or anything a request
 * carries, so a caller cannot make the series grow.
 */
export class ServiceMetrics {
  readonly registry = new Registry();
  private readonly requests: Histogram<'method' | 'route' | 'status'>;
  private readonly failures: Counter<'code'>;
  private readonly ecobee: Histogram<'route' | 'outcome'>;
  private readonly refreshes: Counter<'outcome'>;
  private openConnections: () => Promise<number> = async () => 0;
  private database: Database | null = null;

  /** `processMetrics` adds Node's own (memory, event loop, CPU): for the running service, not for tests. */
  constructor(options: { processMetrics?: boolean } = {}) {
    const registers = [this.registry];
    this.requests = new Histogram({
      name: 'vindle_http_request_duration_seconds',
      help: 'Requests answered, by method, route pattern and status, and how long each took.',
      labelNames: ['method', 'route', 'status'],
      buckets: SECONDS,
      registers,
    });
    this.failures = new Counter({
      name: 'vindle_http_failures_total',
      help: 'Failures answered, by their documented error code (budget_used, rate_limited, ecobee_timeout, ...).',
      labelNames: ['code'],
      registers,
    });
    this.ecobee = new Histogram({
      name: 'vindle_ecobee_request_duration_seconds',
      help: "Requests sent to ecobee, by ecobee's route and outcome (HTTP status, timeout or unreachable), until its answer began.",
      labelNames: ['route', 'outcome'],
      buckets: SECONDS,
      registers,
    });
    this.refreshes = new Counter({
      name: 'vindle_ecobee_token_refreshes_total',
      help: 'Token refreshes sent to ecobee, by outcome: issued, refused (4xx), failed (other answers), unanswered.',
      labelNames: ['outcome'],
      registers,
    });
    const metrics = this;
    new Gauge({
      name: 'vindle_http_open_connections',
      help: 'Connections open to this instance now.',
      registers,
      async collect() {
        this.set(await metrics.openConnections());
      },
    });
    new Gauge({
      name: 'vindle_db_pool_connections',
      help: 'The database pool now: open, idle and waiting requests, and its most (max); none on the embedded database.',
      labelNames: ['state'],
      registers,
      collect() {
        const pool = metrics.database?.poolState?.();
        if (pool === undefined) return;
        for (const [state, value] of Object.entries(pool)) this.set({ state }, value);
      },
    });
    if (options.processMetrics) collectDefaultMetrics({ register: this.registry });
  }

  /** Where the gauges read from, once the service is built. */
  watch(sources: { database: Database; openConnections: () => Promise<number> }): void {
    this.database = sources.database;
    this.openConnections = sources.openConnections;
  }

  requestAnswered(method: string, route: string, status: number, seconds: number): void {
    this.requests.observe({ method, route, status: String(status) }, seconds);
  }

  failureAnswered(code: string): void {
    this.failures.inc({ code });
  }

  /** `fetch` as the cloud uses it, timing and counting each request by its route, never its query. */
  measuredFetch(inner: FetchLike): FetchLike {
    return async (url, init) => {
      const { pathname, searchParams } = new URL(url);
      const route = ECOBEE_ROUTES.has(pathname) ? pathname : 'other';
      const isRefresh = pathname === '/token' && searchParams.get('grant_type') === 'refresh_token';
      const stop = this.ecobee.startTimer({ route });
      try {
        const response = await inner(url, init);
        stop({ outcome: String(response.status) });
        if (isRefresh) this.refreshes.inc({ outcome: refreshOutcome(response.status) });
        return response;
      } catch (error) {
        const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
        stop({ outcome: timedOut ? 'timeout' : 'unreachable' });
        if (isRefresh) this.refreshes.inc({ outcome: 'unanswered' });
        throw error;
      }
    };
  }
}

function refreshOutcome(status: number): string {
  if (status === 200) return 'issued';
  return status >= 400 && status < 500 ? 'refused' : 'failed';
}
