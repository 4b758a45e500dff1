/*
 * Drives the first-start consent dialog in a real browser, from the splash page through agreeing,
 * refusing and reading the linked agreements. Each test seeds the page with empty settings before
 * it navigates, so the app starts without a stored answer. The tests then check three places where
 * consent shows: the page on screen, the flag in localStorage and the events the test server
 * received under 'sa'. The server is reset before each test because that event list lives outside
 * the browser page.
 */
import { expect, test, type Page } from '@playwright/test';

import { received, resetServer, screenshot, startWithSettings } from '../support/app';
import { expectFullyShown } from '../support/fully_shown';

/**
 * A locator is looked up anew on each use, so the same helper works before and after a reload.
 */
const dialog = (page: Page) => page.getByTestId('UserAgreementWidget');

test.describe('consent on a first start', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('the dialog over the splash page holds until the box is ticked, then opens the main page', async ({
    page,
    request,
  }) => {
    await startWithSettings(page, {});
    await page.goto('/');
    await expect(page.getByTestId('SplashPage')).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    for (const text of [
      '用户协议与隐私政策提示',
      '同意',
      '不同意并退出',
      '保护用户隐私是我们的基本政策，我们承诺不会泄露您的个人信息。我们衷心希望，彼此能够成为相互信赖的伙伴！',
    ]) {
      // The exact match matters: '同意' is also part of '不同意并退出' and '勾选即代表同意'. The first match is
      // taken because a strict locator fails when several elements fit.
      await expect(dialog(page).getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expect(dialog(page).getByText('勾选即代表同意')).toBeVisible();
    // Both titles occur twice in the dialog, which is why the link tests below click the first
    // match.
    await expect(dialog(page).getByText('《用户协议》')).toHaveCount(2);
    await expect(dialog(page).getByText('《隐私政策》')).toHaveCount(2);
    await expect(page.getByTestId('consent-tick')).toHaveAttribute('aria-checked', 'false');
    // an opaque card on a 60 % black barrier: nothing of the launch image may show through the card
    await expectFullyShown(dialog(page));
    await expect(dialog(page)).toHaveCSS('background-color', 'rgb(53, 51, 68)');
    await expect(dialog(page)).toHaveCSS('width', '300px');
    await expect(dialog(page)).toHaveCSS('border-radius', '16px');
    await screenshot(page, 'consent-splash-dialog');

    // the dimmed background swallows taps
    await page.mouse.click(20, 40);
    // The two points lie 330 px apart horizontally, so a card 300 px wide cannot cover both.
    await page.mouse.click(350, 780);
    await expect(dialog(page)).toBeVisible();

    await page.getByTestId('consent-agree').click();
    await expect(page.getByTestId('toast')).toHaveText('请勾选用户协议和隐私政策');
    await expect(dialog(page)).toBeVisible();

    // nothing may reach the analytics endpoint before consent
    expect(await received(request, 'sa')).toEqual([]);

    await page.getByTestId('consent-tick').click();
    await expect(page.getByTestId('consent-tick')).toHaveAttribute('aria-checked', 'true');
    // Ticking the box is not consent yet; only the agree button pressed with the box ticked is.
    expect(await received(request, 'sa')).toEqual([]);
    await page.getByTestId('consent-agree').click();
    await expect(page.getByTestId('MainPage')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // localStorage holds strings, so the stored flag is compared with 'true' and not with a
    // boolean.
    expect(await page.evaluate(() => localStorage.getItem('isShowAppAgreePrivacy'))).toBe('true');
    // and the analytics start only now: the tab tap is reported
    await page.getByTestId('main-tab-1').click();
    // events leave in batches, the first at most ten seconds after it was tracked
    await expect.poll(async () => (await received(request, 'sa')).length, { timeout: 25_000 }).toBeGreaterThan(0);

    // a second start asks nothing
    await page.reload();
    await expect(page.getByTestId('MainPage')).toBeVisible();
    // A count of zero passes as soon as it is seen, so a dialog that opens late gets half a second
    // to appear first.
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('SplashPage')).toHaveCount(0);
  });

  test('refusing stores nothing, so the next start asks again', async ({ page }) => {
    await startWithSettings(page, {});
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await page.getByTestId('consent-refuse').click();
    await expect(page.getByTestId('MainPage')).toHaveCount(0);
    // getItem gives null only for a missing key, so a stored 'false' would fail here too.
    expect(await page.evaluate(() => localStorage.getItem('isShowAppAgreePrivacy'))).toBeNull();
    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  test('the agreement links open the agreement page, and closing it comes back to the dialog', async ({ page }) => {
    await startWithSettings(page, {});
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByText('《隐私政策》').first().click();
    const protocol = page.getByTestId('ProtocolPage');
    await expect(protocol).toBeVisible();
    // The exact match leaves out text that carries the title inside 《》.
    await expect(protocol.getByText('隐私政策', { exact: true })).toBeVisible();
    const frame = page.locator('iframe[data-testid="md-browser"]');
    // The pattern is anchored at the end only, so the host and leading path may vary but a query
    // string may not follow.
    await expect(frame).toHaveAttribute('src', /privacyAgreement\.html$/);
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await screenshot(page, 'consent-privacy-page');
    await page.getByTestId('mine-appbar-back').click();
    await expect(protocol).toHaveCount(0);
    await expect(dialog(page)).toBeVisible();
  });

  test('an agreement page that cannot be reached shows the green-tinted empty view and no overlay', async ({
    page,
  }) => {
    // The route has to be in place before the link is clicked, or the page could load before it is
    // blocked.
    await page.route('**/pages/userAgreement.html', (route) => route.abort('connectionrefused'));
    await startWithSettings(page, {});
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByText('《用户协议》').first().click();
    await expect(page.getByTestId('ProtocolPage')).toBeVisible();
    const error = page.getByTestId('md-web-view-error');
    await expect(error).toBeVisible();
    await expect(error).toHaveCSS('background-color', 'rgba(42, 209, 129, 0.2)');
    await expect(error.getByText('这里啥也没~')).toBeVisible();
    // The error view takes the place of the frame, so the frame must be gone and not merely
    // covered.
    await expect(page.getByTestId('md-browser')).toHaveCount(0);
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await page.waitForTimeout(600);
    await screenshot(page, 'consent-agreement-unreachable');
  });
});
