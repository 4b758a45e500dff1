import { UpUserInfoModal } from '@/module/home_module/modal/up_user_info_modal';
import { UpUserInfoOpenType } from '@/module/home_module/modal/up_user_info_open_type';
import * as homeService from '@/module/home_module/service/home_service';
import { TabController } from '@/module/home_module/widget/pager/tab_controller';
import { CROSS_FEED_COPY_DELAY_MS } from '@/providers/video_provider';
import { GlobalData } from '@/utils/global_data';
import { Notifier, ValueNotifier } from '@/utils/notifier';
import { SensorEvents } from '@/utils/sensor_events';
import { SensorUtil } from '@/utils/sensor_util';

import { NestedScrollCoordinator, type FrameApi } from './nested_scroll_coordinator';

import type { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import type { VideoListModal, VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import type { UpUserInfoArgs } from '@/router/route_args';

/** The calls the uploader page and its two tabs make; the service module's functions unless a test gives others. */
export interface UploaderServices {
  requestUpUserInfoModal(uid: number): Promise<UpUserInfoModal | undefined>;
  requestUserContinueIndex(uid: number, videoId: number): Promise<number>;
  requestFocusUp(uid: number, type: number): Promise<boolean>;
  requestUpVideoListModal(uid: number, pageNumber: number): Promise<VideoListModal | undefined>;
  requestStartEndVideoList(uid: number, startPage: number, endPage: number): Promise<VideoListModal | undefined>;
  requestCollectionList(uid: number): Promise<CollectionItemModal[] | undefined>;
  requestCollectionVideoList(collectionId: number): Promise<VideoListModal | undefined>;
}

export const uploaderServices: UploaderServices = homeService;

export const VIDEO_TAB = 0;
export const MERGE_TAB = 1;

/** "act_from_page" while the uploader page is on screen. */
export const UPLOADER_ACT_FROM_PAGE = 2;

/** Past this much of the profile block scrolled away (design px) the top bar shows the uploader. */
export const COMPACT_IDENTITY_FROM = 80;

const FOLLOW = 1;

/** "视频12" and "合集3"; a count the profile does not give adds nothing. */
export function tabTitlesOf(profile: UpUserInfoModal | undefined): readonly [string, string] {
  const count = (n: number | undefined) => (n === undefined ? '' : String(n));
  return [`视频${count(profile?.videoCount)}`, `合集${count(profile?.collectionCount)}`];
}

/**
 * The uploader page's data, shared by the profile block, the top bar and both tabs. Created with the page and
 * disposed with it; every request's answer that arrives after that is dropped.
 */
export class UpUserInfoProvider extends Notifier {
  readonly introExpanded = new ValueNotifier(false);
  readonly nestedScrollController: NestedScrollCoordinator;
  /** The outer scroll offset, logical px. */
  readonly scrollOffset = new ValueNotifier(0);
  /** Whether the top bar shows the uploader's avatar, name and follow button. */
  readonly compactIdentityShown = new ValueNotifier(false);
  upUserInfoModal = new UpUserInfoModal();
  /** The page of the uploader's list (12 a page) that holds the opening video. */
  readonly continuePage = new ValueNotifier(1);
  /** Notifies whenever the profile was updated; the profile block and the top bar redraw from it. */
  readonly upUserInfoStream = new Notifier();
  /** Whether a profile has arrived; until then the profile block shows its placeholders. */
  profileLoaded = false;
  readonly tabTitles = new ValueNotifier<readonly [string, string]>(tabTitlesOf(undefined));
  tabController = new TabController({ length: 2 });
  /** The collection the collections tab highlights; replaced when a collection is opened from it. */
  readonly collectionId = new ValueNotifier<number | undefined>(undefined);
  /** The uploader's videos loaded so far: the videos tab and the single-video page opened from it share it. */
  upVideoListModal: VideoListModal | undefined;
  /** The uploader's collections, kept while the page lives so a rebuilt tab shows them at once. */
  collectionList: CollectionItemModal[] | undefined;

  uid = 0;
  private following = false;
  username: string | undefined;
  upUserInfoOpenType = UpUserInfoOpenType.video;
  videoId: number | undefined;
  videoListRecords: VideoListRecords | undefined;

  private profileRequest = 0;

  readonly services: UploaderServices;
  /** Past this outer offset, logical px, the top bar shows the uploader. */
  private readonly compactFrom: number;

  constructor(options: { services?: UploaderServices; frames?: FrameApi; compactFrom?: number } = {}) {
    super();
    this.services = options.services ?? uploaderServices;
    this.compactFrom = options.compactFrom ?? COMPACT_IDENTITY_FROM;
    this.nestedScrollController = new NestedScrollCoordinator(options.frames);
  }

  initProvider(args: UpUserInfoArgs): void {
    this.uid = args.uid;
    this.username = args.username;
    this.upUserInfoOpenType = args.upUserInfoOpenType ?? UpUserInfoOpenType.video;
    this.videoId = args.videoId;
    this.collectionId.value = args.collectionId;
    this.videoListRecords = args.videoListRecords;
    GlobalData.sensorActFromPage = UPLOADER_ACT_FROM_PAGE;

    this.nestedScrollController.outerOffset.addListener(() => {
      const offset = this.nestedScrollController.outerOffset.value;
      this.scrollOffset.value = offset;
      this.compactIdentityShown.value = offset > this.compactFrom;
    });

    this.tabController = new TabController({
      length: 2,
      initialIndex: this.upUserInfoOpenType === UpUserInfoOpenType.merge ? MERGE_TAB : VIDEO_TAB,
    });

    if (this.upUserInfoOpenType !== UpUserInfoOpenType.user && this.videoId !== undefined) {
      void this.services.requestUserContinueIndex(this.uid, this.videoId).then((page) => {
        if (!this.isDisposed) this.continuePage.value = page;
      });
    }
    void this.updateUpUserInfo();
  }

  /** Fetches the profile again; a failed fetch keeps what is shown. Only the newest of overlapping fetches counts. */
  async updateUpUserInfo(): Promise<void> {
    const ticket = ++this.profileRequest;
    const profile = await this.services.requestUpUserInfoModal(this.uid);
    if (this.isDisposed || ticket !== this.profileRequest || !profile) return;
    this.upUserInfoModal = profile;
    this.profileLoaded = true;
    this.upUserInfoStream.notifyListeners();
    this.tabTitles.value = sameTitles(this.tabTitles.value, tabTitlesOf(profile))
      ? this.tabTitles.value
      : tabTitlesOf(profile);
    this.notifyListeners();
  }

  setIntroExpanded(expanded: boolean): void {
    this.introExpanded.value = expanded;
  }

  /**
   * Follow (1) or unfollow (0). Nothing changes, and nothing is shown, unless the server says yes. A tap while a
   * request is on its way sends nothing: its answer would otherwise flip the state back.
   */
  async focusUp(type: 0 | 1): Promise<void> {
    if (this.following) return;
    const uid = this.uid;
    this.following = true;
    let ok: boolean;
    try {
      ok = await this.services.requestFocusUp(uid, type);
    } finally {
      this.following = false;
    }
    if (ok !== true) return;
    const profile = this.upUserInfoModal;
    SensorUtil.track(type === FOLLOW ? SensorEvents.followBtnClk : SensorEvents.unfollowBtnClk, {
      video_owner_id: profile.uid,
      video_owner_name: profile.nickName,
      act_from_page: GlobalData.sensorActFromPage,
    });
    // the state the server has just confirmed, whatever the page showed before
    const next = type;
    profile.followStatus = next;
    if (!this.isDisposed) this.upUserInfoStream.notifyListeners();
    // The feeds learn it after the same delay as a follow made in a feed, also when this page has been left in
    // the meantime: the server has changed either way.
    const list = this.upVideoListModal;
    setTimeout(() => {
      for (const record of list?.records ?? []) {
        if (record.authorInfo) record.authorInfo.followStatus = next;
      }
      for (const controller of GlobalData.globalVideoControllerList) controller.updateUPAuthorFollowStatus(uid, next);
    }, CROSS_FEED_COPY_DELAY_MS);
  }

  override dispose(): void {
    this.nestedScrollController.dispose();
    this.upUserInfoStream.dispose();
    this.introExpanded.dispose();
    this.continuePage.dispose();
    this.tabTitles.dispose();
    this.collectionId.dispose();
    this.scrollOffset.dispose();
    this.compactIdentityShown.dispose();
    super.dispose();
  }
}

function sameTitles(a: readonly [string, string], b: readonly [string, string]): boolean {
  return a[0] === b[0] && a[1] === b[1];
}
