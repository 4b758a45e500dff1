import { ValueNotifier } from '@/utils/notifier';

/**
 * True once its source has been true for `delayMs` without a break, false as soon as the source is not. A
 * source already true when following starts counts as having lasted, so the state is shown at once; with no
 * delay a change is followed at once, not after a round of the timers.
 */
export class ShownAfter {
  readonly shown: ValueNotifier<boolean>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly source: ValueNotifier<boolean>,
    private readonly delayMs: number,
  ) {
    this.shown = new ValueNotifier(source.value);
  }

  /** Follows the source until the returned function is called. */
  follow(): () => void {
    this.update();
    const off = this.source.addListener(() => this.update());
    return () => {
      off();
      this.clearTimer();
    };
  }

  private update(): void {
    if (!this.source.value) {
      this.clearTimer();
      this.shown.value = false;
      return;
    }
    if (this.shown.value || this.timer !== undefined) return;
    if (this.delayMs <= 0) {
      this.shown.value = true;
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.shown.value = true;
    }, this.delayMs);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
