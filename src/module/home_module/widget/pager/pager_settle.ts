/**
 * Turns the raw scroll offsets of a paging list into page positions for a `PageController`-like sink.
 *
 * While the list moves the sink hears fractions; a whole page is reported only once the list has come to
 * rest on it: when the platform says its scrolling ended (the phones' momentum end), when no scroll event
 * arrived for `quietMs` (a list that sends no end), or when a view that moves the list itself says where it
 * rests (`onRest`, the web pager's turn). A position that happens to be a whole number in the middle of a swipe
 * is nudged off it, so listeners that act on whole pages only act once the swipe is over.
 */
export interface PositionSink {
  setPosition(page: number): void;
}

/** Offsets within this many logical px of a page boundary count as resting on that page. */
export const SNAP_TOLERANCE_PX = 1;
/** For a list that sends no end of scrolling: this long without a scroll event means it has come to rest. */
export const DEFAULT_QUIET_MS = 90;
/** Keeps a mid-swipe position from reading as a whole page. */
const MID_SWIPE_NUDGE = 1e-6;

export class PagerSettleTracker {
  private offset = 0;
  private extent = 0;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the last scroll event or lift of a finger came (ms); the quiet spell counts from there. */
  private lastActivityAt = 0;
  private lastSettled: number | undefined;
  private touching = false;
  /** A fraction went out since the last whole page: the sink must hear a whole page again. */
  private moved = false;

  constructor(
    private readonly sink: PositionSink,
    private readonly quietMs = DEFAULT_QUIET_MS,
  ) {}

  /** The whole page last reported as settled. */
  get settledPage(): number | undefined {
    return this.lastSettled;
  }

  /** Every scroll event of the list: `offset` and `extent` (page height) in logical px. */
  onScroll(offset: number, extent: number): void {
    if (!(extent > 0)) return;
    this.offset = offset;
    this.extent = extent;
    const page = offset / extent;
    const nearest = Math.round(page);
    if (Math.abs(offset - nearest * extent) > SNAP_TOLERANCE_PX || nearest !== this.lastSettled) {
      // still travelling, or arrived somewhere new: a fraction now, the whole page once at rest
      this.moved = true;
      this.sink.setPosition(Number.isInteger(page) ? page - MID_SWIPE_NUDGE : page);
    }
    this.armQuietTimer();
  }

  /** A finger is on the list (native drag begin, web touchstart/pointerdown): no rest while held. */
  onTouch(down: boolean): void {
    this.touching = down;
    if (!down) this.armQuietTimer();
  }

  /** The platform says scrolling has ended (the phones' momentum end). */
  onScrollEnd(): void {
    this.clearQuietTimer();
    this.settle();
  }

  /**
   * The view moved the list itself and says it has come to rest at `offset` (the web pager, which turns by a
   * transform and has no scroll events): the sink hears the page once if it is a new one.
   */
  onRest(offset: number, extent: number): void {
    if (!(extent > 0)) return;
    this.clearQuietTimer();
    this.offset = offset;
    this.extent = extent;
    if (Math.round(offset / extent) !== this.lastSettled) this.moved = true;
    this.settle();
  }

  /** Forget the timer; the list is going away. */
  dispose(): void {
    this.clearQuietTimer();
  }

  /** Records `page` as the resting page without telling the sink (the list was moved programmatically). */
  markSettled(page: number): void {
    this.lastSettled = page;
    this.moved = false;
  }

  private settle(): void {
    if (this.touching || !(this.extent > 0)) return;
    const nearest = Math.round(this.offset / this.extent);
    // a snap that has not reached its page yet (or a finger that let go between pages) settles later
    if (Math.abs(this.offset - nearest * this.extent) > SNAP_TOLERANCE_PX) return;
    if (!this.moved && nearest === this.lastSettled) return;
    this.moved = false;
    this.lastSettled = nearest;
    this.sink.setPosition(nearest);
  }

  // One timer per quiet spell, not one per event: a swipe brings a scroll event every frame, and clearing and
  // setting a timer for each of them was a cost of its own. When the timer fires early, it waits out the rest.
  private armQuietTimer(): void {
    this.lastActivityAt = Date.now();
    if (this.quietTimer !== undefined) return;
    const check = () => {
      const quietFor = Date.now() - this.lastActivityAt;
      if (quietFor < this.quietMs) {
        this.quietTimer = setTimeout(check, this.quietMs - quietFor);
        return;
      }
      this.quietTimer = undefined;
      this.settle();
    };
    this.quietTimer = setTimeout(check, this.quietMs);
  }

  private clearQuietTimer(): void {
    if (this.quietTimer !== undefined) clearTimeout(this.quietTimer);
    this.quietTimer = undefined;
  }
}
