/**
 * Home documents exactly as phones already hold them: written through the
 * app's save path (`{ answers, controller: controller.toRecord() }`, encoded
 * as version 1) by the build before saved homes had migrations. They stand
 * for homes out there, so they are never regenerated: a change that cannot
 * open them needs a migration instead.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * - `demoHome`: the demo controller after a day of demo time, Comfort mode, Follow on, a person's hold, a
 *   filter change, manual buy, and a trip planned on the thermostat's own vacation event.
 * - `setUpHome`: a wizard demo home of a working household (furnace, 58 to 78 limits, Cool Pros), with a
 *   half day of planner changes in its ledger, an undo, I'm away, a test order with auto-ship, a service
 *   visit, and Back to schedule queued while the link was down.
 * - `ecobeeHome`: an ecobee home (thermostat 318324702718) with a person's hold, a pause and resume, a
 *   trip with pets planned, and a service visit.
 */
export type EarlierHome = 'demoHome' | 'setUpHome' | 'ecobeeHome';

export const EARLIER_HOMES: readonly EarlierHome[] = ['demoHome', 'setUpHome', 'ecobeeHome'];

/** The phone's own time when each was saved (a demo house keeps its demo clock's lead over it). */
export const SAVED_AT: Readonly<Record<EarlierHome, string>> = Object.freeze({
  demoHome: '2026-01-15T11:00:00.000Z',
  setUpHome: '2026-03-02T13:30:00.000Z',
  ecobeeHome: '2026-07-08T19:45:00.000Z',
});

/** The stored text of a version 1 document. */
export function version1Text(home: EarlierHome): string {
  return readFileSync(join(__dirname, `${home}.v1.json`), 'utf8');
}

/**
 * The stored text of the same home as the build of version 2 wrote it back,
 * the last to keep the sentence Home showed at its top.
 */
export function version2Text(home: EarlierHome): string {
  return readFileSync(join(__dirname, `${home}.v2.json`), 'utf8');
}
