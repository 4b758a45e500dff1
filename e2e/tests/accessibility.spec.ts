/*
 * Checks in a real browser what assistive technology is given on the consent dialog, the feed, the
 * paused feed and the login page. Each test seeds the app's stored settings before its first
 * navigation, opens a screen, runs the axe scan on it and then looks elements up by role and
 * accessible name, so a lost label fails the lookup itself. The tests share one development
 * server, which is reset before each of them.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetServer, screenshot, startWithSettings } from '../support/app';
import { expectNoSeriousA11yIssue } from '../support/axe';

/** The one video that plays, once it has advanced a little. */
async function waitForPlayback(page: Page): Promise<void> {
  // An element can report that it is not paused before any frame has moved, so the clock must also
  // have passed 0.2 s.
  await expect
    .poll(() => page.locator('video').evaluateAll((all: HTMLVideoElement[]) => all.some((v) => !v.paused && v.currentTime > 0.2)), {
      timeout: 15_000,
    })
    .toBe(true);
}

async function openFeed(page: Page): Promise<void> {
  // With this setting stored the feed opens without the consent dialog. It has to come before
  // goto, because an init script acts only on later navigations.
  await startWithSettings(page, { isShowAppAgreePrivacy: true });
  await page.goto('/');
  await expect(page.getByTestId('VideoPage')).toBeVisible();
  await waitForPlayback(page);
}

/** What a reader would say for the page on screen: its cover's text alternative and its uploader's name. */
async function spokenNameOfPage(page: Page, index: number): Promise<string> {
  const feedPage = page.getByTestId(`feed-page-${index}`);
  const cover = feedPage.getByTestId('video-cover-image');
  await expect(cover).toHaveRole('img');
  const title = await cover.getAttribute('aria-label');
  const author = await feedPage.getByTestId('video-author-name').textContent();
  // Joined with the full-width comma, as the announcement is compared with this whole string.
  return `${title ?? ''}，${author ?? ''}`;
}

test.describe('screen readers', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('the consent dialog: a named modal dialog, a named tick that says whether it is ticked, links', async ({ page }) => {
    // Empty settings still clear the local storage, and that brings the consent dialog up.
    await startWithSettings(page, {});
    await page.goto('/');
    const dialog = page.getByRole('alertdialog', { name: '用户协议与隐私政策提示' });
    await expect(dialog).toBeVisible();
    await expectNoSeriousA11yIssue(page);

    const tick = dialog.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
    await expect(tick).not.toBeChecked();
    await tick.click();
    await expect(tick).toBeChecked();
    await expect(dialog.getByRole('link', { name: '《用户协议》' })).toHaveCount(2);
    await expect(dialog.getByRole('link', { name: '《隐私政策》' })).toHaveCount(2);
    // Names match by substring unless exact is set, and '同意' is also part of '不同意并退出'.
    await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '不同意并退出' })).toBeVisible();
  });

  test('the feed: landmarks, tab lists, one page open to the reader, the playing video announced', async ({ page }) => {
    await openFeed(page);
    await expectNoSeriousA11yIssue(page);

    await expect(page.getByRole('main')).toHaveCount(1);
    const bottomTabs = page.getByRole('navigation', { name: '主导航' }).getByRole('tablist');
    await expect(bottomTabs.getByRole('tab', { name: '短视频' })).toHaveAttribute('aria-selected', 'true');
    await expect(bottomTabs.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'false');
    const channels = page.getByRole('tablist', { name: '栏目' });
    await expect(channels.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '全部栏目' })).toBeVisible();

    // the neighbour page mounted below is inert: one set of controls, one author, one cover
    await expect(page.getByTestId('feed-page-1')).toHaveCount(1);
    // each button says its action, whether it is on and its count
    for (const name of [/^分享$/, /^评论/, /^点赞/, /^收藏/]) await expect(page.getByRole('button', { name })).toHaveCount(1);

    const announcement = page.getByTestId('screen-reader-announcement');
    // The expected text is read once from the page, then the assertion retries until the
    // announcement equals it.
    await expect(announcement).toHaveText(await spokenNameOfPage(page, 0));

    // the pager takes the arrow keys: the next video plays and is announced
    await page.getByRole('region', { name: '视频' }).focus();
    // Key presses go to the focused element, so the pager must have the focus first.
    await page.keyboard.press('ArrowDown');
    await expect(announcement).toHaveText(await spokenNameOfPage(page, 1));
    await expect(page.getByTestId('feed-page-0')).toHaveCount(1);
    // Page 0 is still mounted after the turn, yet one like button is found: the page left behind
    // must stay out of the role lookup.
    await expect(page.getByRole('button', { name: /^点赞/ })).toHaveCount(1);
    await expectNoSeriousA11yIssue(page);
  });

  test('the paused feed: the play button is named and nothing else changes the findings', async ({ page }) => {
    await openFeed(page);
    // The point is near the middle of the 375 by 812 viewport, on the picture; clicking it pauses
    // the video.
    await page.mouse.click(187, 420);
    const play = page.getByRole('button', { name: '播放' });
    await expect(play).toBeVisible();
    await screenshot(page, 'a11y-paused-feed');
    await expectNoSeriousA11yIssue(page);
    await play.click();
    await expect(play).toHaveCount(0);
  });

  test('the login page: a main landmark, named fields, the agreement tick and the buttons', async ({ page }) => {
    await startWithSettings(page, { isShowAppAgreePrivacy: true });
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    const login = page.getByTestId('LoginPage');
    await expect(login).toHaveAttribute('role', 'main');
    await expect(login.getByRole('heading', { name: '手机号登录' })).toBeVisible();
    // Scanned before anything is filled in, so the code and login buttons are in their dimmed
    // state, whose contrast the axe helper exempts by text.
    await expectNoSeriousA11yIssue(page);

    await expect(page.getByRole('textbox', { name: '手机号' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: '验证码' })).toBeVisible();
    await page.getByRole('textbox', { name: '手机号' }).fill('13812345678');
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
    const tick = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
    await tick.click();
    await expect(tick).toBeChecked();
    // Without exact this would match '微信登录' as well, and two matches fail a visibility check.
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    // The two locators are united, so exactly one way out may exist, named either back or close.
    await expect(page.getByRole('button', { name: '返回' }).or(page.getByRole('button', { name: '关闭' }))).toHaveCount(1);
  });
});
