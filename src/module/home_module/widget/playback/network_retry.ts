import { getAdapters } from '@/platform/adapters';
import { showToast } from '@/utils/common_widget';
import { LogUtil } from '@/utils/log_util';

export const NO_NETWORK_RETRY_TOAST = '请前往设置-> 开启网络后重试';

/**
 * The retry button of a network-error view: without network only the toast, nothing is asked of the server.
 * A connectivity query that fails counts as connected; the request itself then reports what went wrong.
 */
export async function retryWhenConnected(action: () => unknown): Promise<void> {
  let connected = true;
  try {
    connected = await getAdapters().connectivity.isConnected();
  } catch (error) {
    LogUtil.log(`connectivity query failed: ${String(error)}`);
  }
  if (!connected) {
    showToast(NO_NETWORK_RETRY_TOAST);
    return;
  }
  await action();
}
