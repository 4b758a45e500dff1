/**
 * The drag steps of the drag-sort grid as plain data in, plain data out, so that the grid can run them on the UI
 * thread (they are worklets) and tests can run them in Node. Items are known only by their keys; `order` lists
 * the keys by place.
 */
import { getNextIndex, hitTest, slotRect, type GridMetrics, type Point } from './drag_sort_geometry';

/** The grid's drag events, as the owner receives them. */
export const DragAction = { start: 0, end: 1, move: 2 } as const;
export type DragActionValue = (typeof DragAction)[keyof typeof DragAction];

/** One drag event; each grid reuses a single instance. */
export class MotionEvent {
  action: DragActionValue = DragAction.start;
  /** The dragged item's current index. */
  position = -1;
}

export type DragPhase = 'idle' | 'dragging' | 'settling';

export interface DragState {
  phase: DragPhase;
  /** Keys by place; reordered while dragging. */
  order: string[];
  /** The order before the current reorder step (empty while nothing is dragged); drives the slide. */
  orderCopy: string[];
  /** Index of the dragged item; keeps its last value between drags. */
  dragIndex: number;
  /** Key of the dragged item, hidden in the grid while dragging and settling; empty when none. */
  dragKey: string;
  /** Finger position (screen) at the long-press start. */
  start: Point;
  /** Dragged slot's top-left in grid coordinates plus the padding's left and top. */
  dragOrigin: Point;
  /** Screen position of the dragged item's slot (top-left). */
  slotOrigin: Point;
  /** Screen position of the floating copy. */
  overlay: Point;
  /** Screen position of the floating copy when the finger lifted. */
  release: Point;
}

export function idleDragState(order: readonly string[]): DragState {
  'worklet';
  return {
    phase: 'idle',
    order: order.slice(),
    orderCopy: [],
    dragIndex: -1,
    dragKey: '',
    start: { x: 0, y: 0 },
    dragOrigin: { x: 0, y: 0 },
    slotOrigin: { x: 0, y: 0 },
    overlay: { x: 0, y: 0 },
    release: { x: 0, y: 0 },
  };
}

/** The list with the entry at `from` taken out and put back at `to`; the entries in between shift one place. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  'worklet';
  const next = list.slice();
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry);
  return next;
}

function slotScreenOrigin(gridScreen: Point, index: number, m: GridMetrics): Point {
  'worklet';
  const slot = slotRect(index, m);
  return { x: gridScreen.x + m.padding.left + slot.left, y: gridScreen.y + m.padding.top + slot.top };
}

/**
 * A long press at `local` (grid coordinates) and `screen`; `gridScreen` is the grid's own screen position.
 * Undefined when the press is on no slot (a gap starts nothing).
 */
export function startDrag(
  state: DragState,
  local: Point,
  screen: Point,
  gridScreen: Point,
  m: GridMetrics,
): DragState | undefined {
  'worklet';
  const index = hitTest(local, state.order.length, m);
  if (index < 0) return undefined;
  const slot = slotRect(index, m);
  const origin = slotScreenOrigin(gridScreen, index, m);
  return {
    phase: 'dragging',
    order: state.order.slice(),
    orderCopy: state.order.slice(),
    dragIndex: index,
    dragKey: state.order[index],
    start: { x: screen.x, y: screen.y },
    dragOrigin: { x: m.padding.left + slot.left, y: m.padding.top + slot.top },
    slotOrigin: origin,
    overlay: { x: origin.x, y: origin.y },
    release: { x: origin.x, y: origin.y },
  };
}

/** The finger at `screen`: the copy follows, and the item takes a new place when the target rule says so. */
export function moveDrag(state: DragState, screen: Point, m: GridMetrics): DragState {
  'worklet';
  if (state.phase !== 'dragging' || state.dragIndex < 0) return state;
  const dx = screen.x - state.start.x;
  const dy = screen.y - state.start.y;
  const left = state.dragOrigin.x + dx;
  const top = state.dragOrigin.y + dy;
  const dragged = { left, top, right: left + m.itemWidth, bottom: top + m.itemHeight };
  const target = getNextIndex(dragged, slotRect(state.dragIndex, m), state.order.length, state.dragIndex, m);
  const overlay = { x: state.slotOrigin.x + dx, y: state.slotOrigin.y + dy };
  if (target === -1 || target === state.dragIndex) return { ...state, overlay };
  return {
    ...state,
    overlay,
    orderCopy: state.order.slice(),
    order: moveEntry(state.order, state.dragIndex, target),
    dragIndex: target,
  };
}

/**
 * The finger lifted at `screen`: the copy is to glide from where it is into the final slot. `gridScreen` is
 * measured again at release, as the sheet around the grid may have scrolled.
 */
export function endDrag(state: DragState, screen: Point, gridScreen: Point, m: GridMetrics): DragState {
  'worklet';
  if (state.phase !== 'dragging' || state.dragIndex < 0) return state;
  return {
    ...state,
    phase: 'settling',
    release: { x: state.slotOrigin.x + screen.x - state.start.x, y: state.slotOrigin.y + screen.y - state.start.y },
    slotOrigin: slotScreenOrigin(gridScreen, state.dragIndex, m),
  };
}

/** The copy's position at settle progress `t` (0 to 1). */
export function settlePosition(state: DragState, t: number): Point {
  'worklet';
  return {
    x: state.slotOrigin.x + (state.release.x - state.slotOrigin.x) * (1 - t),
    y: state.slotOrigin.y + (state.release.y - state.slotOrigin.y) * (1 - t),
  };
}

/** Nothing dragged any more; the order stays as the drag left it. */
export function clearDrag(state: DragState): DragState {
  'worklet';
  return { ...idleDragState(state.order), dragIndex: state.dragIndex };
}
