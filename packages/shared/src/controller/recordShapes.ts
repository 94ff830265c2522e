/**
 * The shapes of the records a controller keeps: its configuration, feed,
 * learned model, follow and vacation state, care record, the relay's queue and
 * the demo house. Each is checked by the type checker against the type it
 * stands for (`shapeFor`), so a field added there fails to compile until it is
 * added here, and nothing is saved half-described. They check a saved home on
 * the way in, and can check an operation's input against the same definition.
 */
import type { CareRecord } from './careRecord';
import type { ChangeInForce, HeldLayer } from './changeInForce';
import type { ControllerConfig } from './config';
import type { PersonHold } from './dayAtAGlance';
import type { FeedEntry } from './feed';
import type { FollowAnchor } from './followShift';
import type { SetupProfile } from './setup';
import type { ActiveVacation } from './state';
import type { HumiditySample } from './vacationSteps';
import type { UnansweredChange } from './unanswered';
import type { FollowConfig, FollowState } from '../engines/follow';
import type { ComfortBounds, LedgerEntry } from '../engines/guardrails';
import type { ComfortMode } from '../engines/planner';
import type { ThermalModel } from '../engines/thermalModel';
import type { VacationPlan } from '../engines/vacation';
import { QUEUED_BY, type QueuedChange, type QueuedIntention } from '../home/queuedChange';
import {
  SYSTEM_TYPES,
  type ComfortPeriod,
  type SystemType,
  type VacationEvent,
  type WeeklyProgram,
} from '../home/records';
import type { SimulatorRecord } from '../home/simulatorRecord';
import {
  flag,
  list,
  nullable,
  oneOf,
  optional,
  real,
  record,
  Refusal,
  shapeFor,
  tagged,
  text,
  whole,
  type Checker,
} from '../storage/shape';

/**
 * The values come from the same constant as the type, so a new system type is accepted here
 * without an edit. The modes below are written out and need one.
 */
export const systemTypeShape = shapeFor<SystemType>()(oneOf(SYSTEM_TYPES));

export const comfortModeShape = shapeFor<ComfortMode>()(oneOf(['eco', 'balanced', 'comfort']));

/**
 * A nullable field must be there but may hold null, as with a home size nobody has given. A field
 * that may be absent altogether is marked optional instead, and the type check keeps the two
 * apart.
 */
export const setupProfileShape = shapeFor<SetupProfile>()(
  record({
    systemType: systemTypeShape,
    fuel: text,
    heatStages: whole,
    coolStages: whole,
    hasAuxHeat: flag,
    homeSizeSqft: nullable(whole),
    floors: nullable(whole),
    sensorRooms: list(text),
    zoned: flag,
    verified: flag,
    reportedSystemType: nullable(systemTypeShape),
  }),
);

/**
 * Each figure is checked on its own as a number. How the lows and highs relate to each other is
 * not part of the shape.
 */
export const comfortBoundsShape = shapeFor<ComfortBounds>()(
  record({
    freezeFloorF: real,
    overheatCeilingF: real,
    minHeatF: real,
    maxHeatF: real,
    minCoolF: real,
    maxCoolF: real,
  }),
);

/**
 * The start is a whole minute, while the setpoints may have fractions. Days may be left out, so
 * code that reads a period has to handle both forms.
 */
export const comfortPeriodShape = shapeFor<ComfortPeriod>()(
  record({ name: text, startMinute: whole, heatF: real, coolF: real, days: optional(list(whole)) }),
);

export const followConfigShape = shapeFor<FollowConfig>()(
  record({
    enabled: flag,
    maxShiftF: real,
    phoneOnlyCapF: real,
    maxShiftPerStepF: real,
    dwellMinutes: real,
    releaseMinutes: real,
    overConditionCapF: real,
    hasZoning: flag,
  }),
);

/**
 * Built from the shapes above, which must stay above it: these constants are evaluated in order as
 * the module loads, and using one before its line throws.
 */
export const controllerConfigShape = shapeFor<ControllerConfig>()(
  record({
    setup: setupProfileShape,
    bounds: comfortBoundsShape,
    mode: comfortModeShape,
    periods: list(comfortPeriodShape),
    follow: followConfigShape,
  }),
);

/**
 * The source is open text, not a fixed list, so the shape does not refuse an unfamiliar one. The
 * ids in queuedAs are whole numbers, like those of queued changes.
 */
export const ledgerEntryShape = shapeFor<LedgerEntry>()(
  record({ at: text, source: text, queuedAs: optional(list(whole)) }),
);

/**
 * Each setpoint can be missing, null or a number, and the three stay distinct when saved. It has
 * no shapeFor of its own; the feed entry and the unanswered change that use it are checked against
 * their types.
 */
const undoTargetsShape = record({ heatF: optional(nullable(real)), coolF: optional(nullable(real)) });

/**
 * The ids under queued refer to changes in the relay's queue. While the status is 'queued' each
 * should still be waiting there, which the random run checks after every operation. undoOf is a
 * single whole number, unlike the list of ids beside it.
 */
export const feedEntryShape = shapeFor<FeedEntry>()(
  record({
    id: whole,
    at: text,
    title: text,
    reason: text,
    kind: oneOf(['change', 'watchdog', 'note', 'follow', 'vacation', 'alert']),
    undo: optional(undoTargetsShape),
    undone: optional(flag),
    severity: optional(oneOf(['worth checking', 'call a pro'])),
    queued: optional(
      record({
        status: oneOf(['queued', 'applied', 'discarded', 'withdrawn']),
        intentionIds: list(whole),
        undoOf: optional(whole),
      }),
    ),
  }),
);

export const thermalModelShape = shapeFor<ThermalModel>()(
  record({
    heatRateFPerHour: real,
    coolRateFPerHour: real,
    driftCoefficientPerHour: real,
    samplesUsed: whole,
    confident: flag,
  }),
);

/**
 * The two keys are always text, while the two moments may be null. The shift is a real number, so
 * part of a degree survives a restart.
 */
export const followStateShape = shapeFor<FollowState>()(
  record({
    priorityKey: text,
    pendingKey: text,
    pendingSinceISO: nullable(text),
    emptySinceISO: nullable(text),
    shiftAppliedF: real,
  }),
);

export const followAnchorShape = shapeFor<FollowAnchor>()(record({ baseF: real, setF: real, heatingSeason: flag }));

/**
 * Times here are text, while a person's hold and the demo house keep theirs as milliseconds. Parse
 * one before comparing it with the other.
 */
export const vacationPlanShape = shapeFor<VacationPlan>()(
  record({
    departAt: text,
    returnAt: text,
    occupants: oneOf(['nobody', 'pets', 'plants', 'sitter']),
    band: record({ heatF: real, coolF: real }),
    humidityCeilingPct: real,
    preReturnStartAt: text,
    summary: text,
    notes: list(text),
  }),
);

/**
 * Holds how far a trip has come, so a restart can carry on from the same step. nativeEventId may
 * be null while creatingEvent is true: the event has been asked for but its id is not known yet.
 * Losing that flag would make such an event look like one without a trip.
 */
export const activeVacationShape = shapeFor<ActiveVacation>()(
  record({
    plan: vacationPlanShape,
    nativeEventId: nullable(text),
    nativeEvent: flag,
    bandApplied: flag,
    drying: flag,
    returnVindleStep: whole,
    returnVindleDone: flag,
    creatingEvent: optional(flag),
  }),
);

export const humiditySampleShape = shapeFor<HumiditySample>()(record({ at: text, pct: real }));

/**
 * Amounts are whole cents, so a fraction of a cent is refused. The shape checks each amount alone
 * and does not add up the lines.
 */
const orderTotalsShape = record({
  lines: list(record({ description: text, unitPriceCents: whole, quantity: whole })),
  subtotalCents: whole,
  shippingCents: whole,
  totalCents: whole,
});

/**
 * The order tag has one permitted value, so an order with any other tag makes the record fail. The
 * stored payment method is described by a reference, a brand, the last four digits and a time,
 * with no field for a full card number.
 */
export const careRecordShape = shapeFor<CareRecord>()(
  record({
    filter: record({ size: text, type: text, merv: optional(whole), brand: text, slotPhotoAdded: flag }),
    changes: list(record({ at: text, filterUsed: text, blowerHoursAtInstall: real })),
    fulfillment: record({
      path: oneOf(['reminder', 'manual_buy', 'partner_shop']),
      partnerShopFilter: optional(text),
    }),
    maintenance: record({
      hvacCompany: text,
      hvacPhone: text,
      equipmentYear: optional(whole),
      warrantyUntil: optional(text),
      history: list(record({ at: text, provider: text, summary: text })),
    }),
    testOrders: list(
      record({
        id: text,
        at: text,
        kind: oneOf(['auto_ship', 'one_time']),
        totals: orderTotalsShape,
        tag: oneOf(['TEST']),
        paymentMethodRef: optional(text),
        processorReference: optional(text),
      }),
    ),
    autoShip: record({
      enrolled: flag,
      paymentMethod: optional(record({ ref: text, brand: text, last4: text, storedAt: text })),
    }),
  }),
);

/**
 * untilMs has to be present even when it is null. The two lists of ids may be left out, which is
 * the case for a hold that has nothing to do with the queue.
 */
export const personHoldShape = shapeFor<PersonHold>()(
  record({
    fromMs: real,
    untilMs: nullable(real),
    queuedAs: optional(list(whole)),
    endsWhenApplied: optional(list(whole)),
  }),
);

/**
 * The grid is a list of rows of text. The shape sets no number of rows or cells and does not
 * compare the texts with the names in settings.
 */
export const weeklyProgramShape = shapeFor<WeeklyProgram>()(
  record({
    settings: list(record({ name: text, heatF: real, coolF: real, fanOn: flag })),
    grid: list(list(text)),
  }),
);

/**
 * Kept as bare fields because they are used in two ways: with an id for an event that exists, and
 * without one for an event still to be created, which has no id to give.
 */
const vacationEventFields = { name: text, startAt: text, endAt: text, heatF: real, coolF: real };

export const vacationEventShape = shapeFor<VacationEvent>()(record({ id: text, ...vacationEventFields }));

/**
 * The kind decides which fields are checked. A delete_vacation needs an eventId, a resume needs
 * nothing more, and a hold may carry one setpoint, both or neither. A new kind of change has to be
 * added here before a queue holding it can be saved.
 */
export const queuedChangeShape = shapeFor<QueuedChange>()(
  tagged('kind', {
    hold: { heatSetpointF: optional(real), coolSetpointF: optional(real), holdMinutes: optional(real) },
    resume: {},
    program: { program: weeklyProgramShape },
    create_vacation: { event: record(vacationEventFields) },
    delete_vacation: { eventId: text },
  }),
);

/**
 * Wraps a change with its place in the queue. The id is what feed entries, the ledger and a
 * person's hold can point to, so it has to survive a restart unchanged.
 */
export const queuedIntentionShape = shapeFor<QueuedIntention>()(
  record({
    id: whole,
    createdAt: text,
    change: queuedChangeShape,
    by: optional(oneOf(QUEUED_BY)),
    sent: optional(flag),
  }),
);

/**
 * Keeps a change that was sent but not answered, with the words and undo targets its feed entry
 * would need, so the matter can be settled after a restart. The setpoints from before, where
 * known, give something to compare the next reading with. The change has the same form as a queued
 * one.
 */
export const unansweredChangeShape = shapeFor<UnansweredChange>()(
  record({
    change: queuedChangeShape,
    source: oneOf(['user', 'planner', 'trip']),
    kind: oneOf(['change', 'follow', 'undo']),
    title: text,
    reason: text,
    undo: nullable(undoTargetsShape),
    undoOf: nullable(whole),
    sentAt: text,
    before: nullable(record({ heatF: real, coolF: real })),
  }),
);

/**
 * Written by hand to give the exact type 1 | 2, which whole would widen to any whole number. The
 * comparison is strict, so the text "2" is refused, and a refusal is returned, not thrown.
 */
const compressorStage: Checker<1 | 2> = (value) => (value === 1 || value === 2 ? value : new Refusal('1 or 2'));

/**
 * Left as plain fields so they can stand alone as totals and also be spread beside a date in each
 * day of the demo week. A figure added here appears in both.
 */
const runTotalsFields = {
  heatMinutes: real,
  auxMinutes: real,
  coolMinutes: real,
  heatKwh: real,
  auxKwh: real,
  coolKwh: real,
};
const runTotalsShape = record(runTotalsFields);

/**
 * Used twice in the demo record, for the house itself and for the plain part kept beside it, so
 * both describe a run in the same way. sinceMs may be null but not missing.
 */
const equipmentRunShape = record({
  mode: oneOf(['heating', 'cooling', 'idle']),
  sinceMs: nullable(real),
  stage: optional(compressorStage),
  backup: optional(flag),
});

/**
 * Carries the whole demo house across a restart: rooms, equipment, hold, program, vacation events
 * and the history behind them. Fields marked optional, such as totals, plain and past, may be
 * absent, and a record without them still reads; a new field made required would refuse records
 * saved before it. vacationSeq is stored along with the events, so the count does not start over
 * while old events remain.
 */
export const simulatorRecordShape = shapeFor<SimulatorRecord>()(
  record({
    demoAheadMs: real,
    firstDayMs: real,
    rooms: list(record({ name: text, tempF: real, occupied: flag, isThermostat: flag, online: flag })),
    indoorF: real,
    outdoorF: real,
    fixedOutdoorF: nullable(real),
    humidityPct: real,
    hold: nullable(record({ heatSetpointF: real, coolSetpointF: real, untilMs: nullable(real) })),
    equipment: equipmentRunShape,
    runMinutesToday: real,
    runDayMs: real,
    lifetimeBlowerMinutes: real,
    minutesSimulated: real,
    startTimes: list(real),
    history: list(
      record({
        at: text,
        indoorF: real,
        outdoorF: real,
        heating: flag,
        cooling: flag,
        heatSetpointF: optional(real),
        coolSetpointF: optional(real),
        heatMinutes: optional(real),
        auxMinutes: optional(real),
        coolMinutes: optional(real),
        heatKwh: optional(real),
        auxKwh: optional(real),
        coolKwh: optional(real),
      }),
    ),
    firstHeldPosition: whole,
    clogged: flag,
    phoneHint: nullable(record({ room: text, memberName: text })),
    phoneHintOptedIn: flag,
    vacations: list(vacationEventShape),
    vacationSeq: whole,
    program: weeklyProgramShape,
    householdAway: optional(nullable(record({ fromMs: real, untilMs: real }))),
    totals: optional(runTotalsShape),
    rowStartTotals: optional(runTotalsShape),
    windowOpen: optional(flag),
    plain: optional(
      record({
        indoorF: real,
        humidityPct: real,
        farRoomF: nullable(real),
        equipment: equipmentRunShape,
        totals: runTotalsShape,
        rowStartTotals: runTotalsShape,
        week: record({
          days: list(record({ dayMs: real, ...runTotalsFields })),
          countedUntilMs: nullable(real),
        }),
      }),
    ),
    past: optional(
      record({
        endMs: real,
        days: real,
        rowCount: whole,
        seed: record({
          indoorF: real,
          humidityPct: real,
          fixedOutdoorF: nullable(real),
          systemType: systemTypeShape,
          program: optional(weeklyProgramShape),
        }),
      }),
    ),
  }),
);

/**
 * Shared by the top layer and the one beneath it, so the two cannot drift apart. Setpoints, end
 * time and entry id may each be null, but they must be present.
 */
const heldLayerFields = {
  entryId: nullable(whole),
  kind: oneOf(['hold', 'schedule']),
  heatF: nullable(real),
  coolF: nullable(real),
  untilMs: nullable(real),
  automatic: optional(flag),
};

export const heldLayerShape = shapeFor<HeldLayer>()(record(heldLayerFields));

/**
 * Adds the layer underneath, which has no such field itself, so the record goes exactly two deep.
 * A hold over the schedule is kept as kind 'hold' with under of kind 'schedule'; null means there
 * is nothing below to go back to.
 */
export const changeInForceShape = shapeFor<ChangeInForce>()(
  record({ ...heldLayerFields, under: nullable(heldLayerShape) }),
);
