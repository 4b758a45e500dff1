/*
 * Drives the video feed in a real browser with wheel, touch, mouse and arrow keys, and checks
 * where it comes to rest. Positions are measured in pages, so 1 means that the second video fills
 * the view whatever the screen height. The drag helpers send their moves in small timed steps, and
 * expectRestsOn then reads the position twice to catch a feed that runs on. Before a test starts,
 * the server is reset, the settings are stored and the first video is already playing, so no input
 * lands on a feed that is still loading.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetServer, startWithSettings } from '../support/app';
import { expectNoSeriousA11yIssue } from '../support/axe';
import { feedPositionInPage } from '../support/feed_position';
import { playingVideo, videos, wheelNext } from '../support/videos';

/** Where the feed rests, in pages. */
async function feedPosition(page: Page): Promise<number> {
  const { offset, height } = await page.evaluate(feedPositionInPage);
  // A feed without height gives -1, which matches no page index, so a poll keeps waiting instead
  // of dividing by zero.
  return height > 0 ? offset / height : -1;
}

/** A finger drag over the picture, through the browser's touch input (upwards for `dy` > 0). */
async function touchDrag(page: Page, dy: number): Promise<void> {
  // Playwright's own touchscreen can tap but not drag, so the touch points go through a DevTools
  // session.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 600 }] });
  for (let k = 1; k <= 8; k++) {
    // With dy = 320 the finger moves 40 px a step, from y = 600 to y = 280.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 600 - (k * dy) / 8 }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list for touchEnd: the last finger has left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A mouse drag with the primary button over the picture (upwards for `dy` > 0). */
async function mouseDrag(page: Page, dy: number): Promise<void> {
  await page.mouse.move(187, 500);
  await page.mouse.down();
  for (let k = 1; k <= 8; k++) {
    // With dy = 1200 the last step is at y = -700, so the button is released above the viewport.
    await page.mouse.move(187, 500 - (k * dy) / 8);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Gives the feed the keyboard without a click, which would pause the video.
 */
async function focusFeed(page: Page): Promise<void> {
  await page.getByTestId('feed-list').focus();
}

const NEXT: [string, (page: Page) => Promise<void>][] = [
  ['a wheel notch', (page) => wheelNext(page)],
  ['a touch swipe', (page) => touchDrag(page, 320)],
  ['a mouse drag', (page) => mouseDrag(page, 320)],
  ['a long mouse drag', (page) => mouseDrag(page, 1200)],
  [
    'the down-arrow key',
    async (page) => {
      await focusFeed(page);
      await page.keyboard.press('ArrowDown');
    },
  ],
];

/** Rests on `want` and stays there a moment later (one input, one page). */
async function expectRestsOn(page: Page, want: number): Promise<void> {
  await expect.poll(() => feedPosition(page), { timeout: 10_000 }).toBeCloseTo(want, 2);
  // The poll passes as soon as the position comes within 0.005 of the page; the second reading
  // fails if the feed has moved on since.
  await page.waitForTimeout(600);
  expect(await feedPosition(page)).toBeCloseTo(want, 2);
}

test.describe('feed input on the web', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request);
    await startWithSettings(page, { isShowAppAgreePrivacy: true });
    await page.goto('/');
    await playingVideo(page);
  });

  for (const [name, next] of NEXT) {
    test(`${name} moves exactly one page and the next video plays`, async ({ page }) => {
      const first = await playingVideo(page);
      await next(page);
      await expectRestsOn(page, 1);
      await playingVideo(page, first.src);
      // a drag is no tap: nothing paused
      await expect(page.getByTestId('video-pause-icon')).toHaveCount(0);
    });
  }

  test('the up-arrow key and a mouse drag downwards go back one page', async ({ page }) => {
    await wheelNext(page);
    await expectRestsOn(page, 1);
    // A negative dy pulls downwards: the pointer goes from y = 500 to y = 820.
    await mouseDrag(page, -320);
    await expectRestsOn(page, 0);
    await wheelNext(page);
    await expectRestsOn(page, 1);
    await focusFeed(page);
    await page.keyboard.press('ArrowUp');
    await expectRestsOn(page, 0);
    await expectNoSeriousA11yIssue(page);
  });

  test('a short mouse drag settles back and a drag that cannot scroll is still no tap', async ({ page }) => {
    await mouseDrag(page, 40);
    await expectRestsOn(page, 0);
    // downwards on the first page: nothing to scroll to
    await mouseDrag(page, -200);
    await expectRestsOn(page, 0);
    // toHaveCount(0) passes at once when there is no sign yet, so a late pause needs time to show
    // first.
    await page.waitForTimeout(600);
    await expect(page.getByTestId('video-pause-icon')).toHaveCount(0);
    expect((await videos(page)).filter((v) => !v.paused)).toHaveLength(1);
  });

  test('the page follows a finger while it is down, and a quick second key press goes on from where the first turn goes', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 600 }] });
    for (const y of [580, 500, 400]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] });
      await page.waitForTimeout(16);
    }
    // 200 px up under the finger, held there: nothing settles while it is down
    await page.waitForTimeout(300);
    // The finger went from y = 600 to y = 400, and the offset may differ from 200 by less than
    // half a pixel.
    expect((await page.evaluate(feedPositionInPage)).offset).toBeCloseTo(200, 0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expectRestsOn(page, 1);

    await focusFeed(page);
    await page.keyboard.press('ArrowDown');
    // The second press comes while the first turn is still running. From page 1 the two must end
    // on 3; counting from the page still in view would end on 2.
    await page.waitForTimeout(100);
    await page.keyboard.press('ArrowDown');
    await expectRestsOn(page, 3);
    await expect(page.getByTestId('video-pause-icon')).toHaveCount(0);
  });

  test('a turn makes the page beyond the one it lands on while it runs, and keeps three pages', async ({ page }) => {
    await expect(page.getByTestId('feed-page-1')).toHaveCount(1);
    // when the page after the landing one appears, against the rest ("feedsettle")
    const seen = page.evaluate(
      () =>
        new Promise<{ made: number; rest: number }>((resolve) => {
          const list = document.querySelector('[data-testid="feed-list"]');
          let made = -1;
          const look = () => {
            if (made < 0 && document.querySelector('[data-testid="feed-page-2"]')) made = performance.now();
            else if (made < 0) requestAnimationFrame(look);
          };
          look();
          list?.addEventListener('feedsettle', () => resolve({ made, rest: performance.now() }), { once: true });
        }),
    );
    await wheelNext(page);
    const { made, rest } = await seen;
    // made stays -1 if the page never appeared, and -1 would pass the comparison with rest below.
    expect(made).toBeGreaterThan(0);
    expect(made).toBeLessThan(rest);
    await expectRestsOn(page, 1);
    await expect(page.locator('[data-testid^="feed-page-"]')).toHaveCount(3);
    await expect(page.getByTestId('feed-page-0')).toHaveCount(1);
  });

  test('a click still pauses', async ({ page }) => {
    await page.mouse.click(187, 500);
    await expect(page.getByTestId('video-pause-icon')).toBeVisible();
  });
});
