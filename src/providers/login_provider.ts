import { getWxAccessToken, WX_BINDING_STATE, WX_LOGIN_STATE, wxLogin } from '@/libs/wechat/wechat_info';
import { openAgreementPage } from '@/module/login_module/agreement_pages';
import {
  getVerificationCode,
  passportAppleLogin,
  passportPhoneLogin,
  passportWxLogin,
  veloralxWxBinding,
} from '@/module/login_module/service/login_service';
import { RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { BuglyUtil } from '@/utils/bugly_util';
import { showToast } from '@/utils/common_widget';
import { EventBusUtil, WxLoginEvent, type Subscription } from '@/utils/event_bus_util';
import { GlobalData } from '@/utils/global_data';
import { ValueNotifier } from '@/utils/notifier';
import { SensorEvents } from '@/utils/sensor_events';
import { SensorUtil } from '@/utils/sensor_util';

import type { AppleCredentialRequest } from '@/module/login_module/service/apple_sign_in';

/** State of the SMS code button. */
export interface CanGetCodeMap {
  canGetCode: boolean;
  /** Seconds left before a new code may be asked for; 0 when no countdown runs. */
  time: number;
}

/** What the bind-phone page closes with. */
export interface BindPhoneResult {
  mobile: string;
  verify_code: string;
  [key: string]: string;
}

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
export const CODE_COUNTDOWN_SECONDS = 60;

export const LoginTexts = {
  badNumberFormat: '您输入的手机号格式不对',
  codeSent: '验证码已发送',
  mustTickAgreement: '请勾选用户协议和隐私政策',
  mustAgree: '请同意用户协议和隐私政策',
  wrongPhone: '请填写正确手机号',
  wrongCode: '请填写正确验证码',
  wxLoginFailed: '微信登录失败，请重试',
  loginSucceeded: '登录成功',
} as const;

/** The mainland mobile prefixes the passport server accepts. */
const MOBILE_RULE = /^(13\d|14[57]|15[0-35-9]|16[2567]|17[0-35-8]|18\d|19[1589])\d{8}$/;

export function isValidMobile(text: string): boolean {
  return MOBILE_RULE.test(text);
}

/** The page arguments switch on bind-phone mode only with the boolean true. */
export function isBindPhoneArgs(args: unknown): boolean {
  return typeof args === 'object' && args !== null && (args as Record<string, unknown>).is_bing_phone === true;
}

export interface LoginProviderOptions {
  /** The page arguments. */
  args?: unknown;
  /** Sign in with Apple; without it the Apple icon does nothing past the agreement check. */
  requestAppleCredential?: AppleCredentialRequest;
  /** Reloads the home feed after a sign-in that returns to an earlier page. */
  reloadFeed?: () => void | Promise<void>;
}

/**
 * State and actions of the login page, in sign-in and in bind-phone mode. The page calls `open()` when it
 * appears and `dispose()` when it goes; views bind to the three notifiers.
 */
export class LoginProvider {
  readonly isBingPhone: boolean;
  readonly canLogin = new ValueNotifier<boolean>(false);
  readonly canGetCodeMap = new ValueNotifier<CanGetCodeMap>({ canGetCode: false, time: 0 });
  readonly yesSelectAgreement = new ValueNotifier<boolean>(false);

  private phone = '';
  private code = '';
  private countdown: ReturnType<typeof setInterval> | undefined;
  private wxSubscription: Subscription | undefined;
  private disposed = false;
  private readonly requestAppleCredential: AppleCredentialRequest | undefined;
  private readonly reloadFeed: (() => void | Promise<void>) | undefined;

  constructor(options: LoginProviderOptions = {}) {
    this.isBingPhone = isBindPhoneArgs(options.args);
    this.requestAppleCredential = options.requestAppleCredential;
    this.reloadFeed = options.reloadFeed;
  }

  get phoneText(): string {
    return this.phone;
  }

  get codeText(): string {
    return this.code;
  }

  open(): void {
    // a view may open the same provider again after a dispose (effects re-run in development)
    this.disposed = false;
    this.wxSubscription?.cancel();
    GlobalData.sensorActFromPage = 6;
    if (!this.isBingPhone) {
      SensorUtil.track(SensorEvents.login, { act_from_btn: GlobalData.sensorLoginActFromBtn });
    }
    this.yesSelectAgreement.value = GlobalData.hotConfigEntity.userAgreementAutoSelected === '1';
    this.recomputeCanLogin();
    // the bind-phone page always lies over a sign-in page that already listens; two listeners would start
    // every WeChat chain twice
    if (!this.isBingPhone) {
      this.wxSubscription = EventBusUtil.listen(WxLoginEvent, (event) => void this.onWxLoginEvent(event));
    }
  }

  dispose(): void {
    this.disposed = true;
    this.wxSubscription?.cancel();
    this.wxSubscription = undefined;
    this.stopCountdown();
  }

  private canGetCodeNow(): boolean {
    return this.phone.length === PHONE_LENGTH && this.canGetCodeMap.value.time === 0;
  }

  private recomputeCanLogin(): void {
    const filled = this.phone.length === PHONE_LENGTH && this.code.length === CODE_LENGTH;
    this.canLogin.value = this.isBingPhone
      ? filled
      : filled && isValidMobile(this.phone) && this.yesSelectAgreement.value;
  }

  setPhoneText(text: string): void {
    this.phone = text;
    this.recomputeCanLogin();
    // a running countdown keeps its seconds and keeps the button disabled
    this.canGetCodeMap.value = { canGetCode: this.canGetCodeNow(), time: this.canGetCodeMap.value.time };
  }

  setCodeText(text: string): void {
    this.code = text;
    this.recomputeCanLogin();
  }

  toggleAgreement(): void {
    this.yesSelectAgreement.value = !this.yesSelectAgreement.value;
    this.recomputeCanLogin();
  }

  openUserAgreement(): void {
    void openAgreementPage('userAgreement');
  }

  openPrivacyPolicy(): void {
    void openAgreementPage('privacyPolicy');
  }

  /** The top-left icon: back when there is a page below, else the main page in place of this one. */
  onCloseTap(): void {
    if (RouteManager.canPop()) RouteManager.pop();
    else void RouteManager.replace(RouteNames.MainPage);
  }

  async onCodeTap(): Promise<void> {
    const map = this.canGetCodeMap.value;
    if (!map.canGetCode) return;
    // quietly, without a redraw: only further taps need to see it until the request has answered
    map.canGetCode = false;
    SensorUtil.track(this.isBingPhone ? SensorEvents.bindingPhoneAuthcodeClk : SensorEvents.loginAuthcodeClk);
    if (!isValidMobile(this.phone)) {
      showToast(LoginTexts.badNumberFormat);
      return;
    }
    const sent = await getVerificationCode(this.phone);
    if (!sent || this.disposed) return;
    showToast(LoginTexts.codeSent);
    this.canGetCodeMap.value = { canGetCode: false, time: CODE_COUNTDOWN_SECONDS };
    this.startCountdown();
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.countdown = setInterval(() => this.tick(), 1000);
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }

  private tick(): void {
    const left = this.canGetCodeMap.value.time - 1;
    if (left <= 0) {
      this.stopCountdown();
      this.canGetCodeMap.value = { canGetCode: this.phone.length === PHONE_LENGTH, time: 0 };
      return;
    }
    this.canGetCodeMap.value = { canGetCode: false, time: left };
  }

  /**
   * The login button while enabled (its view applies the one-second repeat guard). In bind-phone mode the page
   * closes with the number and code, which are also returned.
   */
  async onLoginPressed(): Promise<BindPhoneResult | undefined> {
    if (!this.canLogin.value) {
      this.onLoginDisabledPressed();
      return undefined;
    }
    if (this.isBingPhone) {
      SensorUtil.track(SensorEvents.bindingPhoneOkClk);
      const result: BindPhoneResult = { mobile: this.phone, verify_code: this.code };
      RouteManager.pop(result);
      return result;
    }
    SensorUtil.track(SensorEvents.loginLoginClk);
    await passportPhoneLogin(this.phone, this.code, this.loginSuccess);
    return undefined;
  }

  /** The login button while disabled: say what is missing. */
  onLoginDisabledPressed(): void {
    if (!this.isBingPhone && !this.yesSelectAgreement.value) {
      showToast(LoginTexts.mustTickAgreement);
      return;
    }
    if (this.phone.length !== PHONE_LENGTH || !isValidMobile(this.phone)) {
      showToast(LoginTexts.wrongPhone);
    } else if (this.code.length !== CODE_LENGTH) {
      showToast(LoginTexts.wrongCode);
    }
  }

  async onWxTap(): Promise<void> {
    if (!this.yesSelectAgreement.value) {
      showToast(LoginTexts.mustAgree);
      return;
    }
    SensorUtil.track(SensorEvents.loginWechatClk);
    await wxLogin(WX_LOGIN_STATE);
  }

  async onAppleTap(): Promise<void> {
    if (!this.yesSelectAgreement.value) {
      showToast(LoginTexts.mustAgree);
      return;
    }
    SensorUtil.track(SensorEvents.loginAppleIdClk);
    let identityToken: string | null | undefined;
    try {
      identityToken = (await this.requestAppleCredential?.(['email', 'fullName']))?.identityToken;
    } catch {
      // cancelled or unavailable: Apple has already shown what there is to show
      return;
    }
    if (!identityToken) return;
    await passportAppleLogin(identityToken, this.loginSuccess);
  }

  private async onWxLoginEvent(event: WxLoginEvent): Promise<void> {
    await getWxAccessToken(
      event.code,
      (tokenMap) =>
        event.state === WX_BINDING_STATE
          ? veloralxWxBinding(tokenMap, this.loginSuccess)
          : passportWxLogin(tokenMap, this.loginSuccess),
      () => showToast(LoginTexts.wxLoginFailed),
    );
  }

  /**
   * The success callback of every sign-in chain. It may run after this page has closed (the chains are not
   * cancelled), so it only closes the login page when that page is still on top.
   */
  readonly loginSuccess = async (): Promise<void> => {
    showToast(LoginTexts.loginSucceeded);
    const uid = GlobalData.userModal?.uid ?? '';
    SensorUtil.login(uid);
    SensorUtil.identify(uid);
    BuglyUtil.setUserId(uid);
    const stack = RouteManager.routingStack;
    const loginOnTop = stack[stack.length - 1] === RouteNames.LoginPage;
    if (loginOnTop && !RouteManager.canPop()) {
      // completes only when the main page leaves again: not waited for
      void RouteManager.replace(RouteNames.MainPage);
      return;
    }
    if (loginOnTop) RouteManager.pop();
    await this.reloadFeed?.();
  };
}
