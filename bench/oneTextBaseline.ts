import { copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWebBuild } from './exportBuild';

/** The one-`Text` app's entry: the least a React Native web app can show. */
const ONE_TEXT_ENTRY = path.join(__dirname, 'hello', 'index.js');

/**
 * Builds the one-`Text` app with the project's own configuration: a folder
 * inside the project holding copies of its `package.json` (with `main` naming
 * the one-`Text` entry), its `app.json` and the assets that names, so the only
 * difference from the app's build is the entry. Modules resolve from the
 * project's `node_modules` one level up; nothing is installed. Expo takes the
 * entry only from `package.json`'s `main`, hence the folder.
 */
export async function exportOneTextBaseline(projectRoot: string, outputDir: string): Promise<void> {
  const folder = mkdtempSync(path.join(projectRoot, '.one-text-'));
  try {
    const pkg = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as Record<string, unknown>;
    writeFileSync(path.join(folder, 'package.json'), `${JSON.stringify({ ...pkg, main: 'index.js' }, null, 2)}\n`);
    copyFileSync(path.join(projectRoot, 'app.json'), path.join(folder, 'app.json'));
    cpSync(path.join(projectRoot, 'assets'), path.join(folder, 'assets'), { recursive: true });
    copyFileSync(ONE_TEXT_ENTRY, path.join(folder, 'index.js'));
    await exportWebBuild(folder, outputDir);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
