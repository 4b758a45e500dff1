/** How a bottom sheet follows a finger that pulls it down, and when letting go closes it. */
export const SHEET_DRAG = {
  /** Pulled down by more than this part of its height, the sheet closes when let go. */
  closeFraction: 0.25,
  /** A flick down faster than this (logical px per ms) closes it from any distance. */
  closeVelocity: 0.5,
  /** Movement before a pull counts as one, so taps and sideways moves stay with the content. */
  slop: 6,
  /** Time the sheet takes to leave or to settle back, ms. */
  settleMs: 200,
} as const;

/** The sheet goes down with the finger and never above its resting place. */
export function sheetDragOffset(dy: number): number {
  return Math.max(0, dy);
}

/** Whether a move of (dx, dy) starts pulling the sheet: downward, mostly vertical, past the slop. */
export function startsSheetDrag(dx: number, dy: number): boolean {
  return dy > SHEET_DRAG.slop && Math.abs(dy) > Math.abs(dx);
}

/** Letting go after a pull of `dy` at speed `vy` (px/ms, down positive), on a sheet `height` px high. */
export function sheetDragRelease(dy: number, vy: number, height: number): 'close' | 'settle' {
  if (dy <= 0) return 'settle';
  if (vy > SHEET_DRAG.closeVelocity) return 'close';
  return dy > height * SHEET_DRAG.closeFraction ? 'close' : 'settle';
}
