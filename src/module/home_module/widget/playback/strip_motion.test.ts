/*
 * Exercises `StripMotion` with a scrolling notifier and fake timers. Each table case feeds in
 * visibility changes, swipes and elapsed time, and reads `running` after every step. Together the
 * cases pin down that the wait counts only while the strip is on screen and the feed rests, and
 * that an interruption restarts it from zero. The last case covers the cleanup.
 */
import { ValueNotifier } from '@/utils/notifier';

import { FIRST_LOAD_STILL_MS, StripMotion } from './strip_motion';

/** A step: the strip seen on or off screen, the feed starting or ending a swipe, or time passing (ms). */
type Step = { seen: boolean } | { scrolling: boolean } | number;

describe('StripMotion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const still = FIRST_LOAD_STILL_MS;
  // The columns are the name, the wait in ms, the steps and the reading after each step. In the
  // mid-swipe row 600 ms pass while scrolling without counting; the count begins at `scrolling:
  // false`, so 299 ms later it is still false and 1 ms more makes it true.
  const cases: [string, number, Step[], boolean[]][] = [
    ['a strip at rest on screen runs once it has been still a while', still, [{ seen: true }, still - 1, 1], [false, false, true]],
    [
      'seen mid-swipe, it counts only from the rest',
      still,
      [{ scrolling: true }, { seen: true }, still * 2, { scrolling: false }, still - 1, 1],
      [false, false, false, false, false, true],
    ],
    ['a strip replaced before the wait is over never runs', still, [{ seen: true }, still - 1, { seen: false }, still], [false, false, false, false]],
    [
      'a swipe stops it at once, and it waits again after',
      still,
      [{ seen: true }, still, { scrolling: true }, { scrolling: false }, still - 1, 1],
      [false, true, false, false, false, true],
    ],
    ['with no wait it runs as soon as it is seen at rest', 0, [{ seen: true }, { seen: false }], [true, false]],
  ];
  it.each(cases)('%s', (_name, stillMs, steps, want) => {
    const scrolling = new ValueNotifier(false);
    const motion = new StripMotion(scrolling, stillMs);
    motion.follow();
    const seen = steps.map((step) => {
      // Numbers must be handled first, since `in` throws on a primitive.
      if (typeof step === 'number') jest.advanceTimersByTime(step);
      else if ('seen' in step) motion.seen(step.seen);
      else scrolling.value = step.scrolling;
      return motion.running.value;
    });
    expect(seen).toEqual(want);
  });

  it('stops following: no later change and no timer left behind', () => {
    const scrolling = new ValueNotifier(false);
    const motion = new StripMotion(scrolling, FIRST_LOAD_STILL_MS);
    const stop = motion.follow();
    motion.seen(true);
    stop();
    jest.advanceTimersByTime(FIRST_LOAD_STILL_MS * 2);
    expect(motion.running.value).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(scrolling.hasListeners).toBe(false);
  });
});
