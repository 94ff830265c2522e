import { parseInstantMs } from '../basics/instant';
import { formatNumber, roundHalfUp } from '../basics/numbers';
import type { FilterStatus } from './filter';

export type HealthSeverity = 'informational' | 'worth_checking' | 'call_a_pro';

export interface HealthFinding {
  /** Fixed per check, or formed from a sensor's name. */
  id: string;
  title: string;
  evidence: string;
  severity: HealthSeverity;
}

export interface HealthSensor {
  name: string;
  /** Whole percent; absent when the sensor reports none. */
  batteryPct?: number;
  online: boolean;
}

export interface HealthInputs {
  now: string;
  /** Recent heating cycle length over this home's baseline at similar outdoor temperatures (1 = normal). */
  cycleLengthRatio?: number;
  /** Starts today that stopped again within five minutes. */
  shortCyclesToday: number;
  /** Share of heating done by the electric strips lately, 0..1. */
  auxShareRecent?: number;
  /** The same share at this home's baseline, 0..1. */
  auxShareBaseline?: number;
  /** Time to move the indoor temperature one degree over this home's baseline. */
  timePerDegreeRatio?: number;
  /** In the order the home reports them. */
  sensors: readonly HealthSensor[];
  equipmentYear?: number;
  /** The filter status for the same moment. */
  filter: FilterStatus;
}

const CLOGGED_SIGNATURE_RATIO = 1.2;
const LONG_CYCLES_RATIO = 1.35;
const SHORT_CYCLES_PER_DAY = 4;
const AUX_SHARE_RISE = 0.15;
const SLOW_DRIFT_RATIO = 1.3;
const LOW_BATTERY_PCT = 20;
const MATURE_EQUIPMENT_YEARS = 15;

/** Plain-language findings about the equipment, in a fixed order; empty when all looks well. */
export function evaluateHealth(inputs: HealthInputs): HealthFinding[] {
  return [
    ...filterDueFinding(inputs),
    ...cycleLengthFinding(inputs),
    ...shortCyclingFinding(inputs),
    ...auxShareFinding(inputs),
    ...timePerDegreeFinding(inputs),
    ...inputs.sensors.flatMap(sensorFinding),
    ...equipmentAgeFinding(inputs),
  ];
}

function isPresent(value: number | null | undefined): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** A ratio over baseline as whole percent beyond it. */
function percentOver(ratio: number): string {
  return formatNumber(roundHalfUp((ratio - 1) * 100));
}

function asPercent(share: number): string {
  return formatNumber(roundHalfUp(share * 100));
}

function filterDueFinding({ filter }: HealthInputs): HealthFinding[] {
  if (filter.state !== 'due') return [];
  return [{ id: 'filter_due', title: 'Filter due', evidence: filter.note, severity: 'worth_checking' }];
}

/** What the filter's state adds to the clogged-filter evidence; a filter of unknown age may be the cause too. */
const FILTER_CLAUSES: Readonly<Record<FilterStatus['state'], string>> = {
  due: 'the filter is due',
  due_soon: 'the filter is nearly due',
  unknown: 'no filter change is on record',
  good: 'the filter is fine',
};

function cycleLengthFinding({ cycleLengthRatio: ratio, filter }: HealthInputs): HealthFinding[] {
  if (!isPresent(ratio)) return [];
  const filterWornEnoughToBlame = filter.state !== 'good';
  if (ratio >= CLOGGED_SIGNATURE_RATIO && filterWornEnoughToBlame) {
    return [
      {
        id: 'clogged_filter_signature',
        title: 'Cycles are running long, which fits a clogged filter',
        evidence: `Heating cycles are running about ${percentOver(ratio)} percent longer than this home's own baseline at similar outdoor temperatures, and ${FILTER_CLAUSES[filter.state]}. Changing the filter is the cheapest first check.`,
        severity: 'worth_checking',
      },
    ];
  }
  if (ratio >= LONG_CYCLES_RATIO) {
    return [
      {
        id: 'long_cycles',
        title: 'Cycles are running much longer than this home used to',
        evidence: `Cycles are about ${percentOver(ratio)} percent longer than baseline at similar weather, and the filter is not the explanation. That pattern can point to airflow or equipment trouble.`,
        severity: 'call_a_pro',
      },
    ];
  }
  return [];
}

function shortCyclingFinding({ shortCyclesToday }: HealthInputs): HealthFinding[] {
  if (!(shortCyclesToday >= SHORT_CYCLES_PER_DAY)) return [];
  return [
    {
      id: 'short_cycling',
      title: 'Short cycles today',
      evidence: `The system started and stopped ${formatNumber(shortCyclesToday)} times in under five minutes each today. Short cycling wears compressors and contactors. Vindle's guardrails already limit automatic changes; if this keeps up with no Vindle changes involved, a tech should look.`,
      severity: 'worth_checking',
    },
  ];
}

function auxShareFinding({ auxShareRecent: recent, auxShareBaseline: baseline }: HealthInputs): HealthFinding[] {
  if (!isPresent(recent) || !isPresent(baseline)) return [];
  // Compared in plain double precision on purpose: 0.35 - 0.20 lands just under
  // 0.15 and does not count, while 0.40 - 0.25 lands just over and does.
  const shareRise = recent - baseline;
  if (shareRise < AUX_SHARE_RISE) return [];
  return [
    {
      id: 'aux_share_rising',
      title: 'Aux heat is doing more of the work than it used to',
      evidence: `Electric heat strips ran about ${asPercent(recent)} percent of heating lately, against a baseline of ${asPercent(baseline)} percent. Strips cost far more per degree than the heat pump, and a rising share can be an early symptom, not just a bill.`,
      severity: 'worth_checking',
    },
  ];
}

function timePerDegreeFinding({ timePerDegreeRatio: ratio }: HealthInputs): HealthFinding[] {
  if (!isPresent(ratio) || ratio < SLOW_DRIFT_RATIO) return [];
  return [
    {
      id: 'time_per_degree_drift',
      title: 'The house is slower to change temperature than it was',
      evidence: `It now takes about ${percentOver(ratio)} percent longer to move one degree than this home's baseline. Slow drift like this is how small problems announce themselves early.`,
      severity: 'informational',
    },
  ];
}

function sensorFinding({ name, batteryPct, online }: HealthSensor): HealthFinding[] {
  if (!online) {
    return [
      {
        id: `sensor_offline_${name}`,
        title: `${name} sensor is offline`,
        evidence: `Vindle has not heard from the ${name} sensor. Until it is back, Vindle Follow and room averages leave that room out rather than guessing.`,
        severity: 'informational',
      },
    ];
  }
  if (isPresent(batteryPct) && batteryPct <= LOW_BATTERY_PCT) {
    return [
      {
        id: `sensor_battery_${name}`,
        title: `${name} sensor battery is low`,
        evidence: `Battery is at ${formatNumber(batteryPct)} percent. Swap it before it goes quiet.`,
        severity: 'informational',
      },
    ];
  }
  return [];
}

function equipmentAgeFinding({ now, equipmentYear }: HealthInputs): HealthFinding[] {
  const nowMs = parseInstantMs(now);
  if (!isPresent(equipmentYear) || nowMs === null) return [];
  const ageYears = new Date(nowMs).getFullYear() - equipmentYear;
  if (ageYears < MATURE_EQUIPMENT_YEARS) return [];
  return [
    {
      id: 'equipment_age',
      title: 'Equipment age',
      evidence: `This system was made in ${equipmentYear}, about ${ageYears} years ago. That is a normal working life for HVAC equipment; it does not mean trouble, it means tune-ups matter more and a replacement plan is worth having before an emergency picks the timing.`,
      severity: 'informational',
    },
  ];
}
