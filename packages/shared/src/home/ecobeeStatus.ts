import { field, readNumber, readText } from './ecobeeReading';

/**
 * ecobee's status codes, as its API documentation numbers them, for those a
 * client or the local stand-in acts on or answers.
 */
export const ECOBEE_STATUS_CODES = {
  success: 0,
  authenticationFailed: 1,
  processingError: 3,
  serializationError: 4,
  invalidRequestFormat: 5,
  validationError: 7,
  invalidSelection: 9,
  tokenExpired: 14,
  duplicateData: 15,
  tokenDeauthorized: 16,
} as const;

/** The `status` record every API answer carries. */
export interface EcobeeStatus {
  /** Null when the answer has no status code that reads as a number. */
  code: number | null;
  /** Empty when the answer gives none. */
  message: string;
}

/** The status record of an API answer; what it is needs the code, for a missing one says nothing. */
export function readEcobeeStatus(answer: unknown): EcobeeStatus {
  const status = field(answer, 'status');
  return {
    code: readNumber(field(status, 'code')),
    message: readText(field(status, 'message')) ?? '',
  };
}
