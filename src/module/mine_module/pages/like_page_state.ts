import { VideoListModal, type VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import {
  requestMineCollectVideoListModal,
  requestMineHistoryVideoListModal,
  requestMineLikeVideoListModal,
} from '@/module/mine_module/service/mine_service';
import { RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { GlobalData } from '@/utils/global_data';
import { SensorEvents } from '@/utils/sensor_events';
import { SensorUtil } from '@/utils/sensor_util';

import { PagedListState } from './paged_list_state';

import type { AssetName } from '@/lib/assets';
import type { JustVideoPageArgs, LikePageArgs, LikePageType } from '@/router/route_args';

type VideoPageRequest = (pageNumber: number) => Promise<VideoListModal | undefined>;

export interface LikeTypeSpec {
  request: VideoPageRequest;
  event: string;
  actFromPage: number;
  emptyImage: AssetName;
  emptyText: string;
}

/** The three lists, by the "type" argument. */
export const LIKE_TYPES: Readonly<Record<LikePageType, LikeTypeSpec>> = {
  0: {
    request: requestMineLikeVideoListModal,
    event: SensorEvents.myLikePageShow,
    actFromPage: 3,
    emptyImage: 'lib/assets/imgs/mine_module_like_empty.png',
    emptyText: '去鼓励优秀的人吧~',
  },
  1: {
    request: requestMineCollectVideoListModal,
    event: SensorEvents.myCollectionPageShow,
    actFromPage: 4,
    emptyImage: 'lib/assets/imgs/mine_module_collect_empty.png',
    emptyText: '去收藏点儿东西吧~',
  },
  2: {
    request: requestMineHistoryVideoListModal,
    // the watch history reports under this name
    event: SensorEvents.myFollowPageShow,
    actFromPage: 5,
    emptyImage: 'lib/assets/imgs/mine_module_history_empty.png',
    emptyText: '去看点儿东西吧~',
  },
};

/** Image-service suffix of the grid's covers. */
export const LIKE_COVER_SUFFIX = '?x-oss-process=image/quality,q_50/format,jpg';

export interface LikePageDeps {
  types?: Readonly<Record<LikePageType, LikeTypeSpec>>;
  track?: (event: string) => void;
  push?: (name: typeof RouteNames.JustVideoPage, args: JustVideoPageArgs) => Promise<unknown>;
}

/** The liked, collected or watched videos as a grid that pages on, and the way into their own feed. */
export class LikePageState extends PagedListState<VideoListRecords, VideoListModal> {
  readonly title: string;
  readonly spec: LikeTypeSpec | undefined;
  private readonly track: (event: string) => void;
  private readonly push: NonNullable<LikePageDeps['push']>;

  /** Arguments of another type than the three give an empty list (the route checks them before they come). */
  constructor(args: LikePageArgs, deps: LikePageDeps = {}) {
    const spec: LikeTypeSpec | undefined = (deps.types ?? LIKE_TYPES)[args.type];
    super((page) => this.lookVideo(page), new VideoListModal());
    this.spec = spec;
    this.title = args.title;
    this.track = deps.track ?? ((event) => SensorUtil.track(event));
    this.push = deps.push ?? ((name, a) => RouteManager.push(name, a));
  }

  /** Reports the opening and reads page 1; an unknown type shows the empty view without a request. */
  async initData(): Promise<void> {
    const spec = this.spec;
    if (!spec) {
      this.list = new VideoListModal();
      this.loading = false;
      this.notifyListeners();
      return;
    }
    this.track(spec.event);
    GlobalData.sensorActFromPage = spec.actFromPage;
    await this.reload();
  }

  /** One page of the same list; the single-video page pages on through it. */
  readonly lookVideo = (pageNumber: number): Promise<VideoListModal | undefined> => {
    if (!this.spec) return Promise.resolve(new VideoListModal());
    return this.spec.request(pageNumber);
  };

  /**
   * Plays the tapped cover full screen, with this very list (every page read so far) to swipe on through. The
   * footer and the video page may both reach for the next page at once: a tap on a cover of the last row.
   */
  openVideo(index: number): Promise<unknown> {
    if (!this.list) return Promise.resolve(undefined);
    return this.push(RouteNames.JustVideoPage, {
      upVideoListModal: this.list,
      page: index,
      pagination: this.sharedPage,
    });
  }
}
