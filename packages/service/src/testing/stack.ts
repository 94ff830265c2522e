import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { testClock, type TestClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { DEFAULT_SETTINGS, poolSettings, type ServiceConfig } from '../config';
import { buildEcobeeStandIn } from '../cloud/ecobeeStandIn';
import type { FetchLike } from '../ecobee/ecobeeCloud';
import type { GrantTimings } from '../ecobee/pendingGrants';
import { buildServiceParts } from '../http/app';
import type { HomeCycles, HomeCyclesOptions } from '../runner/homeCycles';
import type { HomeRunner } from '../runner/homeRunner';
import type { ServiceMetrics } from '../http/metrics';
import { TokenCipher } from '../secrets/tokenCipher';
import type { Database } from '../storage/database';
import { openEmbeddedDatabase } from '../storage/embeddedDatabase';
import { openServerDatabase, type PoolSettings } from '../storage/serverDatabase';
import { migrate } from '../storage/migrate';

/** The PostgreSQL server the storage tests also run against, when one is given. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL;

/** A fixed winter morning, so houses heat and local times are plain. */
export const MORNING = new Date('2026-12-29T14:00:00Z');

export function testCipher(): TokenCipher {
  return new TokenCipher(new Map([['test-1', Buffer.alloc(32, 7)]]), 'test-1');
}

/** The pool the tests' server databases use: the service's defaults. */
export const TEST_POOL = poolSettings(DEFAULT_SETTINGS);

/** A fresh, migrated database of the given kind; a server database is emptied first. */
export async function freshDatabase(kind: 'pglite' | 'postgres'): Promise<Database> {
  if (kind === 'pglite') {
    const db = await openEmbeddedDatabase();
    await migrate(db);
    return db;
  }
  if (!TEST_DATABASE_URL) throw new Error('TEST_DATABASE_URL is not set.');
  return freshServerDatabase(TEST_DATABASE_URL, TEST_POOL);
}

/** The server database at `url`, emptied and migrated. */
export async function freshServerDatabase(url: string, pool: PoolSettings): Promise<Database> {
  const db = await openServerDatabase(url, pool);
  await db.exec('DROP SCHEMA public CASCADE; CREATE SCHEMA public;');
  await migrate(db);
  return db;
}

/** The database kinds a storage test runs on: always the embedded one, and the server when one is set. */
export const DATABASE_KINDS: readonly ('pglite' | 'postgres')[] = TEST_DATABASE_URL
  ? ['pglite', 'postgres']
  : ['pglite'];

export interface Stack {
  clock: TestClock;
  db: Database;
  cloud: FastifyInstance;
  cloudUrl: string;
  service: FastifyInstance;
  /** The service's runner of its homes' cycles, moved by hand: nothing runs until the test asks. */
  cycles: HomeCycles;
  runner: HomeRunner;
  config: ServiceConfig;
  close(): Promise<void>;
}

export interface StackOptions {
  kind?: 'pglite' | 'postgres';
  /** A database of the test's own, in place of a fresh one of `kind`; the stack closes it. */
  db?: Database;
  config?: Partial<ServiceConfig>;
  logStream?: NodeJS.WritableStream;
  pinIntervalSeconds?: number;
  /** How the service reaches the stand-in; by default the real fetch. */
  fetch?: FetchLike;
  grantTimings?: Partial<GrantTimings>;
  metrics?: ServiceMetrics;
  cycles?: Partial<HomeCyclesOptions>;
}

/** The service over a database, talking to a stand-in ecobee on loopback; both read one hand-moved clock. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const clock = testClock(MORNING);
  const cloud = await buildEcobeeStandIn({
    clock,
    account: { pinIntervalSeconds: options.pinIntervalSeconds ?? 5 },
  });
  await cloud.listen({ host: '127.0.0.1', port: 0 });
  const cloudUrl = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}`;
  const db = options.db ?? (await freshDatabase(options.kind ?? 'pglite'));
  const config: ServiceConfig = {
    ...DEFAULT_SETTINGS,
    databaseUrl: undefined,
    cipher: testCipher(),
    ecobeeBaseUrl: cloudUrl,
    ...options.config,
  };
  const {
    app: service,
    cycles,
    runner,
  } = await buildServiceParts({
    db,
    config,
    now: clock.now,
    logStream: options.logStream,
    fetch: options.fetch,
    grantTimings: options.grantTimings,
    metrics: options.metrics,
    cycles: options.cycles,
  });
  await service.ready();
  return {
    clock,
    db,
    cloud,
    cloudUrl,
    service,
    cycles,
    runner,
    config,
    async close() {
      await service.close();
      await cloud.close();
      await db.close();
    },
  };
}

/** A new home on the stack; answers its device token. */
export async function createTestHome(stack: Stack): Promise<string> {
  const answer = await stack.service.inject({ method: 'POST', url: '/v1/homes', payload: {} });
  if (answer.statusCode !== 201) throw new Error(`Creating a home answered ${answer.statusCode}.`);
  return answer.json().deviceToken;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** A home connected to the stand-in's account: PIN asked for, approved through the hook, polled once. */
export async function connectedHome(stack: Stack): Promise<string> {
  const token = await createTestHome(stack);
  const offer = await stack.service.inject({
    method: 'POST',
    url: '/v1/home/ecobee/pin',
    headers: bearer(token),
    payload: {},
  });
  await stack.cloud.inject({ method: 'POST', url: `/test/pins/${offer.json().pin}/approve` });
  const status = await stack.service.inject({ method: 'GET', url: '/v1/home/ecobee', headers: bearer(token) });
  if (status.json().status !== 'connected') throw new Error(`The home did not connect: ${status.body}`);
  return token;
}

/** One request through the forwarding route. */
export function forward(
  stack: Stack,
  token: string,
  request: { path: string; method: 'GET' | 'POST'; body?: unknown },
) {
  return stack.service.inject({
    method: 'POST',
    url: '/v1/home/ecobee/request',
    headers: bearer(token),
    payload: request,
  });
}

/** The API requests the stand-in has received since the last look, and forgets them. */
export async function takeCalls(stack: Stack): Promise<{ method: string; path: string; request: unknown }[]> {
  const calls = (await stack.cloud.inject({ method: 'GET', url: '/test/requests' })).json();
  await stack.cloud.inject({ method: 'DELETE', url: '/test/requests' });
  return calls;
}
