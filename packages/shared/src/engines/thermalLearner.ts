import type { RuntimeBatch } from '../home/adapter';
import { parseInstantMs } from '../basics/instant';
import type { RuntimeSample } from '../home/records';
import { modelFromReadings, readPair, type PairReading, type ThermalModel } from './thermalModel';

interface HeldRow {
  sample: RuntimeSample;
  atMs: number | null;
  /** What the pair ending in this row says; always null for the oldest row held. */
  reading: PairReading | null;
}

/**
 * Learns the thermal model from a home's history as it grows, reading each
 * row once: it holds the rows the home holds, and keeps each kind of reading
 * sorted so the medians need no fresh sort. Its model always equals
 * `learnThermalModel` over the rows it holds.
 */
export class ThermalLearner {
  private held: HeldRow[] = [];
  /** Index of the oldest row in `held`; the rows before it have been let go. */
  private head = 0;
  /** The home's position of the oldest row held. */
  private firstPosition = 0;
  private readonly readings: Record<PairReading['kind'], number[]> = { heat: [], cool: [], drift: [] };

  /** The position to ask the home for rows from next: just after the newest row learned. */
  get cursor(): number {
    return this.firstPosition + this.count;
  }

  /** Takes in the rows a home handed out since the cursor and returns the model they give. */
  learn(batch: RuntimeBatch): ThermalModel {
    // A batch that does not carry on from the rows held means the home's history
    // was not what was read before: start over from what it hands out now.
    if (batch.from !== this.cursor) this.startOver(batch.from);
    this.letGoBefore(Math.min(batch.firstHeld, batch.from));
    for (const sample of batch.rows) this.append(sample);
    return this.model();
  }

  model(): ThermalModel {
    return modelFromReadings(this.count, this.readings.heat, this.readings.cool, this.readings.drift);
  }

  private get count(): number {
    return this.held.length - this.head;
  }

  private startOver(position: number): void {
    this.held = [];
    this.head = 0;
    this.firstPosition = position;
    for (const kind of Object.keys(this.readings) as PairReading['kind'][]) this.readings[kind] = [];
  }

  private letGoBefore(position: number): void {
    while (this.count > 0 && this.firstPosition < position) {
      this.head += 1;
      this.firstPosition += 1;
      // The new oldest row has no row before it any more, so its pair goes too.
      const oldest = this.held[this.head] as HeldRow | undefined;
      if (oldest?.reading) {
        removeSorted(this.readings[oldest.reading.kind], oldest.reading.value);
        oldest.reading = null;
      }
    }
    if (this.count === 0) {
      this.held = [];
      this.head = 0;
    } else if (this.head > this.held.length / 2) {
      // Drop the let-go rows now and then, so holding them costs nothing per row.
      this.held = this.held.slice(this.head);
      this.head = 0;
    }
  }

  private append(sample: RuntimeSample): void {
    const atMs = parseInstantMs(sample.at);
    const previous = this.count > 0 ? (this.held.at(-1) ?? null) : null;
    const reading = previous === null ? null : readPair(previous.sample, previous.atMs, sample, atMs);
    if (reading !== null) insertSorted(this.readings[reading.kind], reading.value);
    this.held.push({ sample, atMs, reading });
  }
}

/** Index of the first value not below `value` in an ascending list. */
function lowerBound(sorted: readonly number[], value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((sorted[middle] ?? value) < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

function insertSorted(sorted: number[], value: number): void {
  sorted.splice(lowerBound(sorted, value), 0, value);
}

function removeSorted(sorted: number[], value: number): void {
  const index = lowerBound(sorted, value);
  if (sorted[index] === value) sorted.splice(index, 1);
}
