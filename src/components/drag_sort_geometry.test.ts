/*
 * Pins down the grid's arithmetic and the drag steps built on it, as plain function calls without
 * a view or a gesture. The first groups check size, press and target rules with fixed rectangles.
 * The last one passes a drag state from step to step, from pick-up through moves and release back
 * to idle, and compares the order and the copy's position on the way.
 */
import { getNextIndex, gridSize, hitTest, slotRect, type GridMetrics, type Rect } from './drag_sort_geometry';
import {
  clearDrag,
  endDrag,
  idleDragState,
  moveDrag,
  moveEntry,
  settlePosition,
  startDrag,
  type DragState,
} from './drag_sort_state';

// the column editor's grid at the design size: 109 × 40 slots, gap 8, 8 above and below
const EDITOR: GridMetrics = {
  itemWidth: 109,
  itemHeight: 40,
  space: 8,
  padding: { left: 0, top: 8, right: 0, bottom: 8 },
};
/**
 * `getNextIndex` works in coordinates without the padding, so the target cases use these metrics.
 */
const BARE: GridMetrics = { ...EDITOR, padding: { left: 0, top: 0, right: 0, bottom: 0 } };
/**
 * Distance from one slot's left edge to the next: 109 + 8; for rows below, 40 + 8.
 */
const STEP_X = 117;
const STEP_Y = 48;

function shifted(r: Rect, dx: number, dy: number): Rect {
  return { left: r.left + dx, top: r.top + dy, right: r.right + dx, bottom: r.bottom + dy };
}

/** Slot `i`'s rectangle moved by (dx, dy). */
function at(i: number, dx = 0, dy = 0): Rect {
  return shifted(slotRect(i, BARE), dx, dy);
}

/** Where slot `place` would be, even past the last item. */
function place(p: number): Rect {
  // Slot arithmetic knows no item count: with 7 items, `place(8)` is still the empty spot in the
  // third row's last column.
  return slotRect(p, BARE);
}

describe('grid size', () => {
  // Width is 3 × 109 + 2 × 8 = 343 whatever the count. With no items the gap term is 8 × (0 - 1) =
  // -8: bare metrics would give -8 and are held at 0, while the editor's padding of 16 leaves 8.
  // Seven items give 3 × 40 + 2 × 8 + 16 = 152.
  it.each([
    ['no items, no padding: never negative', 0, BARE, 343, 0],
    ['no items keeps the padding', 0, EDITOR, 343, 8],
    ['one row', 3, EDITOR, 343, 56],
    ['7 items make three rows', 7, EDITOR, 343, 152],
    ['12 items make four rows', 12, EDITOR, 343, 200],
  ])('%s', (_name, count, m, width, height) => {
    expect(gridSize(count, m)).toEqual({ width, height });
  });
});

describe('hit test (press point in grid coordinates, padding included)', () => {
  // A slot includes its left and top edges but not its right and bottom ones. The x of 112 lies
  // between 109, where slot 0 ends, and 117, where slot 1 begins.
  it.each([
    ['centre of slot 4', { x: STEP_X + 54, y: 8 + STEP_Y + 20 }, 4],
    ['top-left corner of slot 0', { x: 0, y: 8 }, 0],
    ['the gap between slots 0 and 1 starts nothing', { x: 112, y: 28 }, -1],
    ['the gap between rows starts nothing', { x: 50, y: 8 + 44 }, -1],
    ['the padding above the slots starts nothing', { x: 50, y: 4 }, -1],
    ['the empty place after the last item starts nothing', { x: 2 * STEP_X + 50, y: 8 + 2 * STEP_Y + 20 }, -1],
  ])('%s', (_name, point, expected) => {
    expect(hitTest(point, 7, EDITOR)).toBe(expected);
  });
});

describe('target rule', () => {
  // Half a slot is 109 × 40 / 2 = 2180. Shifted by 70, item 0 covers 62 × 40 = 2480 of slot 1 and
  // moves. Shifted by 57, it covers 1960 there and 2080 of its own slot, neither enough, so the
  // answer is -1. In the tie, 58.5 leaves a width of 50.5 over both columns, and the later one
  // wins.
  it.each<[string, number, number, Rect, number]>([
    ['a single item always goes to 0', 1, 0, at(0, 300, 300), 0],
    ['7 items: item 1 dropped right of item 6 lands in slot 5', 7, 1, place(8), 5],
    ['12 items: item 0 over slot 10 goes there', 12, 0, place(10), 10],
    ['covering more than half of the next slot moves there', 12, 0, at(0, 70, 0), 1],
    ['mostly over its own slot stays', 12, 0, at(0, 40, 0), 0],
    ['less than half of the next slot and less than of its own: no move', 12, 0, at(0, 57, 0), -1],
    ['a bit over a far slot, nothing of its own, moves there', 12, 0, at(5, 0, 30), 5],
    ['first row above the grid, under column 3', 7, 1, shifted(place(2), 0, -60), 2],
    ['first row above the grid, under column 1', 7, 2, shifted(place(0), 10, -60), 0],
    ['above the grid exactly between two columns: the later one', 7, 0, shifted(place(0), 58.5, -60), 1],
    ['right of the first row, outside every slot: no move', 7, 1, shifted(place(2), 200, 0), -1],
    ['below the items under column 1: the lowest slot of that column', 7, 4, shifted(place(6), 0, 200), 6],
    ['below the items, but that column has nothing at or below its row', 7, 6, shifted(place(7), 0, 200), -1],
  ])('%s', (_name, count, dragIndex, dragged, expected) => {
    expect(getNextIndex(dragged, slotRect(dragIndex, BARE), count, dragIndex, BARE)).toBe(expected);
  });
});

describe('drag steps', () => {
  const keys = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'];
  const grid = { x: 16, y: 100 };
  /** Screen point of a press in the middle of slot `i` of a grid at `grid`. */
  function pressOn(i: number) {
    // `slotRect` leaves the padding out, so the 8 above the slots is added by hand; the screen
    // point is the same spot moved by the grid's position.
    const r = slotRect(i, EDITOR);
    const local = { x: r.left + 50, y: 8 + r.top + 20 };
    return { local, screen: { x: grid.x + local.x, y: grid.y + local.y } };
  }

  // Throws when no drag starts, so a wrong press point fails here and not in a later expectation.
  function started(count: number, i: number): DragState {
    const { local, screen } = pressOn(i);
    const s = startDrag(idleDragState(keys.slice(0, count)), local, screen, grid, EDITOR);
    if (!s) throw new Error('no drag');
    return s;
  }

  it('a press on a gap starts nothing', () => {
    const state = idleDragState(keys.slice(0, 7));
    expect(startDrag(state, { x: 112, y: 28 }, { x: 128, y: 128 }, grid, EDITOR)).toBeUndefined();
  });

  it('a long press picks the item up where its slot is', () => {
    // Slot 4 is column 1, row 1: 117 across and 8 + 48 = 56 down in the grid, which is (133, 156)
    // on screen. The copy starts exactly there, wherever in the slot the finger is.
    const s = started(7, 4);
    expect(s).toMatchObject({
      phase: 'dragging',
      dragIndex: 4,
      dragKey: 'e',
      orderCopy: keys.slice(0, 7),
      dragOrigin: { x: STEP_X, y: 8 + STEP_Y },
      slotOrigin: { x: 16 + STEP_X, y: 100 + 8 + STEP_Y },
      overlay: { x: 16 + STEP_X, y: 100 + 8 + STEP_Y },
    });
  });

  it('moving over the next slot reorders at once; the copy follows the finger', () => {
    const s0 = started(12, 0);
    // `orderCopy` keeps the order from before the last reorder, so after this step it still begins
    // with 'a'. The next small move must not refresh it.
    const s1 = moveDrag(s0, { x: s0.start.x + 70, y: s0.start.y }, EDITOR);
    expect(s1.order.slice(0, 3)).toEqual(['b', 'a', 'c']);
    expect(s1.orderCopy.slice(0, 3)).toEqual(['a', 'b', 'c']);
    expect(s1.dragIndex).toBe(1);
    expect(s1.overlay).toEqual({ x: s0.slotOrigin.x + 70, y: s0.slotOrigin.y });
    // a small further move keeps the place and the order copy of the last step
    const s2 = moveDrag(s1, { x: s0.start.x + 75, y: s0.start.y + 2 }, EDITOR);
    expect(s2.order).toEqual(s1.order);
    expect(s2.orderCopy).toEqual(s1.orderCopy);
  });

  it('12 items: dropped on slot 10, the copy glides into slot 10 and the item shows there', () => {
    const s0 = started(12, 1);
    const target = slotRect(10, EDITOR);
    const from = slotRect(1, EDITOR);
    // Slots 1 and 10 share a column, so the finger travels 0 across and 3 × 48 = 144 down.
    const finger = { x: s0.start.x + target.left - from.left, y: s0.start.y + target.top - from.top };
    const moved = moveDrag(s0, finger, EDITOR);
    expect(moved.dragIndex).toBe(10);
    expect(moved.order).toEqual(moveEntry(keys, 1, 10));
    // The grid has moved up 30 by the time of release. The copy must land by this position, not
    // the one at pick-up: x = 16 + 117 = 133, y = 70 + 8 + 144 = 222.
    const scrolled = { x: grid.x, y: grid.y - 30 };
    const ended = endDrag(moved, finger, scrolled, EDITOR);
    expect(ended.phase).toBe('settling');
    expect(settlePosition(ended, 0)).toEqual(ended.release);
    expect(settlePosition(ended, 1)).toEqual({ x: scrolled.x + target.left, y: scrolled.y + 8 + target.top });
    // Clearing drops the key and the order copy but keeps the new order and the last index.
    const idle = clearDrag(ended);
    expect(idle).toMatchObject({ phase: 'idle', dragKey: '', orderCopy: [], dragIndex: 10 });
    expect(idle.order[10]).toBe('b');
  });

  it('moves and ends without a drag change nothing', () => {
    const idle = idleDragState(keys);
    // `toBe` compares identity: without a drag the very same state object comes back, not an equal
    // copy.
    expect(moveDrag(idle, { x: 5, y: 5 }, EDITOR)).toBe(idle);
    expect(endDrag(idle, { x: 5, y: 5 }, grid, EDITOR)).toBe(idle);
  });
});
