import { appConfig } from '@/config/app_config';
import { EnvType } from '@/constants/env';
import { getAdapters } from '@/platform/adapters';

import { ChannelUtil } from './channel_util';
import { GlobalData } from './global_data';
import { LogUtil } from './log_util';

import type { AnalyticsProperties } from '@/platform/analytics_sdk';

export type { AnalyticsProperties } from '@/platform/analytics_sdk';

/** The collection address with the project of the running environment, fixed at SDK initialisation. */
export function sensorUrlFor(env: string): string {
  const { endpoint, prodProject, defaultProject } = appConfig().sensors;
  const project = env === 'prod' ? prodProject : defaultProject;
  return `${endpoint}?project=${encodeURIComponent(project)}`;
}

/** Every analytics event goes through here. */
export const SensorUtil = {
  init(): void {
    try {
      LogUtil.log('神策初始化');
      // not awaited: the native side starts the SDK on its own time, and a failed call changes nothing here
      void ChannelUtil.initSensorSdk(sensorUrlFor(EnvType.CURRENT_ENV));
      getAdapters().analytics.registerSuperProperties({
        platform_type: getAdapters().os === 'android' ? 'Android' : 'IOS',
        product_name: '栖知',
        'sub-product-id': '澜屿学堂APP',
        sub_product_name: '澜屿学堂APP',
        system_type: '用户端',
      });
    } catch (error) {
      LogUtil.log(`神策初始化出现异常：${String(error)}`);
    }
  },

  identify(id: string): void {
    try {
      getAdapters().analytics.identify(id);
    } catch (error) {
      LogUtil.log(`神策埋点出现异常：${String(error)}`);
    }
  },

  login(id: string): void {
    try {
      getAdapters().analytics.login(id);
    } catch (error) {
      LogUtil.log(`神策埋点出现异常：${String(error)}`);
    }
  },

  /** Adds "uid" to `properties` (the caller's map itself) while a user is signed in. */
  track(event: string, properties?: AnalyticsProperties): void {
    try {
      const props = properties ?? {};
      const uid = GlobalData.userModal?.uid;
      if (GlobalData.userModal) props.uid = uid;
      getAdapters().analytics.track(event, props);
    } catch (error) {
      LogUtil.log(`神策埋点出现异常：${String(error)}`);
    }
  },
};
