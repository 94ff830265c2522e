import { formatNumber, oneDecimalText } from '@vindle/shared/basics/numbers';

export interface VindleCurvePaths {
  /** The smooth, early approach: a smoothstep from the bottom up to the target line. */
  vindle: string;
  /** What a thermostat slammed to its target does: overshoot, then ragged spikes. */
  panic: string;
  /** Height of the dashed target line. */
  targetY: number;
}

const SMOOTH_SEGMENTS = 40;

/** (share of the width, share of the rise to the target) of each corner of the spiky path. */
const PANIC_POINTS: readonly (readonly [number, number])[] = [
  [0.45, 1],
  [0.5, 0.62],
  [0.58, 0.62],
  [0.63, 0.3],
  [0.71, 0.3],
  [0.76, 0.08],
  [0.84, 0.2],
  [0.9, 0.12],
  [1, 0.16],
];

function point(letter: 'M' | 'L', x: number, y: number): string {
  return `${letter}${oneDecimalText(x)},${oneDecimalText(y)}`;
}

/** The path texts of the curve drawing, in a box of `width` by `height` with `pad` kept clear. */
export function vindleCurvePath(width: number, height: number, pad = 8): VindleCurvePaths {
  const right = width - pad;
  const bottom = height - pad - 4;
  const targetY = pad + 10;

  const smooth: string[] = [];
  for (let i = 0; i <= SMOOTH_SEGMENTS; i += 1) {
    const t = i / SMOOTH_SEGMENTS;
    const eased = t * t * (3 - 2 * t);
    const x = pad + (right - pad) * t;
    const y = bottom + (targetY - bottom) * eased;
    smooth.push(point(i === 0 ? 'M' : 'L', x, y));
  }

  const spiky = [`M${formatNumber(pad)},${formatNumber(bottom)}`];
  for (const [fx, fy] of PANIC_POINTS) {
    spiky.push(point('L', pad + (right - pad) * fx, bottom - (bottom - targetY) * fy));
  }

  return { vindle: smooth.join(' '), panic: spiky.join(' '), targetY };
}
