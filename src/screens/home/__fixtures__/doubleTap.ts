import { DOUBLE_TAP_MS } from '../useWrappedAction';

let aheadMs = 0;

/**
 * Moves the clock Home tells double taps by past one double tap's interval, as
 * a person's second press of a control comes later than a test's. The rest of
 * the phone's time runs on as it was.
 */
export function letADoubleTapPass(): void {
  if (!jest.isMockFunction(Date.now)) {
    aheadMs = 0;
    const realNow = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + aheadMs);
  }
  aheadMs += DOUBLE_TAP_MS;
}
