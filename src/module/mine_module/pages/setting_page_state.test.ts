/*
 * Checks SettingPageState with its sign-out, feed reload, dialog and wait replaced by recorders,
 * while the overlay, user data, settings store and tab key are module-wide state. The dialog is
 * only captured: a test plays the confirming tap by calling the captured spec's onEnter, then
 * looks at the shared state and at the order of the recorded events.
 */
import { UserModal } from '@/module/login_module/modal/user_modal';
import { MainPageController, mainPageKey, MINE_TAB } from '@/module/main/main_page_controller';
import { getAdapters, resetAdapters } from '@/platform/adapters';
import { overlayState, resetOverlayForTests } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';

import { CANCEL_ACCOUNT_TOAST, SettingPageState } from './setting_page_state';

import type { FakeSettingsStore } from '@/platform/fakes';
import type { CustomDialogSpec } from '@/utils/custom_dialog_spec';
import type { DialogOptions } from '@/utils/dialog_util';

const settings = () => getAdapters().settings as FakeSettingsStore;

/**
 * Each event notes the overlay or the user at the moment of the call, so one array shows both the
 * order of the steps and what was true at each. `signOut` supplies the server's answer.
 */
function setUp(signOut: () => Promise<unknown> = async () => true) {
  const dialogs: { spec: CustomDialogSpec; opts: DialogOptions }[] = [];
  const events: string[] = [];
  const state = new SettingPageState({
    signOut: async () => {
      events.push(`signOut with overlay ${overlayState.value.kind}`);
      return signOut();
    },
    reloadFeed: () => events.push(`reload feed, user ${GlobalData.userModal ? 'kept' : 'gone'}`),
    showDialog: async (spec, opts) => {
      dialogs.push({ spec, opts });
    },
    // Still goes through setTimeout, so fake timers can drive it.
    wait: (ms) =>
      new Promise<void>((resolve) => {
        events.push(`wait ${ms} with ${overlayState.value.kind}`);
        setTimeout(resolve, ms);
      }),
  });
  return { state, dialogs, events };
}

/**
 * Puts the user both in memory and in the store, since logout has to clear both. The controller is
 * hung on mainPageKey because logOut finds it there and skips the tab change when there is none.
 */
async function signedIn(): Promise<MainPageController> {
  GlobalData.userModal = Object.assign(new UserModal(), { uid: '10003', token: 't' });
  await settings().putString('LoginEntity', '{"uid":"10003"}');
  const main = new MainPageController();
  await main.jumpToTab(MINE_TAB);
  mainPageKey.currentState = main;
  return main;
}

beforeEach(() => {
  resetAdapters();
  resetOverlayForTests();
  GlobalData.resetForTest();
});
// A controller or fake clock left behind would carry over into the next test.
afterEach(() => {
  mainPageKey.currentState = undefined;
  jest.useRealTimers();
});

describe('logout', () => {
  it('asks in a dialog that a tap beside it does not close, with "退出" in red', async () => {
    const { state, dialogs } = setUp();
    await state.showLogoutDialog();
    expect(dialogs[0].opts.barrierDismissible).toBe(false);
    expect(dialogs[0].spec).toMatchObject({ title: '确定退出登录么？', enterTxt: '退出', sureTextColor: 'rgb(255, 73, 77)' });
    expect(dialogs[0].spec.content ?? '').toBe('');
  });

  // All three answers must end alike: logOut swallows a rejection and ignores the value.
  it.each([
    ['answers yes', async () => true],
    ['is down', async () => Promise.reject(new Error('offline'))],
    ['refuses', async () => false],
  ])('clears the user and lands on the feed tab when the server %s', async (_name, signOut) => {
    const main = await signedIn();
    const { state, events, dialogs } = setUp(signOut);
    await state.showLogoutDialog();
    dialogs[0].spec.onEnter?.();
    // onEnter gives back no promise to await, so real time is left for the logout to finish.
    await new Promise((r) => setTimeout(r, 250));
    expect(GlobalData.userModal).toBeUndefined();
    expect(settings().getString('LoginEntity')).toBeUndefined();
    expect(main.currentIndex.value).toBe(0);
    expect(events).toEqual(['signOut with overlay loading', 'reload feed, user gone']);
    expect(overlayState.value.kind).toBe('none');
  });
});

describe('account cancellation', () => {
  it('overlay for 1 s, then the toast, then 2 s later "UserLogout" and the sign-out', async () => {
    jest.useFakeTimers();
    await signedIn();
    const { state, dialogs, events } = setUp();
    await state.showCancelAccountDialog();
    expect(dialogs[0].spec).toMatchObject({ title: '提示', content: '确定要注销当前账户吗?', enterTxt: '确定' });
    dialogs[0].spec.onEnter?.();
    // cancelAccount runs synchronously up to its first wait, so this entry exists before the clock
    // moves.
    expect(events).toEqual(['wait 1000 with loading']);
    // The first 1000 ms end the wait; the further 200 leave room for hideLoading, which is awaited
    // before the toast.
    await jest.advanceTimersByTimeAsync(1000 + 200);
    expect(overlayState.value).toMatchObject({ kind: 'toast', text: CANCEL_ACCOUNT_TOAST });
    expect(events.at(-1)).toBe('wait 2000 with toast');
    // The mark is written only after the toast's wait, so it must still be absent here.
    expect(settings().getString('UserLogout')).toBeUndefined();
    await jest.advanceTimersByTimeAsync(2000 + 200);
    expect(settings().getString('UserLogout')).toBe('true');
    expect(GlobalData.userModal).toBeUndefined();
    expect(events).toContain('reload feed, user gone');
  });
});
