import { ValueNotifier } from '@/utils/notifier';

/**
 * The uploader page scrolls as one: the profile block moves away first, then the open tab's list, with the tab
 * bar pinned in between. On screen this is a single native scroll view (so touch, wheel, keyboard and the
 * platform's fling all behave as the platform does); this coordinator keeps the numbers the tabs reason in:
 * the outer offset (how much of the profile block has gone), the inner offset (how far the tab's own list is
 * scrolled) and their sum, the total offset. It also keeps each tab's inner offset, so switching tabs returns
 * to where the other tab was left, as two separate inner lists would.
 */

/** What the coordinator needs of the scroll view. */
export interface ScrollPort {
  /** Moves the view to `offset` at once (the coordinator animates by calling this every frame). */
  scrollTo(offset: number): void;
}

/** The frame clock the animation runs on; tests hand in their own. */
export interface FrameApi {
  request(step: (now: number) => void): unknown;
  cancel(handle: unknown): void;
}

export const globalFrames: FrameApi = {
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

/** Slow at both ends, like the platform's own animated scrolls. */
export function easeInOutCubic(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
}

export class NestedScrollCoordinator {
  /** The outer offset: how much of the profile block has scrolled away, 0 up to `outerExtent`. */
  readonly outerOffset = new ValueNotifier(0);
  private total = 0;
  private extent = 0;
  private innerListeners = new Set<() => void>();
  private port: ScrollPort | undefined;
  private animation: { handle: unknown; resolve: () => void } | undefined;
  private readonly savedInner = new Map<number, number>();
  private restore: number | undefined;

  constructor(private readonly frames: FrameApi = globalFrames) {}

  /** Height of the part that scrolls away before the inner list moves (the profile block). */
  get outerExtent(): number {
    return this.extent;
  }

  get totalOffset(): number {
    return this.total;
  }

  get innerOffset(): number {
    return Math.max(0, this.total - this.extent);
  }

  attach(port: ScrollPort | undefined): void {
    this.port = port;
  }

  setOuterExtent(extent: number): void {
    if (!(extent >= 0) || extent === this.extent) return;
    this.extent = extent;
    this.outerOffset.value = Math.min(this.total, this.extent);
  }

  /** Called by the scroll view on every scroll event with its offset. */
  onScroll(total: number): void {
    const next = Math.max(0, total);
    if (next === this.total) return;
    this.total = next;
    this.outerOffset.value = Math.min(this.total, this.extent);
    for (const listener of [...this.innerListeners]) listener();
  }

  /** Told of every change of the offset; what the tabs' scroll rules listen to. */
  addInnerListener(listener: () => void): () => void {
    this.innerListeners.add(listener);
    return () => this.innerListeners.delete(listener);
  }

  /** A drag, wheel or key press by the user stops a running animation where it is. */
  userScrolled(): void {
    this.stopAnimation();
  }

  /**
   * Scrolls to a total offset over `durationMs`: the outer part goes first and then the inner list, which is
   * what a single view scrolling through both does by itself. Completes when it arrives or is stopped.
   */
  animateTo(target: number, durationMs: number): Promise<void> {
    this.stopAnimation();
    const port = this.port;
    const to = Math.max(0, target);
    if (!port) return Promise.resolve();
    const from = this.total;
    if (durationMs <= 0 || from === to) {
      port.scrollTo(to);
      return Promise.resolve();
    }
    // timed from its first frame, not from the call: the call often comes with a redraw (a locate jump, with the
    // rows of its answer), and on a busy device that first frame can come so late that a clock started at the
    // call has the animation nearly over before it is ever drawn
    let start: number | undefined;
    return new Promise<void>((resolve) => {
      const step = (now: number) => {
        start ??= now;
        const t = (now - start) / durationMs;
        port.scrollTo(from + (to - from) * easeInOutCubic(t));
        if (t >= 1) {
          this.animation = undefined;
          resolve();
          return;
        }
        if (this.animation) this.animation.handle = this.frames.request(step);
      };
      this.animation = { handle: this.frames.request(step), resolve };
    });
  }

  /**
   * The total offset at which to show tab `to` after leaving tab `from`. While the profile block is still partly
   * on screen both tabs start at their top; once it has gone, each tab comes back where it was left.
   */
  switchTab(from: number, to: number): number {
    const collapsed = this.extent > 0 && this.total >= this.extent;
    this.savedInner.set(from, collapsed ? this.innerOffset : 0);
    if (!collapsed) this.savedInner.set(to, 0);
    const target = collapsed ? this.extent + (this.savedInner.get(to) ?? 0) : this.total;
    this.restore = target;
    return target;
  }

  /** The offset the last tab switch asked for, once: the view applies it when the new tab's rows are laid out. */
  takeTabOffset(): number | undefined {
    const target = this.restore;
    this.restore = undefined;
    return target;
  }

  dispose(): void {
    this.stopAnimation();
    this.innerListeners.clear();
    this.outerOffset.dispose();
    this.port = undefined;
  }

  private stopAnimation(): void {
    const running = this.animation;
    if (!running) return;
    this.animation = undefined;
    this.frames.cancel(running.handle);
    running.resolve();
  }
}
