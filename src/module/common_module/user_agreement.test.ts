/*
 * Covers the consent dialog from the decision to show it through to its two answers and its links.
 * Most cases drive a `UserAgreementState` directly and read the result from the route stack, the
 * recorded toasts and the fake settings store. The "同意" cases centre on two signals held by
 * `InitAppInfo`: one releases the waiting start-up, the other reports that the SDKs have started.
 * Both are shared static state, as are the environment, the presenter and the global data, so the
 * hooks reset them around each test.
 */
import { EnvType } from '@/constants/env';
import { Completer, InitAppInfo } from '@/init_app_info';
import { getAdapters, resetAdapters } from '@/platform/adapters';
import { RouteManager } from '@/router/route_manager';
import { recordOverlay, settle, startNavigator, type OverlayRecorder } from '@/test_support/login_test_support';
import { resetOverlayForTests } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';

import devConfig from '../../../config/dev.json';

import { initUserAgreement, setUserAgreementPresenter, UserAgreementState } from './user_agreement';

import type { FakeProcessExit, FakeSettingsStore } from '@/platform/fakes';

/**
 * Looked up on each call, because the adapters are reset before every test and a store kept in a
 * constant could belong to an earlier one.
 */
const settings = () => getAdapters().settings as FakeSettingsStore;
/**
 * Reads the fake disk instead of going through `SpUtil`, so it shows that the write reached the
 * store; `undefined` means nothing was written.
 */
const consentStored = () => settings().disk.get('isShowAppAgreePrivacy');

let overlay: OverlayRecorder;
/** After the zero-delay timer that opens the dialog. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * `agree()` stops at a toast while the box is unticked, so the cases about what happens after
 * consent start from here.
 */
function tickedState(): UserAgreementState {
  const state = new UserAgreementState();
  state.toggle();
  return state;
}

// A signal left over from an earlier test would change the path `agree()` takes: a pending one
// would make it release or wait for something that no longer exists.
beforeEach(() => {
  resetAdapters();
  GlobalData.resetForTest();
  resetOverlayForTests();
  InitAppInfo.completeAgreeAppPrivacyr = undefined;
  InitAppInfo.finishInitSdkCompleter = undefined;
  startNavigator(['SplashPage']);
  overlay = recordOverlay();
});

afterEach(() => {
  overlay.stop();
  setUserAgreementPresenter(undefined);
  RouteManager.resetForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
  EnvType.CURRENT_ENV = 'prod';
});

describe('initUserAgreement', () => {
  // The dialog needs both conditions: the switch is exactly "1" and no consent is stored. An empty
  // switch counts as off.
  it.each([
    ['1', false, true],
    ['1', true, false],
    ['0', false, false],
    ['', false, false],
  ])('switch "%s", consent stored %s: dialog shown %s', async (switchValue, consent, shown) => {
    GlobalData.hotConfigEntity.userAgreementSwitch = switchValue;
    if (consent) await settings().putBool('isShowAppAgreePrivacy', true);
    const presenter = jest.fn();
    setUserAgreementPresenter(presenter);
    initUserAgreement();
    // never inside the call itself: the first frame must settle first
    expect(presenter).not.toHaveBeenCalled();
    await nextTurn();
    expect(presenter).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it("opens the dialog once the card's code arrives when it was asked for before, and only once", async () => {
    GlobalData.hotConfigEntity.userAgreementSwitch = '1';
    initUserAgreement();
    await nextTurn();
    const presenter = jest.fn();
    setUserAgreementPresenter(presenter);
    // Registering hands the waiting state over and clears it, so the second registration below
    // finds nothing left to open.
    expect(presenter).toHaveBeenCalledTimes(1);
    setUserAgreementPresenter(presenter);
    expect(presenter).toHaveBeenCalledTimes(1);
  });

  it('opens the dialog with an unticked box even when the login page pre-ticks its own', async () => {
    GlobalData.hotConfigEntity.userAgreementAutoSelected = '1';
    const presenter = jest.fn();
    setUserAgreementPresenter(presenter);
    initUserAgreement();
    await nextTurn();
    const state = presenter.mock.calls[0][0] as UserAgreementState;
    expect(state.ticked.value).toBe(false);
  });
});

describe('"同意"', () => {
  it('asks for the tick first and stores nothing', async () => {
    await new UserAgreementState().agree();
    expect(overlay.toasts).toEqual(['请勾选用户协议和隐私政策']);
    expect(consentStored()).toBeUndefined();
    expect(RouteManager.routingStack).toEqual(['SplashPage']);
  });

  it('releases the deferred start-up and opens the main page once the SDKs have started', async () => {
    // Only the SDK start itself is replaced; `lazyInitSdk` runs for real, so the handshake between
    // it and `agree()` is what gets tested.
    const initSdk = jest.spyOn(InitAppInfo, 'initSdk').mockResolvedValue();
    const startUp = InitAppInfo.lazyInitSdk('qa');
    // Lets the start-up run as far as its wait for consent, by which time it has created the
    // signal read on the next line.
    await settle();
    const waiting = InitAppInfo.completeAgreeAppPrivacyr;
    expect(waiting).toBeDefined();

    // the start-up needs the second signal to exist at the moment it is released
    const seenAtRelease: (Completer<void> | undefined)[] = [];
    // Taken before the spy goes in: calling `waiting.complete` from inside the mock would call the
    // mock again without end.
    const complete = waiting!.complete.bind(waiting);
    jest.spyOn(waiting!, 'complete').mockImplementation(() => {
      seenAtRelease.push(InitAppInfo.finishInitSdkCompleter);
      complete();
    });

    await tickedState().agree();
    await startUp;
    expect(seenAtRelease).toHaveLength(1);
    expect(seenAtRelease[0]).toBeInstanceOf(Completer);
    expect(seenAtRelease[0]!.isCompleted).toBe(true);
    expect(initSdk).toHaveBeenCalledWith('qa');
    expect(consentStored()).toBe(true);
    expect(RouteManager.routingStack).toEqual(['MainPage']);
  });

  it('waits for the start-up to report the SDKs started before opening the main page', async () => {
    // No real start-up runs here. The test plays its part, providing the signal to release and
    // later completing the second one by hand.
    InitAppInfo.completeAgreeAppPrivacyr = new Completer<void>();
    // Must not be awaited yet, since the promise cannot settle before the second signal is
    // completed further down.
    const agreed = tickedState().agree();
    await settle();
    expect(InitAppInfo.completeAgreeAppPrivacyr.isCompleted).toBe(true);
    expect(RouteManager.routingStack).toEqual(['SplashPage']);
    InitAppInfo.finishInitSdkCompleter?.complete();
    await agreed;
    expect(RouteManager.routingStack).toEqual(['MainPage']);
  });

  // In both cases there is nothing to release, so `agree()` creates no second signal and has
  // nothing to wait for.
  it.each([
    ['no start-up waiting', undefined],
    ['a start-up already released', 'completed'],
  ])('with %s opens the main page at once', async (_name, kind) => {
    if (kind) {
      InitAppInfo.completeAgreeAppPrivacyr = new Completer<void>();
      InitAppInfo.completeAgreeAppPrivacyr.complete();
    }
    await tickedState().agree();
    expect(InitAppInfo.finishInitSdkCompleter).toBeUndefined();
    expect(consentStored()).toBe(true);
    expect(RouteManager.routingStack).toEqual(['MainPage']);
  });

  it('still waits for a pending "SDKs started" signal when nothing is left to release', async () => {
    // `agree()` looks at this signal whether or not it has just released a start-up itself, so one
    // that is already pending holds the main page back too.
    InitAppInfo.finishInitSdkCompleter = new Completer<void>();
    const agreed = tickedState().agree();
    await settle();
    expect(RouteManager.routingStack).toEqual(['SplashPage']);
    InitAppInfo.finishInitSdkCompleter.complete();
    await agreed;
    expect(RouteManager.routingStack).toEqual(['MainPage']);
  });

  it('ignores a second tap within 2 seconds and moves the window forward', async () => {
    jest.useFakeTimers({ now: 10_000 });
    const replace = jest.spyOn(RouteManager, 'replace').mockResolvedValue(undefined);
    const state = tickedState();
    const tapAt = async (ms: number) => {
      jest.setSystemTime(ms);
      await state.agree();
    };
    // The tap at 10000 is accepted and the one at 11500 refused. The tap at 13000 is 3000 ms after
    // the accepted one but only 1500 ms after the refused one, and is refused as well: refused
    // taps renew the window. At 15001, 2001 ms have passed since the last tap, so it goes through.
    await tapAt(10_000);
    await tapAt(11_500);
    await tapAt(13_000);
    expect(replace).toHaveBeenCalledTimes(1);
    await tapAt(15_001);
    expect(replace).toHaveBeenCalledTimes(2);
    // The guard is built with `refusedText: null`, so refused taps stay silent.
    expect(overlay.toasts).toEqual([]);
  });
});

describe('the rest of the card', () => {
  it('"不同意并退出" ends the app with 0 and stores nothing', () => {
    tickedState().refuse();
    // The fake exit records the code, which lets the test carry on after the call.
    expect((getAdapters().processExit as FakeProcessExit).exitCodes).toEqual([0]);
    expect(consentStored()).toBeUndefined();
  });

  it.each([
    [
      'prod',
      {
        userAgreement: `${devConfig.agreement.prodWebHost}/userAgreement.html`,
        privacyPolicy: `${devConfig.agreement.prodWebHost}/privacyAgreement.html`,
      },
    ],
    [
      'qa',
      {
        userAgreement: `${devConfig.agreement.testWebHost}/userAgreement.html`,
        privacyPolicy: `${devConfig.agreement.testWebHost}/privacyAgreement.html`,
      },
    ],
  ])('in %s the links open the agreement pages of that host', (env, pages) => {
    EnvType.CURRENT_ENV = env;
    const push = jest.spyOn(RouteManager, 'push').mockResolvedValue(undefined);
    const state = new UserAgreementState();
    state.openUserAgreement();
    state.openPrivacyPolicy();
    // Comparing the whole call list also proves the order and that each link pushes one page.
    expect(push.mock.calls).toEqual([
      ['ProtocolPage', { title: '用户协议', url: pages.userAgreement }],
      ['ProtocolPage', { title: '隐私政策', url: pages.privacyPolicy }],
    ]);
  });
});
