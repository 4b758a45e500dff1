/*
 * Drives the actions of one feed page against a real video controller, with the requests mocked
 * and the player and navigator faked. Each test builds a feed, makes the actions for one index in
 * it, calls them as a tap would, and then reads the record, the playback slot, the route stack and
 * the tracked events. Playback and requests settle asynchronously, so `flush` has to run between a
 * tap and the checks that depend on it.
 */
import { VideoListModal } from '@/module/home_module/modal/video_list_modal';
import { requestFocusUp, requestLike } from '@/module/home_module/service/home_service';
import { VideoController } from '@/providers/video_provider';
import { uploaderKeyOf, videoStateStore } from '@/providers/video_state_store';
import { RouteManager } from '@/router/route_manager';
import { FakeNavigator } from '@/test_support/fake_navigator';
import { flush, installPlaybackFakes, makeRecord, type PlaybackFakes } from '@/test_support/playback_fixtures';
import { GlobalData } from '@/utils/global_data';

import { FeedPageActions, shareCardImage, sharePagePath, type FeedPageDeps } from './add_video_actions';

import type { UpUserInfoArgs } from '@/router/route_args';

// Like and follow have no default answer, so a test that reaches them sets its own.
// `clearAllMocks` forgets calls but keeps implementations, so the `true` answers given here last
// through the file.
jest.mock('@/module/home_module/service/home_service', () => ({
  RECOMMEND_CHANNEL_ID: -1,
  requestUserColumn: jest.fn(),
  requestVideoListModal: jest.fn(),
  requestLike: jest.fn(),
  requestCollect: jest.fn(() => Promise.resolve(true)),
  requestFocusUp: jest.fn(),
  requestAddHistory: jest.fn(() => Promise.resolve(true)),
}));

const like = requestLike as jest.MockedFunction<typeof requestLike>;
const follow = requestFocusUp as jest.MockedFunction<typeof requestFocusUp>;

let fakes: PlaybackFakes;
let nav: FakeNavigator;

beforeEach(() => {
  // Comes first, so that timers started by the fakes and controllers below are fake ones too.
  jest.useFakeTimers();
  jest.clearAllMocks();
  GlobalData.resetForTest();
  RouteManager.resetForTests();
  fakes = installPlaybackFakes();
  nav = new FakeNavigator(['MainPage']);
  // Keeps the route manager's stack in step with the navigator, also when a test pushes straight
  // onto `nav`.
  nav.onChange = () => RouteManager.syncFromNavigator();
  RouteManager.attachNavigator(nav);
});

afterEach(() => jest.useRealTimers());

/**
 * Builds a single-page feed with video ids from 100 up. Only the first record belongs to a
 * collection (7), and each starts unliked with 3 likes. The loader yields no further page, so the
 * list keeps its length during a test.
 */
function feed(count = 3) {
  const modal = new VideoListModal();
  modal.current = '1';
  modal.pages = '1';
  modal.records = Array.from({ length: count }, (_, i) =>
    makeRecord(100 + i, { collectionId: i === 0 ? 7 : undefined, likeNum: 3, likeStatus: 0 }),
  );
  const controller = new VideoController();
  controller.initVideoListController(modal, () => Promise.resolve(undefined), true);
  GlobalData.globalVideoControllerList.push(controller);
  return controller;
}

function actionsFor(controller: VideoController, index = 0, deps: Partial<FeedPageDeps> = {}) {
  const sheets: string[] = [];
  const shares: [string, string][] = [];
  const full: FeedPageDeps = {
    openSheet: async (kind) => {
      // Notes the sheet route at the moment of opening, so `comment:comment` proves that it was
      // set before the sheet was shown.
      sheets.push(`${kind}:${String(RouteManager.modalSheetRoute)}`);
    },
    share: async (image, path) => {
      shares.push([image, path]);
    },
    ...deps,
  };
  return { actions: new FeedPageActions(controller, index, full), sheets, shares };
}

describe('share card', () => {
  it('builds the card image from the cover and the page path from channel and video', () => {
    const record = makeRecord(55, { channelId: 12 });
    // The address is written out in full, so a change to a parameter or to their order fails here.
    expect(shareCardImage(record)).toBe(
      'http://img.test/55.jpg?x-oss-process=image/crop,x_0,y_528,w_1080,h_864,g_nw,x-oss-process=image/watermark,' +
        'image_aW1hZ2UvY292ZXIvREQyNDQyNEIwODg5NDgwMEEyOEFDNkU2RDJDREUxNzAtNi0yLnBuZw,g_center,' +
        'x-oss-process=image/resize,w_500/quality,Q_100/format,jpg',
    );
    expect(sharePagePath(record)).toBe('/shortVideoPage/fromShareVideo/index?channelId=12&filterVideoId=55');
  });

  it('tracks the forward event and hands the card to the bridge', async () => {
    const { actions, shares } = actionsFor(feed());
    await actions.onShare();
    expect(shares).toEqual([[shareCardImage(actions.record!), sharePagePath(actions.record!)]]);
    expect(fakes.events('DSP_APP_shortvideo_forward_btn_clk')).toHaveLength(1);
  });
});

describe('taps on the picture', () => {
  it('a single tap pauses a playing video with the icon, and plays a paused one', async () => {
    const controller = feed();
    const { actions } = actionsFor(controller);
    // Lets the feed start its first video; without it the first tap would not meet a playing one.
    await flush();
    const slot = actions.slot!;
    expect(slot.isPlaying.value).toBe(true);
    actions.onSingleTap();
    await flush();
    expect(slot.showPauseIcon.value).toBe(true);
    expect(slot.isPlaying.value).toBe(false);
    actions.onSingleTap();
    await flush();
    expect(slot.showPauseIcon.value).toBe(false);
    expect(slot.isPlaying.value).toBe(true);
    // `click_name` tells the two taps apart: 1 for the pause, 2 for the play.
    expect(fakes.events('DSP_APP_shortvideo_play_or_stop_btn_clk').map((p) => p.click_name)).toEqual([1, 2]);
  });

  it('a burst of double taps sends one like and counts it once', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    // The request stays open until `answer` is called, so all four double taps fall into the time
    // of the first one.
    like.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const controller = feed();
    const { actions } = actionsFor(controller);
    for (let i = 0; i < 4; i++) actions.onDoubleTap();
    expect(like).toHaveBeenCalledTimes(1);
    answer(true);
    await flush();
    expect(actions.record!.likeStatus).toBe(1);
    // One like on top of the fixture's 3, although there were four taps.
    expect(actions.record!.likeNum).toBe(4);
    // The record is liked by now, and a double tap does not take a like back, so no second request
    // goes out.
    actions.onDoubleTap();
    expect(like).toHaveBeenCalledTimes(1);
  });

  it('a refused like lets a later double tap try again', async () => {
    // The two answers are used in order: the first double tap is refused, the second accepted. The
    // refusal must leave the status at 0 and end the pending state, or the second tap would send
    // nothing.
    like.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { actions } = actionsFor(feed());
    actions.onDoubleTap();
    await flush();
    expect(actions.record!.likeStatus).toBe(0);
    actions.onDoubleTap();
    await flush();
    expect(like).toHaveBeenCalledTimes(2);
    expect(actions.record!.likeStatus).toBe(1);
  });

  it('a page outside the list has no slot and its actions do nothing', async () => {
    // Index 5 in a feed of two records: the actions object can still be made, but it finds neither
    // slot nor record.
    const { actions, sheets } = actionsFor(feed(2), 5);
    expect(actions.slot).toBeUndefined();
    actions.onSingleTap();
    actions.onDoubleTap();
    await actions.openComment();
    expect(like).not.toHaveBeenCalled();
    expect(sheets).toEqual([]);
  });
});

describe('next and previous video for a screen reader', () => {
  it('turns the feed one page either way and refuses past either end', async () => {
    const controller = feed(2);
    await flush();
    const pages = controller.vlVideoListController.pageController!;
    // Actions are made for the page being shown: with two videos, index 0 has no neighbour at -1
    // and index 1 has none at +1. A refusal returns `false`, and the page stays where it was.
    expect(actionsFor(controller, 0).actions.showNeighbour(-1)).toBe(false);
    expect(actionsFor(controller, 0).actions.showNeighbour(1)).toBe(true);
    expect(pages.page).toBe(1);
    await flush();
    // Turning the page also moves playback: the second video plays without a tap.
    expect(controller.vlVideoListController.playerList[1].isPlaying.value).toBe(true);
    expect(actionsFor(controller, 1).actions.showNeighbour(1)).toBe(false);
    expect(actionsFor(controller, 1).actions.showNeighbour(-1)).toBe(true);
    expect(pages.page).toBe(0);
  });
});

describe('author and follow', () => {
  it('pauses with the icon, opens the uploader page with the video and resumes when it closes', async () => {
    const controller = feed();
    const { actions } = actionsFor(controller);
    await flush();
    // Not awaited yet, because the action ends only when the uploader page closes; `pop` below is
    // what lets it finish.
    const done = actions.onAuthorTap();
    await flush();
    expect(RouteManager.routingStack).toEqual(['MainPage', 'UpUserInfo']);
    const args = RouteManager.argsOf(nav.routes[1].params) as UpUserInfoArgs;
    expect(args).toMatchObject({
      uid: actions.record!.authorInfo!.uid,
      username: actions.record!.authorInfo!.nickName,
      upUserInfoOpenType: 'video',
      videoId: 100,
    });
    // `toBe` asks for the very same controller and record, not copies, so the uploader page works
    // on the feed's own state.
    expect(args.videoController).toBe(controller);
    expect(args.videoListRecords).toBe(actions.record);
    expect(actions.slot!.showPauseIcon.value).toBe(true);
    RouteManager.pop();
    await done;
    await flush();
    expect(actions.slot!.showPauseIcon.value).toBe(false);
    expect(actions.slot!.isPlaying.value).toBe(true);
    expect(fakes.events('DSP_APP_shortvideo_account_btn_clk')).toHaveLength(1);
  });

  it('goes back instead when the feed was opened from an uploader page', async () => {
    // Stack before the tap: MainPage, UpUserInfo, JustVideoPage. The uploader page is already
    // underneath, so the tap pops one page instead of stacking a second uploader page.
    nav.push('UpUserInfo', undefined);
    nav.push('JustVideoPage', undefined);
    const { actions } = actionsFor(feed());
    await actions.onAuthorTap();
    expect(RouteManager.routingStack).toEqual(['MainPage', 'UpUserInfo']);
  });

  it('follow tracks and asks the feed to follow the author', async () => {
    follow.mockResolvedValue(true);
    const { actions } = actionsFor(feed());
    const announced = jest.fn();
    // Listens under the uploader's key rather than the video's, as the follow state belongs to the
    // uploader.
    const stop = videoStateStore.subscribe(uploaderKeyOf(actions.record!), announced);
    actions.onFollow();
    await flush();
    // Unsubscribes before the checks, so a failing one does not leave the listener in the shared
    // store.
    stop();
    expect(follow).toHaveBeenCalledWith(actions.record!.authorInfo!.uid, 1);
    expect(actions.record!.authorInfo!.followStatus).toBe(1);
    expect(announced).toHaveBeenCalled();
    expect(fakes.events('DSP_APP_shortvideo_follow_btn_clk')).toHaveLength(1);
  });
});

describe('sheets', () => {
  // `as const` keeps the method names as literal types, which `actions[method]` needs to compile.
  it.each([
    ['comment', 'openComment', 'DSP_APP_shortvideo_comment_btn_clk'],
    ['video_merge', 'openVideoMerge', 'DSP_APP_shortvideo_collection_btn_clk'],
  ] as const)('%s: the sheet kind is set while it shows and cleared after', async (kind, method, event) => {
    const { actions, sheets } = actionsFor(feed());
    await actions[method]();
    expect(sheets).toEqual([`${kind}:${kind}`]);
    expect(RouteManager.modalSheetRoute).toBeUndefined();
    expect(fakes.events(event)).toHaveLength(1);
  });

  it('the collection event carries the collection block', async () => {
    const { actions } = actionsFor(feed());
    await actions.openVideoMerge();
    // These values come from the first record, the one in the feed that has a collection, so the
    // default index 0 matters here.
    expect(fakes.events('DSP_APP_shortvideo_collection_btn_clk')[0]).toMatchObject({
      collection_id: 7,
      collectionvideo_number: 12,
      collection_name: 'collection 7',
    });
  });

  it('a sheet that fails still clears the kind', async () => {
    // The caller still gets the error, but the sheet route must be cleared on the way out, or it
    // would go on naming a sheet that is not open.
    const { actions } = actionsFor(feed(), 0, { openSheet: () => Promise.reject(new Error('boom')) });
    await expect(actions.openComment()).rejects.toThrow('boom');
    expect(RouteManager.modalSheetRoute).toBeUndefined();
  });
});
