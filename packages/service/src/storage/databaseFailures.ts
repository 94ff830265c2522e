import { DATABASE_UNAVAILABLE, ServiceError, databaseUnavailable } from '../serviceError';

/**
 * SQLSTATE classes that say the server cannot serve now rather than that a
 * statement was wrong: 08 connection exception, 53 insufficient resources
 * (too many connections, out of memory or disk), 57 operator intervention
 * (shutdown, restart, a statement cancelled by its timeout).
 */
const UNAVAILABLE_CLASSES = ['08', '53', '57'];

/** True when a failure from the driver means the database cannot be reached or did not answer in time. */
function isUnavailableDriverFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // The server names every failure of its own with a five-character SQLSTATE; the driver's own
  // failures (refused, reset, a connection that timed out or ended) carry none, or a system code.
  if (typeof code !== 'string' || !/^[0-9A-Z]{5}$/.test(code)) return true;
  return UNAVAILABLE_CLASSES.includes(code.slice(0, 2));
}

/** What a request fails with when the driver failed: the database's unavailability as a 503, anything else unchanged. */
export function asRequestFailure(driverFailure: unknown): unknown {
  return isUnavailableDriverFailure(driverFailure) ? databaseUnavailable(driverFailure) : driverFailure;
}

/** True for the failure `asRequestFailure` gives when the database could not be reached or did not answer. */
export function isDatabaseUnavailable(failure: unknown): boolean {
  return failure instanceof ServiceError && failure.code === DATABASE_UNAVAILABLE;
}
