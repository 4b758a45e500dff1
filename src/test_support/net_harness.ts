import { setAppConfig, type AppConfig, type EnvName } from '@/config/app_config';
import { DomainName, EnvType } from '@/constants/env';
import { JsonConvert } from '@/generated/json/json_convert';
import { DeviceInfoEntity } from '@/module/common_module/modal/device_info_entity';
import { UserModal } from '@/module/login_module/modal/user_modal';
import { resetAdapters, setAdapters } from '@/platform/adapters';
import { FakeConnectivity, FakeSettingsStore } from '@/platform/fakes';
import { RouteManager } from '@/router/route_manager';
import { routedRequestUi } from '@/router/ui_handlers';
import { overlayState, resetOverlayForTests } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';
import { HttpUtil, type HttpUtilOptions } from '@/utils/http_util';
import { NetLogUploadUtil } from '@/utils/net_log_upload_util';
import { RequestUtil } from '@/utils/request_util';

import devConfig from '../../config/dev.json';

import { FakeNavigator } from './fake_navigator';
import { FixtureServer } from './http_fixture_server';

import type { RouteName } from '@/router/route_names';

/**
 * Everything a networking test needs: a fixture server that the configured base addresses point at, fresh global
 * state, and the toasts and failed-request reports the code under test produced.
 */
export class NetHarness {
  readonly server = new FixtureServer();
  readonly toasts: string[] = [];
  readonly reports: Record<string, unknown>[] = [];
  connectivity = new FakeConnectivity();
  settings = new FakeSettingsStore();
  navigator = new FakeNavigator();
  private unlisten: (() => void) | undefined;
  private serverStarted = false;

  /** Base addresses per environment; each environment gets its own path prefix so tests can tell them apart. */
  veloraBase(env: string): string {
    return env === 'prod' ? `${this.server.origin}/velora` : `${this.server.origin}/${env}/velora`;
  }

  passportBase(env: string): string {
    return env === 'prod' ? this.server.origin : `${this.server.origin}/${env}-passport`;
  }

  async start(): Promise<void> {
    await this.server.start();
    this.serverStarted = true;
    this.pointAt(
      (env) => this.veloraBase(env),
      (env) => this.passportBase(env),
    );
  }

  /** Points the configured base addresses somewhere else, e.g. at the development server. */
  pointAt(velora: (env: EnvName) => string, passport: (env: EnvName) => string): void {
    const perEnv = (f: (env: EnvName) => string): Record<EnvName, string> => ({
      qa: f('qa'),
      pre: f('pre'),
      prod: f('prod'),
    });
    setAppConfig({ ...(devConfig as AppConfig), domains: { velora: perEnv(velora), passport: perEnv(passport) } });
    DomainName.resetForTest();
  }

  /** Points the configured base addresses at the development server at `url` (its video API is below "/velora"). */
  pointAtDevServer(url: string): void {
    this.pointAt(
      () => `${url}/velora`,
      () => url,
    );
  }

  async stop(): Promise<void> {
    if (this.serverStarted) await this.server.close();
    setAppConfig(devConfig as AppConfig);
    DomainName.resetForTest();
  }

  /** Fresh state before each test: offline flag cleared, nobody signed in, a new client with the given limits. */
  reset(options: HttpUtilOptions & { env?: string; stack?: RouteName[] } = {}): void {
    this.server.reset();
    this.toasts.length = 0;
    this.reports.length = 0;
    this.unlisten?.();
    resetOverlayForTests();
    this.unlisten = overlayState.addListener(() => {
      const view = overlayState.value;
      if (view.kind === 'toast' && view.phase === 'shown') this.toasts.push(view.text);
    });
    resetAdapters();
    this.connectivity = new FakeConnectivity();
    this.settings = new FakeSettingsStore();
    setAdapters({ connectivity: this.connectivity, settings: this.settings });
    GlobalData.resetForTest();
    EnvType.CURRENT_ENV = options.env ?? 'prod';
    NetLogUploadUtil.resetForTest();
    NetLogUploadUtil.init({
      postJson: async (_url, body) => {
        this.reports.push(JSON.parse(body) as Record<string, unknown>);
      },
    });
    RouteManager.resetForTests();
    this.navigator = new FakeNavigator(options.stack ?? ['MainPage']);
    RouteManager.attachNavigator(this.navigator);
    this.navigator.onChange = () => RouteManager.syncFromNavigator();
    RequestUtil.resetForTest();
    RequestUtil.configureUi(routedRequestUi);
    HttpUtil.resetForTest({ receiveTimeoutMs: 400, ...options });
  }

  /** Ends timers of the overlay so nothing outlives a test. */
  cleanUp(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    resetOverlayForTests();
    RouteManager.resetForTests();
  }

  /** Answers every request with `body` as JSON. */
  reply(body: unknown): void {
    this.server.handler = () => ({ body });
  }

  /** Answers every request with a video API success carrying `data`. */
  ok(data: unknown): void {
    this.reply({ code: '00000', data });
  }

  signIn(token = 'tok-123', accessToken = 'acc-456'): UserModal {
    const user = JsonConvert.fromJson(UserModal, { uid: '77', token });
    GlobalData.userModal = user;
    GlobalData.accToken = accessToken;
    return user;
  }

  setDevice(fields: Partial<DeviceInfoEntity>): void {
    GlobalData.deviceInfoEntity = Object.assign(new DeviceInfoEntity(), fields);
  }

  /** Lets fire-and-forget work (reports, dialog clean-up) finish. */
  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * A harness for a whole test file: its fixture server runs from the first test to the last, each test starts from
 * fresh state and ends with the overlay's timers gone. Call it at the top level of the file.
 */
export function netHarnessForFile(): NetHarness {
  const h = new NetHarness();
  beforeAll(() => h.start());
  afterAll(() => h.stop());
  beforeEach(() => h.reset());
  afterEach(() => h.cleanUp());
  return h;
}
