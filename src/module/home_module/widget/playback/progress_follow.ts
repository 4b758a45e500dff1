import type { Notifier } from '@/utils/notifier';

export interface ProgressPlayedProps {
  /** The played fraction, 0 to 1, read again whenever one of `sources` notifies. */
  fraction: () => number;
  /** The fraction gained per second while the video plays on between two reports of the player; 0 while still. */
  speed?: () => number;
  sources: readonly Notifier[];
}

/**
 * Calls `apply` with the fraction and speed now and after each change of a source that changes either; returns
 * the unsubscribe.
 */
export function followFraction(
  fraction: () => number,
  sources: readonly Notifier[],
  apply: (f: number, speed: number) => void,
  speed: () => number = () => 0,
): () => void {
  let last = Number.NaN;
  let lastSpeed = Number.NaN;
  const update = () => {
    const f = fraction();
    const v = speed();
    if (f === last && v === lastSpeed) return;
    last = f;
    lastSpeed = v;
    apply(f, v);
  };
  update();
  const offs = sources.map((s) => s.addListener(update));
  return () => offs.forEach((off) => off());
}

/** A run of the bar from `from` at time `at` (ms), gaining `speed` of the whole per second, drawn by the compositor. */
export interface Glide {
  from: number;
  at: number;
  speed: number;
}

/** How far, in seconds of video, a glide may be from the player's report before it starts again from there. */
export const GLIDE_DRIFT_S = 0.1;

/**
 * What the bar does with a report of the player: "keep" the glide that runs (it is where the player is), or stand
 * at `f` and glide on from there (a new `Glide` while playing, `undefined` while still). So a playing video's
 * bar changes nothing on the page at each report, only when it pauses, seeks, loops or stalls.
 */
export function planGlide(glide: Glide | undefined, f: number, speed: number, now: number): 'keep' | Glide | undefined {
  if (glide && speed > 0 && speed === glide.speed) {
    const expected = Math.min(1, glide.from + ((now - glide.at) / 1000) * glide.speed);
    if (Math.abs(expected - f) <= GLIDE_DRIFT_S * speed) return 'keep';
  }
  return speed > 0 && f < 1 ? { from: f, at: now, speed } : undefined;
}
