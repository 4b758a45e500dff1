import { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import { RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { GlobalData } from '@/utils/global_data';
import { SettingsKeys } from '@/utils/settings_keys';
import { SpUtil } from '@/utils/sp_util';

import { PushedFeedState } from './pushed_feed_state';

import type { OpenPicker } from './video_merge_modal_state';
import type { MergeVideoPageArgs } from '@/router/route_args';

/** The page is opened so from the uploader's collections tab. */
export const ENTER_FROM_COLLECTIONS_TAB = 'MergeVideoPage';
/** After the first frame of an entry from the collections tab, the picker opens by itself after this long. */
export const AUTO_PICKER_DELAY_MS = 500;
/** A choice in the picker closes it this long after the pager moved. */
export const PICKER_CLOSE_DELAY_MS = 300;
/** Analytics "act_from_page" while a collection is watched. */
const ACT_FROM_COLLECTION_PAGE = 7;

/** The top bar's texts: the collection's name, the episode on screen and the collection's size. */
export interface MergeCounter {
  name: string;
  index: string;
  total: string;
}

export function mergeCounter(info: CollectionItemModal | undefined, index: number): MergeCounter {
  return {
    name: info?.collectionName ?? '',
    index: String(index + 1),
    // the collection's size, not how many of its videos are loaded
    total: `/${info?.collectionNum ?? ''}`,
  };
}

/** The bottom bar's text, "合集·" with the collection's name and size. */
export function collectionBarText(info: CollectionItemModal): string {
  return `合集·${info.collectionName ?? ''}（${info.collectionNum ?? ''}）`;
}

/** The collection page: one collection in order, the picker over it moving its pager. */
export class MergeVideoPageState extends PushedFeedState {
  readonly collectionInfo: CollectionItemModal;
  readonly enterType: string | undefined;
  private autoPickerTimer: ReturnType<typeof setTimeout> | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(args: MergeVideoPageArgs, openPicker: OpenPicker) {
    super(RouteNames.MergeVideoPage, args, openPicker);
    this.collectionInfo = args.collectionInfo;
    this.enterType = args.enterType;
  }

  protected override onStarted(): void {
    GlobalData.sensorActFromPage = ACT_FROM_COLLECTION_PAGE;
  }

  counter(): MergeCounter {
    return mergeCounter(this.collectionInfo, this.indexNotifier.value);
  }

  /**
   * The first entry into a collection from the uploader's collections tab opens the picker by itself; the flag
   * is kept per collection and never cleared.
   */
  afterFirstFrame(): void {
    if (this.enterType !== ENTER_FROM_COLLECTIONS_TAB || this.autoPickerTimer !== undefined) return;
    this.autoPickerTimer = setTimeout(() => {
      const id = this.collectionInfo.collectionId;
      if (this.disposed || id === undefined || id === null) return;
      const key = SettingsKeys.videoMergePop(id);
      if (SpUtil.getBool(key)) return;
      void SpUtil.putBool(key, true);
      void this.openVideoMerge();
    }, AUTO_PICKER_DELAY_MS);
  }

  openVideoMerge(): Promise<void> {
    return this.showPicker(
      { listModal: this.list, collectionInfo: this.collectionInfo, onSelect: (i) => this.onSelect(i) },
      this.collectionInfo,
    );
  }

  /** A row of the picker: the pager jumps there (the highlight follows at once), then the sheet closes. */
  onSelect(i: number): void {
    if (i !== this.indexNotifier.value) this.listController.pageController?.jumpToPage(i);
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      // the viewer may have closed it already; then there is nothing to close (and no page to pop by mistake)
      if (this.isPickerOpen) RouteManager.modalPop();
    }, PICKER_CLOSE_DELAY_MS);
  }

  override dispose(): void {
    if (this.autoPickerTimer !== undefined) clearTimeout(this.autoPickerTimer);
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    super.dispose();
  }
}
