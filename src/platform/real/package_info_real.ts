import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { appConfig } from '@/config/app_config';

import type { PackageInfo, PackageInfoSource } from '@/platform/package_info';

export class ExpoPackageInfoSource implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    return {
      // the web build has no native version: fall back to the one in the app's manifest
      versionName: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
      installChannel: appConfig().installChannel,
    };
  }
}
