import { DragAction, moveEntry } from '@/components/drag_sort_state';
import { dragSortViewState } from '@/components/drag_sort_view_key';
import { globalTimers, type TimerApi } from '@/components/timer_api';
import { JsonConvert } from '@/generated/json/json_convert';
import { UserColumnModal, type UserColumnUserChannel } from '@/module/home_module/modal/user_column_modal';
import { RECOMMEND_CHANNEL_ID } from '@/module/home_module/service/home_service';
import { UserColumnSync, userColumnIds } from '@/module/home_module/service/user_column_sync';
import { showToast } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';
import { Notifier } from '@/utils/notifier';
import { SensorEvents } from '@/utils/sensor_events';
import { SensorUtil } from '@/utils/sensor_util';

import type { TabController } from '@/module/home_module/widget/pager/tab_controller';

export const FIXED_RECOMMEND_TEXT = '不能修改推荐的位置';
/** The refused drop shows its new order this long before the old one returns. */
export const RESTORE_DELAY_MS = 1000;
/** After a tap on a column the sheet closes, and the feed moves there this long after. */
export const JUMP_DELAY_MS = 500;

/** What the editor needs of the home feed. */
export interface ColumnFeed {
  readonly userColumnModal: UserColumnModal;
  readonly tabController: TabController | undefined;
  rebuildColumn(modal: UserColumnModal, options: { keepFeeds: boolean }): Promise<void>;
}

export interface EditColumnDeps {
  feed: ColumnFeed;
  closeSheet: () => void;
  timers?: TimerApi;
}

function isRecommend(column: UserColumnUserChannel | undefined): boolean {
  return column?.id === RECOMMEND_CHANNEL_ID;
}

/** The state of one opening of the column editor. Edits touch only the copy until "完成". */
export class EditColumnProvider extends Notifier {
  isEdit = false;
  readonly userColumnModalCopy: UserColumnModal;

  private readonly timers: TimerApi;
  private dragColumn: UserColumnUserChannel | undefined;
  private lastIndex = -1;
  private dragStartCopy: UserColumnModal | undefined;
  /** A refused drop waiting to put the old order back. */
  private restore: { handle: unknown; copy: UserColumnModal } | undefined;

  constructor(private readonly deps: EditColumnDeps) {
    super();
    this.timers = deps.timers ?? globalTimers;
    this.userColumnModalCopy = JsonConvert.copy(deps.feed.userColumnModal);
  }

  get userColumns(): UserColumnUserChannel[] {
    return this.userColumnModalCopy.userChannel ?? [];
  }

  get groups(): UserColumnUserChannel[] {
    return this.userColumnModalCopy.otherChannels ?? [];
  }

  updateIsEdit(flag: boolean): void {
    this.isEdit = flag;
    this.notifyListeners();
  }

  /** Overwrites the copy in place with a copy of `model`. */
  updateUserColumnModalCopy(model: UserColumnModal): void {
    const fresh = JsonConvert.copy(model);
    this.userColumnModalCopy.userChannel = fresh.userChannel;
    this.userColumnModalCopy.otherChannels = fresh.otherChannels;
    this.notifyListeners();
  }

  /** A tap on one of the user's cells outside edit mode: close, then show that column's feed. */
  openColumn(column: UserColumnUserChannel): void {
    if (this.isEdit) return;
    const index = (this.deps.feed.userColumnModal.userChannel ?? []).findIndex((c) => c.id === column.id);
    if (index < 0) return;
    this.deps.closeSheet();
    // not cancelled with the sheet: closing the sheet is what leads here
    this.timers.setTimeout(() => this.deps.feed.tabController?.animateTo(index), JUMP_DELAY_MS);
  }

  /** The "sub" badge: the column goes back to its group; without its group it stays. */
  removeColumn(column: UserColumnUserChannel): void {
    if (!this.isEdit || isRecommend(column)) return;
    const group = this.groups.find((g) => g.id === column.parentId);
    const index = this.userColumns.indexOf(column);
    if (!group || index < 0) return;
    group.childList = [...(group.childList ?? []), column];
    this.userColumns.splice(index, 1);
    this.itemsChanged();
  }

  /** The "add" badge: the column joins the end of the user's columns. */
  addColumn(group: UserColumnUserChannel, column: UserColumnUserChannel): void {
    if (!this.isEdit) return;
    const index = group.childList?.indexOf(column) ?? -1;
    if (index < 0) return;
    group.childList?.splice(index, 1);
    this.userColumnModalCopy.userChannel = [...this.userColumns, column];
    this.itemsChanged();
  }

  /**
   * Screen-reader reordering, one place at a time; the same rules as a drag ("推荐" stays first). Returns whether
   * the column moved.
   */
  moveColumn(column: UserColumnUserChannel, by: -1 | 1): boolean {
    const from = this.userColumns.indexOf(column);
    const to = from + by;
    if (!this.isEdit || from < 0 || isRecommend(column) || to < 1 || to >= this.userColumns.length) return false;
    this.userColumnModalCopy.userChannel = moveEntry(this.userColumns, from, to);
    this.itemsChanged();
    return true;
  }

  /** The grid's drag events; the grid never removes an item, so the answer is always false. */
  onDrag(action: number, position: number): boolean {
    if (action === DragAction.start) {
      this.flushRestore();
      this.dragColumn = this.userColumns[position];
      this.lastIndex = position;
      this.dragStartCopy = JsonConvert.copy(this.userColumnModalCopy);
    } else if (action === DragAction.move) {
      const column = this.dragColumn;
      if (column && position !== this.lastIndex) {
        this.lastIndex = position;
        const from = this.userColumns.indexOf(column);
        if (from >= 0) this.userColumnModalCopy.userChannel = moveEntry(this.userColumns, from, position);
      }
    } else if (action === DragAction.end) {
      const copy = this.dragStartCopy;
      if (copy && (position === 0 || isRecommend(this.dragColumn))) {
        const handle = this.timers.setTimeout(() => this.flushRestore(), RESTORE_DELAY_MS);
        this.restore = { handle, copy };
      }
      this.dragColumn = undefined;
      this.dragStartCopy = undefined;
    }
    return false;
  }

  /** "编辑" / "完成". */
  async onTabEdit(): Promise<void> {
    if (!this.isEdit) {
      this.updateIsEdit(true);
      return;
    }
    // a refused drop must not be saved in the second before its old order returns
    this.flushRestore();
    dragSortViewState.currentState?.init(this.userColumns.length);
    const feed = this.deps.feed;
    const changed =
      JSON.stringify(JsonConvert.toJson(feed.userColumnModal)) !==
      JSON.stringify(JsonConvert.toJson(this.userColumnModalCopy));
    this.updateIsEdit(false);
    if (!changed) {
      // an order an earlier "完成" could not save goes out again
      if (UserColumnSync.pending()) void UserColumnSync.resend();
      return;
    }
    const chosen = this.userColumns.filter((c) => !isRecommend(c));
    SensorUtil.track(SensorEvents.completeBtnClk, {
      video_item_id: chosen.map((c) => c.id ?? null).filter((id): id is number => id !== null),
      video_item_name: chosen.map((c) => c.name ?? ''),
    });
    const saved = JsonConvert.copy(this.userColumnModalCopy);
    const rebuilt = feed.rebuildColumn(saved, { keepFeeds: true });
    if (GlobalData.userModal) void UserColumnSync.save(userColumnIds(saved));
    await rebuilt;
  }

  override dispose(): void {
    if (this.restore) this.timers.clearTimeout(this.restore.handle);
    this.restore = undefined;
    super.dispose();
  }

  private flushRestore(): void {
    const restore = this.restore;
    if (!restore) return;
    this.restore = undefined;
    this.timers.clearTimeout(restore.handle);
    showToast(FIXED_RECOMMEND_TEXT);
    this.updateUserColumnModalCopy(restore.copy);
  }

  private itemsChanged(): void {
    dragSortViewState.currentState?.init(this.userColumns.length);
    this.notifyListeners();
  }
}
