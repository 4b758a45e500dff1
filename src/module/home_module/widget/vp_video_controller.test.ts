/*
 * Runs a video slot through its life on fake players, images, analytics and a fake clock, and
 * checks which calls reach the player, what the views would see and what gets reported. The slot's
 * init, play, pause and dispose only put tasks on a queue and return a resolved promise at once,
 * so the tests discard that promise and wait with flush() or by moving the clock. The player mode
 * decides how loading ends: at once, by hand, with an error or not at all. Later groups cover
 * cover and avatar loading and the properties sensorVideo sends.
 */
import {
  flush,
  installPlaybackFakes,
  makeRecord,
  makeSlot,
  type PlaybackFakes,
} from '@/test_support/playback_fixtures';
import { GlobalData } from '@/utils/global_data';
import { QueueUtil } from '@/utils/queue_util';
import { sensorVideo } from '@/utils/sensor_video';

import { COVER_QUALITY_SUFFIX } from './vp_video_controller';

/**
 * Reassigned before each test, so the indexes and counts read from it, such as players[0], refer
 * to the current test's players.
 */
let fakes: PlaybackFakes;

// The fake clock has to be in place before a slot is used: the 200 ms release, the 5 s retry and
// the 30 s time limit are all plain setTimeout calls.
beforeEach(() => {
  jest.useFakeTimers();
  GlobalData.resetForTest();
  fakes = installPlaybackFakes();
});

afterEach(() => {
  jest.useRealTimers();
});

const url = (id: number) => `http://media.test/${id}.mp4`;

describe('VPVideoController life cycle', () => {
  it('makes no player until a task needs one, then initialises, loops and listens', async () => {
    const slot = makeSlot(makeRecord(1));
    expect(fakes.players.players).toHaveLength(0);
    expect(slot.getMaxPlayPosition()).toBe(0);

    await slot.init();
    await flush();
    const player = fakes.players.lastFor(url(1))!;
    expect(player.count('initialize')).toBe(1);
    expect(player.value.isLooping).toBe(true);
    expect(slot.isInit).toBe(true);
    expect(slot.initNotifier.value).toBe(true);
    // One stamp means loaded but not yet reported. The second is added by the first progress
    // report after initialisation, so this is checked before the emit below.
    expect(slot.loadTimes).toHaveLength(1);
    expect(slot.player.value).toBe(player);
    // the player's next report tells the views (the progress bar of a looping video goes round with it)
    player.emit();
    expect(slot.isLooping.value).toBe(true);
  });

  // Each play queues an _init and a _play, four tasks here. The second _init finds isInit set and
  // returns, so the doubled request costs neither a second player nor a second initialize.
  it('play twice on a fresh slot initialises once and ends up playing with one player', async () => {
    const slot = makeSlot(makeRecord(1));
    void slot.play();
    void slot.play();
    await flush();
    expect(fakes.players.players).toHaveLength(1);
    const player = fakes.players.players[0];
    expect(player.count('initialize')).toBe(1);
    expect(player.value.isPlaying).toBe(true);
    expect(slot.showPauseIcon.value).toBe(false);
  });

  // A pause also queues an _init, so a fresh slot loads its player even when it is only asked to
  // pause. The early pause that bypasses the queue has nothing to act on here, because no player
  // exists yet at that point.
  it('pause on a fresh slot initialises and leaves it paused without icon; pause(true) shows the icon', async () => {
    const slot = makeSlot(makeRecord(1));
    void slot.pause();
    await flush();
    const player = fakes.players.players[0];
    expect(slot.isInit).toBe(true);
    expect(player.value.isPlaying).toBe(false);
    expect(slot.showPauseIcon.value).toBe(false);

    void slot.play();
    await flush();
    expect(player.value.isPlaying).toBe(true);
    void slot.pause(true);
    await flush();
    expect(player.value.isPlaying).toBe(false);
    expect(slot.showPauseIcon.value).toBe(true);
  });

  it('shows the play sign when the browser will not play before a touch; the viewer’s play hides it', async () => {
    const slot = makeSlot(makeRecord(1));
    void slot.play();
    await flush();
    const player = fakes.players.players[0];
    // The refusal reaches the slot through its mirror listener, which only ever turns the icon on.
    // Turning it off again is left to play and pause, which is why the second play below clears
    // it.
    player.refusePlay();
    expect(slot.showPauseIcon.value).toBe(true);
    expect(slot.isPlaying.value).toBe(false);

    void slot.play();
    await flush();
    expect(slot.showPauseIcon.value).toBe(false);
    expect(slot.isPlaying.value).toBe(true);
  });

  it('releases the player 200 ms after taking it out of the slot', async () => {
    const slot = makeSlot(makeRecord(1));
    void slot.play();
    await flush();
    const player = fakes.players.players[0];
    // With nothing else queued the dispose task runs within this call, so the flags, the empty
    // slot and the detached listeners can be checked without a flush. Only the player's own
    // release is delayed.
    void slot.dispose();
    expect(slot.isDispose.value).toBe(true);
    expect(slot.initNotifier.value).toBe(false);
    expect(slot.currentController).toBeUndefined();
    expect(player.listenerCount).toBe(0);
    // 199 ms and then 1 ms pin the delay to exactly RELEASE_DELAY_MS: a shorter one fails the
    // first check, a longer one the second.
    await jest.advanceTimersByTimeAsync(199);
    expect(player.released).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(player.released).toBe(true);
  });

  it('dispose queued behind a pending initialisation releases once it has succeeded', async () => {
    fakes.players.defaultMode = 'manual';
    const slot = makeSlot(makeRecord(1));
    void slot.play();
    void slot.dispose();
    // No flush is needed to find the player: the first task on an idle queue starts inside play()
    // itself, and _init makes the player before it waits for anything.
    const player = fakes.players.players[0];
    expect(slot.isDispose.value).toBe(false);
    player.becomeReady();
    await flush();
    expect(slot.isDispose.value).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(player.released).toBe(true);
    expect(fakes.players.liveInitialised).toHaveLength(0);
  });

  it('dispose queued behind an initialisation that fails stops the retry', async () => {
    fakes.players.defaultMode = 'manual';
    const slot = makeSlot(makeRecord(1));
    void slot.play();
    void slot.dispose();
    fakes.players.players[0].fail('network');
    await flush();
    // The failure has already scheduled a play for 5 s later. By then the queued dispose has set
    // isDispose, which the timer checks, so a minute passes with still only one player.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakes.players.players).toHaveLength(1);
    expect(slot.isInit).toBe(false);
  });

  it('play after dispose brings the slot back with a new player', async () => {
    const slot = makeSlot(makeRecord(1));
    void slot.play();
    await flush();
    void slot.dispose();
    void slot.play();
    // _init clears isDispose before it makes the player, so the slot counts as alive again while
    // the new player is still loading.
    expect(slot.isDispose.value).toBe(false);
    await flush();
    expect(fakes.players.players).toHaveLength(2);
    expect(slot.isInit).toBe(true);
    expect(fakes.players.players[1].value.isPlaying).toBe(true);
  });

  // Queues are looked up by video id, so b's release sits behind a's unfinished _init although b
  // never had a player. The release count that cancels pending initialisations belongs to each
  // slot, so b's dispose leaves a's loading untouched.
  it('two slots of one video share a queue: a release waits for the other slot’s pending play', async () => {
    fakes.players.defaultMode = 'manual';
    const a = makeSlot(makeRecord(5));
    const b = makeSlot(makeRecord(5));
    expect(a.queue).toBe(b.queue);
    void a.play();
    void b.dispose();
    expect(b.isDispose.value).toBe(false);
    fakes.players.players[0].becomeReady();
    await flush();
    expect(b.isDispose.value).toBe(true);
    expect(a.isInit).toBe(true);
  });
});

describe('VPVideoController asks a loading player to play as soon as it can', () => {
  // Columns are the name, the request, the calls expected on the player in order, and whether it
  // plays. For play the first 'play' comes from _init, before initialize, and the last from the
  // queued _play. For pause the single 'pause' is the queued one, as no player existed when it was
  // asked for.
  it.each<[string, (slot: ReturnType<typeof makeSlot>) => void, string[], boolean]>([
    ['play', (slot) => void slot.play(), ['play', 'initialize', 'setLooping', 'play'], true],
    ['init', (slot) => void slot.init(), ['initialize', 'setLooping'], false],
    ['pause', (slot) => void slot.pause(), ['initialize', 'setLooping', 'pause'], false],
  ])('%s on a fresh slot', async (_name, ask, calls, playing) => {
    fakes.players.defaultMode = 'manual';
    const slot = makeSlot(makeRecord(1));
    ask(slot);
    const player = fakes.players.players[0];
    // told before the media is ready: the browser starts the moment it has a frame
    expect(player.value.isPlaying).toBe(playing);
    player.becomeReady();
    await flush();
    expect(player.calls).toEqual(calls);
    expect(player.value.isPlaying).toBe(playing);
  });

  it('a pause asked for while the player loads stops it at once, and it stays paused once ready', async () => {
    fakes.players.defaultMode = 'manual';
    const slot = makeSlot(makeRecord(1));
    void slot.play();
    const player = fakes.players.players[0];
    // The player exists but isInit is still false, so pause reaches it directly as well as through
    // the queue. Once it is ready, the earlier queued _play still runs first and the queued _pause
    // after it, which leaves the player paused with the icon shown.
    void slot.pause(true);
    expect(player.value.isPlaying).toBe(false);
    player.becomeReady();
    await flush();
    expect(player.value.isPlaying).toBe(false);
    expect(slot.showPauseIcon.value).toBe(true);
  });

  it('a slot played, released and then only initialised makes a player that stays paused', async () => {
    const slot = makeSlot(makeRecord(1));
    void slot.play();
    await flush();
    void slot.dispose();
    // A bare init does not change the remembered wish to play. Dispose has to reset it, or this
    // second player would be told to play before its initialize.
    void slot.init();
    await flush();
    const again = fakes.players.players[1];
    expect(again.calls).toEqual(['initialize', 'setLooping']);
    expect(again.value.isPlaying).toBe(false);
  });

  it('a slot released after its player outlived the time limit pauses that player before letting it go', async () => {
    fakes.players.defaultMode = 'never';
    const slot = makeSlot(makeRecord(1));
    void slot.play();
    const player = fakes.players.players[0];
    expect(player.value.isPlaying).toBe(true);
    // At 30 s the queue is freed, but the slot keeps its loading player and isInit stays false.
    // The dispose that follows therefore takes the branch for an uninitialised slot, which pauses
    // the player at once and releases it 200 ms later.
    await jest.advanceTimersByTimeAsync(30_000);
    void slot.dispose();
    await flush();
    // no longer shown, it must not start playing when its media comes after all
    expect(player.value.isPlaying).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    expect(player.released).toBe(true);
  });
});

describe('VPVideoController failures', () => {
  it('drops a player that fails and asks for play 5 s later, for as long as it keeps failing', async () => {
    fakes.players.defaultMode = 'fail';
    const slot = makeSlot(makeRecord(1));
    void slot.play();
    await flush();
    expect(slot.currentController).toBeUndefined();
    expect(slot.playerError.value).toBe('decoder error');
    expect(fakes.players.players).toHaveLength(1);
    // The retry is due at RETRY_DELAY_MS, so nothing may happen at 4,999 ms and a second player
    // must exist at 5,000 ms. That one fails too and schedules the next try, which succeeds at
    // 10,000 ms with the third player.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(fakes.players.players).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakes.players.players).toHaveLength(2);
    expect(fakes.players.players[0].released).toBe(true);

    fakes.players.defaultMode = 'ready';
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fakes.players.players).toHaveLength(3);
    expect(slot.isInit).toBe(true);
    expect(slot.playerError.value).toBeUndefined();
    expect(fakes.players.players[2].value.isPlaying).toBe(true);
    // Success schedules no further retry, so the count has to stay at three.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fakes.players.players).toHaveLength(3);
  });

  it('a player that breaks while playing is dropped, shows the error and comes back 5 s later', async () => {
    const slot = makeSlot(makeRecord(1));
    void slot.play();
    await flush();
    expect(slot.isInit).toBe(true);
    const [first] = fakes.players.players;
    // The error arrives through the mirror listener. Because isInit is set, the slot drops the
    // player and releases it at once, without the 200 ms delay used by dispose; the message stays
    // visible until a later initialisation succeeds.
    first.breakWhilePlaying('stream lost');
    await flush();
    expect(slot.isInit).toBe(false);
    expect(slot.initNotifier.value).toBe(false);
    expect(slot.currentController).toBeUndefined();
    expect(slot.playerError.value).toBe('stream lost');
    expect(first.released).toBe(true);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fakes.players.players).toHaveLength(2);
    expect(slot.isInit).toBe(true);
    expect(slot.playerError.value).toBeUndefined();
    expect(fakes.players.players[1].value.isPlaying).toBe(true);
  });

  it('a slot released after its player broke does not come back', async () => {
    const slot = makeSlot(makeRecord(1));
    void slot.play();
    await flush();
    fakes.players.players[0].breakWhilePlaying('stream lost');
    await flush();
    // The slot is already empty here, so dispose only sets isDispose and raises the epoch. Either
    // one is enough to make the pending retry timer do nothing.
    void slot.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakes.players.players).toHaveLength(1);
  });

  it('a slot released while its retry is pending never retries', async () => {
    fakes.players.defaultMode = 'fail';
    const slot = makeSlot(makeRecord(1));
    void slot.play();
    await flush();
    void slot.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakes.players.players).toHaveLength(1);
  });

  it('moves the queue on after 30 s and tries the same player again beside the queue', async () => {
    fakes.players.defaultMode = 'never';
    const slot = makeSlot(makeRecord(1));
    const ran: string[] = [];
    void slot.init();
    void slot.queue.addTask(() => ran.push('next'));
    await jest.advanceTimersByTimeAsync(29_999);
    expect(ran).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['next']);
    const player = fakes.players.players[0];
    expect(fakes.players.players).toHaveLength(1);
    // The time limit calls _init again on the player already in the slot, hence two initialize
    // calls on one player.
    expect(player.count('initialize')).toBe(2);

    // Should both attempts get as far as setLooping, the isInit check after it lets only the first
    // attach a progress listener.
    player.becomeReady();
    await flush();
    expect(slot.isInit).toBe(true);
    // the slot's mirror and one progress listener, not one per attempt
    expect(player.listenerCount).toBe(2);
  });

  it('a slot released after its initialisation ran out of time does not come back when the player gets ready', async () => {
    fakes.players.defaultMode = 'never';
    const slot = makeSlot(makeRecord(1));
    void slot.play();
    void slot.dispose();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(slot.isDispose.value).toBe(true);
    const player = fakes.players.players[0];
    // The player gets ready inside the 200 ms between leaving the slot and being released. The
    // raised epoch makes _initThen stop after setLooping, so the slot stays uninitialised.
    player.becomeReady();
    await flush();
    await jest.advanceTimersByTimeAsync(200);
    expect(slot.isInit).toBe(false);
    expect(slot.initNotifier.value).toBe(false);
    expect(player.released).toBe(true);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(fakes.players.players).toHaveLength(1);
    expect(player.usedAfterRelease).toBe(0);
  });

  // The player factory throws inside _init, before any initialize call, so the error path that
  // schedules a retry is not reached. Waiting 10 s, twice the retry delay, shows that no new
  // attempt comes.
  it('a record without media leaves the slot uninitialised and the queue going', async () => {
    const slot = makeSlot(makeRecord(1, { noMedia: true }));
    const ran: string[] = [];
    void slot.play();
    void slot.queue.addTask(() => ran.push('next'));
    await flush();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(ran).toEqual(['next']);
    expect(slot.isInit).toBe(false);
    expect(fakes.players.players).toHaveLength(0);
    void slot.dispose();
    expect(slot.isDispose.value).toBe(true);
  });
});

describe('VPVideoController progress', () => {
  it('sends the loading event once per initialisation with the load time', async () => {
    fakes.players.defaultMode = 'manual';
    const slot = makeSlot(makeRecord(1, { collectionId: 4 }));
    void slot.play();
    const first = fakes.players.players[0];
    first.becomeReady();
    await flush();
    jest.advanceTimersByTime(250);
    // The first progress report of a ready player completes the pair of load times and sends the
    // event. Later reports stop at the length check.
    first.advanceTo(100);
    first.advanceTo(200);
    first.advanceTo(300);
    const sent = fakes.events('DSP_APP_shortvideo_loading');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ video_id: 1, is_collection: true });
    expect(typeof sent[0].loading_duration_seconds).toBe('number');
    expect(slot.loadTimes).toHaveLength(2);

    // A new initialisation starts loadTimes again with one stamp, so the replayed video reports
    // its loading a second time.
    void slot.dispose();
    void slot.play();
    fakes.players.players[1].becomeReady();
    await flush();
    fakes.players.players[1].advanceTo(10);
    expect(fakes.events('DSP_APP_shortvideo_loading')).toHaveLength(2);
  });

  it('keeps the furthest position, also after a seek backwards', async () => {
    const slot = makeSlot(makeRecord(1));
    void slot.play();
    await flush();
    const player = fakes.players.players[0];
    // Positions are cut to whole milliseconds, 6,000.9 to 6,000. With a duration of 10,000 the
    // seek to 0.1 lands on 1,000, while the furthest fraction stays 6,000 / 10,000 = 0.6.
    player.advanceTo(6_000.9);
    expect(slot.maxPlayPosition).toBe(6_000);
    await slot.setSchedule(0.1);
    expect(player.value.positionMs).toBe(1_000);
    expect(slot.getMaxPlayPosition()).toBeCloseTo(0.6);
    expect(slot.maxPlayPosition).toBe(6_000);
    expect(slot.position.value).toBe(1_000);
    expect(slot.duration.value).toBe(10_000);
  });
});

describe('VPVideoController covers', () => {
  it('loads the cover at quality 50 under the unchanged address as cache key, once', async () => {
    const slot = makeSlot(makeRecord(3));
    slot.initImage();
    // This second call is stopped because the cover is still on its way; the one after the flush
    // is stopped because it has loaded.
    slot.initImage();
    await flush();
    expect(fakes.images.requests).toEqual([
      { url: `http://img.test/3.jpg${COVER_QUALITY_SUFFIX}`, cacheKey: 'http://img.test/3.jpg' },
    ]);
    expect(slot.coverLoaded).toBe(true);
    expect(slot.coverView.value).toEqual({
      kind: 'image',
      uri: `http://img.test/3.jpg${COVER_QUALITY_SUFFIX}`,
      cacheKey: 'http://img.test/3.jpg',
    });
    slot.initImage();
    expect(fakes.images.requests).toHaveLength(1);
  });

  it('puts the placeholder back when the cover fails and tries again next time', async () => {
    const slot = makeSlot(makeRecord(3));
    fakes.images.failing.add(`http://img.test/3.jpg${COVER_QUALITY_SUFFIX}`);
    const before = slot.coverView.value;
    slot.initImage();
    await flush();
    expect(slot.coverLoaded).toBe(false);
    expect(slot.coverView.value).toEqual({ kind: 'placeholder' });
    // Equal content but a different object shows that the failure really assigned a fresh
    // placeholder and did not just leave the first one in place.
    expect(slot.coverView.value).not.toBe(before);
    fakes.images.failing.clear();
    slot.initImage();
    await flush();
    expect(slot.coverLoaded).toBe(true);
  });

  // The avatar is marked as asked for before its request ends and is not unmarked on failure, so
  // it is requested once even when it fails. Its error is swallowed and does not touch the cover's
  // state.
  it('brings the avatar into the cache with the cover, once; a failed avatar leaves the cover shown', async () => {
    const record = makeRecord(3);
    record.authorInfo!.avatar = 'http://img.test/a3.jpg';
    fakes.images.failing.add('http://img.test/a3.jpg');
    const slot = makeSlot(record);
    slot.initImage();
    slot.initImage();
    await flush();
    expect(fakes.images.requests).toEqual([
      { url: 'http://img.test/a3.jpg', cacheKey: 'http://img.test/a3.jpg' },
      { url: `http://img.test/3.jpg${COVER_QUALITY_SUFFIX}`, cacheKey: 'http://img.test/3.jpg' },
    ]);
    expect(slot.coverLoaded).toBe(true);
  });

  it('keeps the placeholder for a record without cover', async () => {
    const slot = makeSlot(makeRecord(3, { noCover: true }));
    slot.initImage();
    await flush();
    expect(fakes.images.requests).toHaveLength(0);
    expect(slot.coverView.value.kind).toBe('placeholder');
  });
});

describe('sensorVideo', () => {
  // With no page set, act_from_page is expected to be 1, and a record outside a collection reports
  // -1 and 推荐 as its item.
  it('sends the standard properties only when the extras are empty or absent', () => {
    GlobalData.sensorActFromPage = undefined;
    sensorVideo('e1', makeRecord(8), {});
    sensorVideo('e2', makeRecord(8));
    const expected = {
      video_id: 8,
      video_name: 'video 8',
      video_item_id: -1,
      video_item_name: '推荐',
      video_owner_id: 908,
      video_owner_name: 'author 8',
      act_from_page: 1,
    };
    expect(fakes.analytics.tracked.map((t) => t.properties)).toEqual([expected, expected]);
  });

  // The caller's object is changed in place: video_id goes from 'x' to 8, while a key outside the
  // standard set, such as slide_diraction, is kept. A caller that reuses its map has to expect
  // this.
  it('lets the standard properties win over extras and writes them into the caller’s map', () => {
    GlobalData.sensorActFromPage = 2;
    const extras: Record<string, string | number> = { video_id: 'x', slide_diraction: 1 };
    sensorVideo('e', makeRecord(8), extras);
    expect(extras.video_id).toBe(8);
    expect(fakes.analytics.tracked[0].properties).toMatchObject({
      video_id: 8,
      slide_diraction: 1,
      act_from_page: 2,
    });
  });

  it('sends nothing for a record without author block', () => {
    sensorVideo('e', makeRecord(8, { noAuthor: true }), { a: 1 });
    expect(fakes.analytics.tracked).toHaveLength(0);
  });
});

// Queues are reached through QueueUtil by video id and not owned by a slot, so the cleanup goes
// through that class.
afterAll(() => QueueUtil.resetForTest());
