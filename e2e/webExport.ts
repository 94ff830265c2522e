import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PROJECT_ROOT = path.resolve(__dirname, '..', 'packages', 'app');

/** Where the walks' build posts bug reports: the local inbox the bug walks start on this port. */
export const E2E_BUG_INBOX_ENDPOINT = 'http://127.0.0.1:8787/api/bugs';

export interface WebExportOptions {
  projectRoot: string;
  outputDir: string;
  /** Extra arguments for `expo export`. */
  args?: readonly string[];
  /** Extra environment for the build, such as `EXPO_PUBLIC_` settings. */
  env?: Readonly<Record<string, string>>;
}

/**
 * Runs `expo export --platform web` for a project, as a release would. Each
 * build gets a bundler cache of its own: the shared cache does not notice a
 * changed `EXPO_PUBLIC_` variable, so a build must neither reuse another's
 * settings nor leave its own behind, and every build starts equally cold.
 */
export function runWebExport({ projectRoot, outputDir, args = [], env = {} }: WebExportOptions): Promise<void> {
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'vindle-web-cache-'));
  const buildEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir, ...env };
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.platform === 'win32' ? 'npx.cmd' : 'npx',
      ['expo', 'export', '--platform', 'web', ...args, '--output-dir', outputDir],
      { cwd: projectRoot, env: buildEnv, stdio: ['ignore', 'pipe', 'pipe'] },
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
      else reject(new Error(`expo export in ${projectRoot} failed with code ${code}:\n${output}`));
    });
  });
}

/**
 * Builds the app's static web export into `outputDir`; its reports always go
 * to the local inbox. A development build keeps React's own checks, which
 * report faults such as a bad DOM attribute only as console errors.
 */
export function exportWeb(outputDir: string, { development = false }: { development?: boolean } = {}): Promise<void> {
  return runWebExport({
    projectRoot: PROJECT_ROOT,
    outputDir,
    args: development ? ['--dev'] : [],
    env: { EXPO_PUBLIC_BUG_INBOX_ENDPOINT: E2E_BUG_INBOX_ENDPOINT },
  });
}
