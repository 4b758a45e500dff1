import { expect, test, type Page } from '@playwright/test';

import { COVER_FADE_MS } from '@/module/home_module/widget/playback/cover_fade_style';

import { resetServer, startWithSettings } from '../support/app';
import { playingVideo, wheelNext } from '../support/videos';

/** Each swipe's pages with a cover fade running, looked at `after` ms past the feed's settle, in the page. */
async function watchCoverFades(page: Page, after: number): Promise<void> {
  await page.evaluate((delay) => {
    const seen: string[][] = [];
    Object.assign(window, { __coverFades: seen });
    document.addEventListener(
      'feedsettle',
      () =>
        setTimeout(() => {
          const fading = document
            .getAnimations()
            .filter((a) => a.playState === 'running')
            .map((a) => (a.effect as KeyframeEffect | null)?.target)
            .filter((t): t is HTMLElement => t instanceof HTMLElement && t.dataset.testid === 'video-cover')
            .map((t) => t.closest('[data-testid^="feed-page-"]')?.getAttribute('data-testid') ?? '?');
          seen.push(fading);
        }, delay),
      true,
    );
  }, after);
}

const coverFades = (page: Page) =>
  page.evaluate(() => (window as unknown as { __coverFades: string[][] }).__coverFades);

test.describe('feed pages off screen', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('a page swiped away takes its cover back at once: no fade runs off screen', async ({ page }) => {
    await startWithSettings(page, { isShowAppAgreePrivacy: true });
    await page.goto('/');
    let src = (await playingVideo(page)).src;
    // halfway through a fade: one begun at the settle would be running still
    await watchCoverFades(page, COVER_FADE_MS / 2);
    const swipes = 4;
    for (let i = 1; i <= swipes; i++) {
      await wheelNext(page);
      src = (await playingVideo(page, src)).src;
      await expect.poll(async () => (await coverFades(page)).length).toBe(i);
    }
    // the page that comes in fades its cover out as its video starts; the one that left has none running
    const fades = await coverFades(page);
    expect(fades.map((pages, k) => pages.filter((p) => p !== `feed-page-${k + 1}`))).toEqual(fades.map(() => []));
  });
});
