import { ValueNotifier } from '@/utils/notifier';

export interface ProcessExit {
  /** Ends the app as far as the platform allows; see the real implementation for what each platform does. */
  exit(code: number): void;
}

/**
 * Set when the app was asked to end on a platform that does not let an app end itself (iOS, web). The root view
 * shows a blank "closed" screen while it is true, so nothing of the app stays usable.
 */
export const appClosed = new ValueNotifier<boolean>(false);
