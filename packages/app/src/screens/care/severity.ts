import type { HealthSeverity } from '@vindle/shared/care/health';
import type { TextTone } from '../theme';

export interface SeverityLook {
  label: string;
  tone: TextTone;
}

/** How each severity of a health finding is labelled and coloured. */
export const SEVERITY_LOOKS: Readonly<Record<HealthSeverity, SeverityLook>> = {
  informational: { label: 'Informational', tone: 'info' },
  worth_checking: { label: 'Worth checking', tone: 'amber' },
  call_a_pro: { label: 'Call a pro', tone: 'danger' },
};
