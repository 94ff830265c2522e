/**
 * The demo house as a building: one record of its parameters, and the pure
 * curves of its equipment. A lumped model (one resistance, one capacity):
 * heat leaves through the envelope in proportion to the indoor–outdoor
 * difference (`lossKwPerF`), the house's mass sets how fast that moves the
 * air (`massKwhPerF`; their ratio is the time constant), and the sun and the
 * household add a little by day. Every kind of system the setup may name is
 * sized here; the kind of system the house has picks which of them run.
 */
import type { SystemType } from './records';

/** A heat pump: its output and efficiency at the rating point, both falling as it gets colder outside. */
export interface HeatPumpParameters {
  /** Heat delivered on full capacity at 47 °F outdoors. */
  readonly ratedKw: number;
  /** Heat delivered per unit of electricity at 47 °F outdoors. */
  readonly ratedCop: number;
  /** Share of rated output lost for each °F colder than 47 °F. */
  readonly capacityLossPerF: number;
  /** Share of rated efficiency lost for each °F colder than 47 °F. */
  readonly copLossPerF: number;
  /** 2 for a two-stage compressor, whose first stage runs at `firstStageShare` of full output. */
  readonly stages: 1 | 2;
  readonly firstStageShare: number;
}

/** An air conditioner (or the heat pump cooling): output and efficiency at 95 °F, falling as it gets hotter. */
export interface CoolingParameters {
  readonly ratedKw: number;
  readonly ratedCop: number;
  /** Share of rated output lost for each °F hotter than 95 °F (gained below it). */
  readonly capacityLossPerF: number;
  readonly copLossPerF: number;
}

/** A fuel-burning heater: a furnace, or a boiler. */
export interface BurnerParameters {
  /** Heat delivered while it runs. */
  readonly outputKw: number;
  /** Heat delivered per unit of fuel energy burnt. */
  readonly efficiency: number;
}

export interface HouseParameters {
  /** Heat the envelope loses each hour for every °F indoors is above outdoors (walls, roof, windows, air leaks). */
  readonly lossKwPerF: number;
  /** Heat the house stores per °F: its air, structure and furnishings. */
  readonly massKwhPerF: number;
  /** What the household adds while it is up and at home: people, cooking, appliances. */
  readonly householdGainKw: number;
  /** The sun through the windows at midday. */
  readonly sunGainKw: number;
  readonly heatPump: HeatPumpParameters;
  /** Electric strips behind the heat pump: every kilowatt-hour of electricity is one of heat. */
  readonly stripsKw: number;
  readonly furnace: BurnerParameters;
  readonly boiler: BurnerParameters;
  readonly cooling: CoolingParameters;
}

/** How the house's heat is made: what runs as the first stage, and what backs it up. */
export interface InstalledSystem {
  readonly heat: 'heat_pump' | 'furnace' | 'boiler' | null;
  /** What the thermostat brings in when the heat pump falls behind: strips, or a furnace (dual fuel). */
  readonly backup: 'strips' | 'furnace' | null;
  readonly cools: boolean;
}

const INSTALLED: Readonly<Record<SystemType, InstalledSystem>> = {
  heat_pump_aux: { heat: 'heat_pump', backup: 'strips', cools: true },
  dual_fuel: { heat: 'heat_pump', backup: 'furnace', cools: true },
  furnace_ac: { heat: 'furnace', backup: null, cools: true },
  boiler: { heat: 'boiler', backup: null, cools: false },
  heat_only: { heat: 'furnace', backup: null, cools: false },
  cool_only: { heat: null, backup: null, cools: true },
};

export function installedSystem(systemType: SystemType): InstalledSystem {
  return INSTALLED[systemType];
}

const RATING_HEAT_F = 47;
const RATING_COOL_F = 95;
/** A compressor never quite stops delivering, however cold; nor does its efficiency fall below this share. */
const MIN_CURVE_SHARE = 0.25;
/** Milder than the rating point, output and efficiency rise, but only so far. */
const MAX_CURVE_SHARE = 1.2;

function curveShare(lossPerF: number, degreesPastRatingF: number): number {
  return Math.min(MAX_CURVE_SHARE, Math.max(MIN_CURVE_SHARE, 1 - lossPerF * degreesPastRatingF));
}

/** The heat pump's full heating output at `outdoorF`. */
export function heatPumpCapacityKw(heatPump: HeatPumpParameters, outdoorF: number): number {
  return heatPump.ratedKw * curveShare(heatPump.capacityLossPerF, RATING_HEAT_F - outdoorF);
}

/** The heat pump's heating efficiency at `outdoorF` (heat out per electricity in), never below 1. */
export function heatPumpCop(heatPump: HeatPumpParameters, outdoorF: number): number {
  return Math.max(1, heatPump.ratedCop * curveShare(heatPump.copLossPerF, RATING_HEAT_F - outdoorF));
}

export function coolingCapacityKw(cooling: CoolingParameters, outdoorF: number): number {
  return cooling.ratedKw * curveShare(cooling.capacityLossPerF, outdoorF - RATING_COOL_F);
}

export function coolingCop(cooling: CoolingParameters, outdoorF: number): number {
  return Math.max(1, cooling.ratedCop * curveShare(cooling.copLossPerF, outdoorF - RATING_COOL_F));
}

/** Hours for the house to close about two thirds of a gap to outdoors with nothing running. */
export function timeConstantHours(house: HouseParameters): number {
  return house.massKwhPerF / house.lossKwPerF;
}

/**
 * The demo house: about 2,500 square feet with R-19 walls, an R-30 roof,
 * double-glazed windows and half an air change an hour (about 0.15 kW per °F
 * all told), its structure and furnishings storing about 2.4 kWh per °F, a
 * time constant near 16 hours. A three-ton two-stage heat pump with 10 kW of
 * strips; where the setup says so, a 60,000 Btu/h furnace, a boiler or a
 * three-ton air conditioner instead.
 */
export const DEMO_HOUSE: Readonly<HouseParameters> = Object.freeze({
  lossKwPerF: 0.15,
  massKwhPerF: 2.4,
  householdGainKw: 0.5,
  sunGainKw: 1,
  heatPump: Object.freeze({
    ratedKw: 10.5,
    ratedCop: 2.5,
    capacityLossPerF: 0.0125,
    copLossPerF: 0.01,
    stages: 2,
    firstStageShare: 0.7,
  }),
  stripsKw: 10,
  furnace: Object.freeze({ outputKw: 17.6, efficiency: 0.95 }),
  boiler: Object.freeze({ outputKw: 17.6, efficiency: 0.87 }),
  cooling: Object.freeze({ ratedKw: 10.5, ratedCop: 3.5, capacityLossPerF: 0.008, copLossPerF: 0.015 }),
});

/** Envelopes from a drafty older house to a tight new one, by their time constant. */
export const ENVELOPES = Object.freeze({
  leaky: Object.freeze({ lossKwPerF: 0.25, massKwhPerF: 2.5 }),
  typical: Object.freeze({ lossKwPerF: DEMO_HOUSE.lossKwPerF, massKwhPerF: DEMO_HOUSE.massKwhPerF }),
  tight: Object.freeze({ lossKwPerF: 0.09, massKwhPerF: 2.7 }),
});
export type Envelope = keyof typeof ENVELOPES;

/** The demo house with another envelope (and any other parameter changed), its equipment as sized. */
export function houseWith(envelope: Envelope, changes: Partial<HouseParameters> = {}): HouseParameters {
  return { ...DEMO_HOUSE, ...ENVELOPES[envelope], ...changes };
}
