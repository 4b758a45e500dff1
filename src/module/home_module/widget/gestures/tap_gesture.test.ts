/*
 * Drives the tap classifier through raw touches under Jest's fake timers, then checks the heart's
 * animation curves. Each classifier case builds its own instance with setup, plays touches with
 * tap or the pointer methods, and moves the clock by hand. The classifier's default timers follow
 * that clock, so the exact edges of its windows can be tested. The curve cases need no clock.
 */
import { heartAngle, heartKeyframes, heartOpacity, heartScale, TapGestureClassifier, type Point } from './tap_gesture';

/**
 * The random source cycles through the given numbers, one per heart. The default 0.5 gives
 * heartAngle(0.5) = 0, an upright heart.
 */
function setup(randoms: number[] = [0.5]) {
  let i = 0;
  const g = new TapGestureClassifier(undefined, () => randoms[i++ % randoms.length]);
  const onTap = jest.fn();
  const onDoubleTap = jest.fn();
  g.setCallbacks({ onTap, onDoubleTap });
  return { g, onTap, onDoubleTap };
}

/** A quick tap: down and up 50 ms later, then `gap` ms until the next one starts. */
function tap(g: TapGestureClassifier, at: Point, gap = 0) {
  g.pointerDown(at);
  // 50 ms is under PRESS_TIMEOUT_MS, so the down is still pending here and pointerUp itself starts
  // the tap.
  jest.advanceTimersByTime(50);
  g.pointerUp();
  jest.advanceTimersByTime(gap);
}

describe('TapGestureClassifier', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('one tap acts 600 ms after the finger lifts, without a heart', () => {
    const { g, onTap, onDoubleTap } = setup();
    tap(g, { x: 10, y: 10 }, 599);
    expect(onTap).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onDoubleTap).not.toHaveBeenCalled();
    expect(g.hearts).toEqual([]);
  });

  it('two taps 300 ms apart: a heart at the second finger and one like, no pause', () => {
    const { g, onTap, onDoubleTap } = setup();
    tap(g, { x: 10, y: 10 }, 250);
    tap(g, { x: 40, y: 80 });
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    expect(g.hearts.map(({ x, y }) => ({ x, y }))).toEqual([{ x: 40, y: 80 }]);
    jest.advanceTimersByTime(5000);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('five quick taps: four hearts, each at its finger with its own tilt', () => {
    const { g, onTap, onDoubleTap } = setup([0, 0.25, 0.5, 0.75]);
    for (let k = 0; k < 5; k++) tap(g, { x: k * 10, y: k }, 100);
    expect(onDoubleTap).toHaveBeenCalledTimes(4);
    expect(g.hearts.map((h) => h.x)).toEqual([10, 20, 30, 40]);
    expect(new Set(g.hearts.map((h) => h.angle)).size).toBe(4);
    jest.runAllTimers();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('after a further tap the window is 1200 ms', () => {
    const { g, onDoubleTap } = setup();
    tap(g, { x: 0, y: 0 }, 100);
    tap(g, { x: 0, y: 0 }, 1100); // second tap; the window now lasts 1200 ms
    // This tap counts 1150 ms after the previous lift (1100 + 50), and its own lift restarts the
    // 1200 ms.
    tap(g, { x: 0, y: 0 }, 1250); // still counts, then the window closes
    // The window ran out 50 ms ago, so this tap opens a new sequence and adds no like.
    tap(g, { x: 0, y: 0 });
    expect(onDoubleTap).toHaveBeenCalledTimes(2);
  });

  it('a tap 700 ms after a single tap starts a new sequence', () => {
    const { g, onTap, onDoubleTap } = setup();
    tap(g, { x: 0, y: 0 }, 650);
    expect(onTap).toHaveBeenCalledTimes(1);
    tap(g, { x: 0, y: 0 }, 600);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  it('a touch the pager takes over does not count, and leaves the open window as it was', () => {
    const { g, onTap, onDoubleTap } = setup();
    tap(g, { x: 0, y: 0 }, 100);
    g.pointerDown({ x: 5, y: 5 });
    jest.advanceTimersByTime(30);
    // The down was still pending at 30 ms, so cancelling drops it before tapDown; the first tap's
    // timer keeps running and later calls onTap.
    g.pointerCancel();
    jest.runAllTimers();
    expect(onDoubleTap).not.toHaveBeenCalled();
    expect(g.hearts).toEqual([]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a long press starts its tap while still down', () => {
    const { g, onDoubleTap } = setup();
    tap(g, { x: 0, y: 0 }, 100);
    g.pointerDown({ x: 7, y: 7 });
    jest.advanceTimersByTime(100);
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    // The press timer already sent the down, so the lift only restarts the window.
    g.pointerUp();
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
  });

  it('removes a finished heart and notifies; dispose stops every timer', () => {
    const { g } = setup();
    const listener = jest.fn();
    g.addListener(listener);
    tap(g, { x: 0, y: 0 }, 100);
    tap(g, { x: 1, y: 1 });
    const [heart] = g.hearts;
    listener.mockClear();
    g.removeHeart(heart.id);
    expect(g.hearts).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
    // Leaves a press timer pending next to the second tap's window timer, so dispose has both to
    // clear.
    g.pointerDown({ x: 0, y: 0 });
    g.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('heart curves', () => {
  // At 0.9 the scale is 1 + 0.1 / 0.2 = 1.5 and the opacity is 0.99 - 0.5 = 0.49.
  it.each([
    [0, 1.1, 0],
    [0.05, 1.05, 0.495],
    [0.1, 1, 0.99],
    [0.5, 1, 0.99],
    [0.9, 1.5, 0.49],
    [1, 2, 0],
  ])('at %d: scale %d, opacity %d', (v, scale, opacity) => {
    expect(heartScale(v)).toBeCloseTo(scale, 10);
    expect(heartOpacity(v)).toBeCloseTo(opacity, 10);
  });

  it('never goes below zero opacity and tilts at most 18 degrees', () => {
    // 0.99 - 0.199 / 0.2 is -0.005, which the clamp raises to 0.
    expect(heartOpacity(0.999)).toBe(0);
    expect(heartAngle(0)).toBeCloseTo(-Math.PI / 10);
    expect(heartAngle(0.5)).toBe(0);
    expect(heartAngle(0.9999)).toBeLessThan(Math.PI / 10);
  });

  it('key frames reproduce the curves between the corners', () => {
    const { input, scale, opacity } = heartKeyframes();
    const at = (xs: number[], ys: number[], v: number) => {
      const k = xs.findIndex((x, i) => v >= x && v <= xs[i + 1]);
      return ys[k] + ((ys[k + 1] - ys[k]) * (v - xs[k])) / (xs[k + 1] - xs[k]);
    };
    // Each segment between key frames gets at least one value; 0.999 lies past the corner at
    // 0.998, where opacity stays 0.
    for (const v of [0.03, 0.42, 0.85, 0.95, 0.999]) {
      expect(at(input, scale, v)).toBeCloseTo(heartScale(v), 10);
      expect(at(input, opacity, v)).toBeCloseTo(heartOpacity(v), 10);
    }
  });
});
