/**
 * The bug-report queue on the phone: one JSON array of body texts in AsyncStorage
 * (localStorage on the web build, so it survives a reload).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { BugQueueStore } from './bugQueue';

export const BUG_QUEUE_STORAGE_KEY = 'vindle.bugQueue.v1';

/**
 * Reads a stored value forgivingly: anything that is not a JSON array is an
 * empty queue, and of an array only the texts remain, in order.
 */
export function parseStoredQueue(raw: string | null | undefined): string[] {
  if (raw === null || raw === undefined || raw === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string');
}

export const asyncBugQueueStore: BugQueueStore = {
  // A failed read rejects: the submission then keeps the report in the form
  // instead of saving a queue of one over the reports already stored.
  async load() {
    return parseStoredQueue(await AsyncStorage.getItem(BUG_QUEUE_STORAGE_KEY));
  },
  async save(queue) {
    try {
      await AsyncStorage.setItem(BUG_QUEUE_STORAGE_KEY, JSON.stringify(queue));
      return true;
    } catch {
      return false;
    }
  },
};
