import { globalTimers, type TimerApi } from '@/components/timer_api';
import { Notifier } from '@/utils/notifier';

/** A single tap acts this long after the finger lifts, unless a further tap starts first. */
export const SINGLE_TAP_WINDOW_MS = 600;
/** After a further tap, the next one still counts within this window. */
export const MULTI_TAP_WINDOW_MS = 1200;
/** A touch that stays down this long counts as a tap's start even before it lifts; shorter ones wait for the lift. */
export const PRESS_TIMEOUT_MS = 100;
export const HEART_DURATION_MS = 1000;
/** Design px. */
export const HEART_SIZE = 70;

export interface Point {
  x: number;
  y: number;
}

export interface Heart extends Point {
  id: number;
  /** Fixed tilt in radians, drawn when the heart appears. */
  angle: number;
}

export interface TapCallbacks {
  onTap?: () => void;
  onDoubleTap?: () => void;
}

/** Up to 18 degrees either way, for r uniform in [0, 1). */
export function heartAngle(r: number): number {
  return (Math.PI / 10) * (2 * r - 1);
}

/** A short settle from 1.1 to 1, a rest, and growth to twice the size at the end. */
export function heartScale(v: number): number {
  if (v < 0.1) return 1.1 - v;
  if (v < 0.8) return 1;
  return 1 + (v - 0.8) / 0.2;
}

/** Fades in to 0.99, stays, and fades out over the last fifth. */
export function heartOpacity(v: number): number {
  if (v < 0.1) return 9.9 * v;
  if (v < 0.8) return 0.99;
  return Math.max(0, 0.99 - (v - 0.8) / 0.2);
}

/**
 * Key frames of the two curves for a linear interpolation: both are piecewise linear, so sampling them at their
 * corners reproduces them exactly (the fade-out reaches zero just before the end).
 */
export function heartKeyframes(): { input: number[]; scale: number[]; opacity: number[] } {
  const fadeOutEnd = 0.8 + 0.99 * 0.2;
  const input = [0, 0.1, 0.8, fadeOutEnd, 1];
  // just below 0.1 and 0.8 the curves are continuous, so the corner values are the limits from both sides
  return { input, scale: input.map(heartScale), opacity: input.map(heartOpacity) };
}

/**
 * Tells a single tap (play or pause) from a double or multiple tap (like), and keeps the hearts a multiple tap
 * leaves at each finger position. The view feeds it raw touches; everything time-based lives here.
 */
export class TapGestureClassifier extends Notifier {
  private _hearts: readonly Heart[] = [];
  private tapWindowOpen = false;
  private secondTapSeen = false;
  private tapTimer: unknown;
  private pressTimer: unknown;
  private pendingDown: Point | undefined;
  private downSent = false;
  private nextId = 1;
  private callbacks: TapCallbacks = {};

  constructor(
    private readonly timers: TimerApi = globalTimers,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  get hearts(): readonly Heart[] {
    return this._hearts;
  }

  /** The view hands in its latest props on every render. */
  setCallbacks(callbacks: TapCallbacks): void {
    this.callbacks = callbacks;
  }

  // --- raw touches -------------------------------------------------------------------------------------------

  /**
   * A finger touched down. Its tap only starts once it has stayed down a moment or lifts, so that a swipe that
   * the pager takes over right away leaves no heart behind.
   */
  pointerDown(position: Point): void {
    this.clearPress();
    this.pendingDown = position;
    this.downSent = false;
    this.pressTimer = this.timers.setTimeout(() => {
      this.pressTimer = undefined;
      this.flushDown();
    }, PRESS_TIMEOUT_MS);
  }

  pointerUp(): void {
    this.clearPress();
    this.flushDown();
    if (!this.downSent) return;
    this.downSent = false;
    this.tapUp();
  }

  /** The touch went to someone else (the pager scrolled) or the system cancelled it. */
  pointerCancel(): void {
    this.forgetTouch();
    this.tapCancel();
  }

  // --- tap sequence --------------------------------------------------------------------------------------------

  tapDown(position: Point): void {
    if (this.tapWindowOpen) {
      this._hearts = [
        ...this._hearts,
        { id: this.nextId++, x: position.x, y: position.y, angle: heartAngle(this.random()) },
      ];
      this.callbacks.onDoubleTap?.();
      this.secondTapSeen = true;
    } else {
      this.secondTapSeen = false;
    }
    this.notifyListeners();
  }

  tapUp(): void {
    if (this.tapTimer !== undefined) this.timers.clearTimeout(this.tapTimer);
    const window = this.tapWindowOpen ? MULTI_TAP_WINDOW_MS : SINGLE_TAP_WINDOW_MS;
    this.tapTimer = this.timers.setTimeout(() => this.windowClosed(), window);
    this.tapWindowOpen = true;
  }

  tapCancel(): void {
    // a cancelled tap neither counts nor closes the window of the one before
  }

  /** A heart's animation ended. */
  removeHeart(id: number): void {
    const next = this._hearts.filter((h) => h.id !== id);
    if (next.length === this._hearts.length) return;
    this._hearts = next;
    this.notifyListeners();
  }

  /**
   * Drops pending timers and the open window, so that a surface that goes away never runs its actions later.
   * The classifier stays usable: a view that is mounted again (as in development double mounting) goes on.
   */
  cancelTimers(): void {
    this.forgetTouch();
    if (this.tapTimer !== undefined) this.timers.clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
    this.tapWindowOpen = false;
    this.secondTapSeen = false;
  }

  override dispose(): void {
    this.cancelTimers();
    super.dispose();
  }

  private windowClosed(): void {
    this.tapWindowOpen = false;
    this.tapTimer = undefined;
    if (this.secondTapSeen !== true) this.callbacks.onTap?.();
  }

  private flushDown(): void {
    if (!this.pendingDown) return;
    const p = this.pendingDown;
    this.pendingDown = undefined;
    this.downSent = true;
    this.tapDown(p);
  }

  /** The finger's touch no longer leads to a tap: neither its pending down nor a sent one counts. */
  private forgetTouch(): void {
    this.clearPress();
    this.pendingDown = undefined;
    this.downSent = false;
  }

  private clearPress(): void {
    if (this.pressTimer !== undefined) {
      this.timers.clearTimeout(this.pressTimer);
      this.pressTimer = undefined;
    }
  }
}
