import { showToast } from './common_widget';

export const TOO_FREQUENT_TAP_TEXT = '请勿频繁点击';

export interface TapGuardOptions {
  /** Shown when a tap is refused; `null` refuses silently. */
  refusedText?: string | null;
  /** Clock in milliseconds; tests with fake timers can keep the default. */
  now?: () => number;
}

/**
 * Filters repeated taps by a time window. A refused tap also moves the window forward, so that hammering a
 * button keeps it refused until the user pauses for a whole window.
 */
export class TapGuard {
  private lastTap: number | undefined;
  private readonly refusedText: string | null;
  private readonly now: () => number;

  constructor(
    readonly windowMs: number,
    options: TapGuardOptions = {},
  ) {
    this.refusedText = options.refusedText === undefined ? TOO_FREQUENT_TAP_TEXT : options.refusedText;
    this.now = options.now ?? Date.now;
  }

  /** True when the tap may run its action. */
  tryTap(): boolean {
    const time = this.now();
    const previous = this.lastTap;
    this.lastTap = time;
    if (previous !== undefined && time - previous <= this.windowMs) {
      if (this.refusedText !== null) showToast(this.refusedText);
      return false;
    }
    return true;
  }

  /** Forgets the last tap, as a freshly built button would. */
  reset(): void {
    this.lastTap = undefined;
  }
}
