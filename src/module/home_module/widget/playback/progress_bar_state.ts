import { ValueNotifier } from '@/utils/notifier';

/** After a drag the bar keeps showing the dropped position this long, while the seek takes effect. */
export const DRAG_HOLD_MS = 1000;

export interface ProgressDrag {
  dragging: boolean;
  /** Finger x in logical px. */
  x: number;
}

/** Played fraction of the media; 0 while either time is under a millisecond. */
export function playedFraction(positionMs: number, durationMs: number): number {
  const position = Math.trunc(positionMs);
  const duration = Math.trunc(durationMs);
  if (position < 1 || duration < 1) return 0;
  return Math.min(1, position / duration);
}

/**
 * Whether a finger's movement makes a drag of the bar: only one that runs sideways. A tap on the bar seeks
 * nowhere, and a vertical swipe that starts on it moves the feed.
 */
export function claimsDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > Math.abs(dy);
}

/** Left edge of the knob: centred on the finger, kept inside the bar. */
export function knobLeft(fingerX: number, knobSize: number, barWidth: number): number {
  return Math.min(Math.max(0, fingerX - knobSize / 2), Math.max(0, barWidth - knobSize));
}

/**
 * Drag state of one video's progress bar. While dragging the bar follows the finger; on release the slot seeks
 * to the dropped fraction and the bar keeps showing it for a second before following the player again.
 */
export class ProgressBarState {
  readonly drag = new ValueNotifier<ProgressDrag>({ dragging: false, x: 0 });
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly seek: (fraction: number) => void) {}

  /** What the bar shows: the finger while dragging, else the player's position. */
  shownFraction(positionMs: number, durationMs: number, screenWidth: number): number {
    const d = this.drag.value;
    if (d.dragging) return screenWidth > 0 ? clamp01(d.x / screenWidth) : 0;
    return playedFraction(positionMs, durationMs);
  }

  /** The fraction of the bar gained per second: the player's pace while it plays, 0 while held or still. */
  shownSpeed(isPlaying: boolean, isBuffering: boolean, durationMs: number): number {
    if (this.drag.value.dragging || !isPlaying || isBuffering || !(durationMs > 0)) return 0;
    return 1000 / durationMs;
  }

  start(x: number): void {
    this.clearHold();
    this.drag.value = { dragging: true, x };
  }

  update(x: number): void {
    if (!this.drag.value.dragging) return;
    this.drag.value = { dragging: true, x };
  }

  end(screenWidth: number): void {
    const d = this.drag.value;
    if (!d.dragging) return;
    if (screenWidth > 0) this.seek(clamp01(d.x / screenWidth));
    this.clearHold();
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      this.drag.value = { dragging: false, x: this.drag.value.x };
    }, DRAG_HOLD_MS);
  }

  dispose(): void {
    this.clearHold();
    this.drag.dispose();
  }

  private clearHold(): void {
    if (this.holdTimer !== undefined) clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
