import { createFakeAdapters } from './fakes';

import type { AnalyticsSdk } from './analytics_sdk';
import type { ConnectionWarmer } from './connection_warmer';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crash_reporter';
import type { DeviceInfoSource } from './device_info_source';
import type { MethodChannel } from './method_channel';
import type { PackageInfoSource } from './package_info';
import type { PlatformOS } from './platform_os';
import type { ProcessExit } from './process_exit';
import type { ScreenReader } from './screen_reader';
import type { SettingsStore } from './settings_store';
import type { UserAgentSource } from './user_agent';
import type { WechatSdk } from './wechat_sdk';

export type { PlatformOS } from './platform_os';

/** Every outside facility the logic layer reaches, behind our own interfaces. */
export interface Adapters {
  settings: SettingsStore;
  device: DeviceInfoSource;
  packageInfo: PackageInfoSource;
  userAgent: UserAgentSource;
  connectivity: Connectivity;
  processExit: ProcessExit;
  wechat: WechatSdk;
  analytics: AnalyticsSdk;
  methodChannel: MethodChannel;
  crash: CrashReporter;
  screenReader: ScreenReader;
  connectionWarmer: ConnectionWarmer;
  os: PlatformOS;
}

/*
 * Until the entry installs the real set, the registry holds in-memory fakes: logic tests then run without any
 * set-up, and nothing native is imported by this module.
 */
let current: Adapters = createFakeAdapters();

export function getAdapters(): Adapters {
  return current;
}

/** Replaces some adapters and keeps the others. */
export function setAdapters(partial: Partial<Adapters>): void {
  current = { ...current, ...partial };
}

/** Puts back a fresh set of in-memory fakes. */
export function resetAdapters(): void {
  current = createFakeAdapters();
}
