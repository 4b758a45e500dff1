/*
 * Exercises LikePageState with a fake page request, a recorded tracker and a recorded push, so
 * opening, paging and the cover tap run without a server or a router. setUp hands all three types
 * the same fake request, which notes the page number and answers with a page built by pageOf. The
 * tests drive the state through initData, scrollToEnd and openVideo, then compare the pages asked
 * for with the ids the list holds. GlobalData outlives a single test, so it is reset before each
 * one, and the states made are disposed after it.
 */
import { JsonConvert } from '@/generated/json/json_convert';
import { VideoListModal } from '@/module/home_module/modal/video_list_modal';
import { GlobalData } from '@/utils/global_data';

import { LIKE_TYPES, LikePageState, type LikeTypeSpec } from './like_page_state';

import type { JustVideoPageArgs, LikePageType } from '@/router/route_args';

/** Page n of a list of `total` videos, ten a page, numbers as texts like the server sends them. */
function pageOf(n: number, total: number): VideoListModal {
  // 30 videos give 3 pages, 5 give 1, and an empty list gives 0.
  const pages = Math.ceil(total / 10);
  // Ids run on across pages: page 3 of 25 holds min(10, 25 - 20) = 5 of them, 21 to 25. Past the
  // end the count would go negative (page 2 of 4 is 4 - 10 = -6), so it is held at 0.
  const ids = Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => (n - 1) * 10 + i + 1);
  return JsonConvert.fromJson(VideoListModal, {
    records: ids.map((videoId) => ({ videoId })),
    total: String(total),
    size: '10',
    current: String(n),
    pages: String(pages),
    searchCount: true,
  });
}

const made: LikePageState[] = [];

/**
 * `type` is a plain number so that a test can pass one outside the three.
 */
function setUp(total: number | 'fail', type = 0) {
  const asked: number[] = [];
  const tracked: string[] = [];
  const pushed: { name: string; args: JustVideoPageArgs }[] = [];
  let failNext = false;
  const request = async (n: number) => {
    // Noted before the failure check, so a request that fails still counts as asked.
    asked.push(n);
    // A failure is an undefined answer, not a rejection. The flag stays set, so every request
    // after failNextPage() fails.
    if (total === 'fail' || failNext) return undefined;
    return pageOf(n, total);
  };
  // Only `request` is swapped; events, act-from numbers and empty views stay the real ones, which
  // lets the tests check them.
  const types = Object.fromEntries(
    Object.entries(LIKE_TYPES).map(([k, spec]) => [k, { ...spec, request }]),
  ) as unknown as Record<LikePageType, LikeTypeSpec>;
  const state = new LikePageState(
    // an unknown type can only come from outside the compiler's sight
    { type: type as LikePageType, title: '我的喜欢' },
    {
      types,
      track: (e) => tracked.push(e),
      push: async (name, args) => {
        pushed.push({ name, args });
      },
    },
  );
  made.push(state);
  return { state, asked, tracked, pushed, failNextPage: () => (failNext = true) };
}

const idsOf = (state: LikePageState) => state.records.map((r) => r.videoId);

/** The footer asking for more, as the list does when the user reaches the end. */
async function scrollToEnd(state: LikePageState): Promise<void> {
  // Keeps the promise of loadMore so the helper can wait for it. If requestLoad does not run the
  // callback, `done` stays undefined and the await ends at once.
  let done: Promise<void> | undefined;
  state.refresh.resetLoadState();
  state.refresh.requestLoad(() => (done = state.loadMore()));
  await done;
}

beforeEach(() => GlobalData.resetForTest());
// splice(0) empties the array while returning its states, so none is disposed again after a later
// test.
afterEach(() => made.splice(0).forEach((s) => s.dispose()));

describe('LikePage opening', () => {
  it.each([
    [0, 'DSP_APP_shortvideo_mylike_page_show', 3],
    [1, 'DSP_APP_shortvideo_mycollection_page_show', 4],
    [2, 'DSP_APP_shortvideo_myfollow_page_show', 5],
  ])('type %i reports %s and sets act_from_page %i', async (type, event, actFrom) => {
    const { state, tracked, asked } = setUp(5, type);
    await state.initData();
    expect(tracked).toEqual([event]);
    expect(GlobalData.sensorActFromPage).toBe(actFrom);
    expect(asked).toEqual([1]);
  });

  it('shows nothing while the first page loads, then the grid', async () => {
    const { state } = setUp(5);
    // Not awaited on purpose: the next check has to see the state before page 1 has answered.
    const opening = state.initData();
    expect([state.loading, state.showEmpty]).toEqual([true, false]);
    await opening;
    expect([state.loading, state.showEmpty, idsOf(state)]).toEqual([false, false, [1, 2, 3, 4, 5]]);
  });

  it.each([
    ['a failed first page', 'fail' as const],
    ['an empty list', 0],
  ])('%s shows the empty view of the type', async (_name, total) => {
    const { state } = setUp(total);
    await state.initData();
    expect(state.showEmpty).toBe(true);
    expect(state.spec?.emptyText).toBe('去鼓励优秀的人吧~');
    expect(state.spec?.emptyImage).toBe('lib/assets/imgs/mine_module_like_empty.png');
  });

  it('an unknown type sends nothing and shows an empty list', async () => {
    // No entry exists under 7, so `spec` is undefined and initData returns before it tracks or
    // asks for anything.
    const { state, asked, tracked } = setUp(5, 7);
    await state.initData();
    expect([asked, tracked, state.showEmpty]).toEqual([[], [], true]);
    expect(await state.lookVideo(1)).toEqual(new VideoListModal());
  });
});

describe('LikePage paging', () => {
  it('loads pages 2 and 3 of 30 videos, then reports no more without asking again', async () => {
    const { state, asked } = setUp(30);
    await state.initData();
    await scrollToEnd(state);
    await scrollToEnd(state);
    expect(idsOf(state)).toHaveLength(30);
    expect(state.list?.current).toBe('3');
    // Holding the last page does not set noMore yet; it takes one more scroll, which finds nothing
    // left to ask for.
    expect(state.refresh.noMore).toBe(false);
    await scrollToEnd(state);
    expect(state.refresh.noMore).toBe(true);
    expect(asked).toEqual([1, 2, 3]);
  });

  it('reports no more after a first page that is the only one', async () => {
    const { state, asked } = setUp(4);
    await state.initData();
    await scrollToEnd(state);
    expect([state.refresh.noMore, asked]).toEqual([true, [1]]);
  });

  it('keeps the list as it was when a further page fails, and ends the load', async () => {
    const { state, failNextPage } = setUp(30);
    await state.initData();
    // Switched on only after page 1 is in, so the failure hits page 2.
    failNextPage();
    await scrollToEnd(state);
    expect(idsOf(state)).toHaveLength(10);
    expect(state.list?.current).toBe('1');
    expect(state.refresh.mode).toBe('justLoaded');
    expect(state.loading).toBe(false);
  });

  it('appends into the same list object, which the single-video page shares', async () => {
    const { state } = setUp(30);
    await state.initData();
    const shared = state.list;
    await scrollToEnd(state);
    // toBe compares identity. openVideo passes this object on, so replacing it while paging would
    // leave the video page with an old list.
    expect(state.list).toBe(shared);
    expect(shared?.records).toHaveLength(20);
  });

  it('a tap on a cover of the last row and the footer reach for page 2 together: one request, the page added once', async () => {
    const { state, asked, pushed } = setUp(30);
    await state.initData();
    await state.openVideo(8);
    const shared = state.list as VideoListModal;
    // the single-video page asks first and appends the answer into the list it shares, as its feed does
    const fromVideo = pushed[0].args.pagination(2).then((page) => {
      // The feed adds 11 to 20 and moves `current` to 2 itself; a second append by the footer's
      // load would give 30 records.
      shared.records?.push(...(page?.records ?? []));
      shared.current = page?.current;
    });
    // Started before the first request is awaited, so both callers want page 2 at the same time.
    const fromFooter = scrollToEnd(state);
    await Promise.all([fromVideo, fromFooter]);
    expect(asked).toEqual([1, 2]);
    expect(idsOf(state)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    await scrollToEnd(state);
    expect(asked).toEqual([1, 2, 3]);
  });

  it('drops the answer of a page that was asked for before a reload', async () => {
    let release!: () => void;
    const { state } = setUp(30);
    await state.initData();
    const slow = new Promise<void>((r) => (release = r));
    const original = state.lookVideo;
    // lookVideo is readonly, hence defineProperty. The constructor's callback reads this.lookVideo
    // at each call, so the replacement takes effect for paging too.
    Object.defineProperty(state, 'lookVideo', {
      value: async (n: number) => {
        // Holds back page 2 alone; the reload's page 1 passes and finishes first.
        if (n === 2) await slow;
        return original(n);
      },
    });
    const more = state.loadMore();
    await state.reload();
    release();
    await more;
    // Only page 1 of the reload remains; adding the late answer would make it 20.
    expect(idsOf(state)).toHaveLength(10);
  });
});

describe('LikePage cover tap', () => {
  it('opens the single-video page on the tapped position with the list itself and its paging', async () => {
    const { state, pushed } = setUp(30);
    await state.initData();
    await state.openVideo(7);
    expect(pushed).toHaveLength(1);
    const { name, args } = pushed[0];
    expect(name).toBe('JustVideoPage');
    expect(args.upVideoListModal).toBe(state.list);
    // `page` carries the tapped index in the list here, not a page number of the server.
    expect(args.page).toBe(7);
    expect(args.pagination).toBe(state.sharedPage);
    const page2 = await args.pagination(2);
    expect(page2?.current).toBe('2');
  });
});
