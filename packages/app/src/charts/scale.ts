/** A straight mapping from data values to drawing coordinates. */
export type Scale = (value: number) => number;

/**
 * Maps `domain` onto `range` in a straight line. A domain of one value has no
 * slope to speak of, so everything lands in the middle of the range rather
 * than on a division by zero.
 */
export function linearScale(domain: readonly [number, number], range: readonly [number, number]): Scale {
  const [d0, d1] = domain;
  const [r0, r1] = range;
  const span = d1 - d0;
  if (span === 0 || !Number.isFinite(span)) {
    const middle = (r0 + r1) / 2;
    return () => middle;
  }
  const slope = (r1 - r0) / span;
  return (value) => r0 + (value - d0) * slope;
}

/** The temperature axis: whole-step bounds around the values, and the lines drawn across it. */
export interface TemperatureAxis {
  lowF: number;
  highF: number;
  ticksF: number[];
}

/** The axis never spans less than this, so a steady house does not look like a storm. */
const MIN_SPAN_F = 6;

/**
 * Bounds on whole multiples of the tick step around every finite value, at
 * least `MIN_SPAN_F` wide, with a tick at each multiple inside. With no value
 * at all it frames a room's usual range.
 */
export function temperatureAxis(valuesF: readonly number[]): TemperatureAxis {
  const finite = valuesF.filter(Number.isFinite);
  let lo = finite.length > 0 ? Math.min(...finite) : 64;
  let hi = finite.length > 0 ? Math.max(...finite) : 72;
  if (hi - lo < MIN_SPAN_F) {
    const middle = (lo + hi) / 2;
    lo = middle - MIN_SPAN_F / 2;
    hi = middle + MIN_SPAN_F / 2;
  }
  const step = hi - lo > 20 ? 10 : 5;
  const lowF = Math.floor(lo / step) * step;
  const highF = Math.ceil(hi / step) * step;
  const ticksF: number[] = [];
  for (let tick = lowF; tick <= highF; tick += step) ticksF.push(tick);
  return { lowF, highF, ticksF };
}
