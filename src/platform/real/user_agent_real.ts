/*
 * Supplies the web view's default user agent, from the navigator on the web and from Expo
 * elsewhere, with one read shared by concurrent and later callers.
 */
import Constants from 'expo-constants';

import type { PlatformOS } from '@/platform/platform_os';
import type { UserAgentSource } from '@/platform/user_agent';

export class ExpoUserAgentSource implements UserAgentSource {
  private cached: Promise<string> | undefined;

  constructor(private readonly os: PlatformOS) {}

  async init(): Promise<void> {
    // asking once warms the native web view; the answer is kept for later callers
    await this.defaultUserAgent();
  }

  defaultUserAgent(): Promise<string> {
    // A failed read empties the cache before rethrowing: its waiters see the error, and the next
    // call tries again.
    this.cached ??= this.read().catch((error: unknown) => {
      this.cached = undefined;
      throw error;
    });
    return this.cached;
  }

  private async read(): Promise<string> {
    if (this.os === 'web') return (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? '';
    return (await Constants.getWebViewUserAgentAsync()) ?? '';
  }
}
