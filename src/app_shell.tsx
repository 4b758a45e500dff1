import { registerRootComponent } from 'expo';
import React, { startTransition, useEffect, useState, type ComponentType } from 'react';
import { Dimensions, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBoundary } from './components/error_boundary';
import { Palette } from './constants/palette';
import { useValue } from './hooks/use_notifier';
import { appClosed } from './platform/process_exit';
import { appWidth, setScreenMetrics } from './utils/screen';

const web = Platform.OS === 'web';

/**
 * Sizes must be right on the very first frame, before any view has been laid out, and for the styles that the
 * files loaded after this one make when they load.
 */
function seedScreenMetrics(): void {
  const window = Dimensions.get('window');
  setScreenMetrics({
    width: appWidth(window.width, web),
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
    setScreenMetrics({ width: appWidth(width, web), height, topInset: insets.top, bottomInset: insets.bottom });
  }, [width, height, insets.top, insets.bottom]);
  return null;
}

/**
 * The app's view once start-up is done and its code is there. The first render of the navigator and the first
 * screen is a transition: React gives way to the browser every few milliseconds instead of holding the page's
 * thread for the whole first screen.
 */
function useStartedApp(): { view: ComponentType } | undefined {
  const [app, setApp] = useState<{ view: ComponentType } | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    // a start-up that failed to load the app has been reported: the frame stays empty
    appView.then(
      (view) => {
        if (mounted) startTransition(() => setApp({ view }));
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);
  return app;
}

let presentView: (view: ComponentType) => void = () => undefined;
/** What the root shows once start-up is done; given by `presentApp`. */
const appView = new Promise<ComponentType>((resolve) => {
  presentView = resolve;
});

function Root() {
  const app = useStartedApp();
  // Where the platform does not let an app end itself, refusing consent leaves a blank, inert screen.
  const closed = useValue(appClosed);
  const { width } = useWindowDimensions();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ScreenMetricsFeeder />
      <View style={styles.frame}>
        <View style={[styles.column, { width: appWidth(width, web) }]}>
          <ErrorBoundary>{closed ? <View style={styles.closed} /> : app ? <app.view /> : null}</ErrorBoundary>
        </View>
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Registers the root view; it stays the frame's colour until `presentApp`. On the web this file is a script of its
 * own: the UI library's renderer is evaluated in a task of its own, after start-up's first request has gone out,
 * and until then the page shows the frame's colour from its own style sheet (public/index.html).
 */
export function showRoot(): void {
  seedScreenMetrics();
  registerRootComponent(Root);
}

/** The view the root shows once `app` is there (a start-up that failed to load it has been reported). */
export function presentApp(app: Promise<ComponentType>): void {
  app.then(presentView, () => undefined);
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', backgroundColor: Palette.appFrameBackground },
  column: { flex: 1, overflow: 'hidden' },
  closed: { flex: 1, backgroundColor: Palette.closedBackground },
});
