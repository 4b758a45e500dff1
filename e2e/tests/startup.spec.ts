import { expect, test } from '@playwright/test';

import { HOT_CONFIG, resetServer, screenshot, startWithSettings } from '../support/app';
import { expectFullyShown } from '../support/fully_shown';

const hotConfig = (data: Record<string, string>) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ code: '00000', msg: 'ok', data }),
});

test.describe('first screen at start', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('no consent stored and the switch on: the splash page', async ({ page }) => {
    await startWithSettings(page, {});
    await page.goto('/');
    await expect(page.getByTestId('route-SplashPage')).toBeVisible();
    await expectFullyShown(page.getByTestId('UserAgreementWidget'));
    await screenshot(page, 'startup-splash');
  });

  test('consent stored: the main page', async ({ page }) => {
    await startWithSettings(page, { isShowAppAgreePrivacy: true });
    await page.goto('/');
    await expect(page.getByTestId('route-MainPage')).toBeVisible();
    await expect(page.getByTestId('route-SplashPage')).toHaveCount(0);
    await screenshot(page, 'startup-main');
  });

  test('the switch off: the main page at once, without consent', async ({ page }) => {
    await page.route(HOT_CONFIG, (route) => route.fulfill(hotConfig({ userAgreementSwitch: '0' })));
    await startWithSettings(page, {});
    await page.goto('/');
    await expect(page.getByTestId('route-MainPage')).toBeVisible();
    await expect(page.getByTestId('route-SplashPage')).toHaveCount(0);
  });

  test('configuration server unreachable: defaults, splash within the time limit', async ({ page }) => {
    await page.route(HOT_CONFIG, (route) => route.abort('connectionrefused'));
    await startWithSettings(page, {});
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('route-SplashPage')).toBeVisible({ timeout: 5_000 });
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  test('configuration slower than 2 s: its late answer is ignored and the defaults hold', async ({ page }) => {
    await page.route(HOT_CONFIG, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3_500));
      await route.fulfill(hotConfig({ userAgreementSwitch: '0' })).catch(() => undefined);
    });
    await startWithSettings(page, {});
    await page.goto('/');
    // With the "0" switch the main page would open; the defaults keep the consent step.
    await expect(page.getByTestId('route-SplashPage')).toBeVisible({ timeout: 5_000 });
    await expectFullyShown(page.getByTestId('UserAgreementWidget'));
    await screenshot(page, 'startup-slow-config');
  });

  test('an unreadable stored user: the login page', async ({ page }) => {
    await startWithSettings(page, { isShowAppAgreePrivacy: true, LoginEntity: '[not an object' });
    await page.goto('/');
    await expect(page.getByTestId('route-LoginPage')).toBeVisible();
    await screenshot(page, 'startup-bad-user');
  });
});
