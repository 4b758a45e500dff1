/*
 * Checks the sheet in which a user removes, adds and reorders the columns of the home feed. An
 * edit passes through three places, and the tests compare them: the grid in the sheet
 * (`gridOrder`), the feed's tabs once the edit is confirmed (`tabNames`), and the list stored for
 * the user (`serverColumns`). The grid and the server work with column ids, the tabs with names.
 * Drags are played with real pauses, because a long press is recognised by time and the cells are
 * animated.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { API_URL, resetServer, screenshot, startWithSettings } from '../support/app';
import { signedInUser } from '../support/session';

const COLUMNS_PATH = '/velora/v2/channel/list';
/**
 * The first tab has the id -1 and is not part of the server's list. The other four are 11, 12, 13
 * and 21 in this order, and 化学, added in one of the tests, is 14.
 */
const DEFAULT_TABS = ['推荐', '英语', '数学', '物理', '历史'];

async function openHome(page: Page, settings: Record<string, string | boolean> = {}): Promise<void> {
  await startWithSettings(page, { isShowAppAgreePrivacy: true, ...settings });
  await page.goto('/');
  await expect(page.getByTestId('head-tab-0')).toHaveText('推荐');
}

/** The channel tabs' names, left to right. */
async function tabNames(page: Page): Promise<string[]> {
  // Reads the tabs as they are at that moment, without waiting, so a check that follows a change
  // has to poll.
  return page.getByTestId('head-tab').getByRole('tab').allInnerTexts();
}

function sheet(page: Page): Locator {
  return page.getByTestId('edit-column-sheet');
}

async function openEditor(page: Page): Promise<void> {
  await page.getByTestId('head-tab-all-columns').click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByText('全部栏目')).toBeVisible();
  // the sheet slides up for 500 ms; a drag measures the grid where it ends up
  await page.waitForTimeout(600);
}

/** The names of "我的栏目" in the order the grid shows them (by place, not by position in the page's markup). */
async function gridOrder(page: Page): Promise<string[]> {
  // Cells are sorted by row and then from left to right. The difference of their tops is rounded,
  // so 200.0 and 200.3 count as one row and the left edge decides, while 200 and 248 are two rows.
  return sheet(page)
    .locator('[data-testid^="my-column-"]')
    .evaluateAll((cells) =>
      cells
        .map((c) => ({ r: c.getBoundingClientRect(), text: (c as HTMLElement).innerText }))
        .sort((a, b) => Math.round(a.r.top - b.r.top) || a.r.left - b.r.left)
        .map((c) => c.text),
    );
}

async function centreOf(cell: Locator): Promise<{ x: number; y: number }> {
  const box = await cell.boundingBox();
  if (!box) throw new Error('cell not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Long-presses the column `fromId` with the mouse and drags it onto where the column `ontoId` is now; `during`
 * runs halfway, with the mouse down.
 */
async function dragColumn(page: Page, fromId: number, ontoId: number, during?: () => Promise<void>): Promise<void> {
  // Both centres are measured before the button goes down, because the cells start to make room
  // once the drag is under way and the target would no longer be where it was.
  const from = await centreOf(sheet(page).getByTestId(`my-column-${fromId}`));
  const to = await centreOf(sheet(page).getByTestId(`my-column-${ontoId}`));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The pointer rests here long enough to count as a long press; moving earlier would not pick the
  // column up.
  await page.waitForTimeout(700);
  // halfway first, where the copy floats between slots and the picked-up slot is empty
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2 + 6, { steps: 6 });
  await page.waitForTimeout(300);
  await during?.();
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.waitForTimeout(300);
  await page.mouse.up();
  // the copy glides into its slot in 200 ms
  await page.waitForTimeout(400);
}

/** The same long press and drag with a finger, as a phone's browser receives it. */
async function touchDragColumn(page: Page, fromId: number, ontoId: number): Promise<void> {
  const from = await centreOf(sheet(page).getByTestId(`my-column-${fromId}`));
  const to = await centreOf(sheet(page).getByTestId(`my-column-${ontoId}`));
  // Playwright's own touchscreen offers only a tap, so the finger is sent as raw touch events over
  // a DevTools session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await page.waitForTimeout(700);
  for (let k = 1; k <= 12; k++) {
    // Twelve even steps along a straight line, the last exactly on the target: from x 60 to x 240
    // the finger moves 15 px at a time, through 75 and 90 up to 240.
    const point = { x: from.x + ((to.x - from.x) * k) / 12, y: from.y + ((to.y - from.y) * k) / 12 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(300);
  // The list is empty because a touch end carries the fingers still on the screen, and none are
  // left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(400);
}

/** How many <video> elements play and advance. */
async function playingVideos(page: Page): Promise<number> {
  // A paused video is recorded as -1, which no real position can be, so one number per video
  // carries both facts.
  const times = () =>
    page.locator('video').evaluateAll((all: HTMLVideoElement[]) => all.map((v) => (v.paused ? -1 : v.currentTime)));
  const before = await times();
  await page.waitForTimeout(300);
  const after = await times();
  // With `[1.2, -1, 3]` before and `[1.5, -1, 3]` after, only the first video counts. One that
  // appeared in between has no earlier value and is compared with -1. A clip that wraps round is
  // missed once, which a polling caller absorbs.
  return after.filter((t, i) => t >= 0 && t > (before[i] ?? -1)).length;
}

async function serverColumns(request: APIRequestContext, user: string): Promise<number[]> {
  // `user` is the same JSON text that is passed to the app as `LoginEntity`, so this reads the
  // list of the very user on screen, without going through the page.
  const { token } = JSON.parse(user) as { token: string };
  const res = await request.get(`${API_URL}${COLUMNS_PATH}`, { headers: { token } });
  const body = (await res.json()) as { data: { userChannel: { id: number }[] } };
  return body.data.userChannel.map((c) => c.id);
}

async function failSaves(request: APIRequestContext, times: number): Promise<void> {
  // Reading and saving share one path; naming the method leaves `serverColumns` working while
  // saves fail.
  await request.post(`${API_URL}/__dev/fail`, { data: { path: COLUMNS_PATH, times, method: 'POST' } });
}

test.describe('column editor', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('edit, remove, add, drag and 完成: the feed and the server take the new order, and a reload keeps it', async ({
    page,
    request,
  }) => {
    const user = await signedInUser(request);
    await openHome(page, { LoginEntity: user });
    expect(await tabNames(page)).toEqual(DEFAULT_TABS);

    await openEditor(page);
    await expect(sheet(page).getByText('我的栏目')).toBeVisible();
    await expect(sheet(page).getByText('理科')).toBeVisible();
    const axe = await new AxeBuilder({ page }).include('[data-testid="edit-column-sheet"]').analyze();
    const bad = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Each violation becomes a line with its rule and elements, so a failure prints what is wrong
    // instead of a bare count.
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await screenshot(page, 'columns-sheet');

    await sheet(page).getByTestId('edit-column-toggle').click();
    await expect(sheet(page).getByTestId('edit-column-toggle')).toHaveText('完成');
    await expect(sheet(page).getByTestId('column-badge-11')).toBeVisible();
    // The double hyphen is right: it is the prefix followed by the id -1. The first column offers
    // no badge because it cannot be removed.
    await expect(sheet(page).getByTestId('column-badge--1')).toHaveCount(0);
    await screenshot(page, 'columns-edit');

    await sheet(page).getByTestId('column-badge-11').click();
    await expect(sheet(page).getByTestId('column-group-3').getByTestId('group-column-11')).toBeVisible();
    await sheet(page).getByTestId('column-badge-14').click();
    expect(await gridOrder(page)).toEqual(['推荐', '数学', '物理', '历史', '化学']);

    // the second place to the fifth
    await dragColumn(page, 12, 14, async () => {
      await expect(page.getByTestId('drag-floating-copy')).toBeVisible();
      await screenshot(page, 'columns-drag');
    });
    await expect(page.getByTestId('drag-floating-copy')).toHaveCount(0);
    // The drag moves a column and does not swap two: 数学 goes to the end and the three behind it
    // each advance one place. A swap would have put 化学 second.
    expect(await gridOrder(page)).toEqual(['推荐', '物理', '历史', '化学', '数学']);

    await sheet(page).getByTestId('edit-column-toggle').click();
    await expect(sheet(page).getByTestId('edit-column-toggle')).toHaveText('编辑');
    await expect.poll(() => tabNames(page)).toEqual(['推荐', '物理', '历史', '化学', '数学']);
    await expect.poll(() => serverColumns(request, user)).toEqual([13, 21, 14, 12]);
    // the column on screen ("推荐") stayed: closing the sheet, its video plays on
    await sheet(page).getByTestId('edit-column-close').click();
    await expect.poll(() => playingVideos(page), { timeout: 15_000 }).toBe(1);

    await page.reload();
    await expect(page.getByTestId('head-tab-0')).toHaveText('推荐');
    await expect.poll(() => tabNames(page)).toEqual(['推荐', '物理', '历史', '化学', '数学']);
  });

  test('a column dragged into the first place shows there, then the toast, then the old order', async ({ page }) => {
    await openHome(page);
    await openEditor(page);
    await sheet(page).getByTestId('edit-column-toggle').click();
    await dragColumn(page, 12, -1);
    // Read once, right after the drop, because this order lasts only until the app puts the old
    // one back.
    expect((await gridOrder(page))[0]).toBe('数学');
    await expect(page.getByTestId('toast')).toHaveText('不能修改推荐的位置');
    await screenshot(page, 'columns-toast');
    expect(await gridOrder(page)).toEqual(DEFAULT_TABS);
    await sheet(page).getByTestId('edit-column-toggle').click();
    expect(await tabNames(page)).toEqual(DEFAULT_TABS);
  });

  test('closing the sheet without 完成 changes nothing', async ({ page }) => {
    await openHome(page);
    await openEditor(page);
    await sheet(page).getByTestId('edit-column-toggle').click();
    await sheet(page).getByTestId('column-badge-11').click();
    // 22 is not among the user's columns, so this tap adds one where the tap before removed one.
    // Both kinds of edit have to be dropped.
    await sheet(page).getByTestId('column-badge-22').click();
    await sheet(page).getByTestId('edit-column-close').click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await tabNames(page)).toEqual(DEFAULT_TABS);
    // Opening the sheet again shows that the abandoned edit was not kept as a draft either.
    await openEditor(page);
    expect(await gridOrder(page)).toEqual(DEFAULT_TABS);
  });

  test('a save that fails: the feed keeps the new columns and the next start sends them again', async ({
    page,
    request,
  }) => {
    const user = await signedInUser(request);
    await openHome(page, { LoginEntity: user });
    await failSaves(request, -1);
    await openEditor(page);
    await sheet(page).getByTestId('edit-column-toggle').click();
    await sheet(page).getByTestId('column-badge-11').click();
    await sheet(page).getByTestId('edit-column-toggle').click();
    const changed = ['推荐', '数学', '物理', '历史'];
    await expect.poll(() => tabNames(page)).toEqual(changed);
    // The tabs have already changed while the server still holds the old four: the feed does not
    // wait for the save to succeed.
    expect(await serverColumns(request, user)).toEqual([11, 12, 13, 21]);

    await failSaves(request, 0);
    await page.reload();
    await expect(page.getByTestId('head-tab-0')).toHaveText('推荐');
    // Nothing has been tapped since the reload, so the shorter list can only have been sent by the
    // start of the app itself.
    await expect.poll(() => serverColumns(request, user)).toEqual([12, 13, 21]);
    await expect.poll(() => tabNames(page)).toEqual(changed);
  });

  test('a tap on a column outside edit mode closes the sheet and shows that column', async ({ page }) => {
    await openHome(page);
    await openEditor(page);
    await sheet(page).getByTestId('my-column-13').click();
    await expect(sheet(page)).toHaveCount(0);
    // Column 13 is 物理, the fourth of the default tabs, hence index 3.
    await expect
      .poll(() => page.getByTestId('head-tab-3').getAttribute('aria-selected'), { timeout: 5000 })
      .toBe('true');
  });

  test('a finger drags too: long press, move, lift', async ({ page }) => {
    await openHome(page);
    await openEditor(page);
    await sheet(page).getByTestId('edit-column-toggle').click();
    await touchDragColumn(page, 11, 13);
    // 英语 takes the place that 13 had, and the two columns it passed move up by one, just as with
    // the mouse.
    expect(await gridOrder(page)).toEqual(['推荐', '数学', '物理', '英语', '历史']);
  });
});
