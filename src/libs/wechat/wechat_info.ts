import { appConfig, pickQaOrRelease } from '@/config/app_config';
import { EnvType, perEnvValue } from '@/constants/env';
import { getAdapters } from '@/platform/adapters';
import { showToast } from '@/utils/common_widget';
import { EventBusUtil, WxLoginEvent } from '@/utils/event_bus_util';
import { HttpUtil, type HttpResponse } from '@/utils/http_util';
import { showLoadingHandle, type LoadingHandle } from '@/utils/loading_handle';
import { LogUtil } from '@/utils/log_util';
import { SensorEvents } from '@/utils/sensor_events';
import { SensorUtil } from '@/utils/sensor_util';
import { SettingsKeys } from '@/utils/settings_keys';
import { SpUtil } from '@/utils/sp_util';

import type { MiniProgramCard, WechatAuthResponse, WechatResponse } from '@/platform/wechat_sdk';

/** Authorisation started by the login page's WeChat button. */
export const WX_LOGIN_STATE = 'WxLoginState';
/** Authorisation started to bind WeChat after a phone sign-in. */
export const WX_BINDING_STATE = 'WxBindingState';

export const WX_NOT_INSTALLED_TEXT = '未安装微信';

/** WeChat's token answer as its OAuth endpoint documents it, plus the "app_id" it was obtained with. */
export type WxTokenMap = Record<string, unknown>;

export const MINI_PROGRAM_TYPE = { release: 0, test: 1, preview: 2 } as const;
export const SHARE_VIDEO_PAGE_PATH = '/shortVideoPage/fromShareVideo/index';
const SHARE_TITLE = '海量备考内容尽在澜屿学堂';
const SHARE_DESCRIPTION = '这个视频真好看';

type Unsubscribe = () => void | Promise<void>;

/** At most one handler listens to WeChat's answers: the latest authorisation or share replaces the previous. */
let streamAuthSubscription: Unsubscribe | undefined;

async function cancelSubscription(): Promise<void> {
  // loop: another caller may have subscribed while this one waited for a cancellation
  while (streamAuthSubscription) {
    const cancel = streamAuthSubscription;
    streamAuthSubscription = undefined;
    await cancel();
  }
}

async function subscribe(handler: (response: WechatResponse) => void): Promise<void> {
  await cancelSubscription();
  let previous: string | undefined;
  streamAuthSubscription = getAdapters().wechat.onResponse((response) => {
    // some SDK builds deliver the same answer twice
    const key = JSON.stringify(response);
    if (key === previous) return;
    previous = key;
    handler(response);
  });
}

/** For tests: drop the current subscription. */
export async function resetWechatSubscriptionForTest(): Promise<void> {
  await cancelSubscription();
}

async function isWechatInstalled(): Promise<boolean> {
  try {
    return await getAdapters().wechat.isInstalled();
  } catch (error) {
    LogUtil.log(`微信安装检查报错：${String(error)}`);
    return false;
  }
}

/** Errors of the code exchange can echo the answer (tokens); only their kind is logged. */
function errorName(error: unknown): string {
  if (error instanceof WxExchangeError) return error.message;
  if (error instanceof Error) return error.name;
  return typeof error;
}

/** What may be logged of a WeChat answer: never the authorisation code. */
function describeResponse(response: WechatResponse): string {
  const state = response.type === 'auth' ? response.state : undefined;
  return JSON.stringify({ type: response.type, errCode: response.errCode, errStr: response.errStr, state });
}

function onAuthResponse(response: WechatResponse): void {
  LogUtil.log(`微信响应结果 ${describeResponse(response)}`);
  if (response.type !== 'auth') return;
  const auth: WechatAuthResponse = response;
  LogUtil.log('微信登录结果');
  if (auth.errCode !== 0) {
    showToast('你已取消登录');
    SensorUtil.track(SensorEvents.wxAuthFail);
    LogUtil.log(`微信登录失败 ${auth.errCode} ${auth.errStr ?? ''}`);
    return;
  }
  LogUtil.log('微信登录成功');
  SensorUtil.track(SensorEvents.wxAuthSuccess);
  EventBusUtil.fire(new WxLoginEvent(auth.code ?? '', auth.state ?? ''));
}

/**
 * Opens WeChat for an authorisation with `state`. The overlay goes once WeChat has been opened; the answer comes
 * later as a `WxLoginEvent`.
 */
export async function wxLogin(state: string): Promise<void> {
  if (!(await isWechatInstalled())) {
    showToast(WX_NOT_INSTALLED_TEXT);
    return;
  }
  const overlay = showLoadingHandle();
  try {
    await subscribe(onAuthResponse);
    const sent = await getAdapters().wechat.sendAuth({ scope: 'snsapi_userinfo', state });
    LogUtil.log(`微信授权登录 ${String(sent)}`);
  } catch (error) {
    LogUtil.log(`微信授权登录报错： ${String(error)}`);
  } finally {
    await overlay.hide();
  }
}

class WxExchangeError extends Error {
  constructor(errcode: unknown, errmsg: unknown) {
    super(`errcode ${String(errcode)} ${typeof errmsg === 'string' ? errmsg : ''}`.trim());
    this.name = 'WxExchangeError';
  }
}

function decodeBody(body: unknown): WxTokenMap {
  const value: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new WxExchangeError('no object', undefined);
  }
  return { ...(value as WxTokenMap) };
}

/**
 * WeChat's token answer for the code: from the app's own server when the configuration names its exchange (the
 * app then holds no secret), otherwise from WeChat's OAuth endpoint with the configured secret.
 */
function requestTokenAnswer(appId: string, code: string, env: string): Promise<HttpResponse | undefined> {
  const wechat = appConfig().wechat;
  if (wechat.codeExchangeUrl) {
    // a POST body, so that the code stays out of address logs on the way
    return HttpUtil.instance.post(perEnvValue(wechat.codeExchangeUrl, env), { appid: appId, code });
  }
  if (!wechat.appSecret) throw new WxExchangeError('none', 'no code exchange configured');
  return HttpUtil.instance.get(
    `${wechat.apiBaseUrl}/sns/oauth2/access_token`,
    { appid: appId, secret: pickQaOrRelease(wechat.appSecret, env), code, grant_type: 'authorization_code' },
    { appHeaders: false },
  );
}

/**
 * Trades the authorisation code for WeChat's access token. No callback runs when the HTTP client gave no answer
 * (it has already told the user).
 */
export async function getWxAccessToken(
  code: string | undefined | null,
  onSuccess?: (tokenMap: WxTokenMap) => void | Promise<void>,
  onFailure?: () => void,
): Promise<void> {
  if (!code) return;
  let overlay: LoadingHandle | undefined;
  try {
    const env = EnvType.CURRENT_ENV;
    const appId = pickQaOrRelease(appConfig().wechat.appId, env);
    overlay = showLoadingHandle();
    const response = await requestTokenAnswer(appId, code, env);
    await overlay.hide();
    if (!response) return;
    const tokenMap = decodeBody(response.data);
    if ('errcode' in tokenMap && tokenMap.errcode !== '') {
      throw new WxExchangeError(tokenMap.errcode, tokenMap.errmsg);
    }
    tokenMap.app_id = appId;
    await onSuccess?.(tokenMap);
  } catch (error) {
    LogUtil.log(`错误：${errorName(error)}`);
    await overlay?.hide();
    onFailure?.();
  }
}

/** The suffix of the address's last path segment, query and fragment left aside: ".jpg" for ".../c.jpg?x=1". */
export function fileSuffixOf(address: string): string {
  const path = address.split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? segment.slice(dot) : '';
}

function miniProgramType(): number {
  switch (SpUtil.getString(SettingsKeys.miniEnvType)) {
    case 'qa':
      return MINI_PROGRAM_TYPE.test;
    case 'pre':
      return MINI_PROGRAM_TYPE.preview;
    default:
      return MINI_PROGRAM_TYPE.release;
  }
}

/** Shares a video as a mini-program card; `path` is the page with its query, passed on unchanged. */
export async function shareMiniProgram(imageUrl: string, path: string): Promise<void> {
  if (!(await isWechatInstalled())) {
    showToast(WX_NOT_INSTALLED_TEXT);
    return;
  }
  const overlay = showLoadingHandle();
  try {
    // a share answer is of no interest, but it must not reach an older authorisation handler
    await subscribe(() => undefined);
    const wechat = appConfig().wechat;
    const card: MiniProgramCard = {
      userName: pickQaOrRelease(wechat.miniProgramId, EnvType.CURRENT_ENV),
      path,
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      webpageUrl: wechat.miniProgramWebpageUrl,
      thumbnailUrl: imageUrl,
      hdImageUrl: imageUrl,
      imageSuffix: fileSuffixOf(imageUrl),
      compressThumbnail: true,
      withShareTicket: true,
      miniProgramType: miniProgramType(),
    };
    // the outcome is WeChat's business; the overlay must not wait for the user to finish sharing
    getAdapters()
      .wechat.shareMiniProgram(card)
      .catch((error: unknown) => LogUtil.log(`微信分享报错：${String(error)}`));
  } catch (error) {
    LogUtil.log(`微信分享报错：${String(error)}`);
  } finally {
    await overlay.hide();
  }
}
