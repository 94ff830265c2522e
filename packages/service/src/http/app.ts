import { createServer } from 'node:http';
import cors from '@fastify/cors';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { EcobeeRequest } from '@vindle/shared/home/ecobeeTransport';
import type { ServiceConfig } from '../config';
import { EcobeeCloud, type FetchLike } from '../ecobee/ecobeeCloud';
import { EcobeeTokens } from '../ecobee/ecobeeTokens';
import { PendingGrants, type GrantTimings } from '../ecobee/pendingGrants';
import { PinAuthorization } from '../ecobee/pinAuthorization';
import { ThermostatForwarder } from '../ecobee/thermostatForwarder';
import type { Database } from '../storage/database';
import { createHome, findDeviceHome, forgetHome, markHomeSeen, replaceDeviceToken } from '../storage/homes';
import { readBudget } from '../storage/queryBudgets';
import { originNotAllowed, serviceStopping, unauthorized } from '../serviceError';
import { createServiceLog, type ServiceLog } from '../serviceLog';
import { answerWithin } from './answerWithin';
import { bearerToken } from './bearerToken';
import { ecobeeDeadline } from './ecobeeDeadline';
import { errorAnswers } from './errorAnswers';
import { registerHealthRoutes } from './health';
import { ServiceMetrics } from './metrics';
import { RateLimits } from './rateLimits';
import { registerHomeRoutes } from './homeRoutes';
import { HomeChanges } from '../runner/homeChanges';
import { HomeCycles, HOME_CYCLES, type HomeCyclesOptions } from '../runner/homeCycles';
import { HomeRunner } from '../runner/homeRunner';

export interface ServiceDeps {
  db: Database;
  config: ServiceConfig;
  now?: () => Date;
  fetch?: FetchLike;
  /** The service's log; by default none. */
  log?: ServiceLog;
  /** Where a log of the service's own goes, when no log is given; by default nowhere. */
  logStream?: NodeJS.WritableStream;
  /** Where the service's figures go; by default a registry of its own. */
  metrics?: ServiceMetrics;
  /** How long token grants may take; by default ecobee's longest. */
  grantTimings?: Partial<GrantTimings>;
  /** How the homes' cycles are scheduled and run; by default every 15 minutes. */
  cycles?: Partial<HomeCyclesOptions>;
  /** How often a long poll looks for a change made on another instance. */
  changeRecheckMs?: number;
}

/** The service's routes, and the runner of its homes' cycles, which `main.ts` starts. */
export interface ServiceParts {
  app: FastifyInstance;
  cycles: HomeCycles;
  runner: HomeRunner;
}

declare module 'fastify' {
  interface FastifyRequest {
    homeId: string;
  }
}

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

/** How often a home's last sighting is written down: enough to tell a home abandoned for months. */
const SEEN_EVERY_MS = 24 * 60 * 60_000;

const emptyBody = { type: 'object', additionalProperties: false, maxProperties: 0 } as const;

/** Fastify's form of the proxy setting: a hop count becomes "trust this many hops nearest to us". */
function trustedProxies(setting: ServiceConfig['trustProxy']) {
  if (typeof setting !== 'number') return setting;
  return (_address: string, hop: number) => hop < setting;
}

/**
 * The service's HTTP API for the app. Every route but home creation and the
 * health routes needs the home's device token as a bearer token. Nothing
 * secret is logged: the log keeps the method, the route and the status, never
 * headers or bodies, and no answer quotes the request back.
 */
export async function buildService(deps: ServiceDeps): Promise<FastifyInstance> {
  return (await buildServiceParts(deps)).app;
}

/** The service's routes with the runner of its homes beside them, on one set of connections to ecobee. */
export async function buildServiceParts(deps: ServiceDeps): Promise<ServiceParts> {
  const { db, config } = deps;
  const now = deps.now ?? (() => new Date());
  const log = deps.log ?? (deps.logStream ? createServiceLog(deps.logStream) : undefined);
  const metrics = deps.metrics ?? new ServiceMetrics();
  const failures = errorAnswers({
    answered: (code) => metrics.failureAnswered(code),
    fault: (request, fault) => request.log.error({ failure: fault.code, keyId: fault.keyId }, 'request failed'),
  });
  const cloud = new EcobeeCloud(
    config.ecobeeBaseUrl,
    config.ecobeeApiKey,
    config.ecobeeTimeoutMs,
    metrics.measuredFetch(deps.fetch ?? fetch),
    config.ecobeeMaxAnswerBytes,
  );
  const grants = new PendingGrants(deps.grantTimings);
  const tokens = new EcobeeTokens(db, cloud, config.cipher, now, grants);
  const pins = new PinAuthorization(db, cloud, config.cipher, now, grants);
  const forwarder = new ThermostatForwarder(db, cloud, tokens, config.cipher, now, {
    monthlyAllowance: config.monthlyAllowance,
    summaryPolling: config.summaryPolling,
    freshForMs: config.freshForMs,
  });
  const limits = new RateLimits(db, now);
  const changes = new HomeChanges(db, deps.changeRecheckMs ?? 3000);
  const runner = new HomeRunner(db, config.cipher, forwarder, now, (homeId, version) =>
    changes.changed(homeId, version),
  );
  const cycles = new HomeCycles(db, runner, now, { ...HOME_CYCLES, ...deps.cycles });

  const app = Fastify({
    bodyLimit: config.bodyLimitBytes,
    trustProxy: trustedProxies(config.trustProxy),
    // As Fastify's own logger type, so that routes and plugins keep the usual instance type.
    ...(log === undefined ? { logger: false } : { loggerInstance: log as FastifyBaseLogger }),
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
      // Past this many open connections new ones are closed at once, before they cost a descriptor for long.
      server.maxConnections = config.maxConnections;
      return server;
    },
    clientErrorHandler: failures.clientError,
    frameworkErrors: failures.badUrl,
    // Requests that arrive while the service stops get the documented 503 from the hook below.
    return503OnClosing: false,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  });

  // Closing waits for the token grants under way, so that their tokens are stored before the database closes.
  app.addHook('onClose', () => grants.settled());
  // Cycles under way end before the database closes under them.
  app.addHook('onClose', () => cycles.stop());

  // First, so that every route, the plugins' included, answers its failures in the documented form.
  failures.register(app);
  app.addHook('onResponse', async (request, reply) => {
    metrics.requestAnswered(
      request.method,
      request.routeOptions.url ?? 'unknown',
      reply.statusCode,
      reply.elapsedTime / 1000,
    );
  });
  metrics.watch({
    database: db,
    openConnections: () =>
      new Promise((resolve) => app.server.getConnections((error, count) => resolve(error ? 0 : count))),
  });

  const allowedOrigins = new Set(config.appOrigins);
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
    changes.close();
  });
  app.addHook('onRequest', async (request) => {
    if (stopping) throw serviceStopping();
    const origin = request.headers.origin;
    if (origin !== undefined && !allowedOrigins.has(origin)) throw originNotAllowed();
  });

  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowedOrigins.has(origin)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type'],
    maxAge: 600,
  });

  registerHealthRoutes(app, db, config.readinessTimeoutMs);

  /**
   * A phone with a valid device token is counted per phone only, so others
   * behind the same address cannot lock it out; everything else (a wrong or
   * missing token, a new home) is counted per address, the client's address as
   * the trusted proxy reports it.
   */
  const authenticate = async (request: FastifyRequest) => {
    const home = await findDeviceHome(db, bearerToken(request.headers.authorization) ?? '');
    if (home === null) {
      await limits.take('address', request.ip, config.addressRequestsPerMinute);
      throw unauthorized();
    }
    await limits.take('device', home.homeId, config.deviceRequestsPerMinute);
    request.homeId = home.homeId;
    // Seen at most once a day, so that an active phone costs no write a request.
    const at = now();
    if (at.getTime() - home.lastSeenAt.getTime() >= SEEN_EVERY_MS) await markHomeSeen(db, home.homeId, at);
  };

  app.post('/v1/homes', { schema: { body: emptyBody } }, async (request, reply) => {
    await limits.take('address', request.ip, config.addressRequestsPerMinute);
    await limits.take('new_homes', request.ip, config.homesPerAddressPerMinute);
    const home = await createHome(db, now());
    return reply.status(201).send(home);
  });

  app.register(async (authed) => {
    authed.addHook('onRequest', authenticate);

    // A new device token for the phone, answered once; the old one opens nothing from now on.
    authed.post('/v1/home/device-token', { schema: { body: emptyBody } }, async (request) => ({
      deviceToken: await replaceDeviceToken(db, request.homeId),
    }));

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

    registerHomeRoutes(authed, { db, cipher: config.cipher, runner, changes, now, cycles });
  });

  return { app, cycles, runner };
}
