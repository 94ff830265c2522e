import type { RuntimeBatch, ThermostatAdapter } from './adapter';
import type { RuntimeSample } from './records';
import { copyRows } from './relayCache';

/**
 * The home's runtime rows as the relay last read them, for a home that hands
 * out its rows by position: the relay then does too, reads each row from the
 * home once, and still has them to serve while the link is down.
 *
 * The rows grow in place, and only copies ever leave: a cycle with nothing
 * new costs nothing however long the history, where a new array each read
 * would copy two weeks of rows every cycle.
 */
export class HeldHistory {
  /** The position of `rows[0]` among every row the home has recorded. */
  private from = 0;
  private rows: RuntimeSample[] = [];

  /** Copies of every row held, oldest first. */
  copies(): RuntimeSample[] {
    return copyRows(this.rows);
  }

  /** The rows held from position `cursor` on, or from the oldest held when that is later. */
  since(cursor: number): RuntimeBatch {
    const start = Math.max(cursor, this.from);
    return {
      rows: copyRows(this.rows.slice(start - this.from)),
      from: Math.min(start, this.from + this.rows.length),
      firstHeld: this.from,
    };
  }

  /** Reads only the rows the home recorded since the last read, and lets go of what it let go of. */
  async catchUp(home: ThermostatAdapter): Promise<void> {
    const readSince = home.getRuntimeSince;
    if (readSince === undefined) return;
    const end = this.from + this.rows.length;
    const batch = await readSince.call(home, end);
    // The home no longer holds the rows from where this left off: start over from what it has.
    if (batch.from !== end) {
      this.from = batch.from;
      this.rows = [];
    }
    for (const row of batch.rows) this.rows.push({ ...row });
    const letGo = Math.min(this.rows.length, Math.max(0, batch.firstHeld - this.from));
    if (letGo > 0) {
      this.rows.splice(0, letGo);
      this.from += letGo;
    }
  }
}
