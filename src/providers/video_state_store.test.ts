/*
 * Exercises the keyed store of like, collect, comment and follow state together with the feed
 * controllers that write the records. Records are built by hand and placed in controllers that sit
 * in the global controller list; mock listeners subscribed to single keys then show which keys an
 * operation announced. Timing matters as much as the target: fake timers hold back the copy
 * between feeds until a test advances them. The store and the controller list are module-level
 * state, so both are emptied before every test.
 */
import { VideoListModal, VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import { requestFocusUp, requestLike } from '@/module/home_module/service/home_service';
import { GlobalData } from '@/utils/global_data';

import { VideoController } from './video_provider';
import {
  actionStateOf,
  uploaderKey,
  videoKey,
  videoKeyOf,
  videoStateStore,
  type VideoStateKey,
} from './video_state_store';

// The rest of the service stays real through requireActual. A bare jest.fn() returns undefined, so
// a test that likes or follows sets the answer first.
jest.mock('@/module/home_module/service/home_service', () => ({
  ...jest.requireActual('@/module/home_module/service/home_service'),
  requestLike: jest.fn(),
  requestCollect: jest.fn(),
  requestFocusUp: jest.fn(),
}));

/**
 * A likeStatus of 0 and a likeNum of 3 are the baseline of the like test, which expects 1 and 4
 * afterwards.
 */
function record(videoId: number, channelId: number, uid: number): VideoListRecords {
  const r = new VideoListRecords();
  r.videoId = videoId;
  r.channelId = channelId;
  r.likeStatus = 0;
  r.likeNum = 3;
  r.authorInfo = { uid, followStatus: 0 } as VideoListRecords['authorInfo'];
  return r;
}

/**
 * The controller is both returned and pushed into the global list, so a test with two feeds has
 * both of them there when the delayed copy runs.
 */
function feedOf(...records: VideoListRecords[]): VideoController {
  const modal = new VideoListModal();
  modal.current = '1';
  modal.pages = '1';
  modal.records = records;
  const controller = new VideoController();
  controller.upVideoListModal = modal;
  GlobalData.globalVideoControllerList.push(controller);
  return controller;
}

/**
 * The unsubscribe function is dropped on purpose here; the clear() before the next test removes
 * the listener.
 */
function spyOn(key: VideoStateKey): jest.Mock {
  const listener = jest.fn();
  videoStateStore.subscribe(key, listener);
  return listener;
}

beforeEach(() => {
  jest.useFakeTimers();
  videoStateStore.clear();
  // Setting the length empties the shared array in place, so code that holds a reference to it
  // sees the empty list too.
  GlobalData.globalVideoControllerList.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('snapshots', () => {
  it('keep their identity while the shown fields are unchanged, and change with any of them', () => {
    const r = record(1, 5, 9);
    const first = actionStateOf(r);
    expect(actionStateOf(r)).toBe(first);
    for (const field of ['likeStatus', 'likeNum', 'collectStatus', 'collectNum', 'commentNum'] as const) {
      // Taken anew on each pass, so the one field raised below is the only possible cause of a new
      // snapshot.
      const before = actionStateOf(r);
      r[field] = (r[field] ?? 0) + 1;
      expect(actionStateOf(r)).not.toBe(before);
      expect(actionStateOf(r)[field]).toBe(r[field]);
    }
  });

  it('keys: the same video in another channel and another uploader are other keys', () => {
    // The argument orders differ: videoKey takes the channel first, record the video first. Both
    // sides give "v:5:1".
    expect(videoKey(5, 1)).toBe(videoKeyOf(record(1, 5, 9)));
    expect(videoKey(6, 1)).not.toBe(videoKey(5, 1));
    // The prefix keeps the kinds apart: "u:9" against "v:9:undefined".
    expect(uploaderKey(9)).not.toBe(videoKey(9, undefined));
  });

  it('a subscriber that leaves is forgotten', () => {
    const stop = videoStateStore.subscribe(videoKey(1, 1), () => undefined);
    expect(videoStateStore.keyCount).toBe(1);
    // Removing the last listener of a key also drops its empty set from the map, which is why the
    // count returns to 0.
    stop();
    expect(videoStateStore.keyCount).toBe(0);
  });
});

describe('the named operations announce only the key they wrote', () => {
  it('a like announces its video at once, and again in every feed when the copy runs', async () => {
    jest.mocked(requestLike).mockResolvedValue(true);
    const liked = record(1, 5, 9);
    // Equal ids but a separate object, so a change to it can only come from the copy between
    // feeds.
    const same = record(1, 5, 9);
    const home = feedOf(liked, record(2, 5, 9));
    const other = feedOf(same);
    const likedKey = spyOn(videoKey(5, 1));
    const otherVideo = spyOn(videoKey(5, 2));
    const otherChannel = spyOn(videoKey(6, 1));
    const wholeFeed = jest.fn();
    home.addListener(wholeFeed);
    other.addListener(wholeFeed);

    await home.onGood(liked);
    expect(likedKey).toHaveBeenCalledTimes(1);
    // Awaiting onGood covers the request and the write to the liked record only; the other feed's
    // record still has its old state until the timers move.
    expect(same.likeStatus).toBe(0);
    jest.advanceTimersByTime(200);
    expect(same.likeStatus).toBe(1);
    expect(same.likeNum).toBe(4);
    expect(likedKey.mock.calls.length).toBeGreaterThan(1);
    expect(otherVideo).not.toHaveBeenCalled();
    expect(otherChannel).not.toHaveBeenCalled();
    expect(wholeFeed).not.toHaveBeenCalled();
  });

  it('a refused like announces nothing', async () => {
    jest.mocked(requestLike).mockResolvedValue(false);
    const r = record(1, 5, 9);
    const feed = feedOf(r);
    const listener = spyOn(videoKeyOf(r));
    await feed.onGood(r);
    // Moving past the copy delay as well rules out a late announcement, not just an immediate one.
    jest.advanceTimersByTime(200);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a follow announces the uploader in every feed', async () => {
    jest.mocked(requestFocusUp).mockResolvedValue(true);
    const a = record(1, 5, 9);
    // Another video in another channel; it shares only uid 9 with the first, so the follow has to
    // travel by uploader.
    const b = record(2, 6, 9);
    const feed = feedOf(a);
    feedOf(b);
    const uploader = spyOn(uploaderKey(9));
    const video = spyOn(videoKeyOf(a));
    await feed.focusUp(9, a.authorInfo!);
    jest.advanceTimersByTime(200);
    expect(b.authorInfo!.followStatus).toBe(1);
    expect(uploader).toHaveBeenCalled();
    expect(video).not.toHaveBeenCalled();
  });

  it('the comment count reaches every record of the video in the feed', () => {
    const a = record(1, 5, 9);
    const b = record(1, 5, 9);
    const feed = feedOf(a, b);
    const listener = spyOn(videoKeyOf(a));
    feed.updateVideoCommentNum(5, 1, 45);
    expect([a.commentNum, b.commentNum]).toEqual([45, 45]);
    // Both records have the key "v:5:1", and two writes still lead to a single announcement.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
