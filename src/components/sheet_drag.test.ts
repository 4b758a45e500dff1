import { SHEET_DRAG, sheetDragOffset, sheetDragRelease, startsSheetDrag } from './sheet_drag';

describe('pulling a bottom sheet down', () => {
  it.each([
    ['a short slow pull settles back', 100, 0.1, 'settle'],
    ['past a quarter of the height closes', 151, 0.1, 'close'],
    ['a quick flick closes from a short pull', 40, 0.8, 'close'],
    ['a flick upwards after a pull down settles by distance', 40, -1, 'settle'],
    ['pushed up, it settles', -50, 2, 'settle'],
  ])('%s', (_case, dy, vy, outcome) => {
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
