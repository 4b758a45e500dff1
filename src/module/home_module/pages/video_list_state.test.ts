/*
 * Checks the grid helpers on plain numbers, then VideoListState with a real UpUserInfoProvider
 * over fake services, navigator and analytics. Most state tests go through openTab, which opens
 * the provider from a video, attaches a scroll view that obeys at once, starts the tab and waits
 * for the first page. From there a test calls onLoad, gotoIndex or openTile, or scrolls by hand,
 * and reads the notifiers, the records and the logged requests. A gate holds a fake answer back
 * when the state during a request matters.
 */
import { UpUserInfoOpenType } from '@/module/home_module/modal/up_user_info_open_type';
import { VideoListModal } from '@/module/home_module/modal/video_list_modal';
import { setAdapters } from '@/platform/adapters';
import { FakeAnalyticsSdk } from '@/platform/fakes';
import { RouteManager } from '@/router/route_manager';
import { FakeNavigator } from '@/test_support/fake_navigator';
import { FakeUploaderServices, instantFrames, settle, UID, video } from '@/test_support/uploader_fixtures';
import { GlobalData } from '@/utils/global_data';
import { SensorEvents } from '@/utils/sensor_events';

import { UpUserInfoProvider } from './up_user_info_provider';
import { continueRowOf, gridGeometry, gridRows, mergePages, scrollRule, VideoListState } from './video_list_state';

const PITCH = 100;
/**
 * The outer scroll distance that comes before the grid; a jump to row r therefore ends at EXTENT +
 * r × PITCH.
 */
const EXTENT = 250;

let services: FakeUploaderServices;
let analytics: FakeAnalyticsSdk;
let nav: FakeNavigator;

beforeEach(() => {
  // Both resets clear state shared by the whole module, so routes and globals of one test do not
  // leak into the next; the navigator is attached only after them.
  GlobalData.resetForTest();
  RouteManager.resetForTests();
  nav = new FakeNavigator(['MainPage', 'UpUserInfo']);
  nav.onChange = () => RouteManager.syncFromNavigator();
  RouteManager.attachNavigator(nav);
  // 42 videos at 12 a page make four pages, the last holding 6.
  services = new FakeUploaderServices(42);
  analytics = new FakeAnalyticsSdk();
  setAdapters({ analytics });
});

/** A provider opened from video `videoId`, and its videos tab started; the view scrolls at once. */
async function openTab(videoId: number | undefined, type = UpUserInfoOpenType.video) {
  // The page that holds the video: 30 / 12 rounds up to 3, and 5 / 12 to 1. It must be set before
  // the provider is initialised and the tab started.
  services.continuePage = videoId === undefined ? 1 : Math.ceil(videoId / 12);
  const provider = new UpUserInfoProvider({ services, frames: instantFrames });
  provider.initProvider({ uid: UID, videoId, upUserInfoOpenType: type, videoListRecords: video(videoId ?? 0) });
  const c = provider.nestedScrollController;
  const scrolled: number[] = [];
  // Each scroll order is recorded and fed straight back as a scroll event, so the controller's
  // offset and the button's scroll rule follow as they would with a real view.
  c.attach({ scrollTo: (o) => (scrolled.push(o), c.onScroll(o)) });
  c.setOuterExtent(EXTENT);
  const tab = new VideoListState(provider, () => PITCH);
  tab.start();
  await settle();
  return { provider, tab, c, scrolled };
}

describe('grid rules', () => {
  // (375 − 2 × 16 − 2 × 2) / 3 = 113 wide, 151 high by the aspect, and 151 + 2 = 153 from row to
  // row.
  it('lays three tiles of 113 : 151 a row between 16 px margins and 2 px gaps', () => {
    const g = gridGeometry(375, (x) => x);
    expect(g.tileWidth).toBeCloseTo(113);
    expect(g.tileHeight).toBeCloseTo(151);
    expect(g.rowPitch).toBeCloseTo(153);
  });

  it('puts the videos in rows of three, the last one short', () => {
    expect(gridRows([1, 2, 3, 4, 5, 6, 7].map((i) => video(i))).map((r) => r.map((v) => v.videoId))).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7],
    ]);
  });

  // The row is the index divided by three, rounded down: video 30 has index 29 and so row 9. An id
  // not in the list and no id at all both give −1.
  it.each([
    [1, 0],
    [3, 0],
    [4, 1],
    [30, 9],
    [99, -1],
    [undefined, -1],
  ])('video %s lies in row %i', (id, row) => {
    expect(
      continueRowOf(
        Array.from({ length: 36 }, (_, i) => video(i + 1)),
        id,
      ),
    ).toBe(row);
  });

  // Row 9 at pitch 100 starts at 900, and the band that counts as reached runs to 1200, both ends
  // included. Inside it the button goes only if page 3 is loaded; offset 0 and row −1 change
  // nothing.
  it.each([
    // e, row, loaded, continue page → outcome
    [50, 9, 3, 3, { show: true, state: 0 }],
    [0, 9, 3, 3, undefined],
    [900, 9, 3, 3, { show: false, final: true }],
    [1200, 9, 3, 3, { show: false, final: true }],
    [900, 9, 2, 3, undefined],
    [1201, 9, 3, 3, { show: true, state: 1 }],
    [500, -1, 1, 3, undefined],
  ])('at %i with the video in row %i, page %i of %i loaded: %j', (e, row, loaded, page, outcome) => {
    expect(scrollRule(e, row, PITCH, loaded, page)).toEqual(outcome);
  });

  // The list holds videos 1 to 24 and the answer 13 to 36. Starting from page 2, the first 12 are
  // kept and the rest replaced, giving 1 to 36 once each.
  it('merges a range answer over what is loaded from its first page on, so no video shows twice', () => {
    const list = Object.assign(new VideoListModal(), { records: Array.from({ length: 24 }, (_, i) => video(i + 1)) });
    const answer = Object.assign(new VideoListModal(), {
      records: Array.from({ length: 24 }, (_, i) => video(i + 13)),
      current: '3',
      pages: '4',
      total: '42',
    });
    mergePages(list, 2, answer);
    expect(list.records?.map((r) => r.videoId)).toEqual(Array.from({ length: 36 }, (_, i) => i + 1));
    expect(list).toMatchObject({ current: '3', pages: '4', total: '42' });
  });
});

describe('first load', () => {
  it('fetches page 1 into the provider, reports the page shown, and marks no row yet', async () => {
    const { provider, tab } = await openTab(30);
    expect(services.callsOf('requestUpVideoListModal')).toEqual([[UID, 1]]);
    expect(provider.upVideoListModal).toBe(tab.list);
    expect(tab.records).toHaveLength(12);
    expect(tab.isLoading.value).toBe(false);
    // The first load does not work out the row; onLoad and gotoIndex do that later.
    expect(tab.continueRow).toBe(-1);
    expect(analytics.tracked.find((t) => t.event === SensorEvents.accountVideoPageShow)?.properties).toMatchObject({
      video_owner_id: UID,
      is_watched: true,
    });
  });

  it('a tab built again takes the provider list without fetching', async () => {
    const { provider, tab } = await openTab(5);
    // Disposing the tab leaves the list on the provider, which is where the next tab finds it.
    tab.dispose();
    const again = new VideoListState(provider, () => PITCH);
    again.start();
    await settle();
    expect(services.callsOf('requestUpVideoListModal')).toHaveLength(1);
    expect(again.list).toBe(provider.upVideoListModal);
  });

  it.each([
    ['fails: nothing is drawn', true, true],
    ['answers: the grid is drawn', false, false],
  ])('a first page that %s', async (_name, fail, loading) => {
    // The failure has to be set before openTab, which already sends the first request.
    if (fail) services.fail.add('requestUpVideoListModal');
    const { tab } = await openTab(5);
    expect(tab.isLoading.value).toBe(loading);
  });

  // The button starts out shown when the continue page is 2 or more; video 5 lies on page 1, so
  // there is nothing to load for it.
  it.each([
    ['opened from a video on page 3', 30, UpUserInfoOpenType.video, true],
    ['opened from a video on page 1', 5, UpUserInfoOpenType.video, false],
    ['opened from the follow list', undefined, UpUserInfoOpenType.user, false],
  ])('%s: locate button shown %s', async (_name, videoId, type, shown) => {
    const { tab } = await openTab(videoId, type);
    expect(tab.showLocate.value).toBe(shown);
    expect(tab.locateState.value).toBe(0);
  });
});

describe('load more', () => {
  it('appends the next page, recomputes the row, and ends with "no more" at the last page', async () => {
    const { tab } = await openTab(30);
    // Each round must settle before the next, because onLoad asks for the page after the one
    // loaded so far. Page 4 brings the last 6 videos and makes current equal to pages.
    for (let page = 2; page <= 4; page += 1) {
      tab.onLoad();
      await settle();
    }
    expect(services.callsOf('requestUpVideoListModal').map((c) => c[1])).toEqual([1, 2, 3, 4]);
    expect(tab.records.map((r) => r.videoId)).toEqual(Array.from({ length: 42 }, (_, i) => i + 1));
    expect(tab.continueRow).toBe(9);
    expect(tab.loadController.noMore).toBe(true);
  });

  it('a page the single-video page read into the shared list while the footer waited is not added twice', async () => {
    const { tab } = await openTab(30);
    let release: () => void = () => undefined;
    services.gate = new Promise((r) => (release = r));
    // The request for page 2 leaves now, while the list still stands at page 1; the lines below
    // then add that page to the shared list before the answer is let through.
    tab.onLoad();
    const list = tab.list as VideoListModal;
    list.records = [...(list.records ?? []), ...Array.from({ length: 12 }, (_, i) => video(13 + i))];
    list.current = '2';
    release();
    services.gate = undefined;
    await settle();
    // The answer's page 2 is no longer beyond the loaded page 2, so nothing is appended: 24
    // videos, not 36.
    expect(tab.records.map((r) => r.videoId)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    expect(tab.loadController.noMore).toBe(false);
  });

  it('a failed page leaves the list as it was and lets the viewer try again', async () => {
    const { tab } = await openTab(30);
    services.fail.add('requestUpVideoListModal');
    tab.onLoad();
    await settle();
    expect(tab.records).toHaveLength(12);
    expect(tab.loadController.noMore).toBe(false);
  });
});

describe('the locate button', () => {
  it('loads pages 1 to 3 in one request, shows the loading state meanwhile, and scrolls to the row', async () => {
    const { tab, c, scrolled } = await openTab(30);
    let release: () => void = () => undefined;
    services.gate = new Promise((r) => (release = r));
    // Not awaited, so the state can be read while the request hangs: gotoIndex runs up to its
    // first await at once and has set state 2 by then.
    const going = tab.gotoIndex();
    expect(tab.locateState.value).toBe(2);
    // a second tap while loading sends nothing more
    void tab.gotoIndex();
    release();
    services.gate = undefined;
    await going;
    // The range starts at the loaded page, here 1, and not after it; the merge replaces that page
    // instead of doubling it.
    expect(services.callsOf('requestStartEndVideoList')).toEqual([[UID, 1, 3]]);
    expect(tab.records.map((r) => r.videoId)).toEqual(Array.from({ length: 36 }, (_, i) => i + 1));
    expect(tab.continueRow).toBe(9);
    expect(tab.locateState.value).toBe(0);
    // 250 + 9 × 100 = 1150, which lies between 900 and 1200, so this same scroll also retires the
    // button.
    expect(scrolled[scrolled.length - 1]).toBe(EXTENT + 9 * PITCH);
    expect(c.totalOffset).toBe(EXTENT + 9 * PITCH);
    expect(analytics.tracked.map((t) => t.event)).toContain(SensorEvents.accountVideoPageWatchedBtnClk);
    // there, with every page loaded: the button goes and does not come back
    expect(tab.showLocate.value).toBe(false);
    // Offsets above and below the row would normally bring the button back, but reaching the row
    // is final.
    c.onScroll(10);
    c.onScroll(5000);
    expect(tab.showLocate.value).toBe(false);
  });

  it('a failed range request only returns the button to its first look', async () => {
    const { tab, scrolled } = await openTab(30);
    services.fail.add('requestStartEndVideoList');
    await tab.gotoIndex();
    expect(tab.locateState.value).toBe(0);
    expect(tab.records).toHaveLength(12);
    expect(tab.showLocate.value).toBe(true);
    // gotoIndex returns before the jump when the range request gives nothing, so the view stays
    // where it was.
    expect(scrolled).toEqual([]);
  });

  it('with the pages loaded it scrolls without a request; the arrow points to the row until the viewer reaches it', async () => {
    const { tab, c } = await openTab(30);
    tab.onLoad();
    await settle();
    tab.onLoad();
    await settle();
    expect(tab.continueRow).toBe(9);
    c.onScroll(50);
    expect([tab.showLocate.value, tab.locateState.value]).toEqual([true, 0]);
    // 1201 is one past the end of the band at 1200, so the button stays and the arrow turns.
    c.onScroll(PITCH * 12 + 1);
    expect([tab.showLocate.value, tab.locateState.value]).toEqual([true, 1]);
    // Page 3 is loaded and is the target, so gotoIndex skips the request, finds the row again and
    // only scrolls.
    await tab.gotoIndex();
    expect(services.callsOf('requestStartEndVideoList')).toEqual([]);
    expect(c.totalOffset).toBe(EXTENT + 9 * PITCH);
    expect(tab.showLocate.value).toBe(false);
  });
});

describe('opening a tile', () => {
  it('opens the single-video page on the grid list at the tile, paging through the uploader list', async () => {
    const { provider, tab } = await openTab(30);
    // Not awaited, since openTile finishes only once the pushed page is gone; the test has to look
    // at that page first.
    const opening = tab.openTile(4);
    const top = nav.routes[nav.routes.length - 1];
    expect(top.name).toBe('JustVideoPage');
    const args = RouteManager.argsOf(top.params) as {
      upVideoListModal: VideoListModal;
      page: number;
      pagination: (n: number) => Promise<VideoListModal | undefined>;
    };
    // Identity matters here: the page must get the very list the grid draws, so that pages added
    // there show up on return.
    expect(args.upVideoListModal).toBe(provider.upVideoListModal);
    expect(args.page).toBe(4);
    const page2 = await args.pagination(2);
    expect(page2?.current).toBe('2');

    // the page's feed appends its pages to the same list; back on the grid they show and the profile is asked again
    args.upVideoListModal.records?.push(...(page2?.records ?? []));
    const redrawn = jest.fn();
    tab.listStream.addListener(redrawn);
    // Counted beforehand because opening the provider may already have asked for the profile; only
    // the one extra call belongs to the return.
    const profileCalls = services.callsOf('requestUpUserInfoModal').length;
    // Leaving the page lets the awaited push finish, and openTile then refreshes the profile and
    // notifies the grid.
    nav.userBack();
    await opening;
    expect(redrawn).toHaveBeenCalled();
    expect(tab.records).toHaveLength(24);
    expect(services.callsOf('requestUpUserInfoModal')).toHaveLength(profileCalls + 1);
  });
});
