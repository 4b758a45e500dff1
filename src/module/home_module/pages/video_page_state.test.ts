/*
 * Checks when VideoPageState plays and pauses by giving it a fake feed that records call names in
 * order, so a test compares one list. The main page is a PageController starting at tab 0, and
 * moving it drives the delayed follow, which fake timers step through by the millisecond.
 * VideoPageState reads and writes GlobalData and RouteManager directly, so both are reset before
 * each test along with the overlay. The last group checks the status function, which needs none of
 * this setup.
 */
import { PageController } from '@/module/home_module/widget/pager/page_controller';
import { NO_NETWORK_RETRY_TOAST } from '@/module/home_module/widget/playback/network_retry';
import { setAdapters } from '@/platform/adapters';
import { FakeConnectivity } from '@/platform/fakes';
import { ModalSheetRoute, RouteManager } from '@/router/route_manager';
import { FakeNavigator } from '@/test_support/fake_navigator';
import { overlayState, resetOverlayForTests } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';

import { MAIN_PAGE_FOLLOW_MS, VideoPageState, videoPageStatus, type FeedPlayback } from './video_page_state';

/**
 * showPauseIcon is writable here though FeedPlayback has it readonly, so a test can play the user
 * who paused by tapping.
 */
class FakeFeed implements FeedPlayback {
  showPauseIcon = false;
  calls: string[] = [];
  currentPlayerPlay() {
    this.calls.push('play');
  }
  currentPlayerPause() {
    this.calls.push('pause');
  }
  initTickerProvider() {
    this.calls.push('ticker');
  }
  async initData() {
    this.calls.push('initData');
  }
}

let feed: FakeFeed;
let state: VideoPageState;
let main: PageController;
let nav: FakeNavigator;
let connectivity: FakeConnectivity;

beforeEach(() => {
  // followMainPage delays with setTimeout, so the timers must be fake before a test moves the
  // pager.
  jest.useFakeTimers();
  GlobalData.resetForTest();
  RouteManager.resetForTests();
  resetOverlayForTests();
  nav = new FakeNavigator(['MainPage']);
  // Passes the fake navigator's changes on to RouteManager; the title tap test reads the resulting
  // routingStack.
  nav.onChange = () => RouteManager.syncFromNavigator();
  RouteManager.attachNavigator(nav);
  connectivity = new FakeConnectivity();
  setAdapters({ connectivity });
  feed = new FakeFeed();
  state = new VideoPageState(feed);
  main = new PageController({ initialPage: 0 });
});

afterEach(() => jest.useRealTimers());

describe('following the main page', () => {
  it('pauses 200 ms after leaving the feed tab and plays 200 ms after coming back', () => {
    state.followMainPage(main);
    main.jumpToPage(1);
    // At 199 ms nothing has run yet; the one millisecond after it completes the 200 and fires the
    // pause.
    jest.advanceTimersByTime(MAIN_PAGE_FOLLOW_MS - 1);
    expect(feed.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(feed.calls).toEqual(['pause']);
    main.jumpToPage(0);
    jest.advanceTimersByTime(MAIN_PAGE_FOLLOW_MS);
    expect(feed.calls).toEqual(['pause', 'play']);
  });

  it('does not resume a video the user paused, and stops following once disposed', () => {
    state.followMainPage(main);
    feed.showPauseIcon = true;
    main.jumpToPage(1);
    // Both jumps keep their own timer. At 200 ms the pause runs first, then the play callback,
    // which finds the pause icon showing and does nothing.
    main.jumpToPage(0);
    jest.advanceTimersByTime(MAIN_PAGE_FOLLOW_MS);
    expect(feed.calls).toEqual(['pause']);
    // The second 'pause' comes from dispose itself. The jump after it adds nothing because the
    // listener is already detached.
    state.dispose();
    main.jumpToPage(1);
    jest.advanceTimersByTime(MAIN_PAGE_FOLLOW_MS);
    expect(feed.calls).toEqual(['pause', 'pause']);
    expect(main.hasListeners).toBe(false);
  });
});

describe('covering and uncovering', () => {
  it.each([
    [undefined, ['pause']],
    [ModalSheetRoute.edit_column, ['pause']],
    [ModalSheetRoute.comment, []],
    [ModalSheetRoute.video_merge, []],
  ])('covered with sheet %p', (sheet, want) => {
    RouteManager.modalSheetRoute = sheet;
    state.onCovered();
    expect(feed.calls).toEqual(want);
  });

  it.each([
    ['feed tab shown', 0, false, ['play'], 1],
    ['user had paused', 0, true, [], 1],
    ['mine tab shown', 1, false, [], 4],
  ])('uncovered: %s', (_name, page, paused, want, actFrom) => {
    // Starts at 4 so a write is visible: with tab 0 it becomes 1 even when the user had paused,
    // while with tab 1 onUncovered returns before the write.
    GlobalData.sensorActFromPage = 4;
    main.jumpToPage(page);
    feed.showPauseIcon = paused;
    state.onUncovered(main);
    expect(feed.calls).toEqual(want);
    expect(GlobalData.sensorActFromPage).toBe(actFrom);
  });
});

describe('application lifecycle', () => {
  it.each([
    ['active', false, 1, ['play']],
    ['active', true, 1, []],
    ['active', false, 4, []],
    ['inactive', false, 1, ['pause']],
    ['background', false, 1, ['pause']],
    ['unknown', false, 1, []],
  ] as const)('%s (paused icon %p, last page %p)', (lifecycle, paused, actFrom, want) => {
    feed.showPauseIcon = paused;
    GlobalData.sensorActFromPage = actFrom;
    state.onLifecycle(lifecycle);
    expect(feed.calls).toEqual(want);
  });
});

describe('title taps and retry', () => {
  it('opens the debug page on the tap after the threshold and starts counting again', () => {
    // With threshold 3 the counter reaches 1, 2 and 3 without exceeding it; the fourth tap makes
    // it 4, which opens the page and resets it to 0.
    for (let i = 0; i < 3; i++) expect(state.onTitleTap(3)).toBe(false);
    expect(state.onTitleTap(3)).toBe(true);
    expect(RouteManager.routingStack).toEqual(['MainPage', 'MineDebugPage']);
    expect(state.debugTapCounter).toBe(0);
    expect(state.onTitleTap(3)).toBe(false);
  });

  it('retry without network only shows the toast; with network it reloads', async () => {
    connectivity.connected = false;
    await state.retry();
    expect(feed.calls).toEqual([]);
    expect(overlayState.value).toMatchObject({ kind: 'toast', text: NO_NETWORK_RETRY_TOAST });
    connectivity.connected = true;
    await state.retry();
    expect(feed.calls).toEqual(['initData']);
  });

  it('start hands over the ticker source and loads', () => {
    // start does not wait for initData, but an async function runs synchronously up to its first
    // await, so both names are already recorded.
    state.start({});
    expect(feed.calls).toEqual(['ticker', 'initData']);
  });
});

describe('videoPageStatus', () => {
  it.each([
    [false, true, 'loading'],
    [false, false, 'error'],
    [true, true, 'ready'],
    [true, false, 'ready'],
  ] as const)('channels %p, first load %p: %s', (hasChannels, isFirstLoad, want) => {
    expect(videoPageStatus({ hasChannels, isFirstLoad })).toBe(want);
  });
});
