import { ShownAfter } from './shown_after';

import type { ValueNotifier } from '@/utils/notifier';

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
export class StallShown extends ShownAfter {
  constructor(buffering: ValueNotifier<boolean>, delayMs = STALL_SHOW_MS) {
    super(buffering, delayMs);
  }
}
