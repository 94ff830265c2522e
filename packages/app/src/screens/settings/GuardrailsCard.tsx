/*
 * Prints the shared guardrail constants as read-only status lines, formatting each figure with the
 * shared number helper. The values come straight from DEFAULT_GUARDRAILS at render, so a change to
 * a constant shows here by itself. The card takes no props and cannot show figures that differ per
 * home.
 */
import { DEFAULT_GUARDRAILS } from '@vindle/shared/engines/guardrails';
import { formatNumber } from '@vindle/shared/basics/numbers';
import { Card, SectionTitle, StatusLine } from '../kit';

/** The guardrail constants every automatic change passes. */
export function GuardrailsCard() {
  const g = DEFAULT_GUARDRAILS;
  const n = formatNumber;
  return (
    <Card>
      <SectionTitle>Guardrails in force</SectionTitle>
      <StatusLine>{`Max setpoint step per automatic change: ${n(g.maxPlannerStepF)}°`}</StatusLine>
      <StatusLine>{`Equipment starts per hour, ceiling: ${n(g.maxCyclesPerHour)}`}</StatusLine>
      <StatusLine>{`Minimum rest between stop and start: ${n(g.minRestMinutes)} mins`}</StatusLine>
      <StatusLine>
        {`Automatic changes: max ${n(g.maxPlannerCommandsPerHour)} per hour, ${n(g.maxPlannerCommandsPerDay)} per day`}
      </StatusLine>
      <StatusLine>{`Heat and cool targets always stay ${n(g.minHeatCoolDeltaF)}° apart`}</StatusLine>
    </Card>
  );
}
