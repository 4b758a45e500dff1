/*
 * Covers the personal area from the signed-in user's side: the lists of liked, collected, followed
 * and watched items, feedback, settings and the debug page. Tests sign in through the server and
 * store the user in the browser's settings before the app opens, then reach their page through the
 * tab and its entries or by pushing a route. What the app did is read from three places: the
 * screen, localStorage, and the requests seen by the browser or recorded by the server. The server
 * is reset before each test, because follows, sign-outs and feedback change its state.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { API_URL, received, resetServer, screenshot, startWithSettings } from '../support/app';
import { pushRouteFromApp } from '../support/app_routes';
import { expectNoSeriousA11yIssue } from '../support/axe';
import { expectFullyShown } from '../support/fully_shown';
import { signedInUser } from '../support/session';
import { playingVideo, wheelNext } from '../support/videos';

/** Seeded accounts of the personal area: full lists (30 liked videos) and nothing at all. */
const FULL = '13600136000';
const EMPTY = '13700137000';
/**
 * Serves both as the path the server is told to fail and as the text by which like-list requests
 * are recognised.
 */
const LIKE_LIST = '/velora/v1/personal-center/short-video/like-list';

const toast = (page: Page) => page.getByTestId('toast');
/**
 * Reads a setting as the app stores it, in JSON: the text "qa" with its quotes comes back as qa,
 * and a missing key gives null.
 */
const storedText = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/**
 * Signs in on the server and stores the result before the first load, so the app starts with the
 * user known. The returned text is the stored user in JSON, which callers parse when they need the
 * token. Without env no EnvType is written.
 */
async function startSignedIn(page: Page, request: APIRequestContext, mobile: string, env?: string): Promise<string> {
  const user = await signedInUser(request, mobile);
  const settings: Record<string, string | boolean> = { isShowAppAgreePrivacy: true, LoginEntity: user };
  if (env) settings.EnvType = env;
  await startWithSettings(page, settings);
  await page.goto('/');
  await expect(page.getByTestId('MainPage')).toBeVisible();
  return user;
}

async function openMineTab(page: Page): Promise<void> {
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('MinePage')).toBeVisible();
}

async function openMine(page: Page, request: APIRequestContext, mobile: string, env?: string): Promise<string> {
  const user = await startSignedIn(page, request, mobile, env);
  await openMineTab(page);
  return user;
}

const entries = (page: Page) => page.getByTestId('MinePage').locator('[data-testid^="mine-entry-"]');

/**
 * hasText matches part of an entry's text, and the click fails if more than one entry matches, so
 * a title must be unique among the entries.
 */
async function openEntry(page: Page, title: string, pageId: string): Promise<void> {
  await entries(page).filter({ hasText: title }).click();
  await expect(page.getByTestId(pageId)).toBeVisible();
}

/**
 * The returned array is live: it goes on filling as requests leave, so call this before the action
 * to be counted and read it at the end.
 */
const likeRequests = (page: Page) => {
  const pages: number[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes(LIKE_LIST)) pages.push(Number(new URL(r.url()).searchParams.get('pageNumber')));
  });
  return pages;
};

/** Turns the wheel over the grid, far enough to reach its end. */
async function scrollGridToEnd(page: Page): Promise<void> {
  // The wheel acts on what lies under the pointer, so the pointer has to be over the grid first.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 3000);
}

test.describe('personal area', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('"我的" shows the user and four entries in "prod", five in "qa"', async ({ page, request }) => {
    await openMine(page, request, FULL);
    await expect(page.getByTestId('mine-nickname')).toHaveText('刷题不停的学习委员');
    await expect(entries(page)).toHaveText(['我的喜欢', '我的收藏', '我的关注', '历史记录']);
    await expectNoSeriousA11yIssue(page);
    await screenshot(page, 'mine-page-prod');

    // Written in JSON, quotes included, like the other settings. The page is then reloaded so that
    // the app starts with it.
    await page.evaluate(() => localStorage.setItem('EnvType', JSON.stringify('qa')));
    await page.reload();
    await openMineTab(page);
    // The debug entry holds a title and a second line, and the pattern accepts whatever white
    // space lies between them.
    await expect(entries(page)).toHaveText(['我的喜欢', '我的收藏', '我的关注', '历史记录', /调试页面\s*内部测试/]);
    await screenshot(page, 'mine-page-qa');
  });

  test('"我的喜欢": a cover plays in its own feed that pages on; back on the grid, scrolling loads pages 2 and 3, then no more', async ({
    page,
    request,
  }) => {
    await openMine(page, request, FULL);
    // Starts counting before the grid opens, so the request for page 1 is included in the final
    // check.
    const asked = likeRequests(page);
    await openEntry(page, '我的喜欢', 'LikePage');
    await expect(page.getByTestId('like-cell-9')).toBeVisible();
    // Both ends of the id are matched because the cells themselves also start with "like-cell-".
    // Ten covers, 0 to 9, are one page of the list.
    await expect(page.locator('[data-testid^="like-cell-"][data-testid$="-cover"]')).toHaveCount(10);
    await expectNoSeriousA11yIssue(page);
    await screenshot(page, 'mine-like-grid');

    // the ninth cover plays; two swipes on reach the first video of page 2, which the video page asks for
    const page2 = page.waitForRequest((r) => r.url().includes(LIKE_LIST) && r.url().includes('pageNumber=2'));
    // Cells count from 0: this opens index 8, the first swipe goes to 9 and the second to 10, the
    // first video of page 2.
    await page.getByTestId('like-cell-8').click();
    await expect(page.getByTestId('JustVideoPage')).toBeVisible();
    const first = await playingVideo(page);
    await wheelNext(page);
    const second = await playingVideo(page, first.src);
    await page2;
    // page2 resolves when the request leaves, not when its answer is in the list. Without this
    // pause the next swipe could find no page 10 to go to.
    await page.waitForTimeout(700);
    await wheelNext(page);
    await playingVideo(page, second.src);
    await expect(page.getByTestId('JustVideoPage').getByTestId('feed-page-10')).toBeVisible();
    await screenshot(page, 'mine-like-video');

    await page.getByTestId('feed-back').click();
    await expect(page.getByTestId('JustVideoPage')).toHaveCount(0);
    await expect(page.getByTestId('LikePage')).toBeVisible();
    // the video page read page 2 into the grid's own list
    await expect(page.getByTestId('like-cell-19')).toBeAttached();

    await scrollGridToEnd(page);
    // Index 29 is the last of the 30 liked videos, so page 3 has arrived.
    await expect(page.getByTestId('like-cell-29')).toBeAttached();
    // the user keeps pulling at the end: the footer says there is no more, and nothing more is asked for
    await expect
      .poll(async () => {
        // The scroll is repeated inside the poll, so the grid is pulled at its end again until the
        // footer changes.
        await scrollGridToEnd(page);
        return page.getByTestId('refresh-footer').textContent();
      })
      .toBe('没有更多内容了~');
    // Page 2 appears once although the video page loaded it and the grid shows it, and no page 4
    // was requested.
    expect(asked).toEqual([1, 2, 3]);
    await screenshot(page, 'mine-like-grid-end');
  });

  test('the empty account sees each list\'s empty view; a failed first page shows it too', async ({ page, request }) => {
    // the feed plays behind the tab and would write the first video into the history
    await page.route('**/v1/video/add-history', (route) => route.abort());
    await openMine(page, request, EMPTY);
    // Title of the entry, test id of the page it opens, and the text of its empty view. Three
    // entries share LikePage, which is why the screenshot name below carries the title as well.
    const lists: [string, string, string][] = [
      ['我的喜欢', 'LikePage', '去鼓励优秀的人吧~'],
      ['我的收藏', 'LikePage', '去收藏点儿东西吧~'],
      ['历史记录', 'LikePage', '去看点儿东西吧~'],
      ['我的关注', 'MineFocusPage', '去关注优秀的人吧~'],
    ];
    for (const [title, pageId, text] of lists) {
      await openEntry(page, title, pageId);
      await expect(page.getByTestId(pageId).getByText(text)).toBeVisible();
      await expect(page.getByTestId(pageId).getByText(title)).toBeVisible();
      await expectNoSeriousA11yIssue(page);
      await screenshot(page, `mine-empty-${pageId}-${title}`);
      await page.getByTestId('mine-appbar-back').click();
      await expect(page.getByTestId('MinePage')).toBeVisible();
    }

    await request.post(`${API_URL}/__dev/fail`, { data: { path: LIKE_LIST, times: 1 } });
    await openEntry(page, '我的喜欢', 'LikePage');
    await expect(page.getByTestId('LikePage').getByText('去鼓励优秀的人吧~')).toBeVisible();
    // The empty view looks the same for an empty list and a failed one; the toast is what tells
    // the failure apart.
    await expect(toast(page)).toBeVisible();
  });

  test('"我的关注": an unfollowed uploader stays with "关注", the feed shows its follow button again, a new reading drops it', async ({
    page,
    request,
  }) => {
    // the uploader of the feed's first video, followed by the account beforehand
    const token = (JSON.parse(await signedInUser(request, FULL)) as { token: string }).token;
    // Asks for the feed with the account's own token to learn whose video comes first. The test
    // relies on the app then getting the same first video on page 0.
    const home = await request.post(`${API_URL}/velora/v1/video/home/list`, {
      headers: { token },
      data: { pageNumber: 1, pageSize: 10, channelId: null, filterVideoId: null, joinTime: '2030-01-01 00:00:00' },
    });
    const firstVideo = ((await home.json()) as { data: { records: { authorInfo: { uid: number } }[] } }).data.records[0];
    const uid = firstVideo.authorInfo.uid;
    // The follow is in place before the app starts, so the feed's first reading already knows of
    // it.
    await request.get(`${API_URL}/velora/v1/video/user/${uid}/follow?type=1`, { headers: { token } });

    await startSignedIn(page, request, FULL);
    const feedFollow = page.getByTestId('feed-page-0').getByTestId('video-follow');
    // The author's name shows that the page has its data; before that, a missing follow button
    // would prove nothing.
    await expect(page.getByTestId('feed-page-0').getByTestId('video-author-name')).toBeVisible();
    await expect(feedFollow).toHaveCount(0);

    await openMineTab(page);
    await openEntry(page, '我的关注', 'MineFocusPage');
    const button = page.getByTestId(`focus-button-${uid}`);
    await expect(button).toHaveText('已关注');
    await expectNoSeriousA11yIssue(page);
    await screenshot(page, 'mine-focus-list');

    await button.click();
    await expect(button).toHaveText('关注');
    // The row must outlive the unfollow, so that the user can follow again from the same place.
    await expect(page.getByTestId(`focus-entry-${uid}`)).toBeVisible();
    await screenshot(page, 'mine-focus-unfollowed');

    await page.getByTestId('mine-appbar-back').click();
    await page.getByTestId('main-tab-0').click();
    // The app has not been reloaded, so the feed page that was already built must have taken over
    // the change made in the list.
    await expect(feedFollow).toBeVisible();

    await openMineTab(page);
    await openEntry(page, '我的关注', 'MineFocusPage');
    // Waits for a filled list first, as the check for the missing row would pass on one that is
    // still loading.
    await expect(page.locator('[data-testid^="focus-entry-"]').first()).toBeVisible();
    await expect(page.getByTestId(`focus-entry-${uid}`)).toHaveCount(0);
  });

  test('"我的关注": a tap on an uploader opens the uploader page, and the list is read again on return', async ({
    page,
    request,
  }) => {
    await openMine(page, request, FULL);
    await openEntry(page, '我的关注', 'MineFocusPage');
    // The wait begins here and has to last through the whole visit to the uploader page,
    // unfollowing included.
    const reread = page.waitForRequest((r) => r.url().includes('/author/follow-list'), { timeout: 20_000 });
    await page.getByTestId('focus-entry-2005').click();
    await expect(page.getByTestId('UpUserInfo')).toBeVisible();
    await page.getByTestId('uploader-unfollow').first().click();
    await expect(page.getByTestId('uploader-follow').first()).toBeVisible();
    await page.getByTestId('uploader-back').first().click();
    await expect(page.getByTestId('MineFocusPage')).toBeVisible();
    await reread;
    await expect(page.getByTestId('focus-entry-2005')).toHaveCount(0);
    // A neighbour still in the list shows that the one row was dropped, not that the list came
    // back blank.
    await expect(page.getByTestId('focus-entry-2004')).toBeVisible();
  });
});

test.describe('feedback', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('an empty description does nothing, a bad e-mail is refused, a good one sends the body in order once and the page closes 1.5 s after the toast', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, EMPTY);
    // Collects the body of each feedback request the browser sends, so an empty array proves that
    // nothing went out, whatever the server recorded.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/personal/feedback')) sent.push(r.postData() ?? '');
    });
    await pushRouteFromApp(page, 'FeedbackPage');
    await expect(page.getByTestId('FeedbackPage')).toBeVisible();
    await expect(page.locator('[data-testid^="feedback-chip-"]')).toHaveText([
      '功能使用问题',
      '播放卡顿',
      '内容建议',
      '账号问题',
      '其他',
    ]);
    const wide = await page.getByTestId('feedback-chip-1').boundingBox();
    const narrow = await page.getByTestId('feedback-chip-2').boundingBox();
    // A chip without a box counts as 0 wide and fails here. The widths are rounded because layout
    // can give fractions of a pixel.
    expect([Math.round(wide?.width ?? 0), Math.round(narrow?.width ?? 0)]).toEqual([116, 88]);
    await expectNoSeriousA11yIssue(page);
    await screenshot(page, 'feedback-page');

    // without a description the button is inactive, and even a forced tap sends nothing
    await expect(page.getByTestId('feedback-submit')).toBeDisabled();
    // force skips Playwright's wait for an enabled button; a normal click would hang until the
    // timeout.
    await page.getByTestId('feedback-submit').click({ force: true });
    // Leaves time for a wrongly sent request to show up before the array is read.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);

    await page.getByTestId('feedback-chip-1').click();
    await expect(page.getByTestId('feedback-chip-1')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('feedback-content').fill('视频播放到一半会卡住 😀');
    // The counter goes by characters: ten Chinese ones, a space and the emoji make 12, while the
    // string's length in JavaScript is 13.
    await expect(page.getByTestId('feedback-counter')).toHaveText('12/140');
    await page.getByTestId('feedback-email').fill('me@');
    await page.getByTestId('feedback-submit').click();
    await expect(toast(page)).toHaveText('邮箱格式不正确');
    expect(sent).toEqual([]);
    await expectFullyShown(toast(page));
    await screenshot(page, 'feedback-bad-email');

    // the last tap was the refused one: wait out its window, then two taps close together
    await page.waitForTimeout(2100);
    // a browser's e-mail field drops surrounding spaces itself
    await page.getByTestId('feedback-email').fill('me@example.com');
    // The two taps follow each other directly, and the check on sent below expects a single
    // request from them.
    await page.getByTestId('feedback-submit').click();
    await page.getByTestId('feedback-submit').click();
    await expect(toast(page)).toHaveText('提交成功 我们已收到您的反馈');
    // The clock starts once the toast's text has been seen, a little after it appeared, so the
    // time measured can come out shorter than 1.5 s. The bounds of 1 and 3 s leave room for that
    // and for a slow machine.
    const shownAt = Date.now();
    await expectFullyShown(toast(page));
    await screenshot(page, 'feedback-sent');
    await expect(page.getByTestId('FeedbackPage')).toHaveCount(0, { timeout: 5_000 });
    const closedAfter = Date.now() - shownAt;
    expect(closedAfter).toBeGreaterThan(1000);
    expect(closedAfter).toBeLessThan(3000);
    expect(sent).toHaveLength(1);

    const got = await received<{ body: Record<string, unknown> }>(request, 'feedback');
    expect(got).toHaveLength(1);
    // Comparing the list of keys checks their order too, which toMatchObject on the next line
    // ignores.
    expect(Object.keys(got[0].body)).toEqual(['type', 'content', 'phoneModel', 'operatingSystem', 'systemVersion', 'email']);
    expect(got[0].body).toMatchObject({ type: '1', content: '视频播放到一半会卡住 😀', email: 'me@example.com' });
  });

  test('a long paste keeps 140 characters and a failed submission keeps the input', async ({ page, request }) => {
    await startSignedIn(page, request, EMPTY);
    await pushRouteFromApp(page, 'FeedbackPage');
    // The paste has 139 + 2 + 60 = 201 characters. The limit of 140 falls between the two emojis,
    // so 139 characters and one whole emoji remain. That is 141 units of string length: a cut at
    // 140 units would split the emoji in half.
    await page.getByTestId('feedback-content').fill(`${'问'.repeat(139)}😀😀${'多'.repeat(60)}`);
    await expect(page.getByTestId('feedback-counter')).toHaveText('140/140');
    await expect(page.getByTestId('feedback-content')).toHaveValue(`${'问'.repeat(139)}😀`);
    await request.post(`${API_URL}/__dev/fail`, { data: { path: '/velora/v1/personal/feedback', times: 1 } });
    await page.getByTestId('feedback-submit').click();
    await expect(toast(page)).toBeVisible();
    // Longer than the 1.5 s after which a successful submission closes the page, so a page still
    // open has really stayed.
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('FeedbackPage')).toBeVisible();
    await expect(page.getByTestId('feedback-counter')).toHaveText('140/140');
  });
});

test.describe('settings', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  async function openSettings(page: Page, request: APIRequestContext): Promise<void> {
    await openMine(page, request, FULL);
    await page.getByTestId('mine-settings').click();
    await expect(page.getByTestId('SettingPage')).toBeVisible();
  }

  test('logging out with the server down clears the user and lands on the feed; "我的" then asks for a sign-in', async ({
    page,
    request,
  }) => {
    await openSettings(page, request);
    await expectNoSeriousA11yIssue(page);
    await screenshot(page, 'setting-page');

    // The request is dropped in the browser and the server itself keeps running. Logging out must
    // therefore not depend on an answer.
    await page.route('**/v1/personal-center/sign-out', (route) => route.abort('connectionrefused'));
    await page.getByTestId('setting-logout').click();
    const dialog = page.getByTestId('custom-dialog');
    await expect(dialog).toContainText('确定退出登录么？');
    await expectFullyShown(dialog);
    await expectNoSeriousA11yIssue(page);
    await screenshot(page, 'setting-logout-dialog');
    // a tap beside the card leaves it open
    await page.mouse.click(20, 120);
    // The dialog is visible already, so without a pause the check would pass before a closing
    // dialog had gone.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();

    await dialog.getByTestId('custom-dialog-confirm').click();
    await expect(page.getByTestId('SettingPage')).toHaveCount(0);
    await expect(page.getByTestId('VideoPage')).toBeVisible();
    await expect(page.getByTestId('MinePage')).toHaveCount(0);
    // The user is gone from storage as well as from the screen; otherwise a reload would sign them
    // in again.
    expect(await storedText(page, 'LoginEntity')).toBeNull();

    await page.getByTestId('main-tab-1').click();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
  });

  test('cancelling the account: overlay, toast, then logged out with "UserLogout" stored', async ({ page, request }) => {
    await openSettings(page, request);
    await page.getByTestId('setting-cancel-account').click();
    const dialog = page.getByTestId('custom-dialog');
    await expect(dialog).toContainText('确定要注销当前账户吗?');
    await expectFullyShown(dialog);
    await expectNoSeriousA11yIssue(page);
    await screenshot(page, 'setting-cancel-dialog');

    await dialog.getByTestId('custom-dialog-confirm').click();
    // Checks that the overlay is in the document, not that Playwright counts it as visible.
    await expect(page.getByTestId('loading-mask')).toBeAttached();
    await expect(toast(page)).toHaveText(/注销信息提交成功/, { timeout: 3_000 });
    await expectFullyShown(toast(page));
    await screenshot(page, 'setting-cancel-toast');
    // While the toast is up nothing has been stored yet; the flag is expected once the app has
    // returned to the feed.
    expect(await storedText(page, 'UserLogout')).toBeNull();
    await expect(page.getByTestId('VideoPage')).toBeVisible({ timeout: 6_000 });
    await expect(page.getByTestId('SettingPage')).toHaveCount(0);
    // storedText parses JSON, so this expects the text "true" stored with quotes. A bare true
    // would come back as a boolean and fail.
    expect(await storedText(page, 'UserLogout')).toBe('true');
    expect(await storedText(page, 'LoginEntity')).toBeNull();
    // The server's record is polled, and a single sign-out is expected there.
    await expect.poll(async () => (await received(request, 'signout')).length).toBe(1);
  });
});

test.describe('debug page', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  // The entry for this page is listed in "qa" but not in "prod", so tests start with EnvType set
  // to "qa" before calling this.
  async function openDebug(page: Page): Promise<void> {
    await openMineTab(page);
    await openEntry(page, '调试页面', 'MineDebugPage');
  }

  const ticked = (page: Page, name: string) => page.getByTestId(`debug-env-${name}`);

  test('a tick without confirming is forgotten on reload; "确定并重启" makes the next start use "pre"', async ({
    page,
    request,
  }) => {
    const user = JSON.parse(await startSignedIn(page, request, FULL, 'qa')) as { token: string };
    await openDebug(page);
    await expect(ticked(page, 'qa')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('debug-mini-env-prod')).toHaveAttribute('aria-checked', 'true');
    // The token stays hidden until the reveal button is pressed, and the page must not contain it
    // before then.
    await expect(page.getByTestId('debug-token')).not.toContainText(user.token);
    await expectNoSeriousA11yIssue(page);
    await screenshot(page, 'debug-page');
    await page.getByTestId('debug-token-reveal').click();
    await expect(page.getByTestId('debug-token')).toHaveText(user.token);

    await ticked(page, 'pre').click();
    await expect(ticked(page, 'pre')).toHaveAttribute('aria-checked', 'true');
    // Leaves without confirming, so the tick on "pre" must not have reached the stored settings.
    await page.getByTestId('debug-back').click();
    // "pre" talks to the same server under another host name, so the start of a request's URL
    // tells which environment the app used.
    const preHost = API_URL.replace('127.0.0.1', 'localhost');
    // armed before the reload: the first feed request may go out before the reload's load event
    const firstFeed = page.waitForRequest((r) => r.url().includes('/v1/video/home/list'));
    await page.reload();
    await expect(page.getByTestId('MainPage')).toBeVisible();
    expect((await firstFeed).url().startsWith(`${API_URL}/velora/`)).toBe(true);
    await openDebug(page);
    await expect(ticked(page, 'qa')).toHaveAttribute('aria-checked', 'true');

    await ticked(page, 'pre').click();
    await page.getByTestId('debug-mini-env-qa').click();
    await page.getByTestId('debug-restart').click();
    await expect(toast(page)).toHaveText('重启生效');
    expect([await storedText(page, 'EnvType'), await storedText(page, 'MiniEnvType')]).toEqual(['pre', 'qa']);
    // Confirming without touching the proxy must not write a proxy setting.
    expect(await storedText(page, 'ProxyUrl')).toBeNull();

    // Again armed before the reload, and this time the first feed request has to go to the "pre"
    // host.
    const preFeed = page.waitForRequest((r) => r.url().includes('/v1/video/home/list'));
    await page.reload();
    expect((await preFeed).url().startsWith(`${preHost}/velora/`)).toBe(true);
    await openDebug(page);
    await expect(ticked(page, 'pre')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('debug-mini-env-qa')).toHaveAttribute('aria-checked', 'true');
  });

  test('on the web the cache is the page\'s Cache Storage: its size, and clearing keeps the caches', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, FULL, 'qa');
    await page.evaluate(async () => {
      // The bodies of 1500 and 500 bytes give the 2000 expected on the page. The second cache
      // stays empty, to see whether clearing keeps it too.
      const cache = await caches.open('covers');
      await cache.put('/a.jpg', new Response(new Uint8Array(1500)));
      await cache.put('/b.jpg', new Response(new Uint8Array(500)));
      await caches.open('empty');
    });
    await openDebug(page);
    await expect(page.getByTestId('debug-cache-size')).toHaveText('2000');
    await page.getByTestId('debug-clear-files').click();
    await expect(toast(page)).toHaveText('清除成功');
    const left = await page.evaluate(async () => {
      const names = (await caches.keys()).sort();
      // Counts the entries left in each cache. The names are sorted first, so that names and sizes
      // line up in a fixed order.
      const sizes = await Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).length));
      return { names, sizes };
    });
    expect(left).toEqual({ names: ['covers', 'empty'], sizes: [0, 0] });
  });

  test('"清除微信绑定" removes the signed-in user\'s binding; "清除缓存" empties the settings', async ({ page, request }) => {
    await startSignedIn(page, request, FULL, 'qa');
    await openDebug(page);
    await page.getByTestId('debug-clear-wx').click();
    await expect(toast(page)).toHaveText('清除微信绑定关系成功');
    await page.getByTestId('debug-clear-settings').click();
    await expect(toast(page)).toHaveText('清除成功，退出重进');
    // Nothing at all may remain, the stored user and EnvType included.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await page.reload();
    // The agreement to the privacy terms was among the settings, so the next start asks for it
    // again.
    await expect(page.getByText('不同意并退出')).toBeVisible();
  });
});
