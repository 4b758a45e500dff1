/** The name of every page the navigator can show; a page's route name is its class name. */
export const RouteNames = {
  SplashPage: 'SplashPage',
  LoginPage: 'LoginPage',
  GuidePage: 'GuidePage',
  ProtocolPage: 'ProtocolPage',
  MainPage: 'MainPage',
  UpUserInfo: 'UpUserInfo',
  JustVideoPage: 'JustVideoPage',
  MergeVideoPage: 'MergeVideoPage',
  MinePage: 'MinePage',
  SettingPage: 'SettingPage',
  LikePage: 'LikePage',
  MineFocusPage: 'MineFocusPage',
  MineDebugPage: 'MineDebugPage',
  FeedbackPage: 'FeedbackPage',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

export const allRouteNames: readonly RouteName[] = Object.values(RouteNames);

export function isRouteName(value: unknown): value is RouteName {
  return typeof value === 'string' && (allRouteNames as readonly string[]).includes(value);
}
