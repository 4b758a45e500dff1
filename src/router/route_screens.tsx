import React, { Suspense, useState, type FC } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/components/error_boundary';
import { NotFoundPage } from '@/components/not_found_page';

import { routeArgsFit } from './route_args';
import { routeList, type RoutePage } from './route_list';
import { RouteManager } from './route_manager';

import type { RootParamList } from './navigator_ref';
import type { RouteName } from './route_names';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

type ScreenProps = NativeStackScreenProps<RootParamList>;

const screens = new Map<RouteName, FC<ScreenProps>>();

/**
 * The navigator's screen for a route name: the table's page, given its route key and arguments.
 * Made once per name, since the navigator must see the same component on every render.
 */
export function screenFor(name: RouteName): FC<ScreenProps> {
  let screen = screens.get(name);
  if (!screen) {
    const Screen = ({ route }: ScreenProps) => {
      // Read once: the arguments are released when the route leaves, while the page may still be
      // drawn during its closing animation.
      const [args] = useState(() => RouteManager.argsOf(route.params));
      // the table pairs each name with its own page type; TypeScript cannot follow that through a variable name
      const Page = routeList[name] as RoutePage;
      const fits = routeArgsFit[name](args);
      return (
        // The wrapper names the route for browser tests and accessibility tools.
        <View style={styles.page} testID={`route-${name}`}>
          <ErrorBoundary>
            {/* a page loaded when first opened shows the bare page background while its code arrives */}
            <Suspense fallback={null}>{fits ? <Page routeKey={route.key} args={args} /> : <NotFoundPage />}</Suspense>
          </ErrorBoundary>
        </View>
      );
    };
    Screen.displayName = `Screen(${name})`;
    screen = Screen;
    screens.set(name, screen);
  }
  return screen;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
