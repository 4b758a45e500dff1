/*
 * Tests the collection picker and the two video pages as plain state objects, without rendering. A
 * fake navigator feeds RouteManager, fake players record playback, and fake timers let a test stop
 * just before and just after a delay. The main path runs from a feed through the picker to the
 * collection page, which opens a picker of its own and gets the choice back through a callback. A
 * page's video plays only if its route is on top when start() runs, so the route is pushed first
 * and the state mounted second.
 */
import { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import { UpUserInfoOpenType } from '@/module/home_module/modal/up_user_info_open_type';
import { VideoListModal } from '@/module/home_module/modal/video_list_modal';
import { setAdapters } from '@/platform/adapters';
import { FakeSettingsStore } from '@/platform/fakes';
import { VideoController } from '@/providers/video_provider';
import { routeArgs, type MergeVideoPageArgs } from '@/router/route_args';
import { ModalSheetRoute, RouteManager } from '@/router/route_manager';
import { RouteNames, type RouteName } from '@/router/route_names';
import { FakeNavigator } from '@/test_support/fake_navigator';
import { flush, installPlaybackFakes, makeRecord, type PlaybackFakes } from '@/test_support/playback_fixtures';
import { showBottomSheet } from '@/utils/dialog_util';
import { GlobalData } from '@/utils/global_data';

import { JustVideoPageState } from './just_video_page_state';
import { collectionBarText, mergeCounter, MergeVideoPageState } from './merge_video_page_state';
import {
  pickerScrollOffset,
  pickerTitle,
  VideoMergeModalState,
  type VideoMergeModalParams,
} from './video_merge_modal_state';

let fakes: PlaybackFakes;
let nav: FakeNavigator;
let settings: FakeSettingsStore;

/**
 * Rebuilds the route stack from nothing, so a test can call it again to begin deeper than the
 * default main page. The onChange hook passes navigator changes on to RouteManager, whose
 * routingStack the tests read.
 */
function startAt(stack: RouteName[]): void {
  RouteManager.resetForTests();
  nav = new FakeNavigator(stack);
  nav.onChange = () => RouteManager.syncFromNavigator();
  RouteManager.attachNavigator(nav);
}

beforeEach(() => {
  // Fake timers are installed before any state exists, so the delays those states schedule can be
  // advanced by hand.
  jest.useFakeTimers();
  GlobalData.resetForTest();
  fakes = installPlaybackFakes();
  // A fresh store has no "videoMergePop_" flags; one left by an earlier test would keep the picker
  // from opening by itself.
  settings = new FakeSettingsStore();
  setAdapters({ settings });
  startAt(['MainPage']);
});

afterEach(() => {
  RouteManager.resetForTests();
  jest.useRealTimers();
});

/**
 * The count is only what the collection claims as its size; it is not tied to the number of
 * records in a list.
 */
function collection(id: number, count: number, name = `series ${id}`): CollectionItemModal {
  const c = new CollectionItemModal();
  c.collectionId = id;
  c.collectionNum = count;
  c.collectionName = name;
  return c;
}

/** A collection's list as the server sends it: every record carries the collection. */
function collectionList(id: number, count: number, firstVideo = 100): VideoListModal {
  const list = new VideoListModal();
  list.current = '1';
  list.pages = '1';
  // Ids follow the position: record i is video firstVideo + i, so with the default start row 6 is
  // video 106.
  list.records = Array.from({ length: count }, (_, i) => {
    const r = makeRecord(firstVideo + i, { channelId: 11, authorUid: 2001 });
    r.collectionInfo = collection(id, count);
    return r;
  });
  return list;
}

/**
 * Paging that brings nothing, for tests that do not depend on loading more.
 */
const noMore = () => Promise.resolve(undefined);
/** A real sheet layer, so closing it goes through the route manager like the app's. */
const showSheet = () => showBottomSheet(null);

/**
 * The collection is taken from the first record, so the list must not be empty. Values in extra
 * are spread last and win over the defaults.
 */
function mergeArgs(list: VideoListModal, page: number, extra: Partial<MergeVideoPageArgs> = {}): MergeVideoPageArgs {
  return {
    upVideoListModal: list,
    collectionInfo: list.records![0].collectionInfo!,
    pagination: noMore,
    page,
    ...extra,
  };
}

/** What the page does once it has mounted. */
function mounted<S extends { start(): void }>(state: S): S {
  // Making a state has no effect outside it; start() is what puts its feed into play.
  state.start();
  return state;
}

/** Opens the collection page the way the app does: its route is pushed, then its state is made and mounted. */
function openMergePage(
  args: MergeVideoPageArgs,
  openPicker: jest.Mock<Promise<unknown>> = jest.fn(() => new Promise<unknown>(() => undefined)),
) {
  // The push has to come before start(), which plays the video only for the page on top. The
  // default picker returns a promise that never settles, so the sheet counts as open for the rest
  // of the test.
  void RouteManager.push(RouteNames.MergeVideoPage, args);
  return { state: mounted(new MergeVideoPageState(args, openPicker)), openPicker };
}

/** The arguments of the route on top of the fake navigator. */
function topArgs(): unknown {
  // Route params carry only an id; the arguments themselves are looked up under it in routeArgs.
  const top = nav.routes[nav.routes.length - 1];
  return routeArgs.get((top.params as { rid: string }).rid);
}

// Rows are 91 high. Row 6 wants 6 * 91 = 546, which fits into 2000, while row 20 wants 1820 and is
// held at the extent of 1000. Row -1, a video that was not found, gives no offset. When the host
// supplies the list, an extent of 365 lets row 6 scroll to its full 546, but at 364, exactly four
// rows, there is no scrolling.
describe('pickerScrollOffset', () => {
  it.each([
    // row, max extent, list given by the host, offset
    [6, 2000, false, 6 * 91],
    [20, 1000, false, 1000],
    [0, 1000, false, 0],
    [-1, 1000, false, undefined],
    [6, 4 * 91 + 1, true, 6 * 91],
    [6, 4 * 91, true, undefined],
  ])('row %i, extent %i, given %s: %s', (row, extent, given, offset) => {
    expect(pickerScrollOffset(row, 91, extent, given)).toBe(offset);
  });
});

describe('collection texts', () => {
  // The index counts from 0 and the text from 1, so index 6 reads "7". Without a name or a count
  // the texts stay empty, and only the slash of the total is left.
  it.each([
    [collection(1, 24, '高考3500词速记'), 6, { name: '高考3500词速记', index: '7', total: '/24' }],
    [new CollectionItemModal(), 0, { name: '', index: '1', total: '/' }],
  ])('counter of %o at index %i', (info, index, texts) => {
    expect(mergeCounter(info, index)).toEqual(texts);
  });

  // The two texts differ in more than the prefix: the bar uses full-width brackets, the sheet
  // title a space and ASCII ones.
  it('names the collection and its size in the bar and the sheet title', () => {
    expect(collectionBarText(collection(1, 8, '函数图像八讲'))).toBe('合集·函数图像八讲（8）');
    expect(pickerTitle(collection(1, 8, '函数图像八讲'))).toBe('函数图像八讲 (8)');
  });
});

describe('VideoMergeModalState', () => {
  // The feed the picker is opened over; page decides which video is current and so which row the
  // picker highlights.
  function hostFeed(list: VideoListModal, page = 0): VideoController {
    const feed = new VideoController();
    feed.initVideoListController(list, noMore, false, page);
    return feed;
  }

  // Builds a picker whose two outside calls are mocks. Leaving out listModal makes it fetch the
  // collection, and leaving out fetched makes that fetch resolve to undefined, which counts as a
  // failure.
  function picker(
    params: Partial<VideoMergeModalParams> & { videoController: VideoController },
    fetched?: VideoListModal,
  ) {
    const fetchCollection = jest.fn(() => Promise.resolve(fetched));
    const closeSheet = jest.fn();
    // Unless a test names a record, the picker opens for the feed's current video, so the feed
    // must have one.
    const record = params.videoListRecords ?? params.videoController.vlVideoListController.currentPlayer!.videoInfo;
    const state = new VideoMergeModalState({ ...params, videoListRecords: record }, { fetchCollection, closeSheet });
    return { state, fetchCollection, closeSheet };
  }

  it('from a feed: fetches the collection, highlights the opening video and asks to bring it into view', async () => {
    // The fetched list and the feed's list are separate objects with equal content, so the
    // identity check below proves that the fetched one is shown.
    const whole = collectionList(301, 24);
    const feed = hostFeed(collectionList(301, 24), 6);
    const { state, fetchCollection } = picker({ videoController: feed }, whole);
    await state.start();
    expect(fetchCollection).toHaveBeenCalledWith(301);
    expect(state.listModal.value).toBe(whole);
    // The feed stands on video 106, which is row 6 of the fetched list too.
    expect(state.index.value).toBe(6);
    expect(state.scrollRow.value).toBe(6);
    expect(fakes.events('DSP_APP_shortvideo_popup_collection_show')).toEqual([
      expect.objectContaining({ collection_id: 301, collectionvideo_number: 24, video_id: 106 }),
    ]);
  });

  it.each([
    ['fails', undefined],
    ['comes back empty', new VideoListModal()],
  ])('offers a retry when the fetch %s, and shows the list once a retry brings it', async (_what, answer) => {
    const whole = collectionList(301, 3);
    // The host feed is on page 2, the row that has to be highlighted once the retry succeeds.
    const { state, fetchCollection } = picker({ videoController: hostFeed(collectionList(301, 3), 2) }, answer);
    await state.start();
    expect(state.listModal.value).toBeUndefined();
    expect(state.failed.value).toBe(true);
    // Only the next call gets the whole list; the first fetch has already used the failing answer.
    fetchCollection.mockResolvedValueOnce(whole);
    const retried = state.retry();
    // Checked before awaiting: the failure is cleared as the retry starts, not when its answer
    // arrives.
    expect(state.failed.value).toBe(false);
    await retried;
    expect(state.listModal.value).toBe(whole);
    expect(state.index.value).toBe(2);
  });

  it('with the host list: follows the host pager live, without fetching', async () => {
    const list = collectionList(301, 24);
    const feed = hostFeed(list, 3);
    const { state, fetchCollection } = picker({ videoController: feed, listModal: list });
    await state.start();
    expect(fetchCollection).not.toHaveBeenCalled();
    expect(state.index.value).toBe(3);
    // Moves the host's pager after the picker has started, so a position read only once at the
    // start would fail here.
    feed.vlVideoListController.loadIndex(9);
    expect(state.index.value).toBe(9);
  });

  it('a row from a feed closes the sheet and opens the collection page there 500 ms later', async () => {
    const whole = collectionList(301, 24);
    const { state, closeSheet } = picker({ videoController: hostFeed(collectionList(301, 24)) }, whole);
    await state.start();
    state.onRowTap(6);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the 500, which pins the delay from both sides.
    jest.advanceTimersByTime(499);
    expect(RouteManager.routingStack).toEqual(['MainPage']);
    jest.advanceTimersByTime(1);
    expect(RouteManager.routingStack).toEqual(['MainPage', 'MergeVideoPage']);
    const args = topArgs() as MergeVideoPageArgs;
    expect(args).toMatchObject({ upVideoListModal: whole, page: 6 });
    expect(args.collectionInfo.collectionId).toBe(301);
    // The picker hands over the complete collection, so the paging it passes along has nothing to
    // add.
    await expect(args.pagination(2)).resolves.toBeUndefined();
    expect(fakes.events('DSP_APP_shortvideo_popup_collectionvideo_btn_clk')).toEqual([
      expect.objectContaining({ video_id: 106, collection_id: 301 }),
    ]);
  });

  it('a row inside the collection page moves its pager through the callback and opens nothing', async () => {
    startAt(['MainPage', 'MergeVideoPage']);
    const list = collectionList(301, 24);
    const onSelect = jest.fn();
    // With onSelect given, a tap only reports the row. Closing the sheet is left to the collection
    // page, which does so after a delay of its own.
    const { state, closeSheet } = picker({ videoController: hostFeed(list), listModal: list, onSelect });
    await state.start();
    state.onRowTap(4);
    jest.advanceTimersByTime(1000);
    expect(onSelect).toHaveBeenCalledWith(4);
    expect(closeSheet).not.toHaveBeenCalled();
    expect(RouteManager.routingStack).toEqual(['MainPage', 'MergeVideoPage']);
  });

  it('a row does nothing while a collection page lies further down the stack', async () => {
    // The collection page is not on top here but still open further down, and that is enough to
    // block the tap.
    startAt(['MainPage', 'MergeVideoPage', 'JustVideoPage']);
    const { state, closeSheet } = picker({ videoController: hostFeed(collectionList(301, 5)) }, collectionList(301, 5));
    await state.start();
    state.onRowTap(2);
    // Runs well past the 500 ms delay, so a page opened late would show up in the stack.
    jest.advanceTimersByTime(1000);
    expect(closeSheet).not.toHaveBeenCalled();
    expect(RouteManager.routingStack).toEqual(['MainPage', 'MergeVideoPage', 'JustVideoPage']);
  });

  it('"更多合集" pauses with the icon, opens the uploader on its collections tab and resumes on return', async () => {
    const feed = hostFeed(collectionList(301, 5), 2);
    // Lets the feed's first video start, so that there is playback to pause.
    await flush();
    const { state, closeSheet } = picker({ videoController: feed }, collectionList(301, 5));
    // Not awaited yet, because the promise settles only after the uploader page has closed.
    const done = state.onMoreTap();
    expect(closeSheet).toHaveBeenCalled();
    const slot = feed.vlVideoListController.currentPlayer!;
    await flush();
    expect(slot.showPauseIcon.value).toBe(true);
    expect(RouteManager.routingStack).toEqual(['MainPage', 'UpUserInfo']);
    expect(topArgs()).toMatchObject({
      uid: 2001,
      upUserInfoOpenType: UpUserInfoOpenType.merge,
      videoId: 102,
      collectionId: 301,
    });
    // Closing the uploader page lets onMoreTap carry on and resume the video.
    RouteManager.pop();
    await done;
    await flush();
    expect(slot.showPauseIcon.value).toBe(false);
    // Looks up the latest player made for this address, so the check also holds if the video got a
    // new player on return.
    expect(fakes.players.lastFor(slot.videoInfo.videoUrl!)?.value.isPlaying).toBe(true);
  });

  it('"更多合集" goes back to an uploader page already open, 500 ms after the sheet closed', async () => {
    // The uploader page is already below the current one, so the stack has to shrink back to it
    // instead of gaining a second one.
    startAt(['MainPage', 'UpUserInfo', 'JustVideoPage']);
    const { state, closeSheet } = picker({ videoController: hostFeed(collectionList(301, 5)) });
    void state.onMoreTap();
    expect(closeSheet).toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(RouteManager.routingStack).toEqual(['MainPage', 'UpUserInfo']);
  });

  it('offers "更多合集" everywhere but on the collection page', () => {
    // Both pickers share this feed, so only the changed route stack can explain the different
    // answers.
    const feed = hostFeed(collectionList(301, 2));
    expect(picker({ videoController: feed }).state.showMore).toBe(true);
    startAt(['MainPage', 'MergeVideoPage']);
    expect(picker({ videoController: feed }).state.showMore).toBe(false);
  });
});

describe('MergeVideoPageState', () => {
  it('starts at the given episode, plays it, and is a live feed until the page goes', async () => {
    const { state } = openMergePage(mergeArgs(collectionList(301, 24), 6));
    await flush();
    expect(state.indexNotifier.value).toBe(6);
    expect(state.counter()).toEqual({ name: 'series 301', index: '7', total: '/24' });
    // The list is compared exactly: the neighbours, videos 105 and 107, have no initialised player
    // at this point.
    expect(fakes.players.liveInitialised.map((p) => p.url)).toEqual(['http://media.test/106.mp4']);
    expect(fakes.players.liveInitialised[0].value.isPlaying).toBe(true);
    expect(GlobalData.globalVideoControllerList).toContain(state.videoController);
    expect(GlobalData.sensorActFromPage).toBe(7);
    state.dispose();
    // A disposed page must leave the global list, or its feed would still be counted among the
    // live ones.
    expect(GlobalData.globalVideoControllerList).not.toContain(state.videoController);
  });

  it('starts its feed only once mounted, once, and never after it went: states of renders thrown away do nothing', async () => {
    const args = mergeArgs(collectionList(301, 4), 1);
    // With the route on top, the missing start() is the only thing that keeps the discarded states
    // from playing.
    void RouteManager.push(RouteNames.MergeVideoPage, args);
    // Set to a known value so that a constructor writing to it would be noticed.
    GlobalData.sensorActFromPage = 0;
    // a page whose code loads later mounts in a render that may be tried many times; each try makes a state
    const discarded = [new MergeVideoPageState(args, jest.fn()), new MergeVideoPageState(args, jest.fn())];
    await flush();
    expect(fakes.players.liveInitialised).toEqual([]);
    expect(GlobalData.globalVideoControllerList).toEqual([]);
    expect(GlobalData.sensorActFromPage).toBe(0);
    expect(discarded.map((s) => s.started.value)).toEqual([false, false]);

    const state = mounted(new MergeVideoPageState(args, jest.fn()));
    // A second start() must change nothing: one player and one entry in the global list remain.
    state.start();
    await flush();
    expect(fakes.players.liveInitialised.map((p) => p.value.isPlaying)).toEqual([true]);
    expect(GlobalData.globalVideoControllerList).toEqual([state.videoController]);
    expect(state.started.value).toBe(true);

    const gone = new JustVideoPageState({ upVideoListModal: collectionList(303, 2, 200), pagination: noMore }, jest.fn());
    // Disposed before it was ever started, this state has to ignore the late start() and stay out
    // of the global list.
    gone.dispose();
    gone.start();
    expect(gone.started.value).toBe(false);
    expect(GlobalData.globalVideoControllerList).toEqual([state.videoController]);
  });

  it('only initialises when it is not the page on top', async () => {
    const args = mergeArgs(collectionList(301, 4), 1);
    // No route was pushed, so MainPage is still on top: the video gets its player ready but does
    // not play.
    const state = mounted(new MergeVideoPageState(args, jest.fn()));
    await flush();
    expect(fakes.players.liveInitialised.map((p) => p.value.isPlaying)).toEqual([false]);
    expect(state.indexNotifier.value).toBe(1);
  });

  it('opens the picker by itself once per collection, only when entered from the collections tab', () => {
    const first = openMergePage(mergeArgs(collectionList(302, 8), 4, { enterType: 'MergeVideoPage' }));
    first.state.afterFirstFrame();
    jest.advanceTimersByTime(499);
    expect(first.openPicker).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(first.openPicker).toHaveBeenCalledTimes(1);
    // The flag's key contains the collection id, so each collection gets its own first time.
    expect(settings.getBool('videoMergePop_302')).toBe(true);
    first.state.dispose();

    // A new state with the same collection and the same settings store, so only the stored flag
    // can hold the picker back.
    const again = openMergePage(mergeArgs(collectionList(302, 8), 4, { enterType: 'MergeVideoPage' }));
    again.state.afterFirstFrame();
    jest.advanceTimersByTime(1000);
    expect(again.openPicker).not.toHaveBeenCalled();

    // Collection 303 has no flag yet, which leaves the missing enterType as the reason nothing
    // opens.
    const fromPicker = openMergePage(mergeArgs(collectionList(303, 6), 0));
    fromPicker.state.afterFirstFrame();
    jest.advanceTimersByTime(1000);
    expect(fromPicker.openPicker).not.toHaveBeenCalled();
  });

  it('gives the picker its list, the collection, the video at the index and a callback; the sheet keeps it playing', async () => {
    const list = collectionList(301, 24);
    const { state, openPicker } = openMergePage(mergeArgs(list, 6));
    void state.openVideoMerge();
    expect(RouteManager.modalSheetRoute).toBe(ModalSheetRoute.video_merge);
    // The mock is declared without parameters, so its recorded call has to be cast before the
    // argument can be read.
    const params = (openPicker.mock.calls[0] as unknown as [VideoMergeModalParams])[0];
    expect(params.listModal).toBe(list);
    // Index 6 of the list is video 106, and the record is passed on by reference, not rebuilt.
    expect(params.videoListRecords).toBe(list.records![6]);
    expect(params.collectionInfo?.collectionId).toBe(301);
    expect(params.videoController).toBe(state.videoController);
    // An open sheet also covers the page. While the picker is open this must not pause the video,
    // unlike a page pushed on top.
    state.onCovered();
    await flush();
    expect(fakes.players.liveInitialised[0].value.isPlaying).toBe(true);
    expect(fakes.events('DSP_APP_shortvideo_collection_btn_clk')).toEqual([
      expect.objectContaining({ video_id: 106, collection_id: 301, collection_name: 'series 301' }),
    ]);
  });

  it('a choice jumps the pager (unless it is the playing video) and closes the open sheet 300 ms later', async () => {
    // This picker opens a real sheet layer, so the delayed close can be observed in RouteManager.
    const { state } = openMergePage(mergeArgs(collectionList(301, 24), 6), jest.fn(showSheet));
    void state.openVideoMerge();
    const jump = jest.spyOn(state.listController.pageController!, 'jumpToPage');
    // Video 6 is already on screen, so choosing it must not move the pager.
    state.onSelect(6);
    expect(jump).not.toHaveBeenCalled();
    state.onSelect(2);
    expect(jump).toHaveBeenCalledWith(2);
    expect(state.indexNotifier.value).toBe(2);
    // One millisecond short of the 300, the sheet still has to be open.
    jest.advanceTimersByTime(299);
    expect(state.isPickerOpen).toBe(true);
    jest.advanceTimersByTime(1);
    // Lets the closed sheet's promise settle before the picker's open state and the sheet marker
    // are read.
    await flush();
    expect(state.isPickerOpen).toBe(false);
    expect(RouteManager.modalSheetRoute).toBeUndefined();
    // only the sheet closed, not the page
    expect(RouteManager.routingStack).toEqual(['MainPage', 'MergeVideoPage']);
  });

  it('a sheet closed by the viewer before the 300 ms leaves the page where it is', async () => {
    const { state } = openMergePage(mergeArgs(collectionList(301, 5), 0), jest.fn(showSheet));
    void state.openVideoMerge();
    state.onSelect(3);
    // The viewer closes the sheet first. When the 300 ms are up there is no sheet left, and a
    // close that popped regardless could take the page instead.
    RouteManager.modalPop();
    await flush();
    jest.advanceTimersByTime(300);
    expect(RouteManager.routingStack).toEqual(['MainPage', 'MergeVideoPage']);
  });

  it.each([
    ['a page covers it', () => void RouteManager.push(RouteNames.LoginPage)],
    ['the app goes to the background', (s: MergeVideoPageState) => s.onLifecycle('background')],
    ['the app turns inactive', (s: MergeVideoPageState) => s.onLifecycle('inactive')],
  ])('pauses when %s', async (_what, act) => {
    const { state } = openMergePage(mergeArgs(collectionList(301, 5), 0));
    // Index 1 is the collection page, above MainPage. Subscribing under its route key passes the
    // cover events to the state, which has no mounted screen to do it.
    const detach = RouteManager.routeObserver.subscribe(nav.routes[1].key, {
      onCovered: () => state.onCovered(),
      onUncovered: () => state.onUncovered(),
    });
    // The video has to be playing before the action, otherwise the pause below would prove
    // nothing.
    await flush();
    act(state);
    await flush();
    expect(fakes.players.liveInitialised[0].value.isPlaying).toBe(false);
    detach();
  });

  it('resumes when uncovered or back in the foreground, but not a video the viewer paused', async () => {
    const { state } = openMergePage(mergeArgs(collectionList(301, 5), 0));
    await flush();
    const player = () => fakes.players.liveInitialised[0];
    state.onCovered();
    await flush();
    state.onUncovered();
    await flush();
    expect(player().value.isPlaying).toBe(true);

    // Pausing with true shows the pause icon and marks the pause as the viewer's own, so neither
    // uncovering nor returning to the foreground may undo it.
    void state.listController.currentPlayer!.pause(true);
    await flush();
    state.onCovered();
    state.onUncovered();
    state.onLifecycle('background');
    state.onLifecycle('active');
    await flush();
    expect(player().value.isPlaying).toBe(false);
    expect(state.listController.currentPlayer!.showPauseIcon.value).toBe(true);
  });

  it('stays silent when the app comes back while another page covers it', async () => {
    const { state } = openMergePage(mergeArgs(collectionList(301, 5), 0));
    await flush();
    // No onUncovered follows, so the return to the foreground alone must not start the video
    // beneath the other page.
    state.onCovered();
    state.onLifecycle('background');
    state.onLifecycle('active');
    await flush();
    expect(fakes.players.liveInitialised[0].value.isPlaying).toBe(false);
  });
});

describe('JustVideoPageState', () => {
  // Only the middle video belongs to a collection, and this is page 1 of 3, so there is more to
  // load.
  function mixedList(): VideoListModal {
    const list = new VideoListModal();
    list.current = '1';
    list.pages = '3';
    list.records = [makeRecord(1), makeRecord(2, { collectionId: 301 }), makeRecord(3)];
    return list;
  }

  it('names the collection of the video on screen only, and opens the picker only for one', async () => {
    const openPicker = jest.fn(() => new Promise<unknown>(() => undefined));
    void RouteManager.push(RouteNames.JustVideoPage, { upVideoListModal: mixedList(), pagination: noMore });
    const state = mounted(
      new JustVideoPageState({ upVideoListModal: mixedList(), pagination: noMore, page: 0 }, openPicker),
    );
    expect(state.currentCollection()).toBeUndefined();
    // This can be awaited because without a collection no sheet opens; the later call cannot, as
    // its picker never settles.
    await state.openVideoMerge();
    expect(openPicker).not.toHaveBeenCalled();
    state.listController.loadIndex(1);
    expect(state.currentCollection()?.collectionId).toBe(301);
    void state.openVideoMerge();
    const params = (openPicker.mock.calls[0] as unknown as [VideoMergeModalParams])[0];
    // Without a list and a callback the picker fetches the collection itself, and its rows open
    // the collection page.
    expect(params.listModal).toBeUndefined();
    expect(params.onSelect).toBeUndefined();
    expect(params.videoListRecords.videoId).toBe(2);
  });

  it("pages on through the caller's paging into the caller's own list", async () => {
    const list = mixedList();
    const next = new VideoListModal();
    next.current = '2';
    next.pages = '3';
    next.records = [makeRecord(4), makeRecord(5)];
    const pagination = jest.fn(() => Promise.resolve(next));
    void RouteManager.push(RouteNames.JustVideoPage, { upVideoListModal: list, pagination });
    // Index 2 is the last of the three loaded videos, so the page asks for page 2 as it starts,
    // without a swipe.
    const state = mounted(new JustVideoPageState({ upVideoListModal: list, pagination, page: 2 }, jest.fn()));
    await flush();
    expect(pagination).toHaveBeenCalledWith(2);
    expect(state.listController.playerList).toHaveLength(5);
    // The new records are appended to the caller's own list object, 3 + 2 = 5, so the page that
    // opened this one sees them too.
    expect(list.records!.map((r) => r.videoId)).toEqual([1, 2, 3, 4, 5]);
  });
});
