import * as Application from 'expo-application';

import { nextTask } from '@/utils/next_task';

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

/**
 * The device library parses the browser's user agent with a large set of patterns as it loads: it runs beside
 * start-up's first request, in a task of its own, not inside the script that starts the app (the web page lists
 * its file, so the import alone would run it at once).
 */
type DeviceModule = typeof import('expo-device');

export class ExpoDeviceInfoSource implements DeviceInfoSource {
  private readonly device: Promise<DeviceModule>;

  constructor(private readonly os: PlatformOS) {
    // a real promise (the bundler's dynamic import gives a bare thenable), so the handler below can be attached
    this.device = nextTask().then(() => import('expo-device'));
    // read when start-up asks for the device description; a failed load fails that read, nothing else
    this.device.catch(() => undefined);
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const Device = await this.device;
    return {
      model: Device.modelName ?? '',
      brand: Device.brand ?? '',
      release: Device.osVersion ?? '',
      androidId: Application.getAndroidId() ?? '',
    };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    const Device = await this.device;
    const idfv = this.os === 'ios' ? await Application.getIosIdForVendorAsync() : webDeviceId();
    return {
      model: Device.modelName ?? Device.osName ?? '',
      systemVersion: Device.osVersion ?? '',
      identifierForVendor: idfv ?? '',
    };
  }
}
