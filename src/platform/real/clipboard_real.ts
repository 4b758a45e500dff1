/*
 * Backs the app's clipboard with expo-clipboard, turning a `false` answer into a rejection of
 * `setText`.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { setClipboard } from '@/platform/clipboard';

export function installClipboard(): void {
  setClipboard({
    setText: async (text) => {
      const ok = await ExpoClipboard.setStringAsync(text);
      if (ok === false) throw new Error('the clipboard refused the text');
    },
  });
}
