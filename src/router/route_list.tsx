import { type ComponentType } from 'react';

import { GuidePage } from '@/module/common_module/pages/guide_page';
import { ProtocolPage } from '@/module/common_module/pages/protocol_page';
import { SplashPage } from '@/module/common_module/pages/splash_page';
import { JustVideoPage } from '@/module/home_module/pages/just_video_page';
import { MergeVideoPage } from '@/module/home_module/pages/merge_video_page';
import { UpUserInfo } from '@/module/home_module/pages/up_user_info';
import { LoginPage } from '@/module/login_module/pages/login_page';
import { MainPage } from '@/module/main/main_page';
import { FeedbackPage } from '@/module/mine_module/pages/feedback_page';
import { LikePage } from '@/module/mine_module/pages/like_page';
import { MineDebugPage } from '@/module/mine_module/pages/mine_debug_page';
import { MineFocusPage } from '@/module/mine_module/pages/mine_focus_page';
import { MinePage } from '@/module/mine_module/pages/mine_page';
import { SettingPage } from '@/module/mine_module/pages/setting_page';

import { RouteNames, type RouteName } from './route_names';

import type { RoutePageProps } from './route_args';

export type RoutePage<N extends RouteName = RouteName> = ComponentType<RoutePageProps<N>>;

/** One page per route name. */
export const routeList: { [N in RouteName]: RoutePage<N> } = {
  [RouteNames.SplashPage]: SplashPage,
  [RouteNames.LoginPage]: LoginPage,
  [RouteNames.GuidePage]: GuidePage,
  [RouteNames.ProtocolPage]: ProtocolPage,
  [RouteNames.MainPage]: MainPage,
  [RouteNames.UpUserInfo]: UpUserInfo,
  [RouteNames.JustVideoPage]: JustVideoPage,
  [RouteNames.MergeVideoPage]: MergeVideoPage,
  [RouteNames.MinePage]: MinePage,
  [RouteNames.SettingPage]: SettingPage,
  [RouteNames.LikePage]: LikePage,
  [RouteNames.MineFocusPage]: MineFocusPage,
  [RouteNames.MineDebugPage]: MineDebugPage,
  [RouteNames.FeedbackPage]: FeedbackPage,
};
