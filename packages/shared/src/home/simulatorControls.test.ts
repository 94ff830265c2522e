/*
 * Checks that the demo's hand controls show up in what the thermostat contract reports: sensors,
 * state, presence hints, blower hours, switches and the saved record. A control changes the house
 * at once, so most tests set something and read it straight back without a tick. Time is moved
 * only where the outcome depends on it, as with the away window and the blower count.
 */
import { MS_PER_DAY, MS_PER_MINUTE } from '../basics/time';
import { demoHomeAt } from './__fixtures__/demoHomeAt';

describe('the demo home controls', () => {
  it('moves the Bedroom sensor and ignores rooms it does not have', async () => {
    const { home } = demoHomeAt();
    home.setSensorOnline('Bedroom', false);
    home.setRoomOccupied('Bedroom', true);
    // The half rounds up in the reading, so 63.25 is reported as 63.3.
    home.setRoomTemp('Bedroom', 63.25);
    home.setRoomOccupied('Attic', true);
    home.setSensorOnline('Attic', false);
    // An unknown name must neither add a room nor fail, so the list below still holds just the two
    // rooms.
    home.setRoomTemp('Attic', 90);
    expect(await home.getSensors()).toEqual([
      {
        name: 'Living room',
        tempF: 68,
        humidityPct: 48,
        occupied: true,
        isThermostat: true,
        batteryPct: null,
        online: true,
      },
      {
        name: 'Bedroom',
        tempF: 63.3,
        humidityPct: 50,
        occupied: true,
        isThermostat: false,
        batteryPct: 64,
        online: false,
      },
    ]);
  });

  it('setting the thermostat room temperature sets the house temperature', async () => {
    const { home } = demoHomeAt({ indoorF: 70 }); // idle, and rested since it was made
    // For the thermostat's room the change also makes the thermostat decide again. That is why
    // cooling shows without a tick, 76 being above the cool setpoint of 75.
    home.setRoomTemp('Living room', 76);
    expect(await home.getState()).toMatchObject({ indoorF: 76, direction: 'cooling' });
  });

  it('reports humidity set by hand, rounded', async () => {
    const { home } = demoHomeAt();
    home.setHumidity(67.5);
    expect((await home.getState()).humidityPct).toBe(68);
    expect((await home.getSensors())[0]?.humidityPct).toBe(68);
  });

  it('gives the phone hint, its opt-in, and clears it', async () => {
    const { home } = demoHomeAt();
    expect(await home.getPresenceHints()).toEqual([]);
    home.setPhoneHint('Bedroom');
    expect(await home.getPresenceHints()).toEqual([
      { room: 'Bedroom', memberName: 'You', optedIn: true, strength: 0.8 },
    ]);
    home.setPhoneHintOptedIn(false);
    // The opt-in is kept apart from the hint, so a new room and member name do not bring consent
    // back.
    home.setPhoneHint('Living room', 'Sam');
    expect(await home.getPresenceHints()).toEqual([
      { room: 'Living room', memberName: 'Sam', optedIn: false, strength: 0.8 },
    ]);
    home.setPhoneHint('');
    expect(await home.getPresenceHints()).toEqual([]);
    home.setPhoneHint('Bedroom');
    // A missing name clears the hint just as the empty one above does. It is set again first so
    // that there is something to clear.
    home.setPhoneHint();
    expect(await home.getPresenceHints()).toEqual([]);
  });

  it('empties every room and takes the phone away while the household is away, and brings them back at its return', async () => {
    const { home, clock } = demoHomeAt();
    home.setRoomOccupied('Bedroom', true);
    home.setPhoneHint('Bedroom');
    // Nothing has been ticked yet, so the phone clock and the home's time still agree and the
    // window can be set from either.
    const fromMs = clock.nowMs() + 60 * MS_PER_MINUTE;
    home.setHouseholdAway({ fromMs, untilMs: fromMs + MS_PER_DAY });
    const occupancy = async () => (await home.getSensors()).map((sensor) => [sensor.name, sensor.occupied]);
    const atHome = [
      ['Living room', true],
      ['Bedroom', true],
    ];
    const empty = [
      ['Living room', false],
      ['Bedroom', false],
    ];

    expect(await occupancy()).toEqual(atHome);
    home.tick(59);
    expect(home.householdIsAway()).toBe(false);
    // The window includes its first instant: at minute 59 the household is still home, at minute
    // 60 it is away.
    home.tick(1);
    expect(await occupancy()).toEqual(empty);
    expect(await home.getPresenceHints()).toEqual([]);
    // This stops one minute short of the return. Moving the phone clock is enough, because
    // occupancy is worked out from the time at each reading and not by running the house.
    clock.advanceMs(MS_PER_DAY - MS_PER_MINUTE);
    expect(await occupancy()).toEqual(empty);
    clock.advanceMs(MS_PER_MINUTE);
    // The end of the window is not part of it. The rooms' own occupancy was only masked, so it
    // returns without being set again.
    expect(await occupancy()).toEqual(atHome);
    expect(await home.getPresenceHints()).toHaveLength(1);
  });

  it('brings the household back at once when its trip is called off', async () => {
    const { home, clock } = demoHomeAt();
    // The window opens at the present instant, so the rooms read empty with no time passing.
    home.setHouseholdAway({ fromMs: clock.nowMs(), untilMs: clock.nowMs() + MS_PER_DAY });
    expect((await home.getSensors())[0]?.occupied).toBe(false);
    home.setHouseholdAway(null);
    expect((await home.getSensors())[0]?.occupied).toBe(true);
  });

  it('adds blower hours to the running count', () => {
    const { home } = demoHomeAt();
    home.addBlowerHours(520);
    expect(home.getBlowerHours()).toBe(520);
    // Hours are stored as minutes, one for each step that is not idle: 31,200 + 6 = 31,206, and a
    // sixtieth of that is 520.1.
    home.tick(6); // six heating minutes: 520.1 hours
    expect(home.getBlowerHours()).toBe(520.1);
    home.tick(2); // two more: 520.13, shown to a tenth
    expect(home.getBlowerHours()).toBe(520.1);
  });
});

describe('the demo switches', () => {
  it('tell the clogged filter, the room the phone hints at and the open window, as they stand', () => {
    const { home } = demoHomeAt();
    // Asking for the switches does not bring an unlived house into being; it answers with all of
    // them off.
    expect(home.switches()).toEqual({ cloggedFilter: false, phoneHintRoom: null, windowOpen: false });
    home.setCloggedFilterDemo(true);
    home.setPhoneHint('Bedroom');
    expect(home.switches()).toEqual({ cloggedFilter: true, phoneHintRoom: 'Bedroom', windowOpen: false });
    home.setPhoneHint(null);
    expect(home.switches()).toEqual({ cloggedFilter: true, phoneHintRoom: null, windowOpen: false });
    home.setWindowOpen(true);
    expect(home.switches()).toMatchObject({ windowOpen: true });
    // An open window is kept with the house the phone saves, and a shut one leaves the record as it was.
    expect(home.toRecord().windowOpen).toBe(true);
    home.setWindowOpen(false);
    // The key itself has to be gone; a stored false would fail here.
    expect(home.toRecord()).not.toHaveProperty('windowOpen');
  });
});
