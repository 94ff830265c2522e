import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_SETTINGS, poolSettings, readConfig } from './config';
import { buildService } from './http/app';
import { TokenCipher } from './secrets/tokenCipher';
import { openDatabase } from './storage/openDatabase';
import { migrate } from './storage/migrate';

/**
 * A development run needs nothing set: without token keys in the environment
 * it seals with a key kept beside the embedded data, and says so. That key
 * protects nothing against whoever can read the folder, so a production run
 * (NODE_ENV=production) refuses to start without VINDLE_TOKEN_KEYS.
 */
function developmentKeys(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  if (env.VINDLE_TOKEN_KEYS) return env;
  if (env.NODE_ENV === 'production') return env;
  const dataDir = env.VINDLE_DATA_DIR || DEFAULT_SETTINGS.dataDir;
  mkdirSync(dataDir, { recursive: true });
  const keyFile = join(dataDir, 'development-token-key');
  if (!existsSync(keyFile)) writeFileSync(keyFile, TokenCipher.generateKey(), { mode: 0o600 });
  console.warn(`No VINDLE_TOKEN_KEYS set: sealing tokens with the development key in ${keyFile}.`);
  return { ...env, VINDLE_TOKEN_KEYS: `dev:${readFileSync(keyFile, 'utf8').trim()}`, VINDLE_TOKEN_KEY_ID: 'dev' };
}

async function main(): Promise<void> {
  const config = readConfig(developmentKeys(process.env));
  const db = await openDatabase({
    databaseUrl: config.databaseUrl,
    dataDir: join(config.dataDir, 'pgdata'),
    pool: poolSettings(config),
  });
  const applied = await migrate(db);
  if (applied.length > 0) console.log(`Applied migrations: ${applied.join(', ')}`);
  const app = await buildService({ db, config, logStream: process.stdout });
  // A signal handler's answer is not awaited by anyone, so its failure is reported here.
  const stop = () => {
    app
      .close()
      .then(() => db.close())
      .then(
        () => process.exit(0),
        (error: unknown) => exitWith(error),
      );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ host: config.host, port: config.port });
  console.log(
    `Vindle's service listens on http://${config.host}:${config.port} (${db.kind}), ecobee at ${config.ecobeeBaseUrl}`,
  );
}

function exitWith(error: unknown): void {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

main().catch(exitWith);
