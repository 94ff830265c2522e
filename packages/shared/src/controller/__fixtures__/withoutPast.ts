import type { SimulatorOptions } from '../../home/simulator';

/**
 * For tests whose figures start from a house just built at 68 °F, as the
 * worked examples do: the demo house born without the week it would
 * otherwise have lived.
 */
export const WITHOUT_PAST: Readonly<SimulatorOptions> = Object.freeze({ pastDays: 0 });
