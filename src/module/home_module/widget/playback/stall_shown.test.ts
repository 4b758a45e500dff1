/*
 * Drives `StallShown` from a hand-set buffering notifier under Jest's fake timers, so the wait is
 * measured exactly and no real time passes. Table cases replay steps and compare what is shown
 * after each one. A separate case checks that unfollowing leaves nothing behind.
 */
import { ValueNotifier } from '@/utils/notifier';

import { STALL_SHOW_MS, StallShown } from './stall_shown';

/** A step sets the player's buffering (a boolean) or lets time pass (ms); `shown` is read after each step. */
type Step = boolean | number;

describe('StallShown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row gives a name, the buffering value before following, the steps, and one expected
  // reading per step. In the third row the spells total 600 ms, over the 500 ms limit, yet nothing
  // shows because the `false` between them clears the timer.
  const cases: [string, boolean, Step[], boolean[]][] = [
    ['a loop\'s short spell never shows', false, [true, 200, false, 1_000], [false, false, false, false]],
    ['a stall shows once it has lasted, and goes at once', false, [true, STALL_SHOW_MS - 1, 1, false], [false, false, true, false]],
    ['two short spells do not add up', false, [true, 300, false, true, 300], [false, false, false, false, false]],
    ['buffering under way when followed shows at once', true, [0, false, true, STALL_SHOW_MS], [true, false, false, true]],
  ];
  it.each(cases)('%s', (_name, initial, steps, want) => {
    const buffering = new ValueNotifier(initial);
    const stall = new StallShown(buffering);
    stall.follow();
    const seen = steps.map((step) => {
      if (typeof step === 'boolean') buffering.value = step;
      else jest.advanceTimersByTime(step);
      return stall.shown.value;
    });
    expect(seen).toEqual(want);
  });

  it('stops following: no later change and no timer left behind', () => {
    const buffering = new ValueNotifier(false);
    const stall = new StallShown(buffering);
    const stop = stall.follow();
    // Starts the timer, so that `stop` has a pending one to clear.
    buffering.value = true;
    stop();
    jest.advanceTimersByTime(STALL_SHOW_MS * 2);
    expect(stall.shown.value).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(buffering.hasListeners).toBe(false);
  });
});
