import { createVideoPlayer, type VideoPlayer as ExpoPlayer, type VideoPlayerStatus } from 'expo-video';

import { idlePlayerValue } from '@/platform/video_player';
import { Notifier } from '@/utils/notifier';

import type { VideoPlayer, VideoPlayerFactory, VideoPlayerValue } from '@/platform/video_player';

/** How often playback position updates arrive, in seconds; the progress bar and the watch report read them. */
const TIME_UPDATE_INTERVAL_S = 0.25;

/**
 * The slot's player over expo-video. Made with `createVideoPlayer` and released by hand: a hook-owned player
 * is released by React before sibling clean-ups run, and a feed must decide itself when a player goes.
 * Phones only: the web has a player of its own (`html_video_player.ts`).
 *
 * A play asked for before the picture view has mounted a surface is asked for again when it mounts.
 */
class ExpoVideoPlayer implements VideoPlayer {
  private readonly player: ExpoPlayer;
  private readonly changes = new Notifier();
  private readonly subscriptions: { remove(): void }[] = [];
  /** Initialisations still waiting for the media, each settled once. */
  private readonly pendingInits = new Set<(outcome: Error | undefined) => void>();
  private everReady = false;
  private wantsPlay = false;
  private released = false;
  private error: string | undefined;

  constructor(readonly url: string) {
    this.player = createVideoPlayer({ uri: url, useCaching: true });
    this.player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    const notify = () => this.emit();
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') this.everReady = true;
        this.error = status === 'error' ? (error?.message ?? 'player error') : undefined;
        this.emit();
      }),
      this.player.addListener('playingChange', notify),
      this.player.addListener('timeUpdate', notify),
      this.player.addListener('sourceLoad', notify),
    );
  }

  get surface(): unknown {
    return this.player;
  }

  get value(): VideoPlayerValue {
    if (this.released) return idlePlayerValue();
    const status: VideoPlayerStatus = this.player.status;
    const size = this.player.videoTrack?.size;
    return {
      isInitialized: this.everReady && status !== 'error',
      isPlaying: this.player.playing,
      isBuffering: status === 'loading',
      isLooping: this.player.loop,
      positionMs: Math.max(0, this.player.currentTime * 1000),
      durationMs: Math.max(0, (this.player.duration || 0) * 1000),
      aspectRatio: size && size.height > 0 ? size.width / size.height : 0,
      errorDescription: this.error,
    };
  }

  initialize(): Promise<void> {
    if (this.released) return Promise.reject(new Error('player released'));
    if (this.player.status === 'readyToPlay') {
      this.everReady = true;
      return Promise.resolve();
    }
    // An error that came before this call sends no further status change: waiting for one would never end,
    // and the slot's second attempt after its time limit would hang on it again.
    if (this.player.status === 'error') return Promise.reject(new Error(this.error ?? 'player error'));
    return new Promise<void>((resolve, reject) => {
      const settle = (outcome: Error | undefined): void => {
        subscription.remove();
        this.pendingInits.delete(settle);
        if (outcome) reject(outcome);
        else resolve();
      };
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') settle(undefined);
        else if (status === 'error') settle(new Error(error?.message ?? 'player error'));
      });
      this.pendingInits.add(settle);
    });
  }

  async setLooping(looping: boolean): Promise<void> {
    if (!this.released) this.player.loop = looping;
  }

  async play(): Promise<void> {
    if (this.released) return;
    this.wantsPlay = true;
    this.player.play();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.wantsPlay = false;
    this.player.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (!this.released) this.player.currentTime = positionMs / 1000;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    // a waiting initialisation learns that this player is gone instead of waiting for ever
    for (const settle of [...this.pendingInits]) settle(new Error('player released'));
    for (const s of this.subscriptions) s.remove();
    this.subscriptions.length = 0;
    this.changes.dispose();
    // the web player's release leaves its time-update timer running: stop it first, or every watched video leaks one
    this.player.timeUpdateEventInterval = 0;
    this.player.release();
  }

  addListener(listener: () => void): () => void {
    return this.changes.addListener(listener);
  }

  surfaceMounted(mounted: boolean): void {
    if (mounted && this.wantsPlay && !this.released) this.player.play();
  }

  private emit(): void {
    this.changes.notifyListeners();
  }
}

export const expoVideoPlayerFactory: VideoPlayerFactory = (url) => new ExpoVideoPlayer(url);
