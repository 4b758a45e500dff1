/*
 * Exercises WeChat login, the trade of an authorisation code for a token, and mini-program sharing
 * against a fake WeChat SDK and a local fixture server. A login test calls the function, emits the
 * answer WeChat would give, and reads what reached the event bus, the overlay and analytics. The
 * exchange tests cover two routes, the app's own server and WeChat directly, chosen by the
 * configuration in force. The recorders are replaced before each test, so expectations count from
 * zero. Several tests also search the logs and failure reports for secrets.
 */
import { appConfig, setAppConfig } from '@/config/app_config';
import { EnvType } from '@/constants/env';
import { getAdapters } from '@/platform/adapters';
import { LoginFixtureServer } from '@/test_support/login_fixture_server';
import {
  endLoginTest,
  recordLog,
  recordOverlay,
  startLoginTest,
  type OverlayRecorder,
} from '@/test_support/login_test_support';
import { waitFor } from '@/test_support/wait_for';
import { EventBusUtil, WxLoginEvent } from '@/utils/event_bus_util';
import { NetLogUploadUtil } from '@/utils/net_log_upload_util';
import { SpUtil } from '@/utils/sp_util';

import devConfig from '../../../config/dev.json';

import { fileSuffixOf, getWxAccessToken, shareMiniProgram, wxLogin, type WxTokenMap } from './wechat_info';

import type { FakeAnalyticsSdk, FakeWechatSdk } from '@/platform/fakes';
import type { MiniProgramCard } from '@/platform/wechat_sdk';

const WX_CODE = 'wx-auth-code-9q8w';
const WX_ACCESS_TOKEN = 'wx-at-3e4r';
const ROUTE = 'GET /sns/oauth2/access_token';

/**
 * Looked up on each call instead of being stored, so the helpers follow whichever adapters are
 * current in the running test.
 */
const wechat = () => getAdapters().wechat as FakeWechatSdk;
const trackedEvents = () => (getAdapters().analytics as FakeAnalyticsSdk).tracked.map((t) => t.event);
/**
 * Promise callbacks that are already queued run before setImmediate fires, so work started by an
 * emitted answer can finish. It does not wait for network traffic or longer timers.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let overlay: OverlayRecorder;
let quiet: ReturnType<typeof recordLog>;
let events: WxLoginEvent[];
let traffic: string[];

beforeEach(async () => {
  // The callback below reads this variable each time a line arrives, so the lines land in the
  // array of the current test.
  traffic = [];
  await startLoginTest({ traffic: (line) => traffic.push(line) });
  events = [];
  EventBusUtil.listen(WxLoginEvent, (event) => events.push(event));
  overlay = recordOverlay();
  quiet = recordLog();
});

afterEach(() => {
  // Undone in the reverse order of the setup: the log recorder, then the overlay recorder, then
  // the login environment they were started in.
  quiet.stop();
  overlay.stop();
  endLoginTest();
});

describe('wxLogin', () => {
  it('tells the user when WeChat is missing', async () => {
    wechat().installed = false;
    await wxLogin('WxLoginState');
    expect(overlay.toasts).toEqual(['未安装微信']);
    expect(wechat().callsOf('sendAuth')).toEqual([]);
  });

  it('opens WeChat and hides the overlay before the user answers there', async () => {
    await wxLogin('WxLoginState');
    expect(wechat().callsOf('sendAuth')).toEqual([[{ scope: 'snsapi_userinfo', state: 'WxLoginState' }]]);
    // The two checks belong together: the count proves that the overlay did appear, and the next
    // line that it is gone although no answer has been emitted yet.
    expect(overlay.loadingShown).toBe(1);
    expect(overlay.isLoading()).toBe(false);
  });

  it('hides the overlay when the request cannot be sent', async () => {
    // The awaited call must also resolve despite this failure, since a rejection would fail the
    // test at the await.
    wechat().failures.sendAuth = new Error('boom');
    await wxLogin('WxLoginState');
    expect(overlay.isLoading()).toBe(false);
  });

  it('turns a successful answer into one WxLoginEvent, even when WeChat repeats it', async () => {
    await wxLogin('WxBindingState');
    const answer = { type: 'auth', errCode: 0, code: WX_CODE, state: 'WxBindingState' } as const;
    // The same answer arrives twice, yet one event and one tracked entry are expected, so the
    // repeat has to be dropped before it reaches either the bus or analytics.
    wechat().emit(answer);
    wechat().emit(answer);
    await settle();
    expect(events).toEqual([new WxLoginEvent(WX_CODE, 'WxBindingState')]);
    expect(trackedEvents()).toEqual(['wx_auth_success']);
  });

  it('reports a cancelled authorisation without an event', async () => {
    await wxLogin('WxLoginState');
    // A share answer with errCode 0 must not pass for a successful login. It leaves no trace in
    // the expectations: the only toast and the only tracked entry come from the cancelled
    // authorisation that follows.
    wechat().emit({ type: 'share', errCode: 0 });
    wechat().emit({ type: 'auth', errCode: -2, errStr: 'cancel' });
    await settle();
    expect(events).toEqual([]);
    expect(overlay.toasts).toEqual(['你已取消登录']);
    expect(trackedEvents()).toEqual(['wx_auth_fail']);
  });

  it('keeps one listener at a time; a later share takes the answers over', async () => {
    await wxLogin('WxLoginState');
    await wxLogin('WxLoginState');
    expect(wechat().listenerCount).toBe(1);
    // Sharing replaces the login's listener instead of adding a second one. The login answer
    // emitted afterwards therefore finds no login listener, and no event is published.
    await shareMiniProgram('https://img.example/cover.jpg', '/p?x=1');
    expect(wechat().listenerCount).toBe(1);
    wechat().emit({ type: 'auth', errCode: 0, code: WX_CODE, state: 'WxLoginState' });
    await settle();
    expect(events).toEqual([]);
  });

  it('never writes the authorisation code to the console', async () => {
    const log = recordLog();
    try {
      await wxLogin('WxLoginState');
      wechat().emit({ type: 'auth', errCode: 0, code: WX_CODE, state: 'WxLoginState' });
      await settle();
    } finally {
      log.stop();
    }
    // Proves that the success path did write to the log; without it, the next check would also
    // pass on an empty log.
    expect(log.text()).toContain('微信登录成功');
    expect(log.text()).not.toContain(WX_CODE);
  });
});

/** Secrets of a build that trades codes itself: the fallback when its server has no exchange of its own. */
const FALLBACK_SECRET = { qa: '9c8b7a6f5e4d3c2b1a09f8e7d6c5b4a3', release: '3a4b5c6d7e8f90a1b2c3d4e5f6a7b8c9' };
const EXCHANGE = 'POST /wechat/code-exchange';

describe('getWxAccessToken', () => {
  const server = new LoginFixtureServer();

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  // Outer hooks run first, so this configuration goes on top of what startLoginTest prepared.
  // Hooks and tests further in then adjust it, which is why it is installed anew each time.
  beforeEach(() => {
    server.reset();
    server.installConfig();
  });

  /** The configuration of a build without an exchange address, which carries the secrets. */
  function useFallback(): void {
    // Taking the key out through destructuring leaves it absent, not merely undefined, and builds
    // new objects, so the configuration object in use is not modified in place.
    const { codeExchangeUrl: _none, ...wechat } = appConfig().wechat;
    setAppConfig({ ...appConfig(), wechat: { ...wechat, appSecret: FALLBACK_SECRET } });
  }

  // The default replaces only undefined. An empty string is passed on as it is, which the test
  // without a code relies on.
  async function exchange(code: string | undefined = WX_CODE) {
    const onSuccess = jest.fn<void, [WxTokenMap]>();
    const onFailure = jest.fn();
    await getWxAccessToken(code, onSuccess, onFailure);
    return { onSuccess, onFailure };
  }

  describe("through the app's own server", () => {
    // Only "qa" has an app id of its own here; "pre" and "prod" both use the release id.
    it.each([
      ['qa', devConfig.wechat.appId.qa],
      ['pre', devConfig.wechat.appId.release],
      ['prod', devConfig.wechat.appId.release],
    ])('in %s posts the app id and the code, no secret, and adds "app_id"', async (env, appId) => {
      EnvType.CURRENT_ENV = env;
      server.answer(EXCHANGE, { access_token: WX_ACCESS_TOKEN, openid: 'o1', refresh_token: 'r1', unionid: 'u1' });
      const { onSuccess, onFailure } = await exchange();
      // The exact list shows that a single request was made and that WeChat's own route was not
      // called.
      expect(server.routes).toEqual([EXCHANGE]);
      // Full equality, so a secret or any other extra field in the body would fail the test. The
      // empty query below shows that the code is not repeated in the address.
      expect(server.bodyOf(EXCHANGE)).toEqual({ appid: appId, code: WX_CODE });
      expect(server.requests[0].query).toEqual({});
      // The server's answer has no "app_id"; the client adds the id it sent, so the receiver knows
      // which app the token belongs to.
      expect(onSuccess).toHaveBeenCalledWith({
        access_token: WX_ACCESS_TOKEN,
        openid: 'o1',
        refresh_token: 'r1',
        unionid: 'u1',
        app_id: appId,
      });
      expect(onFailure).not.toHaveBeenCalled();
      expect(overlay.isLoading()).toBe(false);
    });

    it.each([
      ['a WeChat error', { errcode: 40029, errmsg: 'invalid code' }, 'failure'],
      ['a body that is not an object', '[1, 2]', 'failure'],
      ['a server failure', { status: 500, body: {} }, 'neither'],
    ])('%s ends in %s', async (_name, body, outcome) => {
      server.answer(EXCHANGE, body);
      const { onSuccess, onFailure } = await exchange();
      expect(onSuccess).not.toHaveBeenCalled();
      // The "neither" row expects zero calls here as well: after a status of 500 the exchange ends
      // without either callback, so callers cannot count on one being called.
      expect(onFailure).toHaveBeenCalledTimes(outcome === 'failure' ? 1 : 0);
      expect(overlay.isLoading()).toBe(false);
    });

    it('a build with neither an exchange address nor a secret fails the exchange without a request', async () => {
      // Removes the address as useFallback does, but adds no secret, so neither route can be used.
      const { codeExchangeUrl: _none, ...wechat } = appConfig().wechat;
      setAppConfig({ ...appConfig(), wechat });
      const { onSuccess, onFailure } = await exchange();
      expect(server.requests).toEqual([]);
      // Success calls first, then failure calls: a missing configuration is reported through
      // onFailure, exactly once.
      expect([onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual([0, 1]);
      expect(overlay.isLoading()).toBe(false);
    });
  });

  describe('the fallback: with WeChat directly', () => {
    // Runs after the hook that installs the server's configuration; in the other order, that hook
    // would put the exchange address back.
    beforeEach(() => useFallback());
    // The id and the secret must come from the same pair: "qa" uses the qa pair, while "pre" and
    // "prod" share the release pair.
    it.each([
      ['qa', devConfig.wechat.appId.qa, FALLBACK_SECRET.qa],
      ['pre', devConfig.wechat.appId.release, FALLBACK_SECRET.release],
      ['prod', devConfig.wechat.appId.release, FALLBACK_SECRET.release],
    ])('in %s trades the code with the configured pair and adds "app_id"', async (env, appId, secret) => {
      EnvType.CURRENT_ENV = env;
      server.answer(ROUTE, { access_token: WX_ACCESS_TOKEN, openid: 'o1', refresh_token: 'r1', unionid: 'u1' });
      const { onSuccess, onFailure } = await exchange();
      expect(server.requests[0].query).toEqual({
        appid: appId,
        secret,
        code: WX_CODE,
        grant_type: 'authorization_code',
      });
      expect(onSuccess).toHaveBeenCalledWith({
        access_token: WX_ACCESS_TOKEN,
        openid: 'o1',
        refresh_token: 'r1',
        unionid: 'u1',
        app_id: appId,
      });
      expect(onFailure).not.toHaveBeenCalled();
      expect(overlay.isLoading()).toBe(false);
    });

    // An errcode counts as an error whether it is a number or text, but an empty one does not: the
    // third row carries a token and ends in success.
    it.each([
      ['a numeric errcode', { errcode: 40029, errmsg: 'invalid code' }, 'failure'],
      ['a text errcode', { errcode: '40163' }, 'failure'],
      ['an empty errcode', { errcode: '', access_token: WX_ACCESS_TOKEN }, 'success'],
      ['a body that is not an object', '[1, 2]', 'failure'],
    ])('an answer with %s (%j) ends in %s', async (_name, body, outcome) => {
      server.answer(ROUTE, body);
      const { onSuccess, onFailure } = await exchange();
      // Both counts are checked for each row, so an answer that triggered both callbacks would
      // fail.
      expect(onSuccess).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0);
      expect(onFailure).toHaveBeenCalledTimes(outcome === 'failure' ? 1 : 0);
      expect(overlay.isLoading()).toBe(false);
    });

    it('calls neither callback when the HTTP client gave no answer', async () => {
      server.answer(ROUTE, { status: 500, body: {} });
      const { onSuccess, onFailure } = await exchange();
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).not.toHaveBeenCalled();
      // The user is told by this toast instead, as the caller hears nothing through its callbacks.
      expect(overlay.toasts).toEqual(['服务器错误']);
    });

    it('does nothing without a code', async () => {
      // Unlike a build without any configuration, an empty code does not even call onFailure.
      const { onSuccess, onFailure } = await exchange('');
      expect(server.requests).toEqual([]);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).not.toHaveBeenCalled();
    });

    it('writes neither the app secret, the code nor the token to the console', async () => {
      const log = recordLog();
      try {
        // Two different answers are queued so that one log covers both branches: the first
        // exchange fails with an errcode and the second receives a token.
        server.answerOnce(ROUTE, { errcode: 40029, errmsg: 'invalid code' });
        server.answerOnce(ROUTE, { access_token: WX_ACCESS_TOKEN });
        await exchange();
        await exchange();
      } finally {
        log.stop();
      }
      // Joins the console log with the lines handed to the traffic callback, so a value leaking
      // through either one is found.
      const written = `${log.text()}\n${traffic.join('\n')}`;
      expect(log.text()).toContain('错误：');
      for (const secret of [FALLBACK_SECRET.qa, WX_CODE, WX_ACCESS_TOKEN]) {
        expect(written).not.toContain(secret);
      }
    });

    it('keeps the app secret and the code out of the failed-request report', async () => {
      const reports: string[] = [];
      NetLogUploadUtil.resetForTest();
      // Reports are collected in the array instead of being posted. The void drops the number that
      // push returns, so the function resolves to undefined.
      NetLogUploadUtil.init({ postJson: async (_url, body) => void reports.push(body) });
      try {
        server.answer(ROUTE, { status: 502, body: 'bad gateway' });
        await exchange();
        // The report may be sent after the exchange has ended, so its arrival is awaited before it
        // is read.
        await waitFor(() => reports.length === 1);
      } finally {
        NetLogUploadUtil.resetForTest();
      }
      // Confirms that the report describes this very request; the absence checks below would mean
      // little for an unrelated one.
      expect(reports[0]).toContain('/sns/oauth2/access_token');
      for (const secret of [FALLBACK_SECRET.qa, WX_CODE]) expect(reports[0]).not.toContain(secret);
    });
  });
});

describe('fileSuffixOf', () => {
  // The suffix comes from the path alone: the second address ends in "jpg" inside its query but
  // gives ".png", and the dots of the host name in the last one do not count.
  it.each([
    ['https://img.example/c.jpg', '.jpg'],
    ['https://img.example/covers/c.png?x-oss-process=image/resize,w_500/format,jpg', '.png'],
    ['https://img.example/cover#frag', ''],
    ['https://img.example.com/', ''],
  ])('%s gives "%s"', (address, suffix) => {
    expect(fileSuffixOf(address)).toBe(suffix);
  });
});

describe('shareMiniProgram', () => {
  const shared = () =>
    wechat()
      .callsOf('shareMiniProgram')
      .map((args) => args[0] as MiniProgramCard);

  it('tells the user when WeChat is missing', async () => {
    wechat().installed = false;
    await shareMiniProgram('https://img.example/c.jpg', '/p');
    expect(overlay.toasts).toEqual(['未安装微信']);
    expect(shared()).toEqual([]);
  });

  // "MiniEnvType" sets only the mini-program type. It is separate from the app's environment, so
  // the expected userName stays the qa one in all four rows.
  it.each([
    [undefined, 0],
    ['qa', 1],
    ['pre', 2],
    ['prod', 0],
  ])('"MiniEnvType" %s opens mini-program type %d', async (miniEnv, type) => {
    // The first row stores nothing and so covers the default, which is type 0, the same as for
    // "prod".
    if (miniEnv !== undefined) await SpUtil.putString('MiniEnvType', miniEnv);
    await shareMiniProgram('https://img.example/c.jpg', '/shortVideoPage/fromShareVideo/index?channelId=1');
    // Comparing the whole list also proves that there was one share only. The cover address serves
    // as both thumbnail and large image, and its ".jpg" becomes imageSuffix.
    expect(shared()).toEqual([
      {
        userName: devConfig.wechat.miniProgramId.qa,
        path: '/shortVideoPage/fromShareVideo/index?channelId=1',
        title: '海量备考内容尽在澜屿学堂',
        description: '这个视频真好看',
        webpageUrl: devConfig.wechat.miniProgramWebpageUrl,
        thumbnailUrl: 'https://img.example/c.jpg',
        hdImageUrl: 'https://img.example/c.jpg',
        imageSuffix: '.jpg',
        compressThumbnail: true,
        withShareTicket: true,
        miniProgramType: type,
      },
    ]);
    expect(overlay.isLoading()).toBe(false);
  });

  it('uses the release mini-program outside "qa" and hides the overlay when the share fails', async () => {
    EnvType.CURRENT_ENV = 'pre';
    // The failed call is still recorded by the fake, which lets the test read the card that was
    // sent.
    wechat().failures.shareMiniProgram = new Error('share failed');
    await shareMiniProgram('https://img.example/c.jpg', '/p');
    await settle();
    expect(shared()[0]?.userName).toBe(devConfig.wechat.miniProgramId.release);
    expect(overlay.isLoading()).toBe(false);
  });
});
