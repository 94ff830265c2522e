import { memo, useDeferredValue, useMemo } from 'react';
import { View } from 'react-native';

import { buildEnergyBars } from '../../charts/energyBars';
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
          {chart.bars.map((bar) => (
            <Rect
              key={`c${bar.dayMs}`}
              x={bar.x}
              y={bar.coolTop}
              width={bar.width}
              height={bar.heatTop - bar.coolTop}
              fill={colors.cyan}
            />
          ))}
          {chart.bars.map((bar) => (
            <Rect
              key={`h${bar.dayMs}`}
              x={bar.x}
              y={bar.heatTop}
              width={bar.width}
              height={chart.baseline - bar.heatTop}
              fill={colors.amber}
              opacity={0.6}
            />
          ))}
          {chart.bars.map((bar) => (
            <Rect
              key={`a${bar.dayMs}`}
              x={bar.x}
              y={bar.auxTop}
              width={bar.width}
              height={chart.baseline - bar.auxTop}
              fill={colors.amber}
            />
          ))}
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
