import { expect, test, type Locator, type Page } from '@playwright/test';

import { actionColumnInputOf, actionColumnItems, spokenLabel } from '@/module/home_module/widget/actions/vl_action_column_model';
import { videoTitle } from '@/module/home_module/widget/playback/video_a11y';

import { resetServer, screenshot, startWithSettings } from '../support/app';
import { signedInUser } from '../support/session';
import { playingVideo, wheelNext } from '../support/videos';

import type { VideoListRecords } from '@/module/home_module/modal/video_list_modal';

/** A mark the page's own scripts never write: it stays on an element for as long as the element lives. */
const MARK = '__reuseMark';

async function markElement(locator: Locator, mark: string): Promise<void> {
  await locator.evaluate((el, [key, value]) => Object.assign(el, { [key]: value }), [MARK, mark] as const);
}

async function markOf(locator: Locator): Promise<unknown> {
  return locator.evaluate((el, key) => (el as unknown as Record<string, unknown>)[key], MARK);
}

/** Swipes once and waits for the video of `index` to play. */
async function swipeTo(page: Page, index: number, previousSrc: string, direction: 1 | -1 = 1): Promise<string> {
  await wheelNext(page, direction);
  await expect(page.getByTestId(`feed-page-${index}`)).toBeInViewport({ ratio: 0.9 });
  return (await playingVideo(page, previousSrc)).src;
}

/** Everything the page of `index` shows comes from `record`, and nothing of another video is left on it. */
async function expectShowsOnly(page: Page, index: number, record: VideoListRecords): Promise<void> {
  const feedPage = page.getByTestId(`feed-page-${index}`);
  const title = videoTitle(record);
  await expect(feedPage.getByTestId('video-author-name')).toHaveText(record.authorInfo?.nickName ?? '');
  const column = feedPage.getByTestId('vl-action-column');
  const items = actionColumnItems(actionColumnInputOf(record));
  for (const item of items) await expect(column.getByTestId(`vl-action-${item.key}`)).toHaveAccessibleName(spokenLabel(item));
  // the cover is this video's, named by its title (the page's cover fades out once its video plays)
  const cover = feedPage.getByTestId('video-cover-image');
  await expect(cover).toHaveAccessibleName(title);
  expect(await cover.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(record.coverUrl ?? '-');
  // the description starts folded: a long one offers "更多", none offers "收起"
  await expect(feedPage.getByTestId('video-description-less')).toHaveCount(0);
  await expect(feedPage.getByTestId('video-description')).toContainText(
    (record.description ?? '').slice(0, 12),
  );
  await expect(feedPage.getByTestId('vl-heart')).toHaveCount(0);
  await expect(feedPage.getByTestId('video-pause-icon')).toHaveCount(0);
}

test.describe('feed page views handed on to the next videos', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('a page liked and unfolded, swiped past, shows each later video as its own', async ({ page, request }) => {
    const user = await signedInUser(request);
    const list = page.waitForResponse((r) => r.url().includes('/v1/video/home/list'));
    await startWithSettings(page, { isShowAppAgreePrivacy: true, LoginEntity: user });
    await page.goto('/');
    const records = ((await (await list).json()) as { data: { records: VideoListRecords[] } }).data.records;
    expect(records.length).toBeGreaterThanOrEqual(7);
    let src = (await playingVideo(page)).src;

    // the first page is liked by its button, and the first of the first three descriptions that folds is unfolded
    const first = page.getByTestId('feed-page-0');
    await first.getByTestId('vl-action-like').click();
    await expect(first.getByTestId('vl-action-like')).toHaveAccessibleName(/^已点赞/);
    let unfolded = -1;
    for (let i = 1; i <= 3; i++) {
      const current = page.getByTestId(`feed-page-${i - 1}`);
      if (unfolded < 0 && (await current.getByTestId('video-description-more').count()) > 0) {
        await current.getByTestId('video-description-more').click();
        await expect(current.getByTestId('video-description-less')).toBeVisible();
        unfolded = i - 1;
      }
      await markElement(current, `page-${i - 1}`);
      src = await swipeTo(page, i, src);
    }
    expect(unfolded).toBeGreaterThanOrEqual(0);

    // pages 3 to 6 are drawn in the views of pages 0 to 3: each shows its own video alone
    for (let i = 3; i <= 6; i++) {
      const shown = page.getByTestId(`feed-page-${i}`);
      if (i <= 5) expect(await markOf(shown)).toBe(`page-${i - 3}`);
      await expectShowsOnly(page, i, records[i]);
      if (i === 3) await screenshot(page, 'feed-page-handed-on');
      if (i < 6) src = await swipeTo(page, i + 1, src);
    }

    // the controls of a page view handed on act on the video it shows now
    const likes: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/video/like')) likes.push(JSON.parse(r.postData() ?? '{}'));
    });
    const last = page.getByTestId('feed-page-6');
    await last.getByTestId('vl-action-like').click();
    await expect(last.getByTestId('vl-action-like')).toHaveAccessibleName(/^已点赞/);
    expect(likes).toEqual([expect.objectContaining({ videoId: records[6].videoId, type: 1 })]);

    // and back up: the liked video is liked again, its page's description folded as it was left
    for (let i = 5; i >= 0; i--) src = await swipeTo(page, i, src, -1);
    await expect(first.getByTestId('vl-action-like')).toHaveAccessibleName(/^已点赞/);
    await expect(first.getByTestId('video-author-name')).toHaveText(records[0].authorInfo?.nickName ?? '');
  });
});
