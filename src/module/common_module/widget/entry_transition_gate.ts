import { ValueNotifier } from '@/utils/notifier';

export interface EntryTransitionGateOptions {
  /**
   * Whether the route slides in at all. The web stack shows pages without an animation and never reports a
   * transition, so waiting there would leave the body empty for good.
   */
  animated: boolean;
  /**
   * Longest wait for the end of the slide. The navigator reports the end only to listeners that were there
   * when it happened; a view mounted after it (or a transition cut short) must still get its content.
   */
  fallbackMs?: number;
}

/** Comfortably longer than the stack's slide (about 350 ms) so the fallback never fires mid-animation. */
export const DEFAULT_ENTRY_FALLBACK_MS = 800;

/**
 * Holds back heavy content (a browser) until the page hosting it has finished sliding in, so the slide stays
 * smooth. `value` turns true once and stays true.
 */
export class EntryTransitionGate extends ValueNotifier<boolean> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: EntryTransitionGateOptions) {
    super(!options.animated);
    if (options.animated) {
      this.timer = setTimeout(() => this.open(), options.fallbackMs ?? DEFAULT_ENTRY_FALLBACK_MS);
    }
  }

  get ready(): boolean {
    return this.value;
  }

  /** The navigator's end-of-transition notice; a closing transition (the page leaving) does not count. */
  onTransitionEnd(closing: boolean): void {
    if (!closing) this.open();
  }

  private open(): void {
    this.clearTimer();
    this.value = true;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.clearTimer();
    super.dispose();
  }
}
