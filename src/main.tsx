import * as Font from 'expo-font';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { loadAppShell } from './app_shell_loader';
import { InitAppInfo, reportUncaughtError } from './init_app_info';
import { initUserAgreement } from './module/common_module/user_agreement';
import { installRealAdapters } from './platform/real';
import { lockPortrait } from './platform/real/portrait_lock';
import { warmSystemFonts } from './platform/real/system_font_warmup';
import { prefetchStartFiles } from './prefetch_start_files';
import { navigatorKey, navigatorPort } from './router/navigator_ref';
import { RouteManager } from './router/route_manager';
import { configLoadingOverlay } from './utils/common_widget';
import { APP_FONTS } from './utils/fonts';
import { nextTask } from './utils/next_task';

export { navigatorKey };

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

function report(error: unknown, stack = stackOf(error)): void {
  // developers still see what went wrong; users of a release build never do
  if (__DEV__) console.error('Uncaught error:', error);
  try {
    void Promise.resolve(reportUncaughtError(error, stack)).catch(() => undefined);
  } catch {
    // a failing reporter must not take the app down
  }
}

interface HermesTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

/**
 * Every uncaught error, synchronous or asynchronous, goes to the crash reporter. Nothing is shown and
 * the app keeps running: the platform's default handler (which would end a release build) is replaced.
 */
function installUncaughtErrorGuard(): void {
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event: ErrorEvent) => {
      report(event.error ?? event.message);
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      report(event.reason);
      event.preventDefault();
    });
    return;
  }
  ErrorUtils.setGlobalHandler((error: unknown) => report(error));
  const hermes = (globalThis as { HermesInternal?: HermesTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => report(rejection),
    onHandled: () => undefined,
  });
}

/** Android draws edge to edge, so the status bar is already transparent; only its content is set. */
function transparentStatusBar(): void {
  setStatusBarStyle('light');
}

function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(task));
}

async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync(APP_FONTS);
  } catch {
    // without the number font the system font draws the counts; nothing else depends on it
  }
}

/**
 * Start-up before the first frame. The root view (with the UI library's renderer), the video player (with the
 * video library on phones), the request layer's way to the screen (with the consent card), the first screen's pages and the
 * navigator are files of their own, fetched at once: they are on their way while this script sets up and sends start-up's first request. They run one after
 * the other, each in a task of its own, instead of lengthening the first one (modules they share run with the
 * first that needs them, so the order keeps the tasks even). The root shows the navigator once start-up is done.
 */
function startUp(): void {
  warmSystemFonts();
  prefetchStartFiles();
  const shell = loadAppShell();
  const player = shell
    .then(nextTask)
    .then(() => import('./platform/real/video_player_install'))
    .then(({ installVideoPlayer }) => installVideoPlayer());
  const ui = player
    .then(nextTask)
    .then(() => import('./app_ui'))
    .then(({ configureAppUi }) => configureAppUi());
  const pages = ui.then(nextTask).then(() => import('./router/route_screens'));
  const navigator = pages.then(nextTask).then(() => import('./app_root'));
  const started = (async () => {
    installRealAdapters();
    RouteManager.attachNavigator(navigatorPort);
    InitAppInfo.configureUi({
      lockPortrait,
      setSystemBars: transparentStatusBar,
      configOverlay: configLoadingOverlay,
      afterNextFrame,
      // may run before the consent card's file has arrived: the card then opens as soon as it registers
      initUserAgreement,
    });
    await Promise.all([InitAppInfo.init(), loadFonts(), navigator, pages]);
  })().catch(report);
  const app = started
    .then(() => Promise.all([navigator, pages]))
    .then(([{ MyApp }, { screenFor }]) => {
      const App = () => <MyApp screenFor={screenFor} />;
      return App;
    });
  // a root view that failed to load has been reported with start-up
  shell.then(({ presentApp }) => presentApp(app), () => undefined);
}

/** Process entry: the root is registered as soon as its code is there and shows the first page once start-up is done. */
export function main(): void {
  installUncaughtErrorGuard();
  startUp();
}
