import { getAdapters } from '@/platform/adapters';
import { showToast } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';
import { LogUtil } from '@/utils/log_util';
import { toStringAsFixed } from '@/utils/math_util';
import { Notifier, ValueNotifier } from '@/utils/notifier';
import { collectionEventProps, isCollection, sensorVideo } from '@/utils/sensor_video';

import type { VPVideoController } from './vp_video_controller';
import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import type { PageController } from '@/module/home_module/widget/pager/page_controller';

export const NO_NETWORK_TOAST = '请前往设置-> 开启网络后重试';
/** Covers loaded ahead of the current video. */
export const COVER_LOOKAHEAD = 6;
/** The next page is asked for when the current video is among the last this many. */
export const LOAD_MORE_THRESHOLD = 4;

export type LoadMore = (currentIndex: number, playerList: VPVideoController[]) => Promise<VPVideoController[]>;

/** Records a view in the watch history; the feed state installs its own at start. */
export type HistoryRecorder = (
  channelId: number | undefined,
  videoId: number | undefined,
  collectionId: number | undefined,
) => void;

let historyRecorder: HistoryRecorder | undefined;

/** The feed state hands in how a watched video is recorded (it needs the request layer, this file does not). */
export function setHistoryRecorder(recorder: HistoryRecorder | undefined): void {
  historyRecorder = recorder;
}

function collectionProperties(record: VideoListRecords) {
  return { is_collection: isCollection(record), ...collectionEventProps(record.collectionInfo) };
}

/** "100" above 0.95, else the percentage with two decimals. */
export function playPercentText(fraction: number): string {
  return fraction > 0.95 ? '100' : toStringAsFixed(fraction * 100, 2);
}

/**
 * Drives one vertical feed. Only the current video holds an initialised player: at every change of the
 * current video the previous one is paused and every other slot is released; ahead of the current video only
 * covers are loaded.
 */
export class VLVideoListController extends Notifier {
  readonly index = new ValueNotifier(0);
  readonly playerList: VPVideoController[] = [];
  pageController: PageController | undefined;
  loadMore: LoadMore | undefined;

  /**
   * Slots that may still hold something to release (their last release has not run). Releasing walks these
   * rather than the whole list: after the first change almost every slot is released and stays so.
   */
  private readonly unreleased = new Set<VPVideoController>();
  private readonly positions = new Map<VPVideoController, number>();
  private detachPage: (() => void) | undefined;

  get currentPlayer(): VPVideoController | undefined {
    return this.playerList[this.index.value];
  }

  init(list: VPVideoController[], isPlay: boolean, pageController: PageController, loadMore: LoadMore): Promise<void> {
    this.append(list);
    this.loadMore = loadMore;
    this.pageController = pageController;
    this.detachPage?.();
    this.detachPage = pageController.addListener(() => {
      const page = pageController.page;
      // a swipe in progress reports fractions; only a settled page counts
      if (page !== undefined && Number.isInteger(page)) this.loadIndex(page);
    });
    this.loadIndex(pageController.initialPage, { reload: true, isPlay });
    this.notifyListeners();
    return Promise.resolve();
  }

  loadIndex(target: number, options: { isPlay?: boolean; reload?: boolean } = {}): void {
    const isPlay = options.isPlay ?? true;
    const reload = options.reload ?? false;
    const old = this.index.value;
    if (!reload && old === target) return;

    getAdapters()
      .connectivity.isConnected()
      .then(
        (connected) => {
          if (!connected) showToast(NO_NETWORK_TOAST);
        },
        (error: unknown) => LogUtil.log(`connectivity query failed: ${String(error)}`),
      );

    const current = this.playerList[target];
    current?.initImage();

    if (current && target !== old) {
      sensorVideo('DSP_APP_shortvideo_updownslide_switch', current.videoInfo, {
        slide_diraction: target < old ? 1 : 2,
      });
    }

    // Only a slot that holds a player has something to pause. Pausing a slot that never got one would make a
    // player just to release it below: a wasted download, and on the web (where a player is ready only inside a
    // mounted picture) a 30 s wait that blocks every other feed's slot of the same video on their shared queue.
    const previous = this.playerList[old];
    if (!(old === 0 && target === 0) && previous?.currentController) void previous.pause();

    if (current) {
      if (isPlay) void current.play();
      else void current.init();
    }

    for (let j = target + 1; j < target + 1 + COVER_LOOKAHEAD && j < this.playerList.length; j++) {
      this.playerList[j].initImage();
    }

    this.releaseOthers(target);

    if (this.playerList.length - target <= LOAD_MORE_THRESHOLD && this.loadMore) {
      this.loadMore(target, this.playerList).then(
        (more) => {
          if (more.length > 0) {
            this.append(more);
            this.notifyListeners();
          }
        },
        (error: unknown) => LogUtil.log(`loading more videos failed: ${String(error)}`),
      );
    }

    if (current) {
      sensorVideo('DSP_APP_shortvideo_show', current.videoInfo, collectionProperties(current.videoInfo));
      if (GlobalData.userModal) {
        const record = current.videoInfo;
        historyRecorder?.(record.channelId, record.videoId, record.collectionInfo?.collectionId);
      }
    }

    this.index.value = target;
  }

  currentPlayerPlay(): void {
    const slot = this.currentPlayer;
    if (slot && slot.isDispose.value !== true) void slot.play();
  }

  currentPlayerPause(showPauseIcon = false): void {
    const slot = this.currentPlayer;
    if (slot && slot.isDispose.value !== true) void slot.pause(showPauseIcon);
  }

  override dispose(): void {
    for (const slot of this.playerList) void slot.dispose();
    this.notifyListeners();
  }

  private append(list: VPVideoController[]): void {
    for (const slot of list) {
      this.positions.set(slot, this.playerList.length);
      this.playerList.push(slot);
      if (slot.isDispose.value !== true) this.unreleased.add(slot);
      // a released slot comes back to life through its own play or pause, not only through this controller
      slot.isDispose.addListener(() => {
        if (slot.isDispose.value) this.unreleased.delete(slot);
        else this.unreleased.add(slot);
      });
    }
  }

  /**
   * Releases every slot but `target`, in list order. Same outcome as walking the whole list and skipping the
   * released slots, at the cost of the unreleased ones only.
   */
  protected releaseOthers(target: number): void {
    const candidates = [...this.unreleased]
      .map((slot) => ({ slot, at: this.positions.get(slot) ?? -1 }))
      .filter(({ at }) => at !== target)
      .sort((a, b) => a.at - b.at);
    for (const { slot } of candidates) this.releaseSlot(slot);
  }

  /** Releases one slot unless already released, reporting how much of it was watched if it played. */
  protected releaseSlot(slot: VPVideoController): void {
    if (slot.isDispose.value === true) return;
    if (slot.initNotifier.value === true) {
      const fraction = slot.getMaxPlayPosition();
      sensorVideo('DSP_APP_shortvideo_haveplayed', slot.videoInfo, {
        play_percent: playPercentText(fraction),
        play_duration: toStringAsFixed(slot.maxPlayPosition / 1000, 0),
        ...collectionProperties(slot.videoInfo),
      });
    }
    void slot.dispose();
  }
}
