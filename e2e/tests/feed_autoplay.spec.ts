import { expect, test } from '@playwright/test';

import { resetServer, startWithSettings } from '../support/app';
import { CHROMIUM_ARGS, chromiumPath } from '../support/chromium';
import { playingVideo, videos } from '../support/videos';

// The browser's own autoplay rule: no sound before the viewer has touched the page. The other specs switch it off.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS.filter((arg) => !arg.startsWith('--autoplay-policy')),
  },
});

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a first video the browser will not play before a touch shows the play sign, and a tap on it plays', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startWithSettings(page, { isShowAppAgreePrivacy: true });
  const cdp = await page.context().newCDPSession(page);
  await page.goto('/');
  // Playwright's own reads of the page count as the viewer's touch (which lets the video play): wait without them
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `new Promise((done) => {
      const check = () => document.querySelector('[data-testid="video-pause-icon"]') ? done(true) : setTimeout(check, 50);
      check();
      setTimeout(() => done(false), 15000);
    })`,
    awaitPromise: true,
  });
  expect(result.value).toBe(true);
  const feedPage = page.getByTestId('feed-page-0');
  await expect(feedPage.getByTestId('video-pause-icon')).toBeVisible();
  expect((await videos(page)).map((v) => v.paused)).toEqual([true]);

  await feedPage.getByTestId('video-pause-icon').click();
  await playingVideo(page);
  await expect(feedPage.getByTestId('video-pause-icon')).toHaveCount(0);
  expect(errors).toEqual([]);
});
