/*
 * Exercises the login page's provider and its mobile number rule with the sign-in services and
 * WeChat calls mocked. A typical test opens a provider, fills in the number and code, triggers a
 * handler, then reads the provider's values, the recorded toasts, the tracked events and the
 * routing stack. Many cases are run in both modes, sign-in and bind-phone, which the
 * `is_bing_phone` argument selects. Global state is reset before each test, and providers opened
 * through the helper are disposed afterwards, so that no countdown or subscription reaches the
 * next test.
 */
import { getWxAccessToken, wxLogin } from '@/libs/wechat/wechat_info';
import { UserModal } from '@/module/login_module/modal/user_modal';
import {
  getVerificationCode,
  passportAppleLogin,
  passportPhoneLogin,
  passportWxLogin,
  veloralxWxBinding,
} from '@/module/login_module/service/login_service';
import { getAdapters, resetAdapters } from '@/platform/adapters';
import { RouteManager } from '@/router/route_manager';
import { recordOverlay, startNavigator, type OverlayRecorder } from '@/test_support/login_test_support';
import { resetOverlayForTests } from '@/utils/common_widget';
import { EventBusUtil, WxLoginEvent } from '@/utils/event_bus_util';
import { GlobalData } from '@/utils/global_data';

import { isValidMobile, LoginProvider, LoginTexts, type LoginProviderOptions } from './login_provider';

import type { FakeAnalyticsSdk, FakeCrashReporter } from '@/platform/fakes';

jest.mock('@/module/login_module/service/login_service', () => ({
  getVerificationCode: jest.fn(),
  passportPhoneLogin: jest.fn(),
  passportWxLogin: jest.fn(),
  passportAppleLogin: jest.fn(),
  veloralxWxBinding: jest.fn(),
}));
// The factory replaces the whole module, so the two state constants have to be supplied along with
// the functions; the tests below compare against these same texts.
jest.mock('@/libs/wechat/wechat_info', () => ({
  WX_LOGIN_STATE: 'WxLoginState',
  WX_BINDING_STATE: 'WxBindingState',
  wxLogin: jest.fn(),
  getWxAccessToken: jest.fn(),
}));

/**
 * `jest.mocked` only changes the type: these are the very functions the provider calls. Keeping
 * them under their names lets a table row pick one by key, as the WeChat answers do.
 */
const mocked = {
  getVerificationCode: jest.mocked(getVerificationCode),
  passportPhoneLogin: jest.mocked(passportPhoneLogin),
  passportWxLogin: jest.mocked(passportWxLogin),
  passportAppleLogin: jest.mocked(passportAppleLogin),
  veloralxWxBinding: jest.mocked(veloralxWxBinding),
  wxLogin: jest.mocked(wxLogin),
  getWxAccessToken: jest.mocked(getWxAccessToken),
};

const VALID = '13812345678';
/**
 * Looked up on each call rather than kept in a constant, because the adapters are reset before
 * each test.
 */
const analytics = () => getAdapters().analytics as FakeAnalyticsSdk;
const trackedEvents = () => analytics().tracked.map((t) => t.event);

let overlay: OverlayRecorder;
/**
 * Providers still to be disposed. One built directly with `new` is not in this list and has to do
 * without `open` or clean up itself.
 */
const providers: LoginProvider[] = [];

function openProvider(options: LoginProviderOptions = {}): LoginProvider {
  const provider = new LoginProvider(options);
  provider.open();
  providers.push(provider);
  return provider;
}

function fill(provider: LoginProvider, phone: string, code = ''): void {
  provider.setPhoneText(phone);
  provider.setCodeText(code);
}

// Clearing the mocks forgets their calls but keeps their implementations, so a test that depends
// on a service's answer must set that answer itself.
beforeEach(() => {
  jest.clearAllMocks();
  resetAdapters();
  resetOverlayForTests();
  GlobalData.resetForTest();
  EventBusUtil.resetForTest();
  // The default stack has a page below the login page, so closing can go back. Tests of the other
  // cases start the navigator again with a stack of their own.
  startNavigator(['MainPage', 'LoginPage']);
  overlay = recordOverlay();
});

// Disposal comes before the return to real timers, so a countdown started on the fake clock is
// cleared on that same clock. A test may have disposed its provider already, so `dispose` has to
// bear a second call.
afterEach(() => {
  overlay.stop();
  while (providers.length) providers.pop()?.dispose();
  jest.useRealTimers();
});

describe('mobile number rule', () => {
  // The prefix decides as well as the length: 145 and 147 pass while 146 between them fails. The
  // last three rows keep a good prefix and break the form instead, with 10 digits, 12 digits and a
  // letter in the final place.
  it.each([
    ['13012345678', true],
    ['13912345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['14612345678', false],
    ['15312345678', true],
    ['15412345678', false],
    ['16212345678', true],
    ['16312345678', false],
    ['17012345678', true],
    ['17412345678', false],
    ['17912345678', false],
    ['19112345678', true],
    ['19212345678', false],
    ['19912345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
  ])('%s -> %s', (number, valid) => {
    expect(isValidMobile(number)).toBe(valid);
  });
});

describe('derived states', () => {
  // Sign-in mode needs a number within the rule, a six-character code and the tick. Bind-phone
  // mode takes 17412345678, which the rule refuses, and needs no tick, yet still turns down the
  // same number one digit short.
  it.each([
    // mode, phone, code, ticked, canLogin
    { bind: false, phone: VALID, code: '123456', ticked: true, canLogin: true },
    { bind: false, phone: VALID, code: '123456', ticked: false, canLogin: false },
    { bind: false, phone: '17412345678', code: '123456', ticked: true, canLogin: false },
    { bind: false, phone: VALID, code: '12345', ticked: true, canLogin: false },
    { bind: true, phone: '17412345678', code: '123456', ticked: false, canLogin: true },
    { bind: true, phone: '1741234567', code: '123456', ticked: false, canLogin: false },
  ])('bind=$bind $phone/$code ticked=$ticked -> $canLogin', ({ bind, phone, code, ticked, canLogin }) => {
    const provider = openProvider({ args: bind ? { is_bing_phone: true } : undefined });
    // The box may start ticked, depending on the hot config, so it is toggled only when it differs
    // from what the row asks for.
    if (provider.yesSelectAgreement.value !== ticked) provider.toggleAgreement();
    fill(provider, phone, code);
    expect(provider.canLogin.value).toBe(canLogin);
  });

  // Only the boolean `true` selects bind-phone mode; the text 'true' and the number 1 do not. The
  // mode is settled in the constructor, so the provider is not opened here.
  it.each([
    [{ is_bing_phone: true }, true],
    [{ is_bing_phone: 'true' }, false],
    [{ is_bing_phone: 1 }, false],
    [undefined, false],
  ])('arguments %j give bind-phone mode %s', (args, bind) => {
    expect(new LoginProvider({ args }).isBingPhone).toBe(bind);
  });

  it.each([
    ['1', true],
    ['0', false],
  ])('userAgreementAutoSelected %s starts the box ticked=%s', (auto, ticked) => {
    // The setting must be in place before the provider is made, since it determines the box's
    // starting state. With number and code filled in, that state alone decides whether login is
    // possible.
    GlobalData.hotConfigEntity.userAgreementAutoSelected = auto;
    const provider = openProvider();
    expect(provider.yesSelectAgreement.value).toBe(ticked);
    fill(provider, VALID, '123456');
    expect(provider.canLogin.value).toBe(ticked);
  });

  it('tracks the page opening in sign-in mode only and marks the page', () => {
    GlobalData.sensorLoginActFromBtn = 3;
    openProvider();
    expect(analytics().tracked).toEqual([{ event: 'DSP_APP_login', properties: { act_from_btn: 3 } }]);
    expect(GlobalData.sensorActFromPage).toBe(6);
    // Opening in bind-phone mode adds no event: the list still holds the single one from the first
    // opening.
    openProvider({ args: { is_bing_phone: true } });
    expect(trackedEvents()).toEqual(['DSP_APP_login']);
  });

  // The button looks at the length alone: ten characters leave it off and eleven turn it on, even
  // with the 174 prefix. The number rule is applied later, when the button is tapped.
  it('offers the code button for any 11 characters', () => {
    const provider = openProvider();
    provider.setPhoneText('1741234567');
    expect(provider.canGetCodeMap.value).toEqual({ canGetCode: false, time: 0 });
    provider.setPhoneText('17412345678');
    expect(provider.canGetCodeMap.value).toEqual({ canGetCode: true, time: 0 });
  });
});

describe('SMS code button', () => {
  it('refuses a number outside the rule after tracking the tap', async () => {
    const provider = openProvider();
    provider.setPhoneText('17412345678');
    await provider.onCodeTap();
    expect(overlay.toasts).toEqual([LoginTexts.badNumberFormat]);
    expect(mocked.getVerificationCode).not.toHaveBeenCalled();
    expect(trackedEvents()).toContain('login_authcode_clk');
    // inert until the number changes
    await provider.onCodeTap();
    expect(overlay.toasts).toHaveLength(1);
    provider.setPhoneText('17412345679');
    expect(provider.canGetCodeMap.value.canGetCode).toBe(true);
  });

  // Fake timers must be on before the tap that starts the countdown. The time goes from 60 to 59
  // after one second, to 1 after 58 more and to 0 after the last.
  it('counts down 60 seconds, survives edits of the number and re-enables at 0', async () => {
    jest.useFakeTimers();
    mocked.getVerificationCode.mockResolvedValue(true);
    const provider = openProvider({ args: { is_bing_phone: true } });
    provider.setPhoneText(VALID);
    await provider.onCodeTap();
    expect(mocked.getVerificationCode).toHaveBeenCalledWith(VALID);
    expect(trackedEvents()).toContain('bindingphone_authcode_clk');
    expect(overlay.toasts).toEqual([LoginTexts.codeSent]);
    expect(provider.canGetCodeMap.value).toEqual({ canGetCode: false, time: 60 });

    jest.advanceTimersByTime(1000);
    expect(provider.canGetCodeMap.value).toEqual({ canGetCode: false, time: 59 });

    // Cutting the number to ten digits and restoring it would normally enable the button; during a
    // countdown the remaining time wins, and a tap sends no second request.
    provider.setPhoneText('1381234567');
    provider.setPhoneText(VALID);
    expect(provider.canGetCodeMap.value).toEqual({ canGetCode: false, time: 59 });
    await provider.onCodeTap();
    expect(mocked.getVerificationCode).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(58_000);
    expect(provider.canGetCodeMap.value).toEqual({ canGetCode: false, time: 1 });
    jest.advanceTimersByTime(1000);
    expect(provider.canGetCodeMap.value).toEqual({ canGetCode: true, time: 0 });
    // No timer may be left once the time reaches 0, or the countdown would keep ticking behind an
    // enabled button.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends the countdown with a disabled button when the number is no longer complete', async () => {
    jest.useFakeTimers();
    mocked.getVerificationCode.mockResolvedValue(true);
    const provider = openProvider();
    provider.setPhoneText(VALID);
    await provider.onCodeTap();
    provider.setPhoneText('138');
    // At the end of the countdown the button follows the number as it is now, not as it was when
    // the code was sent: three digits leave it off.
    jest.advanceTimersByTime(60_000);
    expect(provider.canGetCodeMap.value).toEqual({ canGetCode: false, time: 0 });
  });

  it('stays inert after a failed request until the number changes', async () => {
    mocked.getVerificationCode.mockResolvedValue(false);
    const provider = openProvider();
    provider.setPhoneText(VALID);
    await provider.onCodeTap();
    expect(overlay.toasts).toEqual([]);
    expect(provider.canGetCodeMap.value).toEqual({ canGetCode: false, time: 0 });
    await provider.onCodeTap();
    expect(mocked.getVerificationCode).toHaveBeenCalledTimes(1);
    // Setting the same number again is enough, because the setter re-enables the button without
    // comparing the text with the previous one.
    provider.setPhoneText(VALID);
    expect(provider.canGetCodeMap.value.canGetCode).toBe(true);
  });

  it('stops the countdown when the page goes', async () => {
    jest.useFakeTimers();
    mocked.getVerificationCode.mockResolvedValue(true);
    const provider = openProvider();
    provider.setPhoneText(VALID);
    await provider.onCodeTap();
    provider.dispose();
    jest.advanceTimersByTime(5000);
    // The time stays at 60 after five seconds, which shows that `dispose` stopped the timer before
    // its first tick.
    expect(provider.canGetCodeMap.value).toEqual({ canGetCode: false, time: 60 });
  });
});

describe('login button', () => {
  // The toast names one missing item at a time. With number and code both empty the number is
  // reported, so it is checked before the code. The bind-phone rows leave the box unticked and
  // still get the number or code message.
  it.each([
    // bind, ticked, phone, code, toast
    { bind: false, ticked: false, phone: VALID, code: '123456', toast: '请勾选用户协议和隐私政策' },
    { bind: false, ticked: true, phone: '17412345678', code: '123456', toast: '请填写正确手机号' },
    { bind: false, ticked: true, phone: VALID, code: '123', toast: '请填写正确验证码' },
    { bind: false, ticked: true, phone: '138', code: '123456', toast: '请填写正确手机号' },
    { bind: false, ticked: true, phone: '', code: '', toast: '请填写正确手机号' },
    { bind: true, ticked: false, phone: VALID, code: '12', toast: '请填写正确验证码' },
    { bind: true, ticked: false, phone: '138', code: '123456', toast: '请填写正确手机号' },
  ])('disabled, bind=$bind ticked=$ticked $phone/$code: "$toast"', ({ bind, ticked, phone, code, toast }) => {
    const provider = openProvider({ args: bind ? { is_bing_phone: true } : undefined });
    if (ticked) provider.toggleAgreement();
    fill(provider, phone, code);
    expect(provider.canLogin.value).toBe(false);
    provider.onLoginDisabledPressed();
    expect(overlay.toasts).toEqual([toast]);
  });

  it('signs in with the phone number and code in sign-in mode', async () => {
    const provider = openProvider();
    provider.toggleAgreement();
    fill(provider, VALID, '123456');
    await provider.onLoginPressed();
    expect(trackedEvents()).toContain('login_login_clk');
    // Functions are compared by identity, so `loginSuccess` must be the same function each time it
    // is read; a getter that binds it anew would fail here.
    expect(mocked.passportPhoneLogin).toHaveBeenCalledWith(VALID, '123456', provider.loginSuccess);
  });

  it('closes the bind-phone page with the number and code', async () => {
    // The push is not awaited yet: its promise settles only when the page closes, and it then
    // carries the number and code to whoever opened the page.
    const pushed = RouteManager.push('LoginPage', { is_bing_phone: true });
    const provider = openProvider({ args: { is_bing_phone: true } });
    fill(provider, '17412345678', '654321');
    const result = await provider.onLoginPressed();
    expect(result).toEqual({ mobile: '17412345678', verify_code: '654321' });
    await expect(pushed).resolves.toEqual({ mobile: '17412345678', verify_code: '654321' });
    expect(trackedEvents()).toContain('bindingphone_ok_clk');
    expect(mocked.passportPhoneLogin).not.toHaveBeenCalled();
  });
});

describe('WeChat and Apple icons', () => {
  it.each(['onWxTap', 'onAppleTap'] as const)('%s asks for the agreement first', async (action) => {
    // An Apple request function is supplied so that its absence cannot be the reason why nothing
    // happens; the unticked box is.
    const provider = openProvider({ requestAppleCredential: jest.fn() });
    await provider[action]();
    expect(overlay.toasts).toEqual(['请同意用户协议和隐私政策']);
    expect(mocked.wxLogin).not.toHaveBeenCalled();
  });

  it('starts a WeChat sign-in', async () => {
    const provider = openProvider();
    provider.toggleAgreement();
    await provider.onWxTap();
    expect(mocked.wxLogin).toHaveBeenCalledWith('WxLoginState');
    expect(trackedEvents()).toContain('login_wechat_clk');
  });

  // A rejected request, a null credential and a credential without a token all end quietly. The
  // rejection has to be caught inside `onAppleTap`, otherwise the await below would throw.
  it.each([
    ['cancelled', () => Promise.reject(new Error('ERR_REQUEST_CANCELED'))],
    ['unavailable', () => Promise.resolve(null)],
    ['without a token', () => Promise.resolve({ identityToken: null })],
  ])('shows nothing when Apple is %s', async (_name, request) => {
    const provider = openProvider({ requestAppleCredential: request });
    provider.toggleAgreement();
    await provider.onAppleTap();
    expect(overlay.toasts).toEqual([]);
    expect(mocked.passportAppleLogin).not.toHaveBeenCalled();
  });

  it('signs in with the Apple identity token', async () => {
    const request = jest.fn().mockResolvedValue({ identityToken: 'apple-id-token' });
    const provider = openProvider({ requestAppleCredential: request });
    provider.toggleAgreement();
    await provider.onAppleTap();
    expect(request).toHaveBeenCalledWith(['email', 'fullName']);
    expect(trackedEvents()).toContain('login_appleid_clk');
    expect(mocked.passportAppleLogin).toHaveBeenCalledWith('apple-id-token', provider.loginSuccess);
  });
});

describe('WeChat answers', () => {
  // Firing an event gives no promise to wait for. `setImmediate` runs after the pending promise
  // callbacks, so the handler's chain of mocked calls has finished by then; this needs real
  // timers.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // The state sent along with the code chooses the continuation: the same token goes either to the
  // sign-in or to the binding service.
  it.each([
    ['WxLoginState', 'passportWxLogin'],
    ['WxBindingState', 'veloralxWxBinding'],
  ] as const)('state %s continues with %s', async (state, next) => {
    mocked.getWxAccessToken.mockImplementation(async (_code, onSuccess) => {
      await onSuccess?.({ access_token: 'wx-at', openid: 'o1' });
    });
    const provider = openProvider();
    EventBusUtil.fire(new WxLoginEvent('wx-code', state));
    await settle();
    expect(mocked.getWxAccessToken.mock.calls[0][0]).toBe('wx-code');
    expect(mocked[next]).toHaveBeenCalledWith({ access_token: 'wx-at', openid: 'o1' }, provider.loginSuccess);
  });

  it('says so when the code exchange fails', async () => {
    // The mock calls only its third argument, the failure callback, so the toast can come from no
    // other path.
    mocked.getWxAccessToken.mockImplementation(async (_code, _onSuccess, onFailure) => onFailure?.());
    openProvider();
    EventBusUtil.fire(new WxLoginEvent('wx-code', 'WxLoginState'));
    await settle();
    expect(overlay.toasts).toEqual([LoginTexts.wxLoginFailed]);
  });

  // Two providers are made, one closed and one in bind-phone mode, and a single event is fired at
  // both. The code exchange must not start for either.
  it('reaches neither a closed page nor a bind-phone page', async () => {
    openProvider().dispose();
    openProvider({ args: { is_bing_phone: true } });
    EventBusUtil.fire(new WxLoginEvent('wx-code', 'WxLoginState'));
    await settle();
    expect(mocked.getWxAccessToken).not.toHaveBeenCalled();
  });
});

describe('after a successful sign-in', () => {
  // The mocked services store no user, so the signed-in account is put in place by hand before
  // `loginSuccess`, which passes its uid to analytics and the crash reporter.
  function signedIn(): void {
    GlobalData.userModal = Object.assign(new UserModal(), { uid: '4711' });
  }

  it('goes back and reloads the feed when there is a page below', async () => {
    const reloadFeed = jest.fn();
    const provider = openProvider({ reloadFeed });
    signedIn();
    await provider.loginSuccess();
    expect(overlay.toasts).toEqual(['登录成功']);
    expect(analytics().callsOf('login')).toEqual([['4711']]);
    expect(analytics().callsOf('identify')).toEqual([['4711']]);
    expect((getAdapters().crash as FakeCrashReporter).callsOf('setUserId')).toEqual([['4711']]);
    expect(RouteManager.routingStack).toEqual(['MainPage']);
    expect(reloadFeed).toHaveBeenCalledTimes(1);
  });

  // With nothing below to go back to, the login page is replaced by the main page, and here the
  // feed is not reloaded.
  it('puts the main page in place of a login page that is the first screen', async () => {
    startNavigator(['LoginPage']);
    const reloadFeed = jest.fn();
    const provider = openProvider({ reloadFeed });
    signedIn();
    await provider.loginSuccess();
    expect(RouteManager.routingStack).toEqual(['MainPage']);
    expect(reloadFeed).not.toHaveBeenCalled();
  });

  // Another page is on top by the time the sign-in completes, so going back would close the wrong
  // one. The stack stays as it is, while the feed is still reloaded once.
  it('leaves the pages alone when the login page has already closed', async () => {
    startNavigator(['MainPage', 'UpUserInfo']);
    const reloadFeed = jest.fn();
    const provider = openProvider({ reloadFeed });
    signedIn();
    await provider.loginSuccess();
    expect(RouteManager.routingStack).toEqual(['MainPage', 'UpUserInfo']);
    expect(reloadFeed).toHaveBeenCalledTimes(1);
  });

  it('closes and opens pages from the close icon', () => {
    const provider = openProvider();
    provider.onCloseTap();
    expect(RouteManager.routingStack).toEqual(['MainPage']);
    // The same provider is used with a new stack: whether to go back or to open the main page is
    // decided at the tap, not when the provider opens.
    startNavigator(['LoginPage']);
    provider.onCloseTap();
    expect(RouteManager.routingStack).toEqual(['MainPage']);
  });
});
