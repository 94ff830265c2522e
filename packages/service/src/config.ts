import { ECOBEE_FREE_TIER_MONTHLY } from '@vindle/shared/home/queryBudget';
import { TokenCipher } from './secrets/tokenCipher';
import type { PoolSettings } from './storage/serverDatabase';

export interface ServiceConfig {
  host: string;
  port: number;
  /** A PostgreSQL server; without it the embedded database keeps its data in `dataDir`. */
  databaseUrl?: string;
  /** The most connections one instance keeps open to the server. */
  databasePoolSize: number;
  /** How long one statement may run, and how long an answer from the server may take, before it fails. */
  databaseStatementTimeoutMs: number;
  /** How long a request waits for a connection: to open one, or for one of the pool's to come free. */
  databaseConnectTimeoutMs: number;
  dataDir: string;
  cipher: TokenCipher;
  ecobeeBaseUrl: string;
  /** The service's own ecobee application key. */
  ecobeeApiKey: string;
  ecobeeTimeoutMs: number;
  /** The web origins the app is served from; other origins get no CORS headers. */
  appOrigins: readonly string[];
  monthlyAllowance: number;
  summaryPolling: boolean;
  freshForMs: number;
  bodyLimitBytes: number;
  /** Every request is answered within this; ecobee's timeout sits inside it. */
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  deviceRequestsPerMinute: number;
  addressRequestsPerMinute: number;
  homesPerAddressPerMinute: number;
  /** Which proxies' forwarded client address to believe: none, a number of hops, or their addresses. */
  trustProxy: false | number | string[];
  /** Open connections past this are closed at once. */
  maxConnections: number;
  /** How long readiness waits for the database before it says no. */
  readinessTimeoutMs: number;
  /** The largest ecobee answer read; a larger one is refused. */
  ecobeeMaxAnswerBytes: number;
}

/** Settings that hold no secret: what a test or a development run starts from. */
export const DEFAULT_SETTINGS = {
  host: '127.0.0.1',
  port: 8790,
  dataDir: '.data/service',
  databasePoolSize: 10,
  databaseStatementTimeoutMs: 5_000,
  databaseConnectTimeoutMs: 5_000,
  ecobeeBaseUrl: 'http://127.0.0.1:8791',
  ecobeeApiKey: 'vindle-development-key',
  ecobeeTimeoutMs: 10_000,
  appOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:8787', 'http://127.0.0.1:8787'],
  monthlyAllowance: ECOBEE_FREE_TIER_MONTHLY,
  summaryPolling: true,
  freshForMs: 60_000,
  bodyLimitBytes: 32 * 1024,
  requestTimeoutMs: 15_000,
  idleTimeoutMs: 10_000,
  deviceRequestsPerMinute: 120,
  addressRequestsPerMinute: 600,
  homesPerAddressPerMinute: 10,
  trustProxy: false,
  maxConnections: 2000,
  readinessTimeoutMs: 1000,
  ecobeeMaxAnswerBytes: 4 * 1024 * 1024,
} as const;

function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number, 0 or more.`);
  return value;
}

function listSetting(env: NodeJS.ProcessEnv, name: string, fallback: readonly string[]): readonly string[] {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  return text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

/**
 * The service's settings from its environment. The token keys are required:
 * `VINDLE_TOKEN_KEYS` lists `id:base64key` pairs and `VINDLE_TOKEN_KEY_ID`
 * names the one new secrets are sealed with.
 */
export function readConfig(env: NodeJS.ProcessEnv): ServiceConfig {
  const keys = env.VINDLE_TOKEN_KEYS;
  if (!keys) throw new Error('VINDLE_TOKEN_KEYS is not set: the service cannot keep ecobee tokens without a key.');
  const port = numberSetting(env, 'PORT', DEFAULT_SETTINGS.port);
  return checkTimeouts({
    host: env.HOST || DEFAULT_SETTINGS.host,
    port,
    databaseUrl: env.DATABASE_URL || undefined,
    databasePoolSize: numberSetting(env, 'DATABASE_POOL_SIZE', DEFAULT_SETTINGS.databasePoolSize),
    databaseStatementTimeoutMs: numberSetting(
      env,
      'DATABASE_STATEMENT_TIMEOUT_MS',
      DEFAULT_SETTINGS.databaseStatementTimeoutMs,
    ),
    databaseConnectTimeoutMs: numberSetting(
      env,
      'DATABASE_CONNECT_TIMEOUT_MS',
      DEFAULT_SETTINGS.databaseConnectTimeoutMs,
    ),
    dataDir: env.VINDLE_DATA_DIR || DEFAULT_SETTINGS.dataDir,
    cipher: TokenCipher.fromSetting(keys, env.VINDLE_TOKEN_KEY_ID),
    ecobeeBaseUrl: env.ECOBEE_BASE_URL || DEFAULT_SETTINGS.ecobeeBaseUrl,
    ecobeeApiKey: env.ECOBEE_API_KEY || DEFAULT_SETTINGS.ecobeeApiKey,
    ecobeeTimeoutMs: numberSetting(env, 'ECOBEE_TIMEOUT_MS', DEFAULT_SETTINGS.ecobeeTimeoutMs),
    appOrigins: listSetting(env, 'VINDLE_APP_ORIGINS', DEFAULT_SETTINGS.appOrigins),
    monthlyAllowance: numberSetting(env, 'VINDLE_MONTHLY_QUERIES', DEFAULT_SETTINGS.monthlyAllowance),
    summaryPolling: env.VINDLE_SUMMARY_POLLING !== 'off',
    freshForMs: numberSetting(env, 'VINDLE_FRESH_SECONDS', DEFAULT_SETTINGS.freshForMs / 1000) * 1000,
    bodyLimitBytes: DEFAULT_SETTINGS.bodyLimitBytes,
    requestTimeoutMs: numberSetting(env, 'VINDLE_REQUEST_TIMEOUT_MS', DEFAULT_SETTINGS.requestTimeoutMs),
    idleTimeoutMs: DEFAULT_SETTINGS.idleTimeoutMs,
    deviceRequestsPerMinute: numberSetting(
      env,
      'VINDLE_DEVICE_REQUESTS_PER_MINUTE',
      DEFAULT_SETTINGS.deviceRequestsPerMinute,
    ),
    addressRequestsPerMinute: DEFAULT_SETTINGS.addressRequestsPerMinute,
    homesPerAddressPerMinute: DEFAULT_SETTINGS.homesPerAddressPerMinute,
    trustProxy: DEFAULT_SETTINGS.trustProxy,
    maxConnections: DEFAULT_SETTINGS.maxConnections,
    readinessTimeoutMs: DEFAULT_SETTINGS.readinessTimeoutMs,
    ecobeeMaxAnswerBytes: DEFAULT_SETTINGS.ecobeeMaxAnswerBytes,
  });
}

/**
 * The time a request keeps, at its end, to answer after ecobee's last word:
 * a tenth of the request's time, at most a second.
 */
export function answerMarginMs(requestTimeoutMs: number): number {
  return Math.min(1000, Math.ceil(requestTimeoutMs / 10));
}

/** How long one request's calls to ecobee may take in all, so that ecobee's timeout answers before the request's. */
export function ecobeeBudgetMs(requestTimeoutMs: number): number {
  return requestTimeoutMs - answerMarginMs(requestTimeoutMs);
}

/**
 * Refuses timeouts out of order: each of ecobee's and the database's must run
 * out inside the request's, or the request's own timeout answers first and
 * the person is told nothing about what was slow.
 */
export function checkTimeouts(config: ServiceConfig): ServiceConfig {
  const { requestTimeoutMs, ecobeeTimeoutMs, databaseStatementTimeoutMs, databaseConnectTimeoutMs } = config;
  if (!Number.isInteger(config.databasePoolSize) || config.databasePoolSize < 1) {
    throw new Error('DATABASE_POOL_SIZE must be a whole number, 1 or more.');
  }
  if (!(requestTimeoutMs >= 100)) throw new Error('VINDLE_REQUEST_TIMEOUT_MS must be 100 or more.');
  if (!(ecobeeTimeoutMs > 0 && ecobeeTimeoutMs <= ecobeeBudgetMs(requestTimeoutMs))) {
    throw new Error(
      `ECOBEE_TIMEOUT_MS (${ecobeeTimeoutMs}) must be more than 0 and at most ${ecobeeBudgetMs(requestTimeoutMs)}: ` +
        `${answerMarginMs(requestTimeoutMs)} ms inside VINDLE_REQUEST_TIMEOUT_MS (${requestTimeoutMs}), ` +
        'so that a slow ecobee is answered as one.',
    );
  }
  for (const [name, value] of [
    ['DATABASE_STATEMENT_TIMEOUT_MS', databaseStatementTimeoutMs],
    ['DATABASE_CONNECT_TIMEOUT_MS', databaseConnectTimeoutMs],
  ] as const) {
    if (!(value > 0 && value < requestTimeoutMs)) {
      throw new Error(
        `${name} (${value}) must be more than 0 and less than VINDLE_REQUEST_TIMEOUT_MS (${requestTimeoutMs}).`,
      );
    }
  }
  return config;
}

/** What the database's connection pool takes of the settings. */
export function poolSettings(
  config: Pick<ServiceConfig, 'databasePoolSize' | 'databaseStatementTimeoutMs' | 'databaseConnectTimeoutMs'>,
): PoolSettings {
  return {
    poolSize: config.databasePoolSize,
    statementTimeoutMs: config.databaseStatementTimeoutMs,
    connectTimeoutMs: config.databaseConnectTimeoutMs,
  };
}
