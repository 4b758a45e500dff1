import { bottomSafeHeight, screenH } from '@/utils/screen';

import type { AssetName } from '@/lib/assets';

/** Tab i of the main page takes item i of every list. */
export const MainConst = {
  titleList: ['短视频', '我的'] as const,
  iconList: [
    'lib/assets/imgs/base_module_main_icon_video.png',
    'lib/assets/imgs/base_module_main_icon_mine.png',
  ] as const satisfies readonly AssetName[],
  activeIcon: [
    'lib/assets/imgs/base_module_main_active_icon_video.png',
    'lib/assets/imgs/base_module_main_active_icon_mine.png',
  ] as const satisfies readonly AssetName[],
};

export interface BottomTabItem {
  label: string;
  icon: AssetName;
  activeIcon: AssetName;
  tooltip: string;
}

/** Bar items; an absent active icon falls back to the inactive one. */
export const bottomTabs: readonly BottomTabItem[] = MainConst.titleList.map((label, i) => ({
  label,
  icon: MainConst.iconList[i],
  activeIcon: MainConst.activeIcon[i] ?? MainConst.iconList[i],
  tooltip: '',
}));

/** The bar's height above the safe area under it: the platform's standard, whatever the small labels would need. */
export const MAIN_BAR_HEIGHT = 56;

/** The height of a tab's page: the app's column less the bar and the safe area under it. */
export function mainBodyHeight(): number {
  return Math.round(screenH() - MAIN_BAR_HEIGHT - bottomSafeHeight());
}
