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

/** One open sheet's pull: its measured height and whether it is already on its way out. */
export class SheetPull {
  private height = 0;
  private leaving = false;

  /** `fallbackHeight` stands in until the sheet has been laid out. */
  constructor(
    private readonly dismissible: boolean,
    private readonly fallbackHeight: number,
  ) {}

  get closing(): boolean {
    return this.leaving;
  }

  /** Where the sheet rests once it has left: just below its own bottom edge. */
  get outOffset(): number {
    return this.height || this.fallbackHeight;
  }

  laidOut(height: number): void {
    this.height = height;
  }

  starts(dx: number, dy: number): boolean {
    return !this.leaving && startsSheetDrag(dx, dy);
  }

  /** Letting go: 'close' once (the sheet then leaves), otherwise 'settle'; a sheet that may not close settles. */
  release(dy: number, vy: number): 'close' | 'settle' | 'none' {
    if (this.leaving) return 'none';
    if (!this.dismissible || sheetDragRelease(dy, vy, this.outOffset) === 'settle') return 'settle';
    this.leaving = true;
    return 'close';
  }
}
