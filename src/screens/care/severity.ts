import type { HealthSeverity } from '../../care/health';
import { colors } from '../theme';

export interface SeverityLook {
  label: string;
  color: string;
}

// The theme has no calm blue for plain information; this one sits between
// safety and safetyDeep so it reads as "good to know", not as a warning.
const INFORMATIONAL_BLUE = '#0D8AC0';

/** How each severity of a health finding is labelled and coloured. */
export const SEVERITY_LOOKS: Readonly<Record<HealthSeverity, SeverityLook>> = {
  informational: { label: 'Informational', color: INFORMATIONAL_BLUE },
  worth_checking: { label: 'Worth checking', color: colors.amber },
  call_a_pro: { label: 'Call a pro', color: colors.danger },
};
