import { formatRatio } from './stats';

/** One measured figure: a ratio of two things measured side by side in the same run. */
export interface Figure {
  id: 'firstLoad' | 'webWeight' | 'startUp' | 'planningCost' | 'longDemo' | 'interaction' | 'interactionAfterMonth';
  /** What was divided by what, in a few words. */
  label: string;
  ratio: number;
  /** The ratio it should stay at or under; null when none is set. */
  atMost: number | null;
  /** Null when there is no target. */
  met: boolean | null;
  /** The measurements behind the ratio. */
  details: Record<string, unknown>;
  /** The figure as one printed line. */
  line: string;
}

export interface FigureInput {
  id: Figure['id'];
  label: string;
  /** The two sides of the ratio, already written for people. */
  measured: string;
  ratio: number;
  atMost: number | null;
  details: Record<string, unknown>;
}

export function makeFigure({ id, label, measured, ratio, atMost, details }: FigureInput): Figure {
  const met = atMost === null ? null : ratio <= atMost;
  const verdict =
    atMost === null ? 'no target set' : `target at most ${formatRatio(atMost)}: ${met ? 'met' : 'MISSED'}`;
  const line = `${label}: ${measured} = ${formatRatio(ratio)} (${verdict})`;
  return { id, label, ratio, atMost, met, details, line };
}
