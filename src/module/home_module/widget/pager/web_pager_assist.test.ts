/*
 * Checks the paging rules as plain arithmetic: pointer positions, page heights and times are
 * passed in as numbers, so no element, timer or mounted pager is needed. The `flickTarget` cases
 * are independent calls, while the `WheelPaging` and `DragPaging` cases feed one instance a
 * sequence in which earlier calls decide later results. With 800 px pages, a swipe turns on length
 * alone from 96 px (800 * 0.12).
 */
import { flickTarget, DragPaging, WheelPaging, WHEEL_QUIET_MS } from './web_pager_assist';

const H = 800;

describe('flickTarget', () => {
  // 50 px in 500 ms is 0.1 px/ms, short of both limits; 60 px in 100 ms is 0.6 px/ms and turns on
  // speed alone. At either end the clamped start page comes back, not undefined.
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
    // The gap is exactly the quiet time, so the 20 px gathered so far are dropped and the sum
    // restarts at 10; kept, they would reach 30 and turn here.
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

describe('DragPaging', () => {
  it.each([
    ['a click is no drag', [], 2, undefined, false],
    ['a long drag up turns to the next page', [-100, -300], 2, 3, true],
    ['a long drag down turns back', [100, 300], 2, 1, true],
    ['a short slow drag settles back where it started', [-20, -40], 2, 2, true],
    ['a drag past one page still turns one', [-900, -2000], 2, 3, true],
  ])('%s', (_name, moves, page, want, dragging) => {
    const drag = new DragPaging();
    drag.down(400, 0, page);
    for (const dy of moves) drag.move(400 + dy, H, 10);
    expect(drag.dragging).toBe(dragging);
    expect(drag.up(400 + (moves[moves.length - 1] ?? 0), 1000, H, 10)).toBe(want);
    expect(drag.dragging).toBe(false);
  });

  it('follows the pointer after the slop, at most one page either way and never past the ends', () => {
    const drag = new DragPaging();
    drag.down(400, 0, 0);
    expect(drag.move(395, H, 10)).toBeUndefined();
    expect(drag.move(300, H, 10)).toBe(100);
    expect(drag.move(-2000, H, 10)).toBe(H);
    expect(drag.move(900, H, 10)).toBe(0);
  });

  it('a drag that catches a turn on its way starts from where the stack is drawn, still within a page of its own', () => {
    const drag = new DragPaging();
    // the turn to page 3 was caught a quarter short of it
    drag.down(400, 0, 3, 3 * H - 200);
    expect(drag.move(300, H, 10)).toBe(3 * H - 100);
    // 2200 - 1200 = 1000 is raised to 1600, one page before page 3.
    expect(drag.move(1600, H, 10)).toBe(2 * H);
    // Release compares only the press with the end point: 1 px is under the 10 px minimum, so page
    // 3 stands despite the travel between.
    expect(drag.up(399, 50, H, 10)).toBe(3);
  });

  it('moves without a button down do nothing', () => {
    const drag = new DragPaging();
    expect(drag.move(100, H, 10)).toBeUndefined();
    expect(drag.up(100, 10, H, 10)).toBeUndefined();
  });
});
