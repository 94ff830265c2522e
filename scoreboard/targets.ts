/**
 * The scoreboard's targets, each measured from the rows of one run: a figure,
 * the limit it is held to, and whether it was met.
 */
import type { RowMetrics } from './metrics';

export type RowKind = 'program' | 'balanced' | 'eco' | 'reference';

export interface ScoredRow {
  house: string;
  kind: RowKind;
  metrics: RowMetrics;
}

export interface TargetResult {
  house: string;
  target: string;
  figure: number;
  limit: number;
  /** How the figure is read against its limit. */
  unit: string;
  met: boolean;
}

function rowOf(rows: readonly ScoredRow[], house: string, kind: RowKind): RowMetrics {
  const row = rows.find((candidate) => candidate.house === house && candidate.kind === kind);
  if (row === undefined) throw new Error(`The scoreboard has no ${kind} row for the ${house} house.`);
  return row.metrics;
}

/** A ratio that reads a zero denominator as met only by a zero numerator. */
function ratio(numerator: number, denominator: number): number {
  if (denominator === 0) return numerator === 0 ? 0 : Number.POSITIVE_INFINITY;
  return numerator / denominator;
}

/** Every target, for every house, in the order the table prints them. */
export function targetResults(rows: readonly ScoredRow[]): TargetResult[] {
  const houses = [...new Set(rows.map((row) => row.house))];
  return houses.flatMap((house): TargetResult[] => {
    const program = rowOf(rows, house, 'program');
    const balanced = rowOf(rows, house, 'balanced');
    const eco = rowOf(rows, house, 'eco');
    const reference = rowOf(rows, house, 'reference');
    const atMost = (target: string, figure: number, limit: number, unit: string): TargetResult => ({
      house,
      target,
      figure,
      limit,
      unit,
      met: figure <= limit + 1e-9,
    });
    return [
      atMost(
        'balanced shortfall / program shortfall',
        ratio(balanced.shortfallDegreeHours, program.shortfallDegreeHours),
        0.1,
        'ratio',
      ),
      atMost(
        'balanced energy, distance from the reference',
        Math.abs(ratio(balanced.totalKwh, reference.totalKwh) - 1),
        0.03,
        'ratio',
      ),
      atMost('balanced energy / program energy', ratio(balanced.totalKwh, program.totalKwh), 1.05, 'ratio'),
      atMost('eco energy / program energy', ratio(eco.totalKwh, program.totalKwh), 1, 'ratio'),
      atMost(
        'balanced aux minutes / program aux minutes',
        ratio(balanced.auxMinutes, program.auxMinutes),
        0.25,
        'ratio',
      ),
      atMost('eco aux minutes / program aux minutes', ratio(eco.auxMinutes, program.auxMinutes), 0.25, 'ratio'),
      atMost('balanced changes that changed nothing', balanced.changesThatChangedNothing, 0, 'count'),
      atMost('eco changes that changed nothing', eco.changesThatChangedNothing, 0, 'count'),
      atMost('balanced changes per day', balanced.changesPerDay, 8, 'per day'),
      atMost('eco changes per day', eco.changesPerDay, 8, 'per day'),
      atMost('balanced budget overruns', balanced.budgetOverruns, 0, 'count'),
      atMost('eco budget overruns', eco.budgetOverruns, 0, 'count'),
    ];
  });
}
