import { roundHalfUp } from '../basics/numbers';
import type { RuntimeBatch, ThermostatAdapter } from './adapter';
import { systemClock, type Clock } from '../basics/clock';
import { copyProgram, demoProgram } from './demoProgram';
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
  VacationEvent,
  WeeklyProgram,
} from './records';
import { MS_PER_DAY, MS_PER_HOUR, MS_PER_MINUTE } from '../basics/time';

/** Starting readings a test may choose; the app always starts from the defaults. */
export interface SimulatorOptions {
  indoorF?: number;
  outdoorF?: number;
  humidityPct?: number;
}

/** The heating and cooling setpoints in force right now. */
export interface EffectiveSetpoints {
  heatSetpointF: number;
  coolSetpointF: number;
}

/** Which room the phone says its owner is in. */
export interface PhoneHint {
  room: string;
  memberName: string;
}

interface Room {
  name: string;
  tempF: number;
  occupied: boolean;
  isThermostat: boolean;
  online: boolean;
}

interface HvacDecision {
  heating: boolean;
  cooling: boolean;
}

const HOME_HEAT_F = 69;
const HOME_COOL_F = 75;
/** The house only starts heating or cooling once it is this far past a setpoint. */
const DEADBAND_F = 0.3;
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

const DEMO_LABEL = 'Demo Home, Aiken, SC';

/**
 * The demo home: a complete simulated house behind the thermostat contract.
 *
 * Nothing moves on its own: the house changes only when `tick` advances it or
 * a command or demo control changes it. Every time stamp and time test reads
 * the injected clock, which `tick` does not move. Every operation answers at
 * once, never fails, and hands out copies.
 */
export class SimulatorAdapter implements ThermostatAdapter {
  readonly vendor = 'simulator';
  readonly now: Clock;

  private readonly rooms: Room[] = [
    { name: 'Living room', tempF: 68, occupied: true, isThermostat: true, online: true },
    { name: 'Bedroom', tempF: 66.5, occupied: false, isThermostat: false, online: true },
  ];
  private indoorF: number;
  private readonly outdoorF: number;
  /** Kept unrounded so slow drift accumulates; readings round it. */
  private humidityPct: number;
  private heatSetpointF = HOME_HEAT_F;
  private coolSetpointF = HOME_COOL_F;
  private holdUntilMs: number | null = null;
  private runMinutesToday = 0;
  private lifetimeBlowerMinutes = 0;
  private startTimes: number[] = [];
  private readonly history: RuntimeSample[] = [];
  /** The position of `history[0]` among every row the house has recorded. */
  private firstHeldPosition = 0;
  private clogged = false;
  private phoneHint: PhoneHint | null = null;
  private phoneHintOptedIn = true;
  private vacations: VacationEvent[] = [];
  private vacationSeq = 1;
  private program: WeeklyProgram = demoProgram();

  constructor(now: Clock = systemClock, options: SimulatorOptions = {}) {
    this.now = now;
    this.indoorF = options.indoorF ?? 68;
    this.outdoorF = options.outdoorF ?? 41;
    this.humidityPct = options.humidityPct ?? 48;
  }

  // ---- The thermostat contract ----

  async getIdentity(): Promise<HomeIdentity> {
    return {
      vendor: this.vendor,
      model: 'Vindle Demo Thermostat',
      name: 'Demo Home thermostat',
      reportedSystemType: 'heat_pump_aux',
    };
  }

  async getState(): Promise<ThermostatState> {
    const setpoints = this.effectiveSetpoints();
    const { heating, cooling } = this.decide(setpoints);
    const nowMs = this.nowMs();
    return {
      indoorF: roundHalfUp(this.indoorF, 1),
      humidityPct: roundHalfUp(this.humidityPct),
      hvacMode: 'auto',
      heatSetpointF: setpoints.heatSetpointF,
      coolSetpointF: setpoints.coolSetpointF,
      equipment: {
        heatStage: heating ? 1 : 0,
        coolStage: cooling ? 1 : 0,
        auxHeat: false,
        fan: heating || cooling,
      },
      runMinutesToday: this.runMinutesToday,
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
    return {
      locationLabel: DEMO_LABEL,
      nowF: this.outdoorF,
      condition: 'Clear and cold',
      humidityPct: 55,
      forecast: { highF: 58, lowF: 39, tonightLowF: 34, dewPointF: 41, alert: null, hours: [] },
      stationId: 'DEMO',
    };
  }

  async getProgram(): Promise<WeeklyProgram> {
    return copyProgram(this.program);
  }

  async getSensors(): Promise<SensorReading[]> {
    return this.rooms.map((room) =>
      room.isThermostat
        ? {
            name: room.name,
            tempF: roundHalfUp(this.indoorF, 1),
            humidityPct: roundHalfUp(this.humidityPct),
            occupied: room.occupied,
            isThermostat: true,
            batteryPct: null,
            online: room.online,
          }
        : {
            name: room.name,
            tempF: roundHalfUp(room.tempF, 1),
            humidityPct: ROOM_SENSOR_HUMIDITY_PCT,
            occupied: room.occupied,
            isThermostat: false,
            batteryPct: ROOM_SENSOR_BATTERY_PCT,
            online: room.online,
          },
    );
  }

  async getPresenceHints(): Promise<PresenceHint[]> {
    if (this.phoneHint === null) return [];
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

  async setHold(heatSetpointF?: number, coolSetpointF?: number, holdMinutes?: number): Promise<void> {
    if (heatSetpointF !== undefined) this.heatSetpointF = heatSetpointF;
    if (coolSetpointF !== undefined) this.coolSetpointF = coolSetpointF;
    const nowMs = this.nowMs();
    const timed = holdMinutes !== undefined && holdMinutes !== 0;
    this.holdUntilMs = timed ? nowMs + holdMinutes * MS_PER_MINUTE : null;
    this.startTimes = [...this.startTimes.filter((at) => nowMs - at < START_TIMES_KEPT_MS), nowMs];
  }

  async resumeProgram(): Promise<void> {
    this.endHold();
  }

  async updateProgram(program: WeeklyProgram): Promise<void> {
    this.program = copyProgram(program);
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
    return { ...stored };
  }

  async deleteVacationEvent(id: string): Promise<void> {
    this.vacations = this.vacations.filter((event) => event.id !== id);
  }

  async listVacationEvents(): Promise<VacationEvent[]> {
    return this.vacations.map((event) => ({ ...event }));
  }

  // ---- Demo controls ----

  /**
   * Advances the house by `minutes`, one step a minute (a part minute counts
   * as a whole step). Whether it heats, cools or idles is decided once at the
   * start and holds for the whole advance, so a long advance can overshoot.
   */
  tick(minutes: number): void {
    const setpoints = this.effectiveSetpoints();
    const { heating, cooling } = this.decide(setpoints);
    const ratePerHourF = this.clogged ? RATE_F_PER_HOUR / CLOGGED_CYCLE_RATIO : RATE_F_PER_HOUR;
    const ratePerMinuteF = ratePerHourF / 60;
    const bedroomRatePerMinuteF = ratePerMinuteF / BEDROOM_RATE_DIVISOR;
    const bedroom = this.rooms.find((room) => !room.isThermostat);
    const steps = minutes > 0 ? Math.ceil(minutes) : 0;

    for (let step = 0; step < steps; step += 1) {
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
    }

    const thermostatRoom = this.rooms.find((room) => room.isThermostat);
    if (thermostatRoom) thermostatRoom.tempF = this.indoorF;

    const nowMs = this.nowMs();
    this.history.push({
      at: toInstantText(nowMs),
      indoorF: roundHalfUp(this.indoorF, 1),
      outdoorF: this.outdoorF,
      heating,
      cooling,
      heatSetpointF: setpoints.heatSetpointF,
      coolSetpointF: setpoints.coolSetpointF,
    });
    this.letGoOfHistoryBefore(nowMs - HISTORY_KEPT_MS);

    const holdHasEnded = this.holdUntilMs !== null && nowMs > this.holdUntilMs;
    if (holdHasEnded) this.endHold();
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

  /** Sets a room's temperature; for the thermostat's room that is the house's indoor temperature. */
  setRoomTemp(roomName: string, tempF: number): void {
    const room = this.findRoom(roomName);
    if (!room) return;
    room.tempF = tempF;
    if (room.isThermostat) this.indoorF = tempF;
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
  effectiveSetpoints(): EffectiveSetpoints {
    const vacation = this.activeVacation();
    if (vacation) return { heatSetpointF: vacation.heatF, coolSetpointF: vacation.coolF };
    return { heatSetpointF: this.heatSetpointF, coolSetpointF: this.coolSetpointF };
  }

  // ---- Inside the house ----

  private decide(setpoints: EffectiveSetpoints): HvacDecision {
    const tooCold = this.indoorF < setpoints.heatSetpointF - DEADBAND_F;
    const tooWarm = this.indoorF > setpoints.coolSetpointF + DEADBAND_F;
    return { heating: tooCold, cooling: !tooCold && tooWarm };
  }

  private endHold(): void {
    this.holdUntilMs = null;
    this.heatSetpointF = HOME_HEAT_F;
    this.coolSetpointF = HOME_COOL_F;
  }

  private letGoOfHistoryBefore(cutoffMs: number): void {
    let kept = 0;
    const isOld = (row: RuntimeSample) => (parseInstantMs(row.at) ?? cutoffMs) < cutoffMs;
    while (kept < this.history.length && isOld(this.history[kept])) kept += 1;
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
