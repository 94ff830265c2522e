import type { Scheduler } from './coalescedWriter';

/** The phone's storage did not answer in time; the message is the text a screen may show. */
export class StorageTimeoutError extends Error {
  constructor() {
    super('The phone did not answer Vindle in time.');
    this.name = 'StorageTimeoutError';
  }
}

/**
 * The call's answer, or a rejection once `ms` have passed without one. A call
 * that throws at once rejects the same way as one that fails later, so a
 * caller handles every failure of the store in one place.
 */
export function answerWithin<T>(schedule: Scheduler, ms: number, call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = schedule(() => reject(new StorageTimeoutError()), ms);
    const settle = (finish: () => void) => {
      timer.cancel();
      finish();
    };
    let answer: Promise<T>;
    try {
      answer = call();
    } catch (failure) {
      settle(() => reject(failure));
      return;
    }
    Promise.resolve(answer).then(
      (value) => settle(() => resolve(value)),
      (failure: unknown) => settle(() => reject(failure)),
    );
  });
}
