/*
 * Gathers the fakes into one object that stands for the whole platform layer and re-exports the
 * adapter fakes and the settings fake. Each call of the factory constructs new fakes, so what one
 * set's instances record does not show up in another set's. Code under test gets the same
 * instances the test holds, which is how a test scripts answers beforehand and inspects calls
 * afterwards.
 */
import {
  FakeAnalyticsSdk,
  FakeConnectionWarmer,
  FakeConnectivity,
  FakeCrashReporter,
  FakeDeviceInfoSource,
  FakeMethodChannel,
  FakePackageInfoSource,
  FakeProcessExit,
  FakeScreenReader,
  FakeUserAgentSource,
  FakeWechatSdk,
} from './fake_adapters';
import { FakeSettingsStore } from './fake_settings_store';

import type { PlatformOS } from '@/platform/platform_os';

export * from './fake_adapters';
export { FakeSettingsStore } from './fake_settings_store';

/** A full set of fakes, typed as fakes so tests can script and inspect them. */
export interface FakeAdapters {
  settings: FakeSettingsStore;
  device: FakeDeviceInfoSource;
  packageInfo: FakePackageInfoSource;
  userAgent: FakeUserAgentSource;
  connectivity: FakeConnectivity;
  processExit: FakeProcessExit;
  wechat: FakeWechatSdk;
  analytics: FakeAnalyticsSdk;
  methodChannel: FakeMethodChannel;
  crash: FakeCrashReporter;
  screenReader: FakeScreenReader;
  connectionWarmer: FakeConnectionWarmer;
  os: PlatformOS;
}

/**
 * The overrides are spread last and win over the defaults: `{ os: 'ios' }` changes the platform
 * and keeps the other defaults. A key given explicitly as `undefined` also replaces its default.
 */
export function createFakeAdapters(overrides: Partial<FakeAdapters> = {}): FakeAdapters {
  return {
    settings: new FakeSettingsStore(),
    device: new FakeDeviceInfoSource(),
    packageInfo: new FakePackageInfoSource(),
    userAgent: new FakeUserAgentSource(),
    connectivity: new FakeConnectivity(),
    processExit: new FakeProcessExit(),
    wechat: new FakeWechatSdk(),
    analytics: new FakeAnalyticsSdk(),
    methodChannel: new FakeMethodChannel(),
    crash: new FakeCrashReporter(),
    screenReader: new FakeScreenReader(),
    connectionWarmer: new FakeConnectionWarmer(),
    os: 'android',
    ...overrides,
  };
}
