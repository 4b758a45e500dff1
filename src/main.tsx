import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import React, { useEffect, type ComponentType } from 'react';
import { Dimensions, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBoundary } from './components/error_boundary';
import { Palette } from './constants/palette';
import { useValue } from './hooks/use_notifier';
import { InitAppInfo, reportUncaughtError } from './init_app_info';
import { registerUserAgreementWidget } from './module/common_module/widget/user_agreement_widget';
import { configureLoginUi } from './module/login_module/service/login_service';
import { appClosed } from './platform/process_exit';
import { installRealAdapters } from './platform/real';
import { navigatorKey, navigatorPort } from './router/navigator_ref';
import { RouteManager } from './router/route_manager';
import { routedLoginUi, routedRequestUi } from './router/ui_handlers';
import { configLoadingOverlay } from './utils/common_widget';
import { APP_FONTS } from './utils/fonts';
import { ValueNotifier } from './utils/notifier';
import { RequestUtil } from './utils/request_util';
import { setScreenMetrics } from './utils/screen';

export { navigatorKey };

/** False until start-up has finished; the root draws nothing before. */
const appStarted = new ValueNotifier(false);
/** The root view, once its code has been loaded. */
const appRoot = new ValueNotifier<{ view: ComponentType } | undefined>(undefined);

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

/** Sizes must be right on the very first frame, before any view has been laid out. */
/**
 * A phone app laid out for 375 design px: in a wide browser window it keeps a phone's width, centred, instead of
 * scaling every size up to the window.
 */
const WEB_MAX_WIDTH = 480;

function appWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, WEB_MAX_WIDTH) : windowWidth;
}

function seedScreenMetrics(): void {
  const window = Dimensions.get('window');
  setScreenMetrics({
    width: appWidth(window.width),
    height: window.height,
    topInset: initialWindowMetrics?.insets.top ?? 0,
    bottomInset: initialWindowMetrics?.insets.bottom ?? 0,
  });
}

/** Keeps the sizing helpers in step with the window and the safe-area insets. */
function ScreenMetricsFeeder() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    setScreenMetrics({ width: appWidth(width), height, topInset: insets.top, bottomInset: insets.bottom });
  }, [width, height, insets.top, insets.bottom]);
  return null;
}

async function lockPortrait(): Promise<void> {
  if (Platform.OS === 'web') return;
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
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

function Root() {
  const started = useValue(appStarted);
  const App = useValue(appRoot)?.view;
  // Where the platform does not let an app end itself, refusing consent leaves a blank, inert screen.
  const closed = useValue(appClosed);
  const { width } = useWindowDimensions();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ScreenMetricsFeeder />
      <View style={styles.frame}>
        <View style={[styles.column, { width: appWidth(width) }]}>
          <ErrorBoundary>{closed ? <View style={styles.closed} /> : started && App ? <App /> : null}</ErrorBoundary>
        </View>
      </View>
    </SafeAreaProvider>
  );
}

/**
 * The navigator and the pages load while start-up waits for the remote configuration: their code runs in a task
 * of its own instead of lengthening the first one, and beside the request instead of after it.
 */
async function loadAppRoot(): Promise<void> {
  const { MyApp } = await import('./app_root');
  appRoot.value = { view: MyApp };
}

async function startUp(): Promise<void> {
  try {
    installRealAdapters();
    RouteManager.attachNavigator(navigatorPort);
    RequestUtil.configureUi(routedRequestUi);
    configureLoginUi(routedLoginUi);
    InitAppInfo.configureUi({
      lockPortrait,
      setSystemBars: transparentStatusBar,
      configOverlay: configLoadingOverlay,
      afterNextFrame,
    });
    registerUserAgreementWidget();
    await Promise.all([InitAppInfo.init(), loadFonts(), loadAppRoot()]);
  } catch (error) {
    report(error);
  } finally {
    appStarted.value = true;
  }
}

/** Process entry: the root is registered at once and shows the first page once start-up is done. */
export function main(): void {
  installUncaughtErrorGuard();
  seedScreenMetrics();
  registerRootComponent(Root);
  void startUp();
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', backgroundColor: Palette.appFrameBackground },
  column: { flex: 1, overflow: 'hidden' },
  closed: { flex: 1, backgroundColor: Palette.closedBackground },
});
