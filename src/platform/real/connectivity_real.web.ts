import type { Connectivity } from '@/platform/connectivity';

/**
 * The browser says itself whether it is online; that is all the network library reads for "connected" on the
 * web. Without the library the page also makes none of its reachability requests (a request to the page's own
 * address at start, another every minute).
 */
export class PlatformConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }
}
