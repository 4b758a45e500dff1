import { ImagePreloadUtil, loadingPlaceholder, type CoverView } from '@/utils/image_preload_util';
import { LogUtil } from '@/utils/log_util';
import { ValueNotifier } from '@/utils/notifier';
import { QueueUtil } from '@/utils/queue_util';
import { isCollection, sensorVideo } from '@/utils/sensor_video';

import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import type { VideoPlayer, VideoPlayerValue } from '@/platform/video_player';

/** Covers are fetched re-encoded by the image service and cached under the unchanged address. */
export const COVER_QUALITY_SUFFIX = '?x-oss-process=image/quality,q_50/format,jpg';
export const INIT_TIMEOUT_MS = 30_000;
export const RETRY_DELAY_MS = 5_000;
export const RELEASE_DELAY_MS = 200;

export type PlayerFactory = () => VideoPlayer;

/** What every feed item controller offers the item view: the cover shown while nothing plays. */
export class VLVideoController {
  readonly coverView = new ValueNotifier<CoverView>(loadingPlaceholder());
}

/**
 * One video of a feed: its player (made only when first needed), its cover and its life cycle. Every player
 * operation goes through the video's serial queue, so that initialise, play, pause and release never overlap.
 */
export class VPVideoController extends VLVideoController {
  readonly videoInfo: VideoListRecords;
  readonly playerFactory: PlayerFactory;

  readonly showPauseIcon = new ValueNotifier(false);
  readonly isDispose = new ValueNotifier(false);
  readonly initNotifier = new ValueNotifier(false);
  isInit = false;
  coverLoaded = false;
  maxPlayPosition = 0;
  loadTimes: number[] = [];
  progressListener: (() => void) | undefined;

  /** The player the picture view should show; follows `controller` (absent until made, after release). */
  readonly player = new ValueNotifier<VideoPlayer | undefined>(undefined);
  /** Mirrors of the player's state for the views; kept while the player is in the slot. */
  readonly isPlaying = new ValueNotifier(false);
  readonly isBuffering = new ValueNotifier(false);
  readonly isLooping = new ValueNotifier(false);
  readonly position = new ValueNotifier(0);
  readonly duration = new ValueNotifier(0);
  readonly aspectRatio = new ValueNotifier(0);
  /** The last player error; cleared when an initialisation succeeds. */
  readonly playerError = new ValueNotifier<string | undefined>(undefined);

  private _controller: VideoPlayer | undefined;
  /** The last of play and pause asked for. */
  private _wantsPlay = false;
  private _detachMirror: (() => void) | undefined;
  private _detachProgress: (() => void) | undefined;
  /** Bumped by every release: a pending initialisation from before a release must not bring the slot back. */
  private _epoch = 0;
  /**
   * A cover already on its way is not asked for again: every change of the current video asks for the next six
   * covers, and a slow image would otherwise be fetched once per swipe.
   */
  private _coverLoading = false;
  private _avatarAsked = false;

  constructor(playerFactory: PlayerFactory, videoInfo: VideoListRecords) {
    super();
    this.playerFactory = playerFactory;
    this.videoInfo = videoInfo;
  }

  /** The slot's queue, shared with every other slot of the same video. */
  get queue(): QueueUtil {
    return QueueUtil.get(String(this.videoInfo.videoId));
  }

  /** The player, made now if there is none. Throws when the record cannot give one (no media address). */
  get controller(): VideoPlayer {
    if (!this._controller) this._setController(this.playerFactory());
    return this._controller as VideoPlayer;
  }

  /** The player if there is one, without making it. */
  get currentController(): VideoPlayer | undefined {
    return this._controller;
  }

  init(): Promise<void> {
    void this.queue.addTask(() => this._init());
    return Promise.resolve();
  }

  play(): Promise<void> {
    this._wantsPlay = true;
    void this.init();
    this.showPauseIcon.value = false;
    void this.queue.addTask(() => this._play());
    return Promise.resolve();
  }

  pause(showPauseIcon = false): Promise<void> {
    this._wantsPlay = false;
    // A player still loading was told to play as soon as it can (see `_init`); it must not start on its own
    // before the queue reaches this pause. Pausing overlaps nothing, so it need not wait its turn.
    if (!this.isInit) this._controller?.pause().catch(() => undefined);
    this.showPauseIcon.value = false;
    void this.init();
    void this.queue.addTask(() => this._pause(showPauseIcon));
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    // a player made again later, for an `init` alone, must not start by itself
    this._wantsPlay = false;
    void this.queue.addTask(() => this._dispose());
    return Promise.resolve();
  }

  initImage(): void {
    this.preloadAvatar();
    if (this.coverLoaded || this._coverLoading) return;
    const cover = this.videoInfo.coverUrl;
    // without a cover address the loading placeholder stays
    if (!cover) return;
    this._coverLoading = true;
    new ImagePreloadUtil(cover + COVER_QUALITY_SUFFIX, cover).cachedNetworkImagePreload().then(
      (view) => {
        this._coverLoading = false;
        this.coverView.value = view;
        this.coverLoaded = true;
      },
      () => {
        this._coverLoading = false;
        this.coverView.value = loadingPlaceholder();
        this.coverLoaded = false;
      },
    );
  }

  /**
   * The uploader's avatar comes with the cover, once: the page that shows it is made only as the feed's window
   * moves on to it, and fetched then, the avatar arrived a few frames later and was drawn in a frame of its own.
   * A failure leaves the avatar view to load it itself.
   */
  private preloadAvatar(): void {
    const avatar = this.videoInfo.authorInfo?.avatar;
    if (this._avatarAsked || !avatar) return;
    this._avatarAsked = true;
    new ImagePreloadUtil(avatar).cachedNetworkImagePreload().catch(() => undefined);
  }

  /** Furthest position reached, as a fraction of the duration (1.0 = the end); 0.0 without player. */
  getMaxPlayPosition(): number {
    const player = this._controller;
    return player ? this._maxPlayFraction(player.value) : 0;
  }

  /** Seeks to a fraction of the duration; not queued. Does nothing while the slot has no player. */
  async setSchedule(fraction: number): Promise<void> {
    const player = this._controller;
    if (!player) return;
    const target = Math.round(player.value.durationMs * fraction * 1000) / 1000;
    await player.seekTo(target);
  }

  private _init(): Promise<void> | void {
    if (this.isInit) return;
    this.isDispose.value = false;
    // a record without media throws here: the task fails, the queue goes on, the slot stays uninitialised
    const player = this.controller;
    const epoch = this._epoch;
    // Told now, the player starts the moment its first frames are decoded, instead of one event and a round of
    // the queue after it reports ready: the new video of a swipe shows sooner. The queued play still follows.
    if (this._wantsPlay) player.play().catch(() => undefined);
    return new Promise<void>((finish) => {
      let finished = false;
      const finishOnce = () => {
        if (finished) return;
        finished = true;
        clearTimeout(limit);
        finish();
      };
      const limit = setTimeout(() => {
        if (finished) return;
        finished = true;
        finish();
        // the chain goes on; a new attempt on the same player starts beside the queue, unless released since
        if (epoch === this._epoch && this._controller === player) void this._init();
      }, INIT_TIMEOUT_MS);
      player
        .initialize()
        .then(() => this._initThen(player, epoch))
        .then(finishOnce, (error: unknown) => {
          this._onInitError(player, epoch, error);
          finishOnce();
        });
    });
  }

  private async _initThen(player: VideoPlayer, epoch: number): Promise<void> {
    // a second attempt on the same player (after the time limit) finds the work already done
    if (this.isInit && this._controller === player) return;
    await player.setLooping(true);
    if (epoch !== this._epoch || this._controller !== player) {
      // released or replaced while loading: this player is no longer the slot's
      return;
    }
    if (this.isInit) return;
    this.loadTimes = [Date.now()];
    this.progressListener = () => this._onProgress();
    this._detachProgress = player.addListener(this.progressListener);
    this.playerError.value = undefined;
    this.isInit = true;
    this.initNotifier.value = true;
  }

  private _onInitError(player: VideoPlayer, epoch: number, error: unknown): void {
    LogUtil.log(`video ${this.videoInfo.videoId} failed to initialise: ${String(error)}`);
    if (epoch !== this._epoch || this._controller !== player) return;
    this.playerError.value = player.value.errorDescription ?? String(error);
    // the failed player is not used again; the next access makes a new one
    this._setController(undefined);
    player.release().catch(() => undefined);
    setTimeout(() => {
      if (this.isDispose.value !== true) void this.play();
    }, RETRY_DELAY_MS);
  }

  /**
   * Takes a snapshot's position into the furthest reached. The snapshot is read once: on the web each read of a
   * player's value reads the element again, and this runs at every position update.
   */
  private _maxPlayFraction(v: VideoPlayerValue): number {
    const position = Math.trunc(v.positionMs);
    const duration = Math.trunc(v.durationMs);
    this.maxPlayPosition = Math.max(this.maxPlayPosition, position);
    // an unknown duration would give NaN or Infinity to the have-played report
    if (duration <= 0) return 0;
    return this.maxPlayPosition / duration;
  }

  private _onProgress(): void {
    const player = this._controller;
    if (!player) return;
    const v = player.value;
    this._maxPlayFraction(v);
    if (!v.isInitialized) return;
    if (this.loadTimes.length >= 2) return;
    this.loadTimes.push(Date.now());
    sensorVideo('DSP_APP_shortvideo_loading', this.videoInfo, {
      loading_duration_seconds: this.loadTimes[1] - this.loadTimes[0],
      is_collection: isCollection(this.videoInfo),
    });
  }

  private async _play(): Promise<void> {
    this.showPauseIcon.value = false;
    if (this.isInit && this._controller) await this._controller.play();
  }

  private async _pause(showPauseIcon: boolean): Promise<void> {
    this.showPauseIcon.value = showPauseIcon;
    if (this.isInit && this._controller) await this._controller.pause();
  }

  private _dispose(): void {
    this.isDispose.value = true;
    this._epoch += 1;
    if (!this.isInit) {
      // An initialisation that outlived its time limit still holds a loading player; it would otherwise
      // become ready later in a released slot that nothing releases again.
      const pending = this._controller;
      if (pending) {
        this._setController(undefined);
        // it may have been told to play as soon as it is ready, and it is no longer shown
        pending.pause().catch(() => undefined);
        this._releaseLater(pending);
      }
      return;
    }
    this.isInit = false;
    this.initNotifier.value = false;
    const player = this._controller;
    this._detachProgress?.();
    this._detachProgress = undefined;
    this.progressListener = undefined;
    this._setController(undefined);
    if (player) this._releaseLater(player);
  }

  private _releaseLater(player: VideoPlayer): void {
    setTimeout(() => {
      player.release().catch(() => undefined);
    }, RELEASE_DELAY_MS);
  }

  private _setController(next: VideoPlayer | undefined): void {
    this._detachMirror?.();
    this._detachMirror = undefined;
    this._controller = next;
    this.player.value = next;
    if (next) {
      this._detachMirror = next.addListener(() => this._mirror(next));
      this._mirror(next);
    } else {
      this.isPlaying.value = false;
      this.isBuffering.value = false;
      this.isLooping.value = false;
      this.position.value = 0;
      this.duration.value = 0;
      this.aspectRatio.value = 0;
    }
  }

  private _mirror(player: VideoPlayer): void {
    const v = player.value;
    this.isPlaying.value = v.isPlaying;
    this.isBuffering.value = v.isBuffering;
    this.isLooping.value = v.isLooping;
    this.position.value = v.positionMs;
    this.duration.value = v.durationMs;
    this.aspectRatio.value = v.aspectRatio;
    // a browser that will not play before the viewer's first touch: the page shows the play sign to tap
    if (v.playRefused) this.showPauseIcon.value = true;
    if (v.errorDescription) {
      this.playerError.value = v.errorDescription;
      if (this.isInit && this._controller === player) this._onPlaybackError(player);
    }
  }

  /**
   * A ready player that breaks while it plays is treated like one that failed to initialise: it is dropped and
   * released, the slot goes back to uninitialised (so the page shows its error view with the retry) and asks for
   * `play` again 5 s later unless it is released meanwhile. Kept as it was, the page would keep a dead picture
   * whose taps are switched off.
   */
  private _onPlaybackError(player: VideoPlayer): void {
    LogUtil.log(`video ${this.videoInfo.videoId} stopped with an error: ${this.playerError.value ?? ''}`);
    const error = this.playerError.value;
    const epoch = this._epoch;
    this.isInit = false;
    this.initNotifier.value = false;
    this._detachProgress?.();
    this._detachProgress = undefined;
    this.progressListener = undefined;
    this._setController(undefined);
    this.playerError.value = error;
    player.release().catch(() => undefined);
    setTimeout(() => {
      if (this.isDispose.value !== true && epoch === this._epoch) void this.play();
    }, RETRY_DELAY_MS);
  }
}
