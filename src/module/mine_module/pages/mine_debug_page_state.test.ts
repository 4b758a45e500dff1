/*
 * Checks MineDebugPageState without a screen: what it reads on opening, what a tick or a confirm
 * changes, and what each clearing button removes. Settings, temp files, clipboard and device proxy
 * are replaced through their platform setters, and toasts are read back from the overlay state.
 * pageWith prepares the store, builds the state and opens it, after which a test calls one action
 * and compares notifiers, store and toast. These replacements are module-wide, so they are set
 * back before each test.
 */
import { EnvType } from '@/constants/env';
import { UserModal } from '@/module/login_module/modal/user_modal';
import { getAdapters, resetAdapters } from '@/platform/adapters';
import { setClipboard } from '@/platform/clipboard';
import { FakeTempFiles } from '@/platform/fakes/fake_temp_files';
import { setSystemProxySource } from '@/platform/system_proxy';
import { resetTempFiles, setTempFiles } from '@/platform/temp_files';
import { overlayState, resetOverlayForTests } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';

import { maskToken, MineDebugPageState, proxyHostOf } from './mine_debug_page_state';

import type { FakeSettingsStore } from '@/platform/fakes';

/**
 * Looked up at each call, so a store from before resetAdapters() is not held on to. The cast opens
 * up the fake's `disk`.
 */
const settings = () => getAdapters().settings as FakeSettingsStore;
const toastText = () => {
  // `text` is read only when the overlay is a toast; otherwise the result is undefined and a toast
  // check fails clearly.
  const v = overlayState.value;
  return v.kind === 'toast' ? v.text : undefined;
};

/**
 * The order matters: the constructor reads the stored proxy and mini-program environment, so they
 * must be written first. Awaiting open() means the device proxy and cache size are settled when
 * the state is returned.
 */
async function pageWith(stored: Record<string, string> = {}, deps: ConstructorParameters<typeof MineDebugPageState>[0] = {}) {
  for (const [k, v] of Object.entries(stored)) await settings().putString(k, v);
  const state = new MineDebugPageState(deps);
  await state.open();
  return state;
}

beforeEach(() => {
  resetAdapters();
  resetOverlayForTests();
  resetTempFiles();
  GlobalData.resetForTest();
  // Set before any state is built, since the `env` notifier takes its first value from here.
  EnvType.CURRENT_ENV = 'qa';
  setSystemProxySource({ read: async () => undefined });
});
afterAll(() => {
  EnvType.CURRENT_ENV = 'prod';
});

describe('what the debug page shows on opening', () => {
  it.each([
    ['', ''],
    ['10.0.0.8:8888', '10.0.0.8'],
    ['proxy.local', 'proxy.local'],
    ['a:b:c', 'a'],
  ])('stored proxy %p gives the host %p', (stored, host) => {
    // The cut is at the first colon, so "a:b:c" gives "a"; a text without a colon comes back
    // whole.
    expect(proxyHostOf(stored)).toBe(host);
  });

  it('reads the mini-program environment ("prod" when none is stored), the device proxy and the cache size', async () => {
    setSystemProxySource({ read: async () => ({ host: '192.0.2.7', port: 3128 }) });
    // Files in subfolders count too: 100 + 23 = 123.
    setTempFiles(new FakeTempFiles({ a: 100, sub: { b: 23 } }));
    const state = await pageWith();
    expect([state.miniEnv.value, state.systemProxy.value, state.cacheSize.value, state.env.value]).toEqual([
      'prod',
      '192.0.2.7:3128',
      123,
      'qa',
    ]);
  });

  it('keeps the size at 0 when measuring fails, and the proxy box empty without a device proxy', async () => {
    const files = new FakeTempFiles({ a: 100 });
    // The state ends at 0 either way: a thrown error is caught and leaves the first value, and a
    // size that is NaN becomes 0 through `size || 0`.
    files.failSizes = true;
    setTempFiles(files);
    const state = await pageWith({ MiniEnvType: 'pre' });
    expect([state.cacheSize.value, state.systemProxy.value, state.miniEnv.value]).toEqual([0, '', 'pre']);
  });

  it('masks the session token until it is revealed, and copies the real one', async () => {
    GlobalData.userModal = Object.assign(new UserModal(), { uid: '10003', token: 'secret-token-123' });
    const copied: string[] = [];
    setClipboard({ setText: async (t) => void copied.push(t) });
    const state = await pageWith();
    // The mask is the same twelve dots for any token that isn't empty, so neither its text nor its
    // length shows.
    expect(maskToken(state.token)).not.toContain('secret');
    expect(state.tokenShown.value).toBe(false);
    state.toggleToken();
    expect(state.tokenShown.value).toBe(true);
    await state.copyToken();
    expect([copied, toastText()]).toEqual([['secret-token-123'], '已复制']);
    expect(maskToken('')).toBe('');
  });
});

describe('environments', () => {
  it('a tick changes the running environment at once and stores nothing', async () => {
    // "qa" is stored beforehand so that a tick writing to the store would show up as "pre" below.
    const state = await pageWith({ EnvType: 'qa' });
    state.tickEnv('pre');
    state.tickMiniEnv('qa');
    expect([EnvType.CURRENT_ENV, state.env.value, state.miniEnv.value]).toEqual(['pre', 'pre', 'qa']);
    expect([settings().getString('EnvType'), settings().getString('MiniEnvType')]).toEqual(['qa', undefined]);
  });

  it.each([
    ['a stored proxy with another port', { ProxyUrl: '10.0.0.8:3128' }, '10.0.0.8:8888'],
    ['no stored proxy', {}, undefined],
  ])('"确定并重启" with %s stores the environments and the proxy on port 8888', async (_n, stored, proxy) => {
    const state = await pageWith(stored);
    state.tickEnv('pre');
    state.tickMiniEnv('qa');
    await state.confirmRestart();
    expect([settings().getString('EnvType'), settings().getString('MiniEnvType'), settings().getString('ProxyUrl')]).toEqual(
      ['pre', 'qa', proxy],
    );
    expect(toastText()).toBe('重启生效');
  });
});

describe('clearing', () => {
  it('"清除文件缓存" deletes the files, keeps the folders and the shown size', async () => {
    const files = new FakeTempFiles({ a: 100, sub: { b: 23 } });
    setTempFiles(files);
    const state = await pageWith();
    await state.clearFiles();
    expect(files.tree).toEqual({ sub: {} });
    // Still 123 after the files are gone, because only open() measures.
    expect([state.cacheSize.value, toastText()]).toEqual([123, '清除成功']);
  });

  it('"清除缓存" empties the whole store, consent and login included', async () => {
    const state = await pageWith({ LoginEntity: '{}', EnvType: 'qa' });
    await settings().putBool('isShowAppAgreePrivacy', true);
    await state.clearSettings();
    // Looks at the fake's own keys, so an entry left under any name would be noticed.
    expect([...settings().disk.keys()]).toEqual([]);
    expect(toastText()).toBe('清除成功，退出重进');
  });

  // Both rows come down to an empty uid: a missing user through `?? ''`, the other directly.
  it.each([
    ['nobody is signed in', undefined],
    ['the user has no id', Object.assign(new UserModal(), { uid: '' })],
  ])('"清除微信绑定" asks to sign in again when %s', async (_n, user) => {
    const asked: string[] = [];
    GlobalData.userModal = user;
    // The injected function replaces the real request and notes each uid, so an empty `asked`
    // proves the state returned before calling it.
    const state = await pageWith({}, { clearWxBinding: async (uid) => void asked.push(uid) });
    await state.clearWxBinding();
    expect([asked, toastText()]).toEqual([[], '请先重新登录']);
  });

  it('"清除微信绑定" names the signed-in user', async () => {
    const asked: string[] = [];
    GlobalData.userModal = Object.assign(new UserModal(), { uid: '10003' });
    const state = await pageWith({}, { clearWxBinding: async (uid) => void asked.push(uid) });
    await state.clearWxBinding();
    expect(asked).toEqual(['10003']);
  });
});
