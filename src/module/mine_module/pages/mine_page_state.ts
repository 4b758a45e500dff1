import { EnvType } from '@/constants/env';
import { RouteManager } from '@/router/route_manager';
import { RouteNames, type RouteName } from '@/router/route_names';
import { Notifier } from '@/utils/notifier';

import type { AssetName } from '@/lib/assets';
import type { UserModal } from '@/module/login_module/modal/user_modal';
import type { RouteArgsMap } from '@/router/route_args';

/** A route and the arguments that fit it. */
export type RouteTarget = { [N in RouteName]: { route: N; args?: RouteArgsMap[N] } }[RouteName];

export type MineEntry = RouteTarget & {
  title: string;
  subtitle?: string;
  icon: AssetName;
};

export const LIKE_TYPE = { liked: 0, collected: 1, history: 2 } as const;

const PERSONAL_ENTRIES: readonly MineEntry[] = [
  {
    title: '我的喜欢',
    icon: 'lib/assets/imgs/mine_module_like.png',
    route: RouteNames.LikePage,
    args: { type: LIKE_TYPE.liked, title: '我的喜欢' },
  },
  {
    title: '我的收藏',
    icon: 'lib/assets/imgs/mine_module_collect.png',
    route: RouteNames.LikePage,
    args: { type: LIKE_TYPE.collected, title: '我的收藏' },
  },
  { title: '我的关注', icon: 'lib/assets/imgs/mine_module_focus.png', route: RouteNames.MineFocusPage },
  {
    title: '历史记录',
    icon: 'lib/assets/imgs/mine_module_history.png',
    route: RouteNames.LikePage,
    args: { type: LIKE_TYPE.history, title: '历史记录' },
  },
];

const DEBUG_ENTRY: MineEntry = {
  title: '调试页面',
  subtitle: '内部测试',
  icon: 'lib/assets/imgs/mine_module_setting.png',
  route: RouteNames.MineDebugPage,
};

/** The section's entries; testers get the debug page everywhere but in production. */
export function mineEntries(env: string = EnvType.CURRENT_ENV): readonly MineEntry[] {
  return env === EnvType.PROD ? PERSONAL_ENTRIES : [...PERSONAL_ENTRIES, DEBUG_ENTRY];
}

export interface MineUserView {
  nickName: string;
  avatarUrl: string;
}

/** What the page shows of the user, read afresh on every draw; a missing profile shows as empty. */
export function mineUserView(user: UserModal | undefined): MineUserView {
  const info = user?.userReqInfo;
  return { nickName: info?.nickName ?? '', avatarUrl: info?.avatarUrl ?? '' };
}

/** Opens a route with the arguments that were checked against it when the target was written. */
export function pushTarget(target: RouteTarget): Promise<unknown> {
  const push = RouteManager.push as (name: RouteName, args?: unknown) => Promise<unknown>;
  return push(target.route, target.args);
}

/** The page keeps no data: `requestData` only redraws it from the current user record. */
export class MinePageState extends Notifier {
  requestData(): void {
    this.notifyListeners();
  }

  openEntry(entry: MineEntry): void {
    void pushTarget(entry);
  }

  openSettings(): void {
    void RouteManager.push(RouteNames.SettingPage);
  }
}
