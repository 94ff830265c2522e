/*
 * Checks the simulated house at three depths: the bare formulas for capacity and efficiency, the
 * physics of a single minute, and a whole demo home whose thermostat chooses its equipment as time
 * is ticked forward. Expected values are mostly worked out beside the assertion from the house's
 * own figures, with power in kilowatts, energy in kilowatt-hours per minute and temperatures in
 * Fahrenheit. Tests of the whole home set a starting temperature and usually a hold, then read the
 * equipment state or the run totals.
 */
import { demoHomeAt } from './__fixtures__/demoHomeAt';
import {
  coolingCop,
  DEMO_HOUSE,
  heatPumpCapacityKw,
  heatPumpCop,
  houseWith,
  timeConstantHours,
  type HouseParameters,
} from './houseModel';
import { housePhysics } from './housePhysics';
import type { SystemType } from './records';
import type { HouseAir, MinuteConditions } from './simulatorPhysics';

/** A minute at 2 AM, the household asleep and no sun: only the envelope and the equipment move the air. */
function nightMinute(changes: Partial<MinuteConditions> = {}): MinuteConditions {
  // `changes` is spread last, so a test names only what differs from a quiet night at 30 °F.
  return {
    mode: 'idle',
    stage: 1,
    backup: false,
    outdoorF: 30,
    clogged: false,
    systemType: 'heat_pump_aux',
    hourOfDay: 2,
    householdHome: true,
    windowOpen: false,
    ...changes,
  };
}

/** The thermostat's room after `minutes` of the same minute. */
function airAfter(house: HouseParameters, minutes: number, conditions: MinuteConditions, indoorF = 68): HouseAir {
  const physics = housePhysics(house);
  let air: HouseAir = { indoorF, humidityPct: 45, farRoomF: null };
  // Each minute starts from the air the last one left. The conditions never change, so an hour run
  // at `hourOfDay: 12` is sixty minutes of noon; zero minutes gives back the starting air.
  for (let minute = 0; minute < minutes; minute += 1) air = physics.minute(air, conditions);
  return air;
}

describe('the house as a building', () => {
  it.each([
    ['a leaky house', houseWith('leaky'), 10, 3.6],
    ['the demo house', DEMO_HOUSE, 16, 2.3],
    ['a tight house', houseWith('tight'), 30, 1.2],
  ])(
    '%s: a time constant near %d hours, and with the heat off at 30 °F it loses about %d °F an hour',
    (_h, house, hours, lossF) => {
      // Zero decimals means within half an hour of the figure in the table.
      expect(timeConstantHours(house)).toBeCloseTo(hours, 0);
      const lostF = 68 - airAfter(house, 60, nightMinute()).indoorF;
      // The lumped house closes the gap to outdoors exponentially: 38 °F times 1 - e^(-1/τ) in the first hour.
      expect(lostF).toBeCloseTo(38 * (1 - Math.exp(-1 / timeConstantHours(house))), 1);
      // The rounded figures follow from the same formula: a time constant of 16 hours gives 38 ×
      // (1 - e^(-1/16)), about 2.3 °F, while 10 hours gives 3.6 and 30 hours 1.2.
      expect(lostF).toBeCloseTo(lossF, 0);
      expect(lostF).toBeGreaterThanOrEqual(1);
      expect(lostF).toBeLessThanOrEqual(4);
    },
  );

  it('warms a little by day from the sun and the household, less when the household is away', () => {
    // All three runs share the same start and the same 30 °F outdoors, so the differences come
    // only from the hour and from whether the household is home.
    const night = airAfter(DEMO_HOUSE, 60, nightMinute()).indoorF;
    const noon = airAfter(DEMO_HOUSE, 60, nightMinute({ hourOfDay: 12 })).indoorF;
    const noonAway = airAfter(DEMO_HOUSE, 60, nightMinute({ hourOfDay: 12, householdHome: false })).indoorF;
    // The night run has the household at home, so the sun must outweigh whatever they add while
    // asleep.
    expect(noonAway).toBeGreaterThan(night);
    expect(noon).toBeGreaterThan(noonAway);
    // A little: the sun and the household together are worth well under a degree an hour.
    expect(noon - night).toBeLessThan(1);
  });
});

describe('the heat pump as it gets colder outside', () => {
  it('delivers its rating at 47 °F, and both its output and its efficiency fall with the cold', () => {
    expect(heatPumpCapacityKw(DEMO_HOUSE.heatPump, 47)).toBeCloseTo(10.5, 6);
    expect(heatPumpCop(DEMO_HOUSE.heatPump, 47)).toBeCloseTo(2.5, 6);
    expect(coolingCop(DEMO_HOUSE.cooling, 95)).toBeCloseTo(3.5, 6);
    // Ordered from warm to cold, so each entry is compared with the milder one before it.
    const outdoors = [60, 47, 30, 17, 5, -10];
    const capacities = outdoors.map((outdoorF) => heatPumpCapacityKw(DEMO_HOUSE.heatPump, outdoorF));
    const cops = outdoors.map((outdoorF) => heatPumpCop(DEMO_HOUSE.heatPump, outdoorF));
    for (let i = 1; i < outdoors.length; i += 1) {
      expect(capacities[i]).toBeLessThan(capacities[i - 1] ?? 0);
      // Efficiency may level off between two temperatures, while capacity has to fall at every
      // step.
      expect(cops[i]).toBeLessThanOrEqual(cops[i - 1] ?? 0);
    }
    // At 17 °F a heat pump of this kind keeps about 60 percent of its output.
    expect(heatPumpCapacityKw(DEMO_HOUSE.heatPump, 17) / 10.5).toBeCloseTo(0.625, 3);
    // Below 1 the heat pump would give less heat than the electricity it uses, which is worse than
    // plain resistance strips.
    expect(Math.min(...cops)).toBeGreaterThanOrEqual(1);
  });

  it('uses electricity as its output over its efficiency, the first stage at its share', () => {
    const physics = housePhysics(DEMO_HOUSE);
    const heating = nightMinute({ mode: 'heating', outdoorF: 47 });
    // The first stage gives 70 percent of 10.5 kW, or 7.35 kW; over an efficiency of 2.5 that
    // draws 2.94 kW, so one minute uses 0.049 kWh.
    expect(physics.energy(heating)).toEqual({ heatKwh: (10.5 * 0.7) / 2.5 / 60, auxKwh: 0, coolKwh: 0 });
    // The full 10.5 kW draws 4.2 kW, or 0.07 kWh a minute.
    expect(physics.energy({ ...heating, stage: 2 }).heatKwh).toBeCloseTo(10.5 / 2.5 / 60, 12);
    // The strips turn electricity into heat one for one, so 10 kW for a minute is about 0.167 kWh,
    // counted apart from the heat pump's own use.
    expect(physics.energy({ ...heating, stage: 2, backup: true }).auxKwh).toBeCloseTo(10 / 60, 12);
    // A clogged filter brings less heat for the same electricity.
    expect(physics.energy({ ...heating, clogged: true })).toEqual(physics.energy(heating));
    // Both sides start from the same air, so the filter alone accounts for the smaller temperature
    // step.
    expect(
      physics.runStepF({ ...heating, clogged: true }, { indoorF: 68, humidityPct: 45, farRoomF: null }),
    ).toBeLessThan(physics.runStepF(heating, { indoorF: 68, humidityPct: 45, farRoomF: null }));
  });
});

describe('the thermostat brings in the strips when the heat pump falls behind', () => {
  it('runs both stages and the strips far behind, lets the strips go within a degree, and heats on', async () => {
    const { home } = demoHomeAt({ indoorF: 64, outdoorF: 40 });
    // Asks for 8 °F more than the room has, far enough behind to call for everything at once.
    await home.setHold(72, undefined);
    expect((await home.getState()).equipment).toMatchObject({ heatStage: 2, auxHeat: true, fan: true });
    let minutes = 0;
    // The limit of 240 minutes ends the loop if the strips never let go; the bound on `minutes`
    // below then fails the test instead of leaving it hanging.
    while ((await home.getState()).equipment.auxHeat && minutes < 240) {
      home.tick(1);
      minutes += 1;
    }
    const state = await home.getState();
    // The strips leave within a degree of the 72 °F hold, so near 71; the extra tenth is slack.
    expect(state.indoorF).toBeGreaterThanOrEqual(70.9);
    expect(state.equipment).toMatchObject({ heatStage: 2, auxHeat: false });
    expect(state.direction).toBe('heating');
    // Strips and both stages together recover about 7 °F an hour at 40 °F on a sunny morning.
    expect(minutes).toBeGreaterThan(40);
    // About 7 °F to recover at roughly 7 °F an hour is near 60 minutes, and the bounds leave room
    // on either side.
    expect(minutes).toBeLessThan(90);
  });

  // The columns are indoor, outdoor and hold temperature, then the expected stage and strips. The
  // gaps are 1, 1.5, 2.5 and 1.5 °F: the second and fourth rows differ only in the weather, so the
  // cold alone brings the strips in the last.
  it.each([
    ['a small step at mild weather stays on the first stage', 68, 40, 69, 1, false],
    ['more than a degree behind takes the second stage', 67.5, 40, 69, 2, false],
    ['more than two degrees behind brings the strips', 66.5, 40, 69, 2, true],
    [
      'a degree and a half behind on a bitter night, the heat pump losing ground, brings them too',
      67.5,
      -5,
      69,
      2,
      true,
    ],
  ])('%s', async (_case, indoorF, outdoorF, heatF, heatStage, auxHeat) => {
    const { home } = demoHomeAt({ indoorF, outdoorF });
    await home.setHold(heatF, undefined);
    // No time is ticked after the hold, so the equipment has to be chosen as soon as the hold is
    // set.
    expect((await home.getState()).equipment).toMatchObject({ heatStage, auxHeat });
  });

  it('on a single-stage heat pump reports its one stage beside the strips', async () => {
    // Changes only the number of stages and keeps the demo house's other heat pump figures, so the
    // same 8 °F gap now reports stage 1 where two stages reported 2.
    const house = houseWith('typical', { heatPump: { ...DEMO_HOUSE.heatPump, stages: 1 } });
    const { home } = demoHomeAt({ indoorF: 64, outdoorF: 40, house });
    await home.setHold(72, undefined);
    expect((await home.getState()).equipment).toMatchObject({ heatStage: 1, auxHeat: true });
  });
});

describe('other kinds of system', () => {
  // No hold is set here; the starting temperature alone calls for heat at 60 °F or cooling at 80
  // °F. Dual fuel far behind reports heat stage 0, because its furnace counts as auxiliary heat
  // and its use lands in `auxKwh`.
  it.each<[string, SystemType, number, number, { heatStage: number; coolStage: number; auxHeat: boolean }, string]>([
    [
      'a furnace burns fuel at its efficiency',
      'furnace_ac',
      60,
      40,
      { heatStage: 1, coolStage: 0, auxHeat: false },
      'heatKwh',
    ],
    [
      'a boiler burns fuel at its efficiency',
      'boiler',
      60,
      40,
      { heatStage: 1, coolStage: 0, auxHeat: false },
      'heatKwh',
    ],
    ['a heat-only furnace heats', 'heat_only', 60, 40, { heatStage: 1, coolStage: 0, auxHeat: false }, 'heatKwh'],
    [
      'dual fuel hands the heat to its furnace far behind',
      'dual_fuel',
      60,
      40,
      { heatStage: 0, coolStage: 0, auxHeat: true },
      'auxKwh',
    ],
    ['a cooling-only house cools', 'cool_only', 80, 80, { heatStage: 0, coolStage: 1, auxHeat: false }, 'coolKwh'],
  ])('%s', async (_case, systemType, indoorF, outdoorF, equipment, usedBy) => {
    const { home } = demoHomeAt({ systemType, indoorF, outdoorF });
    expect((await home.getState()).equipment).toMatchObject(equipment);
    home.tick(10);
    const totals = home.runTotals();
    const used = { heatKwh: totals.heatKwh, auxKwh: totals.auxKwh, coolKwh: totals.coolKwh };
    // The other two counters must be exactly zero, so energy booked under the wrong kind fails
    // even when the right one has grown too.
    for (const [key, kwh] of Object.entries(used)) {
      if (key === usedBy) expect(kwh).toBeGreaterThan(0);
      else expect(kwh).toBe(0);
    }
  });

  it('a cooling-only house never heats, however cold', async () => {
    const { home } = demoHomeAt({ systemType: 'cool_only', indoorF: 50, outdoorF: 20 });
    home.tick(120);
    expect((await home.getState()).direction).toBe('idle');
    expect(home.runTotals()).toMatchObject({ heatMinutes: 0, heatKwh: 0, auxKwh: 0 });
    // Shows the room really cooled instead of being held. Over two hours a 16-hour time constant
    // alone takes 50 °F toward 20 °F by about 3.5 °F, to roughly 46.5.
    expect((await home.getState()).indoorF).toBeLessThan(48);
  });

  it('a furnace of 60,000 Btu/h at 95 percent uses its output over its efficiency', () => {
    const used = housePhysics(DEMO_HOUSE).energy(nightMinute({ mode: 'heating', systemType: 'furnace_ac' }));
    // 60,000 Btu/h is about 17.6 kW. The furnace gives all of it although the minute says stage 1,
    // so the heat pump's first-stage share does not apply: 17.6 / 0.95 / 60 is about 0.309 kWh.
    expect(used.heatKwh).toBeCloseTo(17.6 / 0.95 / 60, 12);
  });
});

describe('the energy the house reports with its runtime', () => {
  it('adds up, row by row, to what it has counted, minutes and kilowatt-hours alike', async () => {
    const { home } = demoHomeAt({ indoorF: 62 });
    await home.setHold(70, undefined);
    // A full day covers the recovery with strips, the heat pump carrying on alone and idle spells.
    home.tick(24 * 60);
    const rows = await home.getRuntimeHistory(168);
    const totals = home.runTotals();
    // Idle rows leave these fields out, so a missing one adds nothing.
    const sum = (key: 'heatMinutes' | 'auxMinutes' | 'coolMinutes' | 'heatKwh' | 'auxKwh' | 'coolKwh') =>
      rows.reduce((total, row) => total + (row[key] ?? 0), 0);
    // Minutes are counted whole and must match exactly; the kilowatt-hours below may differ by up
    // to 0.05 over the day.
    expect(sum('heatMinutes')).toBe(totals.heatMinutes);
    expect(sum('auxMinutes')).toBe(totals.auxMinutes);
    expect(sum('heatKwh')).toBeCloseTo(totals.heatKwh, 1);
    expect(sum('auxKwh')).toBeCloseTo(totals.auxKwh, 1);
    // Guards the sums above from passing on nothing: starting 8 °F behind has to bring the strips
    // in.
    expect(totals.auxMinutes).toBeGreaterThan(0);
    expect(totals.heatMinutes).toBeGreaterThan(totals.auxMinutes);
    expect(totals.coolMinutes).toBe(0);
    // A row holds five minutes at most, and an idle row carries no run at all.
    for (const row of rows) {
      expect(row.heatMinutes ?? 0).toBeLessThanOrEqual(5);
      if (row.heatMinutes === undefined) expect(row.heatKwh).toBeUndefined();
    }
    // The strips use a kilowatt-hour per kilowatt of heat: ten kilowatts for each minute they ran.
    expect(totals.auxKwh).toBeCloseTo((totals.auxMinutes * 10) / 60, 6);
    expect((await home.getState()).runMinutesToday).toBeGreaterThan(0);
  });
});
