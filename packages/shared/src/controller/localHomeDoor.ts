import type { DemoHouse } from '../home/demoHouse';
import { advanceDemo } from './demoAdvance';
import type { HomeCommands, HomeDoor } from './homeDoor';
import type { VindleController } from './VindleController';

export const NOT_A_DEMO_HOME_MESSAGE = 'Only the demo home has demo controls.';

/**
 * The door to a home this phone automates itself: the controller's own
 * snapshot, and commands that run its operations. Every command reads the
 * home again once it has run, whether it worked or not, so when it answers
 * the snapshot already shows what it did.
 */
export function localHomeDoor(controller: VindleController): HomeDoor {
  const thenRefresh = async <T>(operation: () => T | Promise<T>): Promise<Awaited<T>> => {
    try {
      return await operation();
    } finally {
      await controller.refresh();
    }
  };

  const runCycle = async (): Promise<void> => {
    if (await controller.runCycle()) await controller.refresh();
  };

  const house = (): DemoHouse => {
    if (controller.demoHouse === null) throw new Error(NOT_A_DEMO_HOME_MESSAGE);
    return controller.demoHouse;
  };

  /** A demo control moves the house by itself: the next reading reads it whole. */
  const moveHouse = (move: (home: DemoHouse) => void) =>
    thenRefresh(() => {
      move(house());
      controller.homeMoved();
    });

  const commands: HomeCommands = {
    refresh: () => controller.refresh(),
    runCycle,

    setMode: (mode) => thenRefresh(() => controller.setMode(mode)),
    setPaused: (paused) => thenRefresh(() => controller.setPaused(paused)),
    setFollowEnabled: (enabled) => thenRefresh(() => controller.setFollowEnabled(enabled)),
    holdCurrent: () => thenRefresh(() => controller.holdCurrent()),
    imAway: () => thenRefresh(() => controller.imAway()),
    resumeSchedule: () => thenRefresh(() => controller.resumeSchedule()),
    confirmPendingIntentions: () => thenRefresh(() => controller.confirmPendingIntentions()),
    discardPendingIntentions: () => thenRefresh(() => controller.discardPendingIntentions()),
    undo: (entryId) =>
      thenRefresh(async () => {
        // An entry no longer in the feed has nothing left to put back.
        const entry = controller.feed.find((candidate) => candidate.id === entryId);
        if (entry !== undefined) await controller.undo(entry);
      }),

    previewVacation: async (departAt, returnAt, occupants, indoorF) =>
      controller.previewVacation(departAt, returnAt, occupants, indoorF),
    startVacation: async (departAt, returnAt, occupants, indoorF) => {
      await thenRefresh(() => controller.startVacation(departAt, returnAt, occupants, indoorF));
      await runCycle();
    },
    endVacationEarly: async () => {
      await thenRefresh(() => controller.endVacationEarly());
      await runCycle();
    },

    logFilterChange: () => thenRefresh(() => controller.logFilterChange()),
    setFulfillment: (choice) => thenRefresh(() => controller.setFulfillment(choice)),
    addServiceRecord: (record) => thenRefresh(() => controller.addServiceRecord(record)),
    beginTestCheckout: (quantity) => thenRefresh(() => controller.beginTestCheckout(quantity)),
    completeTestCheckout: (autoShip) => thenRefresh(() => controller.completeTestCheckout(autoShip)),
    cancelTestAutoShip: () => thenRefresh(() => controller.cancelTestAutoShip()),

    advanceDemo: async (minutes) => {
      if (controller.demoHouse === null) {
        await runCycle();
        return;
      }
      // The advance plans on the app's cadence in demo time and announces once, at the end.
      await controller.batch(async () => {
        await advanceDemo(controller, minutes);
        await controller.refresh();
      });
    },
    setRoomOccupied: (room, occupied) => moveHouse((home) => home.setRoomOccupied(room, occupied)),
    setPhoneHint: (room) => moveHouse((home) => home.setPhoneHint(room)),
    setLinkOnline: (online) =>
      moveHouse(() => {
        if (controller.link === null) throw new Error(NOT_A_DEMO_HOME_MESSAGE);
        controller.link.setLinkOnline(online);
      }),
    setSensorOnline: (room, online) => moveHouse((home) => home.setSensorOnline(room, online)),
    setHumidity: (humidityPct) => moveHouse((home) => home.setHumidity(humidityPct)),
    addBlowerHours: (hours) => moveHouse((home) => home.addBlowerHours(hours)),
    setCloggedFilter: (on) => moveHouse((home) => home.setCloggedFilterDemo(on)),
    setWindowOpen: (open) => moveHouse((home) => home.setWindowOpen(open)),
  };

  return { getSnapshot: controller.getSnapshot, subscribe: controller.subscribe, commands };
}
