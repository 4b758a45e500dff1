/*
 * Helpers shared by the login tests: what the user was told (toasts), whether the loading overlay is up, what went
 * to the console, and an in-memory navigator.
 */
import { EnvType } from '@/constants/env';
import { resetWechatSubscriptionForTest } from '@/libs/wechat/wechat_info';
import { configureLoginUi } from '@/module/login_module/service/login_service';
import { resetAdapters } from '@/platform/adapters';
import { RouteManager } from '@/router/route_manager';
import { routedLoginUi, routedRequestUi } from '@/router/ui_handlers';
import { overlayState, resetOverlayForTests } from '@/utils/common_widget';
import { EventBusUtil } from '@/utils/event_bus_util';
import { GlobalData } from '@/utils/global_data';
import { HttpUtil } from '@/utils/http_util';
import { LogUtil } from '@/utils/log_util';
import { RequestUtil } from '@/utils/request_util';

import { FakeNavigator } from './fake_navigator';

import type { RouteName } from '@/router/route_names';

export interface OverlayRecorder {
  toasts: string[];
  /** How often the loading overlay appeared. */
  loadingShown: number;
  isLoading(): boolean;
  stop(): void;
}

export function recordOverlay(): OverlayRecorder {
  const recorder: OverlayRecorder = {
    toasts: [],
    loadingShown: 0,
    isLoading: () => overlayState.value.kind === 'loading' && overlayState.value.phase === 'shown',
    stop: () => undefined,
  };
  let lastId = -1;
  recorder.stop = overlayState.addListener(() => {
    const view = overlayState.value;
    if (view.kind === 'none' || view.id === lastId) return;
    lastId = view.id;
    if (view.kind === 'toast') recorder.toasts.push(view.text);
    else recorder.loadingShown++;
  });
  return recorder;
}

/** Every console line of LogUtil while the recorder runs. */
export function recordLog(): { lines: string[]; text(): string; stop(): void } {
  const lines: string[] = [];
  const stop = LogUtil.setPrinterForTest((line) => lines.push(line));
  return { lines, text: () => lines.join('\n'), stop };
}

export function startNavigator(initial: RouteName[]): FakeNavigator {
  RouteManager.resetForTests();
  const nav = new FakeNavigator(initial);
  nav.onChange = () => RouteManager.syncFromNavigator();
  RouteManager.attachNavigator(nav);
  return nav;
}

/**
 * Fresh state for a login test that sends real requests: fake platform, nobody signed in, no listeners, a new
 * HTTP client whose traffic log goes to `traffic`, and a navigator holding `stack`. The environment is "qa", so
 * that every console line and the traffic log are really written; `endLoginTest` puts "prod" back.
 */
export async function startLoginTest(
  options: { traffic?: (line: string) => void; stack?: RouteName[] } = {},
): Promise<void> {
  resetAdapters();
  GlobalData.resetForTest();
  EventBusUtil.resetForTest();
  RequestUtil.resetForTest();
  RequestUtil.configureUi(routedRequestUi);
  configureLoginUi(routedLoginUi);
  resetOverlayForTests();
  await resetWechatSubscriptionForTest();
  EnvType.CURRENT_ENV = 'qa';
  HttpUtil.resetForTest({ trafficPrinter: options.traffic ?? (() => undefined) });
  startNavigator(options.stack ?? ['MainPage', 'LoginPage']);
}

export function endLoginTest(): void {
  // a toast's 2 s timer must not outlive the test file
  resetOverlayForTests();
  RouteManager.resetForTests();
  EnvType.CURRENT_ENV = 'prod';
}

/** Lets pending promise callbacks and zero timers run. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
