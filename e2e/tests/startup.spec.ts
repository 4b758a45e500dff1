/*
 * Checks which page the app opens first, given the stored settings and the answer of the
 * configuration request. Each test puts its interception and settings in place before goto,
 * because the app makes its choice while loading. The last two tests, one per screen size, record
 * how large the first feed pages are when they enter the DOM and compare that with their size once
 * visible.
 */
import { expect, test } from '@playwright/test';

import { HOT_CONFIG, resetServer, screenshot, startWithSettings } from '../support/app';
import { expectFullyShown } from '../support/fully_shown';

/**
 * Builds a whole successful answer, so data replaces the server's configuration instead of being
 * merged into it. Switch values are strings: '0', not 0.
 */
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
    // The clock started before goto, so loading counts too. The visibility timeout alone begins
    // after goto returns: a 3 s load and a 3 s wait would pass it, yet fail here at 6 s.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  test('configuration slower than 2 s: its late answer is ignored and the defaults hold', async ({ page }) => {
    await page.route(HOT_CONFIG, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3_500));
      // By 3.5 s the app may have dropped the request or the test may have closed the page; the
      // catch keeps that rejection from failing the run.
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
    // The bracket is never closed, so the text is not valid JSON. With consent stored and no user
    // at all the main page opens, so the login page here comes from the broken entry.
    await startWithSettings(page, { isShowAppAgreePrivacy: true, LoginEntity: '[not an object' });
    await page.goto('/');
    await expect(page.getByTestId('route-LoginPage')).toBeVisible();
    await screenshot(page, 'startup-bad-user');
  });

  // The tab view and the feed's pager draw their first pages with sizes known before any layout (the column's
  // width, the screen's height less the bar); a size that the layout then corrects would redraw the page.
  for (const size of [
    { width: 375, height: 812 },
    { width: 414, height: 736 },
  ]) {
    test(`consent stored, ${size.width}×${size.height}: the first feed page is drawn at once at the size it keeps`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      // Runs before the page's own scripts, so the observer is there for the first insertion. The
      // function is serialised into the browser and can use nothing from the test's scope.
      await page.addInitScript(() => {
        const first: Record<string, string> = {};
        (window as unknown as { __firstSizes: typeof first }).__firstSizes = first;
        new MutationObserver(() => {
          for (const id of ['channel-page-0', 'feed-page-0']) {
            const el = document.querySelector(`[data-testid="${id}"]`);
            // Observer callbacks run before the browser paints, and measuring forces a layout, so
            // this is the size at insertion. The "in" check keeps later mutations from overwriting
            // it.
            if (el && !(id in first)) first[id] = `${el.getBoundingClientRect().width}×${el.getBoundingClientRect().height}`;
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await startWithSettings(page, { isShowAppAgreePrivacy: true });
      await page.goto('/');
      const feedPage = page.getByTestId('feed-page-0');
      await expect(feedPage).toBeVisible();
      const now = await page.evaluate(() =>
        Object.fromEntries(
          ['channel-page-0', 'feed-page-0', 'MainPage'].map((id) => {
            const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
            // A missing element becomes 'absent', while the observer would have left its key out,
            // so the comparison fails rather than matching two missing values.
            return [id, r ? `${r.width}×${r.height}` : 'absent'];
          }),
        ),
      );
      const first = await page.evaluate(() => (window as unknown as { __firstSizes: Record<string, string> }).__firstSizes);
      expect(first).toEqual({ 'channel-page-0': now['channel-page-0'], 'feed-page-0': now['feed-page-0'] });
      // the feed fills the page down to the bar
      const bar = await page.getByRole('navigation', { name: '主导航' }).boundingBox();
      const feed = await feedPage.boundingBox();
      // Rounding absorbs fractional pixels: a feed ending at 755.6 and a bar starting at 756.4
      // both give 756.
      expect(feed && bar && Math.round(feed.y + feed.height)).toBe(bar && Math.round(bar.y));
    });
  }
});
