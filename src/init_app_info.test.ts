/*
 * Drives start-up through InitAppInfo against fake platform adapters and a spied fetch, then
 * checks the first screen, the global data and which SDKs were reached. start installs the fakes
 * with given stored settings and a fetch answer; a test then runs init or one of its steps and
 * reads the calls the fakes recorded. Where steps may still be pending, settle lets them run
 * before the counts are read. InitAppInfo, GlobalData and NetLogUploadUtil keep state between
 * tests, so they are reset before each one. A last group checks Completer alone.
 */
import { appConfig } from './config/app_config';
import { EnvType } from './constants/env';
import { JsonConvert } from './generated/json/json_convert';
import { HOT_CONFIG_TIMEOUT_MS, InitAppInfo, reportUncaughtError, UNCAUGHT_ERROR_TYPE } from './init_app_info';
import { resetAdapters, setAdapters } from './platform/adapters';
import { createFakeAdapters, FakeSettingsStore, type FakeAdapters } from './platform/fakes';
import { Completer } from './utils/completer';
import { GlobalData } from './utils/global_data';
import { NetLogUploadUtil } from './utils/net_log_upload_util';

type FetchMock = jest.SpiedFunction<typeof fetch>;

/**
 * The production address, which applies when a test stores no EnvType.
 */
const HOT_URL = `${appConfig().domains.velora.prod}/hot-config/get`;
const USER_JSON = JSON.stringify({ uid: '42', token: 't-1', userReqInfo: { nickName: '小明' } });

function answer(status: number, body: string): Response {
  return new Response(body, { status });
}

/**
 * Wraps `data` in a successful envelope: HTTP status 200 and code 200 in the body. Cases that need
 * a damaged envelope build it with answer instead.
 */
function hotConfig(data: unknown): Response {
  return answer(200, JSON.stringify({ code: 200, data }));
}

/** Lets every pending step (promise continuations and zero-delay timers) run. */
async function settle(): Promise<void> {
  // Several rounds are needed because a step that finishes in one round may schedule a timer for
  // the next. This relies on real timers: under fake ones the timeout would not fire by itself and
  // the await would hang.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

describe('InitAppInfo', () => {
  let fakes: FakeAdapters;
  let fetchMock: FetchMock;

  // Makes new fakes on every call, so the recorded calls start from nothing. Whatever a test
  // changes on `fakes` must therefore come after this call.
  function start(stored: Record<string, string | boolean>, response: typeof fetch): FakeAdapters {
    fakes = createFakeAdapters({ settings: new FakeSettingsStore(stored) });
    setAdapters(fakes);
    fetchMock.mockImplementation(response);
    return fakes;
  }

  // A function, so that each call reads the state of that moment. deviceRead tells only whether
  // the device was asked at all; the others are counts, so an SDK started twice gives 2 and no
  // longer equals allStarted.
  const sdkState = () => ({
    deviceRead: fakes.device.calls.length > 0,
    wxRegistered: fakes.wechat.callsOf('register').length,
    sensorInit: fakes.methodChannel.callsOf('invoke').length,
    buglyInit: fakes.crash.callsOf('init').length,
  });
  const nothingStarted = { deviceRead: false, wxRegistered: 0, sensorInit: 0, buglyInit: 0 };
  const allStarted = { deviceRead: true, wxRegistered: 1, sensorInit: 1, buglyInit: 1 };

  beforeEach(() => {
    fetchMock = jest.spyOn(globalThis, 'fetch');
    InitAppInfo.resetForTest();
    GlobalData.resetForTest();
    NetLogUploadUtil.resetForTest();
  });

  afterEach(() => {
    fetchMock.mockRestore();
    // The environment is a static value that outlives a test. One that ran against qa or pre would
    // otherwise leave it to the next, where HOT_URL expects production.
    EnvType.CURRENT_ENV = 'prod';
    // Done here and not at the end of the timeout test, so that it also happens when that test
    // fails halfway. With fake timers left on, settle would never return in later tests.
    jest.useRealTimers();
    resetAdapters();
  });

  describe('start-up paths', () => {
    it('with consent stored: main page, SDKs initialised inside init', async () => {
      start({ isShowAppAgreePrivacy: true, LoginEntity: USER_JSON }, async () =>
        hotConfig({ userAgreementSwitch: '1' }),
      );
      await InitAppInfo.init();
      expect(InitAppInfo.firstScreen).toBe('MainPage');
      expect(GlobalData.userModal?.uid).toBe('42');
      expect(GlobalData.deviceInfoEntity.deviceUUID).toBe('android-id-1');
      // Read before settle on purpose: with consent stored, the registration has already been made
      // when init resolves. No consent signal exists either, since there is nothing to wait for.
      expect(fakes.wechat.callsOf('register')).toHaveLength(1);
      expect(InitAppInfo.completeAgreeAppPrivacyr).toBeUndefined();
      await settle();
      expect(sdkState()).toEqual(allStarted);
    });

    it('with consent stored and switch "0": still the main page and the SDKs', async () => {
      // Stored consent outweighs the switch. The same "0" with empty settings also leads to the
      // main page, but there no SDK starts.
      start({ isShowAppAgreePrivacy: true }, async () => hotConfig({ userAgreementSwitch: '0' }));
      await InitAppInfo.init();
      await settle();
      expect(InitAppInfo.firstScreen).toBe('MainPage');
      expect(sdkState()).toEqual(allStarted);
    });

    it('first start with switch "1": splash page, dialog after the first frame, SDKs only after consent', async () => {
      const shown = jest.fn();
      const frames: (() => void)[] = [];
      // Frame callbacks are only collected here, so the test decides when a frame has passed. The
      // dialog must stay away while its callback waits in `frames` and appear once when it is run.
      InitAppInfo.configureUi({ initUserAgreement: shown, afterNextFrame: (cb) => frames.push(cb) });
      start({}, async () => hotConfig({ userAgreementSwitch: '1' }));
      await InitAppInfo.init();
      expect(InitAppInfo.firstScreen).toBe('SplashPage');
      expect(shown).not.toHaveBeenCalled();
      frames.forEach((cb) => cb());
      expect(shown).toHaveBeenCalledTimes(1);
      await settle();
      expect(sdkState()).toEqual(nothingStarted);
      expect(GlobalData.deviceInfoEntity.operatingSystem).toBe('');

      // what the consent dialog does on "同意"
      InitAppInfo.finishInitSdkCompleter = new Completer<void>();
      // Completing the consent signal releases the SDK start. The finish signal has to be in place
      // before this, because the await below depends on that very object being completed.
      InitAppInfo.completeAgreeAppPrivacyr!.complete();
      await InitAppInfo.finishInitSdkCompleter.future;
      // The finish signal tells only that initialisation has started, not that it has ended, so
      // the counts need this further wait.
      await settle();
      expect(sdkState()).toEqual(allStarted);
    });

    it('first start with switch "0": main page at once, nothing initialised', async () => {
      const shown = jest.fn();
      InitAppInfo.configureUi({ initUserAgreement: shown });
      start({}, async () => hotConfig({ userAgreementSwitch: '0' }));
      await InitAppInfo.init();
      await settle();
      expect(InitAppInfo.firstScreen).toBe('MainPage');
      expect(sdkState()).toEqual(nothingStarted);
      // The signal exists but is still open: the main page shows while the SDK start goes on
      // waiting for consent.
      expect(InitAppInfo.completeAgreeAppPrivacyr?.isCompleted).toBe(false);
      // the hook still runs: the consent dialog itself stays away when the switch is not "1"
      expect(shown).toHaveBeenCalledTimes(1);
    });

    it('runs the UI steps in order, the system bars on Android only', async () => {
      for (const os of ['android', 'ios'] as const) {
        const steps: string[] = [];
        InitAppInfo.configureUi({
          lockPortrait: () => void steps.push('portrait'),
          setSystemBars: () => void steps.push('bars'),
          configOverlay: () => void steps.push('overlay'),
        });
        start({ isShowAppAgreePrivacy: true }, async () => hotConfig({}));
        // Comes after start, so that this `os` has the last word over the set of fakes installed
        // there.
        setAdapters({ os });
        await InitAppInfo.init();
        expect(steps).toEqual(os === 'android' ? ['portrait', 'bars', 'overlay'] : ['portrait', 'overlay']);
      }
    });

    it('a failing UI step does not stop start-up', async () => {
      InitAppInfo.configureUi({
        // One step rejects and the other throws while it is being called. Handling only the
        // returned promise would miss the second kind.
        lockPortrait: () => Promise.reject(new Error('no orientation lock')),
        configOverlay: () => {
          throw new Error('no overlay');
        },
      });
      start({ isShowAppAgreePrivacy: true }, async () => hotConfig({}));
      await InitAppInfo.init();
      expect(InitAppInfo.firstScreen).toBe('MainPage');
    });
  });

  describe('remote configuration', () => {
    // With no stored consent, the default switch "1" leads to the splash page, so the first screen
    // also reveals which switch value was in force.
    const defaults = { thirdPlatformLogin: '1', userAgreementAutoSelected: '0', userAgreementSwitch: '1' };

    // Three rows carry the switch "0" where it must not count: in a text, in a list and under
    // status 500. Had it been applied, the entity would differ from the defaults and the first
    // screen would be MainPage.
    it.each<[string, typeof fetch]>([
      ['a transport error', () => Promise.reject(new TypeError('Network request failed'))],
      ['a body that is not JSON', async () => answer(200, '<html>')],
      ['"data" missing', async () => answer(200, '{"code":200}')],
      ['"data" null', async () => hotConfig(null)],
      ['"data" a text', async () => hotConfig('{"userAgreementSwitch":"0"}')],
      ['"data" a list', async () => hotConfig([{ userAgreementSwitch: '0' }])],
      ['a body that is a list', async () => answer(200, '[]')],
      ['a status other than 200', async () => answer(500, '{"data":{"userAgreementSwitch":"0"}}')],
    ])('keeps the defaults on %s, so the first start shows the splash page', async (_label, response) => {
      start({}, response);
      await InitAppInfo.init();
      expect({ ...GlobalData.hotConfigEntity }).toEqual(defaults);
      expect(InitAppInfo.firstScreen).toBe('SplashPage');
    });

    it('gives up after 2 seconds and keeps the defaults', async () => {
      jest.useFakeTimers();
      let aborted = false;
      start({}, (_url, init?: RequestInit) => {
        init?.signal?.addEventListener('abort', () => (aborted = true));
        // This promise never settles, not even on abort, so restoreHotConfig must end through its
        // own time limit and cannot rely on fetch rejecting.
        return new Promise<Response>(() => {});
      });
      const done = InitAppInfo.restoreHotConfig();
      await jest.advanceTimersByTimeAsync(HOT_CONFIG_TIMEOUT_MS - 1);
      let finished = false;
      void done.then(() => (finished = true));
      // Gives the callback above its turn. If `done` had already resolved one millisecond early,
      // `finished` would be true by now; without this step the check would pass even then.
      await Promise.resolve();
      expect(finished).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(aborted).toBe(true);
      expect({ ...GlobalData.hotConfigEntity }).toEqual(defaults);
    });

    it('sends a plain GET to the video API of the stored environment, with no app headers', async () => {
      start({ EnvType: 'qa' }, async () => hotConfig({}));
      await InitAppInfo.init();
      // Takes the first fetch of the run, so the configuration request has to come before any
      // other.
      const [url, init] = fetchMock.mock.calls[0];
      expect(url).toBe(`${appConfig().domains.velora.qa}/hot-config/get`);
      expect(init?.method).toBe('GET');
      expect(init?.headers).toBeUndefined();
    });

    it('warms the connection to the video server of the stored environment before asking it anything', async () => {
      let warmedBeforeRequest: string[] = [];
      start({ EnvType: 'pre' }, async () => {
        // Copied at the moment the request arrives. Keeping the list itself would also show
        // servers warmed later and prove nothing about the order.
        warmedBeforeRequest = [...fakes.connectionWarmer.warmed];
        return hotConfig({});
      });
      await InitAppInfo.init();
      expect(warmedBeforeRequest).toEqual([appConfig().domains.velora.pre]);
    });

    it('replaces only the defaults the server sends, as texts', async () => {
      // Three cases in one answer: the number 0 arrives as the text "0", null leaves the default
      // "1" in place, and the unknown key `extra` does not reach the entity.
      start({}, async () => hotConfig({ userAgreementSwitch: 0, thirdPlatformLogin: null, extra: 'x' }));
      await InitAppInfo.restoreHotConfig();
      expect({ ...GlobalData.hotConfigEntity }).toEqual({ ...defaults, userAgreementSwitch: '0' });
      expect(fetchMock).toHaveBeenCalledWith(HOT_URL, expect.anything());
    });
  });

  describe('first screen and stored user', () => {
    // The first text cannot be parsed, three parse to something other than an object, and one is
    // an object whose userReqInfo is a text.
    it.each(['not json', '"a text"', 'null', '{"userReqInfo":"x"}', '[]'])(
      'an unreadable stored user %p gives the login page and no user',
      async (text) => {
        start({ isShowAppAgreePrivacy: true, LoginEntity: text }, async () => hotConfig({}));
        await InitAppInfo.init();
        expect(InitAppInfo.firstScreen).toBe('LoginPage');
        expect(GlobalData.userModal).toBeUndefined();
      },
    );

    it('an empty stored user is no user, not an error', async () => {
      start({ isShowAppAgreePrivacy: true, LoginEntity: '' }, async () => hotConfig({}));
      await InitAppInfo.init();
      expect(InitAppInfo.firstScreen).toBe('MainPage');
      expect(GlobalData.isLoggedIn()).toBe(false);
    });

    it('starts even when the settings store cannot be opened', async () => {
      start({}, async () => hotConfig({}));
      // With no readable settings the run counts as a first start: no consent is known and the
      // switch keeps its default "1", hence the splash page.
      fakes.settings.loadError = new Error('storage broken');
      await InitAppInfo.init();
      expect(InitAppInfo.firstScreen).toBe('SplashPage');
    });
  });

  describe('environment', () => {
    // The last row stores a name that is none of the known environments and gets prod, just as
    // when nothing is stored.
    it.each([
      [{}, 'prod'],
      [{ EnvType: 'pre' }, 'pre'],
      [{ EnvType: 'qa' }, 'qa'],
      [{ EnvType: 'staging' }, 'prod'],
    ])('stored %p runs against %s', async (stored, env) => {
      start(stored, async () => hotConfig({}));
      await InitAppInfo.init();
      expect(EnvType.CURRENT_ENV).toBe(env);
    });

    // The two choices split the environments at different points: pre shares its WeChat id with
    // prod but its analytics project with qa. One production-or-not condition cannot serve both.
    it.each([
      ['qa', 'wx0000000000000001', 'default'],
      ['pre', 'wx00000000000000a1', 'default'],
      ['prod', 'wx00000000000000a1', 'production'],
    ])('in %s WeChat registers with %s and analytics uses project %s', async (env, appId, project) => {
      start({ EnvType: env, isShowAppAgreePrivacy: true }, async () => hotConfig({}));
      await InitAppInfo.init();
      // The cast only satisfies the type checker, as the table gives `env` as a plain string; the
      // link is still looked up for the row's own environment.
      expect(fakes.wechat.callsOf('register')).toEqual([[appId, appConfig().wechat.universalLink[env as 'qa']]]);
      expect(fakes.methodChannel.callsOf('invoke')).toEqual([
        ['initSensorSdk', { sensor_url: `${appConfig().sensors.endpoint}?project=${project}` }],
      ]);
    });
  });

  describe('SDK initialisation', () => {
    // The rows follow the order of the chain. The step that fails still counts as tried, so a
    // failed registration gives wxRegistered 1, while the analytics and crash SDKs after it stay
    // at 0.
    it.each([
      ['the user agent', (f: FakeAdapters) => (f.userAgent.failures.init = new Error('x')), nothingStarted],
      [
        'the device',
        (f: FakeAdapters) => (f.device.failures.androidInfo = new Error('x')),
        { ...nothingStarted, deviceRead: true },
      ],
      [
        'the WeChat registration',
        (f: FakeAdapters) => (f.wechat.failures.register = new Error('x')),
        { deviceRead: true, wxRegistered: 1, sensorInit: 0, buglyInit: 0 },
      ],
    ])('a failure in %s stops the chain there, silently', async (_label, breakIt, expected) => {
      start({}, async () => hotConfig({}));
      breakIt(fakes);
      // The failure must not come out as a rejection; only the calls that were never made show
      // where the chain stopped.
      await expect(InitAppInfo.initSdk('prod')).resolves.toBeUndefined();
      await settle();
      expect(sdkState()).toEqual(expected);
    });

    it.each([
      [
        'android',
        {
          modal: 'Pixel 8',
          brand: 'google',
          systemVersion: '14',
          deviceType: '2',
          deviceUUID: 'android-id-1',
          channelName: 'test-channel',
          appId: '1',
        },
      ],
      [
        'ios',
        {
          modal: 'iPhone15,2',
          brand: 'iPhone',
          systemVersion: '17.4',
          deviceType: '3',
          deviceUUID: 'idfv-1',
          channelName: 'appStore',
          appId: '2',
        },
      ],
    ] as const)('fills the device description on %s', async (os, expected) => {
      start({}, async () => hotConfig({}));
      setAdapters({ os });
      await InitAppInfo.restoreDeviceInfo();
      // Compares the written form, whose keys may differ from the field names. A registered field
      // left undefined is written as null, so a forgotten one fails here.
      expect(JsonConvert.toJson(GlobalData.deviceInfoEntity)).toEqual({
        ...expected,
        appVersion: '1.2.3',
        defaultUA: 'Mozilla/5.0 (FakeWebView)',
      });
    });

    it('completes the finish signal once initSdk has started, without waiting for it to end', async () => {
      start({}, async () => hotConfig({}));
      // Holds the chain at its first step for good. If lazyInitSdk waited for initSdk to end, the
      // awaits below would hang.
      fakes.userAgent.init = () => new Promise(() => {});
      // Not awaited, since it waits for consent itself. It must create the consent signal before
      // its first pause, because the test completes that signal straight away; the finish signal
      // may be assigned later, as here.
      const lazy = InitAppInfo.lazyInitSdk('prod');
      InitAppInfo.finishInitSdkCompleter = new Completer<void>();
      InitAppInfo.completeAgreeAppPrivacyr!.complete();
      await InitAppInfo.finishInitSdkCompleter.future;
      await lazy;
      // No registration yet, which shows that the chain was still held when both promises had
      // resolved.
      expect(fakes.wechat.callsOf('register')).toHaveLength(0);
    });

    it('works when the dialog made no finish signal', async () => {
      start({}, async () => hotConfig({}));
      const lazy = InitAppInfo.lazyInitSdk('prod');
      // No finish signal was assigned in this test, so the code that resumes here has to cope with
      // its absence.
      InitAppInfo.completeAgreeAppPrivacyr!.complete();
      await expect(lazy).resolves.toBeUndefined();
    });
  });

  describe('reportUncaughtError', () => {
    it('posts with the fixed type, the texts and the extra map', async () => {
      start({}, async () => hotConfig({}));
      await reportUncaughtError(new TypeError('x is undefined'), 'at App (App.tsx:1)');
      expect(fakes.crash.reports).toEqual([
        {
          type: UNCAUGHT_ERROR_TYPE,
          message: 'TypeError: x is undefined',
          stack: 'at App (App.tsx:1)',
          extraInfo: { key1: 'value1', key2: 'value2', key3: 'value1' },
        },
      ]);
    });

    it('never throws, whatever it is given or however the reporter fails', async () => {
      start({}, async () => hotConfig({}));
      // Stays in force for both calls below, so each meets a failing reporter as well as an
      // awkward value.
      fakes.crash.failures.postException = new Error('down');
      await expect(reportUncaughtError(undefined)).resolves.toBeUndefined();
      // Turning this object into text throws, so the report can fail before the reporter is even
      // reached. It is passed as the stack too, which needs the same protection.
      const hostile = {
        toString() {
          throw new Error('no text');
        },
      };
      await expect(reportUncaughtError(hostile, hostile)).resolves.toBeUndefined();
    });
  });
});

describe('Completer', () => {
  it('completes once and ignores later calls', async () => {
    const c = new Completer<number>();
    expect(c.isCompleted).toBe(false);
    c.complete(1);
    c.complete(2);
    c.completeError(new Error('late'));
    expect(c.isCompleted).toBe(true);
    // The first call settles the future for good: it gives 1, neither the later 2 nor the late
    // error.
    await expect(c.future).resolves.toBe(1);
  });
});
