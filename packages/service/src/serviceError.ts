/** What a failure's answer may carry besides its code and message. */
export interface ServiceErrorExtras {
  /** Plain fields added to the answer beside `error` and `message`; never anything from the request. */
  details?: Record<string, string | number | boolean>;
  /** Sent as `Retry-After`, in whole seconds. */
  retryAfterSeconds?: number;
}

/** A failure the app is told about: an HTTP status, a stable code for the app, and the text to show. */
export class ServiceError extends Error {
  readonly httpStatus: number;
  readonly code: string;
  /** ecobee's own status record, when ecobee refused the request. */
  readonly ecobeeStatus?: { code: number; message: string };
  readonly details?: Record<string, string | number | boolean>;
  readonly retryAfterSeconds?: number;

  constructor(
    httpStatus: number,
    code: string,
    message: string,
    ecobeeStatus?: { code: number; message: string },
    extras: ServiceErrorExtras = {},
  ) {
    super(message);
    this.name = 'ServiceError';
    this.httpStatus = httpStatus;
    this.code = code;
    this.ecobeeStatus = ecobeeStatus;
    this.details = extras.details;
    this.retryAfterSeconds = extras.retryAfterSeconds;
  }
}

export const unauthorized = () =>
  new ServiceError(401, 'unauthorized', "This phone is not signed in to Vindle's service. Set up the home again.");

export const notConnected = () =>
  new ServiceError(409, 'not_connected', 'ecobee is not connected yet. Enter the PIN in your ecobee account first.');

export const needsReconnecting = (extras?: ServiceErrorExtras) =>
  new ServiceError(
    409,
    'needs_reconnecting',
    'Your ecobee connection needs reconnecting. Connect your ecobee account again with a new PIN.',
    undefined,
    extras,
  );

export const budgetUsed = (retryAfterSeconds?: number) =>
  new ServiceError(
    429,
    'budget_used',
    "This home's ecobee query budget used up for this month. Vindle reads the thermostat again next month.",
    undefined,
    { details: { limit: 'monthly_queries' }, retryAfterSeconds },
  );

/** Which of the service's rate limits a caller ran into. */
export type RateLimit = 'device' | 'address' | 'new_homes';

const RATE_LIMIT_MESSAGES: Record<RateLimit, string> = {
  device: 'Too many requests from this phone. Wait a minute and try again.',
  address: 'Too many requests from this network. Wait a minute and try again.',
  new_homes: 'Too many homes set up from this network. Wait a minute and try again.',
};

export const rateLimited = (limit: RateLimit, retryAfterSeconds: number) =>
  new ServiceError(429, 'rate_limited', RATE_LIMIT_MESSAGES[limit], undefined, {
    details: { limit },
    retryAfterSeconds,
  });

export const ecobeeTimedOut = () =>
  new ServiceError(504, 'ecobee_timeout', 'ecobee did not answer in time. Try again in a moment.');

export const ecobeeBadAnswer = () =>
  new ServiceError(502, 'ecobee_bad_answer', 'ecobee sent an answer Vindle cannot read. Try again in a moment.');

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

export const ecobeeAnswerTooLarge = () =>
  new ServiceError(502, 'ecobee_too_large', 'ecobee sent an answer too large to pass on. Try again in a moment.');

export const originNotAllowed = () =>
  new ServiceError(403, 'origin_not_allowed', "This web page may not use Vindle's service.");

export const serviceStopping = () =>
  new ServiceError(503, 'stopping', "Vindle's service is restarting. Try again in a moment.");

/** The home's secrets are sealed with a key this instance lacks: the operator's to fix, not the person's. */
export const tokenKeyMissing = (keyId: string) =>
  new ServiceError(
    503,
    'token_key_missing',
    "Vindle's service cannot open this home's ecobee connection right now. Try again later.",
    undefined,
    { details: { keyId } },
  );

/** The phone has not handed its home over to the service, so the service does not run it. */
export const homeNotRun = () =>
  new ServiceError(409, 'home_not_run', "Vindle's service does not run this home yet. Set up the home again.");

/** Another instance, or another command, is working on the home now. */
export const homeBusy = () =>
  new ServiceError(503, 'home_busy', 'Vindle is busy with this home. Try again in a moment.', undefined, {
    retryAfterSeconds: 2,
  });

/** The home's stored record cannot be read by this version of the service. */
export const homeUnreadable = (reason: string) =>
  new ServiceError(503, 'home_unreadable', "Vindle's service cannot read this home's record right now.", undefined, {
    details: { reason },
  });

/** The home's document a phone handed over is not one the service can run. */
export const homeDocumentRefused = (reason: string) =>
  new ServiceError(400, 'home_document_refused', "This home could not be handed to Vindle's service.", undefined, {
    details: { reason },
  });
