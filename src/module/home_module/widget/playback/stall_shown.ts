import { ValueNotifier } from '@/utils/notifier';

/**
 * How long a playing video must keep buffering before its strip turns into the buffering animation. A looping
 * clip seeks back to its start at every loop, and the player reports that as a short spell of buffering (the
 * web player for ~10 ms; expo-video's web player, used before, for up to one of its time updates, ~250 ms):
 * shown at once, it swapped the progress bar for the animation and back, a flash on screen and a remount of
 * both at every loop. A network hiccup shorter than this leaves the bar too.
 */
export const STALL_SHOW_MS = 500;

/**
 * Whether the bottom strip shows the buffering animation: once buffering has lasted `delayMs`, and no longer as
 * soon as it ends. Buffering already under way when the strip starts to follow shows at once, so a page whose
 * strip was buffering before its player was ready shows no progress bar in between.
 */
export class StallShown {
  readonly shown: ValueNotifier<boolean>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly buffering: ValueNotifier<boolean>,
    private readonly delayMs = STALL_SHOW_MS,
  ) {
    this.shown = new ValueNotifier(buffering.value);
  }

  /** Follows the player's buffering until the returned function is called. */
  follow(): () => void {
    this.update();
    const off = this.buffering.addListener(() => this.update());
    return () => {
      off();
      this.clearTimer();
    };
  }

  private update(): void {
    if (!this.buffering.value) {
      this.clearTimer();
      this.shown.value = false;
      return;
    }
    if (this.shown.value || this.timer !== undefined) return;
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
