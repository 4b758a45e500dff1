import type { Notifier } from '@/utils/notifier';

export interface ProgressPlayedProps {
  /** The played fraction, 0 to 1, read again whenever one of `sources` notifies. */
  fraction: () => number;
  /** The fraction gained per second while the video plays on between two reports of the player; 0 while still. */
  speed?: () => number;
  /** Whether the video starts again from the beginning when it ends. */
  loops?: () => boolean;
  sources: readonly Notifier[];
}

/**
 * Calls `apply` with the fraction, speed and looping now and after each change of a source that changes any of
 * them; returns the unsubscribe.
 */
export function followFraction(
  fraction: () => number,
  sources: readonly Notifier[],
  apply: (f: number, speed: number, loops: boolean) => void,
  speed: () => number = () => 0,
  loops: () => boolean = () => false,
): () => void {
  let last = Number.NaN;
  let lastSpeed = Number.NaN;
  let lastLoops: boolean | undefined;
  const update = () => {
    const f = fraction();
    const v = speed();
    const l = loops();
    if (f === last && v === lastSpeed && l === lastLoops) return;
    last = f;
    lastSpeed = v;
    lastLoops = l;
    apply(f, v, l);
  };
  update();
  const offs = sources.map((s) => s.addListener(update));
  return () => offs.forEach((off) => off());
}

/**
 * A run of the bar from `from` at time `at` (ms), gaining `speed` of the whole per second, drawn by the compositor;
 * a run that `loops` starts again from the left edge each time it reaches the right one, as a looping video does.
 */
export interface Glide {
  from: number;
  at: number;
  speed: number;
  loops: boolean;
}

/** How far, in seconds of video, a glide may be from the player's report before it starts again from there. */
export const GLIDE_DRIFT_S = 0.1;

/**
 * What the bar does with a report of the player: "keep" the glide that runs (it is where the player is), or stand
 * at `f` and glide on from there (a new `Glide` while playing, `undefined` while still). So a playing video's
 * bar changes nothing on the page at each report, only when it pauses, seeks or stalls; a looping glide meets
 * the video back at the start of each loop and goes on untouched.
 */
export function planGlide(
  glide: Glide | undefined,
  f: number,
  speed: number,
  now: number,
  loops = false,
): 'keep' | Glide | undefined {
  if (glide && speed > 0 && speed === glide.speed && loops === glide.loops) {
    const run = glide.from + ((now - glide.at) / 1000) * glide.speed;
    let drift = Math.abs((loops ? run % 1 : Math.min(1, run)) - f);
    // just after a loop the report is near 0 while the run is near 1, or the other way round: the same place
    if (loops) drift = Math.min(drift, 1 - drift);
    if (drift <= GLIDE_DRIFT_S * speed) return 'keep';
  }
  if (!(speed > 0)) return undefined;
  if (loops) return { from: f % 1, at: now, speed, loops };
  return f < 1 ? { from: f, at: now, speed, loops } : undefined;
}

/**
 * `apply` once per task with the last values it was given: the player's state comes in several notices within
 * one task (it plays, then it loops), and a bar that started a run at each would cancel the first at once.
 * Returns the function to call and the one that drops a pending call.
 */
export function oncePerTask(
  apply: (f: number, speed: number, loops: boolean) => void,
): [(f: number, speed: number, loops: boolean) => void, () => void] {
  let pending: [number, number, boolean] | undefined;
  let dropped = false;
  const call = (f: number, speed: number, loops: boolean) => {
    const queued = pending !== undefined;
    pending = [f, speed, loops];
    if (queued) return;
    queueMicrotask(() => {
      const last = pending;
      pending = undefined;
      if (last && !dropped) apply(...last);
    });
  };
  return [call, () => void (dropped = true)];
}
