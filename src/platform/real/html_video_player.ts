import { idlePlayerValue } from '@/platform/video_player';
import { Notifier } from '@/utils/notifier';

import type { VideoPlayer, VideoPlayerFactory, VideoPlayerValue } from '@/platform/video_player';

/** The parts of a `<video>` element the player uses; a browser's HTMLVideoElement has them all. */
export interface MediaElement {
  src: string;
  preload: string;
  playsInline: boolean;
  loop: boolean;
  disablePictureInPicture: boolean;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly readyState: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void> | undefined;
  pause(): void;
  load(): void;
  remove(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** How often playback position updates arrive while playing; the progress bar and the watch report read them. */
export const POSITION_UPDATE_MS = 250;

/** readyState from which the media can play on for a while (HAVE_FUTURE_DATA). */
const CAN_PLAY = 3;

/**
 * The slot's player on the web: one `<video>` element of its own, made and given its address when the player is
 * made, so that the media request leaves when the feed's list answers instead of once the page showing it has
 * been drawn and laid out (a detached element loads like an attached one). The picture view adopts the element
 * into its box while it is mounted.
 *
 * A detached element also plays, audibly: a play asked for while no picture shows the element is kept and only
 * applied once one mounts, and taking the picture down pauses it.
 */
export class HtmlVideoPlayer implements VideoPlayer {
  private readonly changes = new Notifier();
  /** Initialisations still waiting for the media, each settled once. */
  private readonly pendingInits = new Set<(outcome: Error | undefined) => void>();
  private readonly element: MediaElement;
  private readonly handlers: [string, () => void][];
  private everReady = false;
  private buffering = false;
  private error: string | undefined;
  private wantsPlay = false;
  private refused = false;
  private mounts = 0;
  private released = false;
  private positionTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly url: string,
    makeElement: () => MediaElement,
  ) {
    const element = makeElement();
    this.element = element;
    this.handlers = [
      ['canplay', () => this.onCanPlay()],
      ['playing', () => this.onPlaying()],
      ['waiting', () => this.onWaiting()],
      ['play', () => this.onPlayStateChange()],
      ['pause', () => this.onPlayStateChange()],
      ['seeked', () => this.emit()],
      ['error', () => this.onError()],
    ];
    for (const [type, handler] of this.handlers) element.addEventListener(type, handler);
    element.preload = 'auto';
    element.playsInline = true;
    element.disablePictureInPicture = true;
    element.src = url;
  }

  /** The `<video>` element, for the picture view to put into its box. */
  get surface(): unknown {
    return this.element;
  }

  get value(): VideoPlayerValue {
    if (this.released) return idlePlayerValue();
    const e = this.element;
    const duration = Number.isFinite(e.duration) ? e.duration : 0;
    return {
      isInitialized: this.everReady && this.error === undefined,
      isPlaying: !e.paused,
      isBuffering: this.buffering,
      isLooping: e.loop,
      positionMs: Math.max(0, e.currentTime * 1000),
      durationMs: Math.max(0, duration * 1000),
      aspectRatio: e.videoHeight > 0 ? e.videoWidth / e.videoHeight : 0,
      errorDescription: this.error,
      playRefused: this.refused,
    };
  }

  initialize(): Promise<void> {
    if (this.released) return Promise.reject(new Error('player released'));
    // an error that came before this call sends nothing more: waiting for readiness would never end
    if (this.error !== undefined) return Promise.reject(new Error(this.error));
    if (this.everReady || this.element.readyState >= CAN_PLAY) {
      this.everReady = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const settle = (outcome: Error | undefined): void => {
        this.pendingInits.delete(settle);
        if (outcome) reject(outcome);
        else resolve();
      };
      this.pendingInits.add(settle);
    });
  }

  async setLooping(looping: boolean): Promise<void> {
    if (!this.released) this.element.loop = looping;
  }

  async play(): Promise<void> {
    if (this.released) return;
    this.wantsPlay = true;
    if (this.mounts > 0) this.startPlaying();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.wantsPlay = false;
    this.element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (!this.released) this.element.currentTime = positionMs / 1000;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    for (const settle of [...this.pendingInits]) settle(new Error('player released'));
    this.stopPositionUpdates();
    const e = this.element;
    // detached first: emptying the element fires events of its own that nobody should hear
    for (const [type, handler] of this.handlers) e.removeEventListener(type, handler);
    this.changes.dispose();
    e.pause();
    e.remove();
    // an element without a reference still holds its decoder and buffered media until the collector comes by
    e.removeAttribute('src');
    e.load();
  }

  addListener(listener: () => void): () => void {
    return this.changes.addListener(listener);
  }

  surfaceMounted(mounted: boolean): void {
    if (this.released) return;
    this.mounts = Math.max(0, this.mounts + (mounted ? 1 : -1));
    if (this.mounts === 0) this.element.pause();
    else if (mounted && this.wantsPlay) this.startPlaying();
  }

  private startPlaying(): void {
    const attempt = this.element.play();
    // A play cut short by a pause or a release rejects too (AbortError); that is no fault. A browser that
    // refuses to play before the viewer has touched the page leaves the video paused, and says so: the page
    // shows it paused, and the viewer's tap plays it.
    attempt?.catch((error: unknown) => {
      if (this.released || !(error instanceof Error) || error.name !== 'NotAllowedError') return;
      this.wantsPlay = false;
      this.refused = true;
      this.emit();
    });
  }

  private onCanPlay(): void {
    this.everReady = true;
    this.buffering = false;
    for (const settle of [...this.pendingInits]) settle(undefined);
    this.emit();
  }

  private onPlaying(): void {
    this.buffering = false;
    this.emit();
  }

  private onWaiting(): void {
    this.buffering = true;
    this.emit();
  }

  private onPlayStateChange(): void {
    if (this.element.paused) this.stopPositionUpdates();
    else {
      this.refused = false;
      if (this.positionTimer === undefined) this.positionTimer = setInterval(() => this.emit(), POSITION_UPDATE_MS);
    }
    this.emit();
  }

  private onError(): void {
    const failure = this.element.error;
    this.error = failure?.message || `media error ${failure?.code ?? 0}`;
    this.buffering = false;
    this.stopPositionUpdates();
    for (const settle of [...this.pendingInits]) settle(new Error(this.error));
    this.emit();
  }

  private stopPositionUpdates(): void {
    if (this.positionTimer === undefined) return;
    clearInterval(this.positionTimer);
    this.positionTimer = undefined;
  }

  private emit(): void {
    this.changes.notifyListeners();
  }
}

export function createHtmlVideoPlayerFactory(makeElement: () => MediaElement): VideoPlayerFactory {
  return (url) => new HtmlVideoPlayer(url, makeElement);
}
