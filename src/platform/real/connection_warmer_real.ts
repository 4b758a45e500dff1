import type { ConnectionWarmer } from '@/platform/connection_warmer';

/** Phones' players open their connections themselves, with no hint to give beforehand. */
export class PlatformConnectionWarmer implements ConnectionWarmer {
  warm(): void {}
}
