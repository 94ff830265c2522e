import { execFile } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { promisify } from 'node:util';
import { freePort } from './freePort';

const run = promisify(execFile);
const SCRIPT = join(__dirname, '..', '..', 'scripts', 'private-postgres.sh');
/** The script's exit status where it cannot run on this machine. */
const CANNOT_RUN = 3;

/** A PostgreSQL server of one test file's own, which it may stop, start, freeze and thaw. */
export interface PrivateServer {
  url: string;
  /** A fast shutdown: the server ends every connection, as when it restarts. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops the server's processes where they stand: connections stay open and nothing answers. */
  freeze(): Promise<void>;
  thaw(): Promise<void>;
  remove(): Promise<void>;
}

/** Starts a private server, or answers why this machine cannot run one. */
export async function startPrivateServer(): Promise<PrivateServer | { cannot: string }> {
  const dir = join(tmpdir(), `vindle-private-pg-${randomUUID()}`);
  const port = String(await freePort());
  const script = async (...args: string[]) => (await run(SCRIPT, args)).stdout.trim();
  let url: string;
  try {
    url = await script('start', dir, port);
  } catch (error) {
    const { code, stderr } = error as { code?: unknown; stderr?: string };
    if (code === CANNOT_RUN) return { cannot: stderr?.trim() || 'the private PostgreSQL server cannot run here' };
    throw error;
  }
  return {
    url,
    stop: async () => void (await script('stop', dir)),
    start: async () => void (await script('start', dir, port)),
    freeze: async () => void (await script('freeze', dir)),
    thaw: async () => void (await script('thaw', dir)),
    remove: async () => void (await script('remove', dir)),
  };
}
