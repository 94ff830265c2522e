/**
 * The bug-report logic joined to the real phone: fetch, AsyncStorage, device facts.
 */
import type { BugReportDraft, BugSubmissionResult } from './bugReport';
import { flushBugQueue, submitBugReport, type BugPoster } from './bugQueue';
import { deviceFacts } from './deviceFacts';
import { asyncBugQueueStore } from './queueStore';

/**
 * One POST with one header. Only the status is read: the inbox's answer body
 * carries nothing the app needs. No time limit or retry here; the queue is
 * the retry.
 */
export const fetchBugPoster: BugPoster = async (address, bodyText) => {
  const reply = await fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: bodyText,
  });
  return reply.status;
};

export function submitReport(draft: BugReportDraft): Promise<BugSubmissionResult> {
  return submitBugReport(draft, deviceFacts(), fetchBugPoster, asyncBugQueueStore);
}

/** Starts sending the queued reports and lets them go on in the background. */
export function flushQueuedReports(): void {
  flushBugQueue(fetchBugPoster, asyncBugQueueStore).catch(() => undefined);
}
