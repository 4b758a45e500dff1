import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RouteParams } from './route_args';
import type { NavigatorPort } from './route_manager';
import type { RouteName } from './route_names';
import type { StackRoute } from './route_stack';

export type RootParamList = { [K in RouteName]: RouteParams };

/** The one key of the app's navigator; the root view hands it to the navigation container. */
export const navigatorKey = createNavigationContainerRef<RootParamList>();

/** The route manager's view of `navigatorKey`. */
export const navigatorPort: NavigatorPort = {
  isReady: () => navigatorKey.isReady(),
  getRoutes(): readonly StackRoute[] | undefined {
    if (!navigatorKey.isReady()) return undefined;
    const state = navigatorKey.getRootState();
    if (!state) return undefined;
    return state.routes.map((r) => ({ key: r.key, name: r.name, params: r.params }));
  },
  push: (name, params) => navigatorKey.dispatch(StackActions.push(name, params)),
  replace: (name, params) => navigatorKey.dispatch(StackActions.replace(name, params)),
  pop: (count) => navigatorKey.dispatch(StackActions.pop(count)),
};
