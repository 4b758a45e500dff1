/*
 * Runs MergeListState with a real UpUserInfoProvider on top of fake services, analytics and
 * navigation, under jest's fake timers. Most tests go through openTab, which starts a tab on a
 * fresh provider, and then alternate between advancing the clock and awaiting settle, because the
 * code under test mixes timers with promises. The fakes are rebuilt and the global state is reset
 * before each test, so call counts and tracked events belong to one test alone.
 */
import { setAdapters } from '@/platform/adapters';
import { FakeAnalyticsSdk } from '@/platform/fakes';
import { RouteManager } from '@/router/route_manager';
import { FakeNavigator } from '@/test_support/fake_navigator';
import { collection, FakeUploaderServices, instantFrames, settle, UID } from '@/test_support/uploader_fixtures';
import { overlayState, resetOverlayForTests } from '@/utils/common_widget';
import { GlobalData } from '@/utils/global_data';
import { SensorEvents } from '@/utils/sensor_events';

import { CANNOT_OPEN_MERGE, GOTO_DELAY_MS, MergeListState, mergeRowSubtitle, startIndexOf } from './merge_list_state';
import { UpUserInfoProvider } from './up_user_info_provider';

import type { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import type { VideoListModal } from '@/module/home_module/modal/video_list_modal';

const PITCH = 76;
const EXTENT = 250;

let services: FakeUploaderServices;
let analytics: FakeAnalyticsSdk;
let nav: FakeNavigator;

beforeEach(() => {
  jest.useFakeTimers();
  GlobalData.resetForTest();
  RouteManager.resetForTests();
  resetOverlayForTests();
  nav = new FakeNavigator(['MainPage', 'UpUserInfo']);
  // Passes the fake navigator's changes on to RouteManager, which the test that goes back needs:
  // openRow waits there on the promise of its push.
  nav.onChange = () => RouteManager.syncFromNavigator();
  RouteManager.attachNavigator(nav);
  services = new FakeUploaderServices();
  analytics = new FakeAnalyticsSdk();
  setAdapters({ analytics });
});

afterEach(() => jest.useRealTimers());

/**
 * The outer extent is set before the tab starts, since gotoIndex adds it to the row offset.
 * Leaving out collectionId gives a provider with nothing highlighted.
 */
async function openTab(collectionId?: number) {
  const provider = new UpUserInfoProvider({ services, frames: instantFrames });
  provider.initProvider({ uid: UID, collectionId });
  const c = provider.nestedScrollController;
  // The scroll target feeds each requested offset straight back as a scroll event, so totalOffset
  // can be checked without a real list.
  c.attach({ scrollTo: (o) => c.onScroll(o) });
  c.setOuterExtent(EXTENT);
  const tab = new MergeListState(provider, () => PITCH);
  tab.start();
  await settle();
  return { provider, tab, c };
}

/**
 * The cast is not checked at run time; the fields are meaningful only while a collection page is
 * on top.
 */
function topArgs() {
  const top = nav.routes[nav.routes.length - 1];
  return {
    name: top.name,
    args: RouteManager.argsOf(top.params) as {
      upVideoListModal: VideoListModal;
      collectionInfo: CollectionItemModal;
      page: number;
      enterType: string;
      pagination: (n: number) => Promise<unknown>;
    },
  };
}

describe('row texts and start episode', () => {
  // Episodes count from 1 and pages from 0, so episode 5 opens at index 4. Episode 1 and "not
  // watched" both open at index 0, but only the former adds the last-watched text.
  it.each([
    [8, 5, '共8个视频·上次观看第5集', 4],
    [8, 0, '共8个视频', 0],
    [8, undefined, '共8个视频', 0],
    [24, 1, '共24个视频·上次观看第1集', 0],
  ])('%i videos, last watched %s: "%s", opens at index %i', (n, seq, text, index) => {
    const c = collection(1, n, seq);
    expect(mergeRowSubtitle(c)).toBe(text);
    expect(startIndexOf(c)).toBe(index);
  });
});

describe('loading the rows', () => {
  it('loads once, keeps them in the provider, reports the tab shown and scrolls 500 ms later to the highlighted row', async () => {
    const { provider, tab, c } = await openTab(3);
    expect(tab.rows.value.map((r) => r.collectionId)).toEqual([1, 2, 3]);
    expect(provider.collectionList).toBe(tab.rows.value);
    expect(GlobalData.sensorActFromPage).toBe(6);
    expect(analytics.tracked.find((t) => t.event === SensorEvents.accountCollectionPageShow)?.properties).toMatchObject(
      { video_owner_id: UID, collection_number: 3 },
    );
    expect(tab.loadController.noMore).toBe(true);

    // One millisecond short of the delay nothing has moved; the next one fires the timer.
    jest.advanceTimersByTime(GOTO_DELAY_MS - 1);
    await settle();
    expect(c.totalOffset).toBe(0);
    jest.advanceTimersByTime(1);
    await settle();
    // Collection 3 is at index 2, so the target is 250 + 2 * 76 = 402.
    expect(c.totalOffset).toBe(EXTENT + 2 * PITCH);

    tab.dispose();
    expect(GlobalData.sensorActFromPage).toBe(2);
  });

  it('without a highlighted collection it does not scroll, and a tab built again fetches nothing', async () => {
    const { provider, tab, c } = await openTab();
    jest.advanceTimersByTime(GOTO_DELAY_MS);
    await settle();
    expect(c.totalOffset).toBe(0);
    tab.dispose();
    // The second tab shares the provider, whose collectionList is already filled, so initData
    // takes those rows and the request count stays at one.
    const again = new MergeListState(provider, () => PITCH);
    again.start();
    await settle();
    expect(services.callsOf('requestCollectionList')).toHaveLength(1);
    expect(again.rows.value).toHaveLength(3);
  });

  it('a failed first load draws nothing; a failed refresh keeps the rows', async () => {
    services.fail.add('requestCollectionList');
    const failed = await openTab();
    // initData returns before take when there is no list, so the loading flag is never cleared.
    expect(failed.tab.isLoading.value).toBe(true);

    services.fail.clear();
    // A new provider holds no rows, so this load does ask the services; the failure added next
    // hits only the refresh.
    const { tab } = await openTab();
    services.fail.add('requestCollectionList');
    await tab.initData(true);
    expect(tab.rows.value).toHaveLength(3);
  });
});

describe('opening a collection', () => {
  it('fetches it under the loading overlay and opens the collection page at the episode watched last', async () => {
    const { provider, tab } = await openTab();
    // Uses up the first load's scroll timer while nothing is highlighted. Left pending, it would
    // fire after openRow has set the highlighted id and spoil the offset check at the end.
    jest.advanceTimersByTime(GOTO_DELAY_MS);
    // Not awaited here, because openRow finishes only once the pushed page has been left.
    const opening = tab.openRow(tab.rows.value[1]);
    expect(overlayState.value.kind).toBe('loading');
    await settle();
    const { name, args } = topArgs();
    expect(name).toBe('MergeVideoPage');
    expect(args.page).toBe(4);
    expect(args.upVideoListModal.records).toHaveLength(8);
    expect(args.collectionInfo.collectionId).toBe(2);
    expect(args.enterType).toBe('MergeVideoPage');
    await expect(args.pagination(2)).resolves.toBeUndefined();
    expect(provider.collectionId.value).toBe(2);
    jest.advanceTimersByTime(300);
    expect(overlayState.value.kind).not.toBe('loading');
    expect(analytics.tracked.map((t) => t.event)).toContain(SensorEvents.accountCollectionPageBtnClk);

    // back: the rows are fetched again, the new episode shows, and the list stays where it is
    services.collections[1] = collection(2, 8, 7);
    nav.userBack();
    await opening;
    await settle();
    expect(services.callsOf('requestCollectionList')).toHaveLength(2);
    expect(mergeRowSubtitle(tab.rows.value[1])).toBe('共8个视频·上次观看第7集');
    jest.advanceTimersByTime(GOTO_DELAY_MS);
    await settle();
    expect(provider.nestedScrollController.totalOffset).toBe(0);
  });

  it.each([
    ['fails', (s: FakeUploaderServices) => s.fail.add('requestCollectionVideoList')],
    ['is empty', (s: FakeUploaderServices) => (s.collections[0] = collection(1, 0))],
  ])('a collection that %s shows the one message and opens nothing', async (_name, script) => {
    const { tab } = await openTab();
    // The script runs after the rows have loaded, so only the video request is affected. An absent
    // answer and an empty record list take the same branch in openRow, ahead of the push.
    script(services);
    await tab.openRow(tab.rows.value[0]);
    jest.advanceTimersByTime(300);
    expect(nav.routes.map((r) => r.name)).toEqual(['MainPage', 'UpUserInfo']);
    expect(overlayState.value).toMatchObject({ kind: 'toast', text: CANNOT_OPEN_MERGE });
  });
});
