import { ecobeeTimedOut } from '../serviceError';

/** Waits `ms`; fails as ecobee's timeout once `signal` aborts. */
export function pauseFor(ms: number, signal?: AbortSignal): Promise<void> {
  return waitWithin(
    new Promise<void>((resolve) => {
      setTimeout(resolve, ms).unref();
    }),
    signal,
  );
}

/**
 * Waits for `work` until `signal` aborts, and then fails as ecobee's timeout:
 * whatever the request waited for is ecobee's to answer. `work` itself runs
 * on; its failure after the wait has ended is left to whoever else waits for it.
 */
export function waitWithin<T>(work: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(ecobeeTimedOut());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(ecobeeTimedOut());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
