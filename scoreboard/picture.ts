/**
 * The scoreboard's picture: for each house, the daily energy and the daily
 * comfort shortfall of every row across the season, as one SVG.
 */
import type { SeasonDay } from './seasonWeather';
import type { RowKind, ScoredRow } from './targets';

const COLOURS: Readonly<Record<RowKind, string>> = {
  program: '#b4563c',
  balanced: '#2f7fb8',
  eco: '#3d9a5b',
  reference: '#444444',
};
/**
 * The table's ROW_NAMES spells out the same wording separately, so a change here needs the same
 * change there for picture and table to agree.
 */
const LABELS: Readonly<Record<RowKind, string>> = {
  program: '(a) program, paused',
  balanced: '(b) Vindle balanced',
  eco: '(c) Vindle eco',
  reference: '(d) reference',
};
const PART_SHADES = { winter: '#eef3fa', shoulder: '#f4f4ec', summer: '#fbefe8' } as const;

const PANEL_W = 900;
const PANEL_H = 170;
const LEFT = 70;
const TOP = 60;
/**
 * Holds the week labels, 14 below one panel, and the next panel's title, 8 above its top.
 */
const GAP = 70;

interface Panel {
  title: string;
  unit: string;
  /**
   * One number per day, in the order of the days: a value's index alone decides where it lands
   * across the panel.
   */
  values: (row: ScoredRow) => number[];
}

/**
 * Both `content` and `extra` go into the markup unescaped, so `content` must hold no `<` or `&`,
 * and `extra` must be whole attributes.
 */
function text(x: number, y: number, content: string, extra = ''): string {
  return `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-family="sans-serif" font-size="12" ${extra}>${content}</text>`;
}

function panelSvg(rows: readonly ScoredRow[], days: readonly SeasonDay[], panel: Panel, originY: number): string {
  const series = rows.map((row) => ({ row, values: panel.values(row) }));
  // All rows of a panel share one scale, so their lines can be compared. The tiny floor keeps `y`
  // from dividing by zero when every value is 0 or there are none.
  const maxValue = Math.max(1e-9, ...series.flatMap(({ values }) => values));
  const count = Math.max(1, days.length);
  const x = (i: number) => LEFT + (i / count) * PANEL_W;
  // SVG counts y downward, so the largest value lands on `originY` and 0 lands on `originY +
  // PANEL_H`.
  const y = (value: number) => originY + PANEL_H - (value / maxValue) * PANEL_H;
  const parts = days
    .map(
      (day, i) =>
        `<rect x="${x(i).toFixed(1)}" y="${originY}" width="${(PANEL_W / count).toFixed(2)}" height="${PANEL_H}" fill="${PART_SHADES[day.part]}"/>`,
    )
    .join('');
  const lines = series
    .map(({ row, values }) => {
      // The half step puts each point in the middle of its day's shaded band; with 56 days a band
      // is about 16.07 wide, so day 0 sits at x 78.0.
      const points = values.map((value, i) => `${x(i + 0.5).toFixed(1)},${y(value).toFixed(1)}`).join(' ');
      return `<polyline fill="none" stroke="${COLOURS[row.kind]}" stroke-width="1.6" points="${points}"/>`;
    })
    .join('');
  // A largest value of 42 gives the labels 0.0, 21 and 42, since only values under 10 keep a
  // decimal.
  const ticks = [0, 0.5, 1]
    .map((share) => {
      const value = maxValue * share;
      return `${text(LEFT - 8, y(value) + 4, value.toFixed(value < 10 ? 1 : 0), 'text-anchor="end"')}<line x1="${LEFT}" x2="${LEFT + PANEL_W}" y1="${y(value).toFixed(1)}" y2="${y(value).toFixed(1)}" stroke="#ccc" stroke-width="0.5"/>`;
    })
    .join('');
  const weeks = days
    .map((_, i) => (i % 7 === 0 ? text(x(i) + 2, originY + PANEL_H + 14, `week ${i / 7 + 1}`) : ''))
    .join('');
  // Later elements paint over earlier ones, so the shading must come first, or it would hide the
  // grid and the lines.
  return `${parts}${ticks}${lines}${weeks}${text(LEFT, originY - 8, `${panel.title} (${panel.unit})`, 'font-weight="bold"')}`;
}

/** The SVG text: two panels per house (daily kWh, daily degree-hours short), with a legend. */
export function seasonPicture(rows: readonly ScoredRow[], days: readonly SeasonDay[]): string {
  const houses = [...new Set(rows.map((row) => row.house))];
  const panels: string[] = [];
  // The extra 20 keeps the first panel's title, at y 72, clear of the legend text at y 48.
  let originY = TOP + 20;
  for (const house of houses) {
    const houseRows = rows.filter((row) => row.house === house);
    panels.push(
      panelSvg(
        houseRows,
        days,
        { title: `${house} house: energy per day`, unit: 'kWh', values: (row) => row.metrics.daily.map((d) => d.kwh) },
        originY,
      ),
    );
    originY += PANEL_H + GAP;
    panels.push(
      panelSvg(
        houseRows,
        days,
        {
          title: `${house} house: comfort shortfall per day`,
          unit: 'degree-hours',
          values: (row) => row.metrics.daily.map((d) => d.shortfallDegreeHours),
        },
        originY,
      ),
    );
    originY += PANEL_H + GAP;
  }
  const kinds: RowKind[] = ['program', 'balanced', 'eco', 'reference'];
  const legend = kinds
    .map(
      (kind, i) =>
        `<rect x="${LEFT + i * 200}" y="${TOP - 18}" width="14" height="4" fill="${COLOURS[kind]}"/>${text(LEFT + i * 200 + 20, TOP - 12, LABELS[kind])}`,
    )
    .join('');
  const parts = text(
    LEFT,
    TOP - 36,
    'Daily figures of every row across the season; shaded: winter, shoulder and summer weeks.',
  );
  // After the loop `originY` is past the last panel and its gap, which leaves room for the bottom
  // week labels: two houses give 80 + 4 × 240 = 1040.
  const height = originY;
  const width = LEFT + PANEL_W + 30;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="white"/>${legend}${parts}${panels.join('')}</svg>\n`;
}
