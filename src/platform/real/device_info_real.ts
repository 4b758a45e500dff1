import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { AndroidDeviceInfo, DeviceInfoSource, IosDeviceInfo } from '@/platform/device_info_source';
import type { PlatformOS } from '@/platform/platform_os';

const WEB_ID_KEY = 'vl.deviceId';

/** The browser has no device id: a random one is made once and kept in local storage. */
function webDeviceId(): string {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  try {
    const existing = storage?.getItem(WEB_ID_KEY);
    if (existing) return existing;
  } catch {
    // storage refused (private mode): a per-session id below
  }
  const c = globalThis.crypto as { randomUUID?: () => string } | undefined;
  const id = c?.randomUUID ? c.randomUUID() : `web-${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  try {
    storage?.setItem(WEB_ID_KEY, id);
  } catch {
    // kept for this session only
  }
  return id;
}

export class ExpoDeviceInfoSource implements DeviceInfoSource {
  constructor(private readonly os: PlatformOS) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    return {
      model: Device.modelName ?? '',
      brand: Device.brand ?? '',
      release: Device.osVersion ?? '',
      androidId: Application.getAndroidId() ?? '',
    };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    const idfv = this.os === 'ios' ? await Application.getIosIdForVendorAsync() : webDeviceId();
    return {
      model: Device.modelName ?? Device.osName ?? '',
      systemVersion: Device.osVersion ?? '',
      identifierForVendor: idfv ?? '',
    };
  }
}
