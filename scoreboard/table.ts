/** The scoreboard's table as plain text: one line per row, then every target met or missed. */
import type { ScoredRow, TargetResult } from './targets';

const ROW_NAMES = {
  program: '(a) program, paused',
  balanced: '(b) Vindle balanced',
  eco: '(c) Vindle eco',
  reference: '(d) reference',
} as const;

/**
 * Titles and cells are matched by position alone, so the order here must be that of the cells
 * built in `tableText`.
 */
const COLUMNS = [
  'house',
  'row',
  'kWh',
  'heat pump kWh',
  'aux kWh',
  'aux min',
  'short °F·h',
  'starts/day',
  'changes/day',
  'changed nothing',
  'overruns',
] as const;

function pad(cells: readonly string[], widths: readonly number[]): string {
  // The first two columns are names and align left; the figures align right so that their last
  // digits line up.
  return cells.map((cell, i) => (i < 2 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  ');
}

/**
 * 123.4 prints as 123 and 12.3 as 12.30; a ratio over a zero denominator can arrive here as
 * Infinity and prints as that word.
 */
function figure(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
}

export function tableText(rows: readonly ScoredRow[], targets: readonly TargetResult[]): string {
  // The reference row fills its last three cells with dashes, which keeps its cell count equal to
  // the titles'.
  const lines = rows.map(({ house, kind, metrics: m }) => [
    house,
    ROW_NAMES[kind],
    figure(m.totalKwh),
    figure(m.heatPumpKwh),
    figure(m.auxKwh),
    String(m.auxMinutes),
    figure(m.shortfallDegreeHours),
    figure(m.startsPerDay),
    ...(kind === 'reference'
      ? ['-', '-', '-']
      : [figure(m.changesPerDay), String(m.changesThatChangedNothing), String(m.budgetOverruns)]),
  ]);
  const widths = COLUMNS.map((title, i) => Math.max(title.length, ...lines.map((line) => line[i]?.length ?? 0)));
  const table = [pad(COLUMNS, widths), ...lines.map((line) => pad(line, widths))].join('\n');
  // `met` was decided on the unrounded figure, so 0.104 against 0.1 reads as MISSED although both
  // print as 0.10.
  const targetLines = targets.map(
    (t) =>
      `${t.met ? 'met   ' : 'MISSED'}  ${t.house.padEnd(6)} ${t.target}: ${figure(t.figure)} (at most ${figure(t.limit)})`,
  );
  const met = targets.filter((t) => t.met).length;
  const note = 'The reference knows the house and is bound by no change budget, so its changes are not counted.';
  return `${table}\n${note}\n\nTargets (${met} of ${targets.length} met):\n${targetLines.join('\n')}\n`;
}
