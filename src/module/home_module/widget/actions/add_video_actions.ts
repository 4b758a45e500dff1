import { shareMiniProgram, SHARE_VIDEO_PAGE_PATH } from '@/libs/wechat/wechat_info';
import { UpUserInfoOpenType } from '@/module/home_module/modal/up_user_info_open_type';
import { neighbourPage } from '@/module/home_module/widget/playback/video_a11y';
import { ModalSheetRoute, RouteManager } from '@/router/route_manager';
import { RouteNames } from '@/router/route_names';
import { SensorEvents } from '@/utils/sensor_events';
import { collectionEventProps, sensorVideo } from '@/utils/sensor_video';

import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import type { VPVideoController } from '@/module/home_module/widget/vp_video_controller';
import type { VideoController } from '@/providers/video_provider';

/**
 * The image service crops the cover to the card's shape, lays the stored watermark (object key in Base64) over
 * its centre, and sends a 500 px wide JPEG.
 */
export const SHARE_CARD_IMAGE_SUFFIX =
  '?x-oss-process=image/crop,x_0,y_528,w_1080,h_864,g_nw,x-oss-process=image/watermark,' +
  'image_aW1hZ2UvY292ZXIvREQyNDQyNEIwODg5NDgwMEEyOEFDNkU2RDJDREUxNzAtNi0yLnBuZw,g_center,' +
  'x-oss-process=image/resize,w_500/quality,Q_100/format,jpg';

/** How the uploader page was reached; from a feed it is always a video's author. */

export function shareCardImage(record: VideoListRecords): string {
  return `${record.coverUrl ?? ''}${SHARE_CARD_IMAGE_SUFFIX}`;
}

export function sharePagePath(record: VideoListRecords): string {
  return `${SHARE_VIDEO_PAGE_PATH}?channelId=${String(record.channelId)}&filterVideoId=${String(record.videoId)}`;
}

export type FeedSheet = ModalSheetRoute.comment | ModalSheetRoute.video_merge;

export interface FeedPageDeps {
  /** Opens one of the two sheets of a feed page; completes when it has closed. */
  openSheet(kind: FeedSheet, videoController: VideoController, record: VideoListRecords): Promise<unknown>;
  /** The WeChat bridge's card share unless given. */
  share?: (imageUrl: string, path: string) => Promise<void>;
}

const defaultShare: (imageUrl: string, path: string) => Promise<void> = shareMiniProgram;

/**
 * Likes sent by a double tap and not yet answered. A burst of taps must send one like: until the server
 * confirms, the record still reads "not liked", and every further request would add another one to the count.
 */
const pendingDoubleTapLikes = new WeakSet<VideoListRecords>();

/**
 * What one page of a feed does when its controls are used. The slot is taken once, when the actions are made
 * (a page view handed another index makes new ones); a page whose index lies outside the list has none and its
 * actions do nothing.
 */
export class FeedPageActions {
  readonly slot: VPVideoController | undefined;

  constructor(
    readonly videoController: VideoController,
    readonly index: number,
    private readonly deps: FeedPageDeps,
  ) {
    this.slot = videoController.vlVideoListController.playerList[index];
  }

  get record(): VideoListRecords | undefined {
    return this.slot?.videoInfo;
  }

  onSingleTap(): void {
    const slot = this.slot;
    if (!slot) return;
    const playing = slot.isPlaying.value;
    sensorVideo(SensorEvents.playOrStopBtnClk, slot.videoInfo, { click_name: playing ? 1 : 2 });
    if (playing) void slot.pause(true);
    else void slot.play();
  }

  /** A screen reader's "next" or "previous" video: the feed turns one page as a swipe would; false at an end. */
  showNeighbour(step: 1 | -1): boolean {
    const list = this.videoController.vlVideoListController;
    const target = neighbourPage(this.index, step, list.playerList.length);
    if (target === undefined || !list.pageController) return false;
    list.pageController.animateToPage(target);
    return true;
  }

  /** A double tap only ever likes; once liked (or while a like is on its way) it sends nothing. */
  onDoubleTap(): void {
    const record = this.record;
    if (!record || (record.likeStatus ?? 0) !== 0 || pendingDoubleTapLikes.has(record)) return;
    pendingDoubleTapLikes.add(record);
    this.videoController
      .onGood(record)
      .catch(() => undefined)
      .finally(() => pendingDoubleTapLikes.delete(record));
  }

  onLike(): void {
    const record = this.record;
    if (record) void this.videoController.onGood(record);
  }

  onCollect(): void {
    const record = this.record;
    if (record) void this.videoController.onFavorite(record);
  }

  async onAuthorTap(): Promise<void> {
    const record = this.record;
    if (!record) return;
    sensorVideo(SensorEvents.accountBtnClk, record);
    const uid = record.authorInfo?.uid;
    // a video without an uploader id has no page to open
    if (uid === undefined) return;
    // opened from an uploader page: go back to it rather than stacking a second one
    if (RouteManager.routingStack.includes(RouteNames.UpUserInfo)) {
      RouteManager.pop();
      return;
    }
    const list = this.videoController.vlVideoListController;
    list.currentPlayerPause(true);
    await RouteManager.push(RouteNames.UpUserInfo, {
      uid,
      username: record.authorInfo?.nickName,
      videoController: this.videoController,
      upUserInfoOpenType: UpUserInfoOpenType.video,
      videoId: record.videoId,
      videoListRecords: record,
    });
    list.currentPlayerPlay();
  }

  onFollow(): void {
    const record = this.record;
    if (!record) return;
    sensorVideo(SensorEvents.followBtnClk, record);
    const author = record.authorInfo;
    if (author) void this.videoController.focusUp(author.uid, author);
  }

  async onShare(): Promise<void> {
    const record = this.record;
    if (!record) return;
    sensorVideo(SensorEvents.forwardBtnClk, record);
    await (this.deps.share ?? defaultShare)(shareCardImage(record), sharePagePath(record));
  }

  openComment(): Promise<void> {
    const record = this.record;
    if (!record) return Promise.resolve();
    return this.openSheet(ModalSheetRoute.comment, record, () =>
      sensorVideo(SensorEvents.commentBtnClk, record),
    );
  }

  openVideoMerge(): Promise<void> {
    const record = this.record;
    if (!record) return Promise.resolve();
    return this.openSheet(ModalSheetRoute.video_merge, record, () =>
      sensorVideo(SensorEvents.collectionBtnClk, record, collectionEventProps(record.collectionInfo)),
    );
  }

  private openSheet(kind: FeedSheet, record: VideoListRecords, track: () => void): Promise<void> {
    return openSheetOverFeed(kind, track, () => this.deps.openSheet(kind, this.videoController, record));
  }
}

/**
 * Opens one of a feed's own sheets. The kind is set before the sheet covers the page, so the page knows to keep
 * playing, and cleared once it has closed, however it closed.
 */
export async function openSheetOverFeed(
  kind: FeedSheet,
  track: () => void,
  open: () => Promise<unknown>,
): Promise<void> {
  RouteManager.modalSheetRoute = kind;
  track();
  try {
    await open();
  } finally {
    RouteManager.modalSheetRoute = undefined;
  }
}
