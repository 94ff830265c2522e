import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Where a web export keeps its scripts. */
export const SCRIPTS_DIR = path.join('_expo', 'static', 'js');

export interface ScriptFile {
  /** Path inside the export. */
  file: string;
  rawBytes: number;
  gzipBytes: number;
}

export interface ScriptWeight {
  files: ScriptFile[];
  rawBytes: number;
  gzipBytes: number;
}

// The closing comments a source-mapped export adds after the last statement.
const SOURCE_MAP_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/**
 * A script as an export without source maps ships it: the same bytes up to
 * the closing source-map comments.
 */
export function withoutSourceMapComments(code: string): string {
  return code.replace(SOURCE_MAP_COMMENTS, '');
}

function scriptsUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return scriptsUnder(full);
    return entry.isFile() && entry.name.endsWith('.js') ? [full] : [];
  });
}

/** Every script of a web export, raw and gzipped (zlib's default level, as a web server sends it). */
export function scriptWeight(exportDir: string): ScriptWeight {
  const scripts = scriptsUnder(path.join(exportDir, SCRIPTS_DIR)).sort();
  if (scripts.length === 0) throw new Error(`No scripts under ${path.join(exportDir, SCRIPTS_DIR)}`);
  return weightOf(exportDir, scripts);
}

function weightOf(exportDir: string, fullPaths: readonly string[]): ScriptWeight {
  const files = fullPaths.map((full): ScriptFile => {
    const code = Buffer.from(withoutSourceMapComments(readFileSync(full, 'utf8')), 'utf8');
    return { file: path.relative(exportDir, full), rawBytes: code.length, gzipBytes: gzipSync(code).length };
  });
  return {
    files,
    rawBytes: files.reduce((sum, file) => sum + file.rawBytes, 0),
    gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
  };
}

/**
 * The scripts the export's page loads before anything draws: those its
 * `index.html` names. Chunks fetched later with import() are not among them.
 */
export function firstLoadWeight(exportDir: string): ScriptWeight {
  const page = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const sources = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].flatMap((match) => match[1] ?? []);
  if (sources.length === 0) throw new Error(`${exportDir}/index.html names no scripts`);
  return weightOf(
    exportDir,
    sources.map((source) => path.join(exportDir, ...source.replace(/^\//, '').split('/'))),
  );
}

export function formatKilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}
