import { startTransition, useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { PagerSettleTracker } from './pager_settle';

import type { PageController } from './page_controller';

/** How long after a settle the mounted pages follow: the new video's first frame comes in well under it. */
const WINDOW_MOVE_DELAY_MS = 150;

/**
 * The window's move 150 ms after a settle, for a rest that no turn led to. Not when the window is there already
 * (a turn brought it along): the update would change nothing, and one that React cannot drop at once (while other
 * work waits on the pager) costs a render of the pager and a commit of its own.
 */
class WindowFollow {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private centre: number) {}

  setCentre(centre: number): void {
    this.centre = centre;
  }

  follow(page: number, move: () => void): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.centre !== page) move();
    }, WINDOW_MOVE_DELAY_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The settle tracker in front of the page controller, the first page to show, and the page at rest (the centre
 * of the mounted pages on the web). `settleListener` hears every settle.
 */
export function usePagerTracking(pageController: PageController, count: number, settleListener?: { onSettled(): void }) {
  const [initialIndex] = useState(() => Math.min(pageController.currentPage, Math.max(0, count - 1)));
  const [centre, setCentre] = useState(initialIndex);
  const [windowMove] = useState(() => new WindowFollow(initialIndex));
  useEffect(() => windowMove.setCentre(centre), [windowMove, centre]);
  const [tracker] = useState(
    () =>
      new PagerSettleTracker({
        setPosition: (page) => {
          pageController.setPosition(page);
          if (!Number.isInteger(page)) return;
          settleListener?.onSettled();
          // The new video loads first: making the next neighbour page is most of a swipe's script, and done at
          // once it held up the new video's first request by a score of milliseconds. A swipe that comes sooner
          // brings the pages along from the scroll handler (the web pager moves its window as a turn starts;
          // then this finds it there already).
          windowMove.follow(page, () => startTransition(() => setCentre(page)));
        },
      }),
  );
  useEffect(() => {
    tracker.markSettled(initialIndex);
    return () => {
      tracker.dispose();
      windowMove.stop();
    };
  }, [tracker, initialIndex, windowMove]);
  return { tracker, initialIndex, centre, setCentre };
}


/**
 * Whether `index` is the page the pager rests on (while a swipe runs, still the one it left: the change comes
 * with the settle's own redraw instead of a render of its own in the middle of the swipe). A reader is given that
 * page alone; each page frame subscribes for itself, so a settle redraws the two frames that change, not the pages.
 */
export function useIsCurrentPage(pageController: PageController, index: number): boolean {
  // one subscription for the frame's life: a new function at every render would be a new subscription each time
  const subscribe = useCallback((onChange: () => void) => pageController.addListener(onChange), [pageController]);
  return useSyncExternalStore(subscribe, () => pageController.settledPage === index);
}
