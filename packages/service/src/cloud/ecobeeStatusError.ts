import { ECOBEE_STATUS_CODES } from '@vindle/shared/home/ecobeeStatus';

/** ecobee's status, by the name its code goes by. */
export type EcobeeStatusName = keyof typeof ECOBEE_STATUS_CODES;

/** A refusal in ecobee's own terms: its status code and message. */
export class EcobeeStatusError extends Error {
  readonly code: number;

  constructor(status: EcobeeStatusName, message: string) {
    super(message);
    this.name = 'EcobeeStatusError';
    this.code = ECOBEE_STATUS_CODES[status];
  }
}
