/** A relay in front of a real home, whose link follows whether the home can be reached. */
import { testClock } from '../basics/__fixtures__/testClock';
import { HomeServiceError, isOutOfReach } from './homeService';
import { CloudRelayAdapter } from './relay';
import { SimulatorAdapter } from './simulator';

/**
 * Serves both as the message of the thrown error and as the text the last test expects to reach
 * the caller.
 */
const UNREACHABLE = "Vindle's home service could not be reached. Check the connection and try again.";

/** A demo house answering as a real home would, through a service the test can put out of reach. */
class FarHome extends SimulatorAdapter {
  /**
   * While this is set, reading the state and setting a hold throw before they touch the house.
   * Other methods still answer, so a test can look at the house while the relay cannot reach it.
   */
  failure: Error | null = null;

  override async getState() {
    if (this.failure !== null) throw this.failure;
    return super.getState();
  }

  override async setHold(heatSetpointF?: number, coolSetpointF?: number, holdMinutes?: number) {
    if (this.failure !== null) throw this.failure;
    return super.setHold(heatSetpointF, coolSetpointF, holdMinutes);
  }
}

function relayOverFarHome() {
  const clock = testClock(new Date(2026, 0, 15, 10, 0));
  const home = new FarHome(clock.now);
  // `isOutOfReach` decides which failures take the link down: an `unreachable` error does, a
  // `needs_reconnecting` one does not.
  const relay = new CloudRelayAdapter(home, clock.now, { outOfReach: isOutOfReach });
  return { home, relay, clock };
}

describe('a relay that follows the home’s reach', () => {
  // The failing read itself is answered from the cache and switches the mode. The relay still
  // tries the home while in that mode, which is how the next good read brings the link back.
  it('goes to the last known state when the service cannot be reached, and back once a read reaches it', async () => {
    const { home, relay } = relayOverFarHome();
    const live = await relay.getState();

    home.failure = new HomeServiceError(UNREACHABLE, 'unreachable');
    expect(await relay.getState()).toEqual(live);
    expect(relay.connectionStatus().mode).toBe('last_known');

    home.failure = null;
    await relay.getState();
    expect(relay.connectionStatus().mode).toBe('live');
  });

  // A change can meet an unreachable home in two ways: the relay already knows from a failed read,
  // or it finds out from the failed send. Both must end with the change queued.
  it.each([
    ['the link already down', true],
    ['the home failing as the change is sent', false],
  ])('queues a change with %s, and sends nothing', async (_case, downFirst) => {
    const { home, relay } = relayOverFarHome();
    await relay.getState();
    home.failure = new HomeServiceError(UNREACHABLE, 'unreachable');
    if (downFirst) await relay.getState();
    // Read straight from the house, which `failure` does not block, so the comparison at the end
    // shows whether the hold got through.
    const before = home.effectiveSetpoints();

    await relay.setHold(71, 76, 120);

    expect(relay.pendingIntentions().map(({ label }) => label)).toEqual(['Set heat to 71 and cool to 76']);
    expect(home.effectiveSetpoints()).toEqual(before);
  });

  it('passes any other failure to the caller and keeps the link up', async () => {
    const { home, relay } = relayOverFarHome();
    await relay.getState();
    home.failure = new HomeServiceError('Your ecobee connection needs reconnecting.', 'needs_reconnecting');

    await expect(relay.setHold(71, 76, 120)).rejects.toThrow('needs reconnecting');
    await expect(relay.getState()).rejects.toThrow('needs reconnecting');
    // The refused hold is not kept either: the caller was told it failed, so a queued copy would
    // apply it later unasked.
    expect(relay.connectionStatus()).toMatchObject({ mode: 'live', pendingCount: 0 });
  });

  it('with nothing read yet, fails with the reason it could not read', async () => {
    const { home, relay } = relayOverFarHome();
    // No earlier read filled the cache, so there is no last known state to fall back on and the
    // error itself goes to the caller.
    home.failure = new HomeServiceError(UNREACHABLE, 'unreachable');
    await expect(relay.getState()).rejects.toThrow(UNREACHABLE);
  });
});
