/**
 * Moves the web feed's stack of pages by a transform, so that a turn is drawn by the compositor: nothing scrolls,
 * and the main thread is left alone for the length of the turn (a smooth scroll of the feed drew a main-thread
 * frame and sent a scroll event for each of its steps).
 */

/** About the length and ease of the browser's own smooth scroll over one page. */
export const TURN_MS = 450;
export const TURN_EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';
/**
 * The end of a turn is also taken this long after it should have come: a hidden tab runs no animation frames, so
 * the animation's end may not come until the tab is shown again.
 */
export const TURN_SAFETY_MS = 250;

/** The part of a Web Animation that is used here. */
export interface StackAnimation {
  readonly finished: Promise<unknown>;
  cancel(): void;
}

/** The part of the stack element that is used here; `shownOffset` reads where it is drawn now (mid-turn too). */
export interface StackElement {
  readonly style: { transform: string };
  animate(keyframes: { transform: string }[], options: { duration: number; easing: string }): StackAnimation;
}

export function stackTransform(offset: number): string {
  return `translateY(${-offset}px)`;
}

/**
 * The offset (px down the stack) the element shows and is heading to. `glide` starts a turn from where the stack
 * is drawn (a turn given during a turn goes on from there); `place` puts it somewhere at once; `onRest` hears the
 * end of every glide exactly once, from the animation or from the safety timer, and never for one that was
 * replaced or stopped.
 */
export class StackMotion {
  private target = 0;
  private animation: StackAnimation | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly element: StackElement,
    /** Where the element is drawn now, in px down the stack (read from its computed transform). */
    private readonly shownOffset: () => number,
    private readonly onRest: (offset: number) => void,
  ) {}

  /** Where the stack is or is going. */
  get offset(): number {
    return this.target;
  }

  get gliding(): boolean {
    return this.animation !== undefined;
  }

  /** Where the stack is drawn at this moment. */
  get shown(): number {
    return this.animation ? this.shownOffset() : this.target;
  }

  /** Shows `offset` at once; a glide in progress stops without coming to rest. */
  place(offset: number): void {
    this.stop();
    this.target = offset;
    this.element.style.transform = stackTransform(offset);
  }

  /** Stops a glide where it is drawn; the stack stays there. */
  hold(): number {
    const at = this.shown;
    this.place(at);
    return at;
  }

  /** A composited turn to `offset` from where the stack is drawn now. */
  glide(offset: number): void {
    const from = this.shown;
    this.stop();
    this.target = offset;
    const to = stackTransform(offset);
    // the element keeps the end value, so that it stays there when the animation is gone
    this.element.style.transform = to;
    const animation = this.element.animate([{ transform: stackTransform(from) }, { transform: to }], {
      duration: TURN_MS,
      easing: TURN_EASING,
    });
    this.animation = animation;
    const end = () => {
      if (this.animation !== animation) return;
      this.clearTimer();
      this.animation = undefined;
      this.onRest(offset);
    };
    // a cancelled animation's promise rejects: it was replaced or stopped, and says nothing
    animation.finished.then(end, () => undefined);
    this.timer = setTimeout(end, TURN_MS + TURN_SAFETY_MS);
  }

  /** Ends a glide without a rest (the view goes, a jump replaces it). */
  stop(): void {
    this.clearTimer();
    const animation = this.animation;
    this.animation = undefined;
    animation?.cancel();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
