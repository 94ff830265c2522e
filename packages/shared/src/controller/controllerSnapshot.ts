import type { BudgetReading } from '../engines/changeBudget';
import type { FollowConfig } from '../engines/follow';
import type { ComfortBounds, GuardrailConfig } from '../engines/guardrails';
import type { ComfortMode } from '../engines/planner';
import type { ThermalModel } from '../engines/thermalModel';
import type { DemoSwitches } from '../home/demoHouse';
import type { RunDay } from '../home/runDays';
import type { ConnectionStatus, PendingIntention } from '../home/homeLink';
import type { CareRecord, CareSnapshot } from './careRecord';
import type { DayAtAGlance } from './dayAtAGlance';
import type { FeedEntry } from './feed';
import type { HomeReading } from './homeReading';
import type { InCharge } from './inCharge';
import type { SetupProfile } from './setup';
import type { ActiveVacation } from './state';

/**
 * Everything the screens draw, as one immutable plain record: a new one
 * whenever anything in it changed, the home's minute included.
 */
export interface ControllerSnapshot {
  /** The home's time when the snapshot was taken. */
  readonly atMs: number;
  /** Who made the thermostat, as its adapter says: "simulator" for the demo home, "ecobee". */
  readonly vendor: string;
  readonly home: HomeReading;
  /** Who is in charge as of the snapshot, what Home says of it, and what Vindle may do. */
  readonly inCharge: InCharge;
  /** What Vindle has learned of how fast the house heats and cools. */
  readonly model: ThermalModel;
  readonly feed: readonly FeedEntry[];
  /** The ids of the feed's entries whose change undo is offered on now: still in force, and not undone. */
  readonly undoable: readonly number[];
  readonly mode: ComfortMode;
  readonly paused: boolean;
  readonly follow: Readonly<FollowConfig>;
  readonly bounds: Readonly<ComfortBounds>;
  readonly setup: Readonly<SetupProfile>;
  readonly vacation: ActiveVacation | null;
  readonly care: CareRecord;
  /** Filter wear, tune-up windows and health findings, with the sensors as last read. */
  readonly careStatus: CareSnapshot;
  readonly connection: ConnectionStatus | null;
  readonly pending: readonly PendingIntention[];
  /** Whether the link to the home is up; null for a home reached without one. */
  readonly linkOnline: boolean | null;
  /** The demo's switches as they stand; null for a real home. */
  readonly demo: DemoSwitches | null;
  /** What the Home pictures draw, and the trip as every screen tells it. */
  readonly day: DayAtAGlance;
  /** The change budget as the guardrails count it at `atMs`. */
  readonly budget: BudgetReading;
  /** The fixed rules the guardrails apply. */
  readonly rules: Readonly<GuardrailConfig>;
  /** What the equipment ran and used each of the last seven days, oldest first, beside the plain program's where known. */
  readonly energy: EnergyWeek;
}

export interface EnergyWeek {
  readonly days: readonly RunDay[];
  /** The same days on the thermostat's own program alone, in the same weather; null where the home cannot tell. */
  readonly plainDays: readonly RunDay[] | null;
}
