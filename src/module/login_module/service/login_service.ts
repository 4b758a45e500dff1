import { appConfig, type EnvName } from '@/config/app_config';
import { DomainType, EnvType, isEnvName } from '@/constants/env';
import { JsonConvert } from '@/generated/json/json_convert';
import { wxLogin, WX_BINDING_STATE, type WxTokenMap } from '@/libs/wechat/wechat_info';
import { UserModal } from '@/module/login_module/modal/user_modal';
import { getAdapters } from '@/platform/adapters';
import { showToast } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';
import { showLoadingHandle } from '@/utils/loading_handle';
import { LogUtil } from '@/utils/log_util';
import { ParseUtil } from '@/utils/parse_util';
import { RequestUtil } from '@/utils/request_util';
import { SettingsKeys } from '@/utils/settings_keys';
import { SpUtil } from '@/utils/sp_util';

/**
 * The page the sign-in chain needs midway: the bind-phone page, for a WeChat or Apple account without a phone
 * number. Services sit below navigation and import none of it: start-up installs the real page
 * (`configureLoginUi`), a test its own. Until then no page opens and the sign-in ends there.
 */
export interface LoginUi {
  /** Opens the login page in bind-phone mode; completes with what it closed with. */
  openBindPhone(): Promise<unknown>;
}

const noLoginUi: LoginUi = { openBindPhone: () => Promise.resolve(undefined) };
let loginUi: LoginUi = noLoginUi;

export function configureLoginUi(ui: LoginUi | undefined): void {
  loginUi = ui ?? noLoginUi;
}

/** Runs once a sign-in has stored its user; the login provider passes its `loginSuccess`. */
export type LoginSuccess = () => void | Promise<void>;

/** What the bind-phone page hands back: "mobile" and "verify_code". */
export type MobileInfo = Record<string, string>;

export interface BindOptions {
  /** Repeat of a sign-in whose passport account had no phone number. */
  isBind?: boolean;
  mobileInfo?: MobileInfo;
}

/** Passport answer code: the account must get a phone number before it can sign in. */
const NEEDS_PHONE_CODE = 3;
const CHANNEL_ID = 'vllx_app';

type JsonMap = Record<string, unknown>;

function asMap(value: unknown): JsonMap | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : undefined;
}

/** `answer.data[key]` read leniently as text: absent gives "". */
function dataText(answer: JsonMap, key: string): string {
  return ParseUtil.getString(asMap(answer.data)?.[key]);
}

function currentEnv(): EnvName {
  return isEnvName(EnvType.CURRENT_ENV) ? EnvType.CURRENT_ENV : 'prod';
}

/** The platform code the passport server expects inside "extInfo": 2 Android, 3 everything else. */
function passportDeviceType(): number {
  return getAdapters().os === 'android' ? 2 : 3;
}

function wechatMobileInfo(tokenMap: WxTokenMap): string {
  return JSON.stringify(tokenMap);
}

/** The servers get the WeChat token map without the refresh token and the union id. */
function stripWxSecrets(tokenMap: WxTokenMap): void {
  delete tokenMap.refresh_token;
  delete tokenMap.unionid;
}

/**
 * The bind-phone result holds the SMS code; only its shape and a masked number go to the console.
 */
function describeMobileInfo(result: unknown): string {
  const map = asMap(result);
  if (!map) return String(result);
  const mobile = ParseUtil.getString(map.mobile);
  const masked = mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '***';
  return JSON.stringify({ mobile: masked, verify_code: map.verify_code === undefined ? undefined : '******' });
}

function isMobileInfo(value: unknown): value is MobileInfo {
  const map = asMap(value);
  return map !== undefined && typeof map.mobile === 'string' && typeof map.verify_code === 'string';
}

/** Asks the passport server to send an SMS code; true when the request went through. */
export async function getVerificationCode(mobile: string): Promise<boolean> {
  const answer = await RequestUtil.post('/verify_code', { mobile, type: 1, channel: 7 }, DomainType.passport);
  return answer !== undefined && answer !== null;
}

/** Exchanges the single-sign-on token for the talk-center access token; undefined when the request failed. */
export async function talkCenterLogin(ssoToken: string): Promise<string | undefined> {
  const answer = asMap(
    await RequestUtil.post(
      '/login/session',
      { sso_token: ssoToken, app_id: appConfig().talkCenterAppId[currentEnv()], platform: 'mobile' },
      DomainType.passport,
    ),
  );
  if (!answer) return undefined;
  return dataText(answer, 'access_token');
}

/** 1 bound to WeChat, 0 not bound (also when the answer carries no "data"), 2 the request failed. */
export async function userIsBindingWx(): Promise<0 | 1 | 2> {
  const answer = asMap(await RequestUtil.get('/v1/user/is-user-bind-wx', undefined));
  if (!answer) return 2;
  return answer.data === true ? 1 : 0;
}

/** Signs in on the video server with the access token and keeps the user; true when signed in. */
export async function lexonLogin(): Promise<boolean> {
  const answer = asMap(
    await RequestUtil.post('/sso/h5/login', {
      source: '2',
      passportAccessToken: `Bearer mobile:${GlobalData.accToken ?? ''}`,
    }),
  );
  if (!answer) return false;
  let user: UserModal;
  try {
    const data = asMap(answer.data);
    if (!data) throw new Error('the sign-in answer carries no user');
    user = JsonConvert.fromJson(UserModal, data as Parameters<typeof JsonConvert.fromJson>[1]);
  } catch (error) {
    // an unreadable user must not leave a half sign-in behind: nothing is stored
    LogUtil.log(`登录用户数据解析失败：${String(error)}`);
    return false;
  }
  GlobalData.userModal = user;
  await SpUtil.putObject(SettingsKeys.loginEntity, user);
  return true;
}

/** Stores the talk-center token; false when there is none and the chain has to stop. */
async function storeAccessToken(ssoToken: string): Promise<boolean> {
  const accessToken = await talkCenterLogin(ssoToken);
  if (!accessToken) return false;
  GlobalData.accToken = accessToken;
  return true;
}

/** Phone number and SMS code. An account without WeChat is sent to the WeChat authorisation to bind it first. */
export async function passportPhoneLogin(mobile: string, verifyCode: string, onSuccess: LoginSuccess): Promise<void> {
  const overlay = showLoadingHandle();
  try {
    const answer = asMap(
      await RequestUtil.post(
        '/login',
        {
          mobile,
          verify_code: verifyCode,
          remember: 1,
          channel_id: CHANNEL_ID,
          extInfo: JSON.stringify({
            deviceType: passportDeviceType(),
            sourceId: 13002,
            callerId: 4,
            pageUrl: 'veloralexon-app',
          }),
        },
        DomainType.passport,
      ),
    );
    if (!answer) return;
    if (!(await storeAccessToken(dataText(answer, 'sso_token')))) return;
    const bound = await userIsBindingWx();
    if (bound === 0) {
      await overlay.hide();
      // the login page continues with the binding when WeChat answers
      await wxLogin(WX_BINDING_STATE);
      return;
    }
    if (bound !== 1) {
      showToast('登录异常，请重试');
      return;
    }
    const signedIn = await lexonLogin();
    await overlay.hide();
    if (signedIn) await onSuccess();
  } finally {
    await overlay.hide();
  }
}

/**
 * The shared tail of the WeChat and Apple sign-ins. The overlay is hidden as soon as the passport answers; the
 * talk-center and video-server steps run without it.
 */
async function passportThirdPartyLogin(
  path: string,
  body: JsonMap,
  onSuccess: LoginSuccess,
  retryWithPhone: (mobileInfo: MobileInfo) => Promise<void>,
): Promise<void> {
  const overlay = showLoadingHandle();
  let answer: JsonMap | undefined;
  try {
    answer = asMap(await RequestUtil.post(path, body, DomainType.passport));
  } finally {
    await overlay.hide();
  }
  if (!answer) return;

  if (ParseUtil.getInt(answer.code) === NEEDS_PHONE_CODE) {
    const result = await loginUi.openBindPhone();
    LogUtil.log(`绑定手机数据：${describeMobileInfo(result)}`);
    if (isMobileInfo(result)) await retryWithPhone(result);
    return;
  }

  if (!(await storeAccessToken(dataText(answer, 'sso_token')))) return;
  if (await lexonLogin()) await onSuccess();
}

function bindEntries(options: BindOptions): JsonMap {
  if (!options.isBind) return {};
  return { mobile: options.mobileInfo?.mobile, verify_code: options.mobileInfo?.verify_code };
}

/** Signs in with the WeChat token map of `getWxAccessToken`. */
export async function passportWxLogin(
  tokenMap: WxTokenMap,
  onSuccess: LoginSuccess,
  options: BindOptions = {},
): Promise<void> {
  const sent: WxTokenMap = { ...tokenMap };
  stripWxSecrets(sent);
  const body: JsonMap = {
    wechat_mobile_info: wechatMobileInfo(sent),
    ...bindEntries(options),
    channel_id: CHANNEL_ID,
  };
  await passportThirdPartyLogin('/login/wechat/mobile', body, onSuccess, (mobileInfo) =>
    passportWxLogin(tokenMap, onSuccess, { isBind: true, mobileInfo }),
  );
}

/** Signs in with the identity token of Sign in with Apple. */
export async function passportAppleLogin(
  identityToken: string,
  onSuccess: LoginSuccess,
  options: BindOptions = {},
): Promise<void> {
  const body: JsonMap = {
    identity_token: identityToken,
    ...bindEntries(options),
    channel_id: CHANNEL_ID,
  };
  await passportThirdPartyLogin('/login/apple', body, onSuccess, (mobileInfo) =>
    passportAppleLogin(identityToken, onSuccess, { isBind: true, mobileInfo }),
  );
}

/** Binds WeChat to the account of a phone sign-in, then finishes that sign-in. Strips the caller's map. */
export async function veloralxWxBinding(tokenMap: WxTokenMap, onSuccess: LoginSuccess): Promise<void> {
  stripWxSecrets(tokenMap);
  const overlay = showLoadingHandle();
  let answer: JsonMap | undefined;
  try {
    answer = asMap(
      await RequestUtil.post('/user/wechat/bind_mobile_and_wechat', {
        wechat_mobile_info: wechatMobileInfo(tokenMap),
        channel_id: CHANNEL_ID,
      }),
    );
  } finally {
    await overlay.hide();
  }
  if (!answer) return;
  showToast('微信绑定成功');
  if (await lexonLogin()) await onSuccess();
}

/** Forgets the signed-in user, here and in the settings store. */
export function clearUserInfo(): void {
  void SpUtil.remove(SettingsKeys.loginEntity);
  GlobalData.userModal = undefined;
  GlobalData.accToken = undefined;
}
