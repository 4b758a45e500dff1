import { globalTimers, type TimerApi } from '@/components/timer_api';
import { UpUserInfoOpenType } from '@/module/home_module/modal/up_user_info_open_type';
import { requestFocusUp } from '@/module/home_module/service/home_service';
import { MineFollowModal, type MineFollowRecords } from '@/module/mine_module/model/mine_follow_modal';
import { requestMineFollowVideoListModal } from '@/module/mine_module/service/mine_service';
import { CROSS_FEED_COPY_DELAY_MS } from '@/providers/video_provider';
import { RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { GlobalData } from '@/utils/global_data';
import { ValueNotifier } from '@/utils/notifier';

import { PagedListState } from './paged_list_state';

import type { UpUserInfoArgs } from '@/router/route_args';

/** 0 is "not followed"; any other value, an absent one included, counts as followed. */
export function isFollowed(followStatus: number | undefined): boolean {
  return followStatus !== 0;
}

/** Copies an uploader's new follow state into every open feed, so their follow buttons agree. */
export function copyFollowIntoFeeds(uid: number, followStatus: number): void {
  for (const controller of GlobalData.globalVideoControllerList) {
    controller.updateUPAuthorFollowStatus(uid, followStatus);
  }
}

export interface MineFocusDeps {
  fetchPage?: (pageNumber: number) => Promise<MineFollowModal | undefined>;
  follow?: (uid: number, status: number) => Promise<boolean>;
  copyIntoFeeds?: (uid: number, followStatus: number) => void;
  push?: (name: typeof RouteNames.UpUserInfo, args: UpUserInfoArgs) => Promise<unknown>;
  timers?: TimerApi;
}

/** The followed uploaders, with follow and unfollow in place; an unfollowed entry stays until the next reading. */
export class MineFocusPageState extends PagedListState<MineFollowRecords, MineFollowModal> {
  private readonly follow: NonNullable<MineFocusDeps['follow']>;
  private readonly copyIntoFeeds: NonNullable<MineFocusDeps['copyIntoFeeds']>;
  private readonly push: NonNullable<MineFocusDeps['push']>;
  private readonly timers: TimerApi;
  /** One notifier per shown entry, so a follow change redraws that entry only. */
  private readonly statuses = new WeakMap<MineFollowRecords, ValueNotifier<number | undefined>>();
  private readonly pending = new WeakSet<MineFollowRecords>();

  constructor(deps: MineFocusDeps = {}) {
    const fetchPage = deps.fetchPage ?? requestMineFollowVideoListModal;
    super(fetchPage, new MineFollowModal(), deps.timers);
    this.follow = deps.follow ?? requestFocusUp;
    this.copyIntoFeeds = deps.copyIntoFeeds ?? copyFollowIntoFeeds;
    this.push = deps.push ?? ((name, args) => RouteManager.push(name, args));
    this.timers = deps.timers ?? globalTimers;
  }

  initData(): Promise<void> {
    return this.reload();
  }

  statusOf(record: MineFollowRecords): ValueNotifier<number | undefined> {
    let status = this.statuses.get(record);
    if (!status) {
      status = new ValueNotifier(record.followStatus);
      this.statuses.set(record, status);
    }
    return status;
  }

  /** The follow button: unfollows a followed uploader, follows an unfollowed one. */
  toggleFollow(record: MineFollowRecords): Promise<void> {
    return this.focusUp(isFollowed(record.followStatus) ? 0 : 1, record);
  }

  /**
   * Asks the server first and changes nothing unless it says yes. A tap while the entry's request runs is
   * ignored, so two quick taps cannot send opposite requests that arrive out of order.
   */
  async focusUp(status: number, record: MineFollowRecords): Promise<void> {
    const uid = record.authorUid;
    if (uid === undefined || this.pending.has(record)) return;
    this.pending.add(record);
    let ok = false;
    try {
      ok = (await this.follow(uid, status)) === true;
    } catch {
      ok = false;
    } finally {
      this.pending.delete(record);
    }
    if (!ok) return;
    // what the server agreed to; for 0, 1 and an absent status this is 1 minus the old status (absent as 1)
    const next = status;
    if (!this.isDisposed) {
      record.followStatus = next;
      this.statusOf(record).value = next;
    }
    // the feeds are told even when the page has closed meanwhile
    this.timers.setTimeout(() => this.copyIntoFeeds(uid, next), CROSS_FEED_COPY_DELAY_MS);
  }

  /** The uploader page; the list is read again when it closes, which drops the entries unfollowed there. */
  async openUploader(record: MineFollowRecords): Promise<void> {
    if (record.authorUid === undefined) return;
    await this.push(RouteNames.UpUserInfo, {
      uid: record.authorUid,
      username: record.nickName,
      upUserInfoOpenType: UpUserInfoOpenType.user,
    });
    if (!this.isDisposed) await this.initData();
  }
}
