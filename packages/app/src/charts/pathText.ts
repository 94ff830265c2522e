import { formatNumber, roundHalfUp } from '@vindle/shared/basics/numbers';

/** A point on the drawing, in drawing coordinates (right and down from the top left). */
export interface Point {
  x: number;
  y: number;
}

/** A value held over a stretch of the drawing, from `fromX` to `toX`. */
export interface Held {
  fromX: number;
  toX: number;
  y: number;
}

/** A stretch of the drawing's width. */
export interface Span {
  fromX: number;
  toX: number;
}

/** A coordinate to a tenth of a pixel in its shortest form: finer is invisible and only costs text. */
export function coordinate(value: number): string {
  return formatNumber(roundHalfUp(value, 1));
}

function at(point: Point): string {
  return `${coordinate(point.x)},${coordinate(point.y)}`;
}

/**
 * A path through each run of points, each run starting afresh with M, so a gap
 * between runs stays empty. Runs of fewer than two points draw nothing.
 */
export function linePath(runs: readonly (readonly Point[])[]): string {
  return runs
    .filter((run) => run.length >= 2)
    .map((run) => run.map((point, i) => `${i === 0 ? 'M' : 'L'}${at(point)}`).join(' '))
    .join(' ');
}

/**
 * A step line: level across each held stretch, straight up or down where the
 * value changes. A stretch that does not start where the last one ended opens
 * a new sub-path, so gaps stay empty.
 */
export function stepPath(held: readonly Held[]): string {
  const parts: string[] = [];
  let last: Held | null = null;
  for (const stretch of held) {
    if (stretch.toX <= stretch.fromX) continue;
    if (last === null || last.toX !== stretch.fromX) {
      parts.push(`M${at({ x: stretch.fromX, y: stretch.y })}`);
    } else if (last.y !== stretch.y) {
      parts.push(`V${coordinate(stretch.y)}`);
    }
    parts.push(`H${coordinate(stretch.toX)}`);
    last = stretch;
  }
  return parts.join(' ');
}

/** Stretches joined where one ends exactly where the next begins; empty and backward ones dropped. */
export function mergeSpans(spans: readonly Span[]): Span[] {
  const sorted = spans.filter((span) => span.toX > span.fromX).sort((a, b) => a.fromX - b.fromX);
  const merged: Span[] = [];
  for (const span of sorted) {
    const previous = merged[merged.length - 1];
    if (previous !== undefined && span.fromX <= previous.toX) {
      merged[merged.length - 1] = { fromX: previous.fromX, toX: Math.max(previous.toX, span.toX) };
    } else {
      merged.push({ ...span });
    }
  }
  return merged;
}
