/**
 * Pairs a version name with an install channel, read asynchronously.
 */
export interface PackageInfo {
  versionName: string;
  installChannel: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}
