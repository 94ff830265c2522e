import { systemClock, type Clock } from './clock';
import { MS_PER_MINUTE } from './time';

/**
 * The demo home's own time: the phone's clock plus however far the demo has
 * been advanced. Everything built around a demo home reads `now`, so stamps,
 * hold ends, vacation windows and the day's counters all run in demo time
 * while the phone's clock keeps running underneath.
 */
export class DemoClock {
  private offsetMs = 0;
  private readonly phone: Clock;

  constructor(phone: Clock = systemClock) {
    this.phone = phone;
  }

  readonly now: Clock = () => new Date(this.phone().getTime() + this.offsetMs);

  /** How far demo time runs ahead of the phone's clock, in milliseconds. */
  get aheadMs(): number {
    return this.offsetMs;
  }

  /** Takes up a remembered lead over the phone's clock; a negative or unreadable one leaves demo time on the phone's. */
  restoreAhead(aheadMs: number): void {
    this.offsetMs = Number.isFinite(aheadMs) && aheadMs > 0 ? aheadMs : 0;
  }

  /** Moves demo time forward; a negative or unreadable amount moves nothing. */
  advance(minutes: number): void {
    if (!Number.isFinite(minutes) || minutes <= 0) return;
    this.offsetMs += minutes * MS_PER_MINUTE;
  }
}
