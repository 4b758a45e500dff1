/*
 * Checks the comment sheet that opens over the playing feed: paging, folding of long comments,
 * sending with review, the length limit, and the ways to close it. `openFeed` steers the feed to
 * one video with a known number of comments, so the tests can expect exact counts such as 45, or
 * 46 after one approval. Besides the page, the tests use the development server directly to
 * approve comments or make a request fail. `expectPlaying` is called around the sheet's life
 * because the video has to go on underneath it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { API_URL, holdRequests, resetServer, screenshot, startWithSettings } from '../support/app';
import { expectNoSeriousA11yIssue } from '../support/axe';
import { expectFullyShown } from '../support/fully_shown';
import { signedInUser } from '../support/session';

/** The development server's video with 45 comments. */
const BUSY_VIDEO = 1001;
const REVIEW_NOTICE = '管理员审核评论通过后，将对所有人可见';

/**
 * Stands in for a phone browser's on-screen keyboard: desktop Chromium has none, so the visual viewport the app
 * reads is replaced before the app starts, and `__showKeyboard(px)` shrinks it the way a keyboard does.
 */
async function fakeOnScreenKeyboard(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on the next navigation, so this helper has
  // to be called before `openFeed`.
  await page.addInitScript(() => {
    // A real event target, so the app can subscribe to `resize` on it just as on the browser's own
    // viewport.
    const target = new EventTarget();
    let covered = 0;
    // accessors, not values: the app reads the height again on every resize
    const viewport = Object.defineProperties(target, {
      height: { get: () => window.innerHeight - covered },
      width: { get: () => window.innerWidth },
      offsetTop: { value: 0 },
      offsetLeft: { value: 0 },
      pageTop: { value: 0 },
      pageLeft: { value: 0 },
      scale: { value: 1 },
    });
    // `window.visualViewport` is a read-only accessor, so a plain assignment would not replace it;
    // the property has to be defined anew.
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    (window as unknown as { __showKeyboard: (px: number) => void }).__showKeyboard = (px: number) => {
      // The covered height is set before the event goes out, since listeners run at once and read
      // it. With a window 812 px high and 300 px covered, they see 512.
      covered = px;
      target.dispatchEvent(new Event('resize'));
    };
  });
}

/** Opens the app on the busy video, the way a shared link to it opens the feed. */
async function openFeed(page: Page, settings: Record<string, string | boolean> = {}): Promise<void> {
  // The route has to exist before `goto`, because the feed asks for its list as the app starts.
  await page.route('**/velora/v1/video/home/list', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    // The app's own fields are kept and one is added, and the request still goes to the server, so
    // the feed's answer is a real one.
    await route.continue({ postData: JSON.stringify({ ...body, filterVideoId: BUSY_VIDEO }) });
  });
  await startWithSettings(page, { isShowAppAgreePrivacy: true, ...settings });
  await page.goto('/');
  await expect(page.getByTestId('feed-page-0').getByTestId('vl-action-column')).toBeVisible();
  await expectPlaying(page);
}

/** The feed's one video advances: it plays, even under the sheet. The clips loop, so any change counts. */
async function expectPlaying(page: Page): Promise<void> {
  // -1 stands for a page without a video. The test `before >= 0` below needs it: otherwise a video
  // that appears between the two readings would look like one that plays.
  const time = () => page.locator('video').evaluateAll((all: HTMLVideoElement[]) => all[0]?.currentTime ?? -1);
  await expect
    .poll(
      async () => {
        const before = await time();
        await page.waitForTimeout(150);
        const after = await time();
        // Any difference counts, not just an increase: a clip that goes from 9.9 s back to 0.05 s
        // has looped and is playing.
        return before >= 0 && after !== before;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // The position also changes when a paused video is moved to another time, so the pause flag is
  // checked too.
  expect(await page.locator('video').evaluateAll((all: HTMLVideoElement[]) => all[0]?.paused)).toBe(false);
}

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('feed-page-0').getByTestId('vl-action-comment').click();
  await expect(page.getByTestId('comment-sheet')).toBeVisible();
}

async function commentCount(page: Page): Promise<number> {
  return page.getByTestId('comment-item').count();
}

/** Scrolls the list to its end with the mouse wheel, as a person would, until `count` comments are shown. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  const list = page.getByTestId('comment-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('no comment list');
  // The wheel acts on what is under the pointer; without this move it could turn the feed's page
  // instead of scrolling the comments.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        // Scrolling is part of each round, because the list gets longer when a page arrives and
        // its end moves down again.
        await page.mouse.wheel(0, 2000);
        return commentCount(page);
      },
      { timeout: 20_000, intervals: [300] },
    )
    .toBeGreaterThanOrEqual(count);
}

/** Writes a comment as the development server's user and approves it, as a reviewer would. */
async function approvedCommentFromElsewhere(request: APIRequestContext, text: string): Promise<void> {
  // The comment is written past the app, so the open page knows nothing of it until it asks the
  // server again.
  const token = (JSON.parse(await signedInUser(request)) as { token: string }).token;
  await request.post(`${API_URL}/velora/v1/comment/save`, {
    data: { videoId: BUSY_VIDEO, comment: text },
    headers: { token },
  });
  await request.post(`${API_URL}/__dev/approve-comments`, { data: {} });
}

test.describe('comment sheet', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('pages through 45 comments over the playing video; the feed count follows the first page', async ({
    page,
    request,
  }) => {
    await openFeed(page);
    const label = page.getByTestId('feed-page-0').getByTestId('vl-action-comment-label');
    await expect(label).toHaveText('45');
    // one more comment approved since the feed loaded: the sheet's first page brings the count up to date
    await approvedCommentFromElsewhere(request, '刚刚通过审核的一条');

    // Only the first page is held back, so that the loading state can be looked at for as long as
    // needed; later pages pass through untouched.
    const release = await holdRequests(
      page,
      '**/velora/v1/comment/list/**',
      (request) => new URL(request.url()).searchParams.get('pageNumber') === '1',
    );
    await openSheet(page);
    await expect(page.getByTestId('comment-loading')).toBeVisible();
    await expect(page.getByTestId('comment-total')).toHaveText('0');
    await expectFullyShown(page.getByTestId('comment-sheet'));
    // the sheet slides up over 500 ms
    await page.waitForTimeout(600);
    await screenshot(page, 'comments-loading');
    release();

    await expect(page.getByTestId('comment-total')).toHaveText('46');
    await expect(label).toHaveText('46');
    await expect(page.getByTestId('comment-item').first()).toBeVisible();
    await expect.poll(() => commentCount(page)).toBe(20);
    // Being attached is enough here: the comment may lie below the visible part of the list.
    await expect(page.getByTestId('comment-name').filter({ hasText: '匿名' }).first()).toBeAttached();
    await expect(page.getByTestId('comment-time').first()).toHaveText('0分钟前');
    await screenshot(page, 'comments-list');
    await expectNoSeriousA11yIssue(page);

    // Pages hold 20 comments, so the second brings the list to 40 and the third adds the last 6.
    await scrollUntil(page, 40);
    await scrollUntil(page, 46);
    await expect(page.getByTestId('refresh-footer')).toHaveText('没有更多内容了~');
    // `scrollUntil` accepts more than it was asked for, so the exact number is checked separately;
    // a page loaded twice would show up here.
    await expect.poll(() => commentCount(page)).toBe(46);
    // the times of the older comments: days, dates of this year and of earlier years
    const times = await page.getByTestId('comment-time').allTextContents();
    expect(times.some((t) => /^\d{4}-\d{2}-\d{2}$/.test(t))).toBe(true);
    // Which of the two forms the newer comments take depends on the day the test runs, so either
    // one is enough.
    expect(times.some((t) => /^\d{2}-\d{2}$/.test(t) || /天前$/.test(t))).toBe(true);
    await expectPlaying(page);

    await page.getByTestId('comment-close').click();
    await expect(page.getByTestId('comment-sheet')).toHaveCount(0);
    await expectPlaying(page);
  });

  test('a long comment folds to five lines; "展开" opens it and "收起" folds it again', async ({ page }) => {
    await openFeed(page);
    await openSheet(page);
    const item = page.getByTestId('comment-item').filter({ hasText: '认真看完了这一期' });
    const more = item.getByTestId('comment-content-more');
    await expect(more).toBeVisible();
    const box = item.getByTestId('comment-content-box');
    const folded = (await box.boundingBox())?.height ?? 0;
    // The computed line height is a text such as `24px`, from which `parseFloat` takes the number.
    // A folded box of 120 px would then be 120 / 24 = 5 lines.
    const lineHeight = await item
      .getByTestId('comment-content')
      .evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    expect(Math.round(folded / lineHeight)).toBe(5);

    await more.click();
    const less = item.getByTestId('comment-content-less');
    await expect(less).toBeVisible();
    await expect.poll(async () => (await box.boundingBox())?.height ?? 0).toBeGreaterThan(folded * 3);
    await page.waitForTimeout(300);
    await screenshot(page, 'comments-expanded');

    await less.click();
    await expect(item.getByTestId('comment-content-more')).toBeVisible();
    // Folding changes the height over time, so it is polled until it is back at the first value,
    // both rounded to whole pixels.
    await expect.poll(async () => Math.round((await box.boundingBox())?.height ?? 0)).toBe(Math.round(folded));
  });

  test('signed in: a sent comment waits for review, then shows after approval', async ({ page, request }) => {
    await fakeOnScreenKeyboard(page);
    await openFeed(page, { LoginEntity: await signedInUser(request) });
    await openSheet(page);
    await expect(page.getByTestId('comment-item').first()).toBeVisible();
    // Remembered so that the test can show, after sending, that the list still starts with the
    // same comment.
    const firstBefore = await page.getByTestId('comment-content').first().textContent();

    const field = page.getByTestId('comment-input');
    await field.click();
    await expect(page.getByTestId('comment-send')).toBeVisible();
    await page.evaluate(() => (window as unknown as { __showKeyboard: (px: number) => void }).__showKeyboard(300));
    await field.fill('这节课的例题讲得特别清楚，谢谢老师！');
    const bar = await page.getByTestId('comment-input-bar').boundingBox();
    // the bar sits on the keyboard: its input ends above the covered 300 px
    const input = await field.boundingBox();
    // 812 is the height of the screen, so the visible part ends at 512 and the field's lower edge
    // must not go below that.
    expect((input?.y ?? 0) + (input?.height ?? 0)).toBeLessThanOrEqual(812 - 300);
    // The bar around the field does reach below 512, so no gap opens between it and the keyboard.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeGreaterThan(812 - 300);
    await page.waitForTimeout(300);
    await screenshot(page, 'comments-keyboard');

    await page.getByTestId('comment-send').click();
    await expect(page.getByTestId('toast')).toHaveText(REVIEW_NOTICE);
    await expect(field).toHaveValue('');
    await expect(page.getByTestId('comment-content').first()).toHaveText(firstBefore ?? '');
    await expect(page.getByTestId('comment-total')).toHaveText('45');

    await request.post(`${API_URL}/__dev/approve-comments`, { data: { videoId: BUSY_VIDEO } });
    // The open sheet does not pick up the approval by itself; closing and opening it again fetches
    // the first page anew.
    await page.getByTestId('comment-close').click();
    await expect(page.getByTestId('comment-sheet')).toHaveCount(0);
    await openSheet(page);
    await expect(page.getByTestId('comment-total')).toHaveText('46');
    await expect(page.getByTestId('comment-content').first()).toHaveText('这节课的例题讲得特别清楚，谢谢老师！');
    await expect(page.getByTestId('comment-time').first()).toHaveText('0分钟前');
  });

  test('the send key of the keyboard sends; a send the server fails puts the text back', async ({ page, request }) => {
    await openFeed(page, { LoginEntity: await signedInUser(request) });
    await openSheet(page);
    // Set to fail a single time, and before the text is sent, so it is this very comment that the
    // server turns down.
    await request.post(`${API_URL}/__dev/fail`, { data: { path: '/velora/v1/comment/save', times: 1 } });
    const field = page.getByTestId('comment-input');
    await field.click();
    await field.fill('服务器出错时这段话不能丢');
    await field.press('Enter');
    await expect(field).toHaveValue('服务器出错时这段话不能丢');
    await expect(page.getByTestId('toast')).not.toHaveText(REVIEW_NOTICE);
  });

  test('at most 150 characters as a person counts them: an emoji is one, the 151st is refused', async ({
    page,
    request,
  }) => {
    await openFeed(page, { LoginEntity: await signedInUser(request) });
    await openSheet(page);
    const field = page.getByTestId('comment-input');
    await field.click();
    // 148 characters and two emoji make 150 for a reader. In UTF-16 the text is 158 units long, 2
    // for the first emoji and 8 for the family of three joined into one, so a limit based on
    // `length` would cut it.
    const full = `${'好'.repeat(148)}😀👨‍👩‍👧`;
    await field.fill(full);
    await expect(field).toHaveValue(full);
    await page.keyboard.type('多');
    await expect(field).toHaveValue(full);
    // the field grew with the text, up to its highest
    const height = (await field.boundingBox())?.height ?? 0;
    expect(height).toBeGreaterThan(100);
    expect(height).toBeLessThanOrEqual(141);
    // a paste that overflows keeps what fits, cut between characters
    await field.fill('');
    // The 149 characters leave room for one emoji and the other two are dropped. Cutting after 150
    // UTF-16 units would have left half an emoji. The field was emptied first, so the whole text
    // arrives as one change.
    await field.fill(`${'好'.repeat(149)}😀😀😀`);
    await expect(field).toHaveValue(`${'好'.repeat(149)}😀`);
  });

  test('a guest who taps the field lands on the login page and the sheet is gone', async ({ page }) => {
    // Opened without a `LoginEntity`, which is what makes this visitor a guest.
    await openFeed(page);
    await openSheet(page);
    await page.getByTestId('comment-input').click();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await expect(page.getByTestId('comment-sheet')).toHaveCount(0);
  });

  test('a failed first page shows the empty state and leaves the count; the sheet is pulled down to close', async ({
    page,
    request,
  }) => {
    await openFeed(page);
    // The failure is registered after the feed has loaded and before the sheet asks for its first
    // page, so that request is the one it hits.
    await request.post(`${API_URL}/__dev/fail`, { data: { path: `/velora/v1/comment/list/${BUSY_VIDEO}`, times: 1 } });
    await openSheet(page);
    await expect(page.getByTestId('comment-empty')).toBeVisible();
    await expect(page.getByText('暂无评论，快来抢沙发')).toBeVisible();
    await expect(page.getByTestId('feed-page-0').getByTestId('vl-action-comment-label')).toHaveText('45');
    await expectFullyShown(page.getByTestId('comment-sheet'));
    await page.waitForTimeout(2100);
    await screenshot(page, 'comments-empty');
    await expectNoSeriousA11yIssue(page);

    // a mouse pull on the title row, as on a desktop browser
    const title = await page.getByTestId('comment-sheet-title').boundingBox();
    if (!title) throw new Error('no title row');
    const x = title.x + 20;
    const y = title.y + title.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 30 px pull the row down by 300 px, and each is split in two so that the app
    // sees a gradual drag and not a jump.
    for (let k = 1; k <= 10; k++) await page.mouse.move(x, y + k * 30, { steps: 2 });
    await page.mouse.up();
    await expect(page.getByTestId('comment-sheet')).toHaveCount(0);
    await expectPlaying(page);
  });

  test('on a phone a finger pulls the sheet down: a short pull springs back, a long one closes it', async ({
    page,
  }) => {
    await openFeed(page);
    await openSheet(page);
    await expect(page.getByTestId('comment-item').first()).toBeVisible();
    // once the sheet has slid all the way up
    const titleY = async () => (await page.getByTestId('comment-sheet-title').boundingBox())?.y ?? 0;
    // The bound comes to 218 px from the top. It shows that the sheet is nearly up, not that it
    // has stopped, which is what the next poll waits for.
    await expect.poll(titleY).toBeLessThan(812 - 599 + 5);
    // the last pixel of the slide-up: a position read mid-way is not where a spring-back returns to
    let lastY = -1;
    await expect
      .poll(async () => {
        const y = await titleY();
        // Two readings in a row have to agree. `lastY` starts at -1, so the first round cannot
        // pass by itself.
        const still = y === lastY;
        lastY = y;
        return still;
      })
      .toBe(true);
    const title = await page.getByTestId('comment-sheet-title').boundingBox();
    if (!title) throw new Error('no title row');
    const x = title.x + 20;
    const y = title.y + title.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // Each pull starts at the same fixed point, so the sheet has to be back in place before the
    // next one, or the finger would miss the title row.
    const pull = async (distance: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let k = 1; k <= 10; k++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + (k * distance) / 10 }],
        });
        // The pause keeps the finger slow: 60 px in ten steps is 6 px every 30 ms, so the short
        // pull is a drag and not a quick flick.
        await page.waitForTimeout(30);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await pull(60);
    await expect(page.getByTestId('comment-sheet')).toBeVisible();
    // Compares with the position measured at rest, to within half a pixel, and at the same time
    // waits for the sheet to finish springing back before the long pull begins.
    await expect.poll(async () => Math.abs((await titleY()) - title.y)).toBeLessThan(0.5);
    await pull(320);
    await expect(page.getByTestId('comment-sheet')).toHaveCount(0);
    await cdp.detach();
    await expectPlaying(page);
  });
});
