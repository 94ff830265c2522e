/**
 * The week's running as a small bar chart: one bar a day, its heating hours
 * stacked under its cooling hours, the backup heat's share marked at the foot
 * of the heating, with the sentence a screen reader gives for it and the
 * figures the card writes under it. Pure geometry and words over plain days.
 */
import { formatNumber, roundHalfUp } from '@vindle/shared/basics/numbers';
import type { RunDay } from '@vindle/shared/home/runDays';
import { weekTotal } from '@vindle/shared/home/runDays';

export interface EnergyBarsInput {
  /** The last seven days, oldest first, today last. */
  days: readonly RunDay[];
  /** The same days on the thermostat's own program alone, where known. */
  plainDays: readonly RunDay[] | null;
  /** What the backup heat is called in this home ("strips"), or null for a home without one. */
  backupName: string | null;
  locale?: string;
}

export interface EnergyBar {
  dayMs: number;
  x: number;
  width: number;
  /** Heating from the baseline up, its backup share inside it at the foot; cooling above the heating. */
  heatTop: number;
  auxTop: number;
  coolTop: number;
  label: string;
}

export interface EnergyBars {
  bars: EnergyBar[];
  baseline: number;
  /** The tallest bar's hours, written beside the top of the scale. */
  scaleHours: number;
  summary: string;
  /** "Heating 21.5 h · strips 40 min · cooling 0 h" */
  weekLine: string;
  /** The plain program's week beside it; null where it is not known. */
  plainLine: string | null;
  /** Kilowatt-hours, where the home measures them; null where it does not. */
  energyLine: string | null;
}

const LABEL_ROOM = 14;
const TOP_ROOM = 10;
const GAP_SHARE = 0.35;

function hoursText(minutes: number): string {
  return formatNumber(roundHalfUp(minutes / 60, 1));
}

function hoursWords(minutes: number): string {
  const hours = roundHalfUp(minutes / 60, 1);
  return hours === 1 ? '1 hour' : `${formatNumber(hours)} hours`;
}

function minutesWords(minutes: number): string {
  const whole = roundHalfUp(minutes);
  return whole === 1 ? '1 minute' : `${whole} minutes`;
}

function kwhText(kwh: number): string {
  return formatNumber(roundHalfUp(kwh));
}

type Totals = ReturnType<typeof weekTotal>;

/** "heating ran 21.5 hours, 40 minutes of it on the strips; cooling ran 2 hours" */
function runWords(total: Totals, backupName: string | null): string {
  const heat =
    total.heatMinutes === 0
      ? 'heating did not run'
      : `heating ran ${hoursWords(total.heatMinutes)}` +
        (backupName !== null && total.auxMinutes > 0
          ? `, ${minutesWords(total.auxMinutes)} of it on the ${backupName}`
          : '');
  const cool = total.coolMinutes === 0 ? 'cooling did not run' : `cooling ran ${hoursWords(total.coolMinutes)}`;
  return `${heat}; ${cool}`;
}

function kwhOf(total: Totals): number {
  return total.heatKwh + total.auxKwh + total.coolKwh;
}

/** The bars for `input` on a drawing `width` by `height`. */
export function buildEnergyBars(input: EnergyBarsInput, size: { width: number; height: number }): EnergyBars {
  const { days, plainDays, backupName } = input;
  const baseline = size.height - LABEL_ROOM;
  const tallestMinutes = Math.max(60, ...days.map((day) => day.heatMinutes + day.coolMinutes));
  const pxPerMinute = (baseline - TOP_ROOM) / tallestMinutes;
  const slot = size.width / Math.max(1, days.length);
  const weekday = new Intl.DateTimeFormat(input.locale, { weekday: 'short' });
  const bars = days.map((day, i) => {
    const heatTop = baseline - day.heatMinutes * pxPerMinute;
    return {
      dayMs: day.dayMs,
      x: i * slot + (slot * GAP_SHARE) / 2,
      width: slot * (1 - GAP_SHARE),
      heatTop,
      auxTop: baseline - Math.min(day.auxMinutes, day.heatMinutes) * pxPerMinute,
      coolTop: heatTop - day.coolMinutes * pxPerMinute,
      label: weekday.format(new Date(day.dayMs + 12 * 3_600_000)),
    };
  });

  const total = weekTotal(days);
  const plain = plainDays === null ? null : weekTotal(plainDays);
  const backupPart = (week: Totals) =>
    backupName === null ? '' : ` · ${backupName} ${roundHalfUp(week.auxMinutes)} min`;
  const weekLine = `Heating ${hoursText(total.heatMinutes)} h${backupPart(total)} · cooling ${hoursText(total.coolMinutes)} h`;
  const plainLine =
    plain === null
      ? null
      : `Your program alone, same weather: heating ${hoursText(plain.heatMinutes)} h${backupPart(plain)} · cooling ${hoursText(plain.coolMinutes)} h`;
  const measured = kwhOf(total) > 0 || (plain !== null && kwhOf(plain) > 0);
  const energyLine = !measured
    ? null
    : plain === null
      ? `${kwhText(kwhOf(total))} kWh this week`
      : `${kwhText(kwhOf(total))} kWh this week, against ${kwhText(kwhOf(plain))} kWh on your program alone`;

  let summary = `Last 7 days: ${runWords(total, backupName)}.`;
  if (plain !== null) summary += ` On your program alone, in the same weather, ${runWords(plain, backupName)}.`;
  if (energyLine !== null) summary += ` ${energyLine}.`;
  return { bars, baseline, scaleHours: roundHalfUp(tallestMinutes / 60, 1), summary, weekLine, plainLine, energyLine };
}
