import { randomUUID } from 'node:crypto';
import { linkSync, readFileSync, realpathSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';

/** A folder held by this process until `release`. */
export interface FolderLock {
  /** Where the lock is kept: beside the folder, named after it. */
  readonly path: string;
  release(): void;
}

/** Who holds a folder, as its lock file says. */
interface Holder {
  pid: number;
  host: string;
  since: string;
}

/** The folders this process holds, so that a second opening within it is refused too. */
const heldHere = new Set<string>();

function readHolder(text: string): Holder | null {
  try {
    const holder = JSON.parse(text) as Partial<Holder>;
    if (typeof holder.pid === 'number' && typeof holder.host === 'string' && typeof holder.since === 'string') {
      return { pid: holder.pid, host: holder.host, since: holder.since };
    }
  } catch {
    // Not a lock this service wrote: the refusal says which file it is.
  }
  return null;
}

/**
 * True unless the holder is known to be gone. A process on another machine
 * (a folder shared over the network) cannot be looked at, so it counts as
 * running. A holder with this process's own id is a process before it that
 * happened to have the same id (a container restarted), since this process
 * holds nothing it has not noted in `heldHere`.
 */
function holderRuns(holder: Holder): boolean {
  if (holder.host !== hostname()) return true;
  if (holder.pid === process.pid) return false;
  try {
    process.kill(holder.pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readText(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * Moves aside the lock of a holder that is gone. Renaming is atomic, so of
 * two processes that found the same stale lock one moves it; should one move
 * a lock another has just taken, it puts that one back.
 */
function clearStale(path: string, staleText: string): void {
  const aside = `${path}.${randomUUID()}`;
  try {
    renameSync(path, aside);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  if (readText(aside) !== staleText) {
    try {
      linkSync(aside, path);
    } catch {
      // Yet another process took the folder meanwhile; it holds it.
    }
  }
  unlinkSync(aside);
}

/**
 * Holds `dir` for this process, or refuses with a message saying who holds it
 * and what to do. The lock is a file beside the folder naming this process,
 * created whole (written elsewhere, then linked into place, which fails if one
 * is there), so another process never reads half of one. A lock whose process
 * has gone (killed, or its machine restarted) is taken over.
 */
export function lockFolder(dir: string): FolderLock {
  const path = `${realpathSync(dir)}.lock`;
  if (heldHere.has(path)) throw new Error(`The embedded database in ${dir} is already open in this process.`);
  const mine = JSON.stringify({ pid: process.pid, host: hostname(), since: new Date().toISOString() });
  const draft = `${path}.${randomUUID()}`;
  writeFileSync(draft, mine, { mode: 0o600 });
  try {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      try {
        linkSync(draft, path);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        const text = readText(path);
        if (text === null) continue;
        const holder = readHolder(text);
        if (holder === null || holderRuns(holder)) throw refusal(dir, path, holder);
        clearStale(path, text);
        continue;
      }
      return held(path, mine);
    }
    throw new Error(`The embedded database in ${dir} is being opened by several processes at once; start one.`);
  } finally {
    unlinkSync(draft);
  }
}

function held(path: string, mine: string): FolderLock {
  heldHere.add(path);
  const release = () => {
    process.removeListener('exit', release);
    if (!heldHere.delete(path)) return;
    if (readText(path) === mine) unlinkSync(path);
  };
  // An exit the service did not plan for (process.exit, an uncaught failure) still frees the folder.
  process.on('exit', release);
  return { path, release };
}

function refusal(dir: string, path: string, holder: Holder | null): Error {
  const who = holder ? `process ${holder.pid} on ${holder.host}, since ${holder.since}` : `see ${path}`;
  return new Error(
    `Another process (${who}) is using the embedded database in ${dir}, which only one process may open. ` +
      'Stop it first, or give this one a folder of its own (VINDLE_DATA_DIR) or a PostgreSQL server (DATABASE_URL). ' +
      `If no such process runs, remove ${path}.`,
  );
}
