/**
 * Which pages the web pager keeps mounted around its centre, and which of its page views shows each. The views are
 * handed on as the window moves (view `index % views`), and they are listed in the order of the views, never of
 * the pages: the view that is handed a page stays where it is among its siblings, so the browser only updates what
 * it shows. Listed by page, the view that moves from one end of the window to the other would be taken out of the
 * document and put back, and the browser would work out the styles and layout of the whole page again.
 */
export interface PageWindow {
  /** Pages mounted on each side of the centre. */
  radius: number;
  /** Page views kept: one for every page the window holds. */
  views: number;
}

export function pageWindow(radius: number): PageWindow {
  return { radius, views: radius * 2 + 1 };
}

/** The view that shows `index`. */
export function viewOf(window: PageWindow, index: number): number {
  return index % window.views;
}

/** The pages mounted around `centre` in a feed of `count`, in the order of the views that show them. */
export function pagesInViewOrder(window: PageWindow, centre: number, count: number): number[] {
  const pages: number[] = [];
  for (let i = Math.max(0, centre - window.radius); i <= Math.min(count - 1, centre + window.radius); i++) pages.push(i);
  return pages.sort((a, b) => viewOf(window, a) - viewOf(window, b));
}
