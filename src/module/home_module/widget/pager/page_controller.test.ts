/*
 * Checks that settledPage follows only whole positions, while currentPage rounds whatever was
 * reported last.
 */
import { PageController } from './page_controller';

describe('PageController.settledPage', () => {
  it('stays on the page left while a swipe reports fractions, and moves with the next whole page', () => {
    const pages = new PageController({ initialPage: 2 });
    expect(pages.settledPage).toBe(2);
    pages.setPosition(2.4);
    pages.setPosition(2.6);
    // the nearer page has changed, the resting one has not
    expect([pages.currentPage, pages.settledPage]).toEqual([3, 2]);
    pages.setPosition(3);
    expect(pages.settledPage).toBe(3);
    // No scroller is attached here, so the jump works purely through setPosition.
    pages.jumpToPage(7);
    expect(pages.settledPage).toBe(7);
  });
});
