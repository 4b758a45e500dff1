import { getAdapters } from '@/platform/adapters';

import { LogUtil } from './log_util';

/** Calls into the app's native side over the main method channel. */
export const ChannelUtil = {
  /**
   * Asks the native side to start the analytics SDK with `sensorUrl`. The answer is a boolean; a failed call
   * counts as true so that start-up never stalls on analytics.
   */
  async initSensorSdk(sensorUrl: string): Promise<boolean> {
    try {
      const result = await getAdapters().methodChannel.invoke('initSensorSdk', { sensor_url: sensorUrl });
      return typeof result === 'boolean' ? result : true;
    } catch (error) {
      LogUtil.log(`initSensorSdk调用失败:${String(error)}`);
      return true;
    }
  },
};
