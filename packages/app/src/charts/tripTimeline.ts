import { formatNumber } from '@vindle/shared/basics/numbers';
import { parseInstantMs } from '@vindle/shared/basics/instant';
import { dayTimeLabel } from './clockTime';
import type { Span } from './pathText';
import { linearScale } from './scale';

export interface TripTimelineInput {
  nowMs: number;
  departAt: string;
  preReturnStartAt: string;
  returnAt: string;
  band: { heatF: number; coolF: number };
  locale?: string;
}

/** What the house is doing over a stretch of the trip. */
export type TripStage = 'before' | 'away' | 'trip_home';

export interface TripStretch extends Span {
  stage: TripStage;
}

export interface TripMark {
  x: number;
  caption: string;
  label: string;
}

export interface TripTimeline {
  stretches: TripStretch[];
  marks: TripMark[];
  /** Null once the trip is over. */
  nowX: number | null;
  summary: string;
}

const NOW_TEXT: Record<TripStage, string> = {
  before: 'now: before you leave',
  away: 'now: away, holding the band',
  trip_home: 'now: on the trip home',
};

/**
 * The trip from now (or its departure, once under way) to the return:
 * until departure the normal schedule, then the band held, then the trip
 * home, with a mark at each change. Null when an instant cannot be read or
 * the trip's instants are out of order.
 */
export function buildTripTimeline(input: TripTimelineInput, left: number, right: number): TripTimeline | null {
  const departMs = parseInstantMs(input.departAt);
  const homeMs = parseInstantMs(input.preReturnStartAt);
  const returnMs = parseInstantMs(input.returnAt);
  if (departMs === null || homeMs === null || returnMs === null) return null;
  if (!(departMs <= homeMs && homeMs <= returnMs && departMs < returnMs)) return null;
  const { nowMs, locale } = input;
  const startMs = Math.min(nowMs, departMs);
  const x = linearScale([startMs, returnMs], [left, right]);

  const stretches: TripStretch[] = [
    { stage: 'before' as const, fromX: x(startMs), toX: x(departMs) },
    { stage: 'away' as const, fromX: x(departMs), toX: x(homeMs) },
    { stage: 'trip_home' as const, fromX: x(homeMs), toX: x(returnMs) },
  ].filter((stretch) => stretch.toX > stretch.fromX);

  const leave: TripMark = { x: x(departMs), caption: 'Leave', label: dayTimeLabel(departMs, locale) };
  const tripHome: TripMark = { x: x(homeMs), caption: 'Trip home', label: dayTimeLabel(homeMs, locale) };
  const back: TripMark = { x: x(returnMs), caption: 'Back', label: dayTimeLabel(returnMs, locale) };
  const marks = [leave, tripHome, back];

  let stage: TripStage | null = null;
  if (nowMs < departMs) stage = 'before';
  else if (nowMs < homeMs) stage = 'away';
  else if (nowMs < returnMs) stage = 'trip_home';

  const band = `${formatNumber(input.band.heatF)} to ${formatNumber(input.band.coolF)} degrees`;
  const parts = [
    `Leave ${leave.label}`,
    `hold ${band} while away`,
    `trip home starts ${tripHome.label}`,
    `back ${back.label}`,
  ];
  if (stage !== null) parts.push(NOW_TEXT[stage]);

  return { stretches, marks, nowX: stage === null ? null : x(nowMs), summary: parts.join('; ') };
}
