/** A failure the app is told about: an HTTP status, a stable code for the app, and the text to show. */
export class ServiceError extends Error {
  readonly httpStatus: number;
  readonly code: string;
  /** ecobee's own status record, when ecobee refused the request. */
  readonly ecobeeStatus?: { code: number; message: string };

  constructor(httpStatus: number, code: string, message: string, ecobeeStatus?: { code: number; message: string }) {
    super(message);
    this.name = 'ServiceError';
    this.httpStatus = httpStatus;
    this.code = code;
    this.ecobeeStatus = ecobeeStatus;
  }
}

export const unauthorized = () =>
  new ServiceError(401, 'unauthorized', "This phone is not signed in to Vindle's service. Set up the home again.");

export const notConnected = () =>
  new ServiceError(409, 'not_connected', 'ecobee is not connected yet. Enter the PIN in your ecobee account first.');

export const needsReconnecting = () =>
  new ServiceError(
    409,
    'needs_reconnecting',
    'Your ecobee connection needs reconnecting. Connect your ecobee account again with a new PIN.',
  );

export const budgetUsed = () =>
  new ServiceError(
    429,
    'budget_used',
    "This home's ecobee query budget used up for this month. Vindle reads the thermostat again next month.",
  );

export const rateLimited = () =>
  new ServiceError(429, 'rate_limited', 'Too many requests from this phone. Wait a minute and try again.');

export const ecobeeTimedOut = () =>
  new ServiceError(504, 'ecobee_timeout', 'ecobee did not answer in time. Try again in a moment.');

export const ecobeeUnreachable = () =>
  new ServiceError(502, 'ecobee_unreachable', 'ecobee cannot be reached right now. Try again in a moment.');

export const DATABASE_UNAVAILABLE = 'database_unavailable';

/** The database could not be reached, or did not answer in time; `cause` keeps the driver's failure. */
export function databaseUnavailable(cause?: unknown): ServiceError {
  const failure = new ServiceError(
    503,
    DATABASE_UNAVAILABLE,
    "Vindle's service cannot reach its database right now. Try again in a moment.",
  );
  failure.cause = cause;
  return failure;
}
