/*
 * Checks which taps a time-window guard lets through and what the user is shown when one is
 * refused. Each test drives the guard with a clock it controls, passed in or through Jest's fake
 * timers, and compares the tryTap results or the toast texts gathered from the shared overlay
 * state, which is reset before every test.
 */
import { overlayState, resetOverlayForTests } from './common_widget';
import { TapGuard, TOO_FREQUENT_TAP_TEXT } from './tap_guard';

function toastsDuring(run: () => void): string[] {
  const seen: string[] = [];
  const stop = overlayState.addListener(() => {
    const view = overlayState.value;
    if (view.kind === 'toast' && view.phase === 'shown') seen.push(view.text);
  });
  run();
  stop();
  return seen;
}

describe('TapGuard', () => {
  beforeEach(() => resetOverlayForTests());

  // A refused tap restarts the window: with 1000 ms, the tap at 1500 is refused because it comes
  // 700 after the refused one at 800. The boundary is inclusive, so a gap of 1000 is refused and
  // 1001 passes.
  it.each([
    // window, tap times, expected accepted taps
    { windowMs: 1000, taps: [0, 800, 1500], accepted: [true, false, false] },
    { windowMs: 1000, taps: [0, 1000, 2001], accepted: [true, false, true] },
    { windowMs: 500, taps: [0, 600], accepted: [true, true] },
    { windowMs: 500, taps: [0, 400, 800, 1400], accepted: [true, false, false, true] },
  ])('window $windowMs ms, taps at $taps', ({ windowMs, taps, accepted }) => {
    let now = 0;
    const guard = new TapGuard(windowMs, { now: () => now });
    const results: boolean[] = [];
    const toasts = toastsDuring(() => {
      for (const t of taps) {
        now = t;
        // the guard's clock is faked, the overlay's is not: clear the screen so that a refusal's toast is not
        // taken for the same toast still on display
        resetOverlayForTests();
        results.push(guard.tryTap());
      }
    });
    expect(results).toEqual(accepted);
    expect(toasts).toEqual(accepted.filter((a) => !a).map(() => TOO_FREQUENT_TAP_TEXT));
  });

  it('refuses silently when asked to', () => {
    let now = 0;
    const guard = new TapGuard(2000, { refusedText: null, now: () => now });
    const toasts = toastsDuring(() => {
      expect(guard.tryTap()).toBe(true);
      now = 1500;
      expect(guard.tryTap()).toBe(false);
    });
    expect(toasts).toEqual([]);
  });

  it('follows the fake clock by default', () => {
    jest.useFakeTimers();
    try {
      // Built after the fake timers are on, because the constructor picks up Date.now at that
      // moment.
      const guard = new TapGuard(1000);
      expect(guard.tryTap()).toBe(true);
      jest.advanceTimersByTime(1001);
      expect(guard.tryTap()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
