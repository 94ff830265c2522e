/*
 * Adds vacation events to the recording home: creating one appends its id to `events` and returns
 * the event with that id, and deleting filters the id out. Neither goes into `calls`, so tests
 * look at `events`.
 */
import type { NewVacationEvent, VacationEvent } from '../../home/records';
import { RecordingAdapter } from './recordingAdapter';

/** A test home that keeps vacation events of its own, by id. */
export class VacationCapableHome extends RecordingAdapter {
  events: string[] = [];
  supportsVacationEvents(): boolean {
    return true;
  }
  async createVacationEvent(event: NewVacationEvent): Promise<VacationEvent> {
    const id = `event-${this.events.length + 1}`;
    this.events.push(id);
    return { ...event, id };
  }
  async deleteVacationEvent(id: string): Promise<void> {
    this.events = this.events.filter((event) => event !== id);
  }
  async listVacationEvents(): Promise<VacationEvent[]> {
    return [];
  }
}
