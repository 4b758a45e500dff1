import { expect, test, type Page } from '@playwright/test';

import { resetServer, startWithSettings } from '../support/app';

/** Chinese system faces of each platform; a Japanese, Korean or Traditional face draws other glyph forms. */
const SIMPLIFIED = /PingFang SC|Hiragino Sans GB|Microsoft YaHei|CJK SC|Noto Sans SC|Source Han Sans SC/;
const CJK = /CJK|PingFang|Hiragino|YaHei|Han Sans|Noto Sans (SC|TC|JP|KR|HK)/;

/** The faces the browser actually drew an element's text in (Chromium's own answer, not the style asked for). */
async function facesDrawn(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((f) => f.familyName);
}

test.describe('the page speaks and draws Simplified Chinese', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('the document says its language, and the description draws Chinese in a Simplified face, digits in a Latin one', async ({
    page,
  }) => {
    await startWithSettings(page, { isShowAppAgreePrivacy: true });
    await page.goto('/');
    // a screen reader picks its voice by the document's language
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    const description = page.getByTestId('feed-page-0').getByTestId('video-description');
    await expect(description).toContainText('第1章');

    const faces = await facesDrawn(page, '[data-testid="feed-page-0"] [data-testid="video-description"]');
    const chinese = faces.filter((f) => CJK.test(f));
    expect(chinese.length).toBeGreaterThan(0);
    for (const face of chinese) expect(face).toMatch(SIMPLIFIED);
    // the "1" of "第1章" keeps the Latin face it had before Chinese faces were named
    expect(faces.filter((f) => !CJK.test(f)).length).toBeGreaterThan(0);
  });

  test('inputs name the same faces as texts', async ({ page }) => {
    await startWithSettings(page, { isShowAppAgreePrivacy: true });
    await page.goto('/');
    await page.getByTestId('main-tab-1').click();
    const phone = page.getByTestId('login-phone');
    await expect(phone).toBeVisible();
    const family = (el: HTMLElement | SVGElement) => getComputedStyle(el).fontFamily;
    const title = await page.getByTestId('LoginPage').getByText('手机号登录').evaluate(family);
    expect(title).toMatch(SIMPLIFIED);
    expect(await phone.evaluate(family)).toBe(title);
  });
});
