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
/**
 * A turn is the first `TURN_MS` of an animation this long, which then holds the stack where the turn took it.
 * The browser draws the last ~40 ms of a compositor animation on the main thread too, to end it exactly (three
 * frames before every rest); a turn that never reaches its animation's end is ended by the pager itself, in the
 * first frame drawn at the turn's end, where the rest draws a frame anyway.
 */
export const TURN_HOLD_MS = 60_000;

/** The part of a Web Animation that is used here. */
export interface StackAnimation {
  /** Settles once the animation has its start time (the compositor has begun it). */
  readonly ready: Promise<unknown>;
  /** When the animation began, on the document's timeline (ms, the clock of `performance.now()`). */
  readonly startTime: CSSNumberish | null;
  cancel(): void;
}

/** The part of the stack element that is used here; `shownOffset` reads where it is drawn now (mid-turn too). */
export interface StackElement {
  readonly style: { transform: string };
  animate(keyframes: Keyframe[], options: { duration: number }): StackAnimation;
}

/** The page's clock: its time now and its next frame (`requestAnimationFrame`, with the frame's time). */
export interface FrameClock {
  now(): number;
  nextFrame(callback: (time: number) => void): void;
}

const pageClock: FrameClock = {
  now: () => performance.now(),
  nextFrame: (callback) => void requestAnimationFrame(callback),
};

/** The keyframes of a turn from `from` to `to` (px down the stack) and the hold after it. */
export function turnKeyframes(from: number, to: number): Keyframe[] {
  return [
    { transform: stackTransform(from), easing: TURN_EASING },
    { transform: stackTransform(to), offset: TURN_MS / TURN_HOLD_MS },
    { transform: stackTransform(to) },
  ];
}

export function stackTransform(offset: number): string {
  return `translateY(${-offset}px)`;
}

/**
 * How long before a turn's end its frame is asked for: less than a frame, so that the one asked for is the end's,
 * and enough for a timer that comes late on a busy page (a frame asked for early waits one frame more; one asked
 * for late would rest a frame after the end).
 */
const FRAME_LEAD_MS = 12;
/**
 * A frame this close before the end is the end's (the turn's start and the frames' times are on the same clock,
 * but a start time plus the turn's length lands a hair off the frame's time): the stack is then drawn within a
 * hundredth of a pixel of its rest.
 */
const FRAME_SLACK_MS = 1;

/** What a glide tells: `arrive` and then `rest`, each once per glide, and neither for one replaced or stopped. */
export interface StackListener {
  /**
   * The turn is about to end (its end's frame has just been asked for, the stack is drawn within about a pixel
   * of the end): the page it lands on can start its work, so that the work's first task and the media load it
   * starts run before the end's frame instead of after it.
   */
  arrive(offset: number): void;
  /** The turn has ended, in the first frame drawn at its end or from the safety timer. */
  rest(offset: number): void;
}

/**
 * The offset (px down the stack) the element shows and is heading to. `glide` starts a turn from where the stack
 * is drawn (a turn given during a turn goes on from there); `place` puts it somewhere at once.
 */
export class StackMotion {
  private target = 0;
  private animation: StackAnimation | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly element: StackElement,
    /** Where the element is drawn now, in px down the stack (read from its computed transform). */
    private readonly shownOffset: () => number,
    private readonly listener: StackListener,
    private readonly clock: FrameClock = pageClock,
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
    const animation = this.element.animate(turnKeyframes(from, offset), { duration: TURN_HOLD_MS });
    // the element keeps the end value, so that it stays there when the animation is gone; written after the
    // animation is made, which would otherwise bring the style written just before up to date at once
    this.element.style.transform = stackTransform(offset);
    this.animation = animation;
    let arrived = false;
    const arrive = () => {
      if (arrived) return;
      arrived = true;
      this.listener.arrive(offset);
    };
    const end = () => {
      if (this.animation !== animation) return;
      this.stop();
      arrive();
      this.listener.rest(offset);
    };
    // once begun, the turn ends at a known time: the frame drawn then is the rest's
    const atFrame = (time: number, endsAt: number) => {
      if (this.animation !== animation) return;
      if (time >= endsAt - FRAME_SLACK_MS) end();
      else this.clock.nextFrame((t) => atFrame(t, endsAt));
    };
    animation.ready.then(
      () => {
        if (this.animation !== animation) return;
        const endsAt = Number(animation.startTime ?? this.clock.now()) + TURN_MS;
        this.clearTimer();
        this.timer = setTimeout(() => {
          // the safety end stays armed in the meantime (a tab hidden now runs no frame)
          this.timer = setTimeout(end, TURN_SAFETY_MS);
          this.clock.nextFrame((t) => atFrame(t, endsAt));
          // after asking: a frame asked for by the page's work comes no sooner than the end's
          arrive();
        }, Math.max(0, endsAt - this.clock.now() - FRAME_LEAD_MS));
      },
      // a cancelled animation's promise rejects: it was replaced or stopped, and says nothing
      () => undefined,
    );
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
