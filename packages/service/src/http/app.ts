import { createServer } from 'node:http';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { EcobeeRequest } from '@vindle/shared/home/ecobeeTransport';
import type { ServiceConfig } from '../config';
import { EcobeeCloud, type FetchLike } from '../ecobee/ecobeeCloud';
import { EcobeeTokens } from '../ecobee/ecobeeTokens';
import { PendingGrants, type GrantTimings } from '../ecobee/pendingGrants';
import { PinAuthorization } from '../ecobee/pinAuthorization';
import { ThermostatForwarder } from '../ecobee/thermostatForwarder';
import type { Database } from '../storage/database';
import { createHome, findHomeByToken, forgetHome } from '../storage/homes';
import { readBudget } from '../storage/queryBudgets';
import { countRequest, pruneRequestCounts } from '../storage/requestCounts';
import { answerWithin } from './answerWithin';
import { ecobeeDeadline } from './ecobeeDeadline';
import { ServiceError, rateLimited, unauthorized } from '../serviceError';

export interface ServiceDeps {
  db: Database;
  config: ServiceConfig;
  now?: () => Date;
  fetch?: FetchLike;
  /** Where log lines go; by default nowhere. */
  logStream?: NodeJS.WritableStream;
  /** How long token grants may take; by default ecobee's longest. */
  grantTimings?: Partial<GrantTimings>;
}

declare module 'fastify' {
  interface FastifyRequest {
    homeId: string;
  }
}

const MINUTE_MS = 60_000;

const forwardSchema = {
  body: {
    type: 'object',
    required: ['path', 'method'],
    additionalProperties: false,
    properties: {
      path: { type: 'string', minLength: 2, maxLength: 4096, pattern: '^/1/' },
      method: { type: 'string', enum: ['GET', 'POST'] },
      body: { type: 'object' },
    },
  },
} as const;

const emptyBody = { type: 'object', additionalProperties: false, maxProperties: 0 } as const;

/**
 * The service's HTTP API for the app. Every route but home creation needs the
 * home's device token as a bearer token. Nothing secret is logged: the log
 * keeps the method, the route and the status, never headers or bodies.
 */
export async function buildService(deps: ServiceDeps): Promise<FastifyInstance> {
  const { db, config } = deps;
  const now = deps.now ?? (() => new Date());
  const cloud = new EcobeeCloud(config.ecobeeBaseUrl, config.ecobeeApiKey, config.ecobeeTimeoutMs, deps.fetch);
  const grants = new PendingGrants(deps.grantTimings);
  const tokens = new EcobeeTokens(db, cloud, config.cipher, now, grants);
  const pins = new PinAuthorization(db, cloud, config.cipher, now, grants);
  const forwarder = new ThermostatForwarder(db, cloud, tokens, now, {
    monthlyAllowance: config.monthlyAllowance,
    summaryPolling: config.summaryPolling,
    freshForMs: config.freshForMs,
  });

  const app = Fastify({
    bodyLimit: config.bodyLimitBytes,
    logger: deps.logStream
      ? {
          stream: deps.logStream,
          serializers: {
            req: (request) => ({ method: request.method, route: request.routeOptions.url ?? 'unknown' }),
            res: (reply) => ({ statusCode: reply.statusCode }),
          },
        }
      : false,
    serverFactory: (handler) => {
      const server = createServer(
        {
          requestTimeout: config.requestTimeoutMs,
          headersTimeout: Math.min(config.requestTimeoutMs, 60_000),
          connectionsCheckingInterval: Math.max(50, Math.min(1000, config.requestTimeoutMs / 4)),
        },
        handler,
      );
      server.keepAliveTimeout = config.idleTimeoutMs;
      // A socket's inactivity ends it only after the request's own answer had its time: a socket
      // cut first would leave the phone an empty reply instead of the answer that says what was slow.
      server.setTimeout(config.requestTimeoutMs + config.idleTimeoutMs);
      return server;
    },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  });

  // Closing waits for the token grants under way, so that their tokens are stored before the database closes.
  app.addHook('onClose', () => grants.settled());

  const allowedOrigins = new Set(config.appOrigins);
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowedOrigins.has(origin)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type'],
    maxAge: 600,
  });

  let lastPruneMs = 0;
  const limit = async (bucket: string, perMinute: number) => {
    const at = now();
    if (at.getTime() - lastPruneMs > MINUTE_MS) {
      lastPruneMs = at.getTime();
      await pruneRequestCounts(db, at, MINUTE_MS);
    }
    if ((await countRequest(db, bucket, at, MINUTE_MS)) > perMinute) throw rateLimited();
  };

  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS') return;
    await limit(`address:${request.ip}`, config.addressRequestsPerMinute);
  });

  const authenticate = async (request: FastifyRequest) => {
    const header = request.headers.authorization ?? '';
    const presented = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : header;
    const homeId = await findHomeByToken(db, presented);
    if (homeId === null) throw unauthorized();
    await limit(`home:${homeId}`, config.deviceRequestsPerMinute);
    request.homeId = homeId;
  };

  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ServiceError) {
      const answer: Record<string, unknown> = { error: error.code, message: error.message };
      if (error.ecobeeStatus) answer.ecobeeStatus = error.ecobeeStatus;
      return reply.status(error.httpStatus).send(answer);
    }
    const framework = error as { statusCode?: number; code?: string; validation?: unknown };
    if (framework.validation) {
      return reply
        .status(400)
        .send({ error: 'bad_request', message: 'The request is not in the form this route takes.' });
    }
    if (framework.statusCode === 413) {
      return reply.status(413).send({ error: 'too_large', message: 'The request is too large.' });
    }
    if (framework.statusCode !== undefined && framework.statusCode >= 400 && framework.statusCode < 500) {
      return reply
        .status(framework.statusCode)
        .send({ error: 'bad_request', message: 'The request could not be read.' });
    }
    // Only the kind of failure is logged: a message could quote what it failed on.
    const sqlState = (error as { code?: unknown }).code;
    request.log.error(
      {
        failure: error instanceof Error ? error.constructor.name : typeof error,
        sqlState: typeof sqlState === 'string' && /^[0-9A-Z]{5}$/.test(sqlState) ? sqlState : undefined,
      },
      'request failed',
    );
    return reply.status(500).send({ error: 'internal', message: "Vindle's service failed. Try again in a moment." });
  });

  app.get('/healthz', async () => ({ ok: true }));

  app.post('/v1/homes', { schema: { body: emptyBody } }, async (request, reply) => {
    await limit(`homes:${request.ip}`, config.homesPerAddressPerMinute);
    const home = await createHome(db, now());
    return reply.status(201).send(home);
  });

  app.register(async (authed) => {
    authed.addHook('onRequest', authenticate);

    authed.delete('/v1/home', async (request, reply) => {
      await forgetHome(db, request.homeId);
      return reply.status(204).send();
    });

    // The routes that wait on ecobee answer within the request's time, whatever ecobee does.
    const withinTime = <T>(reply: FastifyReply, work: (ecobeeSignal: AbortSignal) => Promise<T>) =>
      answerWithin(reply, config.requestTimeoutMs, work(ecobeeDeadline(reply, config.requestTimeoutMs)));

    authed.post('/v1/home/ecobee/pin', { schema: { body: emptyBody } }, (request, reply) =>
      withinTime(reply, (signal) => pins.begin(request.homeId, signal)),
    );

    authed.get('/v1/home/ecobee', (request, reply) =>
      withinTime(reply, (signal) => pins.status(request.homeId, signal)),
    );

    authed.get('/v1/home/budget', async (request) => {
      const budget = await readBudget(db, request.homeId, config.monthlyAllowance, now());
      return {
        monthlyAllowance: budget.monthlyAllowance,
        usedThisMonth: budget.usedThisMonth,
        remaining: budget.remaining(),
      };
    });

    authed.post('/v1/home/ecobee/request', { schema: forwardSchema }, (request, reply) =>
      withinTime(reply, (signal) => forwarder.forward(request.homeId, request.body as EcobeeRequest, signal)),
    );
  });

  return app;
}
