import { RefreshListController } from '@/components/refresh_state';
import { UpUserInfoOpenType } from '@/module/home_module/modal/up_user_info_open_type';
import { RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { Notifier, ValueNotifier } from '@/utils/notifier';
import { SensorEvents } from '@/utils/sensor_events';
import { SensorUtil } from '@/utils/sensor_util';
import { sensorVideo } from '@/utils/sensor_video';

import type { UpUserInfoProvider } from './up_user_info_provider';
import type { VideoListModal, VideoListRecords } from '@/module/home_module/modal/video_list_modal';

export const GRID_COLUMNS = 3;
/** The uploader's list comes 12 videos a page. */
export const UPLOADER_PAGE_SIZE = 12;
/** Tile width to height. */
export const TILE_ASPECT = 113 / 151;
/** Scrolls to a row take this long. */
export const JUMP_MS = 1000;

/** Grid measures in logical px, for a screen of the given width. */
export interface GridGeometry {
  padding: number;
  gap: number;
  tileWidth: number;
  tileHeight: number;
  /** From the top of one row to the top of the next. */
  rowPitch: number;
}

/** `scale` turns design px into logical px (`px`). */
export function gridGeometry(screenWidth: number, scale: (designPx: number) => number): GridGeometry {
  const padding = scale(16);
  const gap = scale(2);
  const tileWidth = (screenWidth - 2 * padding - (GRID_COLUMNS - 1) * gap) / GRID_COLUMNS;
  const tileHeight = tileWidth / TILE_ASPECT;
  return { padding, gap, tileWidth, tileHeight, rowPitch: tileHeight + gap };
}

/** The videos in rows of three. */
export function gridRows(records: readonly VideoListRecords[]): VideoListRecords[][] {
  const rows: VideoListRecords[][] = [];
  for (let i = 0; i < records.length; i += GRID_COLUMNS) rows.push(records.slice(i, i + GRID_COLUMNS));
  return rows;
}

/** The grid row of the video, −1 when it is not among the records. */
export function continueRowOf(records: readonly VideoListRecords[] | undefined, videoId: number | undefined): number {
  if (videoId === undefined || !records) return -1;
  const i = records.findIndex((r) => r.videoId === videoId);
  return i < 0 ? -1 : Math.floor(i / GRID_COLUMNS);
}

/** 0: the arrow points down to the video; 1: turned, pointing up; 2: loading the missing pages. */
export type LocateState = 0 | 1 | 2;

export type ScrollRuleOutcome = { show: boolean; state?: LocateState; final?: boolean } | undefined;

/**
 * What the locate button does at total offset `e` with the opening video in row `row`, the loaded page
 * `loaded` and the page `continuePage` that holds the video. Above the row it points down; while the row is
 * in view and every page up to it is loaded it goes away for good; below the row it points up.
 */
export function scrollRule(e: number, row: number, rowPitch: number, loaded: number, continuePage: number): ScrollRuleOutcome {
  const c = rowPitch * row;
  const a = rowPitch * (row + 3);
  if (e < c && e > 0) return { show: true, state: 0 };
  if (c <= e && e <= a && loaded >= continuePage) return { show: false, final: true };
  if (e > a && row >= 0) return { show: true, state: 1 };
  return undefined;
}

function pageOf(text: string | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Copies the paging fields of `page` onto `list`. */
function copyPaging(list: VideoListModal, page: VideoListModal): void {
  list.total = page.total;
  list.size = page.size;
  list.current = page.current;
  list.searchCount = page.searchCount;
  list.pages = page.pages;
}

/**
 * Puts the answer for pages `fromPage`… into the list. The answer starts with page `fromPage`, which may be
 * loaded already: what the list holds from that page on is replaced, so no video shows twice.
 */
export function mergePages(list: VideoListModal, fromPage: number, answer: VideoListModal): void {
  const keep = Math.max(0, (fromPage - 1) * UPLOADER_PAGE_SIZE);
  list.records = [...(list.records ?? []).slice(0, keep), ...(answer.records ?? [])];
  copyPaging(list, answer);
}

/**
 * The "视频" tab of the uploader page: the grid of the uploader's videos, its paging, the "刚刚看过" mark and the
 * locate button that loads the pages up to the opening video in one request and scrolls to it.
 */
export class VideoListState {
  /** Notifies each time the list was changed; the grid redraws from it. */
  readonly listStream = new Notifier();
  readonly loadController = new RefreshListController();
  readonly showLocate = new ValueNotifier(false);
  readonly locateState = new ValueNotifier<LocateState>(0);
  /** Nothing is drawn until the first list is known. */
  readonly isLoading = new ValueNotifier(true);
  continueRow = -1;
  private upVideoListModal: VideoListModal | undefined;
  /** Once the viewer has reached the opening video the button stays away. */
  private locateFinished = false;
  private readonly unsubscribes: (() => void)[] = [];
  private started = false;

  constructor(
    private readonly provider: UpUserInfoProvider,
    /** Logical px from one row's top to the next. */
    private readonly rowPitch: () => number,
  ) {}

  get list(): VideoListModal | undefined {
    return this.upVideoListModal;
  }

  get records(): readonly VideoListRecords[] {
    return this.upVideoListModal?.records ?? [];
  }

  private get uid(): number {
    return this.provider.uid;
  }

  private get loadedPage(): number {
    return pageOf(this.upVideoListModal?.current);
  }

  /** Called once the tab is shown; a tab shown again takes the provider's list without fetching. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const continuePage = this.provider.continuePage;
    const follow = () => (this.showLocate.value = continuePage.value >= 2);
    follow();
    this.unsubscribes.push(continuePage.addListener(follow));
    this.unsubscribes.push(this.provider.nestedScrollController.addInnerListener(() => this.onScroll()));
    void this.firstLoad();
  }

  private async firstLoad(): Promise<void> {
    const held = this.provider.upVideoListModal;
    if (held) {
      this.take(held);
    } else {
      const first = await this.provider.services.requestUpVideoListModal(this.uid, 1);
      if (this.listStream.isDisposed) return;
      // a failed first page leaves the tab drawing nothing; an empty one shows the empty view
      if (!first) return;
      this.provider.upVideoListModal = first;
      this.take(first);
    }
    const provider = this.provider;
    SensorUtil.track(SensorEvents.accountVideoPageShow, {
      video_owner_id: provider.uid,
      video_owner_name: provider.username,
      is_watched: provider.upUserInfoOpenType !== UpUserInfoOpenType.user,
    });
  }

  private take(list: VideoListModal): void {
    this.upVideoListModal = list;
    this.isLoading.value = false;
    if (list.current !== undefined && list.current === list.pages) this.loadController.finishLoad(true);
    this.listStream.notifyListeners();
  }

  /** The footer's load action: the next page, or "no more" when the last one is loaded. */
  onLoad = (): void => {
    const list = this.upVideoListModal;
    // before the first page there is nothing to follow on from, and no reason to stop asking
    if (!list) {
      this.loadController.finishLoad(false);
      return;
    }
    if (list.pages === list.current || (list.records?.length ?? 0) === 0) {
      this.loadController.finishLoad(true);
      return;
    }
    void this.provider.services.requestUpVideoListModal(this.uid, this.loadedPage + 1).then((page) => {
      if (this.listStream.isDisposed) return;
      if (!page) {
        this.loadController.finishLoad(false);
        return;
      }
      // the single-video page opened from a tile pages on through this list and may have read this page into
      // it meanwhile: adding it again would show its videos twice
      if (pageOf(page.current) > this.loadedPage) {
        copyPaging(list, page);
        list.records = [...(list.records ?? []), ...(page.records ?? [])];
      }
      this.loadController.finishLoad(list.current === list.pages);
      this.continueRow = continueRowOf(list.records, this.provider.videoId);
      this.listStream.notifyListeners();
    });
  };

  /** The scroll rule, on every scroll while the button is shown. */
  private onScroll(): void {
    if (!this.showLocate.value || this.locateFinished) return;
    const outcome = scrollRule(
      this.provider.nestedScrollController.totalOffset,
      this.continueRow,
      this.rowPitch(),
      this.loadedPage,
      this.provider.continuePage.value,
    );
    if (!outcome) return;
    if (outcome.final) this.locateFinished = true;
    if (outcome.state !== undefined && this.locateState.value !== 2) this.locateState.value = outcome.state;
    this.showLocate.value = outcome.show;
  }

  /** Where the grid's row `row` lies under the pinned tab bar. */
  private rowOffset(row: number): number {
    return this.provider.nestedScrollController.outerExtent + this.rowPitch() * Math.max(0, row);
  }

  /** The locate button: loads the pages up to the opening video in one request when needed, then scrolls to it. */
  gotoIndex = async (): Promise<void> => {
    if (this.locateState.value === 2) return;
    const opened = this.provider.videoListRecords;
    if (opened) sensorVideo(SensorEvents.accountVideoPageWatchedBtnClk, opened);
    const list = this.upVideoListModal;
    const loaded = this.loadedPage;
    const target = this.provider.continuePage.value;
    if (list && loaded < target) {
      this.locateState.value = 2;
      try {
        const pages = await this.provider.services.requestStartEndVideoList(this.uid, Math.max(1, loaded), target);
        if (this.listStream.isDisposed || !pages) return;
        mergePages(list, Math.max(1, loaded), pages);
        this.provider.upVideoListModal = list;
        if (list.current === list.pages) this.loadController.finishLoad(true);
        this.listStream.notifyListeners();
        this.continueRow = continueRowOf(list.records, this.provider.videoId);
      } finally {
        if (!this.locateState.isDisposed) this.locateState.value = 0;
      }
    } else {
      this.continueRow = continueRowOf(list?.records, this.provider.videoId);
    }
    await this.provider.nestedScrollController.animateTo(this.rowOffset(this.continueRow), JUMP_MS);
  };

  /** A tile opens the single-video page on its video, paging on through the uploader's list. */
  openTile = async (index: number): Promise<void> => {
    const list = this.provider.upVideoListModal;
    if (!list) return;
    const uid = this.uid;
    const services = this.provider.services;
    await RouteManager.push(RouteNames.JustVideoPage, {
      upVideoListModal: list,
      page: index,
      pagination: (pageNumber: number) => services.requestUpVideoListModal(uid, pageNumber),
    });
    this.onReturn();
  };

  /** Back from a video: the counts may have changed, and the single-video page may have added pages. */
  private onReturn(): void {
    if (this.listStream.isDisposed) return;
    void this.provider.updateUpUserInfo();
    const list = this.upVideoListModal;
    if (list && list.current === list.pages) this.loadController.finishLoad(true);
    this.listStream.notifyListeners();
  }

  dispose(): void {
    for (const off of this.unsubscribes.splice(0)) off();
    this.listStream.dispose();
    this.loadController.dispose();
    this.showLocate.dispose();
    this.locateState.dispose();
    this.isLoading.dispose();
  }
}
