/*
 * Checks how `demoHome` joins a simulated house, the relay in front of it and the house's clock.
 * The tests start from a fixed phone clock. To tell the two sides apart, they change the house
 * directly through `parts.demoHouse` and read it back through the relay. The last test builds two
 * homes on one clock to show that they share no switches.
 */
import { testClock } from '../basics/__fixtures__/testClock';
import { MS_PER_MINUTE } from '../basics/time';
import { HomeOfflineError } from './homeLink';
import { demoHome } from './demoHome';
import { CloudRelayAdapter } from './relay';

const MID_MORNING = new Date(2026, 0, 15, 10, 0);

describe('the demo home as the app builds it', () => {
  it('puts a simulated house behind a relay and hands over the relay as its link', async () => {
    const home = demoHome(testClock(MID_MORNING).now, { systemType: 'furnace_ac' });
    expect(home.adapter).toBeInstanceOf(CloudRelayAdapter);
    expect(home.parts.link).toBe(home.adapter);
    expect(home.adapter.home).toBe(home.parts.demoHouse);
    expect(home.adapter.vendor).toBe('simulator');
    expect((await home.adapter.getIdentity()).reportedSystemType).toBe('furnace_ac');
  });

  it("runs on the house's own time, which an advance moves and the relay stamps with", async () => {
    const phone = testClock(MID_MORNING);
    const { adapter, clock, parts } = demoHome(phone.now);
    parts.demoHouse.tick(30);
    // The phone's clock is never moved here, so the step from 10:00 to 10:30 can only come from
    // the tick.
    expect(clock().getTime()).toBe(MID_MORNING.getTime() + 30 * MS_PER_MINUTE);
    await adapter.getState();
    expect(adapter.connectionStatus().lastKnownAt).toBe(clock().toISOString());
  });

  it('shows the house moving through the relay while the link is up, and the last reading once it is cut', async () => {
    const { adapter, parts } = demoHome(testClock(MID_MORNING).now);
    const bedroomOccupied = async () =>
      (await adapter.getSensors()).find((sensor) => sensor.name === 'Bedroom')?.occupied;

    parts.demoHouse.setRoomOccupied('Bedroom', true);
    // This read has to come before the cut: it leaves the relay the occupied reading expected
    // again below, when the house itself already says the room is empty.
    expect(await bedroomOccupied()).toBe(true);
    parts.link.setLinkOnline(false);
    parts.demoHouse.setRoomOccupied('Bedroom', false);
    expect(await bedroomOccupied()).toBe(true);
    // No program was read before the cut, so there is no earlier answer to expect here.
    await expect(adapter.getProgram()).rejects.toBeInstanceOf(HomeOfflineError);
  });

  it('builds a new house every time', () => {
    const clock = testClock(MID_MORNING).now;
    const first = demoHome(clock);
    first.parts.demoHouse.setCloggedFilterDemo(true);
    const second = demoHome(clock);
    expect(second.parts.demoHouse).not.toBe(first.parts.demoHouse);
    expect(second.parts.demoHouse.switches()).toEqual({ cloggedFilter: false, phoneHintRoom: null, windowOpen: false });
    expect(first.parts.demoHouse.switches()).toEqual({ cloggedFilter: true, phoneHintRoom: null, windowOpen: false });
  });
});
