/*
 * Tests the controller that decides which video of a feed holds a player, using fakes for players,
 * images, analytics and connectivity. A test builds a feed, moves it with loadIndex or through the
 * page controller, and then reads the fakes' logs and the slots' state. Some effects, such as the
 * index, cover requests and reports, are checked straight after a move; player work runs in queues
 * and needs flushed promises and advanced timers first. Slots are counted from 0 and videos from
 * 1, so slot 5 plays 6.mp4. The last part replays random steps against a simpler release walk and
 * compares the two logs.
 */
import { PageController } from '@/module/home_module/widget/pager/page_controller';
import { UserModal } from '@/module/login_module/modal/user_modal';
import {
  flush,
  installPlaybackFakes,
  makeRecord,
  makeSlot,
  makeSlots,
  type PlaybackFakes,
} from '@/test_support/playback_fixtures';
import { overlayState, resetOverlayForTests } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';

import {
  NO_NETWORK_TOAST,
  playPercentText,
  setHistoryRecorder,
  VLVideoListController,
  type LoadMore,
} from './vl_video_list_controller';

import type { VPVideoController } from './vp_video_controller';

let fakes: PlaybackFakes;

beforeEach(() => {
  jest.useFakeTimers();
  GlobalData.resetForTest();
  resetOverlayForTests();
  fakes = installPlaybackFakes();
  // The recorder is set through a module function and would otherwise outlive the test that
  // installed it.
  setHistoryRecorder(undefined);
});

afterEach(() => jest.useRealTimers());

function feed(
  slots: VPVideoController[],
  options: { initialPage?: number; isPlay?: boolean; loadMore?: LoadMore } = {},
) {
  const list = new VLVideoListController();
  const page = new PageController({ initialPage: options.initialPage ?? 0 });
  const loadMore = jest.fn<ReturnType<LoadMore>, Parameters<LoadMore>>(options.loadMore ?? (() => Promise.resolve([])));
  // Not awaited, so a test can look at what init does at once, before any queued player work has
  // run. Tests that need the player call settle first.
  void list.init(slots, options.isPlay ?? true, page, loadMore);
  return { list, page, loadMore, slots };
}

const coverUrls = (fakesNow: PlaybackFakes) =>
  fakesNow.images.requests.map((r) => Number(/\/(\d+)\.jpg/.exec(r.url)?.[1]));

/** Lets the queues run and the 200 ms releases happen. */
async function settle(): Promise<void> {
  // The flush comes first so that queued operations can start their timers; the 250 ms then carry
  // those past the 200 ms release.
  await flush();
  await jest.advanceTimersByTimeAsync(250);
}

describe('VLVideoListController.init', () => {
  it('on page 0: plays slot 0, loads covers 0 to 6, releases the rest, reports the show only', async () => {
    const { list, slots } = feed(makeSlots(10));
    expect(list.index.value).toBe(0);
    expect(fakes.events('DSP_APP_shortvideo_updownslide_switch')).toHaveLength(0);
    expect(coverUrls(fakes)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Read before settle: slots that hold no player are marked released during init itself,
    // without waiting for a timer.
    expect(slots.slice(1).every((s) => s.isDispose.value)).toBe(true);
    expect(fakes.events('DSP_APP_shortvideo_show')).toEqual([
      expect.objectContaining({ video_id: 1, is_collection: false }),
    ]);
    await settle();
    expect(slots[0].isInit).toBe(true);
    expect(fakes.players.players.map((p) => p.url)).toEqual(['http://media.test/1.mp4']);
    expect(fakes.players.players[0].value.isPlaying).toBe(true);
  });

  it('only initialises slot 0 when not asked to play', async () => {
    const { slots } = feed(makeSlots(3), { isPlay: false });
    await settle();
    expect(slots[0].isInit).toBe(true);
    expect(fakes.players.players[0].value.isPlaying).toBe(false);
  });

  it('on page 5: plays slot 5 and reports the swipe on; slot 0, never played, gets no player at all', async () => {
    const { list, slots } = feed(makeSlots(10), { initialPage: 5 });
    expect(list.index.value).toBe(5);
    // Starting on page 5 counts as a swipe forward, direction 2, and names the video arrived at:
    // slot 5 is video 6. Starting on page 0 reports no swipe.
    expect(fakes.events('DSP_APP_shortvideo_updownslide_switch')).toEqual([
      expect.objectContaining({ video_id: 6, slide_diraction: 2 }),
    ]);
    await settle();
    expect(fakes.players.lastFor('http://media.test/1.mp4')).toBeUndefined();
    expect(slots[0].isDispose.value).toBe(true);
    expect(slots[5].isInit).toBe(true);
    expect(fakes.players.players.map((p) => p.url)).toEqual(['http://media.test/6.mp4']);
  });

  it('pauses the previous video before releasing it when it holds a player', async () => {
    const { list } = feed(makeSlots(4));
    await settle();
    list.loadIndex(1);
    await settle();
    const first = fakes.players.lastFor('http://media.test/1.mp4')!;
    // The order matters here, so the last two calls are compared as a pair: a release ahead of the
    // pause would fail.
    expect(first.calls.slice(-2)).toEqual(['pause', 'release']);
    expect(fakes.players.liveInitialised.map((p) => p.url)).toEqual(['http://media.test/2.mp4']);
  });
});

describe('VLVideoListController.loadIndex', () => {
  it('keeps one initialised player, the current one, through a walk up and down the feed', async () => {
    const { list, slots } = feed(makeSlots(12));
    // Mixes single steps, jumps, returns to slots already released and a return to the start, so
    // that slots are both released and brought back.
    for (const target of [1, 2, 3, 2, 5, 4, 0, 7]) {
      list.loadIndex(target);
      const others = slots.filter((_, i) => i !== target);
      // every other slot has a release queued (run or waiting behind its pause)
      expect(others.every((s) => s.queue.pendingCount > 0 || s.isDispose.value)).toBe(true);
      await settle();
      expect(fakes.players.liveInitialised.map((p) => p.url)).toEqual([`http://media.test/${target + 1}.mp4`]);
    }
  });

  it('loads the covers of the current video and the six after it, not those before', () => {
    const { list } = feed(makeSlots(20));
    // Building the feed has already asked for covers 1 to 7. Emptying the log leaves just the
    // requests of the move to slot 10, which are 11 to 17.
    fakes.images.requests.length = 0;
    list.loadIndex(10);
    expect(coverUrls(fakes)).toEqual([11, 12, 13, 14, 15, 16, 17]);
  });

  it('acts on whole page positions only, and not again on the current page', async () => {
    const { list, page } = feed(makeSlots(10));
    const spy = jest.spyOn(list, 'loadIndex');
    for (const p of [0.2, 0.5, 0.9]) page.setPosition(p);
    expect(spy).not.toHaveBeenCalled();
    page.setPosition(1);
    expect(spy).toHaveBeenCalledWith(1);
    expect(list.index.value).toBe(1);
    const shows = fakes.events('DSP_APP_shortvideo_show').length;
    // Drifting to 1.02 and coming back to 1 reaches a whole position again, but slot 1 is already
    // current, so no second show is reported.
    page.setPosition(1.02);
    page.setPosition(1);
    expect(fakes.events('DSP_APP_shortvideo_show')).toHaveLength(shows);
  });

  it('never initialises the videos passed over in a fast swipe', async () => {
    const { page } = feed(makeSlots(10));
    // The positions step over 1 and 2 without landing on them, and 3 is the first whole one
    // reached. That leaves players for video 1, where the feed began, and video 4.
    for (const p of [0.4, 0.9, 1.3, 1.8, 2.2, 2.7, 3]) page.setPosition(p);
    await settle();
    const made = new Set(fakes.players.players.map((p) => p.url));
    expect(made).toEqual(new Set(['http://media.test/1.mp4', 'http://media.test/4.mp4']));
  });

  it('leaves each queue in the order of the changes after a burst', async () => {
    // In manual mode a player stays loading until becomeReady is called, so the three moves pile
    // up in the queues before any player answers.
    fakes.players.defaultMode = 'manual';
    const { list, slots } = feed(makeSlots(6));
    list.loadIndex(1);
    list.loadIndex(2);
    list.loadIndex(1);
    const answer = async () => {
      // Several rounds are needed because a flush may let a queue make another player, which then
      // has to be answered as well.
      for (let round = 0; round < 5; round++) {
        for (const p of fakes.players.players) p.becomeReady();
        await flush();
      }
    };
    await answer();
    // Lets the 200 ms releases run. A player made for video 2 after its release is then still
    // loading, hence the second answer.
    await jest.advanceTimersByTimeAsync(250);
    await answer();
    // Each player is told to play as it is made, and a pause reaches a player still loading at once; the
    // queued operations keep the order of the changes.
    const second = fakes.players.playersFor('http://media.test/2.mp4');
    // Video 2 is entered, left and entered again, which takes two players: the first ends in pause
    // and release, the second keeps playing.
    expect(second.map((p) => p.calls)).toEqual([
      ['play', 'initialize', 'pause', 'setLooping', 'play', 'pause', 'release'],
      ['play', 'initialize', 'setLooping', 'play'],
    ]);
    const third = fakes.players.playersFor('http://media.test/3.mp4');
    expect(third.map((p) => p.calls)).toEqual([
      ['play', 'initialize', 'pause', 'setLooping', 'play', 'pause', 'release'],
    ]);
    expect(slots[1].isInit).toBe(true);
    expect(slots[2].isDispose.value).toBe(true);
  });

  it('moving back reports the swipe back and what was watched of the video left', async () => {
    const { list, slots } = feed(makeSlots(10, 1, { collectionId: 77 }));
    list.loadIndex(3);
    await settle();
    // 3,750 gives a play_percent of "37.50", so the fake video is 10,000 long; the 3.75 seconds
    // are reported as "4".
    fakes.players.lastFor('http://media.test/4.mp4')!.advanceTo(3_750);
    list.loadIndex(2);
    // The two reports name different videos: the swipe carries the one arrived at (slot 2, video
    // 3), the have-played report the one left (slot 3, video 4).
    expect(fakes.events('DSP_APP_shortvideo_updownslide_switch').at(-1)).toMatchObject({
      video_id: 3,
      slide_diraction: 1,
    });
    expect(fakes.events('DSP_APP_shortvideo_haveplayed')).toEqual([
      expect.objectContaining({
        video_id: 4,
        play_percent: '37.50',
        play_duration: '4',
        is_collection: true,
        collection_id: 77,
        collectionvideo_number: 12,
        collection_name: 'collection 77',
      }),
    ]);
    await settle();
    expect(slots[3].isDispose.value).toBe(true);
    expect(slots[2].isInit).toBe(true);
  });

  it('releases a slot that never held a player without a have-played report', async () => {
    const { list } = feed(makeSlots(10));
    await settle();
    list.loadIndex(1);
    // slot 0 played; slots 2.. were only ever covered
    expect(fakes.events('DSP_APP_shortvideo_haveplayed').map((p) => p.video_id)).toEqual([1]);
  });

  // More is asked for once three or fewer slots follow the target: 6 of 10 leaves three, 5 leaves
  // four. The row for 5 also shows that starting on slot 0 asks for nothing.
  it.each([
    [6, true],
    [5, false],
    [9, true],
  ])('with 10 slots, moving to %i asks for more: %s', (target, asks) => {
    const { list, loadMore } = feed(makeSlots(10));
    list.loadIndex(target);
    expect(loadMore).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('appends the slots that loadMore brings and notifies', async () => {
    // Numbered from 100 so that the added slots cannot be mistaken for the first five.
    const more = makeSlots(3, 100);
    const { list } = feed(makeSlots(5), { loadMore: () => Promise.resolve(more) });
    const heard = jest.fn();
    list.addListener(heard);
    list.loadIndex(2);
    await flush();
    expect(list.playerList).toHaveLength(8);
    expect(list.playerList.slice(5)).toEqual(more);
    expect(heard).toHaveBeenCalled();
    // appended slots are released at the next change like all others
    list.loadIndex(3);
    expect(more.every((s) => s.isDispose.value)).toBe(true);
  });

  it('survives a failing loadMore', async () => {
    const { list } = feed(makeSlots(3), { loadMore: () => Promise.reject(new Error('down')) });
    list.loadIndex(1);
    await flush();
    expect(list.playerList).toHaveLength(3);
  });

  it('shows the no-network toast without waiting for it', async () => {
    fakes.connectivity.connected = false;
    const { list } = feed(makeSlots(3));
    list.loadIndex(1);
    // Checked before the flush: the index has moved although the connectivity answer, and with it
    // the toast, is still to come.
    expect(list.index.value).toBe(1);
    await flush();
    expect(overlayState.value).toMatchObject({ kind: 'toast', text: NO_NETWORK_TOAST });
  });

  it('records the view in the history only while logged in', () => {
    const recorder = jest.fn();
    setHistoryRecorder(recorder);
    const slots = [
      makeSlot(makeRecord(1, { channelId: 3 })),
      makeSlot(makeRecord(2, { channelId: 3, collectionId: 8 })),
    ];
    const { list } = feed(slots);
    expect(recorder).not.toHaveBeenCalled();
    // Setting a user model is what counts as logged in here. The first video was shown before
    // that, so it was not recorded.
    GlobalData.userModal = new UserModal();
    list.loadIndex(1);
    expect(recorder).toHaveBeenCalledWith(3, 2, 8);
    list.loadIndex(0);
    // The arguments are channel, video and collection; video 1 belongs to no collection, so the
    // last one is undefined.
    expect(recorder).toHaveBeenLastCalledWith(3, 1, undefined);
  });

  it('sets the index for a target outside the list and skips the steps that need a slot', () => {
    const { list } = feed(makeSlots(3));
    const shows = fakes.events('DSP_APP_shortvideo_show').length;
    expect(() => list.loadIndex(7)).not.toThrow();
    // The index takes the value 7 although there are three slots, so code reading currentPlayer
    // must be ready for undefined.
    expect(list.index.value).toBe(7);
    expect(list.currentPlayer).toBeUndefined();
    expect(fakes.events('DSP_APP_shortvideo_show')).toHaveLength(shows);
  });

  it('goes on past a record without media, cover or author', async () => {
    const slots = [
      makeSlot(makeRecord(1)),
      makeSlot(makeRecord(2, { noMedia: true, noCover: true, noAuthor: true })),
      makeSlot(makeRecord(3)),
    ];
    const { list } = feed(slots);
    list.loadIndex(1);
    await settle();
    // Without media the slot never becomes initialised, and its cover falls back to the
    // placeholder. Moving on to slot 2 then shows that the feed is not held up by it.
    expect(slots[1].isInit).toBe(false);
    expect(slots[1].coverView.value.kind).toBe('placeholder');
    list.loadIndex(2);
    await settle();
    expect(slots[2].isInit).toBe(true);
    expect(fakes.players.liveInitialised.map((p) => p.url)).toEqual(['http://media.test/3.mp4']);
  });
});

describe('VLVideoListController current slot and dispose', () => {
  it('plays and pauses the current slot unless it is released', async () => {
    const { list, slots } = feed(makeSlots(3));
    await settle();
    list.currentPlayerPause(true);
    await flush();
    expect(slots[0].showPauseIcon.value).toBe(true);
    list.currentPlayerPlay();
    await flush();
    expect(fakes.players.players[0].value.isPlaying).toBe(true);

    list.dispose();
    expect(slots.every((s) => s.isDispose.value)).toBe(true);
    // Both calls come after dispose and must do nothing; a play that brought the slot back would
    // leave a live player behind.
    list.currentPlayerPlay();
    list.currentPlayerPause();
    await settle();
    expect(fakes.players.live).toHaveLength(0);
  });

  it('brings a released slot back when the user returns to it', async () => {
    const { list, slots } = feed(makeSlots(3));
    await settle();
    list.loadIndex(1);
    await settle();
    list.loadIndex(0);
    await settle();
    // Being released is not final: returning clears the flag and initialises the slot again.
    expect(slots[0].isDispose.value).toBe(false);
    expect(slots[0].isInit).toBe(true);
  });
});

// Above 0.95 the video counts as watched to the end and gives "100" without decimals. 0.95 itself
// still gives "95.00", so the limit is exclusive.
it.each([
  [0.951, '100'],
  [1, '100'],
  [0.95, '95.00'],
  [0.375, '37.50'],
  [0, '0.00'],
])('play_percent of %d is %s', (fraction, text) => {
  expect(playPercentText(fraction)).toBe(text);
});

/** The plain walk over the whole list: the reference the faster release walk must agree with. */
class FullWalkController extends VLVideoListController {
  /**
   * Replaces just the choice of slots and keeps the release itself. It also visits slots already
   * released, so the two walks agree only if releasing such a slot again leaves no mark in the
   * logs.
   */
  protected override releaseOthers(target: number): void {
    this.playerList.forEach((slot, i) => {
      if (i !== target) this.releaseSlot(slot);
    });
  }
}

describe('release walk over unreleased slots', () => {
  async function trace(make: () => VLVideoListController, seed: number) {
    // Fresh fakes for each run, so that the second log does not start with the entries of the
    // first.
    fakes = installPlaybackFakes();
    let state = seed;
    const random = () => {
      // The shift by 0 keeps the state an unsigned 32-bit number, so the result lies from 0 up to
      // but not including 1. The product stays below 2 ** 53 and is therefore exact, and a seed
      // gives the same steps in both runs.
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
    fakes.players.defaultMode = 'manual';
    const slots = makeSlots(15);
    const list = make();
    void list.init(slots, true, new PageController(), () => Promise.resolve([]));
    for (let step = 0; step < 60; step++) {
      // Of the steps, about 60% move, 20% answer some players, 10% pause and 10% let time pass.
      const r = random();
      if (r < 0.6) {
        list.loadIndex(Math.floor(random() * slots.length));
      } else if (r < 0.8) {
        // Draws one number per player, so if the two controllers ever made a different number of
        // players, their later steps would drift apart too.
        for (const p of fakes.players.players) if (random() < 0.5) p.becomeReady();
      } else if (r < 0.9) {
        list.currentPlayerPause(true);
      } else {
        // 100 ms is half the release delay, so other steps can fall while a release is still
        // waiting.
        await jest.advanceTimersByTimeAsync(100);
      }
      await flush(3);
    }
    return {
      events: fakes.analytics.tracked.map((t) => [t.event, t.properties.video_id, t.properties.play_percent]),
      calls: fakes.players.players.map((p) => [p.url, ...p.calls]),
    };
  }

  it.each([1, 2, 3, 42])('agrees with the walk over the whole list (seed %i)', async (seed) => {
    const fast = await trace(() => new VLVideoListController(), seed);
    const plain = await trace(() => new FullWalkController(), seed);
    expect(fast).toEqual(plain);
    // Guards against an empty agreement: two logs without a single have-played report would also
    // be equal.
    expect(fast.events.filter(([e]) => e === 'DSP_APP_shortvideo_haveplayed').length).toBeGreaterThan(0);
  });
});
