import { PageController } from '@/module/home_module/widget/pager/page_controller';
import { RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { GlobalData } from '@/utils/global_data';
import { GlobalKey } from '@/utils/global_key';
import { ValueNotifier } from '@/utils/notifier';
import { SensorEvents } from '@/utils/sensor_events';
import { SensorUtil } from '@/utils/sensor_util';

export const FEED_TAB = 0;
export const MINE_TAB = 1;

/**
 * State of the main page: the page controller of its two tab pages and the tab the bar highlights. The feed page
 * listens to `pageController` to play or pause as the shown tab changes.
 */
export class MainPageController {
  readonly pageController = new PageController({ initialPage: FEED_TAB, keepPage: true });
  readonly currentIndex = new ValueNotifier<number>(FEED_TAB);

  /** The only way to change tab: every bar tap (also on the tab already shown) and logout come here. */
  async jumpToTab(index: number): Promise<void> {
    if (index === FEED_TAB) {
      GlobalData.sensorLoginActFromBtn = 1;
      GlobalData.sensorActFromPage = 1;
      SensorUtil.track(SensorEvents.homepageShow);
    } else if (index === MINE_TAB) {
      GlobalData.sensorLoginActFromBtn = 4;
      GlobalData.sensorActFromPage = 4;
      SensorUtil.track(SensorEvents.myBtnClk);
      if (!GlobalData.isLoggedIn()) {
        void RouteManager.push(RouteNames.LoginPage);
        return;
      }
    }
    this.pageController.jumpToPage(index);
    this.currentIndex.value = index;
  }

  dispose(): void {
    this.pageController.dispose();
    this.currentIndex.dispose();
  }
}

/**
 * The process-wide handle of the main page's state, set while the page is mounted. The feed inside the page mounts
 * first and picks the page's controller up from here.
 */
export class MainPageKey extends GlobalKey<MainPageController> {}

export const mainPageKey = new MainPageKey();
