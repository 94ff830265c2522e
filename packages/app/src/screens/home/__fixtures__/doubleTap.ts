import { DOUBLE_TAP_MS } from '../useWrappedAction';

let aheadMs = 0;
let heldAtMs: number | null = null;

function takeOverTheTapClock(): void {
  if (jest.isMockFunction(Date.now)) return;
  aheadMs = 0;
  const realNow = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => (heldAtMs ?? realNow()) + aheadMs);
}

/**
 * Moves the clock Home tells double taps by past one double tap's interval, as
 * a person's second press of a control comes later than a test's. The rest of
 * the phone's time runs on as it was.
 */
export function letADoubleTapPass(): void {
  takeOverTheTapClock();
  aheadMs += DOUBLE_TAP_MS;
}

/**
 * Stops that clock until `releaseTheTapClock`, so two presses of a slow test
 * stay one double tap however long the machine takes between them.
 */
export function holdTheTapClock(): void {
  takeOverTheTapClock();
  heldAtMs = Date.now() - aheadMs;
}

export function releaseTheTapClock(): void {
  heldAtMs = null;
}
