/*
 * Runs the web player against a scripted media element, so that readiness, stalls, refusals and
 * errors happen exactly when a test asks for them. The factory leaves the newest element in the
 * shared `element` variable, so a test makes its player first and then drives that element. The
 * element's fields change before its events fire, because the player's handlers read them on the
 * spot. Players are also collected in `made`, which the clean-up after each test releases and
 * empties.
 */
import { createHtmlVideoPlayerFactory, POSITION_UPDATE_MS, type MediaElement } from './html_video_player';

/** A `<video>` that does only what the test tells it, and remembers what it was asked. */
class FakeVideoElement implements MediaElement {
  src = '';
  preload = '';
  playsInline = false;
  loop = false;
  disablePictureInPicture = false;
  currentTime = 0;
  /**
   * As in a browser before metadata arrives; the player reports a duration that is not finite as
   * 0.
   */
  duration = NaN;
  paused = true;
  readyState = 0;
  videoWidth = 0;
  videoHeight = 0;
  error: { code: number; message: string } | null = null;
  attached = true;
  /**
   * Counts explicit `load()` calls only. Assigning `src` does not raise it, so it is 0 after
   * construction and 1 after a release.
   */
  loads = 0;
  plays = 0;
  /** What the next `play()` answers; a browser's autoplay rule refuses without a gesture. */
  playOutcome: Error | undefined;
  readonly handlers = new Map<string, Set<() => void>>();

  play(): Promise<void> {
    // Counted before the outcome is decided, so a refused attempt shows up too.
    this.plays += 1;
    if (this.playOutcome) return Promise.reject(this.playOutcome);
    const wasPaused = this.paused;
    this.paused = false;
    // Fires synchronously and only on the change from paused to playing, so the player's position
    // timer is already running when `play()` returns.
    if (wasPaused) this.fire('play');
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  load(): void {
    this.loads += 1;
    this.readyState = 0;
  }

  remove(): void {
    this.attached = false;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  addEventListener(type: string, listener: () => void): void {
    if (!this.handlers.has(type)) this.handlers.set(type, new Set());
    this.handlers.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.handlers.get(type)?.delete(listener);
  }

  get listenerCount(): number {
    return [...this.handlers.values()].reduce((n, set) => n + set.size, 0);
  }

  fire(type: string): void {
    // Iterates over a copy, so handlers added or removed during the round do not change who is
    // called in it.
    for (const h of [...(this.handlers.get(type) ?? [])]) h();
  }

  /** The media has loaded far enough to play: metadata, then enough data. */
  becomeReady(): void {
    this.duration = 12.5;
    this.videoWidth = 720;
    this.videoHeight = 1280;
    // Must be set before the events. The player's threshold is 3, so from here `initialize()`
    // would also succeed on `readyState` alone; of the two events below it listens only to
    // `canplay`.
    this.readyState = 4;
    this.fire('loadedmetadata');
    this.fire('canplay');
  }

  fail(message: string, code = 4): void {
    // Set before the event, because the player's error handler reads the message and code from the
    // element. An empty message with code 2 becomes "media error 2".
    this.error = { code, message };
    this.fire('error');
  }
}

let element: FakeVideoElement;
const factory = createHtmlVideoPlayerFactory(() => {
  element = new FakeVideoElement();
  return element;
});
const made: ReturnType<typeof factory>[] = [];
function makePlayer(url: string): ReturnType<typeof factory> {
  const player = factory(url);
  made.push(player);
  return player;
}

afterEach(async () => {
  // a player left playing would keep its position timer going
  await Promise.all(made.splice(0).map((p) => p.release()));
  // Comes after the releases: a position timer made on the fake clock has to be cleared while that
  // clock is still installed.
  jest.useRealTimers();
});

describe('web video player', () => {
  it('starts loading its media when it is made', () => {
    const player = makePlayer('http://m/1.mp4');
    expect(element).toMatchObject({ src: 'http://m/1.mp4', preload: 'auto', playsInline: true, loads: 0 });
    expect(player.surface).toBe(element);
    expect(player.value.isInitialized).toBe(false);
  });

  it('is ready once the media can play, with its duration and shape, and stays ready while it buffers', async () => {
    const player = makePlayer('u');
    // Called before the media is ready, so this promise is parked in the player and settled by the
    // `canplay` event.
    const ready = player.initialize();
    element.becomeReady();
    await ready;
    element.fire('waiting');
    expect(player.value).toMatchObject({
      isInitialized: true,
      isBuffering: true,
      durationMs: 12_500,
      aspectRatio: 720 / 1280,
    });
    element.fire('playing');
    expect(player.value.isBuffering).toBe(false);
    // a second call after readiness answers at once
    await expect(player.initialize()).resolves.toBeUndefined();
  });

  it('is ready at once when the media became ready before the first call', async () => {
    const player = makePlayer('u');
    element.becomeReady();
    await expect(player.initialize()).resolves.toBeUndefined();
  });

  it.each<[string, (player: ReturnType<typeof makePlayer>) => Promise<void> | void, string]>([
    ['an error while it waits', () => element.fail('format error'), 'format error'],
    ['an error without a message', () => element.fail('', 2), 'media error 2'],
    ['a release while it waits', (player) => player.release(), 'released'],
  ])('never leaves an initialisation waiting: %s fails it', async (_name, arrange, message) => {
    const player = makePlayer('u');
    const first = player.initialize();
    await arrange(player);
    await expect(first).rejects.toThrow(message);
    // The second call takes another path: the player remembers the error or the release and
    // rejects at once, as no further event would come to settle it.
    await expect(player.initialize()).rejects.toThrow(message);
  });

  it('reports an error that came before initialisation, to its listeners and to a later call', async () => {
    const player = makePlayer('u');
    const heard = jest.fn();
    player.addListener(heard);
    element.fail('network error', 2);
    expect(heard).toHaveBeenCalled();
    expect(player.value).toMatchObject({ isInitialized: false, errorDescription: 'network error' });
    await expect(player.initialize()).rejects.toThrow('network error');
  });

  it('treats an error after readiness as no longer initialised', async () => {
    const player = makePlayer('u');
    element.becomeReady();
    await player.initialize();
    // The player's record of having been ready stays set; `isInitialized` turns false because an
    // error is now present as well.
    element.fail('decode error', 3);
    expect(player.value).toMatchObject({ isInitialized: false, errorDescription: 'decode error' });
  });

  it('plays only while a picture shows it: a play asked for before is applied when one mounts', async () => {
    const player = makePlayer('u');
    element.becomeReady();
    await player.play();
    // With no picture mounted, `play()` only records the wish and leaves the element alone.
    expect(element.plays).toBe(0);
    player.surfaceMounted(true);
    expect(element.plays).toBe(1);
    expect(player.value.isPlaying).toBe(true);
    // taken down: silent, and shown again it plays on
    player.surfaceMounted(false);
    expect(element.paused).toBe(true);
    player.surfaceMounted(true);
    expect(element.paused).toBe(false);
    // after a pause a new mount does not play
    await player.pause();
    player.surfaceMounted(false);
    player.surfaceMounted(true);
    expect(element.paused).toBe(true);
  });

  it('keeps playing while a second picture is mounted and the first taken down', async () => {
    const player = makePlayer('u');
    player.surfaceMounted(true);
    await player.play();
    player.surfaceMounted(true);
    // The mounts go 1, 2, 1. The player pauses the element only when the count reaches 0, so the
    // order of mounting the new picture before dropping the old one matters.
    player.surfaceMounted(false);
    expect(element.paused).toBe(false);
  });

  it.each<[string, Error, { refused: boolean; playsAfterRemount: number }]>([
    [
      'refused before a touch: reported, and a later mount does not try again',
      Object.assign(new Error('no'), { name: 'NotAllowedError' }),
      { refused: true, playsAfterRemount: 1 },
    ],
    [
      'cut short by a pause: no refusal, and a later mount plays',
      Object.assign(new Error('cut'), { name: 'AbortError' }),
      { refused: false, playsAfterRemount: 2 },
    ],
  ])('a play the browser turns down, %s', async (_name, refusal, { refused, playsAfterRemount }) => {
    const player = makePlayer('u');
    const heard = jest.fn();
    player.addListener(heard);
    element.playOutcome = refusal;
    player.surfaceMounted(true);
    await player.play();
    // The player's `play()` does not wait for the element's promise, so the rejection handler may
    // need one more microtask turn before its effect can be seen.
    await Promise.resolve();
    expect(player.value).toMatchObject({ isPlaying: false, playRefused: refused });
    // The single call comes from the refusal handler; a rejected play fires no `play` event here.
    expect(heard).toHaveBeenCalledTimes(refused ? 1 : 0);
    element.playOutcome = undefined;
    player.surfaceMounted(false);
    player.surfaceMounted(true);
    // The total includes the first, rejected attempt: 1 means the remount did not try again
    // because the refusal cleared the wish to play, 2 means it did.
    expect(element.plays).toBe(playsAfterRemount);
  });

  it('clears a refusal once a play starts', async () => {
    const player = makePlayer('u');
    element.playOutcome = Object.assign(new Error('no'), { name: 'NotAllowedError' });
    player.surfaceMounted(true);
    await player.play();
    await Promise.resolve();
    element.playOutcome = undefined;
    // The element's `play` event is what clears the refusal, not the call itself.
    await player.play();
    expect(player.value).toMatchObject({ isPlaying: true, playRefused: false });
  });

  it('sends position updates four times a second while playing and none while paused', async () => {
    // Installed before playback starts, so that the position interval is created on the fake
    // clock.
    jest.useFakeTimers();
    const player = makePlayer('u');
    const heard = jest.fn();
    player.addListener(heard);
    player.surfaceMounted(true);
    await player.play();
    // Drops the notification caused by the `play` event, leaving only timer ticks to count: 4 ×
    // 250 ms gives 4.
    heard.mockClear();
    jest.advanceTimersByTime(POSITION_UPDATE_MS * 4);
    expect(heard).toHaveBeenCalledTimes(4);
    await player.pause();
    // Pausing notifies once by itself; that call is not a position update.
    heard.mockClear();
    jest.advanceTimersByTime(POSITION_UPDATE_MS * 8);
    expect(heard).not.toHaveBeenCalled();
  });

  it('applies looping and seeks in seconds', async () => {
    const player = makePlayer('u');
    await player.setLooping(true);
    await player.seekTo(1500);
    expect(element).toMatchObject({ loop: true, currentTime: 1.5 });
    expect(player.value.isLooping).toBe(true);
  });

  it('releases by emptying its element, stopping its timer and hearing nothing more', async () => {
    jest.useFakeTimers();
    const player = makePlayer('u');
    const heard = jest.fn();
    player.addListener(heard);
    player.surfaceMounted(true);
    await player.play();
    await player.release();
    heard.mockClear();
    // The one `load()` follows the removal of `src`, which makes the element let go of its media.
    expect(element).toMatchObject({ src: '', paused: true, attached: false, loads: 1, listenerCount: 0 });
    expect(jest.getTimerCount()).toBe(0);
    // An event after release reaches nobody, since the player took its handlers off the element.
    element.fire('canplay');
    expect(heard).not.toHaveBeenCalled();
    expect(player.value).toMatchObject({ isInitialized: false, isPlaying: false, positionMs: 0 });
  });

  it('releases once and ignores later operations', async () => {
    const player = makePlayer('u');
    await player.release();
    await player.release();
    await player.play();
    player.surfaceMounted(true);
    await player.seekTo(3000);
    // One load shows that the second release returned early; no plays and an unmoved position show
    // that the mount, play and seek after it were ignored.
    expect(element).toMatchObject({ loads: 1, plays: 0, currentTime: 0 });
    await expect(player.initialize()).rejects.toThrow('released');
  });
});
