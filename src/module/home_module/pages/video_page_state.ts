import { appConfig } from '@/config/app_config';
import { retryWhenConnected } from '@/module/home_module/widget/playback/network_retry';
import { ModalSheetRoute, RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { GlobalData } from '@/utils/global_data';

import type { Notifier } from '@/utils/notifier';

/** Play or pause follows a change of the main page's tab after this long. */
export const MAIN_PAGE_FOLLOW_MS = 200;

/** What the home feed page needs of the feed state. */
export interface FeedPlayback {
  readonly showPauseIcon: boolean;
  currentPlayerPlay(): void;
  currentPlayerPause(): void;
  initTickerProvider(vsync: unknown): void;
  initData(): Promise<void>;
}

/** The main page's tab pager, as far as the feed follows it. */
export interface MainPagePosition extends Notifier {
  readonly page: number | undefined;
  readonly initialPage: number;
}

/** What the home feed page shows: the channels and their feeds, the loading placeholder, or the error view. */
export type VideoPageStatus = 'ready' | 'loading' | 'error';

/**
 * Columns win over everything: once the channels are there the page shows them, even while a reload runs.
 * Without them it is loading during the first load and an error after it.
 */
export function videoPageStatus(feed: { hasChannels: boolean; isFirstLoad: boolean }): VideoPageStatus {
  if (feed.hasChannels) return 'ready';
  return feed.isFirstLoad ? 'loading' : 'error';
}

/** Application lifecycle states as React Native's AppState names them. */
export type LifecycleState = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';

/**
 * Decides when the home feed's current video plays or pauses: when the page is covered and uncovered, when the
 * main page changes tab, when the app goes to the background and comes back. Also keeps the title's debug tap
 * counter. A video the user paused by tapping stays paused through all of these, because play is skipped while
 * the pause icon shows and pause does nothing then.
 */
export class VideoPageState {
  debugTapCounter = 0;
  private detachMain: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly provider: FeedPlayback) {}

  /** After the first frame: hand the ticker source over and start loading columns and the first feed. */
  start(vsync: unknown): void {
    this.provider.initTickerProvider(vsync);
    void this.provider.initData();
  }

  /** Follows the main page's tab pager; replaces an earlier one. The timers are not cancelled: the last wins. */
  followMainPage(position: MainPagePosition | undefined): void {
    this.detachMain?.();
    this.detachMain = undefined;
    // a page mounted again (development builds mount twice) follows again
    this.disposed = false;
    if (!position) return;
    this.detachMain = position.addListener(() => {
      if (position.page === 0) {
        setTimeout(() => {
          if (!this.disposed && !this.provider.showPauseIcon) this.provider.currentPlayerPlay();
        }, MAIN_PAGE_FOLLOW_MS);
      } else {
        setTimeout(() => {
          if (!this.disposed) this.provider.currentPlayerPause();
        }, MAIN_PAGE_FOLLOW_MS);
      }
    });
  }

  /** A page, dialog or sheet now lies over the feed. The feed's own two sheets leave the video running. */
  onCovered(): void {
    const sheet = RouteManager.modalSheetRoute;
    if (sheet === ModalSheetRoute.comment || sheet === ModalSheetRoute.video_merge) return;
    this.provider.currentPlayerPause();
  }

  /** The feed is on top again; it plays only when the main page shows it. */
  onUncovered(mainPage: MainPagePosition | undefined): void {
    if (mainPageIndex(mainPage) !== 0) return;
    GlobalData.sensorActFromPage = 1;
    if (!this.provider.showPauseIcon) this.provider.currentPlayerPlay();
  }

  /**
   * Android reports no "inactive" on its way to the background, only "background": both pause, so the video
   * never keeps playing behind the home screen.
   */
  onLifecycle(state: LifecycleState): void {
    if (state === 'active') {
      if (!this.provider.showPauseIcon && GlobalData.sensorActFromPage === 1) this.provider.currentPlayerPlay();
    } else if (state === 'inactive' || state === 'background') {
      this.provider.currentPlayerPause();
    }
  }

  /** A tap on the title; enough of them open the debug page. Returns whether it opened. */
  onTitleTap(threshold = appConfig().debugTapThreshold): boolean {
    this.debugTapCounter += 1;
    if (this.debugTapCounter <= threshold) return false;
    this.debugTapCounter = 0;
    void RouteManager.push(RouteNames.MineDebugPage);
    return true;
  }

  /** The error view's retry: without network only the toast, nothing is requested. */
  retry(): Promise<void> {
    return retryWhenConnected(() => this.provider.initData());
  }

  dispose(): void {
    this.detachMain?.();
    this.detachMain = undefined;
    this.provider.currentPlayerPause();
    this.disposed = true;
  }
}

function mainPageIndex(position: MainPagePosition | undefined): number | undefined {
  if (!position) return undefined;
  return position.page ?? position.initialPage;
}
