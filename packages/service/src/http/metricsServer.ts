import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceMetrics } from './metrics';

export const METRICS_ROUTE = '/metrics';

/**
 * The listener Prometheus scrapes, apart from the app's: its own port, on
 * loopback unless told otherwise, so figures about the service are never
 * served to the phones' side of a balancer.
 */
export function buildMetricsServer(metrics: ServiceMetrics): FastifyInstance {
  const app = Fastify({ logger: false });
  app.get(METRICS_ROUTE, async (_request, reply) =>
    reply.header('content-type', metrics.registry.contentType).send(await metrics.registry.metrics()),
  );
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send({ error: 'not_found', message: `Only ${METRICS_ROUTE} is served here.` }),
  );
  return app;
}
