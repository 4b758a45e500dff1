/*
 * Drives the feed controller and the tabbed provider above it through user actions, with the home
 * service mocked and the players, navigator and timers faked. The controller tests build feeds
 * from small hand-made pages and register them in the `GlobalData` list, through which likes,
 * collects and follows reach other feeds after a delay. The provider tests start from
 * `initData()`, which fetches the columns and the first page, and then act on its tab controller.
 * Shared state is reset before each test, but mock implementations outlive that reset. Promise
 * work is let through with `flush()`, timed work with `jest.advanceTimersByTime`.
 */
import { UserColumnModal, UserColumnUserChannel } from '@/module/home_module/modal/user_column_modal';
import { VideoListModal, type VideoListRecords } from '@/module/home_module/modal/video_list_modal';
import {
  requestAddHistory,
  requestCollect,
  requestFocusUp,
  requestLike,
  requestUserColumn,
  requestVideoListModal,
  sendUserColumns,
} from '@/module/home_module/service/home_service';
import { UserColumnSync } from '@/module/home_module/service/user_column_sync';
import { UserModal } from '@/module/login_module/modal/user_modal';
import { setAdapters } from '@/platform/adapters';
import { FakeConnectionWarmer } from '@/platform/fakes';
import { RouteManager } from '@/router/route_manager';
import { FakeNavigator } from '@/test_support/fake_navigator';
import { flush, installPlaybackFakes, makeRecord, type PlaybackFakes } from '@/test_support/playback_fixtures';
import { GlobalData } from '@/utils/global_data';

import { VideoController, VideoProvider, VLPagePositon } from './video_provider';

// Jest hoists this call above the imports, so the controller and the provider receive these
// functions too. `requestAddHistory` has a resolved answer from the start because watching a video
// may call it in tests that don't arrange it; the others return undefined until a test or a
// `beforeEach` gives them an answer.
jest.mock('@/module/home_module/service/home_service', () => ({
  RECOMMEND_CHANNEL_ID: -1,
  requestUserColumn: jest.fn(),
  requestVideoListModal: jest.fn(),
  requestLike: jest.fn(),
  requestCollect: jest.fn(),
  requestFocusUp: jest.fn(),
  requestAddHistory: jest.fn(() => Promise.resolve(true)),
  sendUserColumns: jest.fn(),
}));

/**
 * The same functions as imported, cast so that the mock methods type-check. The casts change
 * nothing at run time and only hold because of the `jest.mock` call above.
 */
const mocked = {
  columns: requestUserColumn as jest.MockedFunction<typeof requestUserColumn>,
  page: requestVideoListModal as jest.MockedFunction<typeof requestVideoListModal>,
  like: requestLike as jest.MockedFunction<typeof requestLike>,
  collect: requestCollect as jest.MockedFunction<typeof requestCollect>,
  follow: requestFocusUp as jest.MockedFunction<typeof requestFocusUp>,
  history: requestAddHistory as jest.MockedFunction<typeof requestAddHistory>,
  saveColumns: sendUserColumns as jest.MockedFunction<typeof sendUserColumns>,
};

let fakes: PlaybackFakes;

// Timers are faked before anything else, so that the timers started by the fakes and the tested
// code are the ones a test can advance.
beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations and unused `...Once` answers, so an answer
  // that a test queues and does not consume would be handed to a later test.
  jest.clearAllMocks();
  // Feeds registered by an earlier test must be gone, or they would take part in the delayed
  // copying and upset the checks on the length of the global list.
  GlobalData.resetForTest();
  fakes = installPlaybackFakes();
  // The main page alone on the stack counts as being on top, which lets the first video play. A
  // test that needs it covered attaches another navigator before `initData()`.
  RouteManager.attachNavigator(new FakeNavigator(['MainPage']));
});

afterEach(() => jest.useRealTimers());

/**
 * Builds one server page. The counters are strings, as the model holds them, and `total` is
 * derived from `pages` and not from the ids: `page(2, 3, [10, 11])` says total '30' while carrying
 * two records.
 */
function page(current: number, pages: number, ids: number[], channelId = -1): VideoListModal {
  const modal = new VideoListModal();
  modal.current = String(current);
  modal.pages = String(pages);
  modal.total = String(pages * 10);
  modal.size = '10';
  modal.records = ids.map((id) => makeRecord(id, { channelId }));
  return modal;
}

/**
 * Consecutive video ids: `ids(11, 3)` gives 11, 12, 13.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Makes a feed and registers it globally by hand, which the provider does itself in its own tests.
 * Unless a test passes its own `pagination`, each further page resolves to undefined, which the
 * controller takes as a failed request.
 */
function feedOf(
  modal: VideoListModal | undefined,
  pagination = jest.fn(() => Promise.resolve<VideoListModal | undefined>(undefined)),
) {
  const controller = new VideoController();
  controller.initVideoListController(modal, pagination, true);
  GlobalData.globalVideoControllerList.push(controller);
  return { controller, pagination };
}

describe('VideoController paging', () => {
  it('asks for the next page when the current video is among the last four and appends it', async () => {
    const first = page(1, 3, ids(1, 10));
    const { controller, pagination } = feedOf(
      first,
      jest.fn(() => Promise.resolve<VideoListModal | undefined>(page(2, 3, ids(11, 10)))),
    );
    const list = controller.vlVideoListController;
    // With ten slots the last four are indexes 6 to 9, so 5 is the highest index that must not ask
    // and 6 the lowest that must.
    list.loadIndex(5);
    expect(pagination).not.toHaveBeenCalled();
    list.loadIndex(6);
    // The page number comes from the list itself: current '1' plus one.
    expect(pagination).toHaveBeenCalledWith(2);
    await flush();
    expect(list.playerList).toHaveLength(20);
    // the caller's record itself grows
    expect(first.records).toHaveLength(20);
    // The page counter moves together with the records; the next request would otherwise ask for
    // page 2 again.
    expect(first.current).toBe('2');
  });

  it('sends one request for two quick calls; the second completes empty at once', async () => {
    // Set when `pagination` is called, because the promise executor runs at that moment. It can
    // therefore be used only after a `loadMore` has got as far as the request.
    let answer!: (m: VideoListModal) => void;
    const pagination = jest.fn(() => new Promise<VideoListModal | undefined>((r) => (answer = r)));
    const { controller } = feedOf(page(1, 3, ids(1, 10)), pagination);
    const a = controller.loadMore(pagination);
    // Awaited while the first request is still open, so this would hang if the second call waited
    // for the first instead of returning an empty list.
    await expect(controller.loadMore(pagination)).resolves.toEqual([]);
    answer(page(2, 3, ids(11, 10)));
    await expect(a).resolves.toHaveLength(10);
    expect(pagination).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of requests. In the first row current equals pages (3 of 3), so
  // nothing is asked, and the prepared page 4 would show up as an eleventh record if it were. The
  // other rows do ask once, and the answer itself is turned down.
  it.each([
    ['the last page is loaded', page(3, 3, ids(1, 10)), page(4, 4, ids(11, 1)), 0],
    ['the same page comes back', page(1, 3, ids(1, 10)), page(1, 3, ids(11, 10)), 1],
    ['the page has no records', page(1, 3, ids(1, 10)), page(2, 3, []), 1],
    ['the request fails', page(1, 3, ids(1, 10)), undefined, 1],
  ])('adds nothing when %s', async (_case, first, next, requests) => {
    const pagination = jest.fn(() => Promise.resolve(next));
    const { controller } = feedOf(first, pagination);
    await expect(controller.loadMore(pagination)).resolves.toEqual([]);
    expect(pagination).toHaveBeenCalledTimes(requests);
    expect(controller.upVideoListModal?.records).toHaveLength(10);
  });

  // The controller and the grid hold the same `VideoListModal`, so its records can outgrow the
  // slots. Here there are 20 records against 10 slots when index 7 falls among the last four; the
  // missing slots are made from records 11 to 20, and no request is needed.
  it('takes as slots the records that the screen sharing the list has read into it, without asking', async () => {
    const first = page(1, 3, ids(1, 10));
    // Answers with ids 21 to 30, so a request made by mistake would also be visible in the slot
    // ids.
    const pagination = jest.fn(() => Promise.resolve<VideoListModal | undefined>(page(3, 3, ids(21, 10))));
    const { controller } = feedOf(first, pagination);
    // the grid that opened this feed loaded page 2 into the same list
    first.records?.push(...page(2, 3, ids(11, 10)).records!);
    first.current = '2';
    const list = controller.vlVideoListController;
    list.loadIndex(7);
    await flush();
    expect(pagination).not.toHaveBeenCalled();
    expect(list.playerList.map((s) => s.videoInfo.videoId)).toEqual(ids(1, 20));
  });

  // Page 2 arrives twice, once through the shared list and once as the answer to the controller's
  // own request. Both lists must end at 20 entries; appending the answer blindly would give 30
  // records, with 11 to 20 doubled.
  it('a page that came into the shared list while its own request ran becomes slots once', async () => {
    const first = page(1, 3, ids(1, 10));
    let answer!: (m: VideoListModal) => void;
    const pagination = jest.fn(() => new Promise<VideoListModal | undefined>((r) => (answer = r)));
    const { controller } = feedOf(first, pagination);
    const list = controller.vlVideoListController;
    list.loadIndex(7);
    const second = page(2, 3, ids(11, 10));
    first.records?.push(...second.records!);
    first.current = '2';
    answer(second);
    await flush();
    expect(list.playerList.map((s) => s.videoInfo.videoId)).toEqual(ids(1, 20));
    expect(first.records).toHaveLength(20);
  });

  // A failure has to lift the guard that holds back a second call during a running request, or the
  // feed could not grow again. The calls are awaited one after the other, so the guard has no
  // reason to stop the second.
  it('asks again after a failed page', async () => {
    const pagination = jest.fn(() => Promise.resolve<VideoListModal | undefined>(undefined));
    const { controller } = feedOf(page(1, 3, ids(1, 10)), pagination);
    await controller.loadMore(pagination);
    await controller.loadMore(pagination);
    expect(pagination).toHaveBeenCalledTimes(2);
  });

  it('replaces everything on a reload of the same page and keeps duplicates across pages', () => {
    const { controller } = feedOf(page(1, 3, ids(1, 10)));
    // Page 2 after page 1 is appended without comparing ids, so video 10 is there twice and the
    // list has 12 records.
    controller.updateVideoListModal(page(2, 3, [10, 11]));
    expect(controller.upVideoListModal?.records?.map((r) => r.videoId)).toEqual([...ids(1, 10), 10, 11]);
    const again = page(2, 5, [50]);
    controller.updateVideoListModal(again);
    // The same page number again counts as a reload: the new object itself becomes the list, and
    // the 12 earlier records are gone.
    expect(controller.upVideoListModal).toBe(again);
  });

  // Both feeds have no slots, so the slot list can't tell the two cases apart. `firstPage` does:
  // undefined gives 'failed', while a page with zero records gives 'loaded'.
  it('leaves the list empty without a first page, and tells a failed first page from an empty channel', () => {
    const { controller } = feedOf(undefined);
    expect(controller.vlVideoListController.playerList).toHaveLength(0);
    expect(controller.upVideoListModal).toBeUndefined();
    expect(controller.firstPage.value).toBe('failed');
    expect(feedOf(page(1, 1, [])).controller.firstPage.value).toBe('loaded');
  });

  // Each row holds the answer to the retry, the state it ends in and the number of slots. A thrown
  // error must end like an undefined answer, or the feed would stay in 'retrying' and its guard
  // would block later taps.
  it.each<[string, () => Promise<VideoListModal | undefined>, string, number]>([
    ['a first page that comes', () => Promise.resolve(page(1, 2, ids(1, 10))), 'loaded', 10],
    ['another failure', () => Promise.resolve(undefined), 'failed', 0],
    ['a pagination that throws', () => Promise.reject(new RangeError('deep')), 'failed', 0],
  ])('the retry of a failed first page asks for page 1 again: %s', async (_name, answer, state, slots) => {
    const pagination = jest.fn(answer);
    const { controller } = feedOf(undefined, pagination);
    const seen: string[] = [];
    controller.firstPage.addListener(() => seen.push(controller.firstPage.value));
    // Not awaited yet, so that the next call falls into the time when this one is still running.
    const retried = controller.retryFirstPage();
    // a second tap while the first retry runs asks nothing more
    await controller.retryFirstPage();
    await retried;
    await flush();
    // Compares the whole call list, which checks in one go that there was a single request and
    // that it asked for page 1.
    expect(pagination.mock.calls).toEqual([[1]]);
    expect(seen).toEqual(['retrying', state]);
    expect(controller.vlVideoListController.playerList).toHaveLength(slots);
    // A successful retry also starts the first video without a further call from the page.
    if (slots > 0) expect(fakes.players.players[0].value.isPlaying).toBe(true);
  });

  // The request can't be called back once sent, so its answer is dropped on arrival. The state
  // stays at 'retrying' because nothing may be written to a released feed, not even the end of the
  // retry.
  it('a retry that ends after the feed was released changes nothing', async () => {
    let answer!: (modal: VideoListModal | undefined) => void;
    const { controller } = feedOf(
      undefined,
      jest.fn(() => new Promise<VideoListModal | undefined>((resolve) => (answer = resolve))),
    );
    const retried = controller.retryFirstPage();
    controller.dispose();
    answer(page(1, 1, ids(1, 3)));
    await retried;
    expect(controller.vlVideoListController.playerList).toHaveLength(0);
    expect(controller.firstPage.value).toBe('retrying');
  });

  // Writing the page position is enough: the controller listens to it and passes the change on to
  // the current slot. Play and pause finish asynchronously, hence the flush before each check.
  it('plays the current slot when the page shows the middle and pauses it otherwise', async () => {
    const { controller } = feedOf(page(1, 1, ids(1, 3)));
    await flush();
    const player = fakes.players.players[0];
    controller.scaffoldController.value = VLPagePositon.right;
    await flush();
    expect(player.value.isPlaying).toBe(false);
    controller.scaffoldController.value = VLPagePositon.middle;
    await flush();
    expect(player.value.isPlaying).toBe(true);
  });
});

type Action = 'like' | 'collect';
/**
 * Like and collect follow the same rules on different fields, so one table feeds the same tests.
 * `status` and `count` name the record fields, `on` and `off` the events for setting and clearing,
 * and `from` the value expected in `GlobalData.sensorLoginActFromBtn` after the tap.
 */
const actions: {
  action: Action;
  run: (c: VideoController, r: VideoListRecords) => Promise<void>;
  request: jest.MockedFunction<typeof requestLike>;
  status: 'likeStatus' | 'collectStatus';
  count: 'likeNum' | 'collectNum';
  on: string;
  off: string;
  from: number;
}[] = [
  {
    action: 'like',
    run: (c, r) => c.onGood(r),
    request: mocked.like,
    status: 'likeStatus',
    count: 'likeNum',
    on: 'DSP_APP_shortvideo_like_btn_clk',
    off: 'DSP_APP_shortvideo_unlike_btn_clk',
    from: 1,
  },
  {
    action: 'collect',
    run: (c, r) => c.onFavorite(r),
    request: mocked.collect,
    status: 'collectStatus',
    count: 'collectNum',
    on: 'DSP_APP_shortvideo_collect_btn_clk',
    off: 'DSP_APP_shortvideo_uncollect_btn_clk',
    from: 2,
  },
];

describe.each(actions)('VideoController $action', ({ run, request, status, count, on, off, from }) => {
  it('counts an absent number as 0 and changes the record only after the server said yes', async () => {
    const { controller } = feedOf(page(1, 1, ids(1, 2)));
    const record = controller.upVideoListModal!.records![0];
    request.mockResolvedValueOnce(true);
    await run(controller, record);
    // The arguments are channel, new status and video id. The second tap sends 0 in the middle,
    // since the new status is the opposite of the one on the record.
    expect(request).toHaveBeenCalledWith(-1, 1, 1);
    expect(GlobalData.sensorLoginActFromBtn).toBe(from);
    // The record starts without a count, so 0 + 1 gives 1, and the second tap gives 1 - 1 = 0.
    // Treating undefined as a number would have given NaN.
    expect(record[count]).toBe(1);
    expect(record[status]).toBe(1);
    expect(fakes.events(on)).toHaveLength(1);

    request.mockResolvedValueOnce(true);
    await run(controller, record);
    expect(request).toHaveBeenLastCalledWith(-1, 0, 1);
    expect(record[count]).toBe(0);
    expect(record[status]).toBe(0);
    expect(fakes.events(off)).toHaveLength(1);
  });

  it('changes nothing and sends no event when refused', async () => {
    const { controller } = feedOf(page(1, 1, ids(1, 2)));
    const other = feedOf(page(1, 1, ids(1, 2))).controller;
    const record = controller.upVideoListModal!.records![0];
    const heard = jest.fn();
    controller.addListener(heard);
    request.mockResolvedValueOnce(false);
    await run(controller, record);
    // Goes well beyond the 200 ms copy delay, so that a copy started in spite of the refusal would
    // have reached the other feed by the time it is checked.
    jest.advanceTimersByTime(1_000);
    expect(record[status]).toBeUndefined();
    expect(record[count]).toBeUndefined();
    expect(fakes.events(on)).toHaveLength(0);
    expect(heard).not.toHaveBeenCalled();
    expect(other.upVideoListModal!.records![0][status]).toBeUndefined();
  });

  // All three feeds hold video 1, but the third holds it under channel 3. A match needs both video
  // id and channel, so that record stays as it was.
  it('copies into every feed 200 ms later, only into records of the same channel', async () => {
    const home = feedOf(page(1, 1, [1, 2], -1)).controller;
    const sameChannel = feedOf(page(1, 1, [1], -1)).controller;
    const channel3 = feedOf(page(1, 1, [1], 3)).controller;
    const record = home.upVideoListModal!.records![0];
    request.mockResolvedValueOnce(true);
    await run(home, record);
    expect(sameChannel.upVideoListModal!.records![0][status]).toBeUndefined();
    // 199 ms and then 1 ms more pin the delay exactly: nothing is copied before the 200th
    // millisecond.
    jest.advanceTimersByTime(199);
    expect(sameChannel.upVideoListModal!.records![0][status]).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(sameChannel.upVideoListModal!.records![0]).toMatchObject({ [status]: 1, [count]: 1 });
    expect(channel3.upVideoListModal!.records![0][status]).toBeUndefined();
  });
});

describe('VideoController.focusUp', () => {
  // Follows are matched by uploader, not by video: the other feed has no video in common with the
  // first, only a record by uploader 901. Its second record has no author at all and must be
  // passed over without an error.
  it('follows and copies the follow into every feed with that uploader 200 ms later', async () => {
    const home = feedOf(page(1, 1, [1, 2])).controller;
    const other = new VideoController();
    const otherPage = new VideoListModal();
    otherPage.records = [makeRecord(7, { authorUid: 901 }), makeRecord(8, { noAuthor: true })];
    other.initVideoListController(otherPage, jest.fn(), false);
    GlobalData.globalVideoControllerList.push(other);
    const author = home.upVideoListModal!.records![0].authorInfo!;
    mocked.follow.mockResolvedValueOnce(true);
    await home.focusUp(901, author);
    expect(mocked.follow).toHaveBeenCalledWith(901, 1);
    expect(author.followStatus).toBe(1);
    // The tapped author changes as soon as the server agrees, while the other feed still waits for
    // the timer.
    expect(otherPage.records[0].authorInfo!.followStatus).toBeUndefined();
    jest.advanceTimersByTime(200);
    expect(otherPage.records[0].authorInfo!.followStatus).toBe(1);
  });

  it('changes nothing when refused', async () => {
    const home = feedOf(page(1, 1, [1])).controller;
    const author = home.upVideoListModal!.records![0].authorInfo!;
    mocked.follow.mockResolvedValueOnce(false);
    await home.focusUp(901, author);
    expect(author.followStatus).toBeUndefined();
  });
});

/**
 * Builds the columns from id and name pairs. The fixed `parentId` of 100 comes back as
 * `project_id` in the tab event.
 */
function columns(...channels: [number, string][]): UserColumnModal {
  const modal = new UserColumnModal();
  modal.userChannel = channels.map(([id, name]) => {
    const c = new UserColumnUserChannel();
    c.id = id;
    c.name = name;
    c.parentId = 100;
    return c;
  });
  return modal;
}

describe('VideoProvider', () => {
  beforeEach(() => {
    // Ids depend on the channel, so that feeds can be told apart: channel 3 gets 301 to 310. A
    // request without a channel gets 1 to 10 under channel -1.
    mocked.page.mockImplementation((n, _join, channelId) =>
      Promise.resolve(page(n, 3, ids((channelId ?? 0) * 100 + 1, 10), channelId ?? -1)),
    );
  });

  // Views read these getters before any column exists, so each has a fallback: tab id '-2', a
  // pause icon that shows, the middle position, and a play call that does nothing.
  it('has no current feed before the columns arrive', () => {
    const provider = new VideoProvider();
    expect(provider.currentTabId).toBe('-2');
    expect(provider.showPauseIcon).toBe(true);
    expect(provider.currentVLScaffoldController.value).toBe(VLPagePositon.middle);
    expect(() => provider.currentPlayerPlay()).not.toThrow();
  });

  it('loads the columns and the "推荐" feed, then ends the first load', async () => {
    mocked.columns.mockResolvedValueOnce(columns([-1, '推荐'], [3, '数学']));
    const warmer = new FakeConnectionWarmer();
    setAdapters({ connectionWarmer: warmer });
    const provider = new VideoProvider();
    await provider.initData();
    // the first video's server is warmed as soon as the page that names it has come
    expect(warmer.warmed).toEqual([provider.videoLists[0].videoController.upVideoListModal?.records?.[0].videoUrl]);
    expect(provider.isFirstLoad).toBe(false);
    expect(provider.currentTabId).toBe('-1');
    // The "推荐" request carries a page number and a time but no channel, unlike the request for
    // channel 3, which has the id as a third argument.
    expect(mocked.page).toHaveBeenCalledWith(1, expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/));
    // There are two tabs but one feed: a channel's feed is made when its tab is first visited.
    expect(provider.videoLists.map((v) => v.key)).toEqual(['-1']);
    expect(GlobalData.globalVideoControllerList).toHaveLength(1);
    expect(provider.tabController?.length).toBe(2);
    await flush();
    expect(provider.showPauseIcon).toBe(false);
    // the main page is on top: the first video plays
    expect(fakes.players.players[0].value.isPlaying).toBe(true);
  });

  it('asks for the first "推荐" page while the columns are still on their way', async () => {
    // Starts as a function that does nothing and is replaced at once by the executor in the next
    // statement. The columns then stay open until the test answers them.
    let answerColumns: (m: UserColumnModal) => void = () => undefined;
    mocked.columns.mockReturnValueOnce(new Promise((resolve) => (answerColumns = resolve)));
    const provider = new VideoProvider();
    const done = provider.initData();
    await flush();
    // With the columns still unanswered, one page request is already out, so the two run side by
    // side and the first video doesn't wait for the columns.
    expect(mocked.page).toHaveBeenCalledTimes(1);
    answerColumns(columns([-1, '推荐']));
    await done;
    // the early answer fills the feed: no second request
    expect(mocked.page).toHaveBeenCalledTimes(1);
    expect(provider.videoLists.map((v) => v.key)).toEqual(['-1']);
  });

  it('only initialises the first video when another page covers the main page', async () => {
    // Replaces the navigator from `beforeEach` and must come before `initData()`, which decides
    // between playing and merely preparing the first video.
    RouteManager.attachNavigator(new FakeNavigator(['MainPage', 'LoginPage']));
    mocked.columns.mockResolvedValueOnce(columns([-1, '推荐']));
    const provider = new VideoProvider();
    await provider.initData();
    await flush();
    expect(fakes.players.players[0].value.isInitialized).toBe(true);
    expect(fakes.players.players[0].value.isPlaying).toBe(false);
  });

  it('ends the first load also when the columns fail', async () => {
    mocked.columns.mockResolvedValueOnce(undefined);
    const provider = new VideoProvider();
    await provider.initData();
    expect(provider.isFirstLoad).toBe(false);
    expect(provider.videoLists).toHaveLength(0);
    expect(provider.userColumnModal.userChannel).toBeUndefined();
  });

  // The rows hold functions and not ready mocks, because the table is built before any test runs.
  // Answers queued at that point would be used up by earlier tests.
  it.each<[string, () => void]>([
    ['the columns request throws', () => mocked.columns.mockRejectedValueOnce(new RangeError('stack'))],
    [
      'the first page request throws',
      () => {
        mocked.columns.mockResolvedValueOnce(columns([-1, '推荐']));
        mocked.page.mockRejectedValueOnce(new RangeError('stack'));
      },
    ],
  ])('ends the first load when %s, and never throws to the page', async (_name, arrange) => {
    arrange();
    const provider = new VideoProvider();
    await expect(provider.initData()).resolves.toBeUndefined();
    expect(provider.isFirstLoad).toBe(false);
  });

  // The failed request still leaves a feed under key '-1', empty and marked 'failed'. Without that
  // feed there would be nothing to call `retryFirstPage()` on.
  it('a "推荐" feed whose first page fails offers the retry', async () => {
    mocked.columns.mockResolvedValueOnce(columns([-1, '推荐']));
    mocked.page.mockRejectedValueOnce(new RangeError('stack'));
    const provider = new VideoProvider();
    await provider.initData();
    expect(provider.vlVideoListForKey('-1')!.videoController.firstPage.value).toBe('failed');
  });

  // The caller goes on editing its object after handing it over, so the copy must reach down to
  // the single channels; copying the outer object alone would let the new name through.
  it('keeps its own copy of the columns', () => {
    const modal = columns([-1, '推荐'], [3, '数学']);
    const provider = new VideoProvider();
    provider.updateUserColumnModal(modal);
    modal.userChannel![1].name = 'changed';
    expect(provider.userColumnModal.userChannel![1].name).toBe('数学');
  });

  it('acts once per tab change: one event, one feed request; leaving releases, coming back plays', async () => {
    mocked.columns.mockResolvedValueOnce(columns([-1, '推荐'], [3, '数学']));
    const provider = new VideoProvider();
    await provider.initData();
    await flush();
    const home = provider.currentVLVideoListController!;
    provider.tabController!.animateTo(1);
    expect(fakes.events('DSP_APP_shortvideo_itemtab_btn_clk')).toEqual([
      expect.objectContaining({ video_item_id: 3, video_item_name: '数学', project_id: 100 }),
    ]);
    // Checked before any flush: the request for the new channel and the release of the old feed's
    // slots happen within the tab change itself. The total of two is one for "推荐" and one for
    // channel 3.
    expect(mocked.page).toHaveBeenCalledTimes(2);
    expect(mocked.page).toHaveBeenLastCalledWith(1, expect.any(String), 3);
    expect(home.playerList.every((s) => s.isDispose.value)).toBe(true);
    await flush();
    expect(provider.currentTabId).toBe('3');
    expect(provider.videoLists.map((v) => v.key)).toEqual(['-1', '3']);

    provider.tabController!.animateTo(0);
    // Coming back reuses the stored feed with its records and only makes its player anew, so the
    // total stays at two.
    expect(mocked.page).toHaveBeenCalledTimes(2);
    await flush();
    expect(home.currentPlayer!.isInit).toBe(true);
    expect(
      provider.vlVideoListForKey('3')!.videoController.vlVideoListController.playerList.every((s) => s.isDispose.value),
    ).toBe(true);
  });

  it('keeps a failed feed for a channel whose first page failed, and does not ask again on return', async () => {
    mocked.columns.mockResolvedValueOnce(columns([-1, '推荐'], [3, '数学']));
    const provider = new VideoProvider();
    await provider.initData();
    // Queued after `initData()`, otherwise the "推荐" request would consume it and the wrong feed
    // would fail.
    mocked.page.mockResolvedValueOnce(undefined);
    provider.tabController!.animateTo(1);
    await flush();
    const failed = provider.vlVideoListForKey('3')!.videoController;
    expect(failed.vlVideoListController.playerList).toHaveLength(0);
    expect(failed.firstPage.value).toBe('failed');
    provider.tabController!.animateTo(0);
    provider.tabController!.animateTo(1);
    // Still the two requests from before: a return to the tab doesn't repeat a failed page, which
    // is left to the explicit retry.
    expect(mocked.page).toHaveBeenCalledTimes(2);
    expect(provider.showPauseIcon).toBe(true);
  });

  it('drops the old feeds when the columns are rebuilt over a used tab controller', async () => {
    mocked.columns.mockResolvedValueOnce(columns([-1, '推荐'], [3, '数学']));
    const provider = new VideoProvider();
    await provider.initData();
    await flush();
    const oldSlot = provider.currentVLVideoListController!.currentPlayer!;
    const oldTabs = provider.tabController!;
    // Without `keepFeeds` even the "推荐" feed is released and built again, although its column is
    // in both lists.
    await provider.rebuildColumn(columns([-1, '推荐'], [5, '英语']));
    expect(oldSlot.isDispose.value).toBe(true);
    expect(provider.tabController).not.toBe(oldTabs);
    expect(provider.videoLists.map((v) => v.key)).toEqual(['-1']);
    // the home feeds stay registered for the life of the app
    expect(GlobalData.globalVideoControllerList).toHaveLength(2);
    // The replaced tab controller still works as an object, so the provider must have let go of
    // it; a leftover listener would send an event and load a feed for a tab that is no longer
    // shown.
    oldTabs.animateTo(1);
    expect(fakes.events('DSP_APP_shortvideo_itemtab_btn_clk')).toHaveLength(0);
  });

  it('pauses the current video only when its pause icon is not showing', async () => {
    mocked.columns.mockResolvedValueOnce(columns([-1, '推荐']));
    const provider = new VideoProvider();
    await provider.initData();
    await flush();
    const slot = provider.currentVLVideoListController!.currentPlayer!;
    // Set by hand while the video is really playing, so that the skipped pause can be seen: the
    // player goes on running.
    slot.showPauseIcon.value = true;
    provider.currentPlayerPause();
    await flush();
    expect(fakes.players.players[0].value.isPlaying).toBe(true);
    slot.showPauseIcon.value = false;
    provider.currentPlayerPause();
    await flush();
    expect(fakes.players.players[0].value.isPlaying).toBe(false);
    // A pause through the provider doesn't turn the icon on, so it stays distinct from the state
    // in which the icon shows.
    expect(slot.showPauseIcon.value).toBe(false);
  });

  it('records the watched video in the history only while logged in', async () => {
    // A lasting answer, not a `...Once` one, so it remains in place for the tests after this one;
    // those that need other columns queue their own in front of it.
    mocked.columns.mockResolvedValue(columns([-1, '推荐']));
    const provider = new VideoProvider();
    await provider.initData();
    expect(mocked.history).not.toHaveBeenCalled();
    GlobalData.userModal = new UserModal();
    provider.currentVLVideoListController!.loadIndex(1);
    // Index 1 of the ids 1 to 10 is video 2, recorded under channel -1.
    expect(mocked.history).toHaveBeenCalledWith(-1, 2, undefined);
  });
});

describe('VideoProvider after the column editor', () => {
  beforeEach(() => {
    mocked.page.mockImplementation((n, _join, channelId) =>
      Promise.resolve(page(n, 3, ids((channelId ?? 0) * 100 + 1, 10), channelId ?? -1)),
    );
  });

  // Visits channels 3 and 5 on the way to `key`, so that feeds exist for -1, 3 and 5 but not for
  // 7. `key` must be one of the listed ids, because the index is looked up in the columns.
  async function watching(key: number): Promise<VideoProvider> {
    mocked.columns.mockResolvedValueOnce(columns([-1, '推荐'], [3, '数学'], [5, '英语'], [7, '历史']));
    const provider = new VideoProvider();
    await provider.initData();
    await flush();
    provider.tabController!.animateTo(1);
    await flush();
    provider.tabController!.animateTo(2);
    await flush();
    const index = provider.userColumnModal.userChannel!.findIndex((c) => c.id === key);
    provider.tabController!.animateTo(index);
    await flush();
    return provider;
  }

  it('keeps the feed on screen at its new place and releases the feeds of removed columns', async () => {
    const provider = await watching(5);
    const shown = provider.currentVLVideoListController!.currentPlayer!;
    const removed = provider.vlVideoListForKey('3')!.videoController;
    // Remembered as a number, since the mock's call list goes on growing; the rebuild must not add
    // a request.
    const requests = mocked.page.mock.calls.length;
    await provider.rebuildColumn(columns([-1, '推荐'], [7, '历史'], [5, '英语']), { keepFeeds: true });
    expect(provider.tabController!.index).toBe(2);
    expect(provider.currentTabId).toBe('5');
    // Compares identity: the slot on screen must be the same object, so that the video goes on
    // without being loaded again.
    expect(provider.currentVLVideoListController!.currentPlayer).toBe(shown);
    expect(shown.isDispose.value).toBe(false);
    expect(removed.vlVideoListController.playerList.every((slot) => slot.isDispose.value)).toBe(true);
    expect(provider.videoLists.map((v) => v.key).sort()).toEqual(['-1', '5']);
    // With `keepFeeds` a removed feed also leaves the global list, so later likes and follows are
    // no longer copied into it. A rebuild without the option leaves the old feeds registered.
    expect(GlobalData.globalVideoControllerList).not.toContain(removed);
    expect(mocked.page.mock.calls.length).toBe(requests);
  });

  it('goes back to "推荐" when the column on screen was removed', async () => {
    const provider = await watching(3);
    await provider.rebuildColumn(columns([-1, '推荐'], [5, '英语']), { keepFeeds: true });
    await flush();
    expect(provider.tabController!.index).toBe(0);
    expect(provider.currentTabId).toBe('-1');
    // The slots of "推荐" were released when its tab was left, so the provider has to bring the
    // current one back and not merely move the index.
    expect(provider.currentVLVideoListController!.currentPlayer!.isDispose.value).toBe(false);
    expect(provider.videoLists.map((v) => v.key).sort()).toEqual(['-1', '5']);
  });
});

describe('VideoProvider start with a column order the server has not taken', () => {
  beforeEach(() => {
    mocked.page.mockImplementation(() => Promise.resolve(page(1, 1, ids(1, 3))));
    const user = new UserModal();
    user.uid = '42';
    GlobalData.userModal = user;
  });

  // The server's order is 3, 5 and the kept one 5, 3, so the result shows which one won. 'failed'
  // leaves the question open, and the kept order goes on top and stays pending. 'saved' and
  // 'refused' both settle it: the server's order stands and nothing is pending.
  it.each([
    ['sends it again first; once taken the server answer stands', 'saved', [3, 5], undefined],
    ['still failing: the kept order is laid over the answer and stays kept', 'failed', [5, 3], [5, 3]],
    ['refused by the server: dropped', 'refused', [3, 5], undefined],
  ] as const)('%s', async (_name, outcome, expected, stillKept) => {
    // an earlier "完成" whose save did not get through
    mocked.saveColumns.mockResolvedValueOnce('failed');
    // Leaves [5, 3] pending before the provider exists. The list names no "推荐", which stays in
    // first place whatever the order of the rest.
    await UserColumnSync.save([5, 3]);
    const order: string[] = [];
    // Installed after the first save, so that `order` records only what `initData()` sets off.
    mocked.saveColumns.mockImplementation(() => {
      order.push('save');
      return Promise.resolve(outcome);
    });
    mocked.columns.mockImplementationOnce(() => {
      order.push('columns');
      return Promise.resolve(columns([-1, '推荐'], [3, '数学'], [5, '英语']));
    });
    const provider = new VideoProvider();
    await provider.initData();
    // The save has to come first: columns fetched before it would still carry the old order even
    // when the server then takes the new one.
    expect(order).toEqual(['save', 'columns']);
    expect(provider.userColumnModal.userChannel!.map((c) => c.id)).toEqual([-1, ...expected]);
    expect(UserColumnSync.pending()).toEqual(stillKept);
  });
});
