import { memo, useDeferredValue, useMemo } from 'react';
import { View } from 'react-native';

import { buildEnergyBars, type EnergyBar } from '../../charts/energyBars';
import type { EnergyWeek } from '@vindle/shared/controller/controllerSnapshot';
import type { SystemType } from '@vindle/shared/home/records';
import { ChartLabel } from '../drawing/ChartLabel';
import { Line, Rect, Svg } from '../drawing/shapes';
import { Card, SectionTitle, StatusLine } from '../kit';
import { colors } from '../theme';

export interface EnergyCardProps {
  energy: EnergyWeek;
  systemType: SystemType;
  hasAuxHeat: boolean;
}

const WIDTH = 316;
const HEIGHT = 96;

/** What the backup heat is called in a home of this kind, or null where there is none to tell apart. */
function backupNameOf(systemType: SystemType, hasAuxHeat: boolean): string | null {
  if (!hasAuxHeat) return null;
  if (systemType === 'heat_pump_aux') return 'strips';
  if (systemType === 'dual_fuel') return 'furnace';
  return null;
}

/** A day's bar as drawn, bottom up: heating (its backup share stronger at the foot), then cooling. */
function layersOf(bar: EnergyBar, baseline: number) {
  return [
    { key: 'c', top: bar.coolTop, bottom: bar.heatTop, fill: colors.cyan, opacity: 1 },
    { key: 'h', top: bar.heatTop, bottom: baseline, fill: colors.amber, opacity: 0.6 },
    { key: 'a', top: bar.auxTop, bottom: baseline, fill: colors.amber, opacity: 1 },
  ];
}

/** The last seven days of heating and cooling as bars, with the plain program's week beside them where known. */
export const EnergyCard = memo(function EnergyCard(props: EnergyCardProps) {
  // Drawn just after the rest of the screen, like the day's pictures.
  const { energy, systemType, hasAuxHeat } = useDeferredValue(props);
  const chart = useMemo(
    () =>
      buildEnergyBars(
        { days: energy.days, plainDays: energy.plainDays, backupName: backupNameOf(systemType, hasAuxHeat) },
        { width: WIDTH, height: HEIGHT },
      ),
    [energy, systemType, hasAuxHeat],
  );
  return (
    <Card>
      <SectionTitle>This week</SectionTitle>
      <View accessible accessibilityRole="image" accessibilityLabel={chart.summary} testID="energy-chart">
        <Svg width={WIDTH} height={HEIGHT} aria-hidden>
          <Line x1={0} x2={WIDTH} y1={chart.baseline} y2={chart.baseline} stroke={colors.cardBorder} strokeWidth={1} />
          {chart.bars.flatMap((bar) =>
            layersOf(bar, chart.baseline).map((layer) => (
              <Rect
                key={`${layer.key}${bar.dayMs}`}
                x={bar.x}
                y={layer.top}
                width={bar.width}
                height={layer.bottom - layer.top}
                fill={layer.fill}
                opacity={layer.opacity}
              />
            )),
          )}
          {chart.bars.map((bar) => (
            <ChartLabel key={`l${bar.dayMs}`} x={bar.x + bar.width / 2} y={HEIGHT - 2} anchor="middle">
              {bar.label}
            </ChartLabel>
          ))}
          <ChartLabel x={WIDTH - 2} y={9} anchor="end">
            {`${chart.scaleHours} h`}
          </ChartLabel>
        </Svg>
      </View>
      <StatusLine>{chart.weekLine}</StatusLine>
      {chart.plainLine !== null ? <StatusLine>{chart.plainLine}</StatusLine> : null}
      {chart.energyLine !== null ? <StatusLine>{chart.energyLine}</StatusLine> : null}
    </Card>
  );
});
