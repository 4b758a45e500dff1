/*
 * The whole phone sign-in of an account without WeChat, as the login page drives it, against the development
 * server: SMS code, sign-in, WeChat authorisation (fake SDK), code exchange, binding and the stored user.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fakeMediaDir } from '../../../../server/test_support';
import { startServer, type RunningServer } from '../../../../server/index';
import { EnvType } from '../../../constants/env';
import { resetWechatSubscriptionForTest } from '../../../libs/wechat/wechat_info';
import { getAdapters, resetAdapters } from '../../../platform/adapters';
import type { FakeWechatSdk } from '../../../platform/fakes';
import { LoginProvider } from '../../../providers/login_provider';
import { RouteManager } from '../../../router/route_manager';
import { resetOverlayForTests } from '../../../utils/common_widget';
import { EventBusUtil } from '../../../utils/event_bus_util';
import { GlobalData } from '../../../utils/global_data';
import { HttpUtil } from '../../../utils/http_util';
import { RequestUtil } from '../../../utils/request_util';
import { pointConfigAt, restoreDevConfig } from './login_fixture_server';
import { recordLog, recordOverlay, startNavigator } from './login_test_support';

const DEV_SMS_CODE = '123456';

let server: RunningServer;
let root: string;

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 600 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error('condition never held');
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'login-dev-server-'));
  server = await startServer({
    port: 0,
    dataDir: path.join(root, 'data'),
    mediaDir: fakeMediaDir(root),
    generateMedia: false,
  });
  pointConfigAt(server.url.replace(/\/$/, ''));
});

afterAll(async () => {
  restoreDevConfig();
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

beforeEach(async () => {
  resetAdapters();
  GlobalData.resetForTest();
  EventBusUtil.resetForTest();
  RequestUtil.resetForTest();
  resetOverlayForTests();
  await resetWechatSubscriptionForTest();
  EnvType.CURRENT_ENV = 'qa';
  HttpUtil.resetForTest({ trafficPrinter: () => undefined });
  startNavigator(['MainPage', 'LoginPage']);
});

afterEach(() => {
  EnvType.CURRENT_ENV = 'prod';
  RouteManager.resetForTests();
  // the toasts' timers would keep the process alive
  resetOverlayForTests();
});

it('signs in a phone user without WeChat, binding WeChat on the way', async () => {
  server.state.db
    .prepare(
      "INSERT INTO users (mobile, unionid, openid, apple_sub, nick_name, avatar, created_at) VALUES (?, NULL, NULL, NULL, ?, '', ?)",
    )
    .run('13800001111', '学员1111', '2026-01-01 00:00:00');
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
    expect(provider.canLogin.value).toBe(true);

    await provider.onLoginPressed();
    const wechat = getAdapters().wechat as FakeWechatSdk;
    expect(wechat.callsOf('sendAuth')).toEqual([[{ scope: 'snsapi_userinfo', state: 'WxBindingState' }]]);
    expect(GlobalData.accToken).toBeTruthy();
    expect(GlobalData.userModal).toBeUndefined();

    wechat.emit({ type: 'auth', errCode: 0, code: 'dev-wx-code-1', state: 'WxBindingState' });
    await waitFor(() => GlobalData.userModal !== undefined && RouteManager.routingStack.length === 1);

    expect(GlobalData.userModal?.uid).toBeTruthy();
    expect(GlobalData.userModal?.token).toBeTruthy();
    expect(overlay.toasts).toEqual(expect.arrayContaining(['微信绑定成功', '登录成功']));
    expect(RouteManager.routingStack).toEqual(['MainPage']);
    expect(log.text()).not.toContain(DEV_SMS_CODE);
    expect(log.text()).not.toContain(GlobalData.accToken as string);
  } finally {
    provider.dispose();
    log.stop();
    overlay.stop();
  }
});

it('signs a user with WeChat in directly', async () => {
  const reloadFeed = jest.fn();
  const bound = new LoginProvider({ reloadFeed });
  try {
    bound.open();
    bound.toggleAgreement();
    bound.setPhoneText('13800002222');
    bound.setCodeText(DEV_SMS_CODE);
    await bound.onLoginPressed();
    await waitFor(() => reloadFeed.mock.calls.length === 1);
    expect((getAdapters().wechat as FakeWechatSdk).callsOf('sendAuth')).toEqual([]);
    expect(GlobalData.userModal?.userMobile).toBe('13800002222');
    expect(RouteManager.routingStack).toEqual(['MainPage']);
  } finally {
    bound.dispose();
  }
});
