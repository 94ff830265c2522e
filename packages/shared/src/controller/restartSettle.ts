/**
 * What a restart can leave unknown: a change sent to the home whose answer
 * never came, changes the person confirmed that were sent without one, and
 * a trip's event on the thermostat that was being made. Each is read back from the home at the controller's next turn;
 * one the home cannot be read for yet waits for the turn after.
 */
import type { ControllerCore } from './core';
import { settleSentIntentions } from './queuedChanges';
import { settleTripEvent } from './tripEvent';
import { settleAfterRestart } from './unanswered';
import { VACATION_EVENT_NAME } from './vacationSteps';

/** Settles whatever a restart left unknown. Never rejects. */
export async function settleUnknown(core: ControllerCore): Promise<void> {
  const { sending } = core.store.get();
  if (sending !== null) await settleAfterRestart(core, sending).catch(() => false);
  await settleSentIntentions(core).catch(() => undefined);
  await settleTripEvent(core, VACATION_EVENT_NAME).catch(() => undefined);
}
