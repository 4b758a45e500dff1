import { flickTarget, WheelPaging, WHEEL_QUIET_MS } from './web_pager_assist';

const H = 800;

describe('flickTarget', () => {
  it.each([
    ['short slow drag: the browser decides', 2, 50, 500, undefined],
    ['jitter', 2, 5, 1, undefined],
    ['a long drag up turns to the next', 2, 120, 600, 3],
    ['a quick flick up', 2, 60, 100, 3],
    ['a quick flick down', 2, -60, 100, 1],
    ['no page before the first', 0, -300, 200, 0],
    ['no page after the last', 9, 300, 200, 9],
  ])('%s', (_name, start, dy, ms, want) => {
    expect(flickTarget(start, dy, ms, H, 10)).toBe(want);
  });

  it('needs a page size', () => {
    expect(flickTarget(0, 300, 100, 0, 10)).toBeUndefined();
  });
});

describe('WheelPaging', () => {
  it('one notch turns one page; inertia after it turns nothing until quiet and settled', () => {
    const w = new WheelPaging();
    expect(w.onWheel(100, 0)).toBe(1);
    // a trackpad's inertia keeps sending for a while
    for (let t = 16; t < 600; t += 16) expect(w.onWheel(40, t)).toBe(0);
    w.onSettled();
    // still part of the same gesture
    expect(w.onWheel(40, 610)).toBe(0);
    expect(w.onWheel(-100, 610 + WHEEL_QUIET_MS)).toBe(-1);
  });

  it('small trackpad deltas add up within one gesture, and are forgotten after a pause', () => {
    const w = new WheelPaging();
    expect(w.onWheel(10, 0)).toBe(0);
    expect(w.onWheel(10, 16)).toBe(0);
    expect(w.onWheel(10, 16 + WHEEL_QUIET_MS)).toBe(0);
    expect(w.onWheel(10, 32 + WHEEL_QUIET_MS)).toBe(0);
    expect(w.onWheel(10, 48 + WHEEL_QUIET_MS)).toBe(1);
  });

  it('no second turn before the first has settled, however long the pause', () => {
    const w = new WheelPaging();
    expect(w.onWheel(100, 0)).toBe(1);
    expect(w.onWheel(100, 5000)).toBe(0);
    w.onSettled();
    expect(w.onWheel(100, 10_000)).toBe(1);
  });
});
