import { rmSync } from 'node:fs';

/** Stops the server and removes the export that the setup built. */
export default async function globalTeardown(): Promise<void> {
  const state = globalThis.vindleE2E;
  if (state === undefined) return;
  await state.server.close();
  rmSync(state.exportDir, { recursive: true, force: true });
  globalThis.vindleE2E = undefined;
}
