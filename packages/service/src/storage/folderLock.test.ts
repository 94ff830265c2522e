/*
 * Checks that a data folder has one holder at a time, first between real service processes and
 * then within this one. The child-process helpers start the service, wait for its listening line
 * and collect its output and exit code. The last case skips the database and writes lock files by
 * hand, so that the holder's process id decides the outcome.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { freePort } from '../testing/freePort';
import { openEmbeddedDatabase } from './embeddedDatabase';
import { lockFolder } from './folderLock';

const MAIN = join(__dirname, '..', 'main.ts');

/** The service started as `npm run service` starts it, on the embedded database in `dataDir`. */
async function startService(dataDir: string): Promise<ChildProcess> {
  const port = String(await freePort());
  const env: NodeJS.ProcessEnv = { ...process.env, VINDLE_DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: port };
  // The environment is inherited, and a DATABASE_URL left in it would mean a server database, with
  // no folder to lock.
  for (const name of ['DATABASE_URL', 'VINDLE_TOKEN_KEYS', 'VINDLE_TOKEN_KEY_ID', 'NODE_ENV']) delete env[name];
  // Node is run directly, so the child's pid is the one its lock file names and SIGTERM reaches
  // the service itself.
  return spawn(process.execPath, ['--import', 'tsx', MAIN], { env, stdio: ['ignore', 'pipe', 'pipe'] });
}

/** Resolves once the service says it listens; fails if it exits first. */
function listening(service: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let said = '';
    service.stdout?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      // Tested on all the text so far, since a chunk may end in the middle of the phrase. Once
      // this has resolved, the rejection on a later exit has no effect.
      if (/listens on/i.test(said)) resolve();
    });
    service.once('exit', (code) => reject(new Error(`The service exited (${code}) before it listened: ${said}`)));
  });
}

/** The exit code and everything the process wrote (its log lines), once it has ended. */
function ended(service: ChildProcess): Promise<{ code: number | null; output: string }> {
  let output = '';
  const keep = (chunk: Buffer) => {
    output += chunk.toString();
  };
  service.stdout?.on('data', keep);
  service.stderr?.on('data', keep);
  return new Promise((resolve) => service.once('exit', (code) => resolve({ code, output })));
}

/** The id of a process that has already ended. */
async function endedPid(): Promise<number> {
  const brief = spawn(process.execPath, ['-e', '']);
  // Only after the exit does signal 0 to this pid fail, which is how `holderRuns` tells that a
  // holder is gone.
  await new Promise((resolve) => brief.once('exit', resolve));
  assert.ok(brief.pid !== undefined);
  return brief.pid;
}

describe('one process per embedded database folder', () => {
  const root = mkdtempSync(join(tmpdir(), 'vindle-folder-lock-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it(
    'refuses to start a second service on the same data folder, and starts one once the first has stopped',
    { timeout: 60_000 },
    async () => {
      const dataDir = join(root, 'service');
      const first = await startService(dataDir);
      const firstEnded = ended(first);
      try {
        await listening(first);
        const starting = await startService(dataDir);
        // On an exit `ended` wins: its listener was added first, and the rejection from
        // `listening` passes through one more `then`. So null means the second service really
        // listened.
        const second = await Promise.race([
          ended(starting),
          listening(starting).then(
            () => null,
            () => null,
          ),
        ]);
        if (second === null) {
          starting.kill('SIGTERM');
          assert.fail('the second service started on the folder the first holds');
        }
        assert.equal(second.code, 1);
        assert.match(second.output, new RegExp(`Another process \\(process ${first.pid} on `));
        assert.match(second.output, /VINDLE_DATA_DIR/);
      } finally {
        first.kill('SIGTERM');
      }
      assert.equal((await firstEnded).code, 0, 'the first stopped cleanly');

      const third = await startService(dataDir);
      const thirdEnded = ended(third);
      await listening(third);
      third.kill('SIGTERM');
      assert.equal((await thirdEnded).code, 0);
    },
  );

  it(
    'refuses a second opening within one process, and frees the folder when the database closes',
    { timeout: 20_000 },
    async () => {
      const dataDir = join(root, 'in-process');
      const db = await openEmbeddedDatabase(dataDir);
      await assert.rejects(openEmbeddedDatabase(dataDir), /already open in this process/);
      await db.close();
      // The lock's name comes from the resolved path, which differs from `dataDir` when the
      // temporary folder is a symlink.
      assert.equal(existsSync(`${realpathSync(dataDir)}.lock`), false);
      // Opening again also needs the path gone from `heldHere`, which the missing file alone does
      // not show.
      const again = await openEmbeddedDatabase(dataDir);
      await again.close();
    },
  );

  it('takes over the lock of a process that has gone, and keeps one whose process runs', async () => {
    const gone = join(root, 'gone');
    const running = join(root, 'running');
    for (const dir of [gone, running]) rmSync(dir, { recursive: true, force: true });
    const lockOf = (dir: string, pid: number) => {
      writeFileSync(`${dir}.lock`, JSON.stringify({ pid, host: hostname(), since: '2026-12-29T14:00:00.000Z' }));
    };
    for (const dir of [gone, running]) mkdirSync(dir);
    lockOf(gone, await endedPid());
    // The parent is alive and is not this process; a lock with this process's own pid would count
    // as stale.
    lockOf(running, process.ppid);

    // The first link fails with EEXIST, the stale lock is moved aside, and the second attempt
    // takes the folder.
    const taken = lockFolder(gone);
    taken.release();
    assert.throws(() => lockFolder(running), new RegExp(`process ${process.ppid} on .* remove ${running}\\.lock`, 's'));
  });
});
