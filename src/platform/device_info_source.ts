/** What the app reads about the phone for its request headers and the device description. */
export interface AndroidDeviceInfo {
  model: string;
  brand: string;
  /** The OS release version, e.g. "14". */
  release: string;
  androidId: string;
}

export interface IosDeviceInfo {
  /** The model name reported by the system. */
  model: string;
  systemVersion: string;
  identifierForVendor: string;
}

export interface DeviceInfoSource {
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
}
