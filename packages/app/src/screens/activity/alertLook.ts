import type { FeedEntry } from '@vindle/shared/controller/feed';
import type { VacationAlertSeverity } from '@vindle/shared/engines/vacation';
import type { TextTone } from '../theme';

export interface AlertLook {
  label: string;
  tone: Extract<TextTone, 'amber' | 'danger'>;
}

const LOOKS: Readonly<Record<VacationAlertSeverity, AlertLook>> = {
  'worth checking': { label: 'Worth checking', tone: 'amber' },
  'call a pro': { label: 'Call a pro', tone: 'danger' },
};

/**
 * How a feed entry is marked as an alert: its severity's label and colour;
 * null for every entry that is not an alert. An alert written before alerts
 * carried a severity still stands out, as one worth checking.
 */
export function alertLookOf(entry: Pick<FeedEntry, 'kind' | 'severity'>): AlertLook | null {
  if (entry.kind !== 'alert') return null;
  return LOOKS[entry.severity ?? 'worth checking'];
}
