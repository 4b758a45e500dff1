/*
 * Checks the arithmetic of the progress bar and the drag state built on it. The pure functions are
 * fed tables of numbers; the state object is driven through start, update and end, with fake
 * timers standing in for the hold after a release. Seeks are collected in an array, so a test sees
 * both how many were made and where to.
 */
import { claimsDrag, DRAG_HOLD_MS, knobLeft, playedFraction, ProgressBarState } from './progress_bar_state';

describe('playedFraction', () => {
  it.each([
    [0, 10_000, 0],
    [0.9, 10_000, 0],
    [2_500, 10_000, 0.25],
    [2_500, 0.5, 0],
    [12_000, 10_000, 1],
  ])('position %p of %p gives %p', (pos, dur, want) => {
    // Both times are cut to whole milliseconds first: a duration of 0.5 becomes 0 and gives 0
    // rather than a division by zero.
    expect(playedFraction(pos, dur)).toBeCloseTo(want);
  });
});

describe('bar gestures', () => {
  it.each([
    ['a tap', 0, 0, false],
    ['a vertical swipe', 3, -40, false],
    ['a sideways drag', 12, 4, true],
  ])('%s claims the drag: %p', (_name, dx, dy, want) => {
    expect(claimsDrag(dx, dy)).toBe(want);
  });

  it.each([
    [100, 95],
    [2, 0],
    [374, 365],
  ])('a finger at %p puts the knob at %p', (x, left) => {
    // With a knob of 10 on a bar of 375, the finger at 2 gives -3, raised to 0, and at 374 gives
    // 369, lowered to 365.
    expect(knobLeft(x, 10, 375)).toBe(left);
  });
});

describe('ProgressBarState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the finger, seeks on release and holds the dropped position for a second', () => {
    const seeks: number[] = [];
    const bar = new ProgressBarState((f) => seeks.push(f));
    bar.start(30);
    bar.update(375);
    // the player moves on meanwhile; the bar stays with the finger
    expect(bar.shownFraction(1_000, 10_000, 375)).toBe(1);
    bar.end(375);
    expect(seeks).toEqual([1]);
    jest.advanceTimersByTime(DRAG_HOLD_MS - 1);
    expect(bar.shownFraction(1_000, 10_000, 375)).toBe(1);
    jest.advanceTimersByTime(1);
    expect(bar.drag.value.dragging).toBe(false);
    expect(bar.shownFraction(1_000, 10_000, 375)).toBeCloseTo(0.1);
  });

  it('clamps a finger beyond the edges and ignores moves and ends without a start', () => {
    const seeks: number[] = [];
    const bar = new ProgressBarState((f) => seeks.push(f));
    bar.update(100);
    bar.end(375);
    expect(seeks).toEqual([]);
    bar.start(-20);
    expect(bar.shownFraction(0, 0, 375)).toBe(0);
    bar.update(500);
    bar.end(375);
    expect(seeks).toEqual([1]);
  });

  it('a new drag during the hold is not cut short by the old timer', () => {
    const bar = new ProgressBarState(() => undefined);
    bar.start(10);
    bar.end(375);
    jest.advanceTimersByTime(500);
    // Starting clears the timer left by the release; otherwise it would fire 500 ms into the next
    // advance and end this drag.
    bar.start(200);
    jest.advanceTimersByTime(DRAG_HOLD_MS);
    expect(bar.drag.value).toEqual({ dragging: true, x: 200 });
  });
});
