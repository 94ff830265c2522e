/** A source of the current instant. Homes and the controller take one so tests can move time by hand. */
export type Clock = () => Date;

/** The phone's own clock. */
export const systemClock: Clock = () => new Date();
