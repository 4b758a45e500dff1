/**
 * The network video player as the player slot sees it. Times are milliseconds. On phones it wraps expo-video
 * (src/platform/real/expo_video_player.ts), on the web it owns a `<video>` element
 * (src/platform/real/html_video_player.ts); tests use the scripted fake in src/platform/fakes.
 */
export interface VideoPlayerValue {
  /** The media is loaded far enough to play. */
  isInitialized: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  isLooping: boolean;
  positionMs: number;
  durationMs: number;
  /** Width over height of the picture; 0 while unknown. */
  aspectRatio: number;
  /** Text of the last error the player reported; absent while it has none. */
  errorDescription?: string;
  /**
   * The browser would not start playing before the viewer has touched the page (its autoplay rule); cleared by
   * the next play that starts. Phones never refuse.
   */
  playRefused?: boolean;
}

/** The state of a player that has nothing loaded: before its media is ready, or after release. A new object. */
export function idlePlayerValue(): VideoPlayerValue {
  return {
    isInitialized: false,
    isPlaying: false,
    isBuffering: false,
    isLooping: false,
    positionMs: 0,
    durationMs: 0,
    aspectRatio: 0,
  };
}

export interface VideoPlayer {
  readonly url: string;
  /** A snapshot of the state; read it again after each change notification. */
  readonly value: VideoPlayerValue;
  /**
   * Completes when the player is ready to play, fails when it cannot load the media. May be called again on
   * the same player; each call waits for the same readiness.
   */
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** Frees the decoder and the media; the player is not used again afterwards. */
  release(): Promise<void>;
  /** Called on every change of `value` (position updates, state changes). Returns the detach function. */
  addListener(listener: () => void): () => void;
  /**
   * What the picture view shows: the expo-video player object its native view takes on phones, the `<video>`
   * element it puts into its box on the web. Opaque to the logic.
   */
  readonly surface: unknown;
  /**
   * The picture view tells the player that a surface showing it was mounted or taken down. A play asked for
   * before a surface shows the player is applied when one mounts; on the web no player plays while none does.
   */
  surfaceMounted(mounted: boolean): void;
}

export type VideoPlayerFactory = (url: string) => VideoPlayer;

function missingFactory(): VideoPlayer {
  throw new Error('no video player factory installed; call setVideoPlayerFactory at start-up');
}

let factory: VideoPlayerFactory = missingFactory;

/** Installs how players are made: the expo-video one in the app, a fake in tests. */
export function setVideoPlayerFactory(next: VideoPlayerFactory): void {
  factory = next;
}

/**
 * A player for the media at `url`, with no headers or other options; the player keeps its own media cache.
 * Throws for a missing address, so that a record without media leaves its slot uninitialised.
 */
export function createNetworkPlayer(url: string | undefined | null): VideoPlayer {
  if (typeof url !== 'string' || url.length === 0) {
    throw new Error('video record has no media address');
  }
  return factory(url);
}
