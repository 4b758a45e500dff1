import { RefreshListController } from '@/components/refresh_state';
import { RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { showToast } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';
import { showLoadingHandle } from '@/utils/loading_handle';
import { ValueNotifier } from '@/utils/notifier';
import { SensorEvents } from '@/utils/sensor_events';
import { SensorUtil } from '@/utils/sensor_util';

import { UPLOADER_ACT_FROM_PAGE, type UpUserInfoProvider } from './up_user_info_provider';

import type { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';

export const CANNOT_OPEN_MERGE = '无法打开合集，请稍后重试！';
/** "act_from_page" while the collections tab is shown. */
export const MERGE_TAB_ACT_FROM_PAGE = 6;
/** After the rows first arrive the list waits this long before scrolling to the highlighted one. */
export const GOTO_DELAY_MS = 500;
export const GOTO_MS = 1000;
/** The collection page opened from a row shows its picker by itself the first time. */
export const MERGE_ENTER_TYPE = 'MergeVideoPage';

/** "共8个视频·上次观看第5集", or "共8个视频" before the viewer has watched any of it. */
export function mergeRowSubtitle(item: CollectionItemModal): string {
  const count = `共${String(item.collectionNum ?? 0)}个视频`;
  const seq = item.videoSequence;
  return seq !== undefined && seq !== 0 ? `${count}·上次观看第${String(seq)}集` : count;
}

/** The episode to open at: the one watched last, else the first. */
export function startIndexOf(item: CollectionItemModal): number {
  const seq = item.videoSequence ?? 0;
  return seq >= 1 ? seq - 1 : 0;
}

/**
 * The "合集" tab of the uploader page: the uploader's collections, the highlighted one (where the viewer came
 * from, or opened last), and opening a collection at the episode the viewer left off.
 */
export class MergeListState {
  readonly rows = new ValueNotifier<readonly CollectionItemModal[]>([]);
  readonly isLoading = new ValueNotifier(true);
  readonly loadController = new RefreshListController();
  private started = false;
  private disposed = false;
  private gotoTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly provider: UpUserInfoProvider,
    /** Logical px from one row's top to the next. */
    private readonly rowPitch: () => number,
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    GlobalData.sensorActFromPage = MERGE_TAB_ACT_FROM_PAGE;
    // every collection comes in one answer, so the list never loads more
    this.loadController.finishLoad(true);
    void this.initData(false);
  }

  /** Loads the rows; `refresh` asks the server again even with rows held, and does not scroll. */
  async initData(refresh = false): Promise<void> {
    const held = this.provider.collectionList;
    if (held && held.length > 0 && !refresh) {
      this.take(held);
    } else {
      const list = await this.provider.services.requestCollectionList(this.provider.uid);
      if (this.disposed) return;
      // a failed first load draws nothing; a failed refresh keeps the rows
      if (!list) return;
      this.take(list);
      this.provider.collectionList = list;
      if (!refresh) this.gotoTimer = setTimeout(() => this.gotoIndex(), GOTO_DELAY_MS);
    }
    SensorUtil.track(SensorEvents.accountCollectionPageShow, {
      video_owner_id: this.provider.uid,
      video_owner_name: this.provider.username,
      collection_number: this.rows.value.length,
    });
  }

  private take(list: readonly CollectionItemModal[]): void {
    this.rows.value = list;
    this.isLoading.value = false;
  }

  /** Brings the highlighted collection's row to the top, just under the pinned tab bar. */
  gotoIndex(): void {
    this.gotoTimer = undefined;
    const id = this.provider.collectionId.value;
    if (this.disposed || id === undefined) return;
    const i = this.rows.value.findIndex((c) => c.collectionId === id);
    const coordinator = this.provider.nestedScrollController;
    void coordinator.animateTo(coordinator.outerExtent + this.rowPitch() * Math.max(0, i), GOTO_MS);
  }

  /** Fetches the whole collection and opens it at the episode watched last. */
  openRow = async (item: CollectionItemModal): Promise<void> => {
    const id = item.collectionId;
    if (id === undefined) return;
    const loading = showLoadingHandle();
    let answer;
    try {
      answer = await this.provider.services.requestCollectionVideoList(id);
    } finally {
      void loading.hide();
    }
    SensorUtil.track(SensorEvents.accountCollectionPageBtnClk, {
      collection_id: id,
      collection_name: item.collectionName,
      collectionvideo_number: item.collectionNum,
    });
    if (!answer || (answer.records?.length ?? 0) === 0) {
      showToast(CANNOT_OPEN_MERGE);
      return;
    }
    if (this.disposed) return;
    this.provider.collectionId.value = id;
    await RouteManager.push(RouteNames.MergeVideoPage, {
      upVideoListModal: answer,
      collectionInfo: item,
      pagination: () => Promise.resolve(undefined),
      page: Math.min(startIndexOf(item), (answer.records?.length ?? 1) - 1),
      enterType: MERGE_ENTER_TYPE,
    });
    // back from the collection: the episode watched last has moved
    if (!this.disposed) void this.initData(true);
  };

  dispose(): void {
    this.disposed = true;
    if (this.gotoTimer !== undefined) clearTimeout(this.gotoTimer);
    if (this.started) GlobalData.sensorActFromPage = UPLOADER_ACT_FROM_PAGE;
    this.rows.dispose();
    this.isLoading.dispose();
    this.loadController.dispose();
  }
}
