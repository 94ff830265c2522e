import type { FastifyInstance } from 'fastify';
import type { Database } from '../storage/database';

export const LIVENESS_ROUTE = '/healthz';
export const READINESS_ROUTE = '/readyz';

/** Whether the database answers a trivial query within `timeoutMs`. A stalled database is a no, in time. */
export async function databaseAnswers(db: Database, timeoutMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  try {
    return await Promise.race([db.query('SELECT 1').then(() => true as const), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Liveness answers from memory, so a stalled database never makes a balancer
 * restart a process that is fine; readiness asks the database, with a short
 * limit of its own. Neither is counted against a rate limit: they sit outside
 * the routes whose hooks count.
 */
export function registerHealthRoutes(app: FastifyInstance, db: Database, readinessTimeoutMs: number): void {
  // Probes come every few seconds from every balancer: only their failures are worth a line.
  app.get(LIVENESS_ROUTE, { logLevel: 'warn' }, async () => ({ ok: true }));
  app.get(READINESS_ROUTE, { logLevel: 'warn' }, async (_request, reply) => {
    if (await databaseAnswers(db, readinessTimeoutMs)) return { ready: true };
    return reply.status(503).send({ error: 'not_ready', message: 'The service cannot reach its database right now.' });
  });
}
