import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { GestureRoot } from './components/gesture_root';
import { OverlayHost } from './components/overlay_host';
import { InitAppInfo } from './init_app_info';
import { navigatorKey, type RootParamList } from './router/navigator_ref';
import { RouteManager } from './router/route_manager';
import { allRouteNames, isRouteName, RouteNames } from './router/route_names';

import type { screenFor as ScreenFor } from './router/route_screens';

const APP_TITLE = '澜屿学堂';
const Stack = createNativeStackNavigator<RootParamList>();

function initialRoute(): keyof RootParamList {
  const first = InitAppInfo.firstScreen;
  return isRouteName(first) ? first : RouteNames.LoginPage;
}

/**
 * The root view: the navigator with every page (`screenFor` makes them), and the overlays above every page. The
 * entry loads it while start-up waits on the network, so that its code is evaluated in a task of its own; the
 * pages of the first screen come in a file and a task of their own.
 */
export function MyApp({ screenFor }: { screenFor: typeof ScreenFor }) {
  return (
    <GestureRoot style={styles.root}>
      <StatusBar style="light" />
      <OverlayHost>
        <NavigationContainer
          ref={navigatorKey}
          documentTitle={{ formatter: () => APP_TITLE }}
          onReady={() => RouteManager.syncFromNavigator()}
          onStateChange={() => RouteManager.syncFromNavigator()}
        >
          <Stack.Navigator
            initialRouteName={initialRoute()}
            screenOptions={{
              headerShown: false,
              animation: 'slide_from_right',
              gestureEnabled: Platform.OS === 'ios',
              presentation: 'card',
              title: APP_TITLE,
            }}
          >
            {allRouteNames.map((name) => (
              <Stack.Screen key={name} name={name} component={screenFor(name)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
