/**
 * How the web feed's inputs turn pages: a flick or drag that is long or fast enough turns one page, a wheel
 * gesture turns one page, and nothing moves further than the neighbouring page. Phones' native paging needs none
 * of this.
 */

/** A swipe at least this share of the page, or this fast, turns the page. */
export const FLICK_MIN_SHARE = 0.12;
export const FLICK_MIN_SPEED_PX_PER_MS = 0.35;
/** Shorter movements are taps or jitter. */
export const FLICK_MIN_PX = 10;

/**
 * Where a finger swipe should land: the neighbouring page in the swipe's direction when the swipe was long or
 * fast enough, else undefined (it springs back). `dy` is start y minus end y: positive swipes up.
 */
export function flickTarget(
  startPage: number,
  dy: number,
  durationMs: number,
  extent: number,
  pageCount: number,
): number | undefined {
  const distance = Math.abs(dy);
  if (!(extent > 0) || pageCount < 1 || distance < FLICK_MIN_PX) return undefined;
  const speed = distance / Math.max(durationMs, 1);
  if (distance < extent * FLICK_MIN_SHARE && speed < FLICK_MIN_SPEED_PX_PER_MS) return undefined;
  return clampPage(startPage + Math.sign(dy), pageCount);
}

/** Wheel deltas adding up to this many px within one gesture turn one page. */
export const WHEEL_STEP_PX = 30;
/** A gesture (including a trackpad's inertia) ends after this long without wheel events. */
export const WHEEL_QUIET_MS = 200;

/**
 * One page per wheel gesture: the first notch (or enough trackpad travel) turns the page, and nothing more
 * happens until the page has settled and the wheel has been quiet for a moment, so a trackpad's inertia does
 * not run through several videos.
 */
export class WheelPaging {
  private sum = 0;
  private last = Number.NEGATIVE_INFINITY;
  private locked = false;
  private settledSinceTurn = true;

  /** Returns +1 (next page), -1 (previous) or 0 (nothing yet). */
  onWheel(deltaY: number, now: number): -1 | 0 | 1 {
    const gap = now - this.last;
    this.last = now;
    if (this.locked && this.settledSinceTurn && gap >= WHEEL_QUIET_MS) this.locked = false;
    if (this.locked) return 0;
    if (gap >= WHEEL_QUIET_MS) this.sum = 0;
    this.sum += deltaY;
    if (Math.abs(this.sum) < WHEEL_STEP_PX) return 0;
    const direction = this.sum > 0 ? 1 : -1;
    this.sum = 0;
    this.locked = true;
    this.settledSinceTurn = false;
    return direction;
  }

  /** The pager has come to rest after a turn. */
  onSettled(): void {
    this.settledSinceTurn = true;
  }
}

export function clampPage(page: number, pageCount: number): number {
  return Math.max(0, Math.min(pageCount - 1, page));
}

/**
 * A drag of the feed by a finger or the mouse: the pages follow the pointer (at most one page either way) once it
 * has moved past the tap slop, and on release turn like a flick. A drag is never a tap; the pager ends the tap
 * surface's touch as soon as the drag begins.
 */
export class DragPaging {
  private start: { y: number; t: number; page: number; from: number | undefined } | undefined;
  private moving = false;

  /**
   * The finger or primary button went down at `y` (px) on `page`; `from` is the offset the stack is drawn at
   * when that is not the page itself (a drag that catches a turn on its way).
   */
  down(y: number, t: number, page: number, from?: number): void {
    this.start = { y, t, page, from };
    this.moving = false;
  }

  /** Whether the pointer has moved far enough to make a drag. */
  get dragging(): boolean {
    return this.moving;
  }

  /** The offset to show for the pointer at `y`; undefined while no drag runs (or still within the slop). */
  move(y: number, extent: number, pageCount: number): number | undefined {
    const s = this.start;
    if (!s || !(extent > 0)) return undefined;
    const dy = s.y - y;
    if (!this.moving && Math.abs(dy) < FLICK_MIN_PX) return undefined;
    this.moving = true;
    const home = s.page * extent;
    const top = Math.max(home - extent, Math.min(home + extent, (s.from ?? home) + dy));
    return Math.max(0, Math.min((pageCount - 1) * extent, top));
  }

  /**
   * The pointer came up at `y`: the page to settle on when it dragged (the neighbour for a long or fast drag, else
   * the page it started on), undefined when it was no drag.
   */
  up(y: number, t: number, extent: number, pageCount: number): number | undefined {
    const s = this.start;
    const dragged = this.moving;
    this.start = undefined;
    this.moving = false;
    if (!s || !dragged) return undefined;
    return flickTarget(s.page, s.y - y, t - s.t, extent, pageCount) ?? s.page;
  }

  cancel(): void {
    this.start = undefined;
    this.moving = false;
  }
}
