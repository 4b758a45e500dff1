import { idlePlayerValue, setVideoPlayerFactory } from '@/platform/video_player';

import type { VideoPlayer, VideoPlayerValue } from '@/platform/video_player';

/**
 * How a fake player answers `initialize`:
 * - "ready": becomes ready on the next turn of the event loop;
 * - "manual": waits for `becomeReady()` or `fail()` from the test;
 * - "fail": fails on the next turn;
 * - "never": never answers.
 */
export type FakeInitMode = 'ready' | 'manual' | 'fail' | 'never';

export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: string[] = [];
  released = false;
  /** Operations attempted after `release`: always a fault of the caller. */
  usedAfterRelease = 0;
  surfaceMounts = 0;
  readonly value: VideoPlayerValue = idlePlayerValue();
  /** Duration the media reports once ready. */
  mediaDurationMs = 10_000;

  private readonly listeners = new Set<() => void>();
  private readiness: Promise<void> | undefined;
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(
    readonly url: string,
    public initMode: FakeInitMode = 'ready',
  ) {}

  get surface(): unknown {
    return this;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }

  initialize(): Promise<void> {
    if (this.guard('initialize')) return Promise.reject(new Error('player released'));
    if (this.value.isInitialized) return Promise.resolve();
    if (!this.readiness) {
      this.value.isBuffering = true;
      this.readiness = new Promise<void>((resolve, reject) => {
        this.settle = { resolve, reject };
      });
      // a failed readiness is seen by whoever awaits it; keep an unawaited copy from being reported
      this.readiness.catch(() => undefined);
      if (this.initMode === 'ready') void Promise.resolve().then(() => this.becomeReady());
      if (this.initMode === 'fail') void Promise.resolve().then(() => this.fail('decoder error'));
    }
    return this.readiness;
  }

  /** The media has loaded: the player reports itself initialised. */
  becomeReady(): void {
    if (!this.settle) return;
    const { resolve } = this.settle;
    this.settle = undefined;
    this.value.isInitialized = true;
    this.value.isBuffering = false;
    this.value.durationMs = this.mediaDurationMs;
    this.value.aspectRatio = 9 / 16;
    this.value.errorDescription = undefined;
    resolve();
    this.emit();
  }

  fail(message: string): void {
    if (!this.settle) return;
    const { reject } = this.settle;
    this.settle = undefined;
    this.readiness = undefined;
    this.value.isBuffering = false;
    this.value.errorDescription = message;
    reject(new Error(message));
    this.emit();
  }

  /** A ready player breaks while it plays (the stream drops, the decoder gives up). */
  breakWhilePlaying(message: string): void {
    this.value.isPlaying = false;
    this.value.isBuffering = false;
    this.value.errorDescription = message;
    this.emit();
  }

  /** The browser would not start playing before the viewer's first touch (a web autoplay rule). */
  refusePlay(): void {
    this.value.isPlaying = false;
    this.value.playRefused = true;
    this.emit();
  }

  setLooping(looping: boolean): Promise<void> {
    if (this.guard('setLooping')) return Promise.reject(new Error('player released'));
    this.value.isLooping = looping;
    return Promise.resolve();
  }

  play(): Promise<void> {
    if (this.guard('play')) return Promise.reject(new Error('player released'));
    this.value.isPlaying = true;
    this.value.playRefused = false;
    this.emit();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    if (this.guard('pause')) return Promise.reject(new Error('player released'));
    this.value.isPlaying = false;
    this.emit();
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    if (this.guard(`seekTo:${positionMs}`)) return Promise.reject(new Error('player released'));
    this.value.positionMs = positionMs;
    this.emit();
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.calls.push('release');
    if (this.released) {
      this.usedAfterRelease += 1;
      return Promise.reject(new Error('player released twice'));
    }
    this.released = true;
    this.value.isPlaying = false;
    this.listeners.clear();
    return Promise.resolve();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  surfaceMounted(mounted: boolean): void {
    this.surfaceMounts += mounted ? 1 : -1;
  }

  /** Playback moved on: a position update as the real player sends them. */
  advanceTo(positionMs: number): void {
    this.value.positionMs = positionMs;
    this.emit();
  }

  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private guard(call: string): boolean {
    this.calls.push(call);
    if (!this.released) return false;
    this.usedAfterRelease += 1;
    return true;
  }
}

/** Makes fake players and keeps every one of them, so tests can script and inspect them by address. */
export class FakeVideoPlayerFactory {
  readonly players: FakeVideoPlayer[] = [];
  defaultMode: FakeInitMode = 'ready';
  /** Per-address mode, for example a media address that always fails. */
  readonly modes = new Map<string, FakeInitMode>();

  readonly create = (url: string): FakeVideoPlayer => {
    const player = new FakeVideoPlayer(url, this.modes.get(url) ?? this.defaultMode);
    this.players.push(player);
    return player;
  };

  /** Installs this factory behind `createNetworkPlayer`. */
  install(): this {
    setVideoPlayerFactory(this.create);
    return this;
  }

  playersFor(url: string): FakeVideoPlayer[] {
    return this.players.filter((p) => p.url === url);
  }

  lastFor(url: string): FakeVideoPlayer | undefined {
    const list = this.playersFor(url);
    return list[list.length - 1];
  }

  /** Players made and not yet released. */
  get live(): FakeVideoPlayer[] {
    return this.players.filter((p) => !p.released);
  }

  /** Players that became ready and are not released: what holds a decoder. */
  get liveInitialised(): FakeVideoPlayer[] {
    return this.players.filter((p) => !p.released && p.value.isInitialized);
  }
}
