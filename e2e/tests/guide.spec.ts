/*
 * Walks through the three guide pages and checks their dots, the enter button and the tracking
 * events. Because the pager is scrolled directly, the test covers what a finished swipe shows and
 * not the gesture. Pages must be visited in order, since the final check compares the whole
 * sequence of tracked events.
 */
import { expect, test, type Page } from '@playwright/test';

import { received, resetServer, screenshot, startWithSettings } from '../support/app';
import { pushRouteFromApp } from '../support/app_routes';

/**
 * Computed styles report colours in this rgb() form, so the constants can be compared with them
 * directly.
 */
const GREEN = 'rgb(42, 209, 129)';
const DARK = 'rgb(26, 39, 37)';

/** Moves the carousel to the page at `index` (0-based) the way a swipe ends: scrolled by whole pages. */
async function showPage(page: Page, index: number): Promise<void> {
  // In a pager 375 px wide, index 2 scrolls to 750.
  await page.getByTestId('guide-pager').evaluate((pager, i) => {
    pager.scrollLeft = i * pager.clientWidth;
  }, index);
}

/**
 * Takes a 0-based index while the test ids count from 1. The dots are looked up inside that page
 * because the pages carry their own rows.
 */
async function dotsOf(page: Page, pageIndex: number): Promise<{ width: number; color: string }[]> {
  return page
    .getByTestId(`guide-page-${pageIndex + 1}`)
    .getByTestId('guide-dots')
    .evaluate((row) =>
      [...row.children].map((dot) => ({
        width: Math.round(dot.getBoundingClientRect().width),
        color: getComputedStyle(dot).backgroundColor,
      })),
    );
}

/**
 * Other events reach the same log, so names that do not start with "guide" are dropped; an event
 * without a name counts as an empty string.
 */
async function trackedEvents(page: Page): Promise<string[]> {
  const items = await received<{ event?: string }>(page.request, 'sa');
  return items.map((item) => item.event ?? '').filter((name) => name.startsWith('guide'));
}

test.describe('guide carousel', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('three pages with their dots, the enter button on the last one leads to the login page', async ({ page }) => {
    await startWithSettings(page, { isShowAppAgreePrivacy: true });
    await page.goto('/');
    await expect(page.getByTestId('MainPage')).toBeVisible();
    // no screen of the app opens the guide: open it as its route would be
    await pushRouteFromApp(page, 'GuidePage');

    const guide = page.getByTestId('GuidePage');
    await expect(guide).toBeVisible();
    await expect(guide).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.getByTestId('guide-page-1')).toBeInViewport();
    expect(await dotsOf(page, 0)).toEqual([
      { width: 14, color: GREEN },
      { width: 5, color: DARK },
      { width: 5, color: DARK },
    ]);
    // The button is already in the document on page 1, so its position is checked and not its
    // presence.
    await expect(page.getByTestId('guide-enter')).not.toBeInViewport();
    await screenshot(page, 'guide-page-1');

    await showPage(page, 1);
    await expect(page.getByTestId('guide-page-2')).toBeInViewport({ ratio: 0.9 });
    expect(await dotsOf(page, 1)).toEqual([
      { width: 5, color: DARK },
      { width: 14, color: GREEN },
      { width: 5, color: DARK },
    ]);

    await showPage(page, 2);
    await expect(page.getByTestId('guide-page-3')).toBeInViewport({ ratio: 0.9 });
    await expect(page.getByTestId('guide-page-3').getByTestId('guide-dots')).toHaveCount(0);
    const enter = page.getByTestId('guide-enter');
    await expect(enter).toHaveText('开启单词记忆之旅');
    await expect(enter).toHaveCSS('background-color', GREEN);
    await expect(enter).toHaveCSS('border-radius', '12px');
    await screenshot(page, 'guide-page-3');

    await enter.click();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await expect(page.getByTestId('GuidePage')).toHaveCount(0);
    // This reads the raw stored text, without JSON parsing.
    expect(await page.evaluate(() => localStorage.getItem('isFirstLaunch'))).toBe('true');
    await expect
      // events leave in batches, the first at most ten seconds after it was tracked
      .poll(() => trackedEvents(page), { timeout: 25_000 })
      .toEqual(['guide1_pv', 'guide2_pv', 'guide3_pv', 'guide_enter_clk']);
  });
});
