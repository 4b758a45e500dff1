import { lazy, type ComponentType } from 'react';

import { SplashPage } from '@/module/common_module/pages/splash_page';
import { MainPage } from '@/module/main/main_page';

import { RouteNames, type RouteName } from './route_names';

import type { RoutePageProps } from './route_args';

export type RoutePage<N extends RouteName = RouteName> = ComponentType<RoutePageProps<N>>;

/**
 * A page whose code is fetched when it is first opened (its own script file on the web), so that start-up
 * loads and runs only what the first screen needs. The navigator's screen waits for it under a suspense
 * boundary.
 */
function lazyPage<N extends RouteName>(load: () => Promise<RoutePage<N>>): RoutePage<N> {
  return lazy(() => load().then((page) => ({ default: page })));
}

/** One page per route name. */
export const routeList: { [N in RouteName]: RoutePage<N> } = {
  [RouteNames.SplashPage]: SplashPage,
  [RouteNames.LoginPage]: lazyPage(() => import('@/module/login_module/pages/login_page').then((m) => m.LoginPage)),
  [RouteNames.GuidePage]: lazyPage(() => import('@/module/common_module/pages/guide_page').then((m) => m.GuidePage)),
  [RouteNames.ProtocolPage]: lazyPage(() =>
    import('@/module/common_module/pages/protocol_page').then((m) => m.ProtocolPage),
  ),
  [RouteNames.MainPage]: MainPage,
  [RouteNames.UpUserInfo]: lazyPage(() => import('@/module/home_module/pages/up_user_info').then((m) => m.UpUserInfo)),
  [RouteNames.JustVideoPage]: lazyPage(() =>
    import('@/module/home_module/pages/just_video_page').then((m) => m.JustVideoPage),
  ),
  [RouteNames.MergeVideoPage]: lazyPage(() =>
    import('@/module/home_module/pages/merge_video_page').then((m) => m.MergeVideoPage),
  ),
  [RouteNames.MinePage]: lazyPage(() => import('@/module/mine_module/pages/mine_page').then((m) => m.MinePage)),
  [RouteNames.SettingPage]: lazyPage(() =>
    import('@/module/mine_module/pages/setting_page').then((m) => m.SettingPage),
  ),
  [RouteNames.LikePage]: lazyPage(() => import('@/module/mine_module/pages/like_page').then((m) => m.LikePage)),
  [RouteNames.MineFocusPage]: lazyPage(() =>
    import('@/module/mine_module/pages/mine_focus_page').then((m) => m.MineFocusPage),
  ),
  [RouteNames.MineDebugPage]: lazyPage(() =>
    import('@/module/mine_module/pages/mine_debug_page').then((m) => m.MineDebugPage),
  ),
  [RouteNames.FeedbackPage]: lazyPage(() =>
    import('@/module/mine_module/pages/feedback_page').then((m) => m.FeedbackPage),
  ),
};
