import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_SETTINGS, SettingsError, poolSettings, readConfig, type ServiceConfig } from '../config';
import { TokenCipher } from '../secrets/tokenCipher';
import { createServiceLog, failureCode, type ServiceLog } from '../serviceLog';
import type { Database } from '../storage/database';
import { openDatabase } from '../storage/openDatabase';

/**
 * A development run needs nothing set: without token keys in the environment
 * it seals with a key kept beside the embedded data, and says so. That key
 * protects nothing against whoever can read the folder, so a production run
 * (NODE_ENV=production) refuses to start without VINDLE_TOKEN_KEYS.
 */
function developmentKeys(env: NodeJS.ProcessEnv, log: ServiceLog): NodeJS.ProcessEnv {
  if (env.VINDLE_TOKEN_KEYS) return env;
  if (env.NODE_ENV === 'production') return env;
  const dataDir = env.VINDLE_DATA_DIR || DEFAULT_SETTINGS.dataDir;
  mkdirSync(dataDir, { recursive: true });
  const keyFile = join(dataDir, 'development-token-key');
  if (!existsSync(keyFile)) writeFileSync(keyFile, TokenCipher.generateKey(), { mode: 0o600 });
  log.warn({ keyFile }, 'No VINDLE_TOKEN_KEYS set: sealing tokens with the development key.');
  return { ...env, VINDLE_TOKEN_KEYS: `dev:${readFileSync(keyFile, 'utf8').trim()}`, VINDLE_TOKEN_KEY_ID: 'dev' };
}

/** What the service and each of its commands start from: a log, and the settings read and checked. */
export function startUp(env: NodeJS.ProcessEnv = process.env): { log: ServiceLog; config: ServiceConfig } {
  const log = createServiceLog(process.stdout);
  try {
    const config = readConfig(developmentKeys(env, log));
    log.level = config.logLevel;
    return { log, config };
  } catch (error) {
    exitWith(log, error);
  }
}

/** The database the settings name; a server connection that fails while idle is logged, and replaced. */
export function openServiceDatabase(config: ServiceConfig, log: ServiceLog): Promise<Database> {
  return openDatabase({
    databaseUrl: config.databaseUrl,
    dataDir: join(config.dataDir, 'pgdata'),
    pool: {
      ...poolSettings(config),
      onConnectionLost: (error) =>
        log.warn({ failure: failureCode(error) }, 'A database connection failed and was dropped.'),
    },
  });
}

/**
 * Logs why the service or a command cannot go on, in one line, and exits. Our
 * own refusals say what to fix; a library's failure is named by its code only,
 * since its message could quote a setting such as the database's password.
 */
export function exitWith(log: ServiceLog, error: unknown): never {
  if (error instanceof SettingsError || (error instanceof Error && failureCode(error) === 'unknown')) {
    log.fatal({ failure: error instanceof SettingsError ? 'settings' : 'start' }, error.message);
  } else {
    log.fatal({ failure: failureCode(error) }, 'Stopped by a failure.');
  }
  log.flush();
  process.exit(1);
}
