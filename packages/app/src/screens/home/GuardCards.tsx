import { StyleSheet, View } from 'react-native';

import { toInstantText } from '@vindle/shared/basics/instant';
import { formatNumber } from '@vindle/shared/basics/numbers';
import { meterShare } from '../../charts/meter';
import type { BudgetReading, BudgetSkip, BudgetWindow } from '@vindle/shared/engines/changeBudget';
import type { ComfortBounds, GuardrailConfig } from '@vindle/shared/engines/guardrails';
import { rangeLeavesRoom, setpointRange } from '@vindle/shared/engines/limits';
import type { SetupProfile } from '@vindle/shared/controller/setup';
import type { ThermostatState } from '@vindle/shared/home/records';
import { systemAbilities } from '@vindle/shared/home/systemAbilities';
import { formatTimeOfDay } from '../activity/timeOfDay';
import { BodyText, Card, Meter, StatusLine, StrongText } from '../kit';
import { colors, spacing } from '../theme';

export interface GuardCardsProps {
  device: ThermostatState;
  /** The limits in the configuration the guardrails read. */
  bounds: ComfortBounds;
  /** The constants of the guardrails that decide this home's changes. */
  rules: Pick<GuardrailConfig, 'maxCyclesPerHour' | 'minHeatCoolDeltaF'>;
  /** Automatic changes the budget has counted, this hour and today, and the skip it last caused. */
  budget: BudgetReading;
  /** What the setup says the system has: the strips and the freeze floor are guarded only where they exist. */
  setup?: Pick<SetupProfile, 'systemType' | 'hasAuxHeat'>;
}

interface GaugeReading {
  label: string;
  used: number;
  limit: number;
  /** The reading in words, read after its label. */
  text: string;
  /** Also shown under the bar, when the card's value does not already say it. */
  shown: boolean;
}

interface Guard {
  name: string;
  value: string;
  gauges: GaugeReading[];
  /** Quieter lines under the gauges. */
  notes: string[];
  verdict: string;
}

const SKIPPED: Record<BudgetWindow, string> = {
  hour: 'skipped: budget used for this hour',
  day: 'skipped: budget used for today',
};

const deg = (valueF: number) => `${formatNumber(valueF)}°`;

/** The heat and cooling targets the guardrails allow, the person's limits inside the fixed safety ones. */
function limitNotes(bounds: ComfortBounds, minHeatCoolDeltaF: number): string[] {
  const range = setpointRange(bounds);
  if (!rangeLeavesRoom(range, minHeatCoolDeltaF)) {
    return ['Your limits leave no room for both a heat and a cooling target, so Vindle makes no change.'];
  }
  return [
    `Heat ${deg(range.heatLowF)} to ${deg(range.heatHighF)}`,
    `Cool ${deg(range.coolLowF)} to ${deg(range.coolHighF)}`,
  ];
}

function budgetNotes(skip: BudgetSkip | null): string[] {
  const counted = 'Your own changes never count.';
  if (skip === null) return [counted];
  return [counted, `${formatTimeOfDay(toInstantText(skip.atMs))} · ${SKIPPED[skip.window]}`];
}

function guardsFor({ device, bounds, rules, budget: { budget, skip } }: GuardCardsProps): Guard[] {
  const starts = device.cyclesThisHour;
  const hourText = `${budget.usedThisHour} of ${budget.perHour} this hour`;
  const dayText = `${budget.usedToday} of ${budget.perDay} today`;
  return [
    {
      name: 'Anti-Short Cycle',
      value: `${starts} of ${rules.maxCyclesPerHour} starts`,
      gauges: [
        {
          label: 'Starts this hour',
          used: starts,
          limit: rules.maxCyclesPerHour,
          text: `${starts} of ${rules.maxCyclesPerHour} this hour`,
          shown: true,
        },
      ],
      notes: [],
      verdict: 'Protected',
    },
    {
      name: 'Aux Heat Tamer',
      value: device.equipment.auxHeat ? 'Strips running now' : 'Strips off, heat pump only',
      gauges: [],
      notes: [],
      verdict: 'Protected',
    },
    {
      name: 'Freeze Guard',
      value: `Floor ${deg(bounds.freezeFloorF)}`,
      gauges: [],
      notes: limitNotes(bounds, rules.minHeatCoolDeltaF),
      verdict: 'Always on',
    },
    {
      name: 'Change Budget',
      value: `${hourText} · ${dayText}`,
      gauges: [
        {
          label: 'Automatic changes this hour',
          used: budget.usedThisHour,
          limit: budget.perHour,
          text: hourText,
          shown: false,
        },
        { label: 'Automatic changes today', used: budget.usedToday, limit: budget.perDay, text: dayText, shown: false },
      ],
      notes: budgetNotes(skip),
      verdict: 'Protected',
    },
  ];
}

/** A system without strips has no aux heat to tame; one that cannot heat cannot hold a freeze floor. */
function guardApplies(name: string, setup: GuardCardsProps['setup']): boolean {
  if (setup === undefined) return true;
  if (name === 'Aux Heat Tamer') return setup.hasAuxHeat;
  if (name === 'Freeze Guard') return systemAbilities(setup.systemType).heats;
  return true;
}

/** A full meter is a limit reached: drawn as a caution rather than a safeguard. */
function gaugeColor(gauge: GaugeReading): string {
  return gauge.used >= gauge.limit ? colors.amber : colors.safety;
}

/** The four guardrails a person most often wonders about, two by two, with how much of each limit is used. */
export function GuardCards(props: GuardCardsProps) {
  const guards = guardsFor(props).filter((guard) => guardApplies(guard.name, props.setup));
  return (
    <View testID="guard-cards">
      {[guards.slice(0, 2), guards.slice(2)].map((row) => (
        <View key={row.map((guard) => guard.name).join()} style={styles.row}>
          {row.map((guard) => (
            <Card key={guard.name} style={styles.cell}>
              <StrongText>{guard.name}</StrongText>
              <BodyText>{guard.value}</BodyText>
              {guard.gauges.map((gauge) => (
                <View key={gauge.label} style={styles.gauge}>
                  <Meter
                    label={gauge.label}
                    percent={Math.round(meterShare(gauge.used, gauge.limit) * 100)}
                    color={gaugeColor(gauge)}
                    valueText={gauge.text}
                  />
                  {gauge.shown ? <StatusLine>{gauge.text}</StatusLine> : null}
                </View>
              ))}
              {guard.notes.map((note) => (
                <StatusLine key={note}>{note}</StatusLine>
              ))}
              <StatusLine tone="safety">{guard.verdict}</StatusLine>
            </Card>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.md,
  },
  cell: {
    flex: 1,
  },
  gauge: {
    marginTop: spacing.xs,
  },
});
