/**
 * Geometry and target rule of the three-column drag-sort grid. Every function is a worklet as well as plain
 * TypeScript: the grid runs them on the UI thread while a finger drags, and tests run them in Node.
 */

export const GRID_COLUMNS = 3;

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Slot size, gap (both ways) and padding around the slots. */
export interface GridMetrics {
  itemWidth: number;
  itemHeight: number;
  space: number;
  padding: Insets;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Slot `i` in grid coordinates without the padding. */
export function slotRect(i: number, m: GridMetrics): Rect {
  'worklet';
  const left = (i % GRID_COLUMNS) * (m.itemWidth + m.space);
  const top = Math.floor(i / GRID_COLUMNS) * (m.itemHeight + m.space);
  return { left, top, right: left + m.itemWidth, bottom: top + m.itemHeight };
}

export function rowCount(count: number): number {
  'worklet';
  return Math.ceil(count / GRID_COLUMNS);
}

export function gridSize(count: number, m: GridMetrics): { width: number; height: number } {
  'worklet';
  const rows = rowCount(count);
  const width = m.itemWidth * GRID_COLUMNS + m.space * (GRID_COLUMNS - 1) + m.padding.left + m.padding.right;
  const height = m.itemHeight * rows + m.space * (rows - 1) + m.padding.top + m.padding.bottom;
  return { width, height: Math.max(0, height) };
}

/** The slot under a press point given in grid coordinates (padding included); -1 on a gap or outside. */
export function hitTest(local: Point, count: number, m: GridMetrics): number {
  'worklet';
  const x = local.x - m.padding.left;
  const y = local.y - m.padding.top;
  for (let i = 0; i < count; i++) {
    const r = slotRect(i, m);
    if (x >= r.left && x < r.right && y >= r.top && y < r.bottom) return i;
  }
  return -1;
}

function overlaps(a: Rect, b: Rect): boolean {
  'worklet';
  return b.right > a.left && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
}

/** Width times height of the intersection; negative when the rectangles lie apart in exactly one direction. */
function signedIntersection(a: Rect, b: Rect): number {
  'worklet';
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w * h;
}

function overlapArea(a: Rect, b: Rect): number {
  'worklet';
  return overlaps(a, b) ? signedIntersection(a, b) : 0;
}

/**
 * The first-row slot a rectangle above or below the first row lies over most horizontally (its column); the
 * later slot wins a tie.
 */
function chooseColumn(dragged: Rect, count: number, m: GridMetrics): number {
  'worklet';
  let best = 0;
  let bestValue = Number.POSITIVE_INFINITY;
  const n = Math.min(GRID_COLUMNS, count);
  for (let i = 0; i < n; i++) {
    const v = signedIntersection(slotRect(i, m), dragged);
    if (v <= bestValue) {
      bestValue = v;
      best = i;
    }
  }
  return best;
}

export function checkIndexTop(dragged: Rect, count: number, m: GridMetrics): number {
  'worklet';
  return chooseColumn(dragged, count, m);
}

/** The lowest slot of the chosen column that is not above the dragged item's row; -1 when there is none. */
export function checkIndexBottom(dragged: Rect, count: number, dragIndex: number, m: GridMetrics): number {
  'worklet';
  const column = chooseColumn(dragged, count, m);
  const dragRow = Math.ceil((dragIndex + 1) / GRID_COLUMNS);
  for (let n = count - 1; n >= 0; n--) {
    if (n % GRID_COLUMNS === column && Math.ceil((n + 1) / GRID_COLUMNS) >= dragRow) return n;
  }
  return -1;
}

/**
 * Where the dragged rectangle (grid coordinates without the padding) should go, or -1 for no move. A slot it
 * overlaps wins when it covers more than half a slot there, or more than it still covers of its own slot
 * `origin`; outside every slot only a drag above the grid or below the first row picks a slot.
 */
export function getNextIndex(dragged: Rect, origin: Rect, count: number, dragIndex: number, m: GridMetrics): number {
  'worklet';
  if (count === 1) return 0;
  const half = (m.itemWidth * m.itemHeight) / 2;
  const ownShare = overlapArea(dragged, origin);
  let refused = false;
  for (let i = 0; i < count; i++) {
    const slot = slotRect(i, m);
    if (!overlaps(slot, dragged)) continue;
    const a = signedIntersection(slot, dragged);
    if (a > half || a > ownShare) return i;
    refused = true;
  }
  if (refused) return -1;
  if (dragged.bottom < 0) return checkIndexTop(dragged, count, m);
  if (dragged.top > m.itemHeight) return checkIndexBottom(dragged, count, dragIndex, m);
  return -1;
}
