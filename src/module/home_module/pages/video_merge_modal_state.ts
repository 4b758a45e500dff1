import { UpUserInfoOpenType } from '@/module/home_module/modal/up_user_info_open_type';
import { requestCollectionVideoList } from '@/module/home_module/service/home_service';
import { noFurtherPages } from '@/providers/video_provider';
import { RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { ValueNotifier } from '@/utils/notifier';
import { SensorEvents } from '@/utils/sensor_events';
import { collectionEventProps, sensorVideo } from '@/utils/sensor_video';

import type { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import type { VideoListModal, VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import type { VideoController } from '@/providers/video_provider';

/** Design px of one row. */
export const PICKER_ROW_HEIGHT = 91;
/** A given list scrolls to its current row only when it is longer than this many rows past the panel. */
const GIVEN_LIST_SCROLL_ROWS = 4;
/** The list moves to the current row this long after it is shown, over `PICKER_SCROLL_MS`. */
export const PICKER_SCROLL_DELAY_MS = 200;
export const PICKER_SCROLL_MS = 300;
/** A choice from a feed opens the collection page this long after the sheet began to close. */
export const OPEN_COLLECTION_DELAY_MS = 500;
/** "更多合集" goes back to an open uploader page this long after the sheet began to close. */
export const BACK_TO_UPLOADER_DELAY_MS = 500;

/** What the host of the picker hands it. */
export interface VideoMergeModalParams {
  /** The host's feed: its list controller gives the current slot and the current index. */
  videoController: VideoController;
  /** The video the sheet is opened for; its author and collection feed the actions and events. */
  videoListRecords: VideoListRecords;
  /** The collection's list when the host already has it (only the collection page does). */
  listModal?: VideoListModal;
  /** The collection named in the title. */
  collectionInfo?: CollectionItemModal;
  /** Given only by the collection page: moves its pager. */
  onSelect?: (index: number) => void;
}

/** Shows the picker as a bottom sheet; completes when it has closed. */
export type OpenPicker = (params: VideoMergeModalParams) => Promise<unknown>;

export interface VideoMergeModalDeps {
  fetchCollection(collectionId: number): Promise<VideoListModal | undefined>;
  closeSheet(): void;
}

const defaultDeps: VideoMergeModalDeps = {
  fetchCollection: requestCollectionVideoList,
  closeSheet: () => RouteManager.modalPop(),
};

/** Where the list moves once it is shown; undefined when it stays at the top. Offsets in the list's own units. */
export function pickerScrollOffset(
  row: number,
  rowHeight: number,
  maxExtent: number,
  listWasGiven: boolean,
): number | undefined {
  if (row < 0) return undefined;
  if (listWasGiven) return maxExtent > GIVEN_LIST_SCROLL_ROWS * rowHeight ? row * rowHeight : undefined;
  const target = row * rowHeight;
  return maxExtent > target ? target : Math.max(0, maxExtent);
}

/** The sheet's title: the collection's name and size. */
export function pickerTitle(info: CollectionItemModal | undefined): string {
  return `${info?.collectionName ?? ''} (${info?.collectionNum ?? ''})`;
}

function rowOf(list: VideoListModal | undefined, videoId: number | undefined): number {
  return list?.records?.findIndex((r) => r.videoId === videoId) ?? -1;
}

/**
 * The collection picker: the collection's videos with the playing one highlighted. From a feed or the
 * single-video page a choice opens the collection page; inside the collection page it moves that page's pager.
 */
export class VideoMergeModalState {
  /** The list shown; absent until fetched (the sheet shows its loading animation meanwhile). */
  readonly listModal = new ValueNotifier<VideoListModal | undefined>(undefined);
  /** The highlighted row: the host's own current index when the host gave its list, so it follows the pager. */
  readonly index: ValueNotifier<number>;
  /** The row the list should bring into view once it is shown; set once, when the list is there. */
  readonly scrollRow = new ValueNotifier<number | undefined>(undefined);
  /** The fetch failed or brought nothing: the sheet offers a retry instead of spinning on. */
  readonly failed = new ValueNotifier(false);
  private closed = false;

  constructor(
    readonly params: VideoMergeModalParams,
    private readonly deps: VideoMergeModalDeps = defaultDeps,
  ) {
    this.index = params.listModal ? params.videoController.vlVideoListController.index : new ValueNotifier(-1);
  }

  get listWasGiven(): boolean {
    return this.params.listModal !== undefined;
  }

  private get collection(): CollectionItemModal | undefined {
    return this.params.videoListRecords.collectionInfo;
  }

  /** The title's collection: the one the host named, else the opening video's. */
  get title(): string {
    return pickerTitle(this.params.collectionInfo ?? this.collection);
  }

  /** "更多合集" is offered everywhere but on the collection page itself. */
  get showMore(): boolean {
    const stack = RouteManager.routingStack;
    return stack[stack.length - 1] !== RouteNames.MergeVideoPage;
  }

  /** Shows the given list or fetches the collection; the show event goes out either way. */
  async start(): Promise<void> {
    const record = this.params.videoListRecords;
    sensorVideo(SensorEvents.popupCollectionShow, record, collectionEventProps(this.collection));
    const given = this.params.listModal;
    if (given) {
      this.show(given, rowOf(given, record.videoId));
      return;
    }
    await this.fetch();
  }

  /** Fetches the collection again after a failure. */
  retry(): Promise<void> {
    return this.fetch();
  }

  private async fetch(): Promise<void> {
    const id = this.collection?.collectionId;
    if (id === undefined || id === null) return;
    this.failed.value = false;
    let fetched: VideoListModal | undefined;
    try {
      fetched = await this.deps.fetchCollection(id);
    } catch {
      fetched = undefined;
    }
    if (this.closed) return;
    // the request layer has told what went wrong; the sheet stays usable: close, or try again
    if (!fetched?.records || fetched.records.length === 0) {
      this.failed.value = true;
      return;
    }
    const row = rowOf(fetched, this.params.videoListRecords.videoId);
    this.index.value = row;
    this.show(fetched, row);
  }

  private show(list: VideoListModal, row: number): void {
    this.listModal.value = list;
    this.scrollRow.value = row;
  }

  onRowTap(i: number): void {
    const record = this.listModal.value?.records?.[i];
    if (!record) return;
    sensorVideo(SensorEvents.popupCollectionVideoBtnClk, record, collectionEventProps(this.collection));
    this.params.onSelect?.(i);
    // inside a collection page the callback has moved its pager; a collection page further down keeps its place
    if (RouteManager.routingStack.includes(RouteNames.MergeVideoPage)) return;
    const list = this.listModal.value;
    const collectionInfo = this.collection;
    if (!list || !collectionInfo) return;
    this.close();
    setTimeout(() => {
      void RouteManager.push(RouteNames.MergeVideoPage, {
        upVideoListModal: list,
        collectionInfo,
        pagination: noFurtherPages,
        page: i,
      });
    }, OPEN_COLLECTION_DELAY_MS);
  }

  /** "更多合集": back to an uploader page already open, else that uploader's page on its collections tab. */
  async onMoreTap(): Promise<void> {
    const record = this.params.videoListRecords;
    sensorVideo(SensorEvents.popupCollectionMoreBtnClk, record, collectionEventProps(this.collection));
    if (RouteManager.routingStack.includes(RouteNames.UpUserInfo)) {
      this.close();
      setTimeout(() => RouteManager.pop(), BACK_TO_UPLOADER_DELAY_MS);
      return;
    }
    this.close();
    const uid = record.authorInfo?.uid;
    if (uid === undefined) return;
    const list = this.params.videoController.vlVideoListController;
    list.currentPlayerPause(true);
    await RouteManager.push(RouteNames.UpUserInfo, {
      uid,
      username: record.authorInfo?.nickName,
      upUserInfoOpenType: UpUserInfoOpenType.merge,
      videoId: record.videoId,
      videoListRecords: record,
      collectionId: this.collection?.collectionId,
    });
    list.currentPlayerPlay();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.closeSheet();
  }

  /** The sheet is gone however it closed (background, back, close icon); a late fetch is then dropped. */
  onClosed(): void {
    this.closed = true;
  }
}
