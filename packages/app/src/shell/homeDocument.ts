/**
 * What the phone keeps of a home set up through the wizard: the setup answers
 * and the controller's record. Every field is checked on the way in, so a
 * document of the wrong shape is refused whole rather than half-restored.
 */

import type { ControllerRecord } from '@vindle/shared/controller/controllerRecord';
import type { QueuedChange, QueuedIntention } from '@vindle/shared/home/queuedChange';
import { SYSTEM_TYPES } from '@vindle/shared/home/records';
import type { WizardAnswers } from '../screens/wizard/answers';
import type { DocumentFormat } from '@vindle/shared/storage/documentStore';
import {
  flag,
  list,
  NOT_THE_SHAPE,
  nullable,
  oneOf,
  optional,
  real,
  record,
  text,
  whole,
  type Checker,
} from '@vindle/shared/storage/shape';

/**
 * A document with a higher number is refused as `newer_version`. Fields added since the first
 * homes were saved are read as optional or given a value when absent, which lets older documents
 * still open under version 1.
 */
export const HOME_SCHEMA_VERSION = 1;
export { DRAFT_BACKUP_KEY, DRAFT_STORAGE_KEY, HOME_BACKUP_KEY, HOME_STORAGE_KEY } from './homeKeys';

/**
 * The two halves are used in order: the answers build a controller, and the record is then
 * restored into it.
 */
export interface SavedHome {
  answers: WizardAnswers;
  controller: ControllerRecord;
}

/**
 * Shared by the answers and the controller's setup, so both accept the same list of systems.
 */
const systemType = oneOf(SYSTEM_TYPES);
// Homes saved before an ecobee thermostat could be chosen have none.
const thermostatId: Checker<string> = (value) => (value === undefined ? '' : text(value));

/**
 * Used for finished homes and for setup drafts alike, so a change here affects both documents.
 * Numbers typed in the wizard stay as text: an equipment year of "2015" is kept as those
 * characters, while the care record has its year as a whole number.
 */
export const answersSchema: Checker<WizardAnswers> = record({
  thermostat: oneOf(['demo', 'ecobee']),
  ecobeeThermostatId: thermostatId,
  systemType,
  hasAuxHeat: flag,
  zoned: flag,
  routine: text,
  wakeTime: text,
  sleepTime: text,
  minHeatText: text,
  maxHeatText: text,
  filterSize: text,
  mervText: text,
  brand: text,
  slotPhotoAdded: flag,
  hvacCompany: text,
  hvacPhone: text,
  equipmentYearText: text,
  followOn: flag,
});

/**
 * Money is in whole cents, so a fractional amount makes the document unreadable.
 */
const totalsSchema = record({
  lines: list(record({ description: text, unitPriceCents: whole, quantity: whole })),
  subtotalCents: whole,
  shippingCents: whole,
  totalCents: whole,
});

/**
 * The sole tag an order may carry is `TEST`. One order tagged otherwise, such as `LIVE`, refuses
 * the whole home and not just that order.
 */
const careSchema = record({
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
      totals: totalsSchema,
      tag: oneOf(['TEST']),
      paymentMethodRef: optional(text),
      processorReference: optional(text),
    }),
  ),
  autoShip: record({
    enrolled: flag,
    paymentMethod: optional(record({ ref: text, brand: text, last4: text, storedAt: text })),
  }),
});

/**
 * Used both for a queued schedule change and for the demo house's own schedule. The grid is a list
 * of lists of text, so a grid of `[[1]]` fails.
 */
const programSchema = record({
  settings: list(record({ name: text, heatF: real, coolF: real, fanOn: flag })),
  grid: list(list(text)),
});

/**
 * Each kind of change has its own fields, so the kind is read first and picks the schema that then
 * checks the whole value. A new kind of queued change needs a case here, or any home saved with
 * one waiting would be refused.
 */
const queuedChangeSchema: Checker<QueuedChange> = (value) => {
  // The value is still unchecked at this point. The optional access lets a null entry yield no
  // kind and fall to the default case, where a plain access would throw.
  const kind = (value as { kind?: unknown } | null)?.kind;
  switch (kind) {
    case 'hold':
      // Either setpoint may be absent, as in a hold that sets heat to 67 and says nothing of
      // cooling. One that is present must be a number: "67" as text is refused.
      return record({
        kind: oneOf(['hold']),
        heatSetpointF: optional(real),
        coolSetpointF: optional(real),
        holdMinutes: optional(real),
      })(value);
    case 'resume':
      return record({ kind: oneOf(['resume']) })(value);
    case 'program':
      return record({ kind: oneOf(['program']), program: programSchema })(value);
    case 'create_vacation':
      // The event has no id here, since it is still waiting to be created; the events the demo
      // house already holds must have one.
      return record({
        kind: oneOf(['create_vacation']),
        event: record({ name: text, startAt: text, endAt: text, heatF: real, coolF: real }),
      })(value);
    case 'delete_vacation':
      return record({ kind: oneOf(['delete_vacation']), eventId: text })(value);
    // An unknown kind, such as `reboot`, is refused and not skipped. Dropping it would quietly
    // lose a change the person is still waiting to confirm.
    default:
      return NOT_THE_SHAPE;
  }
};

/**
 * The id is stored because feed entries refer to queued changes by it. The label shown to the
 * person is not, as it can be worked out from the change.
 */
const queuedIntentionSchema: Checker<QueuedIntention> = record({
  id: whole,
  createdAt: text,
  change: queuedChangeSchema,
});

const vacationEventSchema = record({ id: text, name: text, startAt: text, endAt: text, heatF: real, coolF: real });

/**
 * Holds what the simulation needs to carry on from where it stopped: besides the readings, how far
 * demo time runs ahead, when the equipment last changed and the counter for event ids. Apart from
 * the few optional fields, a missing one such as `demoAheadMs` refuses the home.
 */
const demoHouseSchema = record({
  demoAheadMs: real,
  firstDayMs: real,
  rooms: list(record({ name: text, tempF: real, occupied: flag, isThermostat: flag, online: flag })),
  indoorF: real,
  outdoorF: real,
  fixedOutdoorF: nullable(real),
  humidityPct: real,
  hold: nullable(record({ heatSetpointF: real, coolSetpointF: real, untilMs: nullable(real) })),
  equipment: record({ mode: oneOf(['heating', 'cooling', 'idle']), sinceMs: nullable(real) }),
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
    }),
  ),
  firstHeldPosition: whole,
  clogged: flag,
  phoneHint: nullable(record({ room: text, memberName: text })),
  phoneHintOptedIn: flag,
  vacations: list(vacationEventSchema),
  vacationSeq: whole,
  program: programSchema,
  householdAway: optional(nullable(record({ fromMs: real, untilMs: real }))),
});

/**
 * `nullable` marks a field that may hold null, and `optional` one that may be missing. A field
 * added later should be optional, as `queued`, `personHold` and `undoStandsUntilMs` are, because
 * homes already on phones do not have it and would otherwise be refused. The controller must then
 * cope with its absence when it restores the record.
 */
const controllerSchema: Checker<ControllerRecord> = record({
  config: record({
    setup: record({
      systemType,
      fuel: text,
      heatStages: whole,
      coolStages: whole,
      hasAuxHeat: flag,
      homeSizeSqft: nullable(whole),
      floors: nullable(whole),
      sensorRooms: list(text),
      zoned: flag,
      verified: flag,
      reportedSystemType: nullable(systemType),
    }),
    bounds: record({
      freezeFloorF: real,
      overheatCeilingF: real,
      minHeatF: real,
      maxHeatF: real,
      minCoolF: real,
      maxCoolF: real,
    }),
    mode: text,
    periods: list(record({ name: text, startMinute: whole, heatF: real, coolF: real, days: optional(list(whole)) })),
    follow: record({
      enabled: flag,
      maxShiftF: real,
      phoneOnlyCapF: real,
      maxShiftPerStepF: real,
      dwellMinutes: real,
      releaseMinutes: real,
      overConditionCapF: real,
      hasZoning: flag,
    }),
  }),
  ledger: list(record({ at: text, source: text })),
  feed: list(
    record({
      id: whole,
      at: text,
      title: text,
      reason: text,
      kind: oneOf(['change', 'watchdog', 'note', 'follow', 'vacation', 'alert']),
      undo: optional(record({ heatF: nullable(real), coolF: nullable(real) })),
      undone: optional(flag),
      severity: optional(oneOf(['worth checking', 'call a pro'])),
      // Entries saved before queued changes were marked have none: they reached the home at once.
      queued: optional(
        record({
          status: oneOf(['queued', 'applied', 'discarded']),
          intentionIds: list(whole),
          undoOf: optional(whole),
        }),
      ),
    }),
  ),
  automationPaused: flag,
  headline: text,
  model: record({
    heatRateFPerHour: real,
    coolRateFPerHour: real,
    driftCoefficientPerHour: real,
    samplesUsed: whole,
    confident: flag,
  }),
  followState: record({
    priorityKey: text,
    pendingKey: text,
    pendingSinceISO: nullable(text),
    emptySinceISO: nullable(text),
    shiftAppliedF: real,
  }),
  followAnchor: nullable(record({ baseF: real, setF: real, heatingSeason: flag })),
  vacation: nullable(
    record({
      plan: record({
        departAt: text,
        returnAt: text,
        occupants: oneOf(['nobody', 'pets', 'plants', 'sitter']),
        band: record({ heatF: real, coolF: real }),
        humidityCeilingPct: real,
        preReturnStartAt: text,
        summary: text,
        notes: list(text),
      }),
      nativeEventId: nullable(text),
      nativeEvent: flag,
      bandApplied: flag,
      drying: flag,
      returnVindleStep: whole,
      returnVindleDone: flag,
    }),
  ),
  raisedVacationAlerts: list(text),
  humidityTrail: list(record({ at: text, pct: real })),
  beyondBandSince: nullable(text),
  care: careSchema,
  orderCounter: whole,
  queued: optional(list(queuedIntentionSchema)),
  demoHouse: optional(demoHouseSchema),
  personHold: optional(
    nullable(
      record({
        fromMs: real,
        untilMs: nullable(real),
        queuedAs: optional(list(whole)),
        endsWhenApplied: optional(list(whole)),
      }),
    ),
  ),
  undoStandsUntilMs: optional(nullable(real)),
  pausedStandDownNoted: optional(flag),
});

/**
 * A failure anywhere below makes the whole result `NOT_THE_SHAPE`, so good answers are not
 * returned beside a bad controller record.
 */
const savedHomeSchema = record({ answers: answersSchema, controller: controllerSchema });

/** The home document's format: version 1, every field checked. */
export const HOME_FORMAT: DocumentFormat<SavedHome> = {
  version: HOME_SCHEMA_VERSION,
  // The checkers signal failure with a marker value, while the document format expects null.
  // Decoding reports that null as `wrong_shape`.
  readBody(body) {
    const home = savedHomeSchema(body);
    return home === NOT_THE_SHAPE ? null : home;
  },
};

/** The answers of a setup under way, so a reload mid-wizard finds them. */
export interface SetupDraft {
  /**
   * No controller record goes with a draft, so there is nothing here to restore beyond the
   * wizard's fields.
   */
  answers: WizardAnswers;
}

const draftSchema = record({ answers: answersSchema });

/**
 * The version is a number of its own and not `HOME_SCHEMA_VERSION`, so raising the home's version
 * leaves drafts under way readable.
 */
export const DRAFT_FORMAT: DocumentFormat<SetupDraft> = {
  version: 1,
  readBody(body) {
    const draft = draftSchema(body);
    return draft === NOT_THE_SHAPE ? null : draft;
  },
};
