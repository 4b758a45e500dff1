/*
 * Makes the first feed request fail once and checks that the user gets a retry that works, not the
 * view for an empty feed.
 */
import { expect, test } from '@playwright/test';

import { API_URL, resetServer, screenshot, startWithSettings } from '../support/app';
import { playingVideo } from '../support/videos';

test.describe('a flaky server', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('a feed whose first page fails shows the network-error view, not the empty one, and its retry loads it', async ({
    page,
    request,
  }) => {
    // Set before the page opens so that it hits the first load; with times at 1 the retry gets
    // through.
    await request.post(`${API_URL}/__dev/fail`, { data: { path: '/velora/v1/video/home/list', times: 1 } });
    await startWithSettings(page, { isShowAppAgreePrivacy: true });
    await page.goto('/');
    await expect(page.getByTestId('head-tab-0')).toHaveText('推荐');
    await expect(page.getByText('点击重试')).toBeVisible({ timeout: 15_000 });
    // Checked after the retry text is up, because during loading the empty view would be absent
    // anyway.
    await expect(page.getByText('这里啥也没~')).toHaveCount(0);
    // the request layer's own toast passes first
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5_000 });
    await screenshot(page, 'feed-first-page-failed');

    await page.getByText('点击重试').click();
    await playingVideo(page);
    await expect(page.getByTestId('network-error')).toHaveCount(0);
  });
});
