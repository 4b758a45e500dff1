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

/**
 * From now on, in the page: covers told to fade back in (a Web Animation ending shown) and buffering strips seen
 * running in a frame, by page.
 */
async function watchAnimationStarts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const started: string[] = [];
    Object.assign(window, { __started: started });
    const pageOf = (el: Element) => el.closest('[data-testid^="feed-page-"]')?.getAttribute('data-testid') ?? '?';
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const frames = Array.isArray(keyframes) ? keyframes : [];
      const last = frames[frames.length - 1] as Keyframe | undefined;
      if (this instanceof HTMLElement && this.dataset.testid === 'video-cover' && Number(last?.opacity) === 1)
        started.push(`cover back: ${pageOf(this)}`);
      return animate.call(this, keyframes, options);
    };
    // looked at in every frame: a strip that ran for one frame counts
    const look = () => {
      for (const animation of document.getAnimations()) {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        if (target instanceof HTMLElement && target.dataset.testid === 'buffer-animation-segment')
          started.push(`strip: ${pageOf(target)}`);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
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

  test('a swipe onto a video that plays at once starts no animation nobody would see', async ({ page }) => {
    await startWithSettings(page, { isShowAppAgreePrivacy: true });
    await page.goto('/');
    let src = (await playingVideo(page)).src;
    await watchAnimationStarts(page);
    for (let i = 1; i <= 4; i++) {
      await wheelNext(page);
      src = (await playingVideo(page, src)).src;
    }
    // the cover of the page swiped away comes back out of sight, and the strip of a page whose video starts a
    // moment after the swipe lands has no time to run
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __started: string[] }).__started)).toEqual([]);
  });
});
