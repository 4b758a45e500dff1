import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { API_URL, resetServer, screenshot, startWithSettings } from '../support/app';
import { pushRouteFromApp } from '../support/app_routes';
import { expectNoSeriousA11yIssue } from '../support/axe';
import { signedInUser } from '../support/session';

/** Uploaders of the development seed: 42 videos; none; no avatar or intro; the one with the 8-video collection. */
const LONG_LIST = 2009;
const NO_VIDEOS = 2010;
const BARE = 2011;
const EIGHT_COLLECTION_OWNER = 2002;
const EIGHT_COLLECTION = 302;

interface VideoRow {
  videoId: number;
  channelId: number;
  authorInfo: { uid: number; nickName: string };
}

async function velora<T>(request: APIRequestContext, path: string, data?: unknown, token = ''): Promise<T> {
  const headers = { token };
  const res =
    data === undefined
      ? await request.get(`${API_URL}/velora${path}`, { headers })
      : await request.post(`${API_URL}/velora${path}`, { data, headers });
  return ((await res.json()) as { data: T }).data;
}

/** The uploader's video at `index` of page `page` (12 a page, newest first). */
async function uploaderVideo(request: APIRequestContext, uid: number, page: number, index: number): Promise<VideoRow> {
  const list = await velora<{ records: VideoRow[] }>(
    request,
    `/v1/author/video-list?pageNumber=${page}&pageSize=12&authorUid=${uid}`,
  );
  return list.records[index];
}

/** Opens the app with `videoId` first in the feed, as a shared link opens it. */
async function openFeedAt(page: Page, videoId: number, settings: Record<string, string | boolean> = {}): Promise<void> {
  await page.route('**/velora/v1/video/home/list', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    await route.continue({ postData: JSON.stringify({ ...body, filterVideoId: videoId }) });
  });
  await startWithSettings(page, { isShowAppAgreePrivacy: true, ...settings });
  await page.goto('/');
  await expect(page.getByTestId('VideoPage')).toBeVisible();
}

/** From the first feed video to its uploader's page. */
async function openAuthor(page: Page): Promise<void> {
  await page.getByTestId('feed-page-0').getByTestId('video-author').click();
  await expect(page.getByTestId('UpUserInfo')).toBeVisible();
}

/** The address of the video that plays, "" while none does. */
async function playingSrc(page: Page): Promise<string> {
  return page
    .locator('video')
    .evaluateAll((all: HTMLVideoElement[]) => all.find((v) => !v.paused && v.currentTime > 0.1)?.currentSrc ?? '');
}

async function scrollTop(page: Page): Promise<number> {
  return page.getByTestId('uploader-scroll').evaluate((el) => el.scrollTop);
}

/** Waits until a smooth scroll (a key's) has come to rest. */
async function settledScroll(page: Page): Promise<void> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await scrollTop(page);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** A finger drag upwards over the page, as a phone's browser receives it. */
async function touchDragUp(page: Page, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 700 }] });
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 200, y: 700 - (distance * k) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('uploader page', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('from a video on page 3: the locate button loads pages 1 to 3 in one request and scrolls to the marked tile', async ({
    page,
    request,
  }) => {
    const target = await uploaderVideo(request, LONG_LIST, 3, 5);
    await openFeedAt(page, target.videoId);
    await openAuthor(page);
    await expect(page.getByTestId('uploader-name')).toHaveText(target.authorInfo.nickName);
    await expect(page.getByTestId('uploader-tab-0')).toHaveText('视频42');
    await expect(page.getByTestId('uploader-tab-1')).toHaveText('合集0');
    await expect(page.getByTestId('uploader-locate-arrow-0')).toBeVisible();
    await expect(page.getByTestId(`uploader-video-${target.videoId}`)).toHaveCount(0);
    await screenshot(page, 'uploader-page3-opened');
    await expectNoSeriousA11yIssue(page);

    const ranges: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/author/start-end/video-list')) ranges.push(r.postDataJSON());
    });
    await page.getByTestId('uploader-locate').click();
    const tile = page.getByTestId(`uploader-video-${target.videoId}`);
    await expect(tile).toBeInViewport({ ratio: 1 });
    expect(ranges).toEqual([{ authorUid: LONG_LIST, startPage: 1, endPage: 3, size: 12 }]);
    await expect(tile.getByTestId('uploader-video-just-watched')).toHaveText('刚刚看过');
    // the tile is not under the pinned tab bar (its row comes to the top unless the list ends first), and the top
    // bar shows the uploader
    const bar = await page.getByTestId('uploader-tab-bar').boundingBox();
    const box = await tile.boundingBox();
    expect(box?.y ?? 0).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0) - 1);
    await expect(page.getByTestId('uploader-compact-identity')).toHaveCSS('opacity', '1');
    // there, with every page up to it loaded, the button goes for good
    await expect(page.getByTestId('uploader-locate')).toHaveCount(0);
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('uploader-locate')).toHaveCount(0);
    expect(await page.locator('[data-testid^="uploader-video-"][role="button"]').count()).toBeGreaterThanOrEqual(30);
    await page.mouse.wheel(0, 600);
    await expect(tile).toBeInViewport();
    await screenshot(page, 'uploader-page3-located');
    await expectNoSeriousA11yIssue(page);

    // the tile plays in the single-video page, and back leads to the same grid
    await tile.click();
    const single = page.getByTestId('JustVideoPage');
    await expect(single).toBeVisible();
    await expect(single.getByTestId('feed-page-29')).toBeInViewport();
    await expect.poll(() => playingSrc(page), { timeout: 15_000 }).not.toBe('');
    await single.getByTestId('feed-back').click();
    await expect(page.getByTestId('JustVideoPage')).toHaveCount(0);
    await expect(tile).toBeInViewport();
  });

  test('a wheel turned during the locate jump stops it where the user takes over', async ({ page, request }) => {
    const target = await uploaderVideo(request, LONG_LIST, 3, 5);
    await openFeedAt(page, target.videoId);
    await openAuthor(page);
    const range = page.waitForResponse((r) => r.url().includes('/v1/author/start-end/video-list'));
    await page.getByTestId('uploader-locate').click();
    // the pointer is over the grid before the jump begins, so that only the wheel is left to give during it
    await page.mouse.move(187, 500);
    await range;
    // the jump starts once the rows of the answer are drawn, which a busy machine takes its time over; looked for
    // every frame, since the poll's own back-off (up to a second) could miss the whole jump
    await expect.poll(() => scrollTop(page), { intervals: [16] }).toBeGreaterThan(0);
    await page.mouse.wheel(0, -100);
    await page.waitForTimeout(1500);
    // left to itself the jump ends well over 1000 px down, with the tile's row at the top
    expect(await scrollTop(page)).toBeLessThan(1000);
    await expect(page.getByTestId(`uploader-video-${target.videoId}`)).not.toBeInViewport();
  });

  test('a tile plays in the single-video page, which swipes on into the next page of the uploader list', async ({
    page,
    request,
  }) => {
    const first = await uploaderVideo(request, LONG_LIST, 1, 0);
    const pages = await Promise.all(
      [1, 2].map((n) =>
        velora<{ records: (VideoRow & { videoUrl: string })[] }>(
          request,
          `/v1/author/video-list?pageNumber=${n}&pageSize=12&authorUid=${LONG_LIST}`,
        ),
      ),
    );
    const list = pages.flatMap((p) => p.records);
    await openFeedAt(page, first.videoId);
    await openAuthor(page);
    const tiles = page.locator('[data-testid^="uploader-video-"][role="button"]');
    await expect(tiles).toHaveCount(12);
    const page2 = page.waitForRequest((r) => r.url().includes('/v1/author/video-list') && r.url().includes('pageNumber=2'));
    await page.getByTestId(`uploader-video-${list[10].videoId}`).click();
    const single = page.getByTestId('JustVideoPage');
    await expect(single.getByTestId('feed-page-10')).toBeInViewport();
    // each swipe once the video before it plays; the last one is the first video of page 2
    for (const next of [11, 12]) {
      await expect.poll(() => playingSrc(page), { timeout: 15_000 }).toBe(list[next - 1].videoUrl);
      await page.mouse.move(187, 400);
      await page.mouse.wheel(0, 120);
      await expect(single.getByTestId(`feed-page-${next}`)).toBeInViewport();
    }
    await expect.poll(() => playingSrc(page), { timeout: 15_000 }).toBe(list[12].videoUrl);
    await page2;
    await screenshot(page, 'uploader-single-video');
    // the pages the single-video page loaded are the grid's too
    await single.getByTestId('feed-back').click();
    await expect(page.getByTestId('UpUserInfo')).toBeVisible();
    await expect(tiles).toHaveCount(24);
  });

  test('the profile block scrolls away first, then the grid, by wheel, touch and keyboard, under a pinned tab bar', async ({
    page,
    request,
  }) => {
    const first = await uploaderVideo(request, LONG_LIST, 1, 0);
    await openFeedAt(page, first.videoId);
    await openAuthor(page);
    const profile = await page.getByTestId('uploader-profile').boundingBox();
    const topBar = await page.getByTestId('uploader-top-bar').boundingBox();
    const profileHeight = profile?.height ?? 0;
    const barBottom = (topBar?.y ?? 0) + (topBar?.height ?? 0);
    // opened from a video on page 1: its tile is marked and there is no locate button
    await expect(page.getByTestId(`uploader-video-${first.videoId}`).getByTestId('uploader-video-just-watched')).toBeVisible();
    await expect(page.getByTestId('uploader-locate')).toHaveCount(0);

    // the long intro folds at three lines; "更多" opens it, "收起" folds it again, and the page follows its height
    await page.getByTestId('uploader-intro-more').click();
    await expect(page.getByTestId('uploader-intro-less')).toBeVisible();
    const opened = (await page.getByTestId('uploader-profile').boundingBox())?.height ?? 0;
    expect(opened).toBeGreaterThan(profileHeight);
    await screenshot(page, 'uploader-intro-open');
    await page.getByTestId('uploader-intro-less').click();
    await expect(page.getByTestId('uploader-intro-more')).toBeVisible();

    // wheel: 80 px of profile away is not yet enough for the top bar's identity, 81 and more is
    const identity = page.getByTestId('uploader-compact-identity');
    await expect(identity).toHaveCSS('opacity', '0');
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 60);
    await expect.poll(() => scrollTop(page)).toBe(60);
    await page.waitForTimeout(300);
    await expect(identity).toHaveCSS('opacity', '0');
    await page.mouse.wheel(0, 60);
    await expect(identity).toHaveCSS('opacity', '1');

    // touch: past the profile block, the tab bar stays under the top bar while the grid moves on
    await touchDragUp(page, 400);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(profileHeight);
    const bar = page.getByTestId('uploader-tab-bar');
    await expect.poll(async () => Math.round((await bar.boundingBox())?.y ?? -1)).toBe(Math.round(barBottom));
    await screenshot(page, 'uploader-scrolled');

    // the other tab starts under the pinned bar, and coming back finds the grid where it was left
    await settledScroll(page);
    const left = await scrollTop(page);
    await page.getByTestId('uploader-tab-1').click();
    await expect(page.getByTestId('uploader-empty')).toBeVisible();
    await expect.poll(async () => Math.round((await bar.boundingBox())?.y ?? -1)).toBe(Math.round(barBottom));
    await page.getByTestId('uploader-tab-0').click();
    await expect.poll(() => scrollTop(page)).toBe(left);

    // keyboard: the list takes focus, goes home, pages down past the profile block and back
    await page.getByTestId('uploader-scroll').focus();
    await page.keyboard.press('Home');
    await expect.poll(() => scrollTop(page)).toBe(0);
    await expect(identity).toHaveCSS('opacity', '0');
    await page.keyboard.press('PageDown');
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(200);
    await settledScroll(page);
    await expect(identity).toHaveCSS('opacity', '1');
    await page.keyboard.press('ArrowDown');
    // the arrow's smooth scroll ends before the next key, which is then measured from where it came to rest
    await settledScroll(page);
    const arrowed = await scrollTop(page);
    await page.keyboard.press('PageUp');
    await expect.poll(() => scrollTop(page)).toBeLessThan(arrowed);

    // scrolling to the end loads the next pages of the grid until the last
    const tiles = page.locator('[data-testid^="uploader-video-"][role="button"]');
    await expect
      .poll(
        async () => {
          await page.keyboard.press('End');
          return tiles.count();
        },
        { timeout: 20_000, intervals: [500] },
      )
      .toBe(42);
    await page.keyboard.press('End');
    await expect(page.getByTestId('refresh-footer')).toHaveText('没有更多内容了~');
  });

  test('follow on the uploader page: the feed drops its follow button; unfollow brings it back', async ({
    page,
    request,
  }) => {
    const video = await uploaderVideo(request, LONG_LIST, 1, 2);
    await openFeedAt(page, video.videoId, { LoginEntity: await signedInUser(request) });
    const feedFollow = page.getByTestId('feed-page-0').getByTestId('video-follow');
    await expect(feedFollow).toBeVisible();
    await openAuthor(page);
    await page.getByTestId('uploader-follow').click();
    await expect(page.getByTestId('uploader-unfollow')).toHaveText('已关注');
    await screenshot(page, 'uploader-followed');
    await expectNoSeriousA11yIssue(page);
    await page.getByTestId('uploader-back').click();
    await expect(page.getByTestId('UpUserInfo')).toHaveCount(0);
    await expect(feedFollow).toHaveCount(0);

    await openAuthor(page);
    await expect(page.getByTestId('uploader-unfollow')).toBeVisible();
    await page.getByTestId('uploader-unfollow').click();
    await expect(page.getByTestId('uploader-follow')).toHaveText('关注');
    await page.getByTestId('uploader-back').click();
    await expect(feedFollow).toBeVisible();
  });

  test('"合集" tab: a collection of 8 last watched at episode 5 opens there; the picker shows itself once', async ({
    page,
    request,
  }) => {
    const user = await signedInUser(request);
    const token = (JSON.parse(user) as { token: string }).token;
    const episodes = await velora<{ records: VideoRow[] }>(request, '/v1/video/collection/list', {
      page: 1,
      size: 200,
      condition: { collectionId: EIGHT_COLLECTION },
    });
    expect(episodes.records).toHaveLength(8);
    await velora(
      request,
      '/v1/video/add-history',
      { videoId: episodes.records[4].videoId, channelId: episodes.records[4].channelId, collectionId: EIGHT_COLLECTION },
      token,
    );
    // a video outside the collection: watching an episode in the feed would move the last-watched one
    const owned = await velora<{ records: (VideoRow & { collectionInfo: unknown })[] }>(
      request,
      `/v1/author/video-list?pageNumber=1&pageSize=12&authorUid=${EIGHT_COLLECTION_OWNER}`,
    );
    const single = owned.records.find((r) => r.collectionInfo === null) as VideoRow;
    await openFeedAt(page, single.videoId, { LoginEntity: user });
    await openAuthor(page);
    await page.getByTestId('uploader-tab-1').click();
    const row = page.getByTestId(`uploader-merge-${EIGHT_COLLECTION}`);
    await expect(row.getByTestId('uploader-merge-subtitle')).toHaveText('共8个视频·上次观看第5集');
    await screenshot(page, 'uploader-collections');
    await expectNoSeriousA11yIssue(page);

    await row.click();
    await expect(page.getByTestId('MergeVideoPage')).toBeVisible();
    await expect(page.getByTestId('merge-counter-index')).toHaveText('5');
    await expect(page.getByTestId('merge-counter-total')).toHaveText('/8');
    await expect(page.getByTestId('video-merge-modal')).toBeVisible();
    await page.getByTestId('video-merge-close').click();
    await expect(page.getByTestId('video-merge-modal')).toHaveCount(0);
    await page.getByTestId('MergeVideoPage').getByTestId('feed-back').click();
    await expect(page.getByTestId('MergeVideoPage')).toHaveCount(0);

    // the row is highlighted now; a second entry opens no picker
    await expect(row).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.06)');
    await row.click();
    await expect(page.getByTestId('MergeVideoPage')).toBeVisible();
    await expect(page.getByTestId('merge-counter-index')).toHaveText('5');
    await page.waitForTimeout(1200);
    await expect(page.getByTestId('video-merge-modal')).toHaveCount(0);
  });

  test('a failing profile leaves the placeholders: light avatar box, "匿名", counts 0, no follow button', async ({
    page,
    request,
  }) => {
    const video = await uploaderVideo(request, LONG_LIST, 1, 0);
    await request.post(`${API_URL}/__dev/fail`, { data: { path: `/velora/v1/author/${LONG_LIST}`, times: -1 } });
    await openFeedAt(page, video.videoId);
    await openAuthor(page);
    await expect(page.getByTestId('uploader-name')).toHaveText('匿名');
    await expect(page.getByTestId('uploader-likes')).toHaveText('0');
    await expect(page.getByTestId('uploader-fans')).toHaveText('0');
    await expect(page.getByTestId('uploader-avatar-box')).toBeVisible();
    await expect(page.getByTestId('uploader-follow')).toHaveCount(0);
    await expect(page.getByTestId('uploader-tab-0')).toHaveText('视频');
    await expect(page.getByTestId('uploader-tab-1')).toHaveText('合集');
    // the rest of the page works
    await expect(page.locator('[data-testid^="uploader-video-"][role="button"]')).toHaveCount(12);
    await page.getByTestId('uploader-tab-1').click();
    await expect(page.getByTestId('uploader-empty')).toBeVisible();
    await page.getByTestId('uploader-tab-0').click();
    // the failure's toast fades away by itself; axe would judge its contrast by the opacity of the moment
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
    await screenshot(page, 'uploader-profile-failed');
    await expectNoSeriousA11yIssue(page);
  });

  test('an uploader without videos shows the empty views; one without avatar or intro shows the light box and no intro', async ({
    page,
    request,
  }) => {
    const bare = await uploaderVideo(request, BARE, 1, 0);
    await openFeedAt(page, bare.videoId);
    await openAuthor(page);
    await expect(page.getByTestId('uploader-name')).toHaveText(bare.authorInfo.nickName);
    await expect(page.getByTestId('uploader-avatar-box')).toBeVisible();
    await expect(page.getByTestId('uploader-intro')).toHaveText('');
    await screenshot(page, 'uploader-bare');
    await page.getByTestId('uploader-back').click();

    await pushRouteFromApp(page, 'UpUserInfo', { uid: NO_VIDEOS, username: '刚入驻的王老师', upUserInfoOpenType: 'user' });
    await expect(page.getByTestId('UpUserInfo')).toBeVisible();
    await expect(page.getByTestId('uploader-tab-0')).toHaveText('视频0');
    await expect(page.getByTestId('uploader-empty')).toContainText('这个人啥也没有发表呢~');
    await page.getByTestId('uploader-tab-1').click();
    await expect(page.getByTestId('uploader-empty')).toContainText('这个人啥也没有发表呢~');
    await screenshot(page, 'uploader-empty');
    await expectNoSeriousA11yIssue(page);
  });
});
