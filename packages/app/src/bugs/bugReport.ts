/**
 * What a bug report is: the texts the form shows, the body the inbox receives,
 * and the status rules that decide a report's fate. Pure: no network, no storage.
 */

export const APP_NAME = 'Vindle';
export const APP_VERSION = '1.0.0-beta.2';
export const BUG_QUEUE_CAP = 20;
export const BUG_WARNING = 'Please do not type a password or a card number here.';
export const BUG_SENT_MESSAGE = 'Thank you. Your report is on its way.';
export const BUG_SAVED_MESSAGE = 'Saved. It will send itself when you are back online.';
export const BUG_INVALID_MESSAGE = 'Please say what happened, then send again.';
export const BUG_FAILED_MESSAGE = 'That did not go through. Please check what you wrote and try again.';

/** What the person typed, untrimmed. */
export interface BugReportDraft {
  whatHappened: string;
  expected: string;
  repro: string;
  contact: string;
}

export interface DeviceFacts {
  deviceModel: string;
  osVersion: string;
}

/** The object the inbox receives; member order is part of the wire format. */
export interface BugReportBody {
  app: string;
  app_version: string;
  device_model: string;
  os_version: string;
  what_happened: string;
  expected: string;
  repro: string;
  contact: string;
  website: string;
}

export type BugSubmissionResult = 'sent' | 'saved' | 'failed';

export function buildBugBody(draft: BugReportDraft, facts: DeviceFacts): BugReportBody {
  // Built as one literal so the members serialise in exactly this order.
  return {
    app: APP_NAME,
    app_version: APP_VERSION,
    device_model: facts.deviceModel,
    os_version: facts.osVersion,
    what_happened: draft.whatHappened.trim(),
    expected: draft.expected.trim(),
    repro: draft.repro.trim(),
    contact: draft.contact.trim(),
    // Always empty; the inbox expects the member to be present.
    website: '',
  };
}

/**
 * The text that is posted and queued: compact JSON in member order, with
 * characters beyond ASCII written as they are. JSON.stringify does all three.
 */
export function serializeBugBody(body: BugReportBody): string {
  return JSON.stringify(body);
}

/** True when the person said anything at all about what happened. */
export function isValidBugReport(whatHappened: string): boolean {
  return whatHappened.trim().length > 0;
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Statuses that will never succeed on a retry: the report is given up. */
export function isDroppable(status: number): boolean {
  return status === 400 || status === 413;
}
