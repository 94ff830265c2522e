import { ECOBEE_FREE_TIER_MONTHLY } from '@vindle/shared/home/queryBudget';
import type { TokenCipher } from './secrets/tokenCipher';
import { SettingsReader, readCipher, readOrigins, readTrustProxy, type TrustProxySetting } from './settingReaders';
import { LOG_LEVELS, type LogLevel } from './serviceLog';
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
  /** The largest ecobee answer read; a larger one is refused. */
  ecobeeMaxAnswerBytes: number;
  /** The web origins the app is served from; requests from other pages are refused. */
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
  trustProxy: TrustProxySetting;
  /** Open connections past this are closed at once. */
  maxConnections: number;
  /** How long readiness waits for the database before it says no. */
  readinessTimeoutMs: number;
  logLevel: LogLevel;
  /** A home no phone has reached for this long is forgotten. */
  abandonedHomeDays: number;
  /** Where Prometheus scrapes `/metrics`; port 0 serves none. */
  metricsHost: string;
  metricsPort: number;
}

/** The application key of the local ecobee stand-in; ecobee itself knows no such key. */
export const DEVELOPMENT_ECOBEE_KEY = 'vindle-development-key';

/** Settings that hold no secret: what a test or a development run starts from. */
export const DEFAULT_SETTINGS = {
  host: '127.0.0.1',
  port: 8790,
  dataDir: '.data/service',
  databasePoolSize: 10,
  databaseStatementTimeoutMs: 5_000,
  databaseConnectTimeoutMs: 5_000,
  ecobeeBaseUrl: 'http://127.0.0.1:8791',
  ecobeeApiKey: DEVELOPMENT_ECOBEE_KEY,
  ecobeeTimeoutMs: 10_000,
  ecobeeMaxAnswerBytes: 4 * 1024 * 1024,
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
  logLevel: 'info',
  // ecobee's refresh tokens stop working after a year unused: by then the home's connection is gone anyway.
  abandonedHomeDays: 365,
  metricsHost: '127.0.0.1',
  metricsPort: 0,
} as const;

/** Every environment variable the service reads; the README's settings table names each of them. */
export const SETTING_NAMES = [
  'NODE_ENV',
  'HOST',
  'PORT',
  'DATABASE_URL',
  'DATABASE_POOL_SIZE',
  'DATABASE_STATEMENT_TIMEOUT_MS',
  'DATABASE_CONNECT_TIMEOUT_MS',
  'VINDLE_DATA_DIR',
  'VINDLE_TOKEN_KEYS',
  'VINDLE_TOKEN_KEY_ID',
  'VINDLE_RETIRED_TOKEN_KEY_IDS',
  'ECOBEE_BASE_URL',
  'ECOBEE_API_KEY',
  'ECOBEE_TIMEOUT_MS',
  'ECOBEE_MAX_ANSWER_BYTES',
  'VINDLE_APP_ORIGINS',
  'VINDLE_MONTHLY_QUERIES',
  'VINDLE_SUMMARY_POLLING',
  'VINDLE_FRESH_SECONDS',
  'VINDLE_DEVICE_REQUESTS_PER_MINUTE',
  'VINDLE_ADDRESS_REQUESTS_PER_MINUTE',
  'VINDLE_NEW_HOMES_PER_ADDRESS_PER_MINUTE',
  'VINDLE_TRUST_PROXY',
  'VINDLE_MAX_CONNECTIONS',
  'VINDLE_READY_TIMEOUT_MS',
  'VINDLE_REQUEST_TIMEOUT_MS',
  'VINDLE_LOG_LEVEL',
  'VINDLE_ABANDONED_HOME_DAYS',
  'VINDLE_METRICS_HOST',
  'VINDLE_METRICS_PORT',
] as const;

type SettingName = (typeof SETTING_NAMES)[number];

/** The settings could not all be read; the message says, in one line, what to fix. */
export class SettingsError extends Error {
  readonly problems: readonly string[];

  constructor(problems: readonly string[]) {
    super(`Settings to fix: ${problems.join('; ')}.`);
    this.name = 'SettingsError';
    this.problems = problems;
  }
}

const MAX_MS = 24 * 60 * 60_000;

/**
 * The service's settings from its environment, every one checked: a setting
 * that cannot be read, or a production run left with a development default,
 * refuses the start with a `SettingsError` that lists what to fix.
 */
export function readConfig(env: NodeJS.ProcessEnv): ServiceConfig {
  const reader = new SettingsReader<SettingName>(env);
  const production = reader.given('NODE_ENV') === 'production';
  const cipher = readCipher(reader);
  const ecobeeBaseUrl = reader.url('ECOBEE_BASE_URL', DEFAULT_SETTINGS.ecobeeBaseUrl, ['https:', 'http:']);
  const ecobeeApiKey = reader.text('ECOBEE_API_KEY', DEFAULT_SETTINGS.ecobeeApiKey);
  if (production) {
    if (ecobeeApiKey === DEVELOPMENT_ECOBEE_KEY) {
      reader.problem("ECOBEE_API_KEY must be the service's own ecobee application key with NODE_ENV=production");
    }
    if (!ecobeeBaseUrl.startsWith('https://')) {
      reader.problem('ECOBEE_BASE_URL must be https://api.ecobee.com (or another https URL) with NODE_ENV=production');
    }
  }
  const databaseUrl = reader.given('DATABASE_URL');
  if (databaseUrl !== undefined) reader.url('DATABASE_URL', '', ['postgres:', 'postgresql:']);
  const config: Omit<ServiceConfig, 'cipher'> = {
    host: reader.text('HOST', DEFAULT_SETTINGS.host),
    port: reader.whole('PORT', DEFAULT_SETTINGS.port, 1, 65_535),
    databaseUrl,
    databasePoolSize: reader.whole('DATABASE_POOL_SIZE', DEFAULT_SETTINGS.databasePoolSize, 1),
    databaseStatementTimeoutMs: reader.whole(
      'DATABASE_STATEMENT_TIMEOUT_MS',
      DEFAULT_SETTINGS.databaseStatementTimeoutMs,
      0,
      MAX_MS,
    ),
    databaseConnectTimeoutMs: reader.whole(
      'DATABASE_CONNECT_TIMEOUT_MS',
      DEFAULT_SETTINGS.databaseConnectTimeoutMs,
      0,
      MAX_MS,
    ),
    dataDir: reader.text('VINDLE_DATA_DIR', DEFAULT_SETTINGS.dataDir),
    ecobeeBaseUrl,
    ecobeeApiKey,
    // 0 and the other timeouts out of order are refused by checkTimeouts, with the values that clash.
    ecobeeTimeoutMs: reader.whole('ECOBEE_TIMEOUT_MS', DEFAULT_SETTINGS.ecobeeTimeoutMs, 0, MAX_MS),
    ecobeeMaxAnswerBytes: reader.whole('ECOBEE_MAX_ANSWER_BYTES', DEFAULT_SETTINGS.ecobeeMaxAnswerBytes, 1024),
    // A production web app is served from its own origin; the development servers' are no default there.
    appOrigins: readOrigins(reader, production ? [] : DEFAULT_SETTINGS.appOrigins),
    monthlyAllowance: reader.whole('VINDLE_MONTHLY_QUERIES', DEFAULT_SETTINGS.monthlyAllowance, 1),
    summaryPolling: reader.onOff('VINDLE_SUMMARY_POLLING', DEFAULT_SETTINGS.summaryPolling),
    freshForMs: reader.whole('VINDLE_FRESH_SECONDS', DEFAULT_SETTINGS.freshForMs / 1000, 0, MAX_MS / 1000) * 1000,
    bodyLimitBytes: DEFAULT_SETTINGS.bodyLimitBytes,
    requestTimeoutMs: reader.whole('VINDLE_REQUEST_TIMEOUT_MS', DEFAULT_SETTINGS.requestTimeoutMs, 100, MAX_MS),
    idleTimeoutMs: DEFAULT_SETTINGS.idleTimeoutMs,
    deviceRequestsPerMinute: reader.whole(
      'VINDLE_DEVICE_REQUESTS_PER_MINUTE',
      DEFAULT_SETTINGS.deviceRequestsPerMinute,
      1,
    ),
    addressRequestsPerMinute: reader.whole(
      'VINDLE_ADDRESS_REQUESTS_PER_MINUTE',
      DEFAULT_SETTINGS.addressRequestsPerMinute,
      1,
    ),
    homesPerAddressPerMinute: reader.whole(
      'VINDLE_NEW_HOMES_PER_ADDRESS_PER_MINUTE',
      DEFAULT_SETTINGS.homesPerAddressPerMinute,
      1,
    ),
    trustProxy: readTrustProxy(reader),
    maxConnections: reader.whole('VINDLE_MAX_CONNECTIONS', DEFAULT_SETTINGS.maxConnections, 1),
    readinessTimeoutMs: reader.whole('VINDLE_READY_TIMEOUT_MS', DEFAULT_SETTINGS.readinessTimeoutMs, 1, MAX_MS),
    logLevel: reader.oneOf('VINDLE_LOG_LEVEL', LOG_LEVELS, DEFAULT_SETTINGS.logLevel),
    abandonedHomeDays: reader.whole('VINDLE_ABANDONED_HOME_DAYS', DEFAULT_SETTINGS.abandonedHomeDays, 1, 36_500),
    metricsHost: reader.text('VINDLE_METRICS_HOST', DEFAULT_SETTINGS.metricsHost),
    metricsPort: reader.whole('VINDLE_METRICS_PORT', DEFAULT_SETTINGS.metricsPort, 0, 65_535),
  };
  if (reader.problems.length === 0) {
    try {
      checkTimeouts(config);
    } catch (error) {
      reader.problem(error instanceof Error ? error.message.replace(/\.$/, '') : 'The timeouts are out of order');
    }
  }
  if (cipher === null || reader.problems.length > 0) throw new SettingsError(reader.problems);
  return { ...config, cipher };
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
export function checkTimeouts<Config extends Omit<ServiceConfig, 'cipher'>>(config: Config): Config {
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
