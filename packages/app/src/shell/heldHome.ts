import type { HomeCommands, HomeDoor } from '@vindle/shared/controller/homeDoor';
import type { ControllerSnapshot } from '@vindle/shared/controller/controllerSnapshot';

/** Commands that each go to the home held when they are called. */
function commandsOf(held: () => HomeCommands): HomeCommands {
  return {
    refresh: () => held().refresh(),
    runCycle: () => held().runCycle(),
    setMode: (mode) => held().setMode(mode),
    setPaused: (paused) => held().setPaused(paused),
    setFollowEnabled: (enabled) => held().setFollowEnabled(enabled),
    holdCurrent: () => held().holdCurrent(),
    imAway: () => held().imAway(),
    resumeSchedule: () => held().resumeSchedule(),
    confirmPendingIntentions: () => held().confirmPendingIntentions(),
    discardPendingIntentions: () => held().discardPendingIntentions(),
    undo: (entryId) => held().undo(entryId),
    previewVacation: (...trip) => held().previewVacation(...trip),
    startVacation: (...trip) => held().startVacation(...trip),
    endVacationEarly: () => held().endVacationEarly(),
    logFilterChange: () => held().logFilterChange(),
    setFulfillment: (choice) => held().setFulfillment(choice),
    addServiceRecord: (record) => held().addServiceRecord(record),
    beginTestCheckout: (quantity) => held().beginTestCheckout(quantity),
    completeTestCheckout: (autoShip) => held().completeTestCheckout(autoShip),
    cancelTestAutoShip: () => held().cancelTestAutoShip(),
    advanceDemo: (minutes) => held().advanceDemo(minutes),
    setRoomOccupied: (room, occupied) => held().setRoomOccupied(room, occupied),
    setPhoneHint: (room) => held().setPhoneHint(room),
    setLinkOnline: (online) => held().setLinkOnline(online),
    setSensorOnline: (room, online) => held().setSensorOnline(room, online),
    setHumidity: (humidityPct) => held().setHumidity(humidityPct),
    addBlowerHours: (hours) => held().addBlowerHours(hours),
    setCloggedFilter: (on) => held().setCloggedFilter(on),
    setWindowOpen: (open) => held().setWindowOpen(open),
  };
}

/**
 * The home a provider holds, which a switch replaces whole. Its snapshot and
 * its commands follow whichever home is held, so a screen that switched homes
 * (or a timer it left) never talks to the one left behind, and the old
 * home's late announcements reach nobody.
 */
export class HeldHome implements HomeDoor {
  private door: HomeDoor;
  private leaveHeld: () => void;
  private readonly listeners = new Set<() => void>();
  readonly commands: HomeCommands = commandsOf(() => this.door.commands);

  constructor(door: HomeDoor) {
    this.door = door;
    this.leaveHeld = door.subscribe(this.announce);
  }

  getSnapshot = (): ControllerSnapshot => this.door.getSnapshot();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Holds `door` from now on and tells every listener. */
  switchTo(door: HomeDoor): void {
    this.leaveHeld();
    this.door = door;
    this.leaveHeld = door.subscribe(this.announce);
    this.announce();
  }

  private readonly announce = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}
