import Constants from 'expo-constants';
import { AppState, Platform } from 'react-native';

import { appConfig, setAppConfig, type AppConfig } from '@/config/app_config';
import { EnvType, perEnvValue } from '@/constants/env';
import { setAdapters, type Adapters } from '@/platform/adapters';
import { installKeyboardSource } from '@/platform/keyboard';
import { LogUtil } from '@/utils/log_util';
import { SettingsKeys } from '@/utils/settings_keys';

import { asyncStorageQueueStore, browserBeacon, onAppHidden } from './analytics_queue_store';
import { asyncStorageBackend } from './async_storage_backend';
import { installClipboard } from './clipboard_real';
import { PlatformConnectionWarmer } from './connection_warmer_real';
import { PlatformConnectivity } from './connectivity_real';
import { ExpoDeviceInfoSource } from './device_info_real';
import { installExpoImageLoader } from './expo_image_loader';
import { JsAnalyticsSdk } from './js_analytics_sdk';
import { JsCrashReporter } from './js_crash_reporter';
import { JsMethodChannel, mainChannelHandlers } from './js_method_channel';
import { createKeyboardSource } from './keyboard_real';
import { NoWechatSdk } from './no_wechat_sdk';
import { ExpoPackageInfoSource } from './package_info_real';
import { pageAppConfig } from './page_app_config';
import { PersistentSettingsStore } from './persistent_settings_store';
import { PlatformProcessExit } from './process_exit_real';
import { PlatformScreenReader } from './screen_reader_real';
import { secureStoreBackend } from './secure_store_backend';
import { installTempFiles } from './temp_files_real';
import { ExpoUserAgentSource } from './user_agent_real';

import type { PlatformOS } from '@/platform/platform_os';

function currentOS(): PlatformOS {
  return Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web';
}

function crashReportUrl(): string {
  return `${perEnvValue(appConfig().logService.baseUrl, EnvType.CURRENT_ENV)}/crash-report`;
}

/** The build's configuration travels in the manifest's `extra` (see app.config.ts); a web page may carry its own. */
function ensureAppConfig(): void {
  try {
    appConfig();
    return;
  } catch {
    // not installed yet: take it from the manifest below
  }
  const fromPage = pageAppConfig();
  if (fromPage) {
    setAppConfig(fromPage);
    return;
  }
  const fromManifest = (Constants.expoConfig?.extra as { appConfig?: AppConfig } | undefined)?.appConfig;
  if (!fromManifest) throw new Error('the build carries no app configuration (extra.appConfig)');
  setAppConfig(fromManifest);
}

/**
 * Installs the build's configuration (when the entry has not) and the real platform adapters; the app's entry
 * calls it once, before start-up. The video player (`video_player_install.ts`: expo-video on phones, a `<video>`
 * of its own on the web) is installed by the entry from a file of its own, before the first screen: no player is
 * made before the first feed.
 */
export function installRealAdapters(): Adapters {
  ensureAppConfig();
  const os = currentOS();
  const analytics = new JsAnalyticsSdk({
    store: asyncStorageQueueStore(),
    beacon: os === 'web' ? browserBeacon() : undefined,
  });
  onAppHidden(
    () => analytics.flushOnHide(),
    (cb) => void AppState.addEventListener('change', cb),
  );
  const adapters: Adapters = {
    os,
    settings: new PersistentSettingsStore({
      plain: asyncStorageBackend,
      // the stored user holds the session token: phones keep it in Keychain / Keystore, the web has neither
      secure: os === 'web' ? undefined : secureStoreBackend,
      secureKeys: [SettingsKeys.loginEntity],
      onError: (what, error) => LogUtil.log(`设置存储失败(${what}):${String(error)}`),
    }),
    device: new ExpoDeviceInfoSource(os),
    packageInfo: new ExpoPackageInfoSource(),
    userAgent: new ExpoUserAgentSource(os),
    connectivity: new PlatformConnectivity(),
    processExit: new PlatformProcessExit(os),
    wechat: new NoWechatSdk(),
    analytics,
    methodChannel: new JsMethodChannel(mainChannelHandlers(analytics)),
    crash: new JsCrashReporter({ platform: os, reportUrl: crashReportUrl }),
    screenReader: new PlatformScreenReader(),
    connectionWarmer: new PlatformConnectionWarmer(),
  };
  setAdapters(adapters);
  installExpoImageLoader();
  installTempFiles();
  installClipboard();
  installKeyboardSource(createKeyboardSource());
  return adapters;
}
