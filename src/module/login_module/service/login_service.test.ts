/*
 * Drives the sign-in functions against a local HTTP server that answers from a script, then checks
 * which requests arrived, in what order and with what bodies. Before each test the server is
 * emptied, the configuration is pointed at it and the overlay recorder starts, so request indexes
 * and toast lists begin at zero. The tests then look at what a chain left behind: the token and
 * user in `GlobalData`, the stored entry, the overlay and the WeChat calls. Chains that stop at
 * the bind-phone page are left pending while the test closes that page through `RouteManager`.
 */
import { UserModal } from '@/module/login_module/modal/user_modal';
import { getAdapters, setAdapters, type PlatformOS } from '@/platform/adapters';
import { RouteManager } from '@/router/route_manager';
import { LoginFixtureServer } from '@/test_support/login_fixture_server';
import {
  endLoginTest,
  recordLog,
  recordOverlay,
  settle,
  startLoginTest,
  type OverlayRecorder,
} from '@/test_support/login_test_support';
import { waitFor } from '@/test_support/wait_for';
import { GlobalData } from '@/utils/global_data';


import {
  clearUserInfo,
  getVerificationCode,
  lexonLogin,
  passportAppleLogin,
  passportPhoneLogin,
  passportWxLogin,
  userIsBindingWx,
  veloralxWxBinding,
} from './login_service';

import type { FakeSettingsStore, FakeWechatSdk } from '@/platform/fakes';

/**
 * The last test searches the console output for these values, so each has to be a text that would
 * not turn up there by chance.
 */
const SMS_CODE = '864209';
const SSO_TOKEN = 'sso-7f3c1d';
const ACCESS_TOKEN = 'acc-91b2e4';
const USER_TOKEN = 'user-token-55aa';
const WX_ACCESS_TOKEN = 'wx-access-0c0c';
const WX_REFRESH_TOKEN = 'wx-refresh-1d1d';

/**
 * Passport envelope. It has no `body` key, so the fixture takes the whole object as the JSON body
 * and sends it with status 200.
 */
const ok = (data: unknown) => ({ code: '1', msg: 'ok', data });
/**
 * The video server's envelope differs: success is "00000" and the text sits in `message`, not
 * `msg`.
 */
const videoOk = (data: unknown) => ({ code: '00000', message: 'ok', data });
/**
 * `uid` is a number on purpose of the checks below, which expect the text "4711" after conversion
 * to `UserModal`.
 */
const USER = { uid: 4711, token: USER_TOKEN, userMobile: '13812345678', userReqInfo: { nickName: 'Lin' } };

const server = new LoginFixtureServer();
let overlay: OverlayRecorder;
let traffic: string[];

/**
 * Sets lasting default answers for every step. A later `answer` on the same route replaces one,
 * and `answerOnce` takes precedence for a single request, so tests call this first and then
 * override. Video routes carry the "/velora" prefix that `pointConfigAt` adds; passport routes
 * have none.
 */
function scriptHappyChain(boundToWx: unknown = true): void {
  server
    .answer('POST /login', ok({ sso_token: SSO_TOKEN }))
    .answer('POST /login/wechat/mobile', ok({ sso_token: SSO_TOKEN }))
    .answer('POST /login/apple', ok({ sso_token: SSO_TOKEN }))
    .answer('POST /login/session', ok({ access_token: ACCESS_TOKEN }))
    .answer('GET /velora/v1/user/is-user-bind-wx', videoOk(boundToWx))
    .answer('POST /velora/sso/h5/login', videoOk(USER))
    .answer('POST /velora/user/wechat/bind_mobile_and_wechat', videoOk(null));
}

/**
 * Looked up at each use, so a test reads the adapters installed at that moment.
 */
const wechat = () => getAdapters().wechat as FakeWechatSdk;
const settings = () => getAdapters().settings as FakeSettingsStore;

/**
 * Builds a new map per call, because `veloralxWxBinding` deletes keys from the map it is given.
 */
function tokenMap(): Record<string, unknown> {
  return {
    access_token: WX_ACCESS_TOKEN,
    expires_in: 7200,
    refresh_token: WX_REFRESH_TOKEN,
    openid: 'openid-1',
    scope: 'snsapi_userinfo',
    unionid: 'union-1',
    app_id: 'wx0000000000000001',
  };
}

// The port is picked on start, so `installConfig` has a usable `baseUrl` only after this promise
// resolves.
beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  server.installConfig();
  traffic = [];
  await startLoginTest({ traffic: (line) => traffic.push(line) });
  overlay = recordOverlay();
});

afterEach(() => {
  overlay.stop();
  endLoginTest();
});

describe('phone sign-in', () => {
  it('runs the four requests in order and keeps the user', async () => {
    scriptHappyChain(true);
    const onSuccess = jest.fn();
    await passportPhoneLogin('13812345678', SMS_CODE, onSuccess);

    // The order follows from the data: the passport login yields the sign-on token, that buys the
    // access token, and the last two requests carry the access token.
    expect(server.routes).toEqual([
      'POST /login',
      'POST /login/session',
      'GET /velora/v1/user/is-user-bind-wx',
      'POST /velora/sso/h5/login',
    ]);
    const login = server.bodyOf('POST /login');
    // Comparing the key arrays also fixes the order of the fields, which `toMatchObject` would
    // ignore.
    expect(Object.keys(login)).toEqual(['mobile', 'verify_code', 'remember', 'channel_id', 'extInfo']);
    expect(login).toMatchObject({ mobile: '13812345678', verify_code: SMS_CODE, remember: 1, channel_id: 'vllx_app' });
    expect(typeof login.extInfo).toBe('string');
    // `extInfo` is JSON text inside the JSON body, so it needs a second parse.
    expect(Object.keys(JSON.parse(login.extInfo as string))).toEqual(['deviceType', 'sourceId', 'callerId', 'pageUrl']);

    expect(server.bodyOf('POST /login/session')).toEqual({
      sso_token: SSO_TOKEN,
      app_id: 'dev-tc-qa',
      platform: 'mobile',
    });
    expect(server.bodyOf('POST /velora/sso/h5/login')).toEqual({
      source: '2',
      passportAccessToken: `Bearer mobile:${ACCESS_TOKEN}`,
    });
    // the access token travels in its header from the moment it is known
    expect(server.requests[2].headers.accesstoken).toBe(ACCESS_TOKEN);

    expect(GlobalData.accToken).toBe(ACCESS_TOKEN);
    expect(GlobalData.userModal?.uid).toBe('4711');
    expect(JSON.parse(settings().disk.get('LoginEntity') as string)).toMatchObject({ uid: '4711', token: USER_TOKEN });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(overlay.isLoading()).toBe(false);
    expect(wechat().callsOf('sendAuth')).toEqual([]);
  });

  // The web row shows that 3 is the fallback for whatever is not Android, not a code for iOS
  // alone.
  it.each([
    ['android', 2],
    ['ios', 3],
    ['web', 3],
  ] as [PlatformOS, number][])('sends deviceType %s -> %d inside extInfo', async (os, deviceType) => {
    setAdapters({ os });
    scriptHappyChain(true);
    await passportPhoneLogin('13812345678', SMS_CODE, jest.fn());
    expect(JSON.parse(server.bodyOf('POST /login').extInfo as string)).toEqual({
      deviceType,
      sourceId: 13002,
      callerId: 4,
      pageUrl: 'veloralexon-app',
    });
  });

  it('stops after the binding check and opens WeChat for an account without WeChat', async () => {
    scriptHappyChain(false);
    const onSuccess = jest.fn();
    await passportPhoneLogin('13812345678', SMS_CODE, onSuccess);
    expect(server.routes).toEqual(['POST /login', 'POST /login/session', 'GET /velora/v1/user/is-user-bind-wx']);
    expect(wechat().callsOf('sendAuth')).toEqual([[{ scope: 'snsapi_userinfo', state: 'WxBindingState' }]]);
    // The token stays although the chain stopped: `veloralxWxBinding` later ends in `lexonLogin`,
    // which reads it from `GlobalData`.
    expect(GlobalData.accToken).toBe(ACCESS_TOKEN);
    expect(GlobalData.userModal).toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(overlay.isLoading()).toBe(false);
  });

  // Each row breaks one step, and its route list ends with the request that broke. An empty
  // session answer gives "" as the access token, which stops the chain without a toast. The status
  // 500 row makes `userIsBindingWx` return 2, and the toast then comes from `passportPhoneLogin`
  // itself; the other two texts come from the server's answer.
  it.each([
    ['a failed login', { 'POST /login': { code: '0', msg: '验证码错误' } }, ['POST /login'], '验证码错误'],
    ['no access token', { 'POST /login/session': ok({}) }, ['POST /login', 'POST /login/session'], undefined],
    [
      'a failed binding check',
      { 'GET /velora/v1/user/is-user-bind-wx': { status: 500, body: 'oops' } },
      ['POST /login', 'POST /login/session', 'GET /velora/v1/user/is-user-bind-wx'],
      '登录异常，请重试',
    ],
    [
      'a failed video sign-in',
      { 'POST /velora/sso/h5/login': { code: 'B0001', message: '登录失败' } },
      ['POST /login', 'POST /login/session', 'GET /velora/v1/user/is-user-bind-wx', 'POST /velora/sso/h5/login'],
      '登录失败',
    ],
  ])('ends on %s with the overlay hidden', async (_name, overrides, routes, lastToast) => {
    scriptHappyChain(true);
    // Has to follow `scriptHappyChain`, which would otherwise overwrite the broken answer.
    for (const [route, answer] of Object.entries(overrides)) server.answer(route, answer);
    const onSuccess = jest.fn();
    await passportPhoneLogin('13812345678', SMS_CODE, onSuccess);
    expect(server.routes).toEqual(routes);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(GlobalData.userModal).toBeUndefined();
    expect(overlay.isLoading()).toBe(false);
    // Compares the last toast only, so an earlier one would not fail the test; with no toasts the
    // index is -1 and gives undefined.
    expect(overlay.toasts[overlay.toasts.length - 1]).toBe(lastToast);
  });
});

describe('single calls', () => {
  // Only the boolean true counts as bound. The text "true" and an absent `data` both give 0, which
  // sends a phone sign-in to WeChat.
  it.each([
    ['true', true, 1],
    ['false', false, 0],
    ['a text', 'true', 0],
    ['missing', undefined, 0],
  ])('userIsBindingWx with data %s gives the right answer', async (_name, data, expected) => {
    server.answer('GET /velora/v1/user/is-user-bind-wx', data === undefined ? { code: '00000' } : videoOk(data));
    await expect(userIsBindingWx()).resolves.toBe(expected);
  });

  // Failure needs its own value: with 0 the phone chain would open WeChat for an account whose
  // binding is unknown.
  it('userIsBindingWx gives 2 when the request fails', async () => {
    server.answer('GET /velora/v1/user/is-user-bind-wx', { code: 'B0001', message: 'x' });
    await expect(userIsBindingWx()).resolves.toBe(2);
  });

  it('asks for an SMS code', async () => {
    // One-off answers are used in the order queued. The first has null `data` and still counts as
    // success, since `getVerificationCode` tests the whole answer.
    server.answerOnce('POST /verify_code', ok(null)).answerOnce('POST /verify_code', { code: '0', msg: '太频繁' });
    await expect(getVerificationCode('13812345678')).resolves.toBe(true);
    await expect(getVerificationCode('13812345678')).resolves.toBe(false);
    expect(server.bodyOf('POST /verify_code')).toEqual({ mobile: '13812345678', type: 1, channel: 7 });
    expect(overlay.toasts).toEqual(['太频繁']);
  });

  it('lexonLogin stores nothing when the user cannot be read', async () => {
    // `data` is an object here, so the failure comes from converting `userReqInfo`, before
    // anything is assigned or stored.
    server.answer('POST /velora/sso/h5/login', videoOk({ uid: 1, userReqInfo: 'not an object' }));
    await expect(lexonLogin()).resolves.toBe(false);
    expect(GlobalData.userModal).toBeUndefined();
    expect(settings().disk.has('LoginEntity')).toBe(false);
  });

  it('clearUserInfo forgets the user, the token and the stored entry', async () => {
    GlobalData.userModal = Object.assign(new UserModal(), { uid: '1', token: USER_TOKEN });
    GlobalData.accToken = ACCESS_TOKEN;
    await settings().putString('LoginEntity', '{"uid":"1"}');
    clearUserInfo();
    // `clearUserInfo` does not wait for the removal from the store, so the disk is checked a turn
    // later.
    await settle();
    expect(GlobalData.userModal).toBeUndefined();
    expect(GlobalData.accToken).toBeUndefined();
    expect(settings().disk.has('LoginEntity')).toBe(false);
    // the next request goes out with empty session headers
    server.answer('GET /velora/v1/user/is-user-bind-wx', videoOk(true));
    await userIsBindingWx();
    expect(server.requests[0].headers).toMatchObject({ token: '', accesstoken: '' });
  });
});

describe('WeChat and Apple sign-in', () => {
  it('signs in with the WeChat token map without the refresh token and union id', async () => {
    scriptHappyChain();
    const map = tokenMap();
    const onSuccess = jest.fn();
    await passportWxLogin(map, onSuccess);
    // No binding check here: the third-party chain goes from the session straight to the video
    // sign-in.
    expect(server.routes).toEqual(['POST /login/wechat/mobile', 'POST /login/session', 'POST /velora/sso/h5/login']);
    const body = server.bodyOf('POST /login/wechat/mobile');
    expect(Object.keys(body)).toEqual(['wechat_mobile_info', 'channel_id']);
    expect(JSON.parse(body.wechat_mobile_info as string)).toEqual({
      access_token: WX_ACCESS_TOKEN,
      expires_in: 7200,
      openid: 'openid-1',
      scope: 'snsapi_userinfo',
      app_id: 'wx0000000000000001',
    });
    // The caller's map must stay whole, because the repeat after the bind-phone page starts from
    // it again.
    expect(map).toEqual(tokenMap());
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(overlay.loadingShown).toBe(1);
  });

  it('hides the overlay before the talk-center and video-server steps', async () => {
    scriptHappyChain();
    const pending = passportAppleLogin('apple-token', jest.fn());
    // The session request is sent after the overlay's `hide` has been awaited, so its arrival
    // proves that step is over while the chain is still running.
    await waitFor(() => server.routes.includes('POST /login/session'));
    expect(overlay.isLoading()).toBe(false);
    await pending;
  });

  // `keys` is the field order of the repeated request: phone number and code sit between the
  // credential and `channel_id`.
  it.each([
    [
      'WeChat',
      (onSuccess: () => void) => passportWxLogin(tokenMap(), onSuccess),
      'POST /login/wechat/mobile',
      ['wechat_mobile_info', 'mobile', 'verify_code', 'channel_id'],
    ],
    [
      'Apple',
      (onSuccess: () => void) => passportAppleLogin('apple-token', onSuccess),
      'POST /login/apple',
      ['identity_token', 'mobile', 'verify_code', 'channel_id'],
    ],
  ])('%s: code 3 opens the bind-phone page and repeats with its number and code', async (_n, run, route, keys) => {
    scriptHappyChain();
    // Only the first request gets code 3; the repeat falls through to the default success answer.
    server.answerOnce(route, { code: 3, msg: '请绑定手机号' });
    const onSuccess = jest.fn();
    const chain = run(onSuccess);
    // The third stack entry is the bind-phone page. Popping earlier would close another page and
    // leave the chain waiting.
    await waitFor(() => RouteManager.routingStack.length === 3);
    expect(overlay.isLoading()).toBe(false);
    expect(overlay.toasts).toEqual([]);
    RouteManager.pop({ mobile: '13812345678', verify_code: SMS_CODE });
    await chain;

    expect(server.routes).toEqual([route, route, 'POST /login/session', 'POST /velora/sso/h5/login']);
    expect(Object.keys(server.bodyOf(route, 1))).toEqual(keys);
    expect(server.bodyOf(route, 1)).toMatchObject({ mobile: '13812345678', verify_code: SMS_CODE });
    // The first attempt must not carry the phone fields, not even empty ones.
    expect(Object.keys(server.bodyOf(route, 0))).toEqual([keys[0], 'channel_id']);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('ends silently when the bind-phone page closes without a result', async () => {
    scriptHappyChain();
    // The code is text here and a number in the table above; `ParseUtil.getInt` has to accept
    // both.
    server.answerOnce('POST /login/apple', { code: '3' });
    const onSuccess = jest.fn();
    const chain = passportAppleLogin('apple-token', onSuccess);
    await waitFor(() => RouteManager.routingStack.length === 3);
    // Without a result `isMobileInfo` is false, so the sign-in is not repeated.
    RouteManager.pop();
    await chain;
    expect(server.routes).toEqual(['POST /login/apple']);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('binds WeChat after a phone sign-in and finishes it', async () => {
    scriptHappyChain();
    const map = tokenMap();
    const onSuccess = jest.fn();
    await veloralxWxBinding(map, onSuccess);
    expect(server.routes).toEqual(['POST /velora/user/wechat/bind_mobile_and_wechat', 'POST /velora/sso/h5/login']);
    const body = server.bodyOf('POST /velora/user/wechat/bind_mobile_and_wechat');
    expect(Object.keys(body)).toEqual(['wechat_mobile_info', 'channel_id']);
    // Unlike `passportWxLogin`, the binding strips the map it was handed, and the caller sees the
    // change.
    expect(map).not.toHaveProperty('refresh_token');
    expect(map).not.toHaveProperty('unionid');
    expect(overlay.toasts).toContain('微信绑定成功');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('what reaches the console', () => {
  it('holds no SMS code, token or WeChat secret after the chains', async () => {
    const log = recordLog();
    // The printer is put back even when a chain throws, so later tests do not write into this
    // recorder.
    try {
      scriptHappyChain(true);
      server.answerOnce('POST /login/wechat/mobile', { code: 3 });
      await passportPhoneLogin('13812345678', SMS_CODE, jest.fn());
      const chain = passportWxLogin(tokenMap(), jest.fn());
      await waitFor(() => RouteManager.routingStack.length === 3);
      RouteManager.pop({ mobile: '13812345678', verify_code: SMS_CODE });
      await chain;
      await veloralxWxBinding(tokenMap(), jest.fn());
    } finally {
      log.stop();
    }
    const written = `${log.text()}\n${traffic.join('\n')}`;
    // Together with the next check this proves that both sources wrote something; on empty text
    // the loop below would pass without testing anything. The line found here shows the number
    // masked, 13812345678 as 138****5678, and the code as asterisks.
    expect(log.text()).toContain('绑定手机数据：');
    expect(traffic.length).toBeGreaterThan(0);
    for (const secret of [SMS_CODE, SSO_TOKEN, ACCESS_TOKEN, USER_TOKEN, WX_ACCESS_TOKEN, WX_REFRESH_TOKEN]) {
      expect(written).not.toContain(secret);
    }
  });
});
