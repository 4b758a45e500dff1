/*
 * Checks which pages the window mounts and that they come out in the order of their views, not of
 * their page numbers.
 */
import { pagesInViewOrder, pageWindow, viewOf } from './page_window';

const W = pageWindow(1);

describe('pagesInViewOrder', () => {
  // Around centre 5, pages 4, 5 and 6 have views 1, 2 and 0, which gives 6, 4, 5.
  it.each([
    ['the middle of a feed', 4, 10, [3, 4, 5]],
    ['one page on', 5, 10, [6, 4, 5]],
    ['two pages on', 6, 10, [6, 7, 5]],
    ['the first page: nothing before it', 0, 10, [0, 1]],
    ['the last page: nothing after it', 9, 10, [9, 8]],
    ['a feed of one', 0, 1, [0]],
    ['an empty feed', 0, 0, []],
  ])('%s', (_name, centre, count, want) => {
    expect(pagesInViewOrder(W, centre, count)).toEqual(want);
  });

  it('keeps every view in its place among its siblings as the window moves on and back', () => {
    const placeOfView = (centre: number) => pagesInViewOrder(W, centre, 100).map((page) => viewOf(W, page));
    for (const centre of [1, 2, 3, 4, 5, 4, 3]) expect(placeOfView(centre)).toEqual([0, 1, 2]);
  });

  it('holds the window of a wider radius', () => {
    // Five views: 10 % 5 is 0, so page 10 leads.
    expect(pagesInViewOrder(pageWindow(2), 8, 100)).toEqual([10, 6, 7, 8, 9]);
  });
});
