import { RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { ValueNotifier } from '@/utils/notifier';
import { SensorEvents } from '@/utils/sensor_events';
import { SensorUtil } from '@/utils/sensor_util';
import { SettingsKeys } from '@/utils/settings_keys';
import { SpUtil } from '@/utils/sp_util';

export const GUIDE_IMAGES = [
  'lib/assets/images/guide1.png',
  'lib/assets/images/guide2.png',
  'lib/assets/images/guide3.png',
] as const;

/** The page a horizontal pager shows at `offsetX`: the nearest one, as a pager switches at the halfway point. */
export function guidePageAt(offsetX: number, pageWidth: number, pageCount: number = GUIDE_IMAGES.length): number {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return 0;
  const page = Math.round(offsetX / pageWidth);
  return Math.min(Math.max(page, 0), pageCount - 1);
}

/** The introduction carousel: which page is shown, and the way out to the login page. */
export class GuideState {
  readonly index = new ValueNotifier<number>(0);
  /** Set once the guide has been left: the pager of a closing page still reports scrolls (back to 0 on web). */
  private left = false;

  get isLastPage(): boolean {
    return this.index.value === GUIDE_IMAGES.length - 1;
  }

  /** The first page is on screen as soon as the guide opens, before any scrolling. */
  onOpen(): void {
    SensorUtil.track(SensorEvents.guide1Pv);
  }

  onPageChanged(page: number): void {
    if (this.left || page === this.index.value) return;
    this.index.value = page;
    SensorUtil.track(SensorEvents.guidePagePv(page));
  }

  /** The button exists only on the last page; a tap that lands while the pager moves away is ignored. */
  enter(): void {
    if (!this.isLastPage) return;
    this.left = true;
    void SpUtil.putBool(SettingsKeys.isFirstLaunch, true);
    void RouteManager.replace(RouteNames.LoginPage);
    SensorUtil.track(SensorEvents.guideEnterClk);
  }
}
