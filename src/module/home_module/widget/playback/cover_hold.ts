import { COVER_FADE_MS } from './cover_fade_style';

/**
 * A compositor animation's end costs the page's thread a few frames: the browser draws the last ~40 ms of it on
 * the main thread too, to end it exactly. So on the web a cover's fade-out does not end: it runs out in the first
 * `COVER_FADE_MS` of a much longer animation and holds the cover out of sight, and the hold is let go at a moment
 * that draws a frame anyway (the cover coming back, its page leaving the screen, a pause).
 */
export const COVER_HOLD_MS = 10 * 60_000;

export interface CoverFadeRun {
  keyframes: Keyframe[];
  duration: number;
}

/** The fade to `shown` from the opacity `from`: the same ease and length as a CSS transition of the opacity. */
export function coverFadeRun(shown: boolean, from: number): CoverFadeRun {
  if (shown) return { keyframes: [{ opacity: from, easing: 'ease' }, { opacity: 1 }], duration: COVER_FADE_MS };
  return {
    keyframes: [{ opacity: from, easing: 'ease' }, { opacity: 0, offset: COVER_FADE_MS / COVER_HOLD_MS }, { opacity: 0 }],
    duration: COVER_HOLD_MS,
  };
}

/**
 * When a held fade-out is let go: once it has run, and only while the video is not playing. A playing page draws
 * no main-thread frame until its next change (its cover coming back as it leaves lets go of the hold then); a
 * still one would keep the compositor drawing the hold for nothing.
 */
export class CoverHold {
  private began: number | undefined;
  private playing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly letGo: () => void) {}

  /** A fade-out began at `at` (ms), with the video playing or not. */
  start(at: number, playing: boolean): void {
    this.began = at;
    this.follow(playing, at);
  }

  /** The video plays or stops at `now` (ms). */
  follow(playing: boolean, now: number): void {
    this.playing = playing;
    this.clearTimer();
    if (this.began === undefined || this.playing) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.began = undefined;
      this.letGo();
    }, Math.max(0, this.began + COVER_FADE_MS - now));
  }

  /** The hold is gone some other way (the cover changed, or left the screen). */
  end(): void {
    this.began = undefined;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
