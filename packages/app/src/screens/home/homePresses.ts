import type { PressCommand } from '../kit';

/**
 * Hold, I'm away and Back to schedule wait for each other. Pause has a lane of
 * its own, so another command never holds it up and automation can always be
 * stopped at once.
 */
export const QUICK_LANE = 'quick';
const AUTOMATION = 'automation';
export const QUEUE_LANE = 'queue';

/** The commands of Home's controls, as the press guard weighs them. */
export const HOME_PRESSES = {
  hold: { command: 'hold', lane: QUICK_LANE },
  away: { command: 'away', lane: QUICK_LANE },
  backToSchedule: { command: 'back-to-schedule', lane: QUICK_LANE },
  // One button, two commands: a press on it once it says Resume resumes at once.
  pause: { command: 'pause-automation', lane: AUTOMATION },
  resumeAutomation: { command: 'resume-automation', lane: AUTOMATION },
  applyQueued: { command: 'apply-queued', lane: QUEUE_LANE },
  discardQueued: { command: 'discard-queued', lane: QUEUE_LANE },
  // A mode already in force writes nothing, and a switch follows the finger.
  mode: { command: 'mode', lane: null },
  follow: { command: 'follow', lane: null },
  // A planning cycle reads the home again itself.
  planNow: { command: 'plan-now', reread: false },
  // The demo's switches follow the finger, and a humidity is the same however often it is set.
  demoControl: { command: 'demo-control', lane: null },
} as const satisfies Record<string, PressCommand>;

/** An advance of the demo clock; the two advances wait for each other. */
export function advancePress(minutes: number): PressCommand {
  return { command: `advance-${minutes}`, lane: 'advance' };
}

/** The commands whose failures the quick actions card says. */
export const QUICK_ACTION_COMMANDS = [
  HOME_PRESSES.hold.command,
  HOME_PRESSES.away.command,
  HOME_PRESSES.backToSchedule.command,
  HOME_PRESSES.pause.command,
  HOME_PRESSES.resumeAutomation.command,
];
