/*
 * Prints the comfort bounds it is handed: the heating range, the cooling range, then the freeze
 * floor with the overheat ceiling. It holds no copy and checks nothing, so the caller has to
 * render it again with the current bounds after they change.
 */
import type { ComfortBounds } from '@vindle/shared/engines/guardrails';
import { formatNumber } from '@vindle/shared/basics/numbers';
import { Card, SectionTitle, StatusLine } from '../kit';

export interface LimitsCardProps {
  bounds: Readonly<ComfortBounds>;
}

/** The controller's hard limits as they stand now (setup may have moved the heating ones). */
export function LimitsCard({ bounds }: LimitsCardProps) {
  const n = formatNumber;
  return (
    <Card>
      <SectionTitle>Your hard limits</SectionTitle>
      <StatusLine>{`Heating: never below ${n(bounds.minHeatF)}°, never above ${n(bounds.maxHeatF)}°`}</StatusLine>
      <StatusLine>{`Cooling: never below ${n(bounds.minCoolF)}°, never above ${n(bounds.maxCoolF)}°`}</StatusLine>
      <StatusLine tone="safety">
        {`Freeze floor ${n(bounds.freezeFloorF)}° and overheat ceiling ${n(bounds.overheatCeilingF)}° hold in every mode.`}
      </StatusLine>
    </Card>
  );
}
