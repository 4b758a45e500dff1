import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from '@/platform/connectivity';

export class PlatformConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    const state = await NetInfo.fetch();
    // "unknown" (null) is treated as connected: a request that then fails reports itself
    return state.isConnected !== false;
  }
}
