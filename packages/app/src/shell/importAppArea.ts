/**
 * Fetches everything past the welcome screen. The bundler makes the imported
 * module a script of its own, loaded on demand; nothing else may import it
 * directly, or it would come back into the first script.
 */
export function importAppArea(): Promise<typeof import('./AppArea')> {
  return import('./AppArea');
}
