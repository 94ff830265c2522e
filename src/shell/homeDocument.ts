/**
 * What the phone keeps of a home set up through the wizard: the setup answers
 * and the controller's record. Every field is checked on the way in, so a
 * document of the wrong shape is refused whole rather than half-restored.
 */
import * as z from 'zod/mini';

import type { ControllerRecord } from '../controller/controllerRecord';
import { SYSTEM_TYPES } from '../home/records';
import type { WizardAnswers } from '../screens/wizard/answers';
import type { DocumentFormat } from '../storage/documentStore';

export const HOME_SCHEMA_VERSION = 1;
export { DRAFT_BACKUP_KEY, DRAFT_STORAGE_KEY, HOME_BACKUP_KEY, HOME_STORAGE_KEY } from './homeKeys';

export interface SavedHome {
  answers: WizardAnswers;
  controller: ControllerRecord;
}

const text = z.string();
const real = z.number();
const whole = z.int();
const flag = z.boolean();
const systemType = z.enum(SYSTEM_TYPES as [(typeof SYSTEM_TYPES)[number], ...(typeof SYSTEM_TYPES)[number][]]);

export const answersSchema: z.ZodMiniType<WizardAnswers> = z.object({
  thermostat: z.enum(['demo', 'ecobee']),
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

const totalsSchema = z.object({
  lines: z.array(z.object({ description: text, unitPriceCents: whole, quantity: whole })),
  subtotalCents: whole,
  shippingCents: whole,
  totalCents: whole,
});

const careSchema = z.object({
  filter: z.object({ size: text, type: text, merv: z.optional(whole), brand: text, slotPhotoAdded: flag }),
  changes: z.array(z.object({ at: text, filterUsed: text, blowerHoursAtInstall: real })),
  fulfillment: z.object({
    path: z.enum(['reminder', 'manual_buy', 'partner_shop']),
    partnerShopFilter: z.optional(text),
  }),
  maintenance: z.object({
    hvacCompany: text,
    hvacPhone: text,
    equipmentYear: z.optional(whole),
    warrantyUntil: z.optional(text),
    history: z.array(z.object({ at: text, provider: text, summary: text })),
  }),
  testOrders: z.array(
    z.object({
      id: text,
      at: text,
      kind: z.enum(['auto_ship', 'one_time']),
      totals: totalsSchema,
      tag: z.literal('TEST'),
      paymentMethodRef: z.optional(text),
      processorReference: z.optional(text),
    }),
  ),
  autoShip: z.object({
    enrolled: flag,
    paymentMethod: z.optional(z.object({ ref: text, brand: text, last4: text, storedAt: text })),
  }),
});

const controllerSchema: z.ZodMiniType<ControllerRecord> = z.object({
  config: z.object({
    setup: z.object({
      systemType,
      fuel: text,
      heatStages: whole,
      coolStages: whole,
      hasAuxHeat: flag,
      homeSizeSqft: z.nullable(whole),
      floors: z.nullable(whole),
      sensorRooms: z.array(text),
      zoned: flag,
      verified: flag,
      reportedSystemType: z.nullable(systemType),
    }),
    bounds: z.object({
      freezeFloorF: real,
      overheatCeilingF: real,
      minHeatF: real,
      maxHeatF: real,
      minCoolF: real,
      maxCoolF: real,
    }),
    mode: text,
    periods: z.array(z.object({ name: text, startMinute: whole, heatF: real, coolF: real })),
    follow: z.object({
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
  ledger: z.array(z.object({ at: text, source: text })),
  feed: z.array(
    z.object({
      id: whole,
      at: text,
      title: text,
      reason: text,
      kind: z.enum(['change', 'watchdog', 'note', 'follow', 'vacation', 'alert']),
      undo: z.optional(z.object({ heatF: z.nullable(real), coolF: z.nullable(real) })),
      undone: z.optional(flag),
    }),
  ),
  automationPaused: flag,
  headline: text,
  model: z.object({
    heatRateFPerHour: real,
    coolRateFPerHour: real,
    driftCoefficientPerHour: real,
    samplesUsed: whole,
    confident: flag,
  }),
  followState: z.object({
    priorityKey: text,
    pendingKey: text,
    pendingSinceISO: z.nullable(text),
    emptySinceISO: z.nullable(text),
    shiftAppliedF: real,
  }),
  followAnchor: z.nullable(z.object({ baseF: real, setF: real, heatingSeason: flag })),
  vacation: z.nullable(
    z.object({
      plan: z.object({
        departAt: text,
        returnAt: text,
        occupants: z.enum(['nobody', 'pets', 'plants', 'sitter']),
        band: z.object({ heatF: real, coolF: real }),
        humidityCeilingPct: real,
        preReturnStartAt: text,
        summary: text,
        notes: z.array(text),
      }),
      nativeEventId: z.nullable(text),
      nativeEvent: flag,
      bandApplied: flag,
      drying: flag,
      returnVindleStep: whole,
      returnVindleDone: flag,
    }),
  ),
  raisedVacationAlerts: z.array(text),
  humidityTrail: z.array(z.object({ at: text, pct: real })),
  beyondBandSince: z.nullable(text),
  care: careSchema,
  orderCounter: whole,
});

const savedHomeSchema = z.object({ answers: answersSchema, controller: controllerSchema });

/** The home document's format: version 1, every field checked. */
export const HOME_FORMAT: DocumentFormat<SavedHome> = {
  version: HOME_SCHEMA_VERSION,
  readBody(body) {
    const result = savedHomeSchema.safeParse(body);
    return result.success ? result.data : null;
  },
};


/** The answers of a setup under way, so a reload mid-wizard finds them. */
export interface SetupDraft {
  answers: WizardAnswers;
}

const draftSchema = z.object({ answers: answersSchema });

export const DRAFT_FORMAT: DocumentFormat<SetupDraft> = {
  version: 1,
  readBody(body) {
    const result = draftSchema.safeParse(body);
    return result.success ? result.data : null;
  },
};
