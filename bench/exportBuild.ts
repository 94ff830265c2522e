import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Builds the static web export of the project at `projectRoot` into
 * `outputDir`, as a release would, with source maps beside the scripts so the
 * bundle can be taken apart afterwards. Each build gets a bundler cache of its
 * own: both builds start equally cold and neither reuses a build made with
 * other settings.
 */
export function exportWebBuild(projectRoot: string, outputDir: string): Promise<void> {
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'vindle-bench-cache-'));
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir };
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.platform === 'win32' ? 'npx.cmd' : 'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir],
      { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] },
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
