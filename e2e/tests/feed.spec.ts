/*
 * Exercises the vertical video feed end to end: playback, swiping, tapping, seeking, liking,
 * switching channels and the empty and error views. Most tests enter through openFeed, which gets
 * past consent and waits for a playing video, then act with wheel, mouse or touch input and read
 * the video elements' state back. Playback and scrolling settle over time, so results are mostly
 * polled, while fixed waits are used to show that something does not happen. Request routes and
 * listeners are set up before the action that triggers the requests, since they see nothing sent
 * earlier.
 */
import { expect, test, type Page } from '@playwright/test';

import { calculateToW } from '@/utils/string_util';

import { holdRequests, resetServer, screenshot, startWithSettings } from '../support/app';
import { feedPositionInPage } from '../support/feed_position';
import { signedInUser } from '../support/session';
import { playingVideo, videos, wheelNext, type VideoState } from '../support/videos';

/** A finger drag upwards over the picture, as a phone's browser receives it. */
async function touchSwipeUp(page: Page): Promise<void> {
  // Playwright's mouse sends no touch events, so the drag goes through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 600 }] });
  // Eight moves of 40 px take the finger from y = 600 to y = 280, with a pause of about one 60 Hz
  // frame after each, so the page sees a moving finger and not a jump.
  for (let k = 1; k <= 8; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 600 - k * 40 }] });
    await page.waitForTimeout(16);
  }
  // The list names the touches still on the screen, so it is empty once the only finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function feedOffset(page: Page): Promise<number> {
  // The function is sent to the browser as source text and runs there, so it cannot use variables
  // from this file.
  return (await page.evaluate(feedPositionInPage)).offset;
}

/** The feed's offset once it rests on a page: unmoved for 200 ms and a whole number of pages down; else -1. */
async function restingOffset(page: Page): Promise<number> {
  const first = await feedOffset(page);
  await page.waitForTimeout(200);
  const { offset: top, height } = await page.evaluate(feedPositionInPage);
  // With a height of 800, an offset of 1600.5 rounds to page 2 and is 0.5 px off, so it counts as
  // resting; 1700 also rounds to page 2 but is 100 px off. The height check comes first to avoid
  // dividing by zero.
  const onPage = height > 0 && Math.abs(top - Math.round(top / height) * height) <= 1;
  // Real offsets start at 0, so -1 can never pass for progress and a poll for a larger offset goes
  // on.
  return top === first && onPage ? top : -1;
}

/**
 * Starts with consent already given, so the dialog does not cover the feed. Caller settings are
 * spread last and can override that flag. The returned state gives a test the first video's src to
 * compare with after a swipe.
 */
async function openFeed(page: Page, settings: Record<string, string | boolean> = {}): Promise<VideoState> {
  await startWithSettings(page, { isShowAppAgreePrivacy: true, ...settings });
  await page.goto('/');
  await expect(page.getByTestId('VideoPage')).toBeVisible();
  return playingVideo(page);
}

test.describe('home feed', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('the first video plays: time advances, the cover fades out, the progress bar moves', async ({ page }) => {
    const first = await openFeed(page);
    expect(first.src).toContain('/media/videos/');
    await expect(page.getByText('短视频').first()).toBeVisible();
    await expect(page.getByTestId('head-tab-0')).toHaveText('推荐');

    const cover = page.getByTestId('feed-page-0').getByTestId('video-cover');
    // The opacity is read from the computed style, so it follows the fade while it runs; below
    // 0.05 counts as faded out.
    await expect
      .poll(async () => Number(await cover.evaluate((el) => getComputedStyle(el).opacity)))
      .toBeLessThan(0.05);

    const played = page.getByTestId('feed-page-0').getByTestId('video-progress-played');
    const width = () => played.evaluate((el) => el.getBoundingClientRect().width);
    const before = await width();
    // Any change of width counts, not just growth, because the clip loops and the bar is then
    // shorter than before.
    await expect.poll(width).not.toBe(before);
    await expect(page.getByTestId('feed-page-0').getByTestId('vl-action-column')).toBeVisible();
    await screenshot(page, 'feed');
  });

  test('animations run only on screen: the waiting neighbour\'s buffering strip has none, and a strip shown moves', async ({
    page,
  }) => {
    // Lists the page's current animations as plain values, because elements and animation objects
    // cannot be passed out of the browser. A box counts as on screen when any part of it overlaps
    // the window, and a keyframe without a transform yields an empty string.
    const stripAnimations = () =>
      page.evaluate(() =>
        document.getAnimations().map((animation) => {
          const effect = animation.effect as KeyframeEffect;
          const target = effect.target as HTMLElement;
          const box = target.getBoundingClientRect();
          return {
            strip: target.dataset.testid === 'buffer-animation-segment',
            running: animation.playState === 'running',
            onScreen: box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth,
            transforms: effect.getKeyframes().map((frame) => String(frame.transform ?? '')),
          };
        }),
      );
    await openFeed(page);
    // the second page waits below the first with its strip until it is shown; a paused animation would still
    // cost a style recalculation in every frame of a swipe, so it has none
    await expect(page.getByTestId('buffer-animation-segment').first()).toBeAttached();
    const waiting = await stripAnimations();
    // The first check covers every kind of animation running off screen; the second allows no
    // strip animation at all, paused ones included.
    expect(waiting.filter((a) => a.running && !a.onScreen)).toEqual([]);
    expect(waiting.filter((a) => a.strip)).toEqual([]);

    // the next video's media is held back, so its page shows the strip once the swipe has brought it on screen
    const release = await holdRequests(page, '**/media/videos/**');
    await wheelNext(page);
    // The count is polled because the swipe takes time to bring the strip into view.
    await expect.poll(async () => (await stripAnimations()).filter((a) => a.strip && a.running && a.onScreen).length).toBe(1);
    const shown = (await stripAnimations()).filter((a) => a.strip);
    expect(shown.filter((a) => !a.onScreen)).toEqual([]);
    // Two keyframes with translateX mean that the strip travels from one horizontal position to
    // another.
    for (const strip of shown) expect(strip.transforms.filter((t) => t.includes('translateX'))).toHaveLength(2);
    // The held requests are let go first, since unrouteAll with 'wait' waits for route handlers
    // that are still running.
    release();
    await page.unrouteAll({ behavior: 'wait' });
  });

  test('a swipe up plays the next video and releases the previous one', async ({ page }) => {
    const first = await openFeed(page);
    await wheelNext(page);
    const second = await playingVideo(page, first.src);
    expect(second.src).not.toBe(first.src);
    // Polled because the previous element may outlive the start of the new video for a moment.
    await expect.poll(async () => (await videos(page)).length).toBe(1);
    expect(await feedOffset(page)).toBeGreaterThan(0);

    // a finger drag works the same way
    await touchSwipeUp(page);
    const third = await playingVideo(page, second.src);
    expect(third.src).not.toBe(second.src);

    // and back down
    await wheelNext(page, -1);
    const back = await playingVideo(page, third.src);
    // Getting the second video's src back shows that one step up moves exactly one page.
    expect(back.src).toBe(second.src);
  });

  test('through 20 swipes never more than one playing video and never more than two holding media', async ({
    page,
  }) => {
    await openFeed(page);
    let maxPlaying = 0;
    let maxHolding = 0;
    let maxElements = 0;
    let last = '';
    for (let i = 0; i < 20; i++) {
      // Taken while the feed rests, before the swipe. The poll at the end of the round wants more
      // than 300 px beyond it, which neither a feed that sprang back nor the -1 of a moving one
      // can satisfy.
      const from = await feedOffset(page);
      // The rounds with i = 4, 9, 14 and 19 use a finger, the other sixteen the wheel, so both
      // input paths are mixed in one run.
      if (i % 5 === 4) await touchSwipeUp(page);
      else await wheelNext(page);
      // sample through the swipe and the start of the next video
      for (let k = 0; k < 8; k++) {
        // Eight samples with 60 ms between them cover roughly the first half second after a swipe.
        // The maxima are kept over all rounds, so a single bad sample is enough to fail the limits
        // below.
        const all = await videos(page);
        maxPlaying = Math.max(maxPlaying, all.filter((v) => !v.paused).length);
        maxHolding = Math.max(maxHolding, all.filter((v) => v.holding).length);
        maxElements = Math.max(maxElements, all.length);
        await page.waitForTimeout(60);
      }
      // the page has come to rest on the next video before the next swipe: on a busy machine a swipe given while
      // the last one still glides merges with it
      await expect.poll(() => restingOffset(page), { timeout: 15_000 }).toBeGreaterThan(from + 300);
      const now = await playingVideo(page, undefined);
      last = now.src;
    }
    expect(last).not.toBe('');
    // An upper limit and not an exact count, because between two videos there may be a moment when
    // none plays.
    expect(maxPlaying).toBeLessThanOrEqual(1);
    expect(maxHolding).toBeLessThanOrEqual(2);
    expect(maxElements).toBeLessThanOrEqual(2);
    // twenty pages down, and still only the pages next to the current one exist
    expect(await feedOffset(page)).toBeGreaterThan(19 * 700);
    // The prefix selector matches the page containers whatever their index; three allows the
    // current page and one neighbour on each side.
    expect(await page.locator('[data-testid^="feed-page-"]').count()).toBeLessThanOrEqual(3);
  });

  test('a tap pauses and shows the pause icon; a tap on the icon plays again', async ({ page }) => {
    await openFeed(page);
    await page.mouse.click(187, 420);
    await expect(page.getByTestId('video-pause-icon')).toBeVisible();
    await expect.poll(async () => (await videos(page))[0]?.paused).toBe(true);
    const pausedAt = (await videos(page))[0].time;
    await page.waitForTimeout(400);
    // A paused video's clock stands still, so the two times must be exactly equal after 400 ms.
    expect((await videos(page))[0].time).toBe(pausedAt);
    await screenshot(page, 'paused');

    await page.getByTestId('video-pause-icon').click();
    await expect(page.getByTestId('video-pause-icon')).toHaveCount(0);
    await expect.poll(async () => (await videos(page))[0]?.paused).toBe(false);
  });

  test('dragging the progress bar shows the knob under the finger and seeks there on release', async ({ page }) => {
    await openFeed(page);
    const feedPage = page.getByTestId('feed-page-0');
    const bar = await feedPage.getByTestId('video-progress').boundingBox();
    // boundingBox gives null for an element that is not visible, and the drag coordinates below
    // depend on it.
    if (!bar) throw new Error('no progress bar');
    const y = bar.y + bar.height / 2;
    await page.mouse.move(20, y);
    await page.mouse.down();
    // Fourteen moves in steps of 20 px end at x = 300, where the button stays down so the knob can
    // be checked before the release.
    for (let x = 40; x <= 300; x += 20) await page.mouse.move(x, y);
    await expect(feedPage.getByTestId('video-progress-knob')).toBeVisible();
    const played = await feedPage.getByTestId('video-progress-played').boundingBox();
    // While dragging, the played part ends under the pointer, so its width should be 300 px give
    // or take 4. A missing box counts as width 0 and fails.
    expect(Math.abs((played?.width ?? 0) - 300)).toBeLessThan(4);
    await page.mouse.up();
    // 300 of 375 px: four fifths into the clip, short of its loop back to the start
    await expect
      .poll(async () =>
        page.locator('video').evaluateAll((all: HTMLVideoElement[]) => {
          const v = all[0];
          // The duration is NaN until the metadata is loaded, and NaN > 0 is false, so the poll
          // sees 0 and tries again.
          return v && v.duration > 0 ? v.currentTime / v.duration : 0;
        }),
      )
      .toBeGreaterThan(0.75);
    await expect(feedPage.getByTestId('video-progress-knob')).toHaveCount(0, { timeout: 3_000 });
    // the drag was no tap: the video still plays
    expect((await videos(page))[0].paused).toBe(false);
  });

  test('a double tap sends one like, shows a heart, and the count and icon follow the answer', async ({
    page,
    request,
  }) => {
    const user = await signedInUser(request);
    const likes: string[] = [];
    // The listener is attached before the feed opens, so a like sent at any point of the test is
    // counted. A request without a body still adds an entry.
    page.on('request', (r) => {
      if (r.url().includes('/v1/video/like')) likes.push(r.postData() ?? '');
    });
    // the count as the server sent it: the label may show it in the short "1.3w" form
    const firstPage = page.waitForResponse((r) => r.url().includes('/v1/video/home/list'));
    // The wait for the list response was started above without await, because a response that
    // arrives during the navigation would otherwise be missed.
    await openFeed(page, { LoginEntity: user });
    const records = ((await (await firstPage).json()) as { data: { records: { likeNum: number }[] } }).data.records;
    const countBefore = records[0].likeNum;
    const column = page.getByTestId('feed-page-0').getByTestId('vl-action-column');
    const label = column.getByTestId('vl-action-like-label');
    const icon = column.getByTestId('vl-action-like-image');
    // The icon is compared as pixels, so this picture has to be taken before the like changes it.
    const iconBefore = await icon.screenshot();

    await page.mouse.click(187, 420);
    // The second tap comes 150 ms later and 13 px right and 20 px down, as a finger rarely hits
    // the same spot twice; the pair must still count as one double tap.
    await page.waitForTimeout(150);
    await page.mouse.click(200, 440);
    await expect(page.getByTestId('vl-heart').first()).toBeVisible();
    await screenshot(page, 'heart');

    // The expected text is built with the app's own formatter from the exact server count plus
    // one, so it holds in both the plain and the short form.
    await expect(label).toHaveText(calculateToW(countBefore + 1));
    expect(Buffer.compare(await icon.screenshot(), iconBefore)).not.toBe(0);
    expect(likes).toHaveLength(1);
    // Only the type is compared; other fields in the body are allowed.
    expect(JSON.parse(likes[0])).toMatchObject({ type: 1 });
    // a double tap was no single tap: the video still plays
    expect((await videos(page))[0].paused).toBe(false);

    // more double taps on a liked video: hearts, but no request
    await page.mouse.click(187, 420);
    await page.waitForTimeout(150);
    await page.mouse.click(187, 420);
    // The next check reads the list once without retrying, so an unwanted request gets 1.5 seconds
    // to show up.
    await page.waitForTimeout(1500);
    expect(likes).toHaveLength(1);
  });

  test('switching the channel releases the old feed and plays the new one; switching back resumes', async ({
    page,
  }) => {
    await openFeed(page);
    // A video counts as playing only when it is not paused and has passed 0.2 s, so one that was
    // told to play but has not advanced is left out. Without any video element the result is an
    // empty list, which the release checks rely on.
    const inChannel = (k: number) =>
      page
        .getByTestId(`channel-page-${k}`)
        .locator('video')
        .evaluateAll((all: HTMLVideoElement[]) => all.map((v) => ({ playing: !v.paused && v.currentTime > 0.2 })));
    // the channel shown is the one in view
    const left = async (k: number) => (await page.getByTestId(`channel-page-${k}`).boundingBox())?.x;
    await page.getByTestId('head-tab-1').click();
    await expect.poll(async () => (await inChannel(1)).filter((v) => v.playing).length, { timeout: 15_000 }).toBe(1);
    // Zero digits of precision accept an offset of less than half a pixel from the left edge.
    await expect.poll(() => left(1)).toBeCloseTo(0, 0);
    expect(await inChannel(0)).toHaveLength(0);
    // The count over the whole page shows that no video element is left anywhere outside the
    // channel in view.
    expect(await videos(page)).toHaveLength(1);

    await page.getByTestId('head-tab-0').click();
    await expect.poll(async () => (await inChannel(0)).filter((v) => v.playing).length, { timeout: 15_000 }).toBe(1);
    await expect.poll(() => left(0)).toBeCloseTo(0, 0);
    expect(await inChannel(1)).toHaveLength(0);
    expect(await videos(page)).toHaveLength(1);
  });

  test('a guest tapping "我的" lands on the login page and the feed stays paused underneath', async ({ page }) => {
    await openFeed(page);
    await page.getByTestId('main-tab-1').click();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await expect.poll(async () => (await videos(page)).every((v) => v.paused)).toBe(true);
    const time = (await videos(page))[0]?.time ?? 0;
    await page.waitForTimeout(600);
    // Equal times 600 ms apart show that nothing plays on behind the login page.
    expect((await videos(page))[0]?.time ?? 0).toBe(time);
  });

  test('a signed-in user switching to "我的" pauses the feed and coming back resumes it', async ({ page, request }) => {
    // The account goes in as a start setting, so the app is signed in from its first load and the
    // tab does not lead to the login page.
    await openFeed(page, { LoginEntity: await signedInUser(request) });
    await page.getByTestId('main-tab-1').click();
    await expect.poll(async () => (await videos(page)).every((v) => v.paused)).toBe(true);
    await page.getByTestId('main-tab-0').click();
    await expect.poll(async () => (await videos(page)).filter((v) => !v.paused).length).toBe(1);
    // Leaving the tab must not look like a pause by the user, so no pause icon may remain after
    // coming back.
    await expect(page.getByTestId('video-pause-icon')).toHaveCount(0);
  });

  test('a channel without videos shows the empty view', async ({ page }) => {
    await page.route('**/velora/v1/video/home/list', async (route) => {
      const body = route.request().postDataJSON() as { channelId?: unknown };
      // Requests without a channel, or with channel -1, go on to the real server, so openFeed
      // still finds a video to play. Any other channel gets a successful answer with no records.
      if (body.channelId === undefined || body.channelId === null || body.channelId === '' || body.channelId === -1) {
        await route.continue();
        // A route may be handled only once, so the handler must stop here and not go on to
        // fulfill.
        return;
      }
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: '00000',
          message: '成功',
          data: { records: [], total: '0', size: '10', current: '1', pages: '0', searchCount: true },
        }),
      });
    });
    await openFeed(page);
    await page.getByTestId('head-tab-1').click();
    await expect(page.getByTestId('common-empty')).toBeVisible();
    await expect(page.getByText('这里啥也没~')).toBeVisible();
    // The previous channel's video has to go as well, not just the new channel stay empty.
    await expect.poll(async () => (await videos(page)).length).toBe(0);
    await screenshot(page, 'empty');
  });

  test('without the server: the network-error view, and its retry loads the feed once the server is back', async ({
    page,
  }) => {
    await page.route('**/velora/v*/**', (route) => route.abort('connectionrefused'));
    // openFeed cannot be used here, because it waits for a playing video and none can load while
    // the requests are aborted.
    await startWithSettings(page, { isShowAppAgreePrivacy: true });
    await page.goto('/');
    await expect(page.getByText('网络不太好哦~')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('点击重试')).toBeVisible();
    // the request layer's own toast passes first
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5_000 });
    await screenshot(page, 'error');

    // The pattern must be the same string that was given to route, and it has to be removed before
    // the retry is clicked, or the retry would be aborted too.
    await page.unroute('**/velora/v*/**');
    await page.getByText('点击重试').click();
    await playingVideo(page);
    await expect(page.getByText('网络不太好哦~')).toHaveCount(0);
  });
});
