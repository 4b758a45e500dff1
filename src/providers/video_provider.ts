
import { JsonConvert } from '@/generated/json/json_convert';
import { UserColumnModal } from '@/module/home_module/modal/user_column_modal';
import {
  VideoListModal,
  type VideoListRecords,
  type VideoListRecordsAuthorInfo,
} from '@/module/home_module/modal/video_list_modal';
import {
  RECOMMEND_CHANNEL_ID,
  requestAddHistory,
  requestCollect,
  requestFocusUp,
  requestLike,
  requestUserColumn,
  requestVideoListModal,
} from '@/module/home_module/service/home_service';
import { applyColumnOrder, UserColumnSync } from '@/module/home_module/service/user_column_sync';
import { PageController } from '@/module/home_module/widget/pager/page_controller';
import { TabController } from '@/module/home_module/widget/pager/tab_controller';
import { setHistoryRecorder, VLVideoListController } from '@/module/home_module/widget/vl_video_list_controller';
import { VPVideoController } from '@/module/home_module/widget/vp_video_controller';
import { getAdapters } from '@/platform/adapters';
import { createNetworkPlayer } from '@/platform/video_player';
import { RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { formatLocal } from '@/utils/date_format';
import { GlobalData, type KeptFeed } from '@/utils/global_data';
import { LogUtil } from '@/utils/log_util';
import { Notifier, ValueNotifier } from '@/utils/notifier';
import { SensorUtil } from '@/utils/sensor_util';
import { sensorVideo } from '@/utils/sensor_video';

import { uploaderKey, videoKey, videoKeyOf, videoStateStore } from './video_state_store';

import type { Pagination } from '@/router/route_args';

/** Like, collect and follow reach the other feeds this long after the server's yes. */
export const CROSS_FEED_COPY_DELAY_MS = 200;
/** Key of the app's own "推荐" column, which the server does not know. */
export const RECOMMEND_KEY = '-1';

/** The local time at which a feed starts; the server pages the feed as it stood then. */
export function joinTimeNow(): string {
  return formatLocal(new Date(), 'yyyy-MM-dd HH:mm:ss');
}

/** The three horizontal positions of a feed page (the spelling is the established name). */
export enum VLPagePositon {
  left = 'left',
  middle = 'middle',
  right = 'right',
}

export class VLScaffoldController extends ValueNotifier<VLPagePositon> {
  constructor(position: VLPagePositon = VLPagePositon.middle) {
    super(position);
  }
}

export type { Pagination } from '@/router/route_args';

/**
 * Whether the feed's first page came: a feed whose first request failed is not an empty channel, and shows the
 * network-error view with its retry instead of "这里啥也没~".
 */
export type FirstPageState = 'loaded' | 'failed' | 'retrying';
/** Paging for a list that arrived whole (a collection): there is never a further page. */
export const noFurtherPages: Pagination = () => Promise.resolve(undefined);

/** A slot whose player is made from the record's media address alone. */
export function slotFor(record: VideoListRecords): VPVideoController {
  return new VPVideoController(() => createNetworkPlayer(record.videoUrl), record);
}

/** A video delivered outside any channel is sent like one of the "推荐" column. */
function channelOf(record: VideoListRecords): number {
  return record.channelId ?? RECOMMEND_CHANNEL_ID;
}

function pageNumberOf(text: string | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? Number.NaN : n;
}

/** What differs between a like and a collect: the request, the record's fields, the events and the copy. */
interface ToggleAction {
  /** Which button a login page opened by the answer is attributed to (analytics "act_from_btn"). */
  loginFromBtn: number;
  send: (channelId: number, type: number, videoId: number) => Promise<boolean>;
  status: 'likeStatus' | 'collectStatus';
  count: 'likeNum' | 'collectNum';
  onEvent: string;
  offEvent: string;
  copyInto: (controller: VideoController, record: VideoListRecords) => void;
}

const LIKE: ToggleAction = {
  loginFromBtn: 1,
  send: (channelId, type, videoId) => requestLike(channelId, type, videoId),
  status: 'likeStatus',
  count: 'likeNum',
  onEvent: 'DSP_APP_shortvideo_like_btn_clk',
  offEvent: 'DSP_APP_shortvideo_unlike_btn_clk',
  copyInto: (c, r) => c.updateVideoLikeStatus(r.channelId, r.videoId, r.likeStatus, r.likeNum),
};

const COLLECT: ToggleAction = {
  loginFromBtn: 2,
  send: (channelId, type, videoId) => requestCollect(channelId, type, videoId),
  status: 'collectStatus',
  count: 'collectNum',
  onEvent: 'DSP_APP_shortvideo_collect_btn_clk',
  offEvent: 'DSP_APP_shortvideo_uncollect_btn_clk',
  copyInto: (c, r) => c.updateVideoCollectStatus(r.channelId, r.videoId, r.collectStatus, r.collectNum),
};

/** One feed: its merged pages, its slots and paging, and the user's actions on its videos. */
export class VideoController extends Notifier implements KeptFeed {
  vlVideoListController = new VLVideoListController();
  scaffoldController = new VLScaffoldController();
  upVideoListModal: VideoListModal | undefined = new VideoListModal();
  readonly firstPage = new ValueNotifier<FirstPageState>('loaded');
  private loading = false;
  private detachScaffold: (() => void) | undefined;
  private pagination: Pagination | undefined;

  /**
   * Builds the feed from its first page. `modal` itself is kept (not a copy): later pages are appended into
   * it, so the caller that passed it sees them too.
   */
  initVideoListController(
    modal: VideoListModal | undefined,
    pagination: Pagination,
    isPlay: boolean,
    initPage = 0,
  ): void {
    this.upVideoListModal = modal;
    this.vlVideoListController = new VLVideoListController();
    this.loading = false;
    this.pagination = pagination;
    if (modal?.records) {
      const pageController = new PageController({ initialPage: initPage, keepPage: true });
      void this.vlVideoListController.init(modal.records.map(slotFor), isPlay, pageController, () =>
        this.loadMore(pagination),
      );
    }
    this.detachScaffold?.();
    const scaffold = new VLScaffoldController(VLPagePositon.middle);
    this.scaffoldController = scaffold;
    this.detachScaffold = scaffold.addListener(() => {
      const slot = this.vlVideoListController.currentPlayer;
      if (!slot) return;
      if (scaffold.value === VLPagePositon.middle) void slot.play();
      else void slot.pause();
    });
    // last, so that a view drawn for the new state finds the new list controller in place
    this.firstPage.value = modal ? 'loaded' : 'failed';
    this.notifyListeners();
  }

  /**
   * The retry of a feed whose first page failed: asks for page 1 again and builds the feed from it, playing, as
   * the user is looking at it. Another failure shows the error view again (the request layer has said why).
   */
  async retryFirstPage(): Promise<void> {
    const pagination = this.pagination;
    if (this.firstPage.value !== 'failed' || !pagination) return;
    this.firstPage.value = 'retrying';
    let modal: VideoListModal | undefined;
    try {
      modal = await pagination(1);
    } catch (error) {
      LogUtil.log(`loading page 1 failed: ${String(error)}`);
    }
    if (this.isDisposed) return;
    this.initVideoListController(modal, pagination, true);
  }

  /**
   * The next page as new slots; empty when there is none, when one is loading, or when it brought nothing new.
   * The list may be shared with the screen that opened this feed (a grid that pages on by itself): records it
   * has read into the list meanwhile become slots too, before anything is asked for and when the page asked for
   * has already come in through it.
   */
  async loadMore(pagination: Pagination): Promise<VPVideoController[]> {
    const modal = this.upVideoListModal;
    if (this.loading) return [];
    const waiting = this.recordsWithoutSlots();
    if (waiting.length > 0) return waiting;
    if (!modal || modal.current === modal.pages) return [];
    const current = pageNumberOf(modal.current);
    if (Number.isNaN(current)) return [];
    this.loading = true;
    let result: VideoListModal | undefined;
    try {
      result = await pagination(current + 1);
    } catch (error) {
      LogUtil.log(`loading page ${current + 1} failed: ${String(error)}`);
      result = undefined;
    } finally {
      this.loading = false;
    }
    if (!result?.records || result.records.length === 0) return [];
    if (result.current === this.upVideoListModal?.current) return this.recordsWithoutSlots();
    this.updateVideoListModal(result);
    return result.records.map(slotFor);
  }

  /** Slots for the records of the list past those the pager already has. */
  private recordsWithoutSlots(): VPVideoController[] {
    const records = this.upVideoListModal?.records ?? [];
    return records.slice(this.vlVideoListController.playerList.length).map(slotFor);
  }

  updateVideoListModal(modal: VideoListModal): void {
    const up = this.upVideoListModal;
    if (!up || up.current === modal.current) {
      this.upVideoListModal = modal;
    } else {
      up.records ??= [];
      if (modal.records && modal.records.length > 0) up.records.push(...modal.records);
      up.current = modal.current;
      up.total = modal.total;
      up.size = modal.size;
      up.searchCount = modal.searchCount;
      up.pages = modal.pages;
    }
    this.notifyListeners();
  }

  /** Likes or takes the like back, once the server has said yes; every other feed follows 200 ms later. */
  onGood(record: VideoListRecords): Promise<void> {
    return this.toggle(record, LIKE);
  }

  /** Collects or takes it back, as `onGood` does for likes. */
  onFavorite(record: VideoListRecords): Promise<void> {
    return this.toggle(record, COLLECT);
  }

  /**
   * Not optimistic: the record changes only after the server confirmed, so there is nothing to roll back. An
   * absent count is taken as 0.
   */
  private async toggle(record: VideoListRecords, action: ToggleAction): Promise<void> {
    GlobalData.sensorLoginActFromBtn = action.loginFromBtn;
    if (record.videoId === undefined) return;
    const old = record[action.status] ?? 0;
    const ok = await action.send(channelOf(record), old ^ 1, record.videoId);
    if (ok !== true) return;
    if (old === 0) {
      record[action.count] = (record[action.count] ?? 0) + 1;
      sensorVideo(action.onEvent, record);
    } else if (old === 1) {
      record[action.count] = (record[action.count] ?? 0) - 1;
      sensorVideo(action.offEvent, record);
    }
    record[action.status] = old ^ 1;
    videoStateStore.announce(videoKeyOf(record));
    setTimeout(() => {
      for (const controller of feedControllers()) action.copyInto(controller, record);
    }, CROSS_FEED_COPY_DELAY_MS);
  }

  /** Follows the uploader; there is no unfollow from a video. */
  async focusUp(uid: number | undefined, authorInfo: VideoListRecordsAuthorInfo): Promise<void> {
    if (uid === undefined) return;
    const ok = await requestFocusUp(uid, 1);
    if (ok !== true) return;
    authorInfo.followStatus = 1;
    videoStateStore.announce(uploaderKey(uid));
    setTimeout(() => {
      for (const controller of feedControllers()) controller.updateUPAuthorFollowStatus(uid, 1);
    }, CROSS_FEED_COPY_DELAY_MS);
  }

  updateVideoLikeStatus(
    channelId: number | undefined,
    videoId: number | undefined,
    likeStatus: number | undefined,
    likeNum: number | undefined,
  ): void {
    this.copyState(channelId, videoId, LIKE, likeStatus, likeNum);
  }

  updateVideoCollectStatus(
    channelId: number | undefined,
    videoId: number | undefined,
    collectStatus: number | undefined,
    collectNum: number | undefined,
  ): void {
    this.copyState(channelId, videoId, COLLECT, collectStatus, collectNum);
  }

  /** Sets a like or collect state on every record of the same video in the same channel. */
  private copyState(
    channelId: number | undefined,
    videoId: number | undefined,
    action: ToggleAction,
    status: number | undefined,
    count: number | undefined,
  ): void {
    const records = this.upVideoListModal?.records;
    if (!records || records.length === 0) return;
    for (const r of records) {
      if (r.videoId === videoId && r.channelId === channelId) {
        r[action.count] = count;
        r[action.status] = status;
      }
    }
    videoStateStore.announce(videoKey(channelId, videoId));
  }

  /** The comment count as the comment sheet's first page gives it, on every record of the video in this feed. */
  updateVideoCommentNum(channelId: number | undefined, videoId: number | undefined, commentNum: number): void {
    for (const r of this.upVideoListModal?.records ?? []) {
      if (r.videoId === videoId && r.channelId === channelId) r.commentNum = commentNum;
    }
    videoStateStore.announce(videoKey(channelId, videoId));
  }

  updateUPAuthorFollowStatus(uid: number | undefined, followStatus: number | undefined): void {
    for (const r of this.upVideoListModal?.records ?? []) {
      if (r.authorInfo && r.authorInfo.uid === uid) r.authorInfo.followStatus = followStatus;
    }
    videoStateStore.announce(uploaderKey(uid));
  }
}

/** A first page that failed in any way is a failed first page: the feed then offers its retry. */
/** The first "推荐" page asked for ahead of the feed it fills, with the join time it was asked with. */
interface FirstPageRequest {
  joinTime: string;
  page: Promise<VideoListModal | undefined>;
}

async function firstPageOrNothing(request: Promise<VideoListModal | undefined>): Promise<VideoListModal | undefined> {
  try {
    return await request;
  } catch (error) {
    LogUtil.log(`loading page 1 failed: ${String(error)}`);
    return undefined;
  }
}

/** Lets a feed go for good: every player slot and the feed's own listeners. */
export function releaseVideoController(controller: VideoController): void {
  controller.vlVideoListController.dispose();
  controller.dispose();
}

/** The live feeds, as they stand when a copy runs; entries that are not feed controllers are skipped. */
function feedControllers(): VideoController[] {
  return GlobalData.globalVideoControllerList.filter((c): c is VideoController => c instanceof VideoController);
}

export class VLVideoList {
  constructor(
    readonly key: string,
    readonly videoController: VideoController,
  ) {}
}

/** Sends the history request for a watched video while a user is signed in; the answer is not needed. */
export function addHistory(channelId: number | undefined, videoId: number | undefined, collectionId?: number): void {
  if (!GlobalData.userModal || videoId === undefined) return;
  requestAddHistory(channelId, videoId, collectionId).catch((error: unknown) =>
    LogUtil.log(`history request failed: ${String(error)}`),
  );
}

setHistoryRecorder(addHistory);

/** The home feed: the user's columns, the channel tabs and one feed per visited channel. */
export class VideoProvider extends Notifier {
  userColumnModal: UserColumnModal = new UserColumnModal();
  tabController: TabController | undefined;
  tickerProvider: unknown;
  videoLists: VLVideoList[] = [];
  isFirstLoad = true;
  lastTabIndex = 0;
  tabListener: (() => void) | undefined;

  initTickerProvider(vsync: unknown): void {
    this.tickerProvider = vsync;
  }

  /** Whatever fails on the way, the first load ends: a page must not wait on its loading placeholder for ever. */
  async initData(): Promise<void> {
    try {
      // the first "推荐" page does not depend on the columns: it is asked for beside them, not after them
      const joinTime = joinTimeNow();
      const firstPage = { joinTime, page: firstPageOrNothing(requestVideoListModal(1, joinTime)) };
      // an order the server has not taken yet goes out first, so that the answer below already holds it
      if (UserColumnSync.pending()) await UserColumnSync.resend();
      let modal = await requestUserColumn();
      const kept = UserColumnSync.pending();
      if (modal && kept) modal = applyColumnOrder(modal, kept);
      if (modal) await this.rebuildColumn(modal, { firstPage });
    } catch (error) {
      LogUtil.log(`loading the columns failed: ${String(error)}`);
    } finally {
      this._updateFirstLoad();
    }
  }

  /**
   * The columns the user edited (`rebuildColumn` with `keepFeeds`). Unlike a reload, the feeds of columns that
   * stay are kept, and so is the one on screen: its tab moves to wherever its column now is. Feeds of removed
   * columns are released with their players. When the shown column was removed, the feeds start again at "推荐".
   */
  private async rebuildKeepingFeeds(modal: UserColumnModal): Promise<void> {
    const currentKey = this.currentTabId;
    const keys = new Set((modal.userChannel ?? []).map((c) => String(c.id ?? RECOMMEND_CHANNEL_ID)));
    const gone = this.videoLists.filter((entry) => !keys.has(entry.key));
    for (const entry of gone) releaseVideoController(entry.videoController);
    GlobalData.globalVideoControllerList = GlobalData.globalVideoControllerList.filter(
      (c) => !gone.some((entry) => entry.videoController === c),
    );
    const kept = this.videoLists.filter((entry) => keys.has(entry.key));
    const index = (modal.userChannel ?? []).findIndex((c) => String(c.id ?? RECOMMEND_CHANNEL_ID) === currentKey);
    this.updateUserColumnModal(modal, Math.max(0, index), kept);
    if (index >= 0) return;
    const shown = this.currentVLVideoListController?.currentPlayer;
    if (shown) {
      void shown.play();
      return;
    }
    const joinTime = joinTimeNow();
    const first = await firstPageOrNothing(requestVideoListModal(1, joinTime));
    this._initVideoListController(RECOMMEND_KEY, first, joinTime);
  }

  /** `keepFeeds` is for the column editor: see `rebuildKeepingFeeds`. */
  async rebuildColumn(
    modal: UserColumnModal,
    options: { keepFeeds?: boolean; firstPage?: FirstPageRequest } = {},
  ): Promise<void> {
    if (options.keepFeeds) return this.rebuildKeepingFeeds(modal);
    const current = this.currentVLVideoListController?.currentPlayer;
    if (current) void current.dispose();
    this.updateUserColumnModal(modal);
    const joinTime = options.firstPage?.joinTime ?? joinTimeNow();
    const first = await (options.firstPage?.page ?? firstPageOrNothing(requestVideoListModal(1, joinTime)));
    // the first video's server need not be the API's: its connection opens while the feed is being drawn
    const firstVideo = first?.records?.[0]?.videoUrl;
    if (firstVideo) getAdapters().connectionWarmer.warm(firstVideo);
    this._initVideoListController(RECOMMEND_KEY, first, joinTime);
    this._updateFirstLoad();
  }

  /**
   * `initialIndex` and `keep` are for the column editor, which keeps the shown column in view and the feeds of
   * the columns that stay; a reload starts at 0 with no feeds.
   */
  updateUserColumnModal(modal: UserColumnModal, initialIndex = 0, keep: VLVideoList[] = []): void {
    // a copy through the written form, so later changes to the caller's record do not reach the feed state
    this.userColumnModal = JsonConvert.copy(modal);
    const old = this.tabController;
    if (old && old.hasListeners) {
      this.videoLists = keep;
      if (this.tabListener) old.removeListener(this.tabListener);
      old.animateTo(0);
    }
    this.tabController = new TabController({
      length: this.userColumnModal.userChannel?.length ?? 0,
      initialIndex,
      vsync: this.tickerProvider,
    });
    this.lastTabIndex = initialIndex;
    const controller = this.tabController;
    this.tabListener = () => this._tabAddListener(controller);
    controller.addListener(this.tabListener);
    this.notifyListeners();
  }

  get currentTabId(): string {
    const channels = this.userColumnModal.userChannel;
    if (!channels || this.lastTabIndex >= channels.length) return '-2';
    const id = channels[this.lastTabIndex]?.id;
    return id === undefined || id === null ? '-2' : String(id);
  }

  vlVideoListForKey(key: string): VLVideoList | undefined {
    return this.videoLists.find((entry) => entry.key === key);
  }

  get currentVLVideoList(): VLVideoList | undefined {
    return this.vlVideoListForKey(this.currentTabId);
  }

  get currentVLVideoListController(): VLVideoListController | undefined {
    return this.currentVLVideoList?.videoController.vlVideoListController;
  }

  /** The current feed's position controller; a throw-away one while there is no current feed. */
  get currentVLScaffoldController(): VLScaffoldController {
    return this.currentVLVideoList?.videoController.scaffoldController ?? new VLScaffoldController();
  }

  get showPauseIcon(): boolean {
    const slot = this.currentVLVideoListController?.currentPlayer;
    if (!slot) return true;
    return slot.showPauseIcon.value;
  }

  currentPlayerPlay(): void {
    this.currentVLVideoListController?.currentPlayerPlay();
  }

  currentPlayerPause(): void {
    const list = this.currentVLVideoListController;
    const slot = list?.currentPlayer;
    if (list && slot && slot.showPauseIcon.value !== true) list.currentPlayerPause(false);
  }

  addHistory(channelId: number | undefined, videoId: number | undefined, collectionId?: number): void {
    addHistory(channelId, videoId, collectionId);
  }

  private _updateFirstLoad(): void {
    this.isFirstLoad = false;
    this.notifyListeners();
  }

  private _tabAddListener(controller: TabController): void {
    const i = controller.index;
    if (i === this.lastTabIndex || i === controller.previousIndex) return;
    this.lastTabIndex = i;
    const channels = this.userColumnModal.userChannel ?? [];
    const channel = channels[i];
    if (!channel) return;
    SensorUtil.track('DSP_APP_shortvideo_itemtab_btn_clk', {
      video_item_id: channel.id,
      video_item_name: channel.name,
      project_id: channel.parentId,
    });

    const leaving = this.vlVideoListForKey(String(channels[controller.previousIndex]?.id));
    const leavingList = leaving?.videoController.vlVideoListController;
    if (leavingList?.currentPlayer) {
      for (const slot of leavingList.playerList) void slot.dispose();
    }

    const key = String(channel.id);
    const entering = this.vlVideoListForKey(key);
    if (entering) {
      const slot = entering.videoController.vlVideoListController.currentPlayer;
      if (slot) void slot.play();
      return;
    }
    const joinTime = joinTimeNow();
    void firstPageOrNothing(requestVideoListModal(1, joinTime, channel.id)).then((first) =>
      this._initVideoListController(key, first, joinTime),
    );
  }

  private _initVideoListController(key: string, modal: VideoListModal | undefined, joinTime: string): void {
    if (this.vlVideoListForKey(key)) {
      this.notifyListeners();
      return;
    }
    const controller = new VideoController();
    const stack = RouteManager.routingStack;
    const isPlay = stack[stack.length - 1] === RouteNames.MainPage;
    const channelId = Number.parseInt(key, 10);
    controller.initVideoListController(modal, (page) => requestVideoListModal(page, joinTime, channelId), isPlay);
    this.videoLists.push(new VLVideoList(key, controller));
    GlobalData.globalVideoControllerList.push(controller);
    this.notifyListeners();
  }
}
