import { roundHalfUp } from '../basics/numbers';
import type { RuntimeBatch, ThermostatAdapter } from './adapter';
import { systemClock, type Clock } from '../basics/clock';
import { DemoClock } from '../basics/demoClock';
import { localMidnightMs } from '../basics/localDay';
import { copyProgram, demoProgram, nextTransitionMs, settingAt } from './demoProgram';
import { nextEquipmentMode, type EquipmentRun, type Setpoints } from './demoThermostat';
import type { DemoHouse, DemoSwitches } from './demoHouse';
import type { AwayWindow, Hold, PhoneHint, Room, SimulatorRecord } from './simulatorRecord';
import { demoWeatherAt } from './demoWeather';
import { parseInstantMs, toInstantText } from '../basics/instant';
import type {
  HomeIdentity,
  HomeLocation,
  LocationWeather,
  NewVacationEvent,
  PresenceHint,
  RuntimeSample,
  SensorReading,
  ThermostatState,
  SystemType,
  VacationEvent,
  WeeklyProgram,
} from './records';
import { hvacModeFor, systemAbilities } from './systemAbilities';
import { MS_PER_DAY, MS_PER_HOUR, MS_PER_MINUTE } from '../basics/time';

/** Starting readings a test may choose; the app always starts from the defaults. */
export interface SimulatorOptions {
  indoorF?: number;
  outdoorF?: number;
  humidityPct?: number;
  /** The kind of system the house has; a heat pump with aux heat unless the setup says otherwise. */
  systemType?: SystemType;
  /** The thermostat's own weekly program; the factory one unless the setup gives one. */
  program?: WeeklyProgram;
}

// The saved house is its own module; callers of old still find its record here.
export type { AwayWindow, SimulatorRecord } from './simulatorRecord';

const HOME_HEAT_F = 69;
const HOME_COOL_F = 75;
const RATE_F_PER_HOUR = 2.2;
/** How much longer cycles run with the clogged filter on: the same heat takes 28 percent longer. */
const CLOGGED_CYCLE_RATIO = 1.28;
/** The bedroom is further from the air handler and changes more slowly. */
const BEDROOM_RATE_DIVISOR = 1.4;
const INDOOR_DRIFT_PER_MINUTE = 0.002;
const BEDROOM_DRIFT_PER_MINUTE = 0.0015;
/** The bedroom drifts toward a point above outdoors: the rest of the house keeps it warmer. */
const BEDROOM_DRIFT_ABOVE_OUTDOOR_F = 8;
const COOLING_DRYING_PER_MINUTE = 1 / 120;
const IDLE_MOISTENING_PER_MINUTE = 0.005;
const HUMIDITY_FLOOR_PCT = 35;
const HUMIDITY_CEILING_PCT = 75;
const ROOM_SENSOR_HUMIDITY_PCT = 50;
const ROOM_SENSOR_BATTERY_PCT = 64;
const PHONE_HINT_STRENGTH = 0.8;
/** The history the thermal model and the charts read; older rows are let go. */
const HISTORY_KEPT_MS = 14 * MS_PER_DAY;
/** Start times count only toward the last hour's cycles; a day is plenty. */
const START_TIMES_KEPT_MS = MS_PER_DAY;
/** Runtime rows come every five minutes, as a real thermostat's runtime report does. */
const HISTORY_ROW_MINUTES = 5;

const DEMO_LABEL = 'Demo Home, Aiken, SC';

/** A deep copy of plain data, so a record handed out or taken up shares nothing with the house. */
function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * The demo home: a complete simulated house behind the thermostat contract.
 *
 * It keeps its own time, the given clock plus however far `tick` has advanced
 * it, and every stamp and time rule reads that time (`now`). The house moves
 * only when `tick` advances it or a command or demo control changes it; the
 * thermostat then decides minute by minute, runs its program between holds,
 * and the weather follows the time of day. Every operation answers at once,
 * never fails, and hands out copies.
 */
export class SimulatorAdapter implements ThermostatAdapter, DemoHouse {
  readonly vendor = 'simulator';
  private readonly clock: DemoClock;
  /** Demo time: what every stamp and time rule of the house reads. */
  readonly now: Clock;
  private firstDayMs: number;

  private rooms: Room[] = [
    { name: 'Living room', tempF: 68, occupied: true, isThermostat: true, online: true },
    { name: 'Bedroom', tempF: 66.5, occupied: false, isThermostat: false, online: true },
  ];
  private indoorF: number;
  /** Outdoors now; follows the demo's daily curve unless fixed at construction. */
  private outdoorF: number;
  private fixedOutdoorF: number | null;
  /** Kept unrounded so slow drift accumulates; readings round it. */
  private humidityPct: number;
  private hold: Hold | null = null;
  private equipment: EquipmentRun = { mode: 'idle', sinceMs: null };
  private runMinutesToday = 0;
  /** Local midnight of the day `runMinutesToday` counts. */
  private runDayMs: number;
  private lifetimeBlowerMinutes = 0;
  private minutesSimulated = 0;
  /** When the equipment last started from rest, oldest first. */
  private startTimes: number[] = [];
  private history: RuntimeSample[] = [];
  /** The position of `history[0]` among every row the house has recorded. */
  private firstHeldPosition = 0;
  private clogged = false;
  private phoneHint: PhoneHint | null = null;
  private phoneHintOptedIn = true;
  private vacations: VacationEvent[] = [];
  private vacationSeq = 1;
  private program: WeeklyProgram = demoProgram();
  private householdAway: AwayWindow | null = null;
  private systemType: SystemType = 'heat_pump_aux';

  constructor(phoneClock: Clock = systemClock, options: SimulatorOptions = {}) {
    if (options.systemType !== undefined) this.systemType = options.systemType;
    if (options.program !== undefined) this.program = copyProgram(options.program);
    this.clock = new DemoClock(phoneClock);
    this.now = this.clock.now;
    const nowMs = this.nowMs();
    this.firstDayMs = nowMs;
    this.runDayMs = localMidnightMs(nowMs);
    this.indoorF = options.indoorF ?? 68;
    this.fixedOutdoorF = options.outdoorF ?? null;
    this.outdoorF = this.outdoorAt(nowMs);
    this.humidityPct = options.humidityPct ?? 48;
    // The house is found as it is: already running if it needs to, which is not a start.
    this.equipment = { mode: this.nextMode(nowMs), sinceMs: null };
  }

  // ---- What the phone remembers ----

  /** The house as it stands, as a plain copy. */
  toRecord(): SimulatorRecord {
    return plainCopy({
      demoAheadMs: this.clock.aheadMs,
      firstDayMs: this.firstDayMs,
      rooms: this.rooms,
      indoorF: this.indoorF,
      outdoorF: this.outdoorF,
      fixedOutdoorF: this.fixedOutdoorF,
      humidityPct: this.humidityPct,
      hold: this.hold,
      equipment: this.equipment,
      runMinutesToday: this.runMinutesToday,
      runDayMs: this.runDayMs,
      lifetimeBlowerMinutes: this.lifetimeBlowerMinutes,
      minutesSimulated: this.minutesSimulated,
      startTimes: this.startTimes,
      history: this.history,
      firstHeldPosition: this.firstHeldPosition,
      clogged: this.clogged,
      phoneHint: this.phoneHint,
      phoneHintOptedIn: this.phoneHintOptedIn,
      vacations: this.vacations,
      vacationSeq: this.vacationSeq,
      program: this.program,
      householdAway: this.householdAway,
    });
  }

  /**
   * Takes up a remembered house in place of this one, demo clock included.
   * The house stands as it was saved; it moves again when the demo is advanced.
   */
  restoreRecord(record: SimulatorRecord): void {
    const copy = plainCopy(record);
    this.clock.restoreAhead(copy.demoAheadMs);
    this.firstDayMs = copy.firstDayMs;
    this.rooms = copy.rooms;
    this.indoorF = copy.indoorF;
    this.outdoorF = copy.outdoorF;
    this.fixedOutdoorF = copy.fixedOutdoorF;
    this.humidityPct = copy.humidityPct;
    this.hold = copy.hold;
    this.equipment = copy.equipment;
    this.runMinutesToday = copy.runMinutesToday;
    this.runDayMs = copy.runDayMs;
    this.lifetimeBlowerMinutes = copy.lifetimeBlowerMinutes;
    this.minutesSimulated = copy.minutesSimulated;
    this.startTimes = copy.startTimes;
    this.history = copy.history;
    this.firstHeldPosition = copy.firstHeldPosition;
    this.clogged = copy.clogged;
    this.phoneHint = copy.phoneHint;
    this.phoneHintOptedIn = copy.phoneHintOptedIn;
    this.vacations = copy.vacations;
    this.vacationSeq = copy.vacationSeq;
    this.program = copy.program;
    this.householdAway = copy.householdAway ?? null;
  }

  /** The kind of system the house has, when the setup changes it. */
  setSystemType(systemType: SystemType): void {
    this.systemType = systemType;
    if (!this.canRun(this.equipment.mode)) this.equipment = { mode: 'idle', sinceMs: this.nowMs() };
  }

  // ---- The thermostat contract ----

  async getIdentity(): Promise<HomeIdentity> {
    return {
      vendor: this.vendor,
      model: 'Vindle Demo Thermostat',
      name: 'Demo Home thermostat',
      reportedSystemType: this.systemType,
    };
  }

  async getState(): Promise<ThermostatState> {
    const setpoints = this.effectiveSetpoints();
    const heating = this.equipment.mode === 'heating';
    const cooling = this.equipment.mode === 'cooling';
    const nowMs = this.nowMs();
    return {
      indoorF: roundHalfUp(this.indoorF, 1),
      humidityPct: roundHalfUp(this.humidityPct),
      hvacMode: hvacModeFor(this.systemType),
      heatSetpointF: setpoints.heatSetpointF,
      coolSetpointF: setpoints.coolSetpointF,
      equipment: {
        heatStage: heating ? 1 : 0,
        coolStage: cooling ? 1 : 0,
        auxHeat: false,
        fan: heating || cooling,
      },
      runMinutesToday: localMidnightMs(nowMs) === this.runDayMs ? this.runMinutesToday : 0,
      cyclesThisHour: this.startTimes.filter((at) => nowMs - at < MS_PER_HOUR).length,
      lastCommandAt: null,
      lastEquipmentStopAt: null,
      lastDirectionFlipAt: null,
      direction: heating ? 'heating' : cooling ? 'cooling' : 'idle',
    };
  }

  async getLocation(): Promise<HomeLocation> {
    return {
      label: DEMO_LABEL,
      city: 'Aiken',
      state: 'SC',
      postalCode: '29801',
      latitude: 33.56,
      longitude: -81.72,
    };
  }

  async getLocationWeather(): Promise<LocationWeather> {
    const nowMs = this.nowMs();
    const { highF, lowF, tonightLowF } = demoWeatherAt(nowMs, this.firstDayMs);
    return {
      locationLabel: DEMO_LABEL,
      nowF: roundHalfUp(this.outdoorAt(nowMs), 1),
      condition: 'Clear and cold',
      humidityPct: 55,
      forecast: { highF, lowF, tonightLowF, dewPointF: 41, alert: null, hours: [] },
      stationId: 'DEMO',
    };
  }

  async getProgram(): Promise<WeeklyProgram> {
    return copyProgram(this.program);
  }

  async getSensors(): Promise<SensorReading[]> {
    const away = this.householdIsAway();
    return this.rooms.map((room) =>
      room.isThermostat
        ? {
            name: room.name,
            tempF: roundHalfUp(this.indoorF, 1),
            humidityPct: roundHalfUp(this.humidityPct),
            occupied: room.occupied && !away,
            isThermostat: true,
            batteryPct: null,
            online: room.online,
          }
        : {
            name: room.name,
            tempF: roundHalfUp(room.tempF, 1),
            humidityPct: ROOM_SENSOR_HUMIDITY_PCT,
            occupied: room.occupied && !away,
            isThermostat: false,
            batteryPct: ROOM_SENSOR_BATTERY_PCT,
            online: room.online,
          },
    );
  }

  async getPresenceHints(): Promise<PresenceHint[]> {
    // The phone travels with its owner.
    if (this.phoneHint === null || this.householdIsAway()) return [];
    return [
      {
        room: this.phoneHint.room,
        memberName: this.phoneHint.memberName,
        optedIn: this.phoneHintOptedIn,
        strength: PHONE_HINT_STRENGTH,
      },
    ];
  }

  /** Every row the house holds, oldest first: up to two weeks, never more than it has advanced. */
  async getRuntimeHistory(_hours: number): Promise<RuntimeSample[]> {
    return this.history.map((row) => ({ ...row }));
  }

  async getRuntimeSince(cursor: number): Promise<RuntimeBatch> {
    const from = Math.max(cursor, this.firstHeldPosition);
    const rows = this.history.slice(from - this.firstHeldPosition).map((row) => ({ ...row }));
    const nextPosition = this.firstHeldPosition + this.history.length;
    return { rows, from: Math.min(from, nextPosition), firstHeld: this.firstHeldPosition };
  }

  /**
   * A timed hold ends at its time; one without a length ends at the program's
   * next transition, as a thermostat's "until the next transition" hold does.
   */
  async setHold(heatSetpointF?: number, coolSetpointF?: number, holdMinutes?: number): Promise<void> {
    const nowMs = this.nowMs();
    const own = this.ownSetpoints(nowMs);
    const timed = holdMinutes !== undefined && holdMinutes !== 0;
    this.hold = {
      heatSetpointF: heatSetpointF ?? own.heatSetpointF,
      coolSetpointF: coolSetpointF ?? own.coolSetpointF,
      untilMs: timed ? nowMs + holdMinutes * MS_PER_MINUTE : nextTransitionMs(this.program, nowMs),
    };
    this.decideNow();
  }

  async resumeProgram(): Promise<void> {
    this.hold = null;
    this.decideNow();
  }

  async updateProgram(program: WeeklyProgram): Promise<void> {
    this.program = copyProgram(program);
    this.decideNow();
  }

  getBlowerHours(): number {
    return roundHalfUp(this.lifetimeBlowerMinutes / 60, 1);
  }

  getCycleLengthRatio(): number {
    return this.clogged ? CLOGGED_CYCLE_RATIO : 1;
  }

  supportsVacationEvents(): boolean {
    return true;
  }

  async createVacationEvent(event: NewVacationEvent): Promise<VacationEvent> {
    const n = this.vacationSeq;
    this.vacationSeq += 1;
    const stored: VacationEvent = { ...event, id: `sim-vacation-${n}` };
    this.vacations.push(stored);
    this.decideNow();
    return { ...stored };
  }

  async deleteVacationEvent(id: string): Promise<void> {
    this.vacations = this.vacations.filter((event) => event.id !== id);
    this.decideNow();
  }

  async listVacationEvents(): Promise<VacationEvent[]> {
    return this.vacations.map((event) => ({ ...event }));
  }

  // ---- Demo controls ----

  /**
   * Advances the house and its demo time by `minutes`, one step a minute (a
   * part minute counts as a whole step of the house but moves the time only
   * by itself). Each minute the thermostat decides afresh, holds end at their
   * time and the weather moves with the time of day.
   */
  tick(minutes: number): void {
    const ratePerMinuteF = this.ratePerMinuteF();
    const bedroomRatePerMinuteF = ratePerMinuteF / BEDROOM_RATE_DIVISOR;
    const bedroom = this.rooms.find((room) => !room.isThermostat);
    let left = minutes > 0 ? minutes : 0;

    while (left > 0) {
      const stepMinutes = Math.min(1, left);
      left -= stepMinutes;
      this.decideNow();
      const setpoints = this.effectiveSetpoints();
      const heating = this.equipment.mode === 'heating';
      const cooling = this.equipment.mode === 'cooling';

      if (heating || cooling) {
        this.indoorF += heating ? ratePerMinuteF : -ratePerMinuteF;
        this.runMinutesToday += 1;
        this.lifetimeBlowerMinutes += 1;
      } else {
        this.indoorF += INDOOR_DRIFT_PER_MINUTE * (this.outdoorF - this.indoorF);
      }

      if (cooling) {
        this.humidityPct = Math.max(HUMIDITY_FLOOR_PCT, this.humidityPct - COOLING_DRYING_PER_MINUTE);
      } else if (!heating) {
        this.humidityPct = Math.min(HUMIDITY_CEILING_PCT, this.humidityPct + IDLE_MOISTENING_PER_MINUTE);
      }

      if (bedroom) {
        if (heating) bedroom.tempF += bedroomRatePerMinuteF;
        else if (cooling) bedroom.tempF -= bedroomRatePerMinuteF;
        else {
          const bedroomDriftTargetF = this.outdoorF + BEDROOM_DRIFT_ABOVE_OUTDOOR_F;
          bedroom.tempF += BEDROOM_DRIFT_PER_MINUTE * (bedroomDriftTargetF - bedroom.tempF);
        }
      }

      this.clock.advance(stepMinutes);
      this.minutesSimulated += 1;
      if (this.minutesSimulated % HISTORY_ROW_MINUTES === 0) {
        this.history.push({
          at: toInstantText(this.nowMs()),
          indoorF: roundHalfUp(this.indoorF, 1),
          outdoorF: roundHalfUp(this.outdoorF, 1),
          heating,
          cooling,
          heatSetpointF: setpoints.heatSetpointF,
          coolSetpointF: setpoints.coolSetpointF,
        });
        this.letGoOfHistoryBefore(this.nowMs() - HISTORY_KEPT_MS);
      }
    }

    const thermostatRoom = this.rooms.find((room) => room.isThermostat);
    if (thermostatRoom) thermostatRoom.tempF = this.indoorF;
    this.decideNow();
  }

  setHumidity(pct: number): void {
    this.humidityPct = pct;
  }

  setSensorOnline(roomName: string, online: boolean): void {
    const room = this.findRoom(roomName);
    if (room) room.online = online;
  }

  setRoomOccupied(roomName: string, occupied: boolean): void {
    const room = this.findRoom(roomName);
    if (room) room.occupied = occupied;
  }

  /**
   * Sends the household away for the given window, or brings it back at once
   * (null). While it is away every room reads empty and the phone is in none.
   */
  setHouseholdAway(window: AwayWindow | null): void {
    this.householdAway = window === null ? null : { ...window };
  }

  /** Whether the household is away at the house's own time now. */
  householdIsAway(): boolean {
    const away = this.householdAway;
    if (away === null) return false;
    const nowMs = this.nowMs();
    return nowMs >= away.fromMs && nowMs < away.untilMs;
  }

  /** Sets a room's temperature; for the thermostat's room that is the house's indoor temperature. */
  setRoomTemp(roomName: string, tempF: number): void {
    const room = this.findRoom(roomName);
    if (!room) return;
    room.tempF = tempF;
    if (!room.isThermostat) return;
    this.indoorF = tempF;
    this.decideNow();
  }

  /** Puts the phone in a room; an empty or absent room name clears the hint. */
  setPhoneHint(roomName?: string | null, memberName = 'You'): void {
    this.phoneHint = roomName ? { room: roomName, memberName } : null;
  }

  setPhoneHintOptedIn(optedIn: boolean): void {
    this.phoneHintOptedIn = optedIn;
  }

  addBlowerHours(hours: number): void {
    this.lifetimeBlowerMinutes += hours * 60;
  }

  /** Makes every heating and cooling cycle run long, as a clogged filter would. */
  setCloggedFilterDemo(on: boolean): void {
    this.clogged = on;
  }

  /** Whether the clogged-filter demonstration is on. */
  get cloggedFilterDemo(): boolean {
    return this.clogged;
  }

  switches(): DemoSwitches {
    return { cloggedFilter: this.clogged, phoneHintRoom: this.phoneHint?.room ?? null };
  }

  /** The first stored vacation event, in creation order, whose window holds the clock's instant. */
  activeVacation(): VacationEvent | null {
    const nowMs = this.nowMs();
    const active = this.vacations.find((event) => {
      const startMs = parseInstantMs(event.startAt);
      const endMs = parseInstantMs(event.endAt);
      return startMs !== null && endMs !== null && nowMs >= startMs && nowMs < endMs;
    });
    return active ? { ...active } : null;
  }

  /** A vacation event's setpoints while one is in force, otherwise the home's own. */
  effectiveSetpoints(): Setpoints {
    const vacation = this.activeVacation();
    if (vacation) return { heatSetpointF: vacation.heatF, coolSetpointF: vacation.coolF };
    return this.ownSetpoints(this.nowMs());
  }

  // ---- Inside the house ----

  /** The hold's setpoints while one is in force, otherwise the program's for the time of day. */
  private ownSetpoints(nowMs: number): Setpoints {
    const hold = this.hold;
    if (hold !== null && (hold.untilMs === null || nowMs < hold.untilMs)) {
      return { heatSetpointF: hold.heatSetpointF, coolSetpointF: hold.coolSetpointF };
    }
    const setting = settingAt(this.program, nowMs);
    if (setting === null) return { heatSetpointF: HOME_HEAT_F, coolSetpointF: HOME_COOL_F };
    return { heatSetpointF: setting.heatF, coolSetpointF: setting.coolF };
  }

  /**
   * Brings the house up to the current instant: a new demo day restarts the
   * day's run count, a hold whose time has come ends, the weather moves, and
   * the thermostat takes its decision for the minute that starts now.
   */
  private decideNow(): void {
    const nowMs = this.nowMs();
    const dayMs = localMidnightMs(nowMs);
    if (dayMs !== this.runDayMs) {
      this.runDayMs = dayMs;
      this.runMinutesToday = 0;
    }
    const holdUntilMs = this.hold?.untilMs ?? null;
    if (holdUntilMs !== null && nowMs >= holdUntilMs) this.hold = null;
    this.outdoorF = this.outdoorAt(nowMs);

    const mode = this.nextMode(nowMs);
    if (mode === this.equipment.mode) return;
    if (this.equipment.mode === 'idle') {
      this.startTimes = [...this.startTimes.filter((at) => nowMs - at < START_TIMES_KEPT_MS), nowMs];
    }
    this.equipment = { mode, sinceMs: nowMs };
  }

  private nextMode(nowMs: number): EquipmentRun['mode'] {
    const mode = nextEquipmentMode(
      this.equipment,
      this.indoorF,
      this.effectiveSetpoints(),
      this.ratePerMinuteF(),
      nowMs,
    );
    return this.canRun(mode) ? mode : 'idle';
  }

  /** The thermostat asks only for what the system has: a cooling-only house never heats. */
  private canRun(mode: EquipmentRun['mode']): boolean {
    const { heats, cools } = systemAbilities(this.systemType);
    return !((mode === 'heating' && !heats) || (mode === 'cooling' && !cools));
  }

  /** How far a minute of heating or cooling moves the house; slower with the clogged filter. */
  private ratePerMinuteF(): number {
    return (this.clogged ? RATE_F_PER_HOUR / CLOGGED_CYCLE_RATIO : RATE_F_PER_HOUR) / 60;
  }

  private outdoorAt(nowMs: number): number {
    return this.fixedOutdoorF ?? demoWeatherAt(nowMs, this.firstDayMs).outdoorF;
  }

  private letGoOfHistoryBefore(cutoffMs: number): void {
    const isOld = (row: RuntimeSample) => (parseInstantMs(row.at) ?? cutoffMs) < cutoffMs;
    const firstNew = this.history.findIndex((row) => !isOld(row));
    const kept = firstNew === -1 ? this.history.length : firstNew;
    if (kept === 0) return;
    this.history.splice(0, kept);
    this.firstHeldPosition += kept;
  }

  private findRoom(name: string): Room | undefined {
    return this.rooms.find((room) => room.name === name);
  }

  private nowMs(): number {
    return this.now().getTime();
  }
}
