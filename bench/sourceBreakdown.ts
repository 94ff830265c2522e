import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { scriptWeight, withoutSourceMapComments } from './scriptWeight';

/**
 * Takes an exported bundle apart by its source maps: how many characters of
 * minified code each package, or each folder of the app, contributes.
 */

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT_VALUES = new Map([...BASE64_DIGITS].map((digit, value) => [digit, value]));

/** The numbers of one source-map segment (base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const digit of segment) {
    const bits = DIGIT_VALUES.get(digit);
    if (bits === undefined) throw new Error(`Not a source-map digit: ${digit}`);
    value += (bits & 31) * 2 ** shift;
    if (bits & 32) {
      shift += 5;
    } else {
      const magnitude = Math.floor(value / 2);
      values.push(value % 2 === 1 ? -magnitude : magnitude);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source belongs to, or the folder of one of ours it lives in (`app/screens`, `shared/engines`). */
export function sourceGroup(source: string): string {
  const marker = '/node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const [scopeOrName = '', name = ''] = source.slice(at + marker.length).split('/');
    return scopeOrName.startsWith('@') ? `${scopeOrName}/${name}` : scopeOrName;
  }
  if (source.startsWith('\u0000') || source === '__prelude__') return '(bundler runtime)';
  const ours = /^\/*packages\/([^/]+)\/(?:src\/)?(.+)$/.exec(source);
  const [pkg, rest] = ours === null ? ['', source.replace(/^\/+/, '')] : [ours[1], ours[2] ?? ''];
  const [folder = '', ...below] = rest.split('/');
  const where = below.length > 0 ? folder : rest;
  return pkg === '' ? where : `${pkg}/${where}`;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

// Mostly the bundler's wrapper around each module.
const UNMAPPED = '(module wrappers, unmapped)';

/** The minified code each source group contributes, piece by piece. */
type CodeByGroup = Map<string, string[]>;

function addPiece(pieces: CodeByGroup, group: string, piece: string): void {
  if (piece === '') return;
  const list = pieces.get(group);
  if (list === undefined) pieces.set(group, [piece]);
  else list.push(piece);
}

/** The minified code of one script, split by the source group each stretch of it comes from. */
export function codeByGroup(code: string, map: SourceMap, into: CodeByGroup = new Map()): CodeByGroup {
  const lines = code.split('\n');
  const groups = map.sources.map(sourceGroup);
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let owner = UNMAPPED;
    let ownerStart = 0;
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      addPiece(into, owner, line.slice(ownerStart, column));
      if (fields.length >= 4) {
        sourceIndex += fields[1] ?? 0;
        owner = groups[sourceIndex] ?? UNMAPPED;
      } else {
        owner = UNMAPPED;
      }
      ownerStart = column;
    }
    addPiece(into, owner, line.slice(ownerStart));
  });
  return into;
}

/** How much of a bundle one source group makes up. */
export interface GroupWeight {
  /** Characters of minified code. */
  characters: number;
  /** That code gzipped on its own: an upper bound on what it adds to the gzipped bundle. */
  gzipBytesAlone: number;
}

/** Every source group of a web export's mapped scripts, with its weight. */
export function exportBreakdown(exportDir: string): Map<string, GroupWeight> {
  const pieces: CodeByGroup = new Map();
  for (const { file } of scriptWeight(exportDir).files) {
    const full = path.join(exportDir, file);
    const mapFile = `${full}.map`;
    if (!existsSync(mapFile)) continue;
    const code = withoutSourceMapComments(readFileSync(full, 'utf8'));
    codeByGroup(code, JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap, pieces);
  }
  const weights = new Map<string, GroupWeight>();
  for (const [group, list] of pieces) {
    const text = list.join('');
    weights.set(group, { characters: text.length, gzipBytesAlone: gzipSync(text).length });
  }
  return weights;
}

export interface Addition extends GroupWeight {
  source: string;
}

/** What one bundle holds beyond another, largest first (by minified characters). */
export function largestAdditions(
  bundle: Map<string, GroupWeight>,
  base: Map<string, GroupWeight>,
  count: number,
): Addition[] {
  return [...bundle]
    .map(([source, weight]) => {
      const before = base.get(source);
      return {
        source,
        characters: weight.characters - (before?.characters ?? 0),
        gzipBytesAlone: weight.gzipBytesAlone - (before?.gzipBytesAlone ?? 0),
      };
    })
    .filter((addition) => addition.characters > 0)
    .sort((a, b) => b.characters - a.characters)
    .slice(0, count);
}
