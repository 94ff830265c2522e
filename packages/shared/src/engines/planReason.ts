import { formatNumber } from '../basics/numbers';

/**
 * Why a plan does what it does, as data: nothing to change, the period's own
 * setting, coasting until a ramp must start, or warming or cooling toward the
 * next period, said the way the weather calls for.
 * `planReasonText` words it for the feed and for Home.
 */
export type PlanReason =
  | { readonly kind: 'steady' }
  | { readonly kind: 'warming'; readonly targetF: number; readonly periodName: string }
  | { readonly kind: 'warming_before_cold_night'; readonly tonightLowF: number }
  | { readonly kind: 'cooling'; readonly targetF: number; readonly periodName: string }
  | { readonly kind: 'cooling_while_humid'; readonly dewPointF: number; readonly periodName: string }
  | { readonly kind: 'setting'; readonly targetF: number; readonly periodName: string }
  | { readonly kind: 'coasting'; readonly targetF: number; readonly periodName: string }
  | { readonly kind: 'drifting'; readonly targetF: number; readonly periodName: string };

/** What a plan tells Home: its reason, or the weather alert it plans around. */
export type PlanHeadline =
  PlanReason | { readonly kind: 'weather_alert'; readonly alert: string; readonly reason: PlanReason };

/** The reason as the person reads it; period names are written in lower case. */
export function planReasonText(reason: PlanReason): string {
  switch (reason.kind) {
    case 'steady':
      return 'Holding steady. The house is where it should be.';
    case 'warming':
      return `Vindling up to ${formatNumber(reason.targetF)} degrees for ${reason.periodName.toLowerCase()}, starting early so low-stage heat can coast there.`;
    case 'warming_before_cold_night':
      return `Warming early and gently: tonight drops to ${formatNumber(reason.tonightLowF)} degrees, so the heat pump does the work now, before the expensive heat strips would ever be needed.`;
    case 'cooling':
      return `Vindling down to ${formatNumber(reason.targetF)} degrees for ${reason.periodName.toLowerCase()}, starting early so the system coasts there on low stage.`;
    case 'cooling_while_humid':
      return `Cooling early and gently: it is humid today (dew point ${formatNumber(reason.dewPointF)}), and an early, easy run wrings out the moisture before ${reason.periodName.toLowerCase()}.`;
    case 'setting':
      return `Setting ${formatNumber(reason.targetF)} degrees for ${reason.periodName.toLowerCase()}, so the system rests and saves until it is needed.`;
    case 'coasting':
      return `Letting the house coast. Warming to ${formatNumber(reason.targetF)} degrees for ${reason.periodName.toLowerCase()} starts only as early as it must.`;
    case 'drifting':
      return `Letting the house drift. Cooling to ${formatNumber(reason.targetF)} degrees for ${reason.periodName.toLowerCase()} starts only as early as it must.`;
  }
}

/** The plan's headline as the person reads it: a weather alert, else the reason. */
export function planHeadlineText(headline: PlanHeadline): string {
  return headline.kind === 'weather_alert'
    ? `Weather alert for your area: ${headline.alert}. Vindle is planning around it.`
    : planReasonText(headline);
}
