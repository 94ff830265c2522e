import type { FetchLike } from '../ecobee/ecobeeCloud';

/** One request the held fetch caught: where it went, and its answer's release. */
export interface HeldRequest {
  url: string;
  /** Lets the answer go on to the service (nothing happens when the service gave up on it). */
  release(): void;
}

/**
 * A fetch that sends every request on at once, but holds back the answers to
 * those `holds` picks until the test releases them: ecobee has done the work,
 * and its answer is slow. A held request whose signal aborts fails as a real
 * fetch does, with the signal's reason.
 */
export function heldFetch(holds: (url: string, init: RequestInit) => boolean) {
  const held: HeldRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const fetchLike: FetchLike = async (url, init) => {
    if (!holds(url, init)) return fetch(url, init);
    const { signal, ...sent } = init;
    const answer = await fetch(url, sent);
    const body = await answer.text();
    await new Promise<void>((resolve, reject) => {
      held.push({ url, release: resolve });
      for (const waiter of waiters.filter((entry) => held.length >= entry.count)) waiter.resolve();
      if (signal?.aborted) reject(signal.reason);
      signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
    });
    return new Response(body, { status: answer.status, headers: answer.headers });
  };
  return {
    fetch: fetchLike,
    held,
    /** Resolves once `count` requests are held. */
    heldCount(count: number): Promise<void> {
      if (held.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    releaseAll(): void {
      for (const request of held.splice(0)) request.release();
    },
  };
}
