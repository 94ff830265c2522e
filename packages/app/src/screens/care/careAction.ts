/** An action of the Care screen: a command to the home, or a step of the checkout around one. */
export type CareAction = () => void | Promise<void>;
