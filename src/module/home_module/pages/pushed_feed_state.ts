import { openSheetOverFeed } from '@/module/home_module/widget/actions/add_video_actions';
import { VideoController } from '@/providers/video_provider';
import { ModalSheetRoute, RouteManager } from '@/router/route_manager';
import { GlobalData } from '@/utils/global_data';
import { ValueNotifier } from '@/utils/notifier';
import { SensorEvents } from '@/utils/sensor_events';
import { collectionEventProps, sensorVideo } from '@/utils/sensor_video';

import type { OpenPicker, VideoMergeModalParams } from './video_merge_modal_state';
import type { LifecycleState } from './video_page_state';
import type { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import type { VideoListModal, VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import type { VLVideoListController } from '@/module/home_module/widget/vl_video_list_controller';
import type { JustVideoPageArgs } from '@/router/route_args';
import type { RouteName } from '@/router/route_names';

/** What a page that plays a list another screen already holds is opened with. */
export type PushedFeedArgs = JustVideoPageArgs;

/**
 * The playback rules of a feed page opened over another screen (the collection page, the single-video page): a
 * feed of its own over the caller's list, listed with the other live feeds while the page lives, paused while a
 * page covers it and resumed when it is on top again, paused in the background.
 */
export class PushedFeedState {
  readonly videoController = new VideoController();
  readonly list: VideoListModal;
  /** True from the page's mount on: the feed has started, and the views draw it. */
  readonly started = new ValueNotifier(false);
  protected disposed = false;
  private coveredByPage = false;
  private pickerOpen = false;

  /** Makes nothing happen: the feed starts when the page mounts (`start`). */
  constructor(
    private readonly routeName: RouteName,
    private readonly args: PushedFeedArgs,
    private readonly openPicker: OpenPicker,
  ) {
    this.list = args.upVideoListModal;
  }

  /**
   * The page has mounted: the feed starts (playing when the page is on top) and joins the live feeds. Once; never
   * after `dispose`. Not in the constructor, because a page's state may be made for a render that is thrown
   * away: a page whose code loads when first opened mounts in a render that React restarts whenever something
   * more urgent comes in, and every try made a state. A feed started there queued its first video's
   * initialisation on that video's serial queue, where it waited the full limit for a picture that never
   * mounted, and the feed of the page that did mount waited behind it: the video never started.
   */
  start(): void {
    if (this.started.value || this.disposed) return;
    const stack = RouteManager.routingStack;
    const isPlay = stack[stack.length - 1] === this.routeName;
    this.videoController.initVideoListController(
      this.args.upVideoListModal,
      this.args.pagination,
      isPlay,
      Math.max(0, this.args.page ?? 0),
    );
    GlobalData.globalVideoControllerList.push(this.videoController);
    this.started.value = true;
    this.onStarted();
  }

  /** What a kind of page does once its feed has started. */
  protected onStarted(): void {}

  get listController(): VLVideoListController {
    return this.videoController.vlVideoListController;
  }

  /** Position of the video on screen; the top counter and the bottom bar follow it. */
  get indexNotifier(): ValueNotifier<number> {
    return this.listController.index;
  }

  /** The video on screen (its slot's record). */
  get currentRecord(): VideoListRecords | undefined {
    return this.listController.currentPlayer?.videoInfo;
  }

  /** The record at the current index of the caller's list. */
  get recordAtIndex(): VideoListRecords | undefined {
    return this.list.records?.[this.indexNotifier.value];
  }

  get isPickerOpen(): boolean {
    return this.pickerOpen;
  }

  /** Something lies over the page. The feed's own two sheets leave the video running. */
  onCovered(): void {
    const sheet = RouteManager.modalSheetRoute;
    if (sheet === ModalSheetRoute.comment || sheet === ModalSheetRoute.video_merge) return;
    this.coveredByPage = true;
    this.pauseKeepingIcon();
  }

  /** On top again: the video goes on unless the viewer had paused it. */
  onUncovered(): void {
    this.coveredByPage = false;
    this.playUnlessUserPaused();
  }

  /**
   * Android reports no "inactive" on its way to the background, only "background": both pause. Coming back plays
   * only a page that is on top and whose video the viewer had not paused, so a covered page stays silent.
   */
  onLifecycle(state: LifecycleState): void {
    const slot = this.listController.currentPlayer;
    if (!slot || !slot.initNotifier.value || this.disposed) return;
    if (state === 'inactive' || state === 'background') this.pauseKeepingIcon();
    else if (state === 'active' && !this.coveredByPage) this.playUnlessUserPaused();
  }

  /** The page is closing; the video body releases the feed and its slots. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const list = GlobalData.globalVideoControllerList;
    const at = list.indexOf(this.videoController);
    if (at >= 0) list.splice(at, 1);
  }

  /**
   * Shows the picker for the video at the current index. The click event names `eventCollection` and goes out
   * for the video on screen.
   */
  protected showPicker(
    params: Omit<VideoMergeModalParams, 'videoController' | 'videoListRecords'>,
    eventCollection: CollectionItemModal | undefined,
  ): Promise<void> {
    const record = this.recordAtIndex;
    if (!record || this.pickerOpen) return Promise.resolve();
    const shown = this.currentRecord ?? record;
    this.pickerOpen = true;
    return openSheetOverFeed(
      ModalSheetRoute.video_merge,
      () => sensorVideo(SensorEvents.collectionBtnClk, shown, collectionEventProps(eventCollection)),
      () => this.openPicker({ ...params, videoController: this.videoController, videoListRecords: record }),
    ).finally(() => {
      this.pickerOpen = false;
    });
  }

  /** A pause that keeps a viewer's pause icon: pausing without it would make the later resume start the video. */
  private pauseKeepingIcon(): void {
    const slot = this.listController.currentPlayer;
    if (slot && !slot.showPauseIcon.value) this.listController.currentPlayerPause(false);
  }

  private playUnlessUserPaused(): void {
    const slot = this.listController.currentPlayer;
    if (slot && !slot.showPauseIcon.value) this.listController.currentPlayerPlay();
  }
}
