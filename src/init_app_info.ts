import { appConfig, pickQaOrRelease } from './config/app_config';
import { baseUrlOf, DomainType, EnvType, isEnvName, perEnvValue } from './constants/env';
import { JsonConvert, type JsonObject } from './generated/json/json_convert';
import { DeviceInfoEntity } from './module/common_module/modal/device_info_entity';
import { HotConfigEntity } from './module/common_module/modal/hot_config_entity';
import { UserModal } from './module/login_module/modal/user_modal';
import { getAdapters } from './platform/adapters';
import { RouteNames } from './router/route_names';
import { BuglyUtil } from './utils/bugly_util';
import { Completer } from './utils/completer';
import { GlobalData } from './utils/global_data';
import { LogUtil } from './utils/log_util';
import { NetLogUploadUtil } from './utils/net_log_upload_util';
import { SensorUtil } from './utils/sensor_util';
import { SettingsKeys } from './utils/settings_keys';
import { SpUtil } from './utils/sp_util';

// Kept for older callers only. Import `Completer` from utils/completer: a module that this one imports back
// (directly or not) would otherwise see the name before it is defined on the web build.
export { Completer } from './utils/completer';

/**
 * The steps of start-up that need the UI toolkit. The entry sets them before `init`; the defaults do nothing
 * (and run "after the next frame" on the next turn of the event loop), which is what tests and Node want.
 */
export interface InitAppInfoUi {
  /** Allow only the portrait orientations, upright and upside down. */
  lockPortrait(): void | Promise<void>;
  /** Android: system-bar style with a transparent status bar. */
  setSystemBars(): void;
  /** Configure the toast and loading overlay. */
  configOverlay(): void;
  /** Run `callback` once, after the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
  /** Show the consent dialog when it is in force and consent is missing. */
  initUserAgreement(): void;
}

const defaultUi = (): InitAppInfoUi => ({
  lockPortrait: () => {},
  setSystemBars: () => {},
  configOverlay: () => {},
  afterNextFrame: (callback) => {
    setTimeout(callback, 0);
  },
  initUserAgreement: () => {},
});

export const HOT_CONFIG_PATH = '/hot-config/get';
export const HOT_CONFIG_TIMEOUT_MS = 2000;

/** The fixed type text under which uncaught errors of the UI are reported. */
export const UNCAUGHT_ERROR_TYPE = 'UncaughtUIError';
const UNCAUGHT_EXTRA_INFO: Readonly<Record<string, string>> = { key1: 'value1', key2: 'value2', key3: 'value1' };

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs one UI step of start-up; a failing step is logged and start-up goes on. */
async function uiStep(name: string, step: () => void | Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    LogUtil.log(`启动步骤${name}出错:${errorText(error)}`);
  }
}

/** GET with a hard time limit: the request is aborted, and the wait ends, when the limit passes. */
async function getWithLimit(url: string, limitMs: number): Promise<{ status: number; text: () => Promise<string> }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`TimeoutException after ${limitMs} ms: ${url}`));
    }, limitMs);
  });
  try {
    // the body is read inside the same limit: a server that sends headers and then stalls is slow too
    const read = (async () => {
      const response = await fetch(url, { method: 'GET', signal: controller.signal });
      const body = response.status === 200 ? await response.text() : '';
      return { status: response.status, text: async () => body };
    })();
    return await Promise.race([read, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Start-up from process start to the first screen, and the SDK initialisation after consent. */
export class InitAppInfo {
  /** The navigator's initial route. Stays "LoginPage" when the stored user cannot be read. */
  static firstScreen: string = RouteNames.LoginPage;
  /** Created by `lazyInitSdk`; completed by the consent dialog on "同意". */
  static completeAgreeAppPrivacyr: Completer<void> | undefined = undefined;
  /** Created by the consent dialog just before it completes the signal above; completed by `lazyInitSdk`. */
  static finishInitSdkCompleter: Completer<void> | undefined = undefined;

  static ui: InitAppInfoUi = defaultUi();

  /** Replaces some of the UI hooks and keeps the others. */
  static configureUi(hooks: Partial<InitAppInfoUi>): void {
    InitAppInfo.ui = { ...InitAppInfo.ui, ...hooks };
  }

  static async init(): Promise<void> {
    const ui = InitAppInfo.ui;
    await uiStep('lockPortrait', () => ui.lockPortrait());
    if (getAdapters().os === 'android') await uiStep('setSystemBars', () => ui.setSystemBars());
    await uiStep('configOverlay', () => ui.configOverlay());

    try {
      await SpUtil.init();
    } catch (error) {
      // the app still starts, as on a first start: nothing stored can be read
      LogUtil.log(`打开设置存储失败:${errorText(error)}`);
    }

    const stored = SpUtil.getString(SettingsKeys.envType, EnvType.CURRENT_ENV);
    // a damaged stored value would send every request to an address that does not exist
    if (isEnvName(stored)) EnvType.CURRENT_ENV = stored;
    else LogUtil.log(`忽略无效的环境:${stored}`);
    const env = EnvType.CURRENT_ENV;
    // the feed's media come from the video server: the player's connection opens beside start-up's requests
    getAdapters().connectionWarmer.warm(baseUrlOf(DomainType.velora));

    NetLogUploadUtil.init();
    await InitAppInfo.restoreHotConfig();
    const consent = SpUtil.getBool(SettingsKeys.isShowAppAgreePrivacy);
    await InitAppInfo._initFirstScreen();

    if (consent) await InitAppInfo.initSdk(env);
    else void InitAppInfo.lazyInitSdk(env);
  }

  static async restoreHotConfig(): Promise<void> {
    try {
      const url = `${baseUrlOf(DomainType.velora)}${HOT_CONFIG_PATH}`;
      const response = await getWithLimit(url, HOT_CONFIG_TIMEOUT_MS);
      if (response.status !== 200) return;
      const body: unknown = JSON.parse(await response.text());
      const data = isJsonObject(body) ? body.data : undefined;
      if (!isJsonObject(data)) throw new Error(`"data" is missing or not an object: ${JSON.stringify(data)}`);
      // the reader starts from a fresh record, so the defaults stay for every key the server left out
      GlobalData.hotConfigEntity = JsonConvert.fromJson(HotConfigEntity, data);
    } catch (error) {
      LogUtil.log(`获取热配数据失败:${errorText(error)}`);
    }
  }

  /** Waits on nothing: every read here is from memory. */
  static async _initFirstScreen(): Promise<void> {
    try {
      const text = SpUtil.getString(SettingsKeys.loginEntity);
      if (text) GlobalData.userModal = JsonConvert.fromJson(UserModal, JSON.parse(text));
      const consent = SpUtil.getBool(SettingsKeys.isShowAppAgreePrivacy);
      if (GlobalData.hotConfigEntity.userAgreementSwitch === '1') {
        InitAppInfo.firstScreen = consent ? RouteNames.MainPage : RouteNames.SplashPage;
      } else {
        InitAppInfo.firstScreen = RouteNames.MainPage;
      }
    } catch (error) {
      LogUtil.log(`初始化首屏报错:${errorText(error)}`);
    }
  }

  /** First start: the SDKs wait for the consent dialog's "同意". */
  static async lazyInitSdk(env: string): Promise<void> {
    const ui = InitAppInfo.ui;
    try {
      ui.afterNextFrame(() => {
        try {
          ui.initUserAgreement();
        } catch (error) {
          LogUtil.log(`隐私协议弹窗出错:${errorText(error)}`);
        }
      });
    } catch (error) {
      LogUtil.log(`启动步骤afterNextFrame出错:${errorText(error)}`);
    }
    const agreed = new Completer<void>();
    InitAppInfo.completeAgreeAppPrivacyr = agreed;
    await agreed.future;
    // started, not awaited: the dialog opens the main page as soon as the SDKs are on their way
    void InitAppInfo.initSdk(env);
    InitAppInfo.finishInitSdkCompleter?.complete();
  }

  /** A failing step ends the chain there, silently; the caller always sees a normal completion. */
  static async initSdk(env: string): Promise<void> {
    try {
      await InitAppInfo.restoreDeviceInfo();
      await InitAppInfo._registerWx(env);
      SensorUtil.init();
      BuglyUtil.initBugly().catch(() => undefined);
    } catch {
      // silent by design: the remaining SDKs stay off until the next start
    }
  }

  static async restoreDeviceInfo(): Promise<void> {
    const { os, device, packageInfo, userAgent } = getAdapters();
    await userAgent.init();
    const entity = new DeviceInfoEntity();
    if (os === 'android') {
      const info = await device.androidInfo();
      const pkg = await packageInfo.read();
      entity.operatingSystem = info.model;
      entity.phoneModel = info.brand;
      entity.systemVersion = info.release;
      entity.deviceType = '2';
      entity.deviceUUID = info.androidId;
      entity.version = pkg.versionName;
      entity.channelName = pkg.installChannel;
      entity.appId = '1';
    } else {
      const info = await device.iosInfo();
      const pkg = await packageInfo.read();
      entity.operatingSystem = info.model;
      entity.phoneModel = 'iPhone';
      entity.systemVersion = info.systemVersion;
      entity.deviceType = '3';
      entity.deviceUUID = info.identifierForVendor;
      entity.version = pkg.versionName;
      entity.channelName = 'appStore';
      entity.appId = '2';
    }
    entity.defaultUA = await userAgent.defaultUserAgent();
    // replaced whole, so a request never sees a half-filled description
    GlobalData.deviceInfoEntity = entity;
    LogUtil.log(`设备信息:${JSON.stringify(JsonConvert.toJson(entity))}`);
  }

  static async _registerWx(env: string): Promise<void> {
    const { wechat } = appConfig();
    await getAdapters().wechat.register(pickQaOrRelease(wechat.appId, env), perEnvValue(wechat.universalLink, env));
  }

  /** Puts every static field and hook back; for tests. */
  static resetForTest(): void {
    InitAppInfo.firstScreen = RouteNames.LoginPage;
    InitAppInfo.completeAgreeAppPrivacyr = undefined;
    InitAppInfo.finishInitSdkCompleter = undefined;
    InitAppInfo.ui = defaultUi();
  }
}

/**
 * The uncaught-error handler: every error the UI toolkit or the event loop reports goes to the crash reporter.
 * Nothing is shown and the promise never rejects.
 */
export async function reportUncaughtError(error: unknown, stack?: unknown): Promise<void> {
  try {
    const stackText =
      typeof stack === 'string'
        ? stack
        : stack == null
          ? error instanceof Error
            ? (error.stack ?? '')
            : ''
          : String(stack);
    await BuglyUtil.postException({
      type: UNCAUGHT_ERROR_TYPE,
      message: errorText(error),
      stack: stackText,
      extraInfo: { ...UNCAUGHT_EXTRA_INFO },
    });
  } catch {
    // the reporter must never add an error of its own
  }
}
