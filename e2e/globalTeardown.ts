import { rmSync } from 'node:fs';

/** Stops the server and removes the export that the setup built. */
export default async function globalTeardown(): Promise<void> {
  const state = globalThis.vindleE2E;
  if (state === undefined) return;
  await Promise.all([state.server.close(), state.devServer.close()]);
  rmSync(state.exportDir, { recursive: true, force: true });
  rmSync(state.devExportDir, { recursive: true, force: true });
  globalThis.vindleE2E = undefined;
}
