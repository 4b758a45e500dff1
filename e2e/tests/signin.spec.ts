/*
 * Drives phone sign-in through the page itself, against a server that is reset before each test.
 * Both tests store the privacy consent before loading and reach the login form through the second
 * main tab. The first meets the form's refusals one by one, signs in, then follows the token from
 * localStorage into the header of the next feed request and checks that the session outlives a
 * reload. The second pushes the same page in bind mode on top of the ordinary one and reads the
 * result left when it closes.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { resetServer, screenshot, startWithSettings } from '../support/app';
import { pushedResult, pushRouteFromApp } from '../support/app_routes';

const FEED_PATH = '/velora/v1/video/home/list';

/**
 * Needs a signed-out app: once a user is stored, the same tab opens the mine page and the last
 * expectation fails.
 */
async function openLoginFromMine(page: Page): Promise<void> {
  await expect(page.getByTestId('MainPage')).toBeVisible();
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
}

const toast = (page: Page) => page.getByTestId('toast');
// the mine tab's page, whether the real one or its stand-in while it is being built
const minePage = (page: Page) => page.locator('[data-testid="MinePage"], [data-testid="placeholder-MinePage"]');

test.describe('phone sign-in', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('from "我的": number check, code countdown, sign-in, the new token on the next feed request, kept after a reload', async ({
    page,
  }) => {
    await startWithSettings(page, { isShowAppAgreePrivacy: true });
    await page.goto('/');
    await openLoginFromMine(page);
    const login = page.getByTestId('LoginPage');
    await expect(login.getByText('手机号登录')).toBeVisible();
    await expect(login.getByText('免注册，手机验证后可快速登录')).toBeVisible();
    await expect(login.getByText('其他登录方式')).toBeVisible();
    await expect(page.getByTestId('login-wx')).toBeVisible();
    // no Sign in with Apple in a browser
    await expect(page.getByTestId('login-apple')).toHaveCount(0);
    await expect(page.getByTestId('login-agreement-tick')).toHaveAttribute('aria-checked', 'false');
    await screenshot(page, 'signin-login-page');

    const codeButton = page.getByTestId('login-code-button');
    const phone = page.getByTestId('login-phone');
    const code = page.getByTestId('login-code');

    // 174 is outside the number rule: the button is offered, the tap is refused
    await phone.fill('17412345678');
    await codeButton.click();
    await expect(toast(page)).toHaveText('您输入的手机号格式不对');
    // The refused number must not start the countdown, so the label is still the plain one,
    // without seconds.
    await expect(codeButton).toHaveText('获取验证码');

    await phone.fill('13800138000');
    await codeButton.click();
    await expect(toast(page)).toHaveText('验证码已发送');
    // Either 60 or 59 passes, since a second may go by while the toast is checked. The next
    // pattern takes 58 down to 50, which shows that the count really moves.
    await expect(codeButton).toHaveText(/^重新获取\((60|59)\)$/);
    await expect(codeButton).toHaveText(/^重新获取\(5[0-8]\)$/, { timeout: 5_000 });

    // the box is not ticked yet: the button says so before anything else
    await code.fill('123456');
    await page.getByTestId('login-submit').click();
    await expect(toast(page)).toHaveText('请勾选用户协议和隐私政策');
    await page.getByTestId('login-agreement-tick').click();
    await expect(page.getByTestId('login-agreement-tick')).toHaveAttribute('aria-checked', 'true');

    await code.fill('12345');
    await page.getByTestId('login-submit').click();
    await expect(toast(page)).toHaveText('请填写正确验证码');
    await code.fill('123456');

    // Listening starts before the tap because waitForRequest sees only requests sent after it is
    // called; the feed may reload as soon as sign-in succeeds.
    const nextFeed = page.waitForRequest((r: Request) => r.url().includes(FEED_PATH), { timeout: 20_000 });
    await page.getByTestId('login-submit').click();
    await expect(toast(page)).toHaveText('登录成功');
    await expect(page.getByTestId('LoginPage')).toHaveCount(0);

    const stored = await page.evaluate(() => localStorage.getItem('LoginEntity'));
    expect(stored).toBeTruthy();
    let decoded: unknown = JSON.parse(stored!);
    // The entry may be JSON text wrapped in a JSON string. Then the first parse yields a string
    // such as {"token":"x"} and the second yields the object.
    if (typeof decoded === 'string') decoded = JSON.parse(decoded);
    const user = decoded as { token?: string };
    expect(user.token).toBeTruthy();
    expect((await nextFeed).headers()['token']).toBe(user.token);

    await page.getByTestId('main-tab-1').click();
    await expect(minePage(page)).toBeVisible();
    await expect(page.getByTestId('LoginPage')).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('MainPage')).toBeVisible();
    await page.getByTestId('main-tab-1').click();
    await expect(minePage(page)).toBeVisible();
    // A count of 0 passes at once while the login page is absent, so the pause gives a late
    // redirect time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  });

  test('bind-phone mode hands the number and code back instead of signing in', async ({ page }) => {
    await startWithSettings(page, { isShowAppAgreePrivacy: true });
    await page.goto('/');
    await openLoginFromMine(page);
    // the web build has neither WeChat nor Sign in with Apple, so the login chain never gets this far there
    await pushRouteFromApp(page, 'LoginPage', { is_bing_phone: true });

    // The ordinary login page stays underneath, so two elements share this id and the pushed one
    // is last.
    const bind = page.getByTestId('LoginPage').last();
    // Without exact, the text would also match the sentence checked next, which ends in the same
    // words, and strict mode rejects two matches.
    await expect(bind.getByText('绑定手机号', { exact: true })).toBeVisible();
    await expect(bind.getByText('为了更好得提供服务，请绑定手机号')).toBeVisible();
    await expect(bind.getByTestId('login-agreement-tick')).toHaveCount(0);
    await expect(bind.getByText('其他登录方式')).toHaveCount(0);
    await screenshot(page, 'signin-bind-phone-page');

    // any 11 characters and 6 digits will do here, rule or no rule and without the agreement box
    await bind.getByTestId('login-phone').fill('17400000000');
    await bind.getByTestId('login-code').fill('654321');
    await bind.getByTestId('login-submit').click();
    // One page left means the bind page closed itself; the sign-in title then proves that the
    // remaining one is the ordinary page.
    await expect(page.getByTestId('LoginPage')).toHaveCount(1);
    await expect(page.getByTestId('LoginPage').getByText('手机号登录')).toBeVisible();
    expect(await pushedResult(page)).toEqual({ mobile: '17400000000', verify_code: '654321' });
  });
});
