/*
 * Drives the expo-video adapter through a stub native player that the mocked `createVideoPlayer`
 * returns. A test calls the adapter, then changes the stub's fields or emits a status, and checks
 * either the adapter's `value` and promises or what reached the stub. Each test gets a new stub,
 * so play counts and handlers start from nothing.
 */
import { createVideoPlayer } from 'expo-video';

import { expoVideoPlayerFactory } from './expo_video_player';

type Handler = (payload: Record<string, unknown>) => void;

class StubExpoPlayer {
  status = 'idle';
  playing = false;
  loop = false;
  currentTime = 0;
  duration = 0;
  timeUpdateEventInterval = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  plays = 0;
  released = false;
  handlers = new Map<string, Set<Handler>>();

  addListener(event: string, handler: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
    return { remove: () => this.handlers.get(event)!.delete(handler) };
  }

  emit(event: string, payload: Record<string, unknown>) {
    // Goes over a copy, so a handler that adds or removes handlers does not change who hears this
    // event.
    for (const h of [...(this.handlers.get(event) ?? [])]) h(payload);
  }

  setStatus(status: string, error?: { message: string }) {
    // Stored before the event goes out, so a handler that reads `status` finds the same value as
    // in the payload.
    this.status = status;
    this.emit('statusChange', { status, error });
  }

  play() {
    this.plays += 1;
    this.playing = true;
  }

  pause() {
    this.playing = false;
  }

  release() {
    this.released = true;
    // Noted at the moment of release, since the final interval alone could not show that it was
    // set to 0 beforehand.
    this.intervalAtRelease = this.timeUpdateEventInterval;
  }

  intervalAtRelease: number | undefined;
}

// Jest lifts this call above the imports, so the adapter is loaded with the mock in place.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn() }));

const create = createVideoPlayer as unknown as jest.Mock;
let stub: StubExpoPlayer;

beforeEach(() => {
  stub = new StubExpoPlayer();
  // The reset drops the implementation along with the recorded calls, so it has to be given again.
  create.mockReset().mockImplementation(() => stub);
});

describe('expo-video player adapter', () => {
  it('asks for a caching player of the address and position updates', () => {
    const player = expoVideoPlayerFactory('http://m/1.mp4');
    expect(create).toHaveBeenCalledWith({ uri: 'http://m/1.mp4', useCaching: true });
    expect(stub.timeUpdateEventInterval).toBeGreaterThan(0);
    expect(player.surface).toBe(stub);
  });

  it('stops the position updates before it releases the player', async () => {
    const player = expoVideoPlayerFactory('u');
    await player.release();
    expect(stub.released).toBe(true);
    expect(stub.intervalAtRelease).toBe(0);
  });

  it('is ready on readyToPlay and stays initialised while it buffers again', async () => {
    const player = expoVideoPlayerFactory('u');
    const ready = player.initialize();
    // Duration and track are set before the ready status, so they are there when the adapter hears
    // it; 12.5 seconds must come out as 12,500 ms.
    stub.duration = 12.5;
    stub.videoTrack = { size: { width: 720, height: 1280 } };
    stub.setStatus('readyToPlay');
    await ready;
    stub.setStatus('loading');
    expect(player.value).toMatchObject({
      isInitialized: true,
      isBuffering: true,
      durationMs: 12_500,
      aspectRatio: 720 / 1280,
    });
  });

  it('fails the initialisation on an error and reports it', async () => {
    const player = expoVideoPlayerFactory('u');
    const heard = jest.fn();
    player.addListener(heard);
    const ready = player.initialize();
    stub.setStatus('error', { message: 'no route' });
    await expect(ready).rejects.toThrow('no route');
    expect(player.value.errorDescription).toBe('no route');
    expect(heard).toHaveBeenCalled();
  });

  // Each row brings about a failure while the first initialisation is pending, then names the text
  // both rejections must contain.
  it.each<[string, (player: ReturnType<typeof expoVideoPlayerFactory>) => Promise<void>, string]>([
    [
      'an error that came before the call',
      async () => {
        stub.setStatus('error', { message: 'gone' });
      },
      'gone',
    ],
    ['a release while it waits', (player) => player.release(), 'released'],
  ])('never leaves an initialisation waiting: %s fails it', async (_name, arrange, message) => {
    const player = expoVideoPlayerFactory('u');
    const first = player.initialize();
    await arrange(player);
    await expect(first).rejects.toThrow(message);
    // Nothing more is emitted after the failure, so this second call must reject from what the
    // adapter already knows instead of waiting for an event.
    await expect(player.initialize()).rejects.toThrow(message);
    // no waiting listener is left behind next to the adapter's own
    expect(stub.handlers.get('statusChange')?.size ?? 0).toBeLessThanOrEqual(1);
  });

  it('plays again when a surface mounts after play was asked for, and not after a pause', async () => {
    const player = expoVideoPlayerFactory('u');
    await player.play();
    player.surfaceMounted(true);
    // One play comes from the request itself and one from the mount; the mount after the pause
    // must leave the count at 2.
    expect(stub.plays).toBe(2);
    await player.pause();
    player.surfaceMounted(true);
    expect(stub.plays).toBe(2);
  });

  it('releases once and ignores later operations', async () => {
    const player = expoVideoPlayerFactory('u');
    await player.release();
    // A rejection here or from the `play` below would fail the test, so both must resolve quietly,
    // while `initialize` still rejects.
    await player.release();
    await player.play();
    expect(stub.released).toBe(true);
    expect(stub.plays).toBe(0);
    await expect(player.initialize()).rejects.toThrow('released');
  });
});
