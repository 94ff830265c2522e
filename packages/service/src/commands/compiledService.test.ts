/*
 * Builds the service into a temporary folder and runs the built files as child processes, checking
 * their exit codes and the JSON lines they write. One build and one data folder serve all the
 * cases, so the cases depend on their order: migrating creates the tables the reseal case inserts
 * into, and the home inserted there is the one whose token the last case revokes. The test opens
 * the database itself only between child runs and closes it before the next command starts.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { hashDeviceToken } from '../secrets/deviceToken';
import { openEmbeddedDatabase } from '../storage/embeddedDatabase';
import { MIGRATIONS_DIR } from '../storage/migrate';
import { freePort } from '../testing/freePort';

const SERVICE_DIR = join(__dirname, '..', '..');
const REPOSITORY_NODE_MODULES = join(SERVICE_DIR, '..', '..', 'node_modules');
const KEY = Buffer.alloc(32, 9).toString('base64');
/**
 * Stored only as its hash by the reseal case and given in plain to the revoke command, so the last
 * case can search the log for it.
 */
const LEAKED = `vdt_${'L'.repeat(43)}`;

/**
 * The index signature admits the fields particular to one message, such as applied or homeId.
 */
interface LogLine {
  level: string;
  time: string;
  msg: string;
  [field: string]: unknown;
}

/** Every line a run wrote, each read as the JSON object it must be. */
function logLines(output: string): LogLine[] {
  return output
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => {
      // Output that is not JSON, such as a stack trace or a runtime warning, throws here and fails
      // the case.
      const parsed = JSON.parse(line) as LogLine;
      assert.equal(typeof parsed.level, 'string', line);
      assert.ok(!Number.isNaN(Date.parse(parsed.time)), line);
      assert.equal(typeof parsed.msg, 'string', line);
      return parsed;
    });
}

describe('the compiled service and its commands', () => {
  let outdir: string;
  let dataDir: string;
  // A function, because dataDir is assigned only in before(). The parent's environment is not
  // passed on, so settings in a developer's shell cannot change a result.
  const env = () => ({
    PATH: process.env.PATH,
    // The build leaves the service's dependencies outside the bundle, as an installed package has them.
    NODE_PATH: REPOSITORY_NODE_MODULES,
    VINDLE_DATA_DIR: dataDir,
    VINDLE_TOKEN_KEYS: `k1:${KEY}`,
  });
  // Blocks until the command has exited, so its hold on the data folder has ended before the next
  // step. A run past the timeout is killed and has status null, which matches neither 0 nor 1.
  const run = (entry: string, extra: Record<string, string> = {}, input = '') => {
    const ran = spawnSync(process.execPath, [join(outdir, entry)], {
      env: { ...env(), ...extra },
      encoding: 'utf8',
      input,
      timeout: 60_000,
    });
    // Standard error is appended after standard output, so lines.at(-1) is the last line logged
    // only while standard error stays empty.
    return { status: ran.status, lines: logLines(`${ran.stdout}${ran.stderr}`) };
  };

  before(() => {
    outdir = mkdtempSync(join(tmpdir(), 'vindle-build-'));
    dataDir = mkdtempSync(join(tmpdir(), 'vindle-data-'));
    const built = spawnSync(process.execPath, [join(SERVICE_DIR, 'scripts', 'build.js'), outdir], {
      encoding: 'utf8',
    });
    // Stops at a failed build with its own message, instead of failing later on absent files.
    assert.equal(built.status, 0, built.stderr);
  });
  after(() => {
    rmSync(outdir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('builds plain JavaScript with the migrations beside it', () => {
    assert.deepEqual(
      readdirSync(outdir)
        .filter((name) => name.endsWith('.js'))
        .sort(),
      ['main.js', 'migrate.js', 'reseal.js', 'revoke-device-token.js'],
    );
    assert.deepEqual(readdirSync(join(outdir, 'migrations')), readdirSync(MIGRATIONS_DIR));
  });

  it('migrates as a command, once', () => {
    // The data folder is still empty, so this run must apply every migration; the second finds
    // them recorded and applies none.
    const first = run('migrate.js');
    assert.equal(first.status, 0);
    assert.deepEqual(first.lines.at(-1)?.applied, readdirSync(MIGRATIONS_DIR).sort());
    const second = run('migrate.js');
    assert.equal(second.status, 0);
    assert.deepEqual([second.lines.at(-1)?.msg, second.lines.at(-1)?.applied], ['No migrations to apply.', []]);
  });

  it('refuses a setting it cannot read in one JSON line', () => {
    const refused = run('main.js', { VINDLE_SUMMARY_POLLING: 'false' });
    assert.equal(refused.status, 1);
    const [line, ...more] = refused.lines;
    assert.deepEqual(more, []);
    assert.equal(line?.level, 'fatal');
    assert.match(line.msg, /VINDLE_SUMMARY_POLLING must be on or off/);
  });

  it(
    'starts, answers, serves its metrics apart, and stops on SIGTERM, logging each step as JSON',
    { timeout: 60_000 },
    async () => {
      const [port, metricsPort] = [await freePort(), await freePort()];
      const child = spawn(process.execPath, [join(outdir, 'main.js')], {
        env: { ...env(), PORT: String(port), VINDLE_METRICS_PORT: String(metricsPort) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      // Searches the output gathered so far, since a chunk can end in the middle of a line.
      const listening = new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes('listens on')) resolve();
        });
        child.stderr.on('data', (chunk: Buffer) => {
          output += chunk.toString();
        });
        // Ends the wait with the output if the service dies before listening. Once the promise has
        // resolved, the exit at the end no longer affects it.
        child.once('exit', (code) => reject(new Error(`stopped with ${code}:\n${output}`)));
      });
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      await listening;
      const live = await fetch(`http://127.0.0.1:${port}/healthz`);
      assert.equal(live.status, 200);
      const scraped = await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text();
      // The count is exactly 1 because one health request came before the scrape; another request
      // to that route above this line would change it.
      assert.match(
        scraped,
        /^vindle_http_request_duration_seconds_count\{method="GET",route="\/healthz",status="200"\} 1$/m,
      );
      assert.match(scraped, /^process_resident_memory_bytes \d+/m, "Node's own figures");
      assert.equal((await fetch(`http://127.0.0.1:${port}/metrics`)).status, 404, 'not on the public port');
      child.kill('SIGTERM');
      // A process killed by an unhandled SIGTERM has exit code null, so 0 shows that the service
      // handled the signal and ended by itself.
      assert.equal(await exited, 0);
      const messages = logLines(output).map((line) => line.msg);
      assert.ok(messages.some((msg) => msg.startsWith("Vindle's service listens on")));
      assert.deepEqual(messages.slice(-2), ['Stopping: finishing the requests under way.', 'Stopped.']);
    },
  );

  it('reseals as a command, and fails while rows stay under a key it lacks', async () => {
    assert.equal(run('reseal.js').status, 0);
    const db = await openEmbeddedDatabase(join(dataDir, 'pgdata'));
    try {
      await db.query(
        `INSERT INTO homes (id, device_token_hash, created_at, last_seen_at)
         VALUES ('00000000-0000-4000-8000-000000000001', $1, now(), now())`,
        [hashDeviceToken(LEAKED)],
      );
      // The settings list only k1, so the key id gone cannot be opened and the sealed values can
      // be any text.
      await db.query(
        `INSERT INTO ecobee_links (home_id, state, key_id, access_token_sealed, refresh_token_sealed, access_expires_at, updated_at)
         VALUES ('00000000-0000-4000-8000-000000000001', 'connected', 'gone', 'x', 'y', now(), now())`,
      );
    } finally {
      await db.close();
    }
    const left = run('reseal.js');
    assert.equal(left.status, 1);
    const links = left.lines.find((line) => line.table === 'ecobee_links');
    // The row is counted under gone before and after, and that remaining key id is what makes the
    // command exit with 1.
    assert.deepEqual([links?.unopenable, links?.after], [{ gone: 1 }, { gone: 1 }]);
    assert.equal(left.lines.at(-1)?.level, 'error');
  });

  it('revokes a device token read from its input, keeps the home, and fails for a token that opens none', async () => {
    const revoked = run('revoke-device-token.js', {}, `${LEAKED}\n`);
    assert.equal(revoked.status, 0);
    assert.equal(revoked.lines.at(-1)?.homeId, '00000000-0000-4000-8000-000000000001');
    assert.ok(!JSON.stringify(revoked.lines).includes(LEAKED), 'the token reached the log');
    // The first run already revoked the token, so it now opens no home.
    assert.equal(run('revoke-device-token.js', {}, `${LEAKED}\n`).status, 1);
    const db = await openEmbeddedDatabase(join(dataDir, 'pgdata'));
    try {
      assert.equal((await db.query('SELECT id FROM homes')).length, 1);
    } finally {
      await db.close();
    }
  });
});
