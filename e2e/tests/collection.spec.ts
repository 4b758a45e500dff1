/*
 * Drives the app through Playwright to check how a video collection is entered, browsed and left,
 * starting from the home feed and from the single-video page. The tests turn pages with the mouse
 * wheel and read playback from the `<video>` elements themselves, so `playingSrc` is both the
 * check that a single clip runs and the wait for a new page to settle. Pages pushed on top leave
 * the ones below mounted, and they share test ids, which is why many lookups are scoped to one
 * page. Test ids count from zero while the counter counts from one: row 6 goes with the counter
 * "7".
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { holdRequests, resetServer, screenshot, startWithSettings } from '../support/app';
import { expectNoSeriousA11yIssue } from '../support/axe';
import { signedInUser } from '../support/session';

/** What every `<video>` of the page is doing. */
async function videos(page: Page): Promise<{ src: string; paused: boolean; time: number }[]> {
  // `evaluateAll` reads all the elements in one go and does not wait for any to appear. A page
  // without videos gives an empty array, so a caller that expects a change has to poll.
  return page.locator('video').evaluateAll((all: HTMLVideoElement[]) =>
    all.map((v) => ({
      src: v.getAttribute('src') ?? '',
      paused: v.paused,
      time: v.currentTime,
    })),
  );
}

/** Waits until exactly one `<video>` plays and has advanced a little; gives its address. */
async function playingSrc(page: Page): Promise<string> {
  // The poll can hand back only the value it compares, so the address leaves through this
  // variable. It belongs to the last round, the one that counted exactly one playing video.
  let src = '';
  await expect
    .poll(
      async () => {
        // `paused` turns false as soon as playback is requested, before any frame has moved, so
        // the position has to be past 0.2 s as well. A looping clip that has just wrapped drops
        // out for one round and is counted again in a later one.
        const playing = (await videos(page)).filter((v) => !v.paused && v.time > 0.2);
        src = playing[0]?.src ?? '';
        // The number is returned rather than a yes or no, so two clips playing at once keep the
        // poll waiting just as silence does. That covers the moment in a page turn when the old
        // video has not stopped yet.
        return playing.length;
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  return src;
}

/** One notch of the mouse wheel over the picture turns one page. */
async function wheelNext(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the picture
  // first. 187 is about the middle of the 375 px wide screen.
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 120);
}

/** Whether a row lies wholly inside the list's visible box. */
async function rowInView(list: Locator, row: Locator): Promise<boolean> {
  // `boundingBox()` gives null for an element that is not visible, which makes the answer false
  // instead of an error. The two boxes come from separate calls, so a moving sheet can give a
  // wrong answer once; callers poll.
  const [l, r] = await Promise.all([list.boundingBox(), row.boundingBox()]);
  // One pixel of slack at each edge absorbs fractional layout. With a list from 300 to 700, a row
  // starting at 299.5 passes, and a row ending at 702 does not.
  return !!l && !!r && r.y >= l.y - 1 && r.y + r.height <= l.y + l.height + 1;
}

const counter = (page: Page) => page.getByTestId('merge-counter-index');
/** How the highlighted row of the picker reads to a screen reader. */
const PLAYING = /，正在播放$/;

async function openFeed(page: Page, settings: Record<string, string | boolean> = {}): Promise<void> {
  // The caller's settings are spread last, so they can add to the privacy consent or override it.
  // They are handed over before `goto`, because the app starts with that navigation.
  await startWithSettings(page, { isShowAppAgreePrivacy: true, ...settings });
  await page.goto('/');
  await expect(page.getByTestId('VideoPage')).toBeVisible();
  // Returning only once a clip plays lets a test turn the page straight away.
  await playingSrc(page);
}

/**
 * Opens the single-video page the way the uploader's grid does: with a page of the uploader's list that the
 * app itself fetched, the app's paging of that list, and the index of the tapped tile.
 */
async function openUploaderVideos(page: Page, uid: number, index: number): Promise<void> {
  // The callback is serialised and run in the browser, so it cannot see this function's variables:
  // `uid` and `index` travel as the second argument, and only a plain boolean comes back.
  const opened = await page.evaluate(
    async ({ uid, index }) => {
      type Service = { requestUpVideoListModal: (uid: number, n: number) => Promise<unknown> };
      type Routes = { RouteManager: { push: (name: string, args: unknown) => Promise<unknown>; routingStack: unknown } };
      const g = globalThis as unknown as { __r: (id: number) => unknown };
      let service: Service | undefined;
      let routes: Routes | undefined;
      // Modules are recognised by what they export and not by their number, so the search does not
      // depend on how the bundle happens to number them. It stops as soon as both are found and
      // gives up after id 9,999.
      for (let id = 0; id < 10_000 && (!service || !routes); id++) {
        let mod: unknown;
        try {
          // An id that cannot be loaded throws; it is skipped, so a gap in the numbering does not
          // end the search.
          mod = g.__r(id);
        } catch {
          continue;
        }
        if (typeof (mod as Partial<Service> | undefined)?.requestUpVideoListModal === 'function') service = mod as Service;
        const rm = (mod as Partial<Routes> | undefined)?.RouteManager;
        // `in` throws on a primitive value, so it comes after the test that `rm` is there and has
        // a `push` method.
        if (rm && typeof rm.push === 'function' && 'routingStack' in rm) routes = mod as Routes;
      }
      // A failed search comes back as false and fails at the expectation right after the call,
      // instead of as a timeout on a page that was never opened.
      if (!service || !routes) return false;
      const first = await service.requestUpVideoListModal(uid, 1);
      // Held in a constant so that `pagination`, which the page calls later, needs no check that
      // `service` was found.
      const request = service.requestUpVideoListModal;
      // The promise of `push` is deliberately not awaited; the arrival is observed from outside,
      // by the visibility of `JustVideoPage`.
      void routes.RouteManager.push('JustVideoPage', {
        upVideoListModal: first,
        pagination: (n: number) => request(uid, n),
        page: index,
      });
      return true;
    },
    { uid, index },
  );
  expect(opened).toBe(true);
  await expect(page.getByTestId('JustVideoPage')).toBeVisible();
}

test.describe('collections', () => {
  test.beforeEach(async ({ request }) => {
    // Follows and likes made by one test are stored on the server, so each test starts from a
    // fresh state and does not depend on the order of the tests.
    await resetServer(request);
  });

  test('feed → collection bar → picker → episode 7 → swipe → picker moves the pager → back releases the videos', async ({
    page,
  }) => {
    await openFeed(page);
    // the second video of the "推荐" feed is episode 1 of the 24-video collection
    await wheelNext(page);
    const feedPage = page.getByTestId('feed-page-1');
    const bar = feedPage.getByTestId('video-merge');
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('高考3500词速记(24)');
    await bar.click();

    // A locator is looked up again at each use, so this one also stands for the picker that is
    // opened later on the collection page.
    const sheet = page.getByTestId('video-merge-modal');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('video-merge-title')).toHaveText('高考3500词速记 (24)');
    await expect(page.getByTestId('video-merge-row-0')).toHaveAttribute('aria-label', PLAYING);
    // Together with the line above, this shows that the highlight marks the playing row and is not
    // simply on the rows in general.
    await expect(page.getByTestId('video-merge-row-1')).not.toHaveAttribute('aria-label', PLAYING);
    // the sheet may still be sliding in: the list and the row are measured one after the other
    await expect.poll(() => rowInView(page.getByTestId('video-merge-list'), page.getByTestId('video-merge-row-0'))).toBe(true);
    await expect(page.getByTestId('video-merge-more')).toBeVisible();
    // the sheet leaves the video playing
    await playingSrc(page);
    // Visibility is already reported while the sheet slides, so the picture needs a fixed pause to
    // show it at rest.
    await page.waitForTimeout(600);
    await screenshot(page, 'collection-picker-from-feed');
    // the home feed's own header lies under the sheet; the sheet is what is new here
    await expectNoSeriousA11yIssue(page, '[data-testid="video-merge-modal"]');

    await page.getByTestId('video-merge-row-6').click();
    await expect(sheet).toHaveCount(0);
    const collectionPage = page.getByTestId('MergeVideoPage');
    await expect(collectionPage).toBeVisible();
    await expect(counter(page)).toHaveText('7');
    await expect(page.getByTestId('merge-counter-total')).toHaveText('/24');
    await expect(page.getByTestId('merge-counter-name')).toHaveText('高考3500词速记');
    await expect(page.getByTestId('collection-bottom-bar-button')).toContainText('合集·高考3500词速记（24）');
    // Looked up inside the collection page because the home feed, still mounted underneath, names
    // its pages `feed-page-…` as well.
    await expect(collectionPage.getByTestId('feed-page-6')).toContainText('afford / agency / alarm');
    const episode7 = await playingSrc(page);
    // the home feed's video is paused under the page
    expect((await videos(page)).filter((v) => !v.paused)).toHaveLength(1);
    await screenshot(page, 'collection-page-episode-7');
    await expectNoSeriousA11yIssue(page);

    await wheelNext(page);
    await expect(counter(page)).toHaveText('8');
    await playingSrc(page);
    await expect(collectionPage.getByTestId('feed-page-7')).toContainText('alter / amaze / ambition');
    // `playingSrc` turns a missing `src` into an empty string, so this proves that episode 7
    // really had an address.
    expect(episode7).not.toBe('');

    await page.getByTestId('collection-bottom-bar-button').click();
    await expect(sheet).toBeVisible();
    // the host's own list: the playing row is highlighted and brought to the top of the list
    const row7 = page.getByTestId('video-merge-row-7');
    await expect(row7).toHaveAttribute('aria-label', PLAYING);
    await expect.poll(() => rowInView(page.getByTestId('video-merge-list'), row7)).toBe(true);
    // The entry to more collections was there when the picker opened from the feed; in the
    // collection page's own picker it must be absent.
    await expect(page.getByTestId('video-merge-more')).toHaveCount(0);
    await page.waitForTimeout(600);
    await screenshot(page, 'collection-picker-on-collection-page');
    await expectNoSeriousA11yIssue(page);

    // A pick made here has to move the existing pager, not push a second collection page. The
    // single tap on back further down shows it: it must lead straight to the home feed.
    await page.getByTestId('video-merge-row-11').click();
    await expect(counter(page)).toHaveText('12');
    await expect(sheet).toHaveCount(0);
    await expect(collectionPage).toBeVisible();
    await playingSrc(page);
    await expect(collectionPage.getByTestId('feed-page-11')).toContainText('argue / arise / arrange');

    await page.getByTestId('feed-back').click();
    await expect(collectionPage).toHaveCount(0);
    // every <video> of the collection page is gone; the home feed plays its own again
    await expect.poll(async () => (await videos(page)).length).toBe(1);
    await playingSrc(page);
    await expect(page.getByTestId('feed-page-1')).toBeVisible();
  });

  test('single-video page: the bar follows the video on screen and the uploader list pages on', async ({ page }) => {
    await openFeed(page);
    // 2002: the 8 episodes of a collection, newest first, then lessons outside it
    await openUploaderVideos(page, 2002, 7);
    const just = page.getByTestId('JustVideoPage');
    await playingSrc(page);
    const bar = just.getByTestId('collection-bottom-bar-button');
    await expect(bar).toContainText('合集·函数图像八讲（8）');
    await screenshot(page, 'single-video-page-in-collection');
    await expectNoSeriousA11yIssue(page);

    // Index 7 is the last of the eight episodes, so one notch lands on index 8, the first lesson
    // outside the collection. There the button goes while the bottom bar itself stays.
    await wheelNext(page);
    await playingSrc(page);
    await expect(bar).toHaveCount(0);
    await expect(just.getByTestId('collection-bottom-bar')).toBeVisible();
    await screenshot(page, 'single-video-page-outside-collection');

    // back to the episode: its bar opens the picker, which fetches the collection; a row opens the collection page
    await page.mouse.move(187, 400);
    // A negative delta turns one page back, from index 8 to 7.
    await page.mouse.wheel(0, -120);
    await expect(bar).toBeVisible();
    await bar.click();
    await expect(page.getByTestId('video-merge-modal')).toBeVisible();
    const rows = page.locator('[data-testid^="video-merge-row-"]');
    // The count is retried until it holds, so it also waits for the collection's fetch to fill the
    // list.
    await expect(rows).toHaveCount(8);
    await expect(page.locator('[data-testid^="video-merge-row-"][aria-label$="正在播放"]')).toHaveCount(1);
    await page.getByTestId('video-merge-row-2').click();
    await expect(page.getByTestId('MergeVideoPage')).toBeVisible();
    await expect(counter(page)).toHaveText('3');
    await expect(page.getByTestId('merge-counter-total')).toHaveText('/8');
    await playingSrc(page);
    // Scoped to the page on top, since a click on a locator that matches two buttons is an error.
    await page.getByTestId('MergeVideoPage').getByTestId('feed-back').click();
    await expect(page.getByTestId('MergeVideoPage')).toHaveCount(0);
    // the single-video page plays again under it
    await playingSrc(page);
  });

  test('"更多合集" from the feed pauses the video, opens the uploader on its collections tab, and resumes on return', async ({
    page,
  }) => {
    await openFeed(page);
    await wheelNext(page);
    await page.getByTestId('feed-page-1').getByTestId('video-merge').click();
    await expect(page.getByTestId('video-merge-row-0')).toBeVisible();
    await page.getByTestId('video-merge-more').click();
    await expect(page.getByTestId('UpUserInfo')).toBeVisible();
    // the collections tab is the one shown
    await expect(page.getByTestId('uploader-merge-301')).toBeVisible();
    await expect(page.getByTestId('uploader-name')).toHaveText('词汇研习社·林老师');
    // The elements may stay in the page under the uploader; what counts is that none of them is
    // running.
    await expect.poll(async () => (await videos(page)).filter((v) => !v.paused)).toHaveLength(0);
    await page.getByTestId('uploader-back').click();
    await expect(page.getByTestId('UpUserInfo')).toHaveCount(0);
    await playingSrc(page);
    await expect(page.getByTestId('feed-page-1').getByTestId('video-pause-icon')).toHaveCount(0);
  });

  test('the picker shows its loading animation until the collection comes; a failed fetch offers a retry', async ({
    page,
  }) => {
    await openFeed(page);
    // The hold has to be in place before the tap that opens the picker. Otherwise the answer could
    // arrive before the loading animation is looked for.
    const release = await holdRequests(page, '**/v1/video/collection/list');
    await wheelNext(page);
    await page.getByTestId('feed-page-1').getByTestId('video-merge').click();
    await expect(page.getByTestId('video-merge-loading')).toBeVisible();
    await page.waitForTimeout(600);
    await screenshot(page, 'collection-picker-loading');
    release();
    await expect(page.getByTestId('video-merge-row-0')).toBeVisible();
    await expect(page.getByTestId('video-merge-loading')).toHaveCount(0);
    await page.getByTestId('video-merge-close').click();
    await expect(page.getByTestId('video-merge-modal')).toHaveCount(0);

    // Called with the pattern alone, `unroute` removes every handler for it, so the hold is gone
    // before the failing answer takes its place.
    await page.unroute('**/v1/video/collection/list');
    await page.route('**/v1/video/collection/list', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.getByTestId('feed-page-1').getByTestId('video-merge').click();
    const failed = page.getByTestId('video-merge-failed');
    await expect(failed).toBeVisible();
    await page.waitForTimeout(700);
    await screenshot(page, 'collection-picker-failed');
    await expectNoSeriousA11yIssue(page, '[data-testid="video-merge-modal"]');
    // the server is back: the retry shows the list
    await page.unroute('**/v1/video/collection/list');
    // The block on the address has to be lifted before this click, or the retry would get the same
    // 500. Finding the control by role also requires it to be a real button for assistive tools.
    await failed.getByRole('button').click();
    await expect(page.getByTestId('video-merge-row-0')).toBeVisible();
    await page.getByTestId('video-merge-close').click();
    await expect(page.getByTestId('video-merge-modal')).toHaveCount(0);
    // the video went on playing under the sheet all along
    await playingSrc(page);
  });

  test('a follow on the collection page is what the home feed shows on return; a like there shows at once', async ({ page, request }) => {
    await openFeed(page, { LoginEntity: await signedInUser(request) });
    await wheelNext(page);
    const home = page.getByTestId('feed-page-1');
    await expect(home.getByTestId('video-follow')).toBeVisible();
    await home.getByTestId('video-merge').click();
    await page.getByTestId('video-merge-row-0').click();
    // The same video sits at index 1 in the home feed and at index 0 in the collection, hence
    // `feed-page-1` there and `feed-page-0` here.
    const episode = page.getByTestId('MergeVideoPage').getByTestId('feed-page-0');
    await expect(counter(page)).toHaveText('1');
    await playingSrc(page);

    await episode.getByTestId('video-follow').click();
    await expect(episode.getByTestId('video-follow')).toHaveCount(0);
    const like = episode.getByTestId('vl-action-like');
    // A missing label becomes an empty string, so the next line fails as a plain false rather than
    // with a type error.
    const before = (await like.getAttribute('aria-label')) ?? '';
    expect(before.startsWith('点赞')).toBe(true);
    await like.click();
    await expect(like).toHaveAttribute('aria-label', /^已点赞/);

    await page.getByTestId('feed-back').click();
    await expect(page.getByTestId('MergeVideoPage')).toHaveCount(0);
    // the same uploader, followed, in the feed underneath
    await expect(home.getByTestId('video-follow')).toHaveCount(0);
  });

  test('a very long collection name stays inside the bar, the sheet title, the top bar and the bottom bar', async ({
    page,
  }) => {
    const long = '高考英语3500核心词汇速记与真题例句精讲（完整版·含听力口语拓展与历年高频考点梳理）';
    // The reviver of `JSON.parse` visits each key at any depth, so `{ list: [{ collectionName:
    // 'a', id: 1 }] }` comes back with the long name and an untouched id. The caller needs no
    // knowledge of where the name sits in either answer.
    const rename = (data: unknown): unknown =>
      JSON.parse(JSON.stringify(data), (key, value: unknown) => (key === 'collectionName' ? long : value));
    // The bar in the feed shows its name before the collection is fetched, while the picker waits
    // for that fetch, so both answers are renamed. The routes are set before `openFeed`, which
    // triggers the first of them.
    for (const path of ['**/v1/video/home/list', '**/v1/video/collection/list']) {
      await page.route(path, async (route) => {
        const res = await route.fetch();
        // Status and headers are taken from the real response; only the body is replaced.
        await route.fulfill({ response: res, json: rename(await res.json()) });
      });
    }
    await openFeed(page);
    await wheelNext(page);
    const within = async (locator: Locator) => {
      const box = await locator.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      // 375 is the width of the screen, with half a pixel for rounding: a box ending at 375.4
      // passes, one ending at 376 fails. The element's box is measured, not the text inside it.
      expect(box!.x + box!.width).toBeLessThanOrEqual(375 + 0.5);
    };
    const bar = page.getByTestId('feed-page-1').getByTestId('video-merge');
    await within(bar);
    await bar.click();
    await within(page.getByTestId('video-merge-title'));
    await expect(page.getByTestId('video-merge-row-0')).toBeVisible();
    await page.waitForTimeout(600);
    await screenshot(page, 'collection-picker-long-name');
    await page.getByTestId('video-merge-row-3').click();
    await expect(counter(page)).toHaveText('4');
    await within(page.getByTestId('merge-counter-name'));
    await within(page.getByTestId('collection-bottom-bar-button'));
    const name = await page.getByTestId('merge-counter-name').boundingBox();
    const back = await page.getByTestId('feed-back').boundingBox();
    // the name keeps clear of the back button
    expect(name!.x).toBeGreaterThanOrEqual(back!.x + back!.width);
    await screenshot(page, 'collection-page-long-name');
  });

  test("single-video page: swiping near the end loads the next page of the caller's list", async ({ page }) => {
    await openFeed(page);
    // The requests are collected from before the page opens, so one sent while it is still opening
    // is not missed. An address without a page number is recorded as an empty string.
    const requested: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/author/video-list')) requested.push(new URL(r.url()).searchParams.get('pageNumber') ?? '');
    });
    await openUploaderVideos(page, 2001, 10);
    await playingSrc(page);
    // Page 2 is expected before any swipe: opening at index 10 is already close enough to the end.
    // The two notches that follow go to 11 and 12, each after the previous page has started
    // playing.
    await expect.poll(() => requested).toContain('2');
    await wheelNext(page);
    await playingSrc(page);
    await wheelNext(page);
    await playingSrc(page);
    await expect(page.getByTestId('JustVideoPage').getByTestId('feed-page-12')).toBeVisible();
  });
});
