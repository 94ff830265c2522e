import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';
import { startStaticServer, type StaticServer } from './staticServer';
import { exportWeb } from './webExport';

/** What the teardown needs; setup and teardown run in the same process. */
export interface E2EState {
  server: StaticServer;
  exportDir: string;
  /** The same app built for development, where React reports its faults. */
  devServer: StaticServer;
  devExportDir: string;
}

declare global {
  var vindleE2E: E2EState | undefined;
}

/** Builds the web export once for every walk and serves it on loopback. */
export default async function globalSetup(): Promise<void> {
  // Fail before a build when there is no browser to run the walks in.
  findChromium();
  const exportDir = mkdtempSync(path.join(os.tmpdir(), 'vindle-web-'));
  const devExportDir = mkdtempSync(path.join(os.tmpdir(), 'vindle-web-dev-'));
  await Promise.all([exportWeb(exportDir), exportWeb(devExportDir, { development: true })]);
  const [server, devServer] = await Promise.all([startStaticServer(exportDir), startStaticServer(devExportDir)]);
  globalThis.vindleE2E = { server, exportDir, devServer, devExportDir };
  // Test workers start after this and inherit the environment.
  process.env.VINDLE_E2E_URL = server.url;
  process.env.VINDLE_E2E_DEV_URL = devServer.url;
}
