/*
 * Helpers shared by the login tests: what the user was told (toasts), whether the loading overlay is up, what went
 * to the console, and an in-memory navigator.
 */
import { FakeNavigator } from '../../../router/fake_navigator';
import { RouteManager } from '../../../router/route_manager';
import type { RouteName } from '../../../router/route_names';
import { overlayState } from '../../../utils/common_widget';
import { LogUtil } from '../../../utils/log_util';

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

/** Lets pending promise callbacks and zero timers run. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
