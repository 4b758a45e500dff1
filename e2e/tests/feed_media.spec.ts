import { expect, test, type Page } from '@playwright/test';

import { resetServer, startWithSettings } from '../support/app';
import { playingVideo, videos, wheelNext } from '../support/videos';

/** Every `<video>` the page ever made, in the document or not: a detached element plays, and is heard, too. */
function keepMadeVideos(): void {
  const made: HTMLVideoElement[] = [];
  (window as unknown as { __madeVideos: HTMLVideoElement[] }).__madeVideos = made;
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
    const element = create.apply(this, args);
    if (element instanceof HTMLVideoElement) made.push(element);
    return element;
  } as typeof Document.prototype.createElement;
}

interface MadeVideo {
  inDocument: boolean;
  playing: boolean;
  holding: boolean;
}

async function madeVideos(page: Page): Promise<MadeVideo[]> {
  return page.evaluate(() =>
    (window as unknown as { __madeVideos: HTMLVideoElement[] }).__madeVideos.map((v) => ({
      inDocument: v.isConnected,
      playing: !v.paused,
      holding: !!v.getAttribute('src') || v.readyState > 0,
    })),
  );
}

test.describe('feed media', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('each video is fetched once, only a video in the page plays, and a released one holds nothing', async ({
    page,
  }) => {
    const requests = new Map<string, number>();
    page.on('request', (r) => {
      const url = r.url();
      if (url.includes('/media/videos/')) requests.set(url, (requests.get(url) ?? 0) + 1);
    });
    await page.addInitScript(keepMadeVideos);
    await startWithSettings(page, { isShowAppAgreePrivacy: true });
    await page.goto('/');
    let shown = await playingVideo(page);
    const played = [shown.src];
    for (let i = 0; i < 3; i++) {
      await wheelNext(page);
      // through the swipe and the start of the next video nothing plays outside the page
      for (let k = 0; k < 6; k++) {
        expect((await madeVideos(page)).filter((v) => v.playing && !v.inDocument)).toEqual([]);
        await page.waitForTimeout(50);
      }
      shown = await playingVideo(page, shown.src);
      played.push(shown.src);
    }
    // a feed may show a clip twice, and the second player may find it in the browser's cache
    const shownTimes = new Map<string, number>();
    for (const src of played) shownTimes.set(src, (shownTimes.get(src) ?? 0) + 1);
    expect([...requests.keys()].sort()).toEqual([...shownTimes.keys()].sort());
    for (const [src, times] of shownTimes) expect(requests.get(src), src).toBeLessThanOrEqual(times);
    // the players of the videos swiped past are released a moment after their pages
    await expect
      .poll(async () => (await madeVideos(page)).filter((v) => !v.inDocument && (v.holding || v.playing)))
      .toEqual([]);
    expect(await videos(page)).toHaveLength(1);
  });

  test('a video whose media cannot be loaded shows the error view, and the retry plays it', async ({ page }) => {
    await page.route('**/media/videos/**', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await startWithSettings(page, { isShowAppAgreePrivacy: true });
    await page.goto('/');
    const feedPage = page.getByTestId('feed-page-0');
    await expect(feedPage.getByTestId('network-error')).toBeVisible();

    await page.unrouteAll({ behavior: 'wait' });
    await feedPage.getByTestId('network-error-retry').click();
    await playingVideo(page);
    await expect(feedPage.getByTestId('network-error')).toHaveCount(0);
  });
});
