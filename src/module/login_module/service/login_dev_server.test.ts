/*
 * The whole phone sign-in of an account without WeChat, as the login page drives it, against the development
 * server: SMS code, sign-in, WeChat authorisation (fake SDK), code exchange, binding and the stored user.
 */
import { appConfig, setAppConfig } from '@/config/app_config';
import { getAdapters } from '@/platform/adapters';
import { LoginProvider } from '@/providers/login_provider';
import { RouteManager } from '@/router/route_manager';
import { pointConfigAt, restoreDevConfig } from '@/test_support/login_fixture_server';
import { endLoginTest, recordLog, recordOverlay, startLoginTest } from '@/test_support/login_test_support';
import { waitFor } from '@/test_support/wait_for';
import { GlobalData } from '@/utils/global_data';

import {
  startTestServer,
  TEST_TALK_CENTER_APP,
  TEST_WECHAT_APP,
  type TestServer,
} from '../../../../server/test_support';

import type { FakeWechatSdk } from '@/platform/fakes';

/**
 * Both tests type this code, and the second one does so without asking for an SMS first.
 */
const DEV_SMS_CODE = '123456';

let server: TestServer;

beforeAll(async () => {
  // The server has to start first, because its address is known only then. The trailing slash is
  // cut so that joining a path does not produce a double one.
  server = await startTestServer();
  pointConfigAt(server.url.replace(/\/$/, ''));
  // the test server knows only its own talk-center application and WeChat pair
  const config = appConfig();
  // Gives the qa and release slots the same value, so the WeChat pair matches the test server
  // whichever build type the config lookup picks.
  const both = <T>(value: T) => ({ qa: value, release: value });
  setAppConfig({
    ...config,
    talkCenterAppId: { qa: TEST_TALK_CENTER_APP, pre: TEST_TALK_CENTER_APP, prod: TEST_TALK_CENTER_APP },
    wechat: { ...config.wechat, appId: both(TEST_WECHAT_APP.id), appSecret: both(TEST_WECHAT_APP.secret) },
  });
});

afterAll(async () => {
  restoreDevConfig();
  await server.dispose();
});

beforeEach(() => startLoginTest());
afterEach(() => endLoginTest());

it('signs in a phone user without WeChat, binding WeChat on the way', async () => {
  // Seeds a user with a mobile number but NULL for unionid and openid, which makes the sign-in
  // below go through WeChat binding.
  server.state.db
    .prepare(
      "INSERT INTO users (mobile, unionid, openid, apple_sub, nick_name, avatar, created_at) VALUES (?, NULL, NULL, NULL, ?, '', ?)",
    )
    .run('13800001111', '学员1111', '2026-01-01 00:00:00');
  // The recorders start before the provider exists, so no toast or log line of the flow is missed.
  const overlay = recordOverlay();
  const log = recordLog();
  const provider = new LoginProvider();
  try {
    provider.open();
    provider.toggleAgreement();
    provider.setPhoneText('13800001111');
    await provider.onCodeTap();
    expect(overlay.toasts).toEqual(['验证码已发送']);
    provider.setCodeText(DEV_SMS_CODE);
    // Agreement, phone number and code are all in place now, and together they enable the login
    // button.
    expect(provider.canLogin.value).toBe(true);

    await provider.onLoginPressed();
    const wechat = getAdapters().wechat as FakeWechatSdk;
    expect(wechat.callsOf('sendAuth')).toEqual([[{ scope: 'snsapi_userinfo', state: 'WxBindingState' }]]);
    // The sign-in stops halfway here: the access token is already stored, but there is no user
    // until WeChat has answered.
    expect(GlobalData.accToken).toBeTruthy();
    expect(GlobalData.userModal).toBeUndefined();

    // Plays the answer of the WeChat app, with the same state string that the request carried. The
    // code exchange and the binding continue in the background after emit returns, hence the wait
    // for both the user and the closed login pages.
    wechat.emit({ type: 'auth', errCode: 0, code: 'dev-wx-code-1', state: 'WxBindingState' });
    await waitFor(() => GlobalData.userModal !== undefined && RouteManager.routingStack.length === 1);

    expect(GlobalData.userModal?.uid).toBeTruthy();
    expect(GlobalData.userModal?.token).toBeTruthy();
    expect(overlay.toasts).toEqual(expect.arrayContaining(['微信绑定成功', '登录成功']));
    expect(RouteManager.routingStack).toEqual(['MainPage']);
    // Neither the SMS code nor the access token may show up in the log.
    expect(log.text()).not.toContain(DEV_SMS_CODE);
    expect(log.text()).not.toContain(GlobalData.accToken as string);
  } finally {
    // Cleanup runs even when an expectation fails, and the provider goes first, so the recorders
    // still cover its disposal.
    provider.dispose();
    log.stop();
    overlay.stop();
  }
});

// Counterpart of the test above: this account needs no binding, so no authorisation request may
// reach the fake SDK.
it('signs a user with WeChat in directly', async () => {
  const reloadFeed = jest.fn();
  const bound = new LoginProvider({ reloadFeed });
  try {
    bound.open();
    bound.toggleAgreement();
    bound.setPhoneText('13800002222');
    bound.setCodeText(DEV_SMS_CODE);
    await bound.onLoginPressed();
    // The feed reload serves as the sign that the sign-in has finished; user and route stack are
    // checked only after it.
    await waitFor(() => reloadFeed.mock.calls.length === 1);
    expect((getAdapters().wechat as FakeWechatSdk).callsOf('sendAuth')).toEqual([]);
    expect(GlobalData.userModal?.userMobile).toBe('13800002222');
    expect(RouteManager.routingStack).toEqual(['MainPage']);
  } finally {
    bound.dispose();
  }
});
