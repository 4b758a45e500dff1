import { DomainType } from '@/constants/env';
import { hideLoading, showLoading, showToast } from '@/utils/common_widget';
import { RequestUtil } from '@/utils/request_util';

/** Removes the WeChat binding of the user `uid` on the passport server (debug page). */
export async function requestClearWxBinding(uid: string): Promise<void> {
  showLoading();
  const body = await RequestUtil.post('/wechat/unbind', { uid, channel: 'vllx_app' }, DomainType.passport);
  await hideLoading();
  // passport code 3 also comes through with its body, but it does not mean the binding is gone
  if (RequestUtil.isSuccess(body, DomainType.passport)) showToast('清除微信绑定关系成功');
}
