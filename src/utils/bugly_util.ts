import { appConfig } from '@/config/app_config';
import { getAdapters } from '@/platform/adapters';

import { LogUtil } from './log_util';

import type { CrashReport } from '@/platform/crash_reporter';

export type { CrashReport } from '@/platform/crash_reporter';

/** The crash-reporting SDK's part in the app: start-up, version, user id, and uncaught errors. */
export const BuglyUtil = {
  /** After consent: initialise with the platform's app id and debug output off, then tag the version. */
  async initBugly(): Promise<void> {
    const { os, packageInfo } = getAdapters();
    const info = await packageInfo.read();
    if (os === 'android') BuglyUtil._initBuglyAndroid(info.versionName);
    else if (os === 'ios') BuglyUtil._initBuglyIos(info.versionName);
  },

  _initBuglyAndroid(version: string): void {
    const { crash } = getAdapters();
    crash.init(appConfig().bugly.androidAppId, { debug: false });
    crash.setAppVersion(version);
  },

  _initBuglyIos(version: string): void {
    const { crash } = getAdapters();
    crash.init(appConfig().bugly.iosAppId, { debug: false, serverUrl: undefined });
    crash.setAppVersion(version);
  },

  setUserId(uid: string): void {
    try {
      getAdapters().crash.setUserId(uid);
    } catch (error) {
      LogUtil.log(`Bugly设置用户失败:${String(error)}`);
    }
  },

  /** Never rejects: a report that cannot be made is dropped. */
  async postException(report: CrashReport): Promise<void> {
    try {
      await getAdapters().crash.postException(report);
    } catch (error) {
      LogUtil.log(`Bugly上报失败:${String(error)}`);
    }
  },
};
