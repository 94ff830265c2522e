#!/usr/bin/env node
/**
 * Bundles the app for Android and iOS, as a release would, and throws the
 * bundles away. The app is a phone app and the web build is only how it runs
 * here; this is what proves that code only phones run (their storage, their
 * back button, any `.native`, `.ios` or `.android` file) still resolves and
 * compiles.
 *
 *   node scripts/phone-bundles.js
 */
'use strict';

const { spawnSync } = require('node:child_process');
const { mkdtempSync, readdirSync, rmSync, statSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const PLATFORMS = ['android', 'ios'];
const PROJECT_ROOT = path.resolve(__dirname, '..', 'packages', 'app');

/** The total size of the files under a folder, in bytes. */
function folderBytes(folder) {
  return readdirSync(folder, { recursive: true })
    .map((name) => path.join(folder, name))
    .filter((file) => statSync(file).isFile())
    .reduce((total, file) => total + statSync(file).size, 0);
}

/** Bundles one platform into a folder of its own; answers the exit status and the bundle's size. */
function bundle(platform, outputDir) {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.error) throw result.error;
  const status = result.status ?? 1;
  const kilobytes = status === 0 ? Math.round(folderBytes(outputDir) / 1024) : 0;
  console.log(
    `${platform}: ${status === 0 ? `bundled, ${kilobytes} KB` : `FAILED (${status})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return status;
}

function main() {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'vindle-phones-'));
  try {
    const failed = PLATFORMS.filter((platform) => bundle(platform, path.join(workDir, platform)) !== 0);
    if (failed.length > 0) {
      console.error(`The app does not bundle for ${failed.join(' and ')}.`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main();
