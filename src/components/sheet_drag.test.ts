/*
 * Checks the pull rules as plain functions of distance and speed, then SheetPull, which adds the
 * measured height and the one-way leaving state to them.
 */
import { SHEET_DRAG, SheetPull, sheetDragOffset, sheetDragRelease, startsSheetDrag } from './sheet_drag';

describe('pulling a bottom sheet down', () => {
  it.each([
    ['a short slow pull settles back', 100, 0.1, 'settle'],
    ['past a quarter of the height closes', 151, 0.1, 'close'],
    ['a quick flick closes from a short pull', 40, 0.8, 'close'],
    ['a flick upwards after a pull down settles by distance', 40, -1, 'settle'],
    ['pushed up, it settles', -50, 2, 'settle'],
  ])('%s', (_case, dy, vy, outcome) => {
    // At 600 px high the distance limit is 150, so 151 closes and 100 settles; 40 closes only
    // because 0.8 is above 0.5.
    expect(sheetDragRelease(dy, vy, 600)).toBe(outcome);
  });

  it.each([
    [0, SHEET_DRAG.slop, false],
    [0, SHEET_DRAG.slop + 1, true],
    [20, 10, false],
    [0, -30, false],
  ])('a move of (%d, %d) starts a pull: %p', (dx, dy, starts) => {
    expect(startsSheetDrag(dx, dy)).toBe(starts);
  });

  it('follows the finger down and stops at the resting place going up', () => {
    expect([sheetDragOffset(80), sheetDragOffset(-40)]).toEqual([80, 0]);
  });
});

describe('SheetPull', () => {
  it('closes once, measured by its laid-out height, and takes no pull while leaving', () => {
    const pull = new SheetPull(true, 800);
    // The measured 400 replaces the fallback of 800: the limit becomes 100, so a pull of 120
    // closes, where 800 would have asked for more than 200.
    pull.laidOut(400);
    expect(pull.release(120, 0)).toBe('close');
    expect(pull.release(300, 0)).toBe('none');
    expect(pull.starts(0, 50)).toBe(false);
    expect(pull.outOffset).toBe(400);
  });

  it('a sheet that a tap outside may not close only settles back', () => {
    const pull = new SheetPull(false, 800);
    // A refused close never sets leaving, so the next pull can start.
    expect(pull.release(500, 3)).toBe('settle');
    expect(pull.starts(0, 50)).toBe(true);
  });
});
