/**
 * Runs in the page before any of its own scripts. Moves the page's wall clock
 * so that it reads `window.__vindleBenchStartAt` (milliseconds since the epoch)
 * at the moment the page starts, and runs on in real time from there. Only
 * Date moves: timers, animation frames and performance.now stay the browser's
 * own, so the timings the probe takes are untouched (a fake clock would run
 * them on its own timers).
 */
(function shiftWallClock() {
  const NativeDate = Date;
  const shiftMs = window.__vindleBenchStartAt - NativeDate.now();
  const shiftedNow = () => NativeDate.now() + shiftMs;

  function ShiftedDate(...args) {
    if (!new.target) return new NativeDate(shiftedNow()).toString();
    return args.length === 0 ? new NativeDate(shiftedNow()) : new NativeDate(...args);
  }
  ShiftedDate.prototype = NativeDate.prototype;
  ShiftedDate.now = shiftedNow;
  ShiftedDate.parse = NativeDate.parse;
  ShiftedDate.UTC = NativeDate.UTC;
  window.Date = ShiftedDate;
})();
