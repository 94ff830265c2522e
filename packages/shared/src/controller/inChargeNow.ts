import type { ControllerCore } from './core';
import { whoIsInCharge, type InCharge, type InChargeFacts } from './inCharge';

/** What the rule reads, as the controller's state and its home's link have it now. */
export function inChargeFactsOf(core: ControllerCore): InChargeFacts {
  const { automationPaused, vacation, personHold, undoStandsUntilMs, plannerAccount, inForce } = core.store.get();
  const connection = core.link?.connectionStatus() ?? null;
  const link = connection === null ? null : { online: connection.mode === 'live', lastKnownAt: connection.lastKnownAt };
  return { automationPaused, link, vacation, personHold, undoStandsUntilMs, plannerAccount, inForce };
}

/** Who is in charge at this moment of the controller's clock. */
export function inChargeNow(core: ControllerCore): InCharge {
  return whoIsInCharge(inChargeFactsOf(core), core.now().getTime());
}
