import { ValueNotifier } from '@/utils/notifier';

import { ShownAfter } from './shown_after';

/**
 * How long the buffering strip of a video that has not played yet stays still before its segment starts to
 * run. The feed loads the next video as the swipe lands, and on a good connection it can play a few tens of
 * milliseconds later: a segment that ran only for those would be a start and a stop of an animation, each a
 * frame of the page's own, for nothing anybody could follow. A load that takes longer shows it running.
 */
export const FIRST_LOAD_STILL_MS = 300;

/**
 * Whether a buffering strip's segment runs: once the strip has been on screen, with the feed at rest, for
 * `stillMs`; it stops as soon as either ends. The strip learns that it is on screen in the middle of a swipe
 * (the page sliding in), so only the feed's rest starts the count.
 */
export class StripMotion {
  private readonly waiting = new ValueNotifier(false);
  private readonly after: ShownAfter;
  private onScreen = false;

  constructor(
    private readonly scrolling: ValueNotifier<boolean>,
    stillMs: number,
  ) {
    this.after = new ShownAfter(this.waiting, stillMs);
  }

  get running(): ValueNotifier<boolean> {
    return this.after.shown;
  }

  /** Follows the feed's motion until the returned function is called. */
  follow(): () => void {
    const stop = this.after.follow();
    const off = this.scrolling.addListener(() => this.update());
    this.update();
    return () => {
      off();
      stop();
    };
  }

  seen(onScreen: boolean): void {
    this.onScreen = onScreen;
    this.update();
  }

  private update(): void {
    this.waiting.value = this.onScreen && !this.scrolling.value;
  }
}
