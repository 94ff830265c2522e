/**
 * The demo's own controls, outside the thermostat contract, as pure changes of
 * the house: the switches a person flips on the demo cards, and the household
 * a trip sends away. A room name that matches no room changes nothing.
 */
import type { DemoSwitches } from './demoHouse';
import type { AwayWindow, HouseState, Room } from './simulatorHouse';

/** The house with the first room of that name changed; the same house when there is none. */
export function withRoom(house: HouseState, roomName: string, change: Partial<Omit<Room, 'name'>>): HouseState {
  const index = house.rooms.findIndex((room) => room.name === roomName);
  if (index === -1) return house;
  return { ...house, rooms: house.rooms.map((room, at) => (at === index ? { ...room, ...change } : room)) };
}

/** Sets a room's temperature; for the thermostat's room that is the house's indoor temperature too. */
export function withRoomTemp(house: HouseState, roomName: string, tempF: number): HouseState {
  const changed = withRoom(house, roomName, { tempF });
  const room = house.rooms.find((candidate) => candidate.name === roomName);
  return room?.isThermostat === true ? { ...changed, indoorF: tempF } : changed;
}

/** Puts the phone in a room; an empty or absent room name clears the hint. */
export function withPhoneHint(house: HouseState, roomName: string | null | undefined, memberName: string): HouseState {
  return { ...house, phoneHint: roomName ? { room: roomName, memberName } : null };
}

/** Sends the household away for the window, or brings it back at once (null). */
export function withHouseholdAway(house: HouseState, window: AwayWindow | null): HouseState {
  return { ...house, householdAway: window === null ? null : { ...window } };
}

export function switchesOf(house: HouseState): DemoSwitches {
  return { cloggedFilter: house.clogged, phoneHintRoom: house.phoneHint?.room ?? null, windowOpen: house.windowOpen };
}
