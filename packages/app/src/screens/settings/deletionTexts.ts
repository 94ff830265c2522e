/**
 * What Settings says about deleting the phone's Vindle data: before, in the
 * question, after, and when it fails. Plain texts, so a browser walk can read
 * them as they are.
 */

/** Everything the app remembers of a home, named alike before and after a delete. */
const REMEMBERED_OF_A_HOME =
  "your home's setup and limits, the activity history, the mode and pause, your holds, the change budget, what Vindle learned about the house, any vacation, changes waiting for your confirmation, and the care record with its filter log, service history and test orders";

export const DELETE_EXPLAINED = `Removes everything Vindle remembers on this phone: ${REMEMBERED_OF_A_HOME}. A thermostat connected through Vindle's home service is disconnected there too. A bug report waiting to be sent stays until it is sent.`;

export const DELETE_QUESTION =
  'Vindle will remove everything it remembers on this phone and go back to the welcome screen. This cannot be undone. A bug report waiting to be sent stays until it is sent.';

export const DELETE_FAILED_MESSAGE = 'Vindle could not delete everything it saved on this phone. Try again.';

export const SERVICE_FORGET_FAILED_MESSAGE =
  "Vindle's home service did not remove your thermostat's connection just now, so nothing was deleted. Try again once you are online.";

/** What the welcome screen says after a delete: exactly what went, and what stays. */
export function deletedNote(serviceForgot: boolean): string {
  const service = serviceForgot ? " Vindle's home service removed your thermostat's connection and its readings." : '';
  return `Deleted from this phone: ${REMEMBERED_OF_A_HOME}.${service} Your thermostat itself was not changed. A bug report waiting to be sent stays on this phone until it is sent. A full account deletion path ships with accounts in the full release.`;
}
