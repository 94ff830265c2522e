import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PROJECT_ROOT = path.resolve(__dirname, '..');

/** Where the walks' build posts bug reports: the local inbox the bug walks start on this port. */
export const E2E_BUG_INBOX_ENDPOINT = 'http://127.0.0.1:8787/api/bugs';

/** Builds the static web export of the app into `outputDir`, as a release would. */
export function exportWeb(outputDir: string): Promise<void> {
  // The inbox address is inlined into the bundle, and the bundler's shared cache
  // does not notice a changed variable: a cache of its own keeps this build
  // from reusing another's address, and other builds from reusing the loopback.
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'vindle-web-cache-'));
  // The walks' reports always go to the local inbox, never to a real one.
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: cacheDir,
    EXPO_PUBLIC_BUG_INBOX_ENDPOINT: E2E_BUG_INBOX_ENDPOINT,
  };
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.platform === 'win32' ? 'npx.cmd' : 'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
      { cwd: PROJECT_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      rmSync(cacheDir, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`expo export failed with code ${code}:\n${output}`));
    });
  });
}
