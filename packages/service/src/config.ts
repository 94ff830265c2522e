import { ECOBEE_FREE_TIER_MONTHLY } from '@vindle/shared/home/queryBudget';
import { TokenCipher } from './secrets/tokenCipher';

export interface ServiceConfig {
  host: string;
  port: number;
  /** A PostgreSQL server; without it the embedded database keeps its data in `dataDir`. */
  databaseUrl?: string;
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
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  deviceRequestsPerMinute: number;
  addressRequestsPerMinute: number;
  homesPerAddressPerMinute: number;
}

/** Settings that hold no secret: what a test or a development run starts from. */
export const DEFAULT_SETTINGS = {
  host: '127.0.0.1',
  port: 8790,
  dataDir: '.data/service',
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
  return {
    host: env.HOST || DEFAULT_SETTINGS.host,
    port,
    databaseUrl: env.DATABASE_URL || undefined,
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
    requestTimeoutMs: DEFAULT_SETTINGS.requestTimeoutMs,
    idleTimeoutMs: DEFAULT_SETTINGS.idleTimeoutMs,
    deviceRequestsPerMinute: numberSetting(
      env,
      'VINDLE_DEVICE_REQUESTS_PER_MINUTE',
      DEFAULT_SETTINGS.deviceRequestsPerMinute,
    ),
    addressRequestsPerMinute: DEFAULT_SETTINGS.addressRequestsPerMinute,
    homesPerAddressPerMinute: DEFAULT_SETTINGS.homesPerAddressPerMinute,
  };
}
