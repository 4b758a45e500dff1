import type { RouteParams } from './route_args';
import type { NavigatorPort } from './route_manager';
import type { RouteName } from './route_names';
import type { StackRoute } from './route_stack';
import type { NavigationAction, NavigationContainerRef } from '@react-navigation/native';

export type RootParamList = { [K in RouteName]: RouteParams };

/**
 * The one key of the app's navigator; the root view hands it to the navigation container. A plain ref, so that
 * the script that starts the app does not load the navigation library: it comes with the root view.
 */
export const navigatorKey: { current: NavigationContainerRef<RootParamList> | null } = { current: null };

/** The navigator's stack actions (its `StackActions` creators make exactly these). */
function stackAction(type: 'PUSH' | 'REPLACE' | 'POP', payload: object): NavigationAction {
  return { type, payload };
}

/** The route manager's view of `navigatorKey`. */
export const navigatorPort: NavigatorPort = {
  isReady: () => navigatorKey.current?.isReady() ?? false,
  getRoutes(): readonly StackRoute[] | undefined {
    const navigator = navigatorKey.current;
    if (!navigator?.isReady()) return undefined;
    const state = navigator.getRootState();
    if (!state) return undefined;
    return state.routes.map((r) => ({ key: r.key, name: r.name, params: r.params }));
  },
  push: (name, params) => navigatorKey.current?.dispatch(stackAction('PUSH', { name, params })),
  replace: (name, params) => navigatorKey.current?.dispatch(stackAction('REPLACE', { name, params })),
  pop: (count) => navigatorKey.current?.dispatch(stackAction('POP', { count })),
};
