import { roundHalfUp } from '../basics/numbers';
import { systemClock, type Clock } from '../basics/clock';
import { DemoClock } from '../basics/demoClock';
import type { RuntimeBatch, ThermostatAdapter } from './adapter';
import type { DemoHouse, DemoSwitches } from './demoHouse';
import { copyProgram, demoProgram } from './demoProgram';
import { houseWithPast, withPastRowsAgain, type HouseSeed } from './demoPast';
import { advancedTwin, plainWeekAt } from './plainTwin';
import type { RunDay } from './runDays';
import type { DemoDay } from './demoWeather';
import type { Setpoints } from './demoThermostat';
import type {
  HomeIdentity,
  HomeLocation,
  LocationWeather,
  NewVacationEvent,
  PresenceHint,
  RuntimeSample,
  SensorReading,
  SystemType,
  ThermostatState,
  VacationEvent,
  WeeklyProgram,
} from './records';
import { advancedHouse } from './simulatorAdvance';
import { switchesOf, withHouseholdAway, withPhoneHint, withRoom, withRoomTemp } from './simulatorControls';
import { DEMO_HOUSE, type HouseParameters } from './houseModel';
import { housePhysics } from './housePhysics';
import { householdAwayAt, type AwayWindow, type HouseState, type RunTotals } from './simulatorHouse';
import { CLOGGED_CYCLE_RATIO, type HousePhysics } from './simulatorPhysics';
import {
  DEMO_VENDOR,
  demoLocation,
  identityOf,
  presenceHintsAt,
  runtimeSince,
  sensorsAt,
  stateAt,
  weatherAt,
} from './simulatorReadings';
import { houseFromRecord, recordOfHouse, type SimulatorRecord } from './simulatorRecord';
import {
  activeVacationAt,
  decidedAt,
  effectiveSetpointsAt,
  heldAt,
  withoutVacation,
  withProgram,
  withSystemType,
  withVacation,
} from './simulatorThermostat';

const NO_SWITCHES: DemoSwitches = Object.freeze({ cloggedFilter: false, phoneHintRoom: null, windowOpen: false });

/** How a new demo house starts: readings a test may choose, and the system and program the setup describes. */
export interface SimulatorOptions {
  indoorF?: number;
  outdoorF?: number;
  humidityPct?: number;
  /** The kind of system the house has; a heat pump with aux heat unless the setup says otherwise. */
  systemType?: SystemType;
  /** The thermostat's own weekly program; the factory one unless the setup gives one. */
  program?: WeeklyProgram;
  /** The building and its equipment; the demo house unless given another (a leakier or tighter one, say). */
  house?: HouseParameters;
  /** How the house's air answers its equipment and the weather, in place of the building's own. */
  physics?: HousePhysics;
  /** Days the house has already lived on its own program when it is made; none unless given. */
  pastDays?: number;
  /**
   * The days the weather runs through from the first day, in place of the
   * demo's own few; a house given them is born without a past.
   */
  weatherDays?: readonly DemoDay[];
}

/**
 * The demo home: a complete simulated house behind the thermostat contract,
 * with the demo's own controls.
 *
 * It keeps its own time, the given clock plus however far `tick` has advanced
 * it, and every stamp and time rule reads that time (`now`). The house moves
 * only when `tick` advances it or a command or demo control changes it; the
 * thermostat then decides minute by minute, runs its program between holds,
 * and the weather follows the time of day. Every operation answers at once,
 * never fails, and hands out copies.
 *
 * This class only holds the house and its clock: the house is a plain record
 * (`simulatorHouse`), replaced on every change by the pure rules of the
 * thermostat (`simulatorThermostat`), the physics (`simulatorPhysics`, a seam
 * a fuller house model replaces), the advance (`simulatorAdvance`), the
 * readings (`simulatorReadings`), the demo controls (`simulatorControls`) and
 * the saved record (`simulatorRecord`).
 */
export class SimulatorAdapter implements ThermostatAdapter, DemoHouse {
  readonly vendor = DEMO_VENDOR;
  private readonly clock: DemoClock;
  /** Demo time: what every stamp and time rule of the house reads. */
  readonly now: Clock;
  private readonly physics: HousePhysics;
  private readonly unbuilt: { nowMs: number; seed: HouseSeed; days: number };
  private built: HouseState | null = null;

  constructor(phoneClock: Clock = systemClock, options: SimulatorOptions = {}) {
    this.clock = new DemoClock(phoneClock);
    this.now = this.clock.now;
    this.physics = options.physics ?? housePhysics(options.house ?? DEMO_HOUSE);
    const seed: HouseSeed = {
      indoorF: options.indoorF ?? 68,
      humidityPct: options.humidityPct ?? 48,
      fixedOutdoorF: options.outdoorF ?? null,
      systemType: options.systemType ?? 'heat_pump_aux',
      program: options.program ?? demoProgram(),
      ...(options.weatherDays === undefined ? {} : { weatherDays: options.weatherDays.map((day) => ({ ...day })) }),
    };
    const days = options.pastDays ?? 0;
    // The past is lived again from its seed, which is saved without the weather.
    if (seed.weatherDays !== undefined && days > 0) {
      throw new RangeError('A demo house given weather of its own is born without a past.');
    }
    this.unbuilt = { nowMs: this.nowMs(), seed, days };
  }

  /** A remembered house in the weather this one was built with: like the building, it is not saved. */
  private withOwnWeather(house: HouseState): HouseState {
    const { weatherDays } = this.unbuilt.seed;
    return weatherDays === undefined ? house : { ...house, weatherDays };
  }

  /**
   * The house, lived into being the first time anything asks of it: a demo
   * made and never shown (the one behind the welcome screen) costs nothing,
   * and one that is shown lives its week as it was when it was made.
   */
  private get house(): HouseState {
    const { nowMs, seed, days } = this.unbuilt;
    this.built ??= houseWithPast(nowMs, seed, this.physics, days);
    return this.built;
  }

  private set house(house: HouseState) {
    this.built = house;
  }

  // ---- What the phone remembers ----

  /** The house as it stands, as a plain copy. */
  toRecord(): SimulatorRecord {
    return recordOfHouse(this.house, this.clock.aheadMs);
  }

  /**
   * Takes up a remembered house in place of this one, demo clock included.
   * The house stands as it was saved; it moves again when the demo is advanced.
   * Its system and its weather stay this house's own, as the building does.
   */
  restoreRecord(record: SimulatorRecord): void {
    this.clock.restoreAhead(record.demoAheadMs);
    const systemType = this.built?.systemType ?? this.unbuilt.seed.systemType;
    this.house = this.withOwnWeather(withPastRowsAgain(houseFromRecord(record, systemType), this.physics));
  }

  /** The kind of system the house has, when the setup changes it. */
  setSystemType(systemType: SystemType): void {
    this.house = withSystemType(this.house, systemType, this.nowMs());
  }

  // ---- The thermostat contract ----

  async getIdentity(): Promise<HomeIdentity> {
    return identityOf(this.house);
  }

  async getState(): Promise<ThermostatState> {
    return stateAt(this.house, this.nowMs());
  }

  async getLocation(): Promise<HomeLocation> {
    return demoLocation();
  }

  async getLocationWeather(): Promise<LocationWeather> {
    return weatherAt(this.house, this.nowMs());
  }

  async getProgram(): Promise<WeeklyProgram> {
    return copyProgram(this.house.program);
  }

  async getSensors(): Promise<SensorReading[]> {
    return sensorsAt(this.house, this.nowMs());
  }

  async getPresenceHints(): Promise<PresenceHint[]> {
    return presenceHintsAt(this.house, this.nowMs());
  }

  /** Every row the house holds, oldest first: up to two weeks, never more than it has advanced. */
  async getRuntimeHistory(_hours: number): Promise<RuntimeSample[]> {
    return this.house.history.map((row) => ({ ...row }));
  }

  async getRuntimeSince(cursor: number): Promise<RuntimeBatch> {
    return runtimeSince(this.house, cursor);
  }

  async setHold(heatSetpointF?: number, coolSetpointF?: number, holdMinutes?: number): Promise<void> {
    this.decideAfter(heldAt(this.house, this.nowMs(), { heatSetpointF, coolSetpointF, holdMinutes }));
  }

  async resumeProgram(): Promise<void> {
    this.decideAfter({ ...this.house, hold: null });
  }

  async updateProgram(program: WeeklyProgram): Promise<void> {
    this.decideAfter(withProgram(this.house, program));
  }

  /** Everything the equipment has run and used since the house was made: minutes and kilowatt-hours. */
  runTotals(): RunTotals {
    return { ...this.house.totals };
  }

  getBlowerHours(): number {
    // A house not lived yet has a new filter: its week leaves the blower's hours at nothing.
    return this.built === null ? 0 : roundHalfUp(this.built.lifetimeBlowerMinutes / 60, 1);
  }

  getCycleLengthRatio(): number {
    return this.built?.clogged === true ? CLOGGED_CYCLE_RATIO : 1;
  }

  supportsVacationEvents(): boolean {
    return true;
  }

  async createVacationEvent(event: NewVacationEvent): Promise<VacationEvent> {
    const { house, stored } = withVacation(this.house, event);
    this.decideAfter(house);
    return { ...stored };
  }

  async deleteVacationEvent(id: string): Promise<void> {
    this.decideAfter(withoutVacation(this.house, id));
  }

  async listVacationEvents(): Promise<VacationEvent[]> {
    return this.house.vacations.map((event) => ({ ...event }));
  }

  // ---- Demo controls ----

  /**
   * Advances the house and its demo time by `minutes`, one step a minute (a
   * part minute counts as a whole step of the house but moves the time only
   * by itself). Each minute the thermostat decides afresh, holds end at their
   * time and the weather moves with the time of day.
   */
  tick(minutes: number): void {
    const startMs = this.nowMs();
    const before = this.house;
    this.house = {
      ...advancedHouse(before, startMs, minutes, this.physics),
      plain: advancedTwin(before, startMs, minutes, this.physics),
    };
    this.clock.advance(minutes);
  }

  /** What the thermostat's program alone would have run and used each of the last seven days, in the same weather. */
  plainProgramWeek(): readonly RunDay[] {
    return this.house.plain === null ? [] : plainWeekAt(this.house.plain, this.nowMs());
  }

  setHumidity(pct: number): void {
    this.house = { ...this.house, humidityPct: pct };
  }

  setSensorOnline(roomName: string, online: boolean): void {
    this.house = withRoom(this.house, roomName, { online });
  }

  setRoomOccupied(roomName: string, occupied: boolean): void {
    this.house = withRoom(this.house, roomName, { occupied });
  }

  /** Sends the household away for the given window, or brings it back at once (null). */
  setHouseholdAway(window: AwayWindow | null): void {
    this.house = withHouseholdAway(this.house, window);
  }

  /** Whether the household is away at the house's own time now. */
  householdIsAway(): boolean {
    return householdAwayAt(this.house, this.nowMs());
  }

  /** Sets a room's temperature; for the thermostat's room that is the house's indoor temperature. */
  setRoomTemp(roomName: string, tempF: number): void {
    const room = this.house.rooms.find((candidate) => candidate.name === roomName);
    if (!room) return;
    const changed = withRoomTemp(this.house, roomName, tempF);
    if (room.isThermostat) this.decideAfter(changed);
    else this.house = changed;
  }

  /** Puts the phone in a room; an empty or absent room name clears the hint. */
  setPhoneHint(roomName?: string | null, memberName = 'You'): void {
    this.house = withPhoneHint(this.house, roomName, memberName);
  }

  setPhoneHintOptedIn(optedIn: boolean): void {
    this.house = { ...this.house, phoneHintOptedIn: optedIn };
  }

  addBlowerHours(hours: number): void {
    this.house = { ...this.house, lifetimeBlowerMinutes: this.house.lifetimeBlowerMinutes + hours * 60 };
  }

  /** Makes every heating and cooling cycle run long, as a clogged filter would. */
  setCloggedFilterDemo(on: boolean): void {
    this.house = { ...this.house, clogged: on };
  }

  /** Opens a window near the thermostat, or closes it: the air there falls toward outdoors. */
  setWindowOpen(open: boolean): void {
    this.house = { ...this.house, windowOpen: open };
  }

  /** Whether the clogged-filter demonstration is on. */
  get cloggedFilterDemo(): boolean {
    return this.built?.clogged === true;
  }

  /** The switches as they stand; a house not lived yet has every one of them off. */
  switches(): DemoSwitches {
    return this.built === null ? NO_SWITCHES : switchesOf(this.built);
  }

  /** The first stored vacation event, in creation order, whose window holds the clock's instant. */
  activeVacation(): VacationEvent | null {
    const active = activeVacationAt(this.house, this.nowMs());
    return active ? { ...active } : null;
  }

  /** A vacation event's setpoints while one is in force, otherwise the home's own. */
  effectiveSetpoints(): Setpoints {
    return effectiveSetpointsAt(this.house, this.nowMs());
  }

  // ---- Inside the house ----

  /** Takes up a changed house, and the thermostat's decision for it now. */
  private decideAfter(house: HouseState): void {
    this.house = decidedAt(house, this.nowMs(), this.physics);
  }

  private nowMs(): number {
    return this.now().getTime();
  }
}
