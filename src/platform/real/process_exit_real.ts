import { BackHandler } from 'react-native';

import { appClosed, type ProcessExit } from '@/platform/process_exit';

import type { PlatformOS } from '@/platform/platform_os';

/**
 * Android ends the app. iOS does not allow an app to end itself (review guidelines), and a browser tab can only
 * close itself when a script opened it: there the app switches to a blank "closed" screen (`appClosed`), which
 * the root view renders instead of everything else, and on the web it also asks the tab to close.
 */
export class PlatformProcessExit implements ProcessExit {
  constructor(private readonly os: PlatformOS) {}

  exit(_code: number): void {
    if (this.os === 'android') {
      BackHandler.exitApp();
      return;
    }
    appClosed.value = true;
    if (this.os === 'web') {
      try {
        (globalThis as { close?: () => void }).close?.();
      } catch {
        // the blank screen stays
      }
    }
  }
}
