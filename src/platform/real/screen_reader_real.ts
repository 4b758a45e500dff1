import { AccessibilityInfo } from 'react-native';

import type { ScreenReader } from '@/platform/screen_reader';

/** VoiceOver and TalkBack read an announcement out themselves. */
export class PlatformScreenReader implements ScreenReader {
  announce(text: string): void {
    if (text !== '') AccessibilityInfo.announceForAccessibility(text);
  }
}
