import { ENV_NAMES, EnvType } from '@/constants/env';
import { requestClearWxBinding } from '@/module/common_module/service/common_service';
import { getClipboard } from '@/platform/clipboard';
import { getSystemProxySource } from '@/platform/system_proxy';
import { CacheUtil } from '@/utils/cache_util';
import { showToast } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';
import { LogUtil } from '@/utils/log_util';
import { ValueNotifier } from '@/utils/notifier';
import { SettingsKeys } from '@/utils/settings_keys';
import { SpUtil } from '@/utils/sp_util';

import type { EnvName } from '@/config/app_config';

/** The port every debug proxy listens on. */
export const DEBUG_PROXY_PORT = 8888;

/** The host part of a stored proxy address ("host:port"): the text before its first ":". */
export function proxyHostOf(stored: string): string {
  const i = stored.indexOf(':');
  return i < 0 ? stored : stored.slice(0, i);
}

/** What the page shows of the session token until the tester asks to see it. */
export function maskToken(token: string): string {
  if (token === '') return '';
  // the length is not the secret; a fixed-width mask keeps the row steady
  return '•'.repeat(12);
}

export interface DebugDeps {
  clearWxBinding?: (uid: string) => Promise<void>;
}

/**
 * The testers' page: environments take effect for requests at once and are stored only by "确定并重启"; caches,
 * the settings store and the WeChat binding can be cleared. The session token stays masked until revealed.
 */
export class MineDebugPageState {
  readonly proxyText: string;
  readonly env = new ValueNotifier<string>(EnvType.CURRENT_ENV);
  readonly miniEnv: ValueNotifier<string>;
  readonly systemProxy = new ValueNotifier('');
  readonly cacheSize = new ValueNotifier(0);
  readonly tokenShown = new ValueNotifier(false);
  readonly envNames: readonly EnvName[] = ENV_NAMES;
  private readonly clearWx: (uid: string) => Promise<void>;
  private disposed = false;

  constructor(deps: DebugDeps = {}) {
    this.proxyText = proxyHostOf(SpUtil.getString(SettingsKeys.proxyUrl));
    this.miniEnv = new ValueNotifier(SpUtil.getString(SettingsKeys.miniEnvType) || EnvType.PROD);
    this.clearWx = deps.clearWxBinding ?? requestClearWxBinding;
  }

  get token(): string {
    return GlobalData.userModal?.token ?? '';
  }

  async open(): Promise<void> {
    await Promise.all([this.readSystemProxy(), this.measureCache()]);
  }

  private async readSystemProxy(): Promise<void> {
    try {
      const proxy = await getSystemProxySource().read();
      if (proxy?.host && !this.disposed) this.systemProxy.value = `${proxy.host}:${proxy.port}`;
    } catch (error) {
      LogUtil.log(`读取系统代理失败: ${String(error)}`);
    }
  }

  private async measureCache(): Promise<void> {
    try {
      const size = await CacheUtil.total();
      if (!this.disposed) this.cacheSize.value = size || 0;
    } catch (error) {
      LogUtil.log(`计算缓存大小失败: ${String(error)}`);
    }
  }

  /** Requests of this run go to the ticked environment at once; the stored choice changes only on confirm. */
  tickEnv(name: EnvName): void {
    EnvType.CURRENT_ENV = name;
    this.env.value = name;
  }

  tickMiniEnv(name: EnvName): void {
    this.miniEnv.value = name;
  }

  toggleToken(): void {
    this.tokenShown.value = !this.tokenShown.value;
  }

  async copyToken(): Promise<void> {
    const token = this.token;
    if (token === '') {
      showToast('当前未登录');
      return;
    }
    try {
      await getClipboard().setText(token);
      showToast('已复制');
    } catch {
      showToast('复制失败');
    }
  }

  /** The size shown is the one measured on opening; it changes the next time the page opens. */
  async clearFiles(): Promise<void> {
    try {
      await CacheUtil.clear();
      showToast('清除成功');
    } catch (error) {
      LogUtil.log(`清除文件缓存失败: ${String(error)}`);
    }
  }

  clearWxBinding(): Promise<void> {
    const uid = GlobalData.userModal?.uid ?? '';
    if (uid === '') {
      showToast('请先重新登录');
      return Promise.resolve();
    }
    return this.clearWx(uid);
  }

  /** Empties the whole store, consent and login included; nothing else in the running app changes. */
  async clearSettings(): Promise<void> {
    await SpUtil.clear();
    showToast('清除成功，退出重进');
  }

  async confirmRestart(): Promise<void> {
    if (this.proxyText !== '') {
      await SpUtil.putString(SettingsKeys.proxyUrl, `${this.proxyText}:${DEBUG_PROXY_PORT}`);
    } else {
      await SpUtil.remove(SettingsKeys.proxyUrl);
    }
    await SpUtil.putString(SettingsKeys.envType, EnvType.CURRENT_ENV);
    await SpUtil.putString(SettingsKeys.miniEnvType, this.miniEnv.value);
    showToast('重启生效');
  }

  dispose(): void {
    this.disposed = true;
    for (const n of [this.env, this.miniEnv, this.systemProxy, this.cacheSize, this.tokenShown]) n.dispose();
  }
}
