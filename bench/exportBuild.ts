import { runWebExport } from '../e2e/webExport';

/**
 * Builds the static web export of the project at `projectRoot` into
 * `outputDir`, as a release would, with source maps beside the scripts so the
 * bundle can be taken apart afterwards.
 */
export function exportWebBuild(projectRoot: string, outputDir: string): Promise<void> {
  return runWebExport({ projectRoot, outputDir, args: ['--source-maps'] });
}
